import { useEffect, type ReactNode } from 'react';
import type { PhotoRecoveryStore } from '../../core/media/photo_recovery_store';
import { useV5OnDemand, v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import styles from './photo_draft_notice.module.css';

// The drafts are read after the first frame, and the strip's code (photo_draft_banner.tsx) loads with them: the
// first frame draws no strip, so it neither downloads nor runs it.
const kBanner = v5OnDemand(() => import('./photo_draft_banner'));

/** Loads the strip's code, for the entry routine to fetch beside the draft store; a failed load is tried again at the next call. */
export function loadPhotoRecoveryBanner(): Promise<unknown> {
  return kBanner.load();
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
  return (
    <div className={styles.frame}>
      {store === null ? null : <PhotoRecoveryBannerOnDemand store={store} onResume={onResume} />}
      <div className={styles.screen}>{children}</div>
    </div>
  );
}

function PhotoRecoveryBannerOnDemand({ store, onResume }: { readonly store: PhotoRecoveryStore; readonly onResume: () => void }) {
  const module = useV5OnDemand(kBanner);
  // A load that failed (offline) is tried again whenever the root draws again.
  useEffect(() => {
    if (module === undefined) void kBanner.load().catch(() => undefined);
  });
  return module === undefined ? null : <module.PhotoRecoveryBanner store={store} onResume={onResume} />;
}
