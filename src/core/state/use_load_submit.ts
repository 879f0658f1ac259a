/**
 * How a component reads the server. `useLoad` reads a record on first show, again on demand and again when one of the
 * values it was read for changes: each load takes a ticket, and only the latest ticket's answer is kept, so a slow
 * earlier answer never overwrites a newer one. It clears its loading flag whatever the outcome and writes no state
 * once the component has left. Writes go through `useWrite` (`core/ui/v5/states/use_write.tsx`).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadSlot, type LoadErrorText } from './load_slot';
import { useListenable } from './use_listenable';

export interface LoadState<T> {
  readonly record: T | undefined;
  /** The record held now, for code that runs after an await, where the render's `record` is old. */
  readonly recordNow: () => T | undefined;
  /** Replaces the record shown, as after a write whose answer is the new record; a load under way is dropped. */
  readonly setRecord: (record: T) => void;
  /** True until the first answer and during every later load: show loading, never an empty state, meanwhile. */
  readonly loading: boolean;
  /** The loading flag now, for code that runs after an await, where the render's `loading` is old. */
  readonly loadingNow: () => boolean;
  /** Loading again with a record on screen (a pull, a retry, a write's reload): show that it is reloading. */
  readonly reloading: boolean;
  /** The last load's error text; cleared when a load starts. */
  readonly error: string | undefined;
  /** The last load's failure itself. */
  readonly failure: unknown;
  /** False after a refusal for permission, where loading again cannot help: offer no retry then. */
  readonly canRetry: boolean;
  /** Loads again, keeping the record shown until the answer is in. Never rejects. */
  readonly load: () => Promise<void>;
  /** Loads again as `load` does and gives the answer (a write's re-read), or undefined when it failed or was overtaken. */
  readonly loadRecord: () => Promise<T | undefined>;
  /** Loads as `loadRecord` does, and throws the load's failure on, for a screen that words it in a notice of its own. */
  readonly loadOrThrow: () => Promise<T | undefined>;
}

/**
 * A record loaded on first show, on pull-to-refresh and on retry; a failed load keeps the record and stores its error text.
 * `reloadOn` holds the values the record is read for (a filter, the organization): when one of them changes after first
 * show, the record is loaded again, the one shown stays until the answer is in, and an answer for an earlier value is
 * dropped.
 * `given` is a record the screen was handed (a page pushed with the record its list held): it shows at once and is not
 * read again on first show, only by a pull, a retry or a change of `reloadOn`.
 */
export function useLoad<T>(fetch: () => Promise<T>, errorText: LoadErrorText, reloadOn: readonly unknown[] = [], { given }: { readonly given?: T } = {}): LoadState<T> {
  const [slot] = useState(() => {
    const created = new LoadSlot<T>();
    if (given !== undefined) created.setRecord(given);
    return created;
  });
  useListenable(slot);
  const latest = useRef({ fetch, errorText });
  latest.current = { fetch, errorText };
  const loadRecord = useCallback(() => slot.load(() => latest.current.fetch(), (failure) => latest.current.errorText(failure)), [slot]);
  const loadOrThrow = useCallback(() => slot.loadOrThrow(() => latest.current.fetch(), (failure) => latest.current.errorText(failure)), [slot]);
  const load = useCallback(async () => {
    await loadRecord();
  }, [loadRecord]);
  const setRecord = useCallback((record: T) => slot.setRecord(record), [slot]);
  const recordNow = useCallback(() => slot.record, [slot]);
  const loadingNow = useCallback(() => slot.loading, [slot]);
  useEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  const loadedFor = useRef<readonly unknown[] | undefined>(given === undefined ? undefined : reloadOn);
  useEffect(() => {
    const last = loadedFor.current;
    if (last !== undefined && last.length === reloadOn.length && last.every((value, index) => Object.is(value, reloadOn[index]))) return;
    loadedFor.current = reloadOn;
    void load();
  });
  return {
    record: slot.record,
    recordNow,
    setRecord,
    loading: slot.loading,
    loadingNow,
    reloading: slot.reloading,
    error: slot.error,
    failure: slot.failure,
    canRetry: slot.canRetry,
    load,
    loadRecord,
    loadOrThrow,
  };
}

/**
 * A slot a component reads into on demand (a tap's read, a step before a write) rather than on first show: made
 * once, holding `initial` with nothing loading, and attached while the component is on screen, so an answer that
 * comes once it left is dropped. Awaiting its `settle` or `load` gives the answer only while the component is there.
 */
export function useReadSlot<T>(initial: T): LoadSlot<T> {
  const [slot] = useState(() => LoadSlot.settled(initial));
  useEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  return slot;
}
