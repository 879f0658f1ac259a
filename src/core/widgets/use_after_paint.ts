import { useEffect, useState } from 'react';
import { afterNextPaint } from '../system/after_paint';

/**
 * False in the component's first frame, true once that frame has been painted: what the first
 * frame does not show (below the fold, hidden tabs) mounts after it.
 */
export function useAfterPaint(): boolean {
  const [isPainted, setPainted] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    void afterNextPaint().then(() => {
      if (isCurrent) setPainted(true);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return isPainted;
}
