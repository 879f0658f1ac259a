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

/** How one load of a slot ended: its answer, its failure with the user's text, or dropped (overtaken, or the slot left). */
export type LoadEnd<T> =
  | { readonly kind: 'answer'; readonly record: T }
  | { readonly kind: 'failed'; readonly error: string; readonly failure: unknown }
  | { readonly kind: 'dropped' };

const kDropped = { kind: 'dropped' } as const;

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
  async load(fetch: (isCurrent: () => boolean) => Promise<T>, errorText: LoadErrorText): Promise<T | undefined> {
    const end = await this.settle(fetch, errorText);
    return end.kind === 'answer' ? end.record : undefined;
  }

  /**
   * Loads as `load` does and tells how this load ended, for a model that copies an answer or a failure into state of
   * its own: only a load still the newest, with the slot attached, ends with its answer or its failure; any other is
   * dropped. `fetch` is given a test of that, so a read of several steps asks for no more once it is overtaken.
   */
  async settle(fetch: (isCurrent: () => boolean) => Promise<T>, errorText: LoadErrorText): Promise<LoadEnd<T>> {
    if (!this.#active) return kDropped;
    const mine = ++this.#ticket;
    const current = () => this.#active && this.#ticket === mine;
    this.#loading = true;
    this.#error = undefined;
    this.#failure = undefined;
    this.notifyListeners();
    try {
      const answer = await fetch(current);
      if (!current()) return kDropped;
      this.#record = answer;
      return { kind: 'answer', record: answer };
    } catch (failure) {
      if (!current()) return kDropped;
      this.#error = errorText(failure);
      this.#failure = failure;
      return { kind: 'failed', error: this.#error, failure };
    } finally {
      if (current()) {
        this.#loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Loads as `load` does, and throws this load's failure on as it came once the slot has stored its text, for a screen
   * that words a failed read in a notice of its own. Undefined when overtaken or detached, as `load` gives.
   */
  async loadOrThrow(fetch: () => Promise<T>, errorText: LoadErrorText): Promise<T | undefined> {
    const end = await this.settle(fetch, errorText);
    // Only a failure the slot kept is this load's to tell: an overtaken load's is nobody's.
    if (end.kind === 'failed') throw end.failure;
    return end.kind === 'answer' ? end.record : undefined;
  }
}
