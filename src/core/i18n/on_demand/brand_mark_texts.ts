/** The brand's one-letter mark on a missing picture (the middle character of the Chinese name): registered by the modules that show it, so it loads with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandBrandMarkZhCn = {
  'brand.mark': '衡',
} satisfies TranslationModule;

export const onDemandBrandMarkEnUs = {
  'brand.mark': 'V',
} satisfies EnglishOf<typeof onDemandBrandMarkZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandBrandMark: typeof onDemandBrandMarkZhCn;
  }
}

registerFeatureTranslations('onDemandBrandMark', { zhCN: onDemandBrandMarkZhCn, enUS: onDemandBrandMarkEnUs });
