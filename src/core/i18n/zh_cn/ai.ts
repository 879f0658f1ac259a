import type { TranslationModule } from '../translation_module';

/** AI assistant. */
export const ai = {
  'ai.state.noUsePermission': '当前岗位未授予 AI 助理使用权限',
  'ai.state.noUsePermissionHint': '请联系组织管理员为当前岗位开通 ai.use 权限。',
  // The assistant's greeting, by the hour (`u5GreetingKey` under "v5.u5.").
  'v5.u5.ai.morning': '{name}，上午好',
  'v5.u5.ai.afternoon': '{name}，下午好',
  'v5.u5.ai.evening': '{name}，晚上好',
} satisfies TranslationModule;
