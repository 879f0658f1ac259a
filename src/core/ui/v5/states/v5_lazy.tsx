import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

/** The loads whose last try failed, each able to forget its failure so that the next draw imports again. */
const failedLoads = new Set<() => void>();

/** Forgets every failed load: what draws one next imports it afresh (the error page's retry calls this). */
export function forgetFailedV5Loads(): void {
  const forgets = [...failedLoads];
  failedLoads.clear();
  for (const forget of forgets) forget();
}

/**
 * A component whose code loads at its first draw, as React's `lazy` does, but whose failed load is not kept for good:
 * the failure reaches the nearest error boundary, and once `forgetFailedV5Loads` ran, the next draw imports again.
 */
export function v5Lazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The component when its code is in already (preloaded): drawn without suspending. */
  loadedNow: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  let preloaded: ComponentType<P> | undefined;
  const forget = (): void => {
    current = undefined;
  };
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // Kept until a retry: forgetting at once would have the next draw import again in a loop.
          failedLoads.add(forget);
          throw error;
        },
      ),
    );
  function V5LazyComponent(props: P): ReactElement {
    // Once drawn one way, always the same way: a switch of component type would mount the page afresh.
    if (current === undefined) {
      preloaded ??= loadedNow();
      if (preloaded !== undefined) {
        const Loaded = preloaded;
        return <Loaded {...props} />;
      }
      current = make();
    }
    const Lazy = current;
    return <Lazy {...props} />;
  }
  return V5LazyComponent;
}
