/*
 * English texts of the identity verification banner and the personal verification entry. Two
 * banner keys both read "Later", so changing one leaves the other as it was.
 */
import type { EnglishOf } from '../translation_module';
import type { v5Verification as source } from '../zh_cn/v5_verification';

export const v5Verification = {
  'v5.u1.banner.title': 'Verify your identity',
  'v5.u1.banner.text': 'Verify your phone and identity to get started.',
  'v5.u1.banner.start': 'Verify now',
  'v5.u1.banner.later': 'Later',
  'v5.u1.banner.dismiss': 'Later',
  'v5.u1.cert.personal': 'Personal verification',
  'v5.u1.cert.personalHint': 'Verify your phone and identity',
  'v5.u1.common.todo': 'To do',
} satisfies EnglishOf<typeof source>;
