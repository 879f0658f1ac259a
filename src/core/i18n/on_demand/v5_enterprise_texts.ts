/** The texts of the enterprise verification's name and credit code checks: registered by the module that makes their keys, so they load with the verification page. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Explains why a business name or a credit code was turned down, in two languages registered on
 * import. Both inputs have messages for a missing value, a wrong length and unwanted characters;
 * the credit code adds a checksum message. That one makes sense last, since a checksum can only be
 * worked out over 18 permitted characters.
 */
export const onDemandV5EnterpriseZhCn = {
  'v5.u1.ent.nameError.required': '请填写营业执照上的企业全称',
  'v5.u1.ent.nameError.length': '企业全称应为2到150个字，请核对营业执照',
  'v5.u1.ent.nameError.characters': '企业名称含换行或隐藏字符，请按营业执照重新输入',
  'v5.u1.ent.creditError.required': '请填写统一社会信用代码',
  'v5.u1.ent.creditError.length': '统一社会信用代码必须为18位，请检查是否漏填或多填',
  'v5.u1.ent.creditError.characters': '请使用半角数字和英文字母，不含I、O、S、V、Z；请核对数字0、1，勿填空格或符号',
  'v5.u1.ent.creditError.checksum': '信用代码校验不通过，请逐位核对营业执照上的字母和数字',
} satisfies TranslationModule;

export const onDemandV5EnterpriseEnUs = {
  'v5.u1.ent.nameError.required': 'Enter the full registered business name.',
  'v5.u1.ent.nameError.length': 'Enter a business name between 2 and 150 characters.',
  'v5.u1.ent.nameError.characters': 'Remove line breaks or hidden control characters from the business name.',
  'v5.u1.ent.creditError.required': 'Enter the unified social credit code.',
  'v5.u1.ent.creditError.length': 'The credit code must contain exactly 18 characters.',
  'v5.u1.ent.creditError.characters': 'Use half-width digits and letters, without I, O, S, V or Z. Check 0 and 1 against the license.',
  'v5.u1.ent.creditError.checksum': 'The credit code checksum does not match. Check each letter and digit against the license.',
} satisfies EnglishOf<typeof onDemandV5EnterpriseZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Enterprise: typeof onDemandV5EnterpriseZhCn;
  }
}

registerFeatureTranslations('onDemandV5Enterprise', { zhCN: onDemandV5EnterpriseZhCn, enUS: onDemandV5EnterpriseEnUs });
