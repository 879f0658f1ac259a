/** Loads a page's model after its first frame and detaches it when the page leaves, so later answers are dropped. */
import { useEffect } from 'react';

export interface LoadedAfterFrame {
  load(): Promise<void>;
  detach(): void;
}

export function useLoadAfterFrame(model: LoadedAfterFrame): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.load());
    return () => {
      cancelAnimationFrame(frame);
      model.detach();
    };
  }, [model]);
}
