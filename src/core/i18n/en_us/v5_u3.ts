/*
 * English messages for an address whose phone number or contact name is refused, checked against
 * the zh-CN table.
 */
import type { EnglishOf } from '../translation_module';
import type { v5U3 as source } from '../zh_cn/v5_u3';

export const v5U3 = {
  'v5.u3.addr.mobileInvalid': 'Enter a valid 11-digit mobile or a landline with area code',
  'v5.u3.addr.contactInvalid': 'Enter a real name: 2 to 30 characters, no digits or symbols',
} satisfies EnglishOf<typeof source>;
