import { lazy, Suspense, useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/system/after_paint';
import { kFirstScreen, kFirstScreenCapMs } from '../../core/system/first_screen_settled';
import type { VerificationBannerProps } from '../auth/verification/verification_banner';
import { retriedImport } from '../../core/system/module_retry';

// A reminder whose code cannot load (offline) draws nothing rather than failing the home around it. Its import is
// here, with the answers' cards that draw it, rather than among the start-up's loads.
const LazyVerificationBanner = lazy(() =>
  retriedImport('verification_banner', () => import('../auth/verification/verification_banner'), 'VerificationBanner').then(
    (m) => ({ default: m.VerificationBanner }),
    () => ({ default: NoBanner }),
  ),
);

function NoBanner(_props: VerificationBannerProps) {
  return null;
}

/** How long the banner waits for an idle moment after the home's first answers, at most. */
const kBannerIdleTimeoutMs = 1_000;

/**
 * The reminder to verify oneself, for the home. It shows only once the person's verification status has loaded,
 * so it asks for that status, and loads its code, once the home has drawn its first answers (the app's first screen
 * settled) and the main thread is idle: its request and chunks no longer share a slow line with the home's. It draws
 * nothing until then.
 */
export function V5VerificationBanner(props: VerificationBannerProps) {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint()
      .then(() => kFirstScreen.idleAfter(kFirstScreenCapMs, kBannerIdleTimeoutMs))
      .then(() => {
        if (live) setDue(true);
      });
    return () => {
      live = false;
    };
  }, []);
  if (!isDue) return null;
  return (
    <Suspense fallback={null}>
      <LazyVerificationBanner {...props} />
    </Suspense>
  );
}
