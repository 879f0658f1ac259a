import type { EnglishOf } from '../translation_module';
import type { ai as source } from '../zh_cn/ai';

export const ai = {
  'ai.state.noUsePermission': 'Your role has no AI Assistant permission',
  'ai.state.noUsePermissionHint': 'Ask an organization administrator to grant your role the ai.use permission.',
  'v5.u5.ai.morning': 'Good morning, {name}',
  'v5.u5.ai.afternoon': 'Good afternoon, {name}',
  'v5.u5.ai.evening': 'Good evening, {name}',
} satisfies EnglishOf<typeof source>;
