import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../state/use_listenable';
import type { PhotoRecoveryStore } from './photo_recovery_store';

const PhotoRecoveryContext = createContext<PhotoRecoveryStore | null>(null);

/** Provides the photo-draft store to the whole app; null while it has not been read yet. */
export function PhotoRecoveryScope({ store, children }: { store: PhotoRecoveryStore | null; children?: ReactNode }) {
  return <PhotoRecoveryContext value={store}>{children}</PhotoRecoveryContext>;
}

/** The nearest scope's store, or null outside it; the component rebuilds on every notice of the store. */
export function useMaybePhotoRecoveryStore(): PhotoRecoveryStore | null {
  const store = useContext(PhotoRecoveryContext);
  useListenable(store ?? kNoStore);
  return store;
}

const kNoStore = { addListener: () => undefined, removeListener: () => undefined };

// The scope's own lookup, `PhotoRecoveryScope.maybeOf()`; a hook, so it is called only while a component renders.
PhotoRecoveryScope.maybeOf = useMaybePhotoRecoveryStore;
