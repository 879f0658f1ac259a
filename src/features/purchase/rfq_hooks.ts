import { useEffect, useRef } from 'react';

/** Runs `run` once, the first time the component's dependencies are ready, and never again. */
export function useFirstRun(run: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  });
}
