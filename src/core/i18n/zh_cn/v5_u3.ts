import type { TranslationModule } from '../translation_module';

/** Purchasing and finance: purchase orders, payment requests, receiving, addresses. */
export const v5U3 = {
  'v5.u3.addr.mobileInvalid': '请填写正确的手机号（11 位）或带区号的座机号',
  'v5.u3.addr.contactInvalid': '请填写真实姓名：2～30 个字，不能有数字和符号',
} satisfies TranslationModule;
