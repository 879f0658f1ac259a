import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../system/after_paint';

/**
 * False in the component's first frame, true once that frame has been painted: what the first
 * frame does not show (below the fold, hidden tabs) mounts after it, without holding up input.
 * With `ready`, it waits for the first frame painted once `ready` is true (e.g. the frame that
 * brings the answers), and stays true after that.
 */
export function useAfterPaint(ready = true): boolean {
  const [isPainted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || isPainted) return;
    let isCurrent = true;
    void afterNextPaint().then(() => {
      // A transition: React renders what mounts now in slices, so a tap meanwhile is handled at once.
      if (isCurrent) startTransition(() => setPainted(true));
    });
    return () => {
      isCurrent = false;
    };
  }, [ready, isPainted]);
  return isPainted;
}

/** Its children once its first frame has been painted, nothing before: the lower part of a screen that opens on its top. */
export function AfterPaint({ children }: { readonly children: ReactNode }): ReactNode {
  return useAfterPaint() ? children : null;
}
