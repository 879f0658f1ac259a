/**
 * The one way a screen reads the service: one record with its loading state. Every load takes a ticket and only the
 * newest ticket's answer is kept, so a slow earlier answer never overwrites a newer one; a failure keeps the record
 * shown and stores the error's text; nothing is written once the slot is detached (the screen left).
 * Page models hold slots of their own; components use `useLoad`, which wraps one.
 */
import { isApiException } from '../api/api_exception';
import { ChangeNotifier } from './change_notifier';

/** The user's text of a failure, in the screen's language. */
export type LoadErrorText = (failure: unknown) => string;

/** A refusal for permission: loading again cannot help, so no retry is offered. */
export function isForbidden(failure: unknown): boolean {
  return isApiException(failure) && failure.status === 403;
}

/**
 * What one load came to, for a page model that applies an answer to fields of its own: the answer or the failure
 * (each only when it was the newest load of an attached slot), or dropped (overtaken, replaced, or the screen left).
 */
export type LoadSettled<T> =
  | { readonly status: 'done'; readonly record: T }
  | { readonly status: 'failed'; readonly failure: unknown }
  | { readonly status: 'dropped' };

export class LoadSlot<T> extends ChangeNotifier {
  #record: T | undefined;
  #loading: boolean;
  #error: string | undefined;
  #failure: unknown;
  #ticket = 0;
  #active = true;

  /** A slot starts loading: nothing has been read yet, which is not the same as empty. */
  constructor(initial?: T) {
    super();
    this.#record = initial;
    this.#loading = true;
  }

  /** A slot holding `record` with nothing loading: a read made only on demand, whose loading is its busy state. */
  static settled<T>(record: T): LoadSlot<T> {
    const slot = new LoadSlot<T>(record);
    slot.#loading = false;
    return slot;
  }

  get record(): T | undefined {
    return this.#record;
  }

  /** True from the start until the first answer, and during every later load. */
  get loading(): boolean {
    return this.#loading;
  }

  /** Loading again with a record on screen: a pull, a retry or a write's reload. */
  get reloading(): boolean {
    return this.#loading && this.#record !== undefined;
  }

  /** The last load's error text; cleared when a load starts. */
  get error(): string | undefined {
    return this.#error;
  }

  /** The last load's failure itself, for a screen that tells a refusal from a lost connection. */
  get failure(): unknown {
    return this.#failure;
  }

  /** Whether loading again could help: not after a refusal for permission. */
  get canRetry(): boolean {
    return !isForbidden(this.#failure);
  }

  /** Replaces the record shown, as after a write whose answer is the new record; a load under way is dropped. */
  setRecord(record: T): void {
    this.#ticket += 1;
    this.#record = record;
    this.#loading = false;
    this.notifyListeners();
  }

  /** The screen left: answers arriving from now on are dropped, unless it comes back first (StrictMode's check). */
  detach(): void {
    this.#active = false;
  }

  attach(): void {
    this.#active = true;
  }

  /**
   * Loads with `fetch`, keeping the record shown until the answer is in. Resolves to the answer when it is the
   * newest and the slot is still attached, else undefined; never rejects.
   */
  async load(fetch: () => Promise<T>, errorText: LoadErrorText): Promise<T | undefined> {
    const settled = await this.settle(fetch, errorText);
    return settled.status === 'done' ? settled.record : undefined;
  }

  /** Loads as `load` does and says what the load came to: a failure is told apart from an answer that was dropped. */
  async settle(fetch: () => Promise<T>, errorText: LoadErrorText): Promise<LoadSettled<T>> {
    if (!this.#active) return { status: 'dropped' };
    const mine = ++this.#ticket;
    const current = () => this.#active && this.#ticket === mine;
    this.#loading = true;
    this.#error = undefined;
    this.#failure = undefined;
    this.notifyListeners();
    try {
      const answer = await fetch();
      if (!current()) return { status: 'dropped' };
      this.#record = answer;
      return { status: 'done', record: answer };
    } catch (failure) {
      if (!current()) return { status: 'dropped' };
      this.#error = errorText(failure);
      this.#failure = failure;
      return { status: 'failed', failure };
    } finally {
      if (current()) {
        this.#loading = false;
        this.notifyListeners();
      }
    }
  }
}
