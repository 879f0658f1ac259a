/*
 * English texts for a role without AI permission; `satisfies` checks them against the zh-CN
 * module's type without widening theirs.
 */
import type { EnglishOf } from '../translation_module';
import type { ai as source } from '../zh_cn/ai';

export const ai = {
  'ai.state.noUsePermission': 'Your role has no AI Assistant permission',
  'ai.state.noUsePermissionHint': 'Ask an organization administrator to grant your role the ai.use permission.',
} satisfies EnglishOf<typeof source>;
