/*
 * English title, advice and retry label for a failed connection, type-checked against the zh-CN
 * module.
 */
import type { EnglishOf } from '../translation_module';
import type { app as source } from '../zh_cn/app';

export const app = {
  'app.fatal.title': 'Unable to connect',
  'app.fatal.message': 'Check the service status and try again.',
  'app.fatal.retry': 'Reconnect',
} satisfies EnglishOf<typeof source>;
