import { useEffect, type AnimationEvent, type Dispatch, type SetStateAction } from 'react';
import { kNavigatorMotion, type Route, type RouteLook, type StackShown } from './navigator';

/** Longest a departing page stays drawn if its animation end is never reported. */
const LEAVE_FALLBACK_MS = 450;

function leavingAfterChange(before: StackShown, live: readonly Route[], motion: boolean): readonly Route[] {
  const kept = before.leaving.filter((r) => !live.includes(r));
  const oldTop = before.live.at(-1);
  const newTop = live.at(-1);
  if (!motion || oldTop === undefined || newTop === undefined || live.includes(oldTop)) return kept;
  const isPop = before.live.includes(newTop);
  // A replacement keeps the old top drawn under the page sliding in; a reset just swaps.
  const isReplace = !isPop && newTop.animateIn && live.length > 1 && before.live[0] === live[0];
  const isRootReplace = !isPop && newTop.animateIn && live.length === 1;
  return isPop || isReplace || isRootReplace ? [...kept, oldTop] : kept;
}

/** What the stack draws once it changed from what `before` drew to `live`. */
export function shownAfterChange(before: StackShown, live: readonly Route[], motion: boolean): StackShown {
  const newTop = live.at(-1);
  const isFresh = newTop !== undefined && !before.live.includes(newTop);
  return {
    live,
    leaving: leavingAfterChange(before, live, motion),
    entering: motion && isFresh && newTop.animateIn ? newTop : null,
  };
}

export function lookOf(shown: StackShown, route: Route): RouteLook {
  const top = shown.live.at(-1);
  if (shown.leaving.includes(route)) return top !== undefined && route.seq > top.seq ? 'exiting' : 'covered';
  if (route === top) return 'top';
  if (route === shown.live.at(-2) && top !== undefined && shown.entering === top) return 'below';
  return 'hidden';
}

type SetShown = Dispatch<SetStateAction<StackShown>>;

function finishLeaving(setShown: SetShown, route: Route): void {
  setShown((s) => (s.leaving.includes(route) ? { ...s, leaving: s.leaving.filter((r) => r !== route) } : s));
}

/** A page's end of motion: a page slid out leaves the stack's drawing; the top slid in, and what it covered is gone. */
export function onAnimationEnd(shown: StackShown, route: Route, look: RouteLook, setShown: SetShown) {
  return (event: AnimationEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (look === 'exiting') {
      finishLeaving(setShown, route);
    } else if (route === shown.live.at(-1)) {
      setShown((s) => (s.entering === route ? { ...s, entering: null } : s));
      for (const r of shown.leaving) if (r.seq < route.seq) finishLeaving(setShown, r);
    }
  };
}

/** Ends a motion whose animation end is never reported. */
export function MotionTimers({ shown, setShown }: { readonly shown: StackShown; readonly setShown: SetShown }) {
  const { leaving, entering } = shown;
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => {
      setShown((s) => ({ ...s, leaving: s.leaving.filter((r) => !leaving.includes(r)) }));
    }, LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [leaving, setShown]);

  useEffect(() => {
    if (entering === null) return;
    const timer = setTimeout(() => {
      setShown((s) => (s.entering === entering ? { ...s, entering: null } : s));
    }, LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [entering, setShown]);
  return null;
}

kNavigatorMotion.provide({ shownAfterChange, lookOf, onAnimationEnd, MotionTimers });
