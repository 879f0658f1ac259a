// @vitest-environment node
import { expect, it } from 'vitest';
import { FetchHttpTransport } from './fetch_http_transport';
import { HttpTimeoutError, type HttpRequest } from './http_transport';

/**
 * No fake timers are installed, so these 20 ms are waited out on the real clock.
 */
const request: HttpRequest = { method: 'POST', url: 'https://api.example/orders', headers: {}, body: new Uint8Array([123, 125]), headTimeoutMs: 20 };

it('fails a head that comes after the time-out without cancelling the request, and lets its late failure go unheard', async () => {
  let signal: AbortSignal | null | undefined;
  let failLate: (error: Error) => void = () => undefined;
  const transport = new FetchHttpTransport((_url, init) => {
    signal = init.signal;
    // Nothing settles this promise unless `failLate` is called or a passed signal aborts, so only
    // the transport's own timer can end `send`.
    return new Promise((_resolve, reject) => {
      failLate = reject;
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });

  await expect(transport.send(request)).rejects.toBeInstanceOf(HttpTimeoutError);
  expect(signal?.aborted ?? false).toBe(false);
  // A late failure must not surface as an unhandled rejection.
  failLate(new TypeError('fetch failed'));
  // Node reports unhandled rejections once the microtask queue has drained; waiting one event loop
  // turn lets a missing catch fail this test.
  await new Promise((resolve) => setImmediate(resolve));
});
