/*
 * English accessible label of the scan action chooser, checked against zh-CN.
 */
import type { EnglishOf } from '../translation_module';
import type { shell as source } from '../zh_cn/shell';

export const shell = {
  'shell.scanner.aria': 'Choose a scan action',
} satisfies EnglishOf<typeof source>;
