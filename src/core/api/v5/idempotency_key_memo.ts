import { ApiException } from '../api_exception';

/**
 * A form's idempotency key: the same key while the form's payload is unchanged, so a retry after
 * a lost answer repeats the first request instead of acting twice; a changed payload gets a new key.
 */

/** JSON text with object keys sorted, so two equal payloads built in another key order match. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((element: unknown) => canonicalJson(element)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, element]) => element !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, element]) => `${JSON.stringify(key)}:${canonicalJson(element)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export class IdempotencyKeyMemo {
  private readonly _makeKey: () => string;
  private _payload: string | undefined;
  private _key: string | undefined;

  /** `makeKey` builds a fresh key, for example `() => u5IdempotencyKey('risk-ignore')`. */
  constructor(makeKey: () => string) {
    this._makeKey = makeKey;
  }

  /** The key for this payload: the last one while the payload is the same, else a new one. */
  keyFor(payload: unknown): string {
    const serialized = canonicalJson(payload);
    if (this._key === undefined || serialized !== this._payload) {
      this._payload = serialized;
      this._key = this._makeKey();
    }
    return this._key;
  }

  /** Forgets the key once its write is known to be done, so a later identical submission is a new write. */
  clear(): void {
    this._payload = undefined;
    this._key = undefined;
  }

  /**
   * Runs `write` with the payload's key; the key is forgotten after a success or a definitive
   * refusal and kept for a retry after anything else.
   */
  async send<T>(payload: unknown, write: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(payload);
    try {
      const result = await write(key);
      this.clear();
      return result;
    } catch (error) {
      if (isDefinitiveRefusal(error)) this.clear();
      throw error;
    }
  }
}

/** A definitive refusal: an answer below 500 other than 408 and 429. Anything else retries with the same key. */
export function isDefinitiveRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.status;
  return status !== undefined && status < 500 && status !== 408 && status !== 429;
}

/** One key memo per record of a list (a line, a risk, a method's switch), made on its first write. */
export class IdempotencyKeyMemos {
  private readonly _memos = new Map<string, IdempotencyKeyMemo>();

  of(id: string, makeKey: () => string): IdempotencyKeyMemo {
    let memo = this._memos.get(id);
    if (memo === undefined) {
      memo = new IdempotencyKeyMemo(makeKey);
      this._memos.set(id, memo);
    }
    return memo;
  }
}
