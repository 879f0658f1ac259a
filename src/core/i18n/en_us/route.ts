/*
 * English text of a route's description, type-checked against the zh-CN table.
 */
import type { EnglishOf } from '../translation_module';
import type { route as source } from '../zh_cn/route';

export const route = {
  'route.dashboard.description': '',
} satisfies EnglishOf<typeof source>;
