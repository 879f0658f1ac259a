/*
 * English labels of the mobile navigation entries, type-checked against the zh-CN table.
 */
import type { EnglishOf } from '../translation_module';
import type { nav as source } from '../zh_cn/nav';

export const nav = {
  'nav.mobile.home': 'Home',
  'nav.mobile.ai': 'AI',
  'nav.mobile.messages': 'Messages',
} satisfies EnglishOf<typeof source>;
