/**
 * How the fetch transport sends a request and waits for its head. The session restore's `/me` takes the answer
 * index.html's worker got, so this loads with the first request sent by the page itself.
 */
import { HttpTimeoutError, HttpTransportError, type FetchFunction, type HttpRequest, type HttpResponse } from './http_transport';

/** Sends `request` with `fetchFunction`; the abort signal covers the wait for the head only. */
export async function fetchSend(request: HttpRequest, fetchFunction: FetchFunction): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.headTimeoutMs);
  let response: Response;
  try {
    response = await fetchFunction(request.url, {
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

/** fetch wraps the socket's reason in `cause`; that text says more than "fetch failed". */
function transportMessage(error: TypeError): string {
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message !== '') return cause.message;
  return error.message;
}
