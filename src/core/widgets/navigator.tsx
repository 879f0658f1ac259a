import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter } from '../state/emitter';
import { useListenable } from '../state/use_listenable';
import { v5OnDemand } from '../ui/v5/basic/v5_on_demand';
// Every page sits under its own error boundary: a page that fails to draw, or whose code does not load, shows the
// error page with a retry in its place, never an empty screen.
import { V5ErrorBoundary } from '../ui/v5/states/v5_error_boundary';
import { PopGuardContext, PopGuards } from './pop_guards';
import { usePrefersMotion } from './reduced_motion';
import styles from './navigator.module.css';

/** What a page component sees of its own place on the stack. */
export interface RouteHandle {
  readonly key: string;
  readonly name: string | undefined;
  /** Closes this page with `result`, wherever it stands on the stack; the first page cannot be closed. */
  pop(result?: unknown): boolean;
}

/** Builds a page once, when it is pushed; the element it returns keeps its own state. */
export type PageBuilder = (route: RouteHandle) => ReactNode;

/** A page: an element, or a builder of one. */
export type Page = ReactNode | PageBuilder;

export interface PushOptions {
  /** A name for the page, for tests and for `popUntil`-style searches. */
  readonly name?: string;
  /** Slide the page in from the right (the default); ignored when the user asked for less motion. */
  readonly animate?: boolean;
}

let routeSequence = 0;

/** One page on the stack. */
export class Route implements RouteHandle {
  readonly key: string;
  readonly seq: number;
  readonly name: string | undefined;
  readonly animateIn: boolean;
  readonly guards: PopGuards;
  readonly #navigator: Navigator;
  readonly #page: Page;
  #built = false;
  #node: ReactNode = null;
  #settle: ((value: unknown) => void) | null;

  constructor(navigator: Navigator, page: Page, options: PushOptions, animateIn: boolean, settle: ((value: unknown) => void) | null) {
    routeSequence += 1;
    this.seq = routeSequence;
    this.key = `route-${this.seq}`;
    this.name = options.name;
    this.animateIn = animateIn && options.animate !== false;
    this.#navigator = navigator;
    this.#page = page;
    this.#settle = settle;
    this.guards = new PopGuards(() => navigator.guardsChanged.emit());
  }

  /** The page's element; a builder runs the first time it is asked for. */
  get node(): ReactNode {
    if (!this.#built) {
      this.#built = true;
      this.#node = typeof this.#page === 'function' ? this.#page(this) : this.#page;
    }
    return this.#node;
  }

  pop(result?: unknown): boolean {
    return this.#navigator.removeRoute(this, result);
  }

  /** Completes the push's promise; later calls do nothing. */
  complete(result: unknown): void {
    const settle = this.#settle;
    this.#settle = null;
    settle?.(result);
  }
}

/**
 * The one navigation stack. Pages below the top stay mounted (only hidden), so their state
 * survives a visit to the page above. `push` resolves with the value the page is popped with,
 * or undefined when it leaves any other way (back, `popUntilRoot`, `resetStack`).
 */
export class Navigator extends ChangeNotifier {
  /** Fires when a page adds or drops a `WillPop` guard (the back dispatcher watches the first page's). */
  readonly guardsChanged = new Emitter();
  #routes: readonly Route[];

  constructor(rootPage: Page, rootOptions: PushOptions = {}) {
    super();
    this.#routes = [new Route(this, rootPage, rootOptions, false, null)];
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route {
    const top = this.#routes.at(-1);
    if (top === undefined) throw new Error('navigator has no page');
    return top;
  }

  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  push<T = unknown>(page: Page, options: PushOptions = {}): Promise<T | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const route = new Route(this, page, options, true, (value) => resolve(value as T | undefined));
      this.setRoutes([...this.#routes, route]);
    });
  }

  /** Closes the top page with `result`; false when only the first page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    return this.removeRoute(this.top, result);
  }

  /** Closes `route` with `result`, wherever it stands; the first page cannot be closed. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.#routes.indexOf(route);
    if (index <= 0) return false;
    this.setRoutes(this.#routes.filter((r) => r !== route));
    route.complete(result);
    return true;
  }

  override dispose(): void {
    const removed = this.#routes;
    super.dispose();
    this.guardsChanged.clear();
    for (const route of removed) route.complete(undefined);
  }

  /** Sets the stack; for the stack's own changes (here and in navigator_changes.ts). */
  setRoutes(routes: readonly Route[]): void {
    this.#routes = routes;
    this.notifyListeners();
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** Provides `navigator` to the components below (`useNavigator`). */
export function NavigatorScope({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

/** The nearest navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorScope');
  return navigator;
}

/** The page this component is part of, or null outside a page. */
export function useCurrentRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Whether the page this component is part of is the top page of its navigator. */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useIsTopPage outside a navigator page');
  useListenable(navigator);
  return navigator.routes.at(-1) === route;
}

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
