/**
 * A list read page by page through the one load path. A fresh load replaces the list, and a newer fresh load drops
 * the answer of an older one; a load for more appends the next page to the list shown. A load for more starts only
 * while no load runs, and its answer is dropped when a fresh load started meanwhile: the page it extends is gone. A
 * fresh load's failure stays on the slot with the list kept; a load for more's is the page's to report (a toast).
 */
import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot, type LoadErrorText } from '../../core/state/load_slot';
import { useListenable } from '../../core/state/use_listenable';

export type LoadMoreOutcome = 'done' | 'failed' | 'skipped';

export class PagedSlot<T> extends ChangeNotifier {
  readonly slot = new LoadSlot<T>();
  readonly #more = new LoadSlot<T>();
  #loadingMore = false;
  #freshLoads = 0;

  constructor() {
    super();
    this.slot.addListener(() => this.notifyListeners());
  }

  get record(): T | undefined {
    return this.slot.record;
  }

  /** True until the first answer and during every fresh load. */
  get loading(): boolean {
    return this.slot.loading;
  }

  /** A fresh load with a list on screen. */
  get reloading(): boolean {
    return this.slot.reloading;
  }

  get error(): string | undefined {
    return this.slot.error;
  }

  get canRetry(): boolean {
    return this.slot.canRetry;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  /** The last load for more's failure, until the next one starts. */
  get moreFailure(): unknown {
    return this.#more.failure;
  }

  /** How many fresh loads were started: work for the list shown (an export of it) is stale once it grows. */
  get freshLoads(): number {
    return this.#freshLoads;
  }

  /** A fresh load: the list shown stays until its answer is in. */
  load(fetch: () => Promise<T>, errorText: LoadErrorText): Promise<T | undefined> {
    this.#freshLoads += 1;
    return this.slot.load(fetch, errorText);
  }

  /** Appends what `fetch` reads after the list shown (it gives the whole new list); skipped while any load runs. */
  async loadMore(fetch: (shown: T) => Promise<T>, errorText: LoadErrorText): Promise<LoadMoreOutcome> {
    const shown = this.slot.record;
    if (shown === undefined || this.slot.loading || this.#loadingMore) return 'skipped';
    this.#loadingMore = true;
    this.notifyListeners();
    const merged = await this.#more.load(() => fetch(shown), errorText);
    this.#loadingMore = false;
    const still = this.slot.record === shown && !this.slot.loading;
    if (merged !== undefined && still) this.slot.setRecord(merged);
    else this.notifyListeners();
    if (merged !== undefined) return still ? 'done' : 'skipped';
    return still && this.#more.failure !== undefined ? 'failed' : 'skipped';
  }

  setRecord(record: T): void {
    this.slot.setRecord(record);
  }

  attach(): void {
    this.slot.attach();
    this.#more.attach();
  }

  detach(): void {
    this.slot.detach();
    this.#more.detach();
  }
}

/** A paged slot of a component, attached while it is mounted (again after StrictMode's check). */
export function usePagedSlot<T>(): PagedSlot<T> {
  const [paged] = useState(() => new PagedSlot<T>());
  useListenable(paged);
  useEffect(() => {
    paged.attach();
    return () => paged.detach();
  }, [paged]);
  return paged;
}

/** A load slot of a component for a read it starts itself (a tap), attached while the component is mounted. */
export function useLoadSlot<T>(): LoadSlot<T> {
  const [slot] = useState(() => new LoadSlot<T>());
  useListenable(slot);
  useEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  return slot;
}
