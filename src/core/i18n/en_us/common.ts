/*
 * The English retry label, its type checked against the zh-CN module.
 */
import type { EnglishOf } from '../translation_module';
import type { common as source } from '../zh_cn/common';

export const common = {
  'common.action.retry': 'Retry',
} satisfies EnglishOf<typeof source>;
