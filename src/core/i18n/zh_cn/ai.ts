import type { TranslationModule } from '../translation_module';

/** AI assistant. */
export const ai = {
  'ai.state.noUsePermission': '当前岗位未授予 AI 助理使用权限',
  'ai.state.noUsePermissionHint': '请联系组织管理员为当前岗位开通 ai.use 权限。',
} satisfies TranslationModule;
