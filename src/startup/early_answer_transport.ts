import type { HttpRequest, HttpResponse, HttpTransport } from '../core/api/http_transport.ts';

/** How long an answer asked ahead waits for the request it was asked for; older, it is dropped and asked again. */
export const kEarlyAnswerLifetimeMs = 10_000;

interface Kept {
  readonly headers: string;
  readonly at: number;
  /** The whole answer, or undefined when the request failed. */
  readonly answer: Promise<{ readonly response: HttpResponse; readonly body: Uint8Array } | undefined>;
}

/** The headers in one text, whatever their order. */
export const headersKey = (headers: Readonly<Record<string, string>>): string =>
  JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** What the early caller's send fails with: the answer is kept for the request to come. */
export class EarlyAnswerKept extends Error {
  override readonly name = 'EarlyAnswerKept';
}

/**
 * A transport that can send a `GET` ahead of the code that will ask for it (the home's first lists, sent right after the
 * home's first frame, while the code that asks for them is still loading) and hand its answer to the first request for the
 * same address with exactly the same headers: the same access token, organization and client. Any other request for
 * that address drops the kept answer and is sent as usual, as is the request itself when the early one failed or was
 * not a success (its own failure is then met as it would be without the early one). One answer serves one request.
 */
export class EarlyAnswerTransport implements HttpTransport {
  readonly #inner: HttpTransport;
  readonly #now: () => number;
  readonly #kept = new Map<string, Kept>();
  #keeping = false;

  constructor(inner: HttpTransport, now: () => number = () => Date.now()) {
    this.#inner = inner;
    this.#now = now;
  }

  /**
   * Runs `call` (which sends its `GET` through this transport at once, before its first await) and keeps that
   * request's answer for the request `call`'s code will send again later. `call` itself never gets the answer: its
   * send fails with `EarlyAnswerKept` once the answer is in (or the request failed), so that nothing reads, decodes or
   * reports it twice.
   */
  sendAhead<T>(call: () => Promise<T>): Promise<T> {
    this.#keeping = true;
    try {
      return call();
    } finally {
      this.#keeping = false;
    }
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    if (request.method !== 'GET') return this.#inner.send(request);
    if (this.#keeping) {
      this.#keeping = false;
      return this.#keep(request);
    }
    const kept = this.#kept.get(request.url);
    if (kept === undefined) return this.#inner.send(request);
    this.#kept.delete(request.url);
    if (kept.headers !== headersKey(request.headers) || this.#now() - kept.at > kEarlyAnswerLifetimeMs) return this.#inner.send(request);
    return kept.answer.then((answer) => (answer === undefined ? this.#inner.send(request) : copyOf(answer.response, answer.body)));
  }

  close(): void {
    this.#kept.clear();
    this.#inner.close();
  }

  #keep(request: HttpRequest): Promise<HttpResponse> {
    const sent = this.#inner.send(request);
    const answer = sent.then(
      async (response) => {
        if (response.status < 200 || response.status > 299) return undefined;
        const body = await response.readBody();
        return { response, body };
      },
      () => undefined,
    );
    const whole = answer.catch(() => undefined);
    const kept: Kept = { headers: headersKey(request.headers), at: this.#now(), answer: whole };
    this.#kept.set(request.url, kept);
    // An answer nobody asks for (the first screen was another) is not held on to.
    setTimeout(() => {
      if (this.#kept.get(request.url) === kept) this.#kept.delete(request.url);
    }, kEarlyAnswerLifetimeMs);
    return whole.then(() => Promise.reject(new EarlyAnswerKept()));
  }
}

function copyOf(response: HttpResponse, body: Uint8Array): HttpResponse {
  return { status: response.status, header: (name) => response.header(name), readBody: () => Promise.resolve(body.slice(0)) };
}
