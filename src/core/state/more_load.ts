/**
 * The "load more" of a list already on screen: the next page from where the shown rows end, one at a time. Its busy
 * flag ends whatever the outcome; a tap while a page is on its way asks for nothing; `reset` (a pull, another tab,
 * filter or organization) drops the page on its way, so it never lands in the list read after it; a failure is handed
 * to the caller and kept until the page is asked again, with the rows shown left as they were; with no cursor (the
 * service said there is no more) nothing is asked. List models hold one of their own; components use `useMoreLoad`,
 * or `useMoreRows` for a list read through `useLoad` a page at a time.
 */
import { useCallback, useEffect, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { LoadErrorText } from './load_slot';
import type { LoadState } from './use_load_submit';
import { useListenable } from './use_listenable';

export interface MoreLoadSteps<Cursor, Page> {
  /** Reads the page that starts at `cursor`. */
  readonly fetch: (cursor: Cursor) => Promise<Page>;
  /** Appends the page to the rows shown; called only for the newest page while attached. */
  readonly land: (page: Page) => void;
  /** Shows the failure's text; the rows shown stay. Called only for the newest page while attached. */
  readonly failed?: (failure: unknown) => void;
}

export class MoreLoad extends ChangeNotifier {
  #busy = false;
  #ticket = 0;
  #active = true;
  #failed: { readonly failure: unknown } | undefined;

  /** A page is on its way. */
  get busy(): boolean {
    return this.#busy;
  }

  /** The newest page's failure, until that page is asked again or the rows are read again. */
  get failed(): { readonly failure: unknown } | undefined {
    return this.#failed;
  }

  /** The rows were read again or the choice they were read for changed: the page on its way and the last failure are dropped. */
  reset(): void {
    this.#ticket += 1;
    if (!this.#busy && this.#failed === undefined) return;
    this.#busy = false;
    this.#failed = undefined;
    this.notifyListeners();
  }

  /** The list left the screen: a page arriving from now on is dropped, unless it comes back first. */
  detach(): void {
    this.#active = false;
  }

  attach(): void {
    this.#active = true;
  }

  /** Reads and lands the page at `cursor`; nothing when `cursor` is undefined or a page is already on its way. Never rejects. */
  async more<Cursor, Page>(cursor: Cursor | undefined, steps: MoreLoadSteps<Cursor, Page>): Promise<void> {
    if (cursor === undefined || this.#busy || !this.#active || this.isDisposed) return;
    const mine = ++this.#ticket;
    const current = () => this.#active && !this.isDisposed && this.#ticket === mine;
    this.#busy = true;
    this.#failed = undefined;
    this.notifyListeners();
    try {
      const page = await steps.fetch(cursor);
      if (current()) steps.land(page);
    } catch (failure) {
      if (current()) {
        this.#failed = { failure };
        steps.failed?.(failure);
      }
    } finally {
      if (this.#ticket === mine) {
        this.#busy = false;
        this.notifyListeners();
      }
    }
  }
}

/** A component's `MoreLoad`, reset whenever one of `resetOn` changes and detached while the component is away. */
export function useMoreLoad(resetOn: readonly unknown[]): MoreLoad {
  const [more] = useState(() => new MoreLoad());
  useListenable(more);
  useEffect(() => {
    more.attach();
    return () => more.detach();
  }, [more]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the values themselves are what a reset follows
  useEffect(() => more.reset(), [more, ...resetOn]);
  return more;
}

/** The rows of a list read a page at a time, and where the next page starts: undefined after the last page. */
export interface PagedRows<Row> {
  readonly rows: readonly Row[];
  readonly next: number | undefined;
}

export interface MoreRows {
  /** The next page is on its way. */
  readonly busy: boolean;
  /** The text of the next page's failure, until it is asked again or the list is read again. */
  readonly error: string | undefined;
  /** Reads the page after the rows shown and appends it; nothing after the last page or while the list loads. Never rejects. */
  readonly more: () => Promise<void>;
}

/**
 * The "load more" of a list whose first page `list` reads (`useLoad` of `fetchPage(0)`): the next page is appended to
 * the record it followed. While the list loads (a pull, a retry, a filter's first page) nothing is asked and a page on
 * its way is dropped, since landing it would overtake that load with the rows read before; a page whose rows were
 * replaced meanwhile is dropped too.
 */
export function useMoreRows<Row>(
  list: LoadState<PagedRows<Row>>,
  fetchPage: (offset: number) => Promise<PagedRows<Row>>,
  errorText: LoadErrorText,
  /** Shows the next page's failure where the screen says it (a toast); `error` holds its text either way. */
  onFailed?: (failure: unknown) => void,
): MoreRows {
  // A load of the list, once it starts, reads the first page the page on its way would follow: that page is dropped.
  const load = useMoreLoad([list.loading]);
  const { recordNow, loadingNow, setRecord } = list;
  const more = useCallback(async () => {
    const from = recordNow();
    if (from === undefined || loadingNow()) return;
    await load.more(from.next, {
      fetch: fetchPage,
      land: (page) => {
        if (recordNow() !== from || loadingNow()) return;
        setRecord({ rows: [...from.rows, ...page.rows], next: page.next });
      },
      failed: onFailed,
    });
  }, [load, recordNow, loadingNow, setRecord, fetchPage, onFailed]);
  const failed = load.failed;
  return { busy: load.busy, error: failed === undefined ? undefined : errorText(failed.failure), more };
}
