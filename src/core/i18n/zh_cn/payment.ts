import type { TranslationModule } from '../translation_module';

/** Collection methods, payment submissions and reviews. */
export const payment = {
  'payment.collection.form.accountNumberInvalid': '银行账号只能是数字，8～30 位',
  'payment.collection.form.accountNameInvalid': '户名填收款人姓名或公司全称，不能有特殊符号',
  'payment.collection.form.cardCheckTitle': '卡号可能输错了',
  'payment.collection.form.cardCheckText': '按银行卡校验规则这个卡号对不上，请再核对一遍。对公账户没有校验位，确认没错可以继续保存。',
  'payment.collection.form.cardCheckKeep': '确认没错，保存',
} satisfies TranslationModule;
