/** The texts of the marketplace: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandResourceZhCn = {
  'resource.permission.marketplace': '无采购商城权限',
} satisfies TranslationModule;

export const onDemandResourceEnUs = {
  'resource.permission.marketplace': 'No procurement marketplace permission',
} satisfies EnglishOf<typeof onDemandResourceZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandResource: typeof onDemandResourceZhCn;
  }
}

registerFeatureTranslations('onDemandResource', { zhCN: onDemandResourceZhCn, enUS: onDemandResourceEnUs });
