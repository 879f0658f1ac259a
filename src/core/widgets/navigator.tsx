import { useEffect, useState, useSyncExternalStore } from 'react';
import { useListenable } from '../state/use_listenable';
import { v5OnDemand } from '../ui/v5/basic/v5_on_demand';
// Every page sits under its own error boundary: a page that fails to draw, or whose code does not load, shows the
// error page with a retry in its place, never an empty screen.
import { V5ErrorBoundary } from '../ui/v5/states/v5_error_boundary';
import { NavigatorScope, RouteContext, type Navigator, type Route } from './navigator_stack';
import { PopGuardContext } from './pop_guards';
import { usePrefersMotion } from './reduced_motion';
import styles from './navigator.module.css';

export {
  Navigator,
  NavigatorScope,
  Route,
  useCurrentRoute,
  useIsTopPage,
  useNavigator,
  type Page,
  type PageBuilder,
  type PushOptions,
  type RouteHandle,
} from './navigator_stack';

/** How a page of the stack is drawn: the top page, the page below one sliding in, hidden, or sliding out. */
export type RouteLook = 'top' | 'below' | 'hidden' | 'exiting' | 'covered';

/** What the stack draws: its pages, those still sliding out, and the new top while it slides in. */
export interface StackShown {
  readonly live: readonly Route[];
  /** Routes that left the stack but stay drawn until their motion ends. */
  readonly leaving: readonly Route[];
  /** The new top while it slides in; a page revealed by a pop never slides in again. */
  readonly entering: Route | null;
}

/**
 * The stack's motion (navigator_motion.tsx): loaded at the first idle moment after the first frame, or by the first
 * change of the stack that would slide a page; that change draws once it is in. A stack that never moves, and one
 * drawn without motion, never needs it.
 */
export const kNavigatorMotion = v5OnDemand(() => import('./navigator_motion'));

function still(live: readonly Route[]): StackShown {
  return { live, leaving: [], entering: null };
}

/**
 * Draws the stack of `navigator`: every page stays mounted, only the top one (and the one
 * below while the top slides in or out) is visible. Provides the navigator to its pages.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const moves = useSyncExternalStore(kNavigatorMotion.subscribe, kNavigatorMotion.current, kNavigatorMotion.current);
  // Should the motion's code not load (offline), pages swap at once rather than wait for it.
  const [motionFailed, setMotionFailed] = useState(false);
  const motion = usePrefersMotion() && !motionFailed;
  const live = navigator.routes;
  const [shown, setShown] = useState<StackShown>(() => still(live));
  // A change that would slide a page waits, drawing the stack as it was, until the motion's code is in.
  const waiting = shown.live !== live && motion && moves === undefined;
  let current = shown;
  if (shown.live !== live && !waiting) {
    // Derived from the last drawn stack during render, so a departing page never blinks out for a frame.
    current = moves === undefined ? still(live) : moves.shownAfterChange(shown, live, motion);
    setShown(current);
  }
  useEffect(() => {
    if (waiting) kNavigatorMotion.load().catch(() => setMotionFailed(true));
  }, [waiting]);

  const top = current.live.at(-1);
  const drawn = [...current.live, ...current.leaving].sort((a, b) => a.seq - b.seq);
  return (
    <NavigatorScope navigator={navigator}>
      <div className={styles.stack} data-navigator="">
        {drawn.map((route) => {
          const look: RouteLook = moves === undefined ? (route === top ? 'top' : 'hidden') : moves.lookOf(current, route);
          const className = [
            styles.route,
            look === 'hidden' ? styles.hidden : '',
            look === 'exiting' ? styles.exiting : '',
            route === top && route === current.entering ? styles.entering : '',
          ]
            .filter((c) => c !== '')
            .join(' ');
          return (
            <div
              key={route.key}
              className={className}
              data-route-key={route.key}
              data-route-name={route.name}
              data-route-look={look}
              // The page on top is the screen's main content; the ones kept below are out of reach.
              role={look === 'top' ? 'main' : undefined}
              aria-hidden={look === 'top' ? undefined : true}
              inert={look !== 'top'}
              onAnimationEnd={moves?.onAnimationEnd(current, route, look, setShown)}
            >
              <RouteContext value={route}>
                <PopGuardContext value={route.guards}>
                  <V5ErrorBoundary>{route.node}</V5ErrorBoundary>
                </PopGuardContext>
              </RouteContext>
            </div>
          );
        })}
      </div>
      {moves === undefined ? null : <moves.MotionTimers shown={current} setShown={setShown} />}
    </NavigatorScope>
  );
}
