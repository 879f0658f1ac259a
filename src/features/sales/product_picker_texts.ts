/** The texts of the sheet that picks a product to share. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The picker looks these up without the `v5.u2.` prefix and passes the `{n}` or `{price}` value,
 * so a renamed placeholder must change there too.
 */
export const productPickerZhCn = {
  'v5.u2.pick.title': '选择商品',
  'v5.u2.pick.customerSubtitle': '按这位客户的价格展示',
  'v5.u2.pick.subtitle': '本企业已上架的商品',
  'v5.u2.pick.search': '搜索商品名称、编号或规格',
  'v5.u2.pick.empty': '没有可选的商品',
  'v5.u2.pick.sellable': '可售 {n}',
  'v5.u2.pick.skus': '{n} 个规格',
  'v5.u2.pick.from': '{price} 起',
} satisfies TranslationModule;

/**
 * Typed against the Chinese table, so a key added there belongs here too.
 */
export const productPickerEnUs = {
  'v5.u2.pick.title': 'Choose a product',
  'v5.u2.pick.customerSubtitle': 'At this customer\'s prices',
  'v5.u2.pick.subtitle': 'Your published products',
  'v5.u2.pick.search': 'Search by name, number or SKU',
  'v5.u2.pick.empty': 'No products to choose',
  'v5.u2.pick.sellable': '{n} sellable',
  'v5.u2.pick.skus': '{n} {n|SKU|SKUs}',
  'v5.u2.pick.from': 'from {price}',
} satisfies EnglishOf<typeof productPickerZhCn>;

// Runs on import, which is why the picker sheet imports this module purely for its side effect.
registerFeatureTranslations('productPicker', { zhCN: productPickerZhCn, enUS: productPickerEnUs });

/**
 * Declaration merging adds the table's type at compile time only; the registration call supplies
 * the texts at run time.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly productPicker: typeof productPickerZhCn;
  }
}
