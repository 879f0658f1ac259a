/**
 * Work that an effect starts and that ends after it: code loaded on demand, a wait for an idle moment. Only the run of
 * the latest commit counts, so an answer for values since changed, or one arriving after the component left, is
 * dropped. The hook draws nothing and sets no state of its own, so it adds no render.
 */
import { useEffect, useRef, type DependencyList } from 'react';

export interface EffectTaskHandlers<T> {
  /** The run's answer, while the run stands. */
  readonly onDone?: ((answer: T) => void) | undefined;
  /** The run's failure, while the run stands. */
  readonly onFailed?: ((failure: unknown) => void) | undefined;
}

/**
 * Runs `start` after each commit in which one of `deps` changed; it gives the work's promise, or undefined when there
 * is nothing to do. A later run or the component leaving drops the run's answer and aborts its `signal`, which work
 * still to start (after a wait) reads to start nothing more.
 */
export function useEffectTask<T>(start: (signal: AbortSignal) => Promise<T> | undefined, handlers: EffectTaskHandlers<T>, deps: DependencyList): void {
  const latest = useRef({ start, handlers });
  latest.current = { start, handlers };
  useEffect(
    () => {
      const run = new AbortController();
      const work = latest.current.start(run.signal);
      work?.then(
        (answer) => {
          if (!run.signal.aborted) latest.current.handlers.onDone?.(answer);
        },
        (failure: unknown) => {
          if (!run.signal.aborted) latest.current.handlers.onFailed?.(failure);
        },
      );
      return () => run.abort();
    },
    // The caller names what its work is for; the callbacks are read from the latest render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
}
