import type { EnglishOf } from '../translation_module';
import type { shell as source } from '../zh_cn/shell';

export const shell = {
  'shell.scanner.aria': 'Choose a scan action',
  'shell.notice.title': 'New message',
  'shell.notice.hint': 'Tap to view',
  'shell.notice.dismiss': 'Dismiss notification',
} satisfies EnglishOf<typeof source>;
