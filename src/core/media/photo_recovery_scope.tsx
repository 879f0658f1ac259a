import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useListenable } from '../state/use_listenable';
import type { PhotoRecoveryStore } from './photo_recovery_store';

const PhotoRecoveryContext = createContext<PhotoRecoveryStore | null>(null);
const mountedStores: PhotoRecoveryStore[] = [];

/** Provides the photo-draft store to the whole app; null while it has not been read yet. */
export function PhotoRecoveryScope({ store, children }: { store: PhotoRecoveryStore | null; children?: ReactNode }) {
  useEffect(() => {
    if (store === null) return;
    mountedStores.push(store);
    return () => {
      const index = mountedStores.lastIndexOf(store);
      if (index >= 0) mountedStores.splice(index, 1);
    };
  }, [store]);
  return <PhotoRecoveryContext value={store}>{children}</PhotoRecoveryContext>;
}

/** The mounted scope's store for plain code, or null outside the scope. */
PhotoRecoveryScope.maybeOf = function maybeOf(): PhotoRecoveryStore | null {
  return mountedStores.at(-1) ?? null;
};

/** The nearest scope's store, or null outside it; the component rebuilds on every notice of the store. */
export function useMaybePhotoRecoveryStore(): PhotoRecoveryStore | null {
  const store = useContext(PhotoRecoveryContext);
  useListenable(store ?? kNoStore);
  return store;
}

const kNoStore = { addListener: () => undefined, removeListener: () => undefined };
