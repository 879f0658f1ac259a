import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter } from '../state/emitter';
import { useListenable } from '../state/use_listenable';
import { PopGuards } from './pop_guards';

// The stack itself and the hooks a page reads it with. The view that draws it (navigator.tsx) puts each page under
// the error boundary, whose page header reads the stack from here: so the header never loads the view.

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
/** The page a component is part of; provided by the stack's view to each of its pages. */
export const RouteContext = createContext<Route | null>(null);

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
