import { useEffect, useRef, useState, type ReactElement } from 'react';

/** What `useHeldRedraws` gives a render: the element to give again, or none, and the hand-over of what it draws. */
export interface HeldRedraws {
  /** The element last drawn, when this render comes too soon after it; the component then gives it unchanged. */
  readonly held: ReactElement | undefined;
  /** Gives `element` back, kept as the one a held render gives again. */
  keep(element: ReactElement): ReactElement;
}

/**
 * While `holding`, a render less than `ms` after the last one drawn gives that one again (`held`), and what came in
 * meanwhile is drawn once the time is up: changes that arrive close together draw once. A render that stops holding,
 * or whose `drawnFor` differs from the last one drawn (what a tap chose: a tab, a role), draws at once. The time runs
 * from the commit of the render that drew, so that a render done twice (React's strict mode) decides the same both
 * times.
 */
export function useHeldRedraws(holding: boolean, ms: number, drawnFor: readonly unknown[]): HeldRedraws {
  const element = useRef<ReactElement | undefined>(undefined);
  const keys = useRef<readonly unknown[]>(drawnFor);
  const drawnAt = useRef<number | undefined>(undefined);
  // Set when the time is up: the render the timer asks for draws, whatever the clock reads by then.
  const due = useRef(false);
  const [, redraw] = useState(0);
  const since = drawnAt.current;
  const left = since === undefined ? 0 : ms - (Date.now() - since);
  const same = keys.current.length === drawnFor.length && drawnFor.every((value, index) => Object.is(value, keys.current[index]));
  const held = holding && same && left > 0 && !due.current ? element.current : undefined;
  const heldFor = held === undefined ? undefined : left;
  useEffect(() => {
    if (heldFor !== undefined) {
      const timer = setTimeout(() => {
        due.current = true;
        redraw((count) => count + 1);
      }, heldFor);
      return () => clearTimeout(timer);
    }
    due.current = false;
    drawnAt.current = holding ? Date.now() : undefined;
    return undefined;
  });
  return {
    held,
    keep: (drawn) => {
      keys.current = drawnFor;
      return (element.current = drawn);
    },
  };
}
