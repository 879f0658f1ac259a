/** The texts of addresses and customer actions: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5U3ZhCn = {
  'v5.u3.addr.mobileInvalid': '请填写正确的手机号（11 位）或带区号的座机号',
  'v5.u3.addr.contactInvalid': '请填写真实姓名：2～30 个字，不能有数字和符号',
} satisfies TranslationModule;

export const onDemandV5U3EnUs = {
  'v5.u3.addr.mobileInvalid': 'Enter a valid 11-digit mobile or a landline with area code',
  'v5.u3.addr.contactInvalid': 'Enter a real name: 2 to 30 characters, no digits or symbols',
} satisfies EnglishOf<typeof onDemandV5U3ZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5U3: typeof onDemandV5U3ZhCn;
  }
}

registerFeatureTranslations('onDemandV5U3', { zhCN: onDemandV5U3ZhCn, enUS: onDemandV5U3EnUs });
