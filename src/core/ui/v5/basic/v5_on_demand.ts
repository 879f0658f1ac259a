import { useEffect, useSyncExternalStore } from 'react';

/** A module of the kit loaded on its first use rather than with the start-up chunks. */
export interface V5OnDemand<T> {
  /** The module once it is in; undefined before. */
  readonly current: () => T | undefined;
  /** Loads it once; a failed load is forgotten, so the next call tries again. */
  readonly load: () => Promise<T>;
  readonly subscribe: (listener: () => void) => () => void;
  /** Takes the module from the module itself, evaluated by a static import (tests) before any load. */
  readonly provide: (module: T) => void;
}

export function v5OnDemand<T>(importer: () => Promise<T>): V5OnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const settle = (module: T) => {
    loaded ??= module;
    for (const listener of listeners) listener();
    return loaded;
  };
  return {
    current: () => loaded,
    load: () => {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= importer().then(
        (module) => settle(module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    provide: (module) => void settle(module),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The module for a component that draws with it: loaded when the component first mounts, drawn once it is in. */
export function useV5OnDemand<T>(module: V5OnDemand<T>): T | undefined {
  const current = useSyncExternalStore(module.subscribe, module.current, module.current);
  useEffect(() => {
    if (current === undefined) module.load().catch(() => undefined);
  }, [module, current]);
  return current;
}
