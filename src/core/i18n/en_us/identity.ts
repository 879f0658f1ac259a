/*
 * English role and data-scope labels; `enUsBase` repeats both, so wording changes concern two
 * places.
 */
import type { EnglishOf } from '../translation_module';
import type { identity as source } from '../zh_cn/identity';

export const identity = {
  'identity.role.member': 'Organization member',
  'identity.dataScope.organization': 'Current organization data',
} satisfies EnglishOf<typeof source>;
