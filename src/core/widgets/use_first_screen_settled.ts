import { startTransition, useEffect, useState } from 'react';
import { kFirstScreen, kFirstScreenCapMs } from '../system/first_screen_settled';

/** How long a mount waiting for the first screen waits for an idle moment after it, at most. */
const kIdleTimeoutMs = 1_500;

/**
 * False until the app's first screen has settled (or its cap has passed) and the main thread was then idle, true
 * from then on: what mounts then waits behind the first screen's own work, not before it.
 */
export function useFirstScreenSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    void kFirstScreen.idleAfter(kFirstScreenCapMs, kIdleTimeoutMs).then(() => {
      if (isCurrent) startTransition(() => setSettled(true));
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return settled;
}
