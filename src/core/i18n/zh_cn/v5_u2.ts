import type { TranslationModule } from '../translation_module';

/** Sales: after-sales, terms, sales orders, proxy ordering, customers, pricing. */
export const v5U2 = {
  'v5.u2.cust.offline.phoneInvalid': '请填写 11 位手机号',
} satisfies TranslationModule;
