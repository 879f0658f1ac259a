/**
 * The "load more" of a list already on screen: the next page from where the shown rows end, one at a time. Its busy
 * flag ends whatever the outcome; a tap while a page is on its way asks for nothing; `reset` (a pull, another tab,
 * filter or organization) drops the page on its way, so it never lands in the list read after it; a failure is handed
 * to the caller with the rows shown left as they were; with no cursor (the service said there is no more) nothing is
 * asked. List models hold one of their own; components use `useMoreLoad`.
 */
import { useEffect, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

export interface MoreLoadSteps<Cursor, Page> {
  /** Reads the page that starts at `cursor`. */
  readonly fetch: (cursor: Cursor) => Promise<Page>;
  /** Appends the page to the rows shown; called only for the newest page while attached. */
  readonly land: (page: Page) => void;
  /** Shows the failure's text; the rows shown stay. Called only for the newest page while attached. */
  readonly failed: (failure: unknown) => void;
}

export class MoreLoad extends ChangeNotifier {
  #busy = false;
  #ticket = 0;
  #active = true;

  /** A page is on its way. */
  get busy(): boolean {
    return this.#busy;
  }

  /** The rows were read again or the choice they were read for changed: the page on its way is dropped. */
  reset(): void {
    this.#ticket += 1;
    if (!this.#busy) return;
    this.#busy = false;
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
    this.notifyListeners();
    try {
      const page = await steps.fetch(cursor);
      if (current()) steps.land(page);
    } catch (failure) {
      if (current()) steps.failed(failure);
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
