/** The first answer to a write with an idempotency key, replayed to every repeat of it. */
export interface StoredAnswer {
  readonly fingerprint: string;
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  readonly storedAtMs: number;
}

export type IdempotencyOutcome =
  | { readonly kind: 'replay'; readonly answer: StoredAnswer }
  | { readonly kind: 'conflict' }
  | { readonly kind: 'fresh'; readonly finish: (answer: Omit<StoredAnswer, 'fingerprint' | 'storedAtMs'> | null) => void };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON with object keys sorted, so that two equal bodies give one text whatever their key order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isRecord(value)) {
    const entries = Object.keys(value)
      .sort()
      .filter((key) => value[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests "the same": method, path with query, and body. */
export function requestFingerprint(method: string, url: string, body: unknown): string {
  return `${method} ${url} ${body === undefined ? '' : canonicalJson(body)}`;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Idempotency keys of one world. Only successful answers are kept: a refused or failed write
 * applied nothing, so running its repeat again is safe and lets a retry after a 401 or an
 * injected fault go through.
 */
export class IdempotencyLedger {
  private readonly answers = new Map<string, StoredAnswer>();
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(private readonly now: () => number) {}

  async begin(scopeKey: string, fingerprint: string): Promise<IdempotencyOutcome> {
    // A repeat that arrives while the first is still running waits for its answer.
    for (let running = this.inFlight.get(scopeKey); running !== undefined; running = this.inFlight.get(scopeKey)) {
      await running;
    }
    const stored = this.answers.get(scopeKey);
    if (stored !== undefined && this.now() - stored.storedAtMs < dayMs) {
      return stored.fingerprint === fingerprint ? { kind: 'replay', answer: stored } : { kind: 'conflict' };
    }
    let release = (): void => undefined;
    this.inFlight.set(scopeKey, new Promise<void>((resolve) => (release = resolve)));
    let finished = false;
    return {
      kind: 'fresh',
      finish: (answer) => {
        if (finished) return;
        finished = true;
        if (answer !== null && answer.status >= 200 && answer.status < 300) {
          this.answers.set(scopeKey, { ...answer, fingerprint, storedAtMs: this.now() });
        }
        this.inFlight.delete(scopeKey);
        release();
      },
    };
  }
}
