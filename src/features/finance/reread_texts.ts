/** The texts the finance pages show when a second read cannot tell whether a write went through. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * These messages cover a write that may or may not have happened, so they report neither success
 * nor failure. Each one tells the user that repeating the action unchanged sends the same request
 * again. That promise binds the caller: the retry has to carry the same request key as the first
 * attempt, as the collection draft does when it sends collection-reminder-2 a second time. A
 * caller that took a fresh key for the retry would make the text untrue and could write twice. The
 * messages for settings and for the refund account stop at the repeated request and make no
 * statement about duplicates.
 */
export const financeRereadZhCn = {
  'v5.u3.fin.reread.proofUnknown': '没有收到答复，无法确认这笔付款凭证是否已提交。原样再次提交会按同一请求重试，不会重复登记。',
  'v5.u3.fin.reread.batchUnknown': '没有收到答复，无法确认这笔合并付款是否已提交。原样再次提交会按同一请求重试，不会重复登记。',
  'v5.u3.fin.reread.paymentUnknown': '没有收到答复，无法确认这笔付款是否已记录。原样再次保存会按同一请求重试，不会重复记账。',
  'v5.u3.fin.reread.statementUnknown': '没有收到答复，无法确认这份对账单是否已发出。原样再次发送会按同一请求重试，不会重复发送。',
  'v5.u3.fin.reread.copyUnknown': '没有收到答复，无法确认这次复制是否已记为跟进。原样再次记录会按同一请求重试，不会重复记录。',
  'v5.u3.fin.reread.registerUnknown': '没有收到答复，无法确认这笔收款是否已登记。原样再次登记会按同一请求重试，不会重复核销。',
  'v5.u3.fin.reread.bankLineUnknown': '没有收到答复，无法确认这条流水是否已添加。原样再次添加会按同一请求重试，不会重复添加。',
  'v5.u3.fin.reread.importUnknown': '没有收到答复，无法确认这份流水是否已导入。原样再次导入会按同一请求重试，不会重复导入。',
  'v5.u3.fin.reread.accountUnknown': '没有收到答复，无法确认这个资金账户是否已创建。原样再次保存会按同一请求重试，不会重复创建。',
  'v5.u3.fin.reread.methodUnknown': '没有收到答复，无法确认这个收款方式是否已保存。原样再次保存会按同一请求重试，不会重复创建。',
  'v5.u3.fin.reread.followupUnknown': '没有收到答复，无法确认这次跟进是否已记录。原样再次保存会按同一请求重试，不会重复记录。',
  'v5.u3.fin.reread.termsUnknown': '没有收到答复，无法确认账期是否已保存。原样再次保存会按同一请求重试，不会重复保存。',
  'v5.u3.fin.reread.returnUnknown': '没有收到答复，无法确认这张发票是否已回传。原样再次提交会按同一请求重试，不会重复回传。',
  'v5.u3.fin.reread.settingsUnknown': '没有收到答复，无法确认开票设置是否已保存。原样再次保存会按同一请求重试。',
  'v5.u3.fin.reread.destinationUnknown': '没有收到答复，无法确认退款账户是否已保存。原样再次保存会按同一请求重试。',
  'v5.u3.fin.reread.reviewUnknown': '没有收到答复，无法确认这次核实是否已生效。原样再次提交会按同一请求重试，不会重复核实。',
} satisfies TranslationModule;

/**
 * The word unchanged carries weight in these sentences: an edited form is a different request, and
 * the assurance about repeating does not extend to it. Keep that condition when rewording, and
 * keep the verb in line with the button the user presses, such as submitting, saving or sending.
 */
export const financeRereadEnUs = {
  'v5.u3.fin.reread.proofUnknown': 'No answer came back, so it is unknown whether this payment proof was submitted. Submitting it again unchanged repeats the same request and cannot declare it twice.',
  'v5.u3.fin.reread.batchUnknown': 'No answer came back, so it is unknown whether this combined payment was submitted. Submitting it again unchanged repeats the same request and cannot declare it twice.',
  'v5.u3.fin.reread.paymentUnknown': 'No answer came back, so it is unknown whether this payment was recorded. Saving it again unchanged repeats the same request and cannot record it twice.',
  'v5.u3.fin.reread.statementUnknown': 'No answer came back, so it is unknown whether this statement was sent. Sending it again unchanged repeats the same request and cannot send it twice.',
  'v5.u3.fin.reread.copyUnknown': 'No answer came back, so it is unknown whether this copy was recorded as a follow-up. Recording it again unchanged repeats the same request and cannot record it twice.',
  'v5.u3.fin.reread.registerUnknown': 'No answer came back, so it is unknown whether this receipt was registered. Registering it again unchanged repeats the same request and cannot settle twice.',
  'v5.u3.fin.reread.bankLineUnknown': 'No answer came back, so it is unknown whether this line was added. Adding it again unchanged repeats the same request and cannot add it twice.',
  'v5.u3.fin.reread.importUnknown': 'No answer came back, so it is unknown whether this statement was imported. Importing it again unchanged repeats the same request and cannot import it twice.',
  'v5.u3.fin.reread.accountUnknown': 'No answer came back, so it is unknown whether this fund account was created. Saving it again unchanged repeats the same request and cannot create it twice.',
  'v5.u3.fin.reread.methodUnknown': 'No answer came back, so it is unknown whether this collection method was saved. Saving it again unchanged repeats the same request and cannot create it twice.',
  'v5.u3.fin.reread.followupUnknown': 'No answer came back, so it is unknown whether this follow-up was recorded. Saving it again unchanged repeats the same request and cannot record it twice.',
  'v5.u3.fin.reread.termsUnknown': 'No answer came back, so it is unknown whether the payment terms were saved. Saving them again unchanged repeats the same request.',
  'v5.u3.fin.reread.returnUnknown': 'No answer came back, so it is unknown whether this invoice was returned. Submitting it again unchanged repeats the same request and cannot return it twice.',
  'v5.u3.fin.reread.settingsUnknown': 'No answer came back, so it is unknown whether the invoicing settings were saved. Saving them again unchanged repeats the same request.',
  'v5.u3.fin.reread.destinationUnknown': 'No answer came back, so it is unknown whether the refund account was saved. Saving it again unchanged repeats the same request.',
  'v5.u3.fin.reread.reviewUnknown': 'No answer came back, so it is unknown whether this verification took effect. Submitting it again unchanged repeats the same request and cannot verify it twice.',
} satisfies EnglishOf<typeof financeRereadZhCn>;

// Registration is a side effect of importing the module, which is why the note component imports
// it without taking a name from it. Dropping that import as unused would leave the note depending
// on some other module to load these texts first.
registerFeatureTranslations('financeReread', { zhCN: financeRereadZhCn, enUS: financeRereadEnUs });

/**
 * The import of types above makes this file a module, so the block extends the existing
 * declarations and does not replace them.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * The member has the same name as the table registered above. Through it a caller can pass one
     * of these keys as a TranslationKey, for example as the textKey of the note, and have a
     * misspelt key rejected at compile time.
     */
    readonly financeReread: typeof financeRereadZhCn;
  }
}
