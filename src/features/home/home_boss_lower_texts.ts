/**
 * The texts of the owner's cards below the overview and of what they add to it (its change, trend captions and
 * footer): registered by those cards' module, which loads after the home's first frame, so they come with it.
 */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * Each placeholder in braces is filled by name, so its spelling is part of the contract with the
 * caller. Using `satisfies` instead of a type annotation keeps the literal keys in `typeof
 * homeBossLowerZhCn`, from which the English table and the key declaration below take their types.
 * `approvals` and `approvalsPending` read the same here but differ in English, so they must stay
 * two keys. The estimate note starts with its own separator because it follows another text.
 */
export const homeBossLowerZhCn = {
  'v5.u1.common.customers': '{count} 家',
  'v5.u1.common.items': '{count} 件',
  'v5.u1.home.deltaWeek': '比上周同期 {change}',
  'v5.u1.home.deltaMonth': '比上月同期 {change}',
  'v5.u1.home.deltaToday': '比上周同一时间 {change}',
  'v5.u1.home.monday': '周一',
  'v5.u1.home.firstDay': '1 日',
  'v5.u1.home.now': '现在',
  'v5.u1.home.legend': '— 本期  - - 上期',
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
  'v5.u1.home.feedFailed': '动态没有读取到',
  'v5.u1.home.valuation.source': '来源库存',
  'v5.u1.home.valuation.mixed': '来源库存＋本地',
  'v5.u1.home.valuation.local': '本地实物',
  'v5.u1.home.valuation.estimated': ' · 含售价估算',
  'v5.u1.home.valuation.missing': '{count}项缺价未计入',
  'v5.u1.home.inventoryPartial': '（部分）',
  'v5.u1.home.inventoryCostDetails': '有成本部分 {actual}；按售价估算 {estimated}（{count} 项）。售价估算不代表实际采购成本。',
} satisfies TranslationModule;

/**
 * A placeholder with bars picks a word by the named value: `{count} {count|account|accounts}` is
 * written to give "1 account" and "3 accounts". Chinese needs no such choice, so only this table
 * has them. Named placeholders may also move: `{change}` leads here but ends the Chinese sentence.
 * `inventoryPartial` begins with a space because it is appended to a figure, where the Chinese
 * full-width bracket needs none.
 */
export const homeBossLowerEnUs = {
  'v5.u1.common.customers': '{count} {count|customer|customers}',
  'v5.u1.common.items': '{count} {count|item|items}',
  'v5.u1.home.deltaWeek': '{change} vs last week',
  'v5.u1.home.deltaMonth': '{change} vs last month',
  'v5.u1.home.deltaToday': '{change} vs same time last week',
  'v5.u1.home.monday': 'Mon',
  'v5.u1.home.firstDay': 'Day 1',
  'v5.u1.home.now': 'Now',
  'v5.u1.home.legend': '— Current  - - Previous',
  'v5.u1.home.footCollected': 'Received {amount}',
  'v5.u1.home.footOutstanding': 'Owed {amount}',
  'v5.u1.home.footApprovals': '{count} {count|approval|approvals}',
  'v5.u1.home.cashBalance': 'Cash balance',
  'v5.u1.home.cashAccounts': '{count} {count|account|accounts}',
  'v5.u1.home.cashNoAccount': 'No fund account yet',
  'v5.u1.home.inventoryCost': 'Stock at cost',
  'v5.u1.home.inventoryAtCost': 'At cost',
  'v5.u1.home.inventoryMissingCost': '{count} {count|item|items} missing cost',
  'v5.u1.home.dailyReport': 'AI daily report · {date}',
  'v5.u1.home.generated': 'Ready',
  'v5.u1.home.risks': 'Risk alerts',
  'v5.u1.home.highRisks': '{count} high',
  'v5.u1.home.approvals': 'My approvals',
  'v5.u1.home.approvalsEmpty': 'Nothing to approve',
  'v5.u1.home.approvalsPending': 'Waiting for my approval',
  'v5.u1.home.feed': 'Latest',
  'home.latest.trade': '{orderId} · {quantity} {quantity|pc|pcs} · {amount}',
  'v5.u1.home.feedEmpty': 'Nothing yet',
  'v5.u1.home.feedFailed': 'Couldn\'t load the latest activity',
  'v5.u1.home.valuation.source': 'Source stock',
  'v5.u1.home.valuation.mixed': 'Source + local',
  'v5.u1.home.valuation.local': 'Local',
  'v5.u1.home.valuation.estimated': ' · Includes estimates',
  'v5.u1.home.valuation.missing': '{count} missing {count|price|prices} excluded',
  'v5.u1.home.inventoryPartial': ' (partial)',
  'v5.u1.home.inventoryCostDetails': 'At cost {actual}; estimated from sale prices {estimated} ({count} {count|item|items}). A sale-price estimate is not the actual purchase cost.',
} satisfies EnglishOf<typeof homeBossLowerZhCn>;

/**
 * This block exists for the type checker only and registers nothing at run time. It merges into
 * the interface that other text modules extend too, as `homeBoss` does, so the property name must
 * be unique among them.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeBossLower: typeof homeBossLowerZhCn;
  }
}

// Runs as a side effect of importing the module, so the texts exist only once it has loaded. Both
// languages are handed over as ready tables, unlike `homeBoss`, whose English is fetched by an
// async function; here neither language waits for a second load.
registerFeatureTranslations('homeBossLower', { zhCN: homeBossLowerZhCn, enUS: homeBossLowerEnUs });
