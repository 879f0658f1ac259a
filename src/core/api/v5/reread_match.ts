/**
 * What a second read says about a write whose answer never came. A record is the write's own only
 * by what that write alone made: its idempotency key where the service echoes one, else a record
 * the form did not know before it wrote whose content is exactly the write's. Anything else, and
 * two such records, leave it unknown whether the write went through; it is never guessed.
 */
import { ApiException } from '../api_exception';

export type RereadOutcome<T> = { readonly found: true; readonly record: T } | { readonly found: false };

export interface RereadProbe<T> {
  /** The write's idempotency key. */
  readonly key: string;
  /** Ids of the records the form knew before it wrote. */
  readonly before: ReadonlySet<string>;
  readonly idOf: (record: T) => string;
  /** The key the service echoes on a record, '' when it carries none; absent where the service echoes none. */
  readonly keyOf?: ((record: T) => string) | undefined;
  /** True when the record holds what this write sent. */
  readonly isThisWrite: (record: T) => boolean;
}

export function rereadOutcome<T>(records: readonly T[], probe: RereadProbe<T>): RereadOutcome<T> {
  const keyOf = probe.keyOf ?? (() => '');
  const byKey = records.find((record) => keyOf(record) !== '' && keyOf(record) === probe.key);
  if (byKey !== undefined) return { found: true, record: byKey };
  // A record carrying another key belongs to another write, whatever it holds.
  const matching = records.filter((record) => keyOf(record) === '' && !probe.before.has(probe.idOf(record)) && probe.isThisWrite(record));
  const [only] = matching;
  return matching.length === 1 && only !== undefined ? { found: true, record: only } : { found: false };
}

/** No answer came at all (a time-out, a lost connection, anything not from the service): only then is the outcome unknown rather than the answer's error. */
export function isAnswerless(error: unknown): boolean {
  return !(error instanceof ApiException) || error.status === undefined;
}
