/*
 * English texts for a page that is not built yet; {page} takes that page's name.
 */
import type { EnglishOf } from '../translation_module';
import type { v5Links as source } from '../zh_cn/v5_links';

export const v5Links = {
  'v5.links.notBuilt': '{page} is not built yet',
  'v5.links.notBuiltHint': 'This page comes with a later version.',
  'v5.links.params': 'Page parameters',
} satisfies EnglishOf<typeof source>;
