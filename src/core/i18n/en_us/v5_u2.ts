import type { EnglishOf } from '../translation_module';
import type { v5U2 as source } from '../zh_cn/v5_u2';

export const v5U2 = {
  'v5.u2.cust.offline.phoneInvalid': 'Enter an 11-digit mobile number',
} satisfies EnglishOf<typeof source>;
