/** The texts of the collection methods: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandPaymentZhCn = {
  'payment.collection.form.accountNumberInvalid': '银行账号只能是数字，8～30 位',
  'payment.collection.form.accountNameInvalid': '户名填收款人姓名或公司全称，不能有特殊符号',
  'payment.collection.form.cardCheckTitle': '卡号可能输错了',
  'payment.collection.form.cardCheckText': '按银行卡校验规则这个卡号对不上，请再核对一遍。对公账户没有校验位，确认没错可以继续保存。',
  'payment.collection.form.cardCheckKeep': '确认没错，保存',
} satisfies TranslationModule;

export const onDemandPaymentEnUs = {
  'payment.collection.form.accountNumberInvalid': 'Bank account numbers are 8 to 30 digits',
  'payment.collection.form.accountNameInvalid': 'Use the holder name or full company name, without special symbols',
  'payment.collection.form.cardCheckTitle': 'Card number may be wrong',
  'payment.collection.form.cardCheckText': 'This number fails the bank card check digit. Please double-check it. Corporate accounts have no check digit, so you can save if it is correct.',
  'payment.collection.form.cardCheckKeep': 'It is correct, save',
} satisfies EnglishOf<typeof onDemandPaymentZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandPayment: typeof onDemandPaymentZhCn;
  }
}

registerFeatureTranslations('onDemandPayment', { zhCN: onDemandPaymentZhCn, enUS: onDemandPaymentEnUs });
