/** The texts the payment pages show when a second read cannot tell whether a write went through. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const financeRereadZhCn = {
  'v5.u3.fin.reread.proofUnknown': '没有收到答复，无法确认这笔付款凭证是否已提交。原样再次提交会按同一请求重试，不会重复登记。',
  'v5.u3.fin.reread.batchUnknown': '没有收到答复，无法确认这笔合并付款是否已提交。原样再次提交会按同一请求重试，不会重复登记。',
  'v5.u3.fin.reread.paymentUnknown': '没有收到答复，无法确认这笔付款是否已记录。原样再次保存会按同一请求重试，不会重复记账。',
  'v5.u3.fin.reread.retry': '按原请求重试',
} satisfies TranslationModule;

export const financeRereadEnUs = {
  'v5.u3.fin.reread.proofUnknown': 'No answer came back, so it is unknown whether this payment proof was submitted. Submitting it again unchanged repeats the same request and cannot declare it twice.',
  'v5.u3.fin.reread.batchUnknown': 'No answer came back, so it is unknown whether this combined payment was submitted. Submitting it again unchanged repeats the same request and cannot declare it twice.',
  'v5.u3.fin.reread.paymentUnknown': 'No answer came back, so it is unknown whether this payment was recorded. Saving it again unchanged repeats the same request and cannot record it twice.',
  'v5.u3.fin.reread.retry': 'Retry the same request',
} satisfies EnglishOf<typeof financeRereadZhCn>;

registerFeatureTranslations('financeReread', { zhCN: financeRereadZhCn, enUS: financeRereadEnUs });

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly financeReread: typeof financeRereadZhCn;
  }
}
