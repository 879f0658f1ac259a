/*
 * English text of the starting state, checked against the zh-CN table.
 */
import type { EnglishOf } from '../translation_module';
import type { v5Auth as source } from '../zh_cn/v5_auth';

export const v5Auth = {
  'v5.auth.starting': 'Starting',
} satisfies EnglishOf<typeof source>;
