/**
 * The re-reads a write hands to the write path, for after an answer that never came, and what they compare against:
 * - a change of state is this write's when the record read again holds what the write asked for and did not hold
 *   before it (the record the action started from);
 * - a create is this write's by its echoed key, else as the only record not known before it that holds exactly what
 *   it sent (see `rereadOutcome`).
 * Whatever cannot be told is undefined, and the outcome stays unknown: a re-read never guesses.
 */
import { useCallback, useEffect, useRef } from 'react';
import { rereadOutcome, type RereadProbe } from '../api/v5/reread_match';

/**
 * The re-read of a change of state: the record read again when it now holds what the write asked for, which `before`
 * did not hold. When `before` already held it, or the read fails or is overtaken, nothing can be told: undefined.
 */
export function stateReread<T>(before: T, read: () => Promise<T | undefined>, holds: (record: T) => boolean): () => Promise<T | undefined> {
  const heldBefore = holds(before);
  return async () => {
    if (heldBefore) return undefined;
    const fresh = await read();
    return fresh !== undefined && holds(fresh) ? fresh : undefined;
  };
}

/**
 * The re-read of a create: the records read again, and among them the one this write made. `before` gives the ids
 * known before the write; without them (they could not be read) nothing can be told.
 */
export function createdReread<T>(
  read: () => Promise<readonly T[]>,
  before: (key: string) => Promise<ReadonlySet<string> | undefined>,
  probe: Omit<RereadProbe<T>, 'key' | 'before'>,
): (key: string) => Promise<T | undefined> {
  return async (key) => {
    const known = await before(key);
    if (known === undefined) return undefined;
    const outcome = rereadOutcome(await read(), { ...probe, key, before: known });
    return outcome.found ? outcome.record : undefined;
  };
}

/** The ids of a list read now, for a later create's re-read; undefined when the list cannot be read. */
export async function idsNow<T>(list: () => Promise<readonly T[]>, idOf: (record: T) => string): Promise<ReadonlySet<string> | undefined> {
  try {
    return new Set((await list()).map(idOf));
  } catch {
    return undefined;
  }
}

/**
 * What the first send under a key made, kept for the key's repeats: the body of a write that carries the moment it was
 * first sent (a validity counted from then), or the state read just before it (what its re-read compares against). A
 * repeat under the same key must be the same request, and must be judged against the same "before".
 */
export class PerKey<T> {
  readonly #made = new Map<string, { readonly value: T }>();

  of(key: string, make: () => T): T {
    const held = this.#made.get(key);
    if (held !== undefined) return held.value;
    const value = make();
    this.#made.set(key, { value });
    return value;
  }
}

/**
 * What a form read once when it opened, for a later write's re-read (the ids of the records there were before it):
 * started after the first commit, kept for the form's life, undefined when the read failed. A write sent before the
 * read is in waits for it; one the read already holds makes the re-read find nothing new, so the outcome stays unknown.
 */
export function useOpeningRead<T>(read: () => Promise<T>): () => Promise<T | undefined> {
  const held = useRef<Promise<T | undefined> | undefined>(undefined);
  const latest = useRef(read);
  latest.current = read;
  useEffect(() => {
    held.current ??= latest.current().catch(() => undefined);
  }, []);
  return useCallback(() => held.current ?? Promise.resolve(undefined), []);
}

/**
 * The ids of a list read just before the first send under each key and kept for its repeats, for the re-read of a
 * create whose form knew nothing of the list when it opened: a repeat is judged against what there was before the
 * first send. One per kind of create; keys are never reused, so one may live as long as the app.
 */
export class IdsBeforeSend {
  readonly #ids = new PerKey<Promise<ReadonlySet<string> | undefined>>();

  /** `send` once the ids known before it are read, and the re-read that finds this write's record among the others. */
  create<T, R>(list: () => Promise<readonly T[]>, probe: Omit<RereadProbe<T>, 'key' | 'before'>, send: (key: string) => Promise<R>) {
    const known = (key: string) => this.#ids.of(key, () => idsNow(list, probe.idOf));
    return {
      send: async (key: string): Promise<R> => {
        await known(key);
        return send(key);
      },
      reread: createdReread(list, known, probe),
    };
  }
}
