/** The texts of the sales and purchasing homes, registered when its cards load. */
import type { TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const homeSalesZhCn = {
  'v5.u1.home.toConfirm': '待确认',
  'v5.u1.home.toRelease': '待放行',
  'v5.u1.home.toCheckPayment': '待核款',
  'v5.u1.home.preparing': '备货中',
  'v5.u1.home.monthSales': '本月业绩',
  'v5.u1.home.proxyOrder': '代客下单',
  'v5.u1.home.performance': '我的业绩',
  'v5.u1.home.performanceTitle': '我的业绩 · {month} 月',
  'v5.u1.home.perfCollected': '回款 {amount}',
  'v5.u1.home.perfCommission': '提成（估）{amount}',
  'v5.u1.home.perfTarget': '目标完成',
  'v5.u1.home.lineCount': '共 {count} 件',
  'v5.u1.home.release': '放行',
  'v5.u1.home.confirmStock': '确认有货',
  'v5.u1.home.handle': '去处理',
  'v5.u1.home.sellerConfirm': '待卖家确认',
  'v5.u1.home.toPay': '待付款',
  'v5.u1.home.inTransit': '运输中',
  'v5.u1.home.arrived': '到货待收',
  'v5.u1.home.follow': '要跟进',
  'v5.u1.home.replenish': '补货建议',
  'v5.u1.home.replenishHint': '{count} 个库位低于预警线',
  'v5.u1.home.poReceive': '确认收货 · {party}',
  'v5.u1.home.poPay': '待付款 · {party}',
  'v5.u1.home.poSeller': '待卖家确认 · {party}',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeSales: typeof homeSalesZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('homeSales', { zhCN: homeSalesZhCn, enUS: async () => (await import('./home_sales_texts_en')).homeSalesEnUs });
