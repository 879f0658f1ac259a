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

/**
 * A transport whose code (`load`) comes with its first request: a start whose first answers come from the start-up's
 * worker sends nothing before its first frame. Should the code not load (offline), the request fails as one that
 * could not connect, and the next request tries the load again.
 */
export function transportOnFirstSend(load: () => Promise<HttpTransport>): HttpTransport {
  const loaded = onFirstUse(load);
  let inner: HttpTransport | undefined;
  return {
    send: (request) =>
      loaded().then(
        (transport) => (inner = transport).send(request),
        () => Promise.reject(new HttpTransportError('the transport could not load')),
      ),
    close: () => inner?.close(),
  };
}
