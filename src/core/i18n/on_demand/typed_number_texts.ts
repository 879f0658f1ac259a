/** The refusals of typed amounts and quantities, each naming its field: registered by the readers, so they load with the forms. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Supplies the messages for rejected number input, one for each kind of failure, in two languages.
 * The Chinese table fixes the keys, the English one is type-checked against it, and importing the
 * module registers the pair. No limit is written into the texts: {field}, {count}, {min} and {max}
 * have to be filled in by whoever shows them.
 */
export const onDemandTypedNumberZhCn = {
  'typed.number.empty': '请填写{field}',
  'typed.number.notNumber': '{field}须为数字',
  'typed.number.grouping': '{field}的千位分隔不正确，请每三位一个逗号或不用逗号',
  'typed.number.negative': '{field}不能为负数',
  'typed.number.decimals': '{field}最多 {count} 位小数',
  'typed.number.whole': '{field}须为整数',
  'typed.number.notPositive': '{field}须大于 0',
  'typed.number.zero': '{field}不能为 0',
  'typed.number.belowMin': '{field}不能小于 {min}',
  'typed.number.aboveMax': '{field}不能大于 {max}',
} satisfies TranslationModule;

/**
 * The sign rules are not interchangeable: negative still allows 0, zero rules out only 0, and
 * notPositive rules out 0 and everything below it. The limits are inclusive, so a {min} of 5 still
 * accepts 5.
 */
export const onDemandTypedNumberEnUs = {
  'typed.number.empty': '{field} is required',
  'typed.number.notNumber': '{field} must be a number',
  'typed.number.grouping': '{field}: put a comma after every three digits, or no commas',
  'typed.number.negative': '{field} cannot be negative',
  'typed.number.decimals': '{field} takes at most {count} {count|decimal|decimals}',
  'typed.number.whole': '{field} must be a whole number',
  'typed.number.notPositive': '{field} must be more than 0',
  'typed.number.zero': '{field} cannot be 0',
  'typed.number.belowMin': '{field} cannot be less than {min}',
  'typed.number.aboveMax': '{field} cannot be more than {max}',
} satisfies EnglishOf<typeof onDemandTypedNumberZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandTypedNumber: typeof onDemandTypedNumberZhCn;
  }
}

registerFeatureTranslations('onDemandTypedNumber', { zhCN: onDemandTypedNumberZhCn, enUS: onDemandTypedNumberEnUs });
