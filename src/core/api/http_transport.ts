import { onFirstUse } from '../system/on_first_use';

/** One request as the API client hands it to a transport. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | FormData | undefined;
  /** How long to wait for the answer head (status line and headers); the body is read without a limit. */
  readonly headTimeoutMs: number;
}

/** An answer whose head has arrived; the body is read on demand. */
export interface HttpResponse {
  readonly status: number;
  header(name: string): string | undefined;
  readBody(): Promise<Uint8Array>;
}

/** No answer head arrived within the time-out. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

/** The connection failed: refused, reset, dropped, name resolution, TLS. */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';
}

/** The client's only way to the network, so a native transport can replace fetch later. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

// The sending loads with the first request the page sends itself (the session restore's `/me` takes the answer
// index.html's worker got); a send whose code cannot load fails as a failed connection, and the next one loads it again.
const loadFetchSend = onFirstUse(() => import('./fetch_send'));

/** The transport over fetch: the abort signal covers the wait for the head only. */
export class FetchHttpTransport implements HttpTransport {
  readonly #fetch: FetchFunction;

  constructor(fetchFunction?: FetchFunction) {
    this.#fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return loadFetchSend().then(
      (code) => code.fetchSend(request, this.#fetch),
      () => Promise.reject(new HttpTransportError('the sending code did not load')),
    );
  }

  close(): void {
    // fetch keeps no connection of ours open.
  }
}
