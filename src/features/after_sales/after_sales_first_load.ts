import { useEffect, useRef } from 'react';

/** Runs `run` once, after the page's first frame; a page that leaves before that frame runs nothing. */
export function useFirstFrameLoad(run: () => void): void {
  const started = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (started.current) return undefined;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
