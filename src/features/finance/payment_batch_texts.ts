/** The texts of a combined payment: one transfer declared over several trades. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The table that fixes the key set. `satisfies` checks its shape without widening it, so `typeof
 * paymentBatchZhCn` keeps the literal keys that the English type and the declaration at the end
 * are built from.
 */
export const paymentBatchZhCn = {
  'v5.u3.fin.batch.orders': '订单',
  'v5.u3.fin.batch.ordersHint': '同一供应商、同一收款账户',
  'v5.u3.fin.batch.allocate': '分配金额',
  'v5.u3.fin.batch.allocateInvalid': '不能超过这笔订单的应付金额',
  'v5.u3.fin.batch.amountRequired': '请输入实付金额',
  'v5.u3.fin.batch.amount': '实付金额',
  'v5.u3.fin.batch.allocated': '已分配 {amount}',
  'v5.u3.fin.batch.reference': '转账流水号',
  'v5.u3.fin.batch.referenceRequired': '请填写转账流水号',
  'v5.u3.fin.batch.needTwo': '请至少选择两笔订单并上传付款截图',
  'v5.u3.fin.batch.mismatch': '分配金额合计必须等于实付金额',
  'v5.u3.fin.batch.selected': '{count} 笔订单',
  'v5.u3.fin.batch.submit': '提交付款',
} satisfies TranslationModule;

/**
 * Typed against the Chinese table. The `selected` row carries two word forms where Chinese needs
 * one; both read the `count` that the page passes as a string.
 */
export const paymentBatchEnUs = {
  'v5.u3.fin.batch.orders': 'Orders',
  'v5.u3.fin.batch.ordersHint': 'Same supplier and account',
  'v5.u3.fin.batch.allocate': 'Allocated amount',
  'v5.u3.fin.batch.allocateInvalid': 'Cannot exceed what this order owes',
  'v5.u3.fin.batch.amountRequired': 'Enter the amount paid',
  'v5.u3.fin.batch.amount': 'Amount paid',
  'v5.u3.fin.batch.allocated': '{amount} allocated',
  'v5.u3.fin.batch.reference': 'Transfer reference',
  'v5.u3.fin.batch.referenceRequired': 'Enter the transfer reference',
  'v5.u3.fin.batch.needTwo': 'Choose at least two orders and upload the proof',
  'v5.u3.fin.batch.mismatch': 'Allocations must equal the amount paid',
  'v5.u3.fin.batch.selected': '{count} {count|order|orders}',
  'v5.u3.fin.batch.submit': 'Submit payment',
} satisfies EnglishOf<typeof paymentBatchZhCn>;

// Runs on import, which is why the batch page imports this module for its effect alone.
registerFeatureTranslations('paymentBatch', { zhCN: paymentBatchZhCn, enUS: paymentBatchEnUs });

/**
 * Merges into the interface of the translation core and exists for the type checker alone; the
 * call above does the work at run time under the same name, `paymentBatch`.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly paymentBatch: typeof paymentBatchZhCn;
  }
}
