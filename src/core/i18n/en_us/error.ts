/*
 * English texts for an unavailable network and an unknown failure; `enUsBase` holds its own copy
 * of both.
 */
import type { EnglishOf } from '../translation_module';
import type { error as source } from '../zh_cn/error';

export const error = {
  'error.LOCAL_NETWORK_UNAVAILABLE': 'The network is unavailable. Check your connection and try again.',
  'error.unknown': 'Request failed. Please try again later.',
} satisfies EnglishOf<typeof source>;
