import { HttpTimeoutError, HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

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
