/** The texts of a page the role may not see: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5NoAccessZhCn = {
  'v5.ui.noAccess': '没有权限查看',
  'v5.ui.noAccessHint': '需要的话请联系管理员开通',
} satisfies TranslationModule;

export const onDemandV5NoAccessEnUs = {
  'v5.ui.noAccess': 'No permission to view',
  'v5.ui.noAccessHint': 'Ask an administrator if you need access',
} satisfies EnglishOf<typeof onDemandV5NoAccessZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5NoAccess: typeof onDemandV5NoAccessZhCn;
  }
}

registerFeatureTranslations('onDemandV5NoAccess', { zhCN: onDemandV5NoAccessZhCn, enUS: onDemandV5NoAccessEnUs });
