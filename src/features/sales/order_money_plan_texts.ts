/** The texts of an order's money plan and collection terms views. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';
import '../../core/i18n/area_shared_texts';

/**
 * The last part of each "order.settlement.line" key is a cycle kind that cycleLine switches on,
 * and the names in braces are the params it passes. Rename either in both places.
 */
export const orderMoneyPlanZhCn = {
  'order.adjustments.title': '费用与优惠',
  'order.adjustments.original': '原始',
  'order.adjustments.allocated': '本单分摊',
  'order.adjustments.manualDiscount': '手工优惠',
  'order.adjustments.policy': '金额以服务端核算为准。',
  'order.settlement.title': '收款约定',
  'order.settlement.line.DAYS': '首次发货后 {days} 天',
  'order.settlement.line.MONTHLY_FIXED': '次月 {day} 日到期',
  'order.settlement.line.STATEMENT_REPAYMENT': '出账日 {statementDay} · 还款日 {repaymentDay}',
} satisfies TranslationModule;

/**
 * Checked against the Chinese table's type. The days line picks its noun by the count: "Due 1 day"
 * but "Due 30 days".
 */
export const orderMoneyPlanEnUs = {
  'order.adjustments.title': 'Fees and discounts',
  'order.adjustments.original': 'agreed',
  'order.adjustments.allocated': 'this order',
  'order.adjustments.manualDiscount': 'Manual discount',
  'order.adjustments.policy': 'Amounts are as the service calculates them.',
  'order.settlement.title': 'Collection terms',
  'order.settlement.line.DAYS': 'Due {days} {days|day|days} after first shipment',
  'order.settlement.line.MONTHLY_FIXED': 'Due on day {day} of the following month',
  'order.settlement.line.STATEMENT_REPAYMENT': 'Statement day {statementDay} · Repayment day {repaymentDay}',
} satisfies EnglishOf<typeof orderMoneyPlanZhCn>;

// Runs on import, which is why the views import this module for its effect alone.
registerFeatureTranslations('orderMoneyPlan', { zhCN: orderMoneyPlanZhCn, enUS: orderMoneyPlanEnUs });

/**
 * Adds types and nothing at run time, so the registration above is still needed for the texts to
 * be found.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly orderMoneyPlan: typeof orderMoneyPlanZhCn;
  }
}
