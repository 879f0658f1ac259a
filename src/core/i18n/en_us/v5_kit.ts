/*
 * English texts of common page parts, badges and failures. In the pending badge the count also
 * picks the word: 1 reads "1 to-do", 3 reads "3 to-dos".
 */
import type { EnglishOf } from '../translation_module';
import type { v5Kit as source } from '../zh_cn/v5_kit';

export const v5Kit = {
  'v5.ui.profile': 'Me',
  'v5.ui.scan': 'Scan',
  'v5.ui.notifications': 'Notifications',
  'v5.ui.badge.pending': '{label}, {count} {count|to-do|to-dos}',
  'v5.ui.badge.unread': '{label}, {count} unread',
  'v5.ui.failed': 'That did not work, please try again later',
  'v5.ui.back': 'Back',
  'v5.ui.retry': 'Retry',
  'v5.ui.pageFailed': 'This page could not load',
} satisfies EnglishOf<typeof source>;
