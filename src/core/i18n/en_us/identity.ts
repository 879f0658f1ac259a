import type { EnglishOf } from '../translation_module';
import type { identity as source } from '../zh_cn/identity';

export const identity = {
  'identity.role.member': 'Member',
  'identity.dataScope.organization': 'Whole organization',
} satisfies EnglishOf<typeof source>;
