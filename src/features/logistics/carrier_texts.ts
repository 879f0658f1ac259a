/** The texts of the carrier field and picker, which every shipment form and the proxy order share. */
import '../../core/i18n/area_shared_texts';
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * `satisfies` checks the table and keeps its own type, so `typeof carrierZhCn` below names exactly
 * these keys.
 */
export const carrierZhCn = {
  'v5.u2.proxy.logisticsSearch': '搜索快递公司、拼音或简称',
  'v5.u2.proxy.logisticsUse': '使用「{name}」',
  'v5.u2.proxy.carrierPick': '选择或输入快递公司',
  'v5.u2.proxy.carrierTitle': '快递公司',
} satisfies TranslationModule;

export const carrierEnUs = {
  'v5.u2.proxy.logisticsSearch': 'Search carriers by name or short name',
  'v5.u2.proxy.logisticsUse': 'Use “{name}”',
  'v5.u2.proxy.carrierPick': 'Choose or type a carrier',
  'v5.u2.proxy.carrierTitle': 'Carrier',
} satisfies EnglishOf<typeof carrierZhCn>;

// Runs on import, and carrier_picker.tsx imports this module just for that effect; `{name}` is
// filled with the text typed into the search.
registerFeatureTranslations('carrier', { zhCN: carrierZhCn, enUS: carrierEnUs });

/**
 * Merges the table's type into the shared interface; this declaration has no effect at run time.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly carrier: typeof carrierZhCn;
  }
}
