/**
 * When the user last acted on the page (a tap, a key, a wheel, a scroll), counted from the first signed-in frame on:
 * code loaded ahead of a tap holds back while the user acts, including just before its queue's first load.
 */

const kInputEvents = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

let lastInputAt = Number.NEGATIVE_INFINITY;
let watching = false;

/** Starts counting the user's input, once. */
export function watchUserInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const seen = (): void => {
    lastInputAt = performance.now();
  };
  for (const type of kInputEvents) window.addEventListener(type, seen, { capture: true, passive: true });
}

/** When the user last acted, by `performance.now()`; minus infinity before any input. */
export function lastUserInputAt(): number {
  watchUserInput();
  return lastInputAt;
}
