/** The English texts of `home_finance_texts.ts`, fetched only with the English table. */
import type { EnglishOf } from '../../core/i18n/translation_module';
import type { homeFinanceZhCn } from './home_finance_texts';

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
