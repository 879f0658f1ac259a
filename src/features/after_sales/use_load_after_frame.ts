import { useEffect } from 'react';

/** Loads the model after the first frame and detaches it when the page leaves, so later answers are dropped. */
export function useLoadAfterFrame(model: { load(): Promise<void>; detach(): void }): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.load());
    return () => {
      cancelAnimationFrame(frame);
      model.detach();
    };
  }, [model]);
}
