/**
 * A list kept in a device store that other tabs of the browser profile change too (an offline queue). This tab's copy
 * takes a change at once; the store takes it over what it holds when the write runs (read, change and write under
 * the store lock), so that no tab writes its own copy over another tab's entries. The list's store is itself the path
 * of its data: nothing of it goes to the service from here.
 */
import type { SessionLock } from '../system/platform/session_lock';
import type { SerialQueue } from './serial_queue';

/** Where the list is kept: read whole, written whole. */
export interface StoredListRepository<T> {
  load(): Promise<readonly T[]>;
  saveAll(items: readonly T[]): Promise<void>;
}

/** A change of the list, applied to this tab's copy at once and to what the store holds when its write runs. */
export type StoredListChange<T> = (list: readonly T[]) => readonly T[];

export class SharedStoredList<T> {
  /** This tab's copy: what the store held when last read or written, with the changes not written yet. */
  #items: readonly T[] = Object.freeze([]);
  #stored: readonly T[] = [];
  readonly #unwritten: StoredListChange<T>[] = [];

  /** Without a repository, the copy is the list. `writes` orders this list's store work with its owner's other work. */
  constructor(
    private readonly _repository: StoredListRepository<T> | undefined,
    private readonly _writes: SerialQueue,
    private readonly _lock: SessionLock,
  ) {}

  get items(): readonly T[] {
    return this.#items;
  }

  /** Takes what the store holds (read by the caller under the store lock). */
  took(stored: readonly T[]): void {
    this.#stored = stored;
    this.#copy();
  }

  /** Applies `change` here at once and to the store after every write asked for before it; fails when the store does. */
  change(change: StoredListChange<T>): Promise<void> {
    this.#unwritten.push(change);
    this.#items = Object.freeze(change(this.#items));
    return this.#locked(change);
  }

  /** Reads the store again, after this tab's earlier writes. */
  refresh(): Promise<void> {
    return this.#locked(undefined);
  }

  #locked(change: StoredListChange<T> | undefined): Promise<void> {
    const repository = this._repository;
    return this._writes.run(() =>
      this._lock.run(async () => {
        try {
          let stored = repository === undefined ? this.#stored : await repository.load();
          if (change !== undefined) {
            stored = change(stored);
            await repository?.saveAll(stored);
          }
          this.#stored = stored;
        } finally {
          // A change that did not reach the store leaves the copy too.
          if (change !== undefined) this.#unwritten.splice(this.#unwritten.indexOf(change), 1);
          this.#copy();
        }
      }),
    );
  }

  #copy(): void {
    this.#items = Object.freeze(this.#unwritten.reduce((list, change) => change(list), this.#stored));
  }
}
