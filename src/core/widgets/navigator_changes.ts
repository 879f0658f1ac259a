import type { Navigator, Page, PushOptions } from './navigator_stack';
import { Route } from './navigator_stack';
import { oneAtATime } from './one_at_a_time';
import { popGuardsAgree } from './pop_guard_calls';

// The stack's changes that no first frame makes, which only pages and the back handler call: back through the top
// page's guards, a replacement of the top page and a return to (or a new) first page. They load with those callers.

/**
 * The back action of a page: asks the top page's `WillPop` guards, then pops it.
 * True when back was used up (popped or refused by a guard); false when there is nothing to pop.
 * A second back while a guard is still deciding must not pop a second page: it waits for the first one's answer.
 */
export const maybePop: (navigator: Navigator) => Promise<boolean> = oneAtATime((navigator: Navigator) => askAndPop(navigator));

async function askAndPop(navigator: Navigator): Promise<boolean> {
  const route = navigator.top;
  if (route.guards.list.length > 0) {
    const mayPop = await popGuardsAgree(route.guards);
    if (!mayPop) return true;
    // The stack moved while the guard decided; that move stands for this back.
    if (navigator.isDisposed || navigator.routes.at(-1) !== route) return true;
  }
  return navigator.removeRoute(route);
}

/** Puts `page` in place of the top page, which completes with `result`. */
export function replacePage<T = unknown>(navigator: Navigator, page: Page, options: PushOptions & { readonly result?: unknown } = {}): Promise<T | undefined> {
  if (navigator.isDisposed) return Promise.resolve(undefined);
  const old = navigator.top;
  const routes = navigator.routes;
  return new Promise<T | undefined>((resolve) => {
    // The first page has no push waiting on it, so a replacement there is not awaited either.
    const settle = routes.length > 1 ? (value: unknown) => resolve(value as T | undefined) : null;
    const route = new Route(navigator, page, options, true, settle);
    if (settle === null) resolve(undefined);
    navigator.setRoutes([...routes.slice(0, -1), route]);
    old.complete(options.result);
  });
}

/** Closes every page above the first one; their pushes complete with undefined. */
export function popUntilRoot(navigator: Navigator): void {
  const routes = navigator.routes;
  if (routes.length < 2) return;
  navigator.setRoutes(routes.slice(0, 1));
  for (const route of routes.slice(1).reverse()) route.complete(undefined);
}

/** Replaces the whole stack by a new first page. */
export function resetStack(navigator: Navigator, rootPage: Page, rootOptions: PushOptions = {}): void {
  if (navigator.isDisposed) return;
  const removed = navigator.routes;
  navigator.setRoutes([new Route(navigator, rootPage, rootOptions, false, null)]);
  for (const route of [...removed].reverse()) route.complete(undefined);
}
