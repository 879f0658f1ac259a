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

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The transport over fetch: the abort signal covers the wait for the head only. */
export class FetchHttpTransport implements HttpTransport {
  readonly #fetch: FetchFunction;

  constructor(fetchFunction?: FetchFunction) {
    this.#fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.headTimeoutMs);
    let response: Response;
    try {
      response = await this.#fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'follow',
      });
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError('no answer head within the time-out');
      if (error instanceof TypeError) throw new HttpTransportError(transportMessage(error));
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      readBody: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }

  close(): void {
    // fetch keeps no connection of ours open.
  }
}

/** fetch wraps the socket's reason in `cause`; that text says more than "fetch failed". */
function transportMessage(error: TypeError): string {
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message !== '') return cause.message;
  return error.message;
}
