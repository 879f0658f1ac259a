import type { TranslationModule } from '../translation_module';

/** AI assistant. */
export const ai = {
  'ai.state.noUsePermission': '当前岗位未授予 AI 助理使用权限',
} satisfies TranslationModule;
