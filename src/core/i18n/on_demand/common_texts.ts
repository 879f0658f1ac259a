/** The texts of pictures that failed to load: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandCommonZhCn = {
  'common.action.retry': '重试',
  'common.supplierInitial': '供',
} satisfies TranslationModule;

export const onDemandCommonEnUs = {
  'common.action.retry': 'Retry',
  'common.supplierInitial': 'S',
} satisfies EnglishOf<typeof onDemandCommonZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandCommon: typeof onDemandCommonZhCn;
  }
}

registerFeatureTranslations('onDemandCommon', { zhCN: onDemandCommonZhCn, enUS: onDemandCommonEnUs });
