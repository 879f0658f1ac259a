import { HttpTimeoutError, HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The transport over fetch. The time-out covers the wait for the head only and does not cancel the request: a
 * write the service is still applying goes on, and its late answer is simply never read.
 */
export class FetchHttpTransport implements HttpTransport {
  readonly #fetch: FetchFunction;

  constructor(fetchFunction?: FetchFunction) {
    this.#fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = this.#fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      credentials: 'omit',
      redirect: 'follow',
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError('no answer head within the time-out')), request.headTimeoutMs);
    });
    // A late failure of a request nobody waits for any more is no one's to handle.
    answer.catch(() => undefined);
    let response: Response;
    try {
      response = await Promise.race([answer, timeout]);
    } catch (error) {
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
