import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(QUERY);
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  if (query === null) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether motion should play: off when the user asked the system for less of it, or where that cannot be asked. */
export function prefersMotion(): boolean {
  const query = mediaQuery();
  return query !== null && !query.matches;
}

/** `prefersMotion`, kept current while the component is mounted. */
export function usePrefersMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersMotion, () => false);
}
