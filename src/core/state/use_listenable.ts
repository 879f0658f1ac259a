import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable, VersionedListenable } from './change_notifier';

function isVersioned(listenable: Listenable): listenable is VersionedListenable {
  return typeof (listenable as Partial<VersionedListenable>).changeVersion === 'number';
}

/**
 * Rerenders the component whenever `listenable` notifies. Returns a number that changes with
 * every notification, usable as a dependency of memos and effects.
 */
export function useListenable(listenable: Listenable): number {
  // A plain listenable has no version of its own; count the notifications this component saw.
  const seen = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        seen.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => (isVersioned(listenable) ? listenable.changeVersion : seen.current);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Reads one value out of `listenable` and rerenders only when that value changes (by `Object.is`).
 * `select` must return the same value while nothing changed: a primitive or a kept object,
 * never a fresh array or object per call.
 */
export function useListenableSelector<T>(listenable: Listenable, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, select, select);
}
