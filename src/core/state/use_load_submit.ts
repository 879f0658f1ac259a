/**
 * The two ways a screen talks to the server. `useLoad` reads a record on first show, again on demand and again when
 * one of the values it was read for changes: each load takes a ticket, and only the latest ticket's answer is kept,
 * so a slow earlier answer never overwrites a newer one.
 * `useSubmit` runs one write at a time and says when it is busy. Both clear their busy flag whatever the outcome and
 * write no state once the component has left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export interface LoadState<T> {
  readonly record: T | undefined;
  /** Replaces the record shown, as after a write whose answer is the new record. */
  readonly setRecord: (record: T) => void;
  readonly loading: boolean;
  /** The last load's error text; cleared when a load starts. */
  readonly error: string | undefined;
  /** Loads again, keeping the record shown until the answer is in. */
  readonly load: () => Promise<void>;
}

/**
 * A record loaded on first show, on pull-to-refresh and on retry; a failed load keeps the record and stores its error text.
 * `reloadOn` holds the values the record is read for (a filter, the organization): when one of them changes after first
 * show, the record is loaded again, and the one shown stays until the answer is in.
 */
export function useLoad<T>(fetch: () => Promise<T>, errorText: (failure: unknown) => string, reloadOn: readonly unknown[] = []): LoadState<T> {
  const mounted = useMounted();
  const [record, setRecord] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ fetch, errorText });
  latest.current = { fetch, errorText };
  const ticket = useRef(0);
  const load = useCallback(async () => {
    if (!mounted.current) return;
    const mine = ++ticket.current;
    const current = () => mounted.current && ticket.current === mine;
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await latest.current.fetch();
      if (current()) setRecord(loaded);
    } catch (failure) {
      if (current()) setError(latest.current.errorText(failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [mounted]);
  const loadedFor = useRef<readonly unknown[] | undefined>(undefined);
  useEffect(() => {
    const last = loadedFor.current;
    if (last !== undefined && last.length === reloadOn.length && last.every((value, index) => Object.is(value, reloadOn[index]))) return;
    loadedFor.current = reloadOn;
    void load();
  });
  return { record, setRecord, loading, error, load };
}

export interface SubmitState {
  readonly busy: boolean;
  /**
   * Runs `write` unless a write is running already (then it resolves to undefined at once); its answer, or undefined
   * once the component has left. A failure is thrown on to the caller, with busy cleared.
   */
  readonly submit: <R>(write: () => Promise<R>) => Promise<R | undefined>;
}

/** One write at a time, with the busy flag a button shows. */
export function useSubmit(): SubmitState {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const submit = useCallback(
    async <R,>(write: () => Promise<R>): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        const answer = await write();
        return mounted.current ? answer : undefined;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, submit };
}
