/** The texts of a receipt that came short: each part of the shortage and the sentence that joins them. */
import type { TranslationModule, EnglishOf } from './translation_module';
import { registerFeatureTranslations } from './translation_table';

/**
 * One text per part of a shortage, plus the separator and the sentence around them. Parts carry no
 * closing punctuation because progress supplies the full stop. With 5 short, 2 awaiting
 * confirmation and 3 resolved, the parts join as "待客户确认 2 件，已补收或结清 3 件" and fill {parts} after the
 * total.
 */
export const orderReceiptZhCn = {
  'v5.u3.shortage.unplanned': '待协商 {count} 件',
  'v5.u3.shortage.pendingCustomer': '待客户确认 {count} 件',
  'v5.u3.shortage.replacementPending': '补发待收 {count} 件',
  'v5.u3.shortage.refundPending': '退款 / 冲账处理中 {count} 件',
  'v5.u3.shortage.resolved': '已补收或结清 {count} 件',
  'v5.u3.shortage.separator': '，',
  'v5.u3.shortage.progress': '少收差异 {count} 件：{parts}。',
} satisfies TranslationModule;

/**
 * English also gives a singular and a plural form chosen by count, which Chinese doesn't need. The
 * separator's trailing space is part of the text.
 */
export const orderReceiptEnUs = {
  'v5.u3.shortage.unplanned': '{count} {count|unit|units} awaiting agreement',
  'v5.u3.shortage.pendingCustomer': '{count} {count|unit|units} awaiting customer confirmation',
  'v5.u3.shortage.replacementPending': '{count} replacement {count|unit|units} awaiting receipt',
  'v5.u3.shortage.refundPending': '{count} {count|unit|units} with refund / credit in progress',
  'v5.u3.shortage.resolved': '{count} {count|unit|units} received or settled',
  'v5.u3.shortage.separator': '; ',
  'v5.u3.shortage.progress': 'Shortage of {count} {count|unit|units}: {parts}.',
} satisfies EnglishOf<typeof orderReceiptZhCn>;

registerFeatureTranslations('order_receipt', { zhCN: orderReceiptZhCn, enUS: orderReceiptEnUs });

/**
 * Type-only, so its place after the registration call makes no difference.
 */
declare module './translation_keys' {
  interface FeatureTranslationTables {
    readonly order_receipt: typeof orderReceiptZhCn;
  }
}
