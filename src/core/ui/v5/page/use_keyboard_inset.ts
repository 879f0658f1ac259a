import { useSyncExternalStore } from 'react';

/** Height of the on-screen keyboard over the layout viewport, in px (0 without one). */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || window.visualViewport === null || window.visualViewport === undefined) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (viewport === null) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** `keyboardInset`, kept current while the component is mounted. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
