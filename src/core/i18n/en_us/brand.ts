/*
 * The English brand name; its zh-CN import is type-only and erased at runtime.
 */
import type { EnglishOf } from '../translation_module';
import type { brand as source } from '../zh_cn/brand';

export const brand = {
  'brand.name': 'Vextralon',
} satisfies EnglishOf<typeof source>;
