/*
 * English label of the organizations entry, type-checked against the zh-CN table.
 */
import type { EnglishOf } from '../translation_module';
import type { v5AuthPages as source } from '../zh_cn/v5_auth_pages';

export const v5AuthPages = {
  'v5.u1.entry.orgs': 'My organizations',
} satisfies EnglishOf<typeof source>;
