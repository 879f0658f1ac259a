/** The names of the common units, keyed as the units' wire values name them. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Maps unit names to the words shown for them in Chinese and English, and registers both tables on
 * import.
 */
export const onDemandUnitZhCn = {
  'unit.name.piece': '件',
  'unit.name.each': '只',
  'unit.name.unit': '个',
  'unit.name.set': '套',
  'unit.name.carton': '箱',
  'unit.name.machine': '台',
} satisfies TranslationModule;

/**
 * These are bare words without a placeholder, so a quantity shown with a unit has to be put beside
 * it by the caller.
 */
export const onDemandUnitEnUs = {
  'unit.name.piece': 'pcs',
  'unit.name.each': 'ea',
  'unit.name.unit': 'units',
  'unit.name.set': 'sets',
  'unit.name.carton': 'cartons',
  'unit.name.machine': 'machines',
} satisfies EnglishOf<typeof onDemandUnitZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandUnit: typeof onDemandUnitZhCn;
  }
}

registerFeatureTranslations('onDemandUnit', { zhCN: onDemandUnitZhCn, enUS: onDemandUnitEnUs });
