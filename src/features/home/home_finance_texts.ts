/** The texts of the finance home, registered when its cards load. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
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

export const homeFinanceEnUs = {
  'v5.u1.home.fundTools': 'Funds',
  'v5.u1.common.entries': '{count}',
  'v5.u1.home.fundLabel': 'Balance · today',
  'v5.u1.home.fundChange': '{amount} vs yesterday',
  'v5.u1.home.income': 'Income',
  'v5.u1.home.expense': 'Expense',
  'v5.u1.home.toVerify': 'To verify',
  'v5.u1.home.fundFoot': '7 days: in {receivable} · out {payable} · balance {balance}',
  'v5.u1.home.owedToUs': 'Customers owe us',
  'v5.u1.home.toPaySupplier': 'To pay suppliers',
  'v5.u1.home.collected': 'Received',
  'v5.u1.home.fundDailyLink': 'Daily funds report',
  'v5.u1.home.todayDo': 'Today',
  'v5.u1.home.todayDoHint': 'Clears when done',
  'v5.u1.home.todayDoEmpty': 'All funds tasks are done',
  'v5.u1.home.apprPayment': 'Payment approvals',
  'v5.u1.home.apprPaymentReview': 'Payment reviews',
  'v5.u1.home.apprPay': 'To pay',
} satisfies EnglishOf<typeof homeFinanceZhCn>;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeFinance: typeof homeFinanceZhCn;
  }
}

registerFeatureTranslations('homeFinance', { zhCN: homeFinanceZhCn, enUS: homeFinanceEnUs });
