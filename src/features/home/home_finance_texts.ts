/** The texts of the finance home, registered when its cards load. */
import type { TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const homeFinanceZhCn = {
  'v5.u1.home.fundTools': '资金功能',
  'v5.u1.common.entries': '{count} 笔',
  'v5.u1.home.fundLabel': '账户余额 · 今天',
  'v5.u1.home.fundChange': '比昨天 {amount}',
  'v5.u1.home.income': '今日收入',
  'v5.u1.home.expense': '今日支出',
  'v5.u1.home.toVerify': '待核实',
  'v5.u1.home.fundFoot': '7 天内应收 {receivable} · 应付 {payable} · 预计余额 {balance}',
  'v5.u1.home.owedToUs': '客户还欠我们',
  'v5.u1.home.toPaySupplier': '待付供应商',
  'v5.u1.home.collected': '已收',
  'v5.u1.home.fundDailyLink': '看资金日报',
  'v5.u1.home.todayDo': '今天要做',
  'v5.u1.home.todayDoHint': '做完自动消失',
  'v5.u1.home.todayDoEmpty': '今天的资金事项都处理完了',
  'v5.u1.home.apprPayment': '付款审批',
  'v5.u1.home.apprPaymentReview': '付款审核',
  'v5.u1.home.apprPay': '待付款',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeFinance: typeof homeFinanceZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('homeFinance', { zhCN: homeFinanceZhCn, enUS: async () => (await import('./home_finance_texts_en')).homeFinanceEnUs });
