/** The texts of the boss home, registered when its cards load. */
import type { TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const homeBossZhCn = {
  'v5.u1.common.customers': '{count} 家',
  'v5.u1.common.items': '{count} 件',
  'v5.u1.home.overview': '经营概览',
  'v5.u1.home.today': '今天',
  'v5.u1.home.week': '本周',
  'v5.u1.home.month': '本月',
  'v5.u1.home.all': '全部',
  'v5.u1.home.deltaWeek': '比上周同期 {change}',
  'v5.u1.home.deltaMonth': '比上月同期 {change}',
  'v5.u1.home.deltaToday': '比上周同一时间 {change}',
  'v5.u1.home.monday': '周一',
  'v5.u1.home.firstDay': '1 日',
  'v5.u1.home.now': '现在',
  'v5.u1.home.legend': '— 本期  - - 上期',
  'v5.u1.home.kpiOrders': '订单',
  'v5.u1.home.kpiCustomers': '客户',
  'v5.u1.home.kpiAverage': '客单价',
  'v5.u1.home.footCollected': '已收 {amount}',
  'v5.u1.home.footOutstanding': '还在客户那 {amount}',
  'v5.u1.home.footApprovals': '{count} 件待审批',
  'v5.u1.home.cashBalance': '现金余额',
  'v5.u1.home.cashAccounts': '{count} 个资金账户',
  'v5.u1.home.cashNoAccount': '还没设资金账户',
  'v5.u1.home.inventoryCost': '库存成本',
  'v5.u1.home.inventoryAtCost': '按成本价',
  'v5.u1.home.inventoryMissingCost': '{count} 个商品没填成本价',
  'v5.u1.home.dailyReport': 'AI 经营日报 · {date}',
  'v5.u1.home.generated': '已生成',
  'v5.u1.home.risks': '风险预警',
  'v5.u1.home.highRisks': '{count} 条高风险',
  'v5.u1.home.approvals': '待我审批',
  'v5.u1.home.approvalsEmpty': '没有待审批的事项',
  'v5.u1.home.approvalsPending': '待我审批',
  'v5.u1.home.feed': '最新动态',
  'home.latest.trade': '{orderId} · {quantity} 件 · {amount}',
  'v5.u1.home.feedEmpty': '还没有动态',
  'v5.u1.home.valuation.source': '来源库存',
  'v5.u1.home.valuation.mixed': '来源库存＋本地',
  'v5.u1.home.valuation.local': '本地实物',
  'v5.u1.home.valuation.estimated': ' · 含售价估算',
  'v5.u1.home.valuation.missing': '{count}项缺价未计入',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeBoss: typeof homeBossZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('homeBoss', { zhCN: homeBossZhCn, enUS: async () => (await import('./home_boss_texts_en')).homeBossEnUs });
