/**
 * A list read a page at a time through the one load path: the first page on first show, on a pull, on retry and when
 * a value it is read for changes; `loadMore` appends the next page. Every page is one of the slot's loads, so the
 * newest wins: a page asked for before the filter changed, or before a pull, never lands in the list shown after it.
 * While any load runs, `loadMore` asks for nothing: a second tap would ask for the same page again, and a "more" during
 * a pull or a filter's first page would overtake it with the rows read before. A model, or a list whose record holds
 * more than its rows, appends its next page with `MoreLoad` (`more_load.ts`).
 */
import { useCallback, useRef } from 'react';
import type { LoadErrorText } from './load_slot';
import { useLoad, type LoadState } from './use_load_submit';

export interface PagedRows<Row> {
  readonly rows: readonly Row[];
  /** Where the next page starts; undefined after the last page. */
  readonly next: number | undefined;
}

export interface PagedLoadState<Row> extends LoadState<PagedRows<Row>> {
  /** The rows read so far, none before the first answer. */
  readonly rows: readonly Row[];
  /** Reads the page after the rows shown and appends it; nothing after the last page. Never rejects. */
  readonly loadMore: () => Promise<void>;
}

/** `fetchPage(offset)` reads the page starting at `offset` (0 for the first) and says where the next one starts. */
export function usePagedLoad<Row>(
  fetchPage: (offset: number) => Promise<PagedRows<Row>>,
  errorText: LoadErrorText,
  reloadOn: readonly unknown[] = [],
): PagedLoadState<Row> {
  // The rows a "more" load appends to, handed from `loadMore` to the fetch it starts (which takes it at once).
  const appendTo = useRef<PagedRows<Row> | undefined>(undefined);
  const state = useLoad(
    async () => {
      const base = appendTo.current;
      appendTo.current = undefined;
      if (base?.next === undefined) return fetchPage(0);
      const page = await fetchPage(base.next);
      return { rows: [...base.rows, ...page.rows], next: page.next };
    },
    errorText,
    reloadOn,
  );
  const { record, load, loading } = state;
  // Set at once, for a second tap in the same turn, before the slot's loading flag has rendered.
  const asking = useRef(false);
  const loadMore = useCallback(async () => {
    if (record?.next === undefined || loading || asking.current) return;
    asking.current = true;
    appendTo.current = record;
    try {
      await load();
    } finally {
      asking.current = false;
    }
  }, [record, load, loading]);
  return { ...state, rows: record?.rows ?? [], loadMore };
}
