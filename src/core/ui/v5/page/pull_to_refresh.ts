/** Pull distance (after damping) at which letting go starts a refresh. */
export const kPullTrigger = 64;
/** Where the indicator rests while the refresh runs: 40 below the top. */
export const kPullRest = 40;
const DAMPING = 0.5;
const MAX_PULL = 120;

/** The indicator's offset for a finger `distance` below where the pull started. */
export function pullOffset(distance: number): number {
  return Math.min(MAX_PULL, Math.max(0, distance) * DAMPING);
}

/**
 * Whether a gesture starting at `target` belongs to the list itself: not when it starts in a
 * nested area that scrolls on its own (which then owns the gesture).
 */
export function startsInList(target: EventTarget | null, list: HTMLElement): boolean {
  let node = target instanceof Node ? (target instanceof HTMLElement ? target : target.parentElement) : null;
  while (node !== null && node !== list) {
    const overflowY = getComputedStyle(node).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return false;
    node = node.parentElement;
  }
  return node === list;
}
