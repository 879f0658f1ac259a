import { useEffect, useRef } from 'react';

/**
 * Runs `release` for `owned` once its component has left for good, or once `owned` is replaced. A cleanup that React
 * follows at once with a re-mount of the same component (StrictMode's check in development, a subtree shown again)
 * keeps it: the release waits for the microtask after the commit and is dropped when `owned` is back by then.
 */
export function useReleaseOnUnmount<T extends object>(owned: T, release: (owned: T) => void): void {
  const live = useRef<T | null>(null);
  const latestRelease = useRef(release);
  latestRelease.current = release;
  useEffect(() => {
    live.current = owned;
    return () => {
      live.current = null;
      const run = latestRelease.current;
      queueMicrotask(() => {
        if (live.current !== owned) run(owned);
      });
    };
  }, [owned]);
}
