/** The texts of the link routines' own notices: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5LinksZhCn = {
  'v5.u5.msg.chatMissing': '会话不存在或你已不在会话中',
} satisfies TranslationModule;

export const onDemandV5LinksEnUs = {
  'v5.u5.msg.chatMissing': "The chat isn't available",
} satisfies EnglishOf<typeof onDemandV5LinksZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Links: typeof onDemandV5LinksZhCn;
  }
}

registerFeatureTranslations('onDemandV5Links', { zhCN: onDemandV5LinksZhCn, enUS: onDemandV5LinksEnUs });
