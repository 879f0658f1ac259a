/*
 * English texts for a photo capture that was interrupted. A draft that could not be saved, a
 * restore that may be tried again and a task that has changed read differently, because the
 * person's next step differs.
 */
import type { EnglishOf } from '../translation_module';
import type { photoRecovery as source } from '../zh_cn/photo_recovery';

export const photoRecovery = {
  'photoRecovery.interrupted': 'Photo capture was interrupted. Restore the task draft or select the photos again.',
  'photoRecovery.resume': 'Restore draft',
  'photoRecovery.dismiss': 'Dismiss',
  'photoRecovery.saveFailed': 'The draft could not be saved. Check and select photos again when reopening.',
  'photoRecovery.retry': 'The draft could not be restored right now. Retry later or select photos again.',
  'photoRecovery.unavailable': 'The task or your access has changed. Reopen the task and select the photos again.',
} satisfies EnglishOf<typeof source>;
