/** Loads a page's model after its first frame (or at once) and detaches it when the page leaves, so later answers are dropped. */
import { useEffect } from 'react';

export interface LoadedAfterFrame {
  load(): Promise<void>;
  detach(): void;
  /** The page is on screen again after a cleanup (StrictMode's check): its loads apply their answers again. */
  attach?(): void;
}

export function useLoadAfterFrame(model: LoadedAfterFrame): void {
  useEffect(() => {
    model.attach?.();
    const frame = requestAnimationFrame(() => void model.load());
    return () => {
      cancelAnimationFrame(frame);
      model.detach();
    };
  }, [model]);
}

export interface LoadedAtOnce extends LoadedAfterFrame {
  /** The page is on screen (again, after StrictMode's check): its loads apply their answers. */
  attach(): void;
}

/**
 * Loads a page's model as soon as the page is mounted, so its requests leave with the tap that opened it rather
 * than after the page's first frame, and detaches it when the page leaves. A cleanup followed by a re-mount
 * (StrictMode in development) takes the model back, and the second load's answer is the one applied.
 */
export function useLoadAtOnce(model: LoadedAtOnce): void {
  useEffect(() => {
    model.attach();
    void model.load();
    return () => {
      model.detach();
    };
  }, [model]);
}
