/** The texts the payment request sheets show when a second read cannot tell whether a write went through. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The wording promises that an unchanged retry cannot act twice; this table only supplies the
 * words, so the sending code has to keep that promise.
 */
export const paymentRequestRereadZhCn = {
  'v5.u3.pr.reread.createUnknown': '没有收到答复，无法确认这笔付款申请是否已提交。原样再次提交会按同一请求重试，不会重复申请。',
  'v5.u3.pr.reread.decisionUnknown': '没有收到答复，无法确认这次处理是否已生效。原样再次操作会按同一请求重试，不会重复处理。',
} satisfies TranslationModule;

/**
 * Checked at compile time against a type derived from the Chinese table, so change both tables
 * together.
 */
export const paymentRequestRereadEnUs = {
  'v5.u3.pr.reread.createUnknown':
    'No answer came back, so it is unknown whether this payment request was submitted. Submitting it again unchanged repeats the same request and cannot create a second one.',
  'v5.u3.pr.reread.decisionUnknown':
    'No answer came back, so it is unknown whether this decision took effect. Deciding again unchanged repeats the same request and cannot act twice.',
} satisfies EnglishOf<typeof paymentRequestRereadZhCn>;

// Runs when the module is first imported; the texts are not registered before that.
registerFeatureTranslations('paymentRequestReread', { zhCN: paymentRequestRereadZhCn, enUS: paymentRequestRereadEnUs });

/**
 * Declaration merging: adds a member to the existing interface for the type checker and emits
 * nothing at run time.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly paymentRequestReread: typeof paymentRequestRereadZhCn;
  }
}
