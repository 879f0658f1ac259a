import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref for a notice that is scrolled into view whenever `shown` becomes a new value: a write's outcome drawn at the
 * foot of a long form would otherwise appear under the fold, below the button the user just tapped.
 */
export function useRevealed<T extends HTMLElement>(shown: string | undefined): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    // jsdom draws no boxes and has no scrolling.
    if (shown === undefined || element === null || !('scrollIntoView' in element)) return;
    element.scrollIntoView({ block: 'nearest' });
  }, [shown]);
  return ref;
}
