/** The texts of settlement terms: policy labels, billing cycles and why an order may not ship yet. */
import type { EnglishOf, TranslationModule } from './translation_module';
import { registerFeatureTranslations } from './translation_table';

/**
 * Each key ends in a code that settlement_terms.ts puts into its key templates, so a policy, cycle
 * kind or reason renamed on one side has to change on the other too. The names in braces are the
 * params settlementSummaryText passes: a cycle of kind DAYS with days 30 fills {days} and reads
 * 首次发货后30天 after the policy label.
 */
export const settlementZhCn = {
  'finance.settlement.policy.PREPAY_FULL': '现结·先收款再发货',
  'finance.settlement.policy.SAME_DAY': '现结·当天收清',
  'finance.settlement.policy.DEPOSIT_30_70': '发货前30%，到货70%',
  'finance.settlement.policy.CUSTOMER_TERMS': '按客户账期',
  'finance.settlement.cycleKind.DAYS': '发货后按天',
  'finance.settlement.cycleKind.MONTHLY_FIXED': '月结固定日',
  'finance.settlement.cycleKind.STATEMENT_REPAYMENT': '出账日与还款日',
  'finance.settlement.cycle.DAYS': '首次发货后{days}天',
  'finance.settlement.cycle.MONTHLY_FIXED': '次月{day}日结算上月货款',
  'finance.settlement.cycle.STATEMENT_REPAYMENT': '次月{statementDay}日出账，{repaymentDay}日还款（不晚于出账日则顺延一月）',
  'finance.settlement.ready.FULL_VERIFIED_PAYMENT_REQUIRED': '须足额核实收款后发货',
  'finance.settlement.ready.SELLER_CONFIRMATION_REQUIRED': '等待卖方确认接单',
  'finance.settlement.ready.SETTLEMENT_CREDIT_REQUIRED': '需要有效授信，请先申请或延长授信',
  'finance.settlement.ready.SETTLEMENT_CREDIT_DAYS_TOO_SHORT': '授信天数不足以覆盖本单结算周期，请申请延长',
  'finance.settlement.ready.SETTLEMENT_DEPOSIT_NOT_VERIFIED': '须先核实至少30%首款才能发货',
  'finance.settlement.ready.FINANCE_CREDIT_LIMIT_EXCEEDED': '未结账款超过可用授信，请先收款或申请扩额',
} satisfies TranslationModule;

/**
 * The type check rejects a key the Chinese table lacks but lets one be left out, which then shows
 * the Chinese text. Placeholder names have to stay those of the Chinese text, since both are
 * filled from the same params.
 */
export const settlementEnUs = {
  'finance.settlement.policy.PREPAY_FULL': 'Full verified payment before shipment',
  'finance.settlement.policy.SAME_DAY': 'Settle on shipment day',
  'finance.settlement.policy.DEPOSIT_30_70': '30% before shipment, 70% on receipt',
  'finance.settlement.policy.CUSTOMER_TERMS': 'Customer billing terms',
  'finance.settlement.cycleKind.DAYS': 'Days after shipment',
  'finance.settlement.cycleKind.MONTHLY_FIXED': 'Fixed monthly settlement day',
  'finance.settlement.cycleKind.STATEMENT_REPAYMENT': 'Statement and repayment days',
  'finance.settlement.cycle.DAYS': 'Within {days} {days|day|days} of first shipment',
  'finance.settlement.cycle.MONTHLY_FIXED': 'Settle prior-month shipments on day {day}',
  'finance.settlement.cycle.STATEMENT_REPAYMENT': 'Statement day {statementDay} next month; repayment day {repaymentDay}, following month when on or before statement day',
  'finance.settlement.ready.FULL_VERIFIED_PAYMENT_REQUIRED': 'Full payment must be verified before shipment.',
  'finance.settlement.ready.SELLER_CONFIRMATION_REQUIRED': 'Awaiting supplier confirmation.',
  'finance.settlement.ready.SETTLEMENT_CREDIT_REQUIRED': 'Valid credit is required. Apply for or renew credit first.',
  'finance.settlement.ready.SETTLEMENT_CREDIT_DAYS_TOO_SHORT': 'Approved credit days do not cover this settlement cycle. Request an extension.',
  'finance.settlement.ready.SETTLEMENT_DEPOSIT_NOT_VERIFIED': 'Verify at least the 30% deposit before shipment.',
  'finance.settlement.ready.FINANCE_CREDIT_LIMIT_EXCEEDED': 'Outstanding balances exceed available credit. Collect payment or request a higher limit.',
} satisfies EnglishOf<typeof settlementZhCn>;

// Runs on import, which is why settlement_terms.ts imports this module without taking a name from
// it: the texts are registered before its functions look one up.
registerFeatureTranslations('settlementTerms', { zhCN: settlementZhCn, enUS: settlementEnUs });

/**
 * Has no effect at run time; it merges this table's keys into TranslationKey, without which the
 * finance.settlement keys passed to tr.t would not type-check.
 */
declare module './translation_keys' {
  interface FeatureTranslationTables {
    readonly settlementTerms: typeof settlementZhCn;
  }
}
