import { useSyncExternalStore } from 'react';

/** Height of the on-screen keyboard over the layout viewport, in px (0 without one). */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || window.visualViewport === null || window.visualViewport === undefined) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// Reading the viewport lays the page out, and every render of a page reads the inset: while the viewport's
// events are listened to, the last value read stands until one of them says it changed.
const listeners = new Set<() => void>();
let known: number | undefined;

function onViewportChange(): void {
  known = undefined;
  for (const listener of [...listeners]) listener();
}

function currentInset(): number {
  if (listeners.size === 0) return keyboardInset();
  known ??= keyboardInset();
  return known;
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : (window.visualViewport ?? null);
  if (viewport === null) return () => undefined;
  if (listeners.size === 0) {
    known = undefined;
    viewport.addEventListener('resize', onViewportChange);
    viewport.addEventListener('scroll', onViewportChange);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    known = undefined;
    viewport.removeEventListener('resize', onViewportChange);
    viewport.removeEventListener('scroll', onViewportChange);
  };
}

/** `keyboardInset`, kept current while the component is mounted. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}
