/** The texts of the root's actions on links: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandRootActionZhCn = {
  'app.link.unrecognised': '无法识别这个链接',
} satisfies TranslationModule;

export const onDemandRootActionEnUs = {
  'app.link.unrecognised': 'This link isn\'t recognised',
} satisfies EnglishOf<typeof onDemandRootActionZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandRootAction: typeof onDemandRootActionZhCn;
  }
}

registerFeatureTranslations('onDemandRootAction', { zhCN: onDemandRootActionZhCn, enUS: onDemandRootActionEnUs });
