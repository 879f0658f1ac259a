import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { observeLayout } from '../../core/widgets/observe_layout';

/** How far from the end, in px, the list still counts as showing its end. */
const kAtEndSlack = 16;

// What the user does to move the list themselves; the list's own moves (to the end, to a message, the
// windowing's corrections) are not theirs.
const kUserMoves = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

export interface ChatEndHold {
  /** From a scroll to the end on: the end stays in view while what is above it grows. */
  readonly hold: () => void;
  /** The list goes elsewhere (a jump to a message): nothing pulls it back to the end. */
  readonly release: () => void;
  /** Ref of the element whose height is the list's content. */
  readonly content: (element: HTMLElement | null) => void;
}

/**
 * Keeps a chat list at its end after it was scrolled there: pictures that arrive, rows measured as they are
 * drawn and notes that appear over the list would otherwise push the newest message below the screen. Once the
 * user scrolls away from the end their place is left alone; scrolling back to the end holds it again.
 */
export function useChatEndHold(list: RefObject<HTMLElement | null>): ChatEndHold {
  const [content, setContent] = useState<HTMLElement | null>(null);
  const held = useRef({ holding: false, userMoving: false });

  useEffect(() => {
    const element = list.current;
    if (element === null) return undefined;
    const userMoves = () => {
      held.current.userMoving = true;
    };
    const scrolled = () => {
      if (held.current.userMoving) held.current.holding = element.scrollHeight - element.scrollTop - element.clientHeight <= kAtEndSlack;
    };
    for (const type of kUserMoves) element.addEventListener(type, userMoves, { passive: true });
    element.addEventListener('scroll', scrolled, { passive: true });
    const stop = observeLayout(content === null ? [element] : [element, content], () => {
      if (held.current.holding) element.scrollTop = element.scrollHeight;
    });
    return () => {
      stop();
      element.removeEventListener('scroll', scrolled);
      for (const type of kUserMoves) element.removeEventListener(type, userMoves);
    };
  }, [list, content]);

  return useMemo(
    () => ({
      hold: () => {
        held.current.holding = true;
        held.current.userMoving = false;
      },
      release: () => {
        held.current.holding = false;
        held.current.userMoving = false;
      },
      content: setContent,
    }),
    [],
  );
}
