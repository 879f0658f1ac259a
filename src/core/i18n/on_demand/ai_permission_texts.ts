/** The texts of a role without the assistant's right: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandAiPermissionZhCn = {
  'ai.state.noUsePermission': '当前岗位未授予 AI 助理使用权限',
  'ai.state.noUsePermissionHint': '请联系组织管理员为当前岗位开通 ai.use 权限。',
} satisfies TranslationModule;

export const onDemandAiPermissionEnUs = {
  'ai.state.noUsePermission': 'Your role has no AI Assistant permission',
  'ai.state.noUsePermissionHint': 'Ask an organization administrator to grant your role the ai.use permission.',
} satisfies EnglishOf<typeof onDemandAiPermissionZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandAiPermission: typeof onDemandAiPermissionZhCn;
  }
}

registerFeatureTranslations('onDemandAiPermission', { zhCN: onDemandAiPermissionZhCn, enUS: onDemandAiPermissionEnUs });
