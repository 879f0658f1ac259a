/**
 * The one way a screen changes what the service holds. A write is named by its purpose and its payload:
 * - one idempotency key per logical write, kept while the payload is unchanged and through time-outs, lost
 *   connections and 5xx answers, renewed after a success or a definitive refusal;
 * - one write at a time, the busy state read live (a sheet opened during an earlier render sees it too);
 * - every failure caught and turned into the user's text, never thrown on to the screen;
 * - after an answer that never came, the write's own re-read decides: what it finds is this write's effect (done),
 *   or it cannot tell (unknown, and a retry sends the same request with the same key).
 * Page models hold a `WritePath` of their own; components use `useWrite`, which wraps one.
 */
import { isDefinitiveRefusal, IdempotencyKeyMemos } from '../api/v5/idempotency_key_memo';
import { ApiException } from '../api/api_exception';
import { isAnswerless } from '../api/v5/reread_match';
import { ChangeNotifier } from './change_notifier';

/**
 * Whether the service answered the write for certain: a refusal (4xx other than a time-out) or "too many requests".
 * A lost connection, a time-out and a 5xx may have come after the service applied the write, so its re-read is asked.
 */
function hasDefinitiveAnswer(failure: unknown): boolean {
  return isDefinitiveRefusal(failure) || (failure instanceof ApiException && failure.status === 429);
}

/** The re-read's finding, or undefined when it cannot tell or fails too. */
async function rereadQuietly<R>(reread: (key: string) => Promise<R | undefined>, key: string): Promise<R | undefined> {
  try {
    return await reread(key);
  } catch {
    return undefined;
  }
}

/** What one run of a write came to. */
export type WriteOutcome<R> =
  /** The service answered with success, or the re-read after a lost answer shows this write's effect. */
  | { readonly status: 'done'; readonly result: R; readonly confirmedByReread: boolean }
  /** The service refused or failed; `text` is the user's text of it. */
  | { readonly status: 'failed'; readonly failure: unknown; readonly text: string }
  /** No answer came and the re-read could not tell; the key is kept for a same-request retry. */
  | { readonly status: 'unknown'; readonly failure: unknown }
  /** Not sent: another write was running, or the screen had left. */
  | { readonly status: 'skipped' };

/** What the write path shows of its last write, for a form that shows it in place. */
export type WriteNotice = { readonly kind: 'error'; readonly text: string } | { readonly kind: 'unknown' };

export interface WriteSpec<R> {
  /** Names the logical write; its key lives under this name (per record: "approve:" + id). */
  readonly purpose: string;
  /** What the key is compared on: a changed payload is a new write with a new key. */
  readonly payload: unknown;
  /** A fresh key for the purpose, e.g. `(purpose) => u4IdempotencyKey(purpose)`. */
  readonly makeKey: (purpose: string) => string;
  /** Sends the write with its key. */
  readonly send: (key: string) => Promise<R>;
  /**
   * After an answer that never came: reads again what the write changed and gives this write's result when the read
   * shows its effect, else undefined (it cannot be told). Without it, a lost answer is unknown.
   */
  readonly reread?: ((key: string) => Promise<R | undefined>) | undefined;
}

/** The user's text of a failure, in the screen's language. */
export type WriteErrorText = (failure: unknown) => string;

/** A write that may be sent again as it stood: the same purpose, payload and therefore key. */
interface PendingWrite {
  readonly spec: WriteSpec<unknown>;
}

export class WritePath extends ChangeNotifier {
  readonly #keys = new IdempotencyKeyMemos();
  readonly #errorText: WriteErrorText;
  #running = false;
  #active = true;
  #notice: WriteNotice | undefined;
  #last: PendingWrite | undefined;

  constructor(errorText: WriteErrorText) {
    super();
    this.#errorText = errorText;
  }

  /** True while a write runs: read it at the moment of acting, not from an earlier render. */
  get busy(): boolean {
    return this.#running;
  }

  /** The last write's failure or unknown outcome, until the next write starts or it is cleared. */
  get notice(): WriteNotice | undefined {
    return this.#notice;
  }

  /** Whether the last write's outcome is unknown and `retry` would send it again with its key. */
  get canRetry(): boolean {
    return this.#notice?.kind === 'unknown' && this.#last !== undefined;
  }

  clearNotice(): void {
    if (this.#notice === undefined) return;
    this.#notice = undefined;
    this.notifyListeners();
  }

  /** Drops every later change: the screen left. A component that comes back (StrictMode) calls `attach`. */
  detach(): void {
    this.#active = false;
  }

  attach(): void {
    this.#active = true;
  }

  get isActive(): boolean {
    return this.#active;
  }

  /** Runs one write unless one is running; never throws. */
  async run<R>(spec: WriteSpec<R>): Promise<WriteOutcome<R>> {
    if (this.#running || !this.#active) return { status: 'skipped' };
    this.#running = true;
    this.#notice = undefined;
    this.notifyListeners();
    const memo = this.#keys.of(spec.purpose, () => spec.makeKey(spec.purpose));
    let outcome: WriteOutcome<R>;
    const key = memo.keyFor(spec.payload);
    try {
      const result = await spec.send(key);
      memo.clear();
      outcome = { status: 'done', result, confirmedByReread: false };
    } catch (failure) {
      // A send that stops before its request (the screen is no longer current) ends without a word; the key stays.
      outcome = failure instanceof SkippedWrite ? { status: 'skipped' } : await this.#afterFailure(spec, key, failure);
      if (outcome.status === 'done' || isDefinitiveRefusal(failure)) memo.clear();
    } finally {
      this.#running = false;
    }
    this.#last = outcome.status === 'unknown' ? { spec } : undefined;
    if (outcome.status === 'failed') this.#notice = { kind: 'error', text: outcome.text };
    else if (outcome.status === 'unknown') this.#notice = { kind: 'unknown' };
    this.notifyListeners();
    return this.#active ? outcome : { status: 'skipped' };
  }

  /** Sends the write whose outcome is unknown again, as it stood: the same payload and key. */
  async retry(): Promise<WriteOutcome<unknown>> {
    const last = this.#last;
    if (last === undefined) return { status: 'skipped' };
    return this.run(last.spec);
  }

  async #afterFailure<R>(spec: WriteSpec<R>, key: string, failure: unknown): Promise<WriteOutcome<R>> {
    if (hasDefinitiveAnswer(failure)) return { status: 'failed', failure, text: this.#errorText(failure) };
    const found = spec.reread === undefined ? undefined : await rereadQuietly(spec.reread, key);
    if (found !== undefined) return { status: 'done', result: found, confirmedByReread: true };
    // A 5xx or a 408 is the service's own answer: unless the re-read shows the write, its text is what the user reads.
    if (!isAnswerless(failure)) return { status: 'failed', failure, text: this.#errorText(failure) };
    return { status: 'unknown', failure };
  }
}

/** A write whose answer never came and whose re-read could not tell: the same request goes again on the next try. */
export class UnknownWriteOutcome extends Error {
  constructor(readonly failure?: unknown) {
    super('write outcome unknown');
  }
}

/**
 * A write that was not sent (another was running, or the screen had left): the action ends without a word. A send
 * throws it to stop before its request.
 */
export class SkippedWrite extends Error {
  constructor() {
    super('write not sent');
  }
}

/** What `writeResult` throws for the outcomes that carry no result, where a caller words them its own way. */
export interface OutcomeErrors {
  /** The error for an unknown outcome; `UnknownWriteOutcome` unless given. */
  readonly unknown?: ((failure: unknown) => unknown) | undefined;
  /** The error for a skipped write; `SkippedWrite` unless given. */
  readonly skipped?: (() => unknown) | undefined;
}

/**
 * The result of a done write; any other outcome thrown, for a flow that handles every failure in one place: a failed
 * write's own failure, and the caller's (or the typed) error for an unknown or skipped one.
 */
export function writeResult<R>(outcome: WriteOutcome<R>, errors: OutcomeErrors = {}): R {
  switch (outcome.status) {
    case 'done':
      return outcome.result;
    case 'failed':
      throw outcome.failure;
    case 'unknown':
      throw errors.unknown === undefined ? new UnknownWriteOutcome(outcome.failure) : errors.unknown(outcome.failure);
    case 'skipped':
      throw errors.skipped === undefined ? new SkippedWrite() : errors.skipped();
  }
}
