import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface V5Disposable {
  dispose(): void;
}

export interface V5SheetDisposerProps {
  /** Disposed in list order when the disposer leaves the screen (the sheet closed). */
  readonly disposables: readonly V5Disposable[];
  readonly children?: ReactNode;
}

/** Shows its child unchanged and disposes the screen's controllers made for the sheet when it closes. */
export function V5SheetDisposer({ disposables, children }: V5SheetDisposerProps) {
  useV5DisposeOnLeave(disposables);
  return <>{children}</>;
}

/**
 * Disposes `objects` (as last given) in list order when the component leaves the screen for
 * good; a remount right after (development double effects) keeps them.
 */
export function useV5DisposeOnLeave(objects: readonly V5Disposable[]): void {
  const [held] = useState(() => ({ objects }));
  useEffect(() => {
    held.objects = objects;
  }, [held, objects]);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        for (const object of held.objects) object.dispose();
      });
    };
  }, [held]);
}
