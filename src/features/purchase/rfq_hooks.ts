import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the component is still on screen, for answers that arrive after it left. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `run` once, the first time the component's dependencies are ready, and never again. */
export function useFirstRun(run: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  });
}

/**
 * One record loaded on first show, on pull-to-refresh and on retry: a reload keeps the record
 * shown, a failed one stores its error text and keeps the record too.
 */
export function useRecordLoad<T>(
  fetch: () => Promise<T>,
  errorText: (failure: unknown) => string,
): { readonly record: T | undefined; readonly setRecord: (record: T) => void; readonly loading: boolean; readonly error: string | undefined; readonly load: () => Promise<void> } {
  const mounted = useMounted();
  const [record, setRecord] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ fetch, errorText });
  latest.current = { fetch, errorText };
  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await latest.current.fetch();
      if (mounted.current) setRecord(loaded);
    } catch (failure) {
      if (mounted.current) setError(latest.current.errorText(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);
  useFirstRun(() => void load());
  return { record, setRecord, loading, error, load };
}
