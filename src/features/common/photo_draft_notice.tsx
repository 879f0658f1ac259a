import type { ComponentType, ReactNode } from 'react';
import type { PhotoRecoveryStore } from '../../core/media/photo_recovery_store';
import styles from './photo_draft_notice.module.css';

/** The strip's drawing (`PhotoRecoveryBanner`, photo_draft_banner.tsx). */
export type PhotoRecoveryStrip = ComponentType<{ readonly store: PhotoRecoveryStore; readonly onResume: () => void }>;

let strip: PhotoRecoveryStrip | undefined;

/**
 * Hands in the strip's drawing. The drafts are read after the first frame, and the entry routine's after-frame code
 * brings the strip with them and hands it in before it draws the app with the store: the first frame draws no strip,
 * so it neither downloads nor runs it.
 */
export function providePhotoRecoveryStrip(drawing: PhotoRecoveryStrip): void {
  strip = drawing;
}

export interface PhotoRecoveryNoticeProps {
  /** Null until the store has been read after the first frame; the screen below stays the same element. */
  readonly store: PhotoRecoveryStore | null;
  readonly onResume: () => void;
  readonly children?: ReactNode;
}

/**
 * The strip above the root screen that tells of an interrupted photo capture and offers to
 * restore the task draft. It also drops a draft the session no longer matches.
 */
export function PhotoRecoveryNotice({ store, onResume, children }: PhotoRecoveryNoticeProps) {
  const Strip = strip;
  return (
    <div className={styles.frame}>
      {store === null || Strip === undefined ? null : <Strip store={store} onResume={onResume} />}
      <div className={styles.screen}>{children}</div>
    </div>
  );
}
