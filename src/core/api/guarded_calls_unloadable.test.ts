// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import type { HttpRequest, HttpTransport } from './http_transport';

// As offline before the guarded path's code was ever fetched.
vi.mock('./guarded_calls', () => {
  // Throwing in the mock factory makes the import of the guarded path fail, so both calls below
  // stop before that code can run.
  throw new TypeError('Failed to fetch dynamically imported module');
});

it("fails a screen's call whose code cannot load as a network failure, without sending it", async () => {
  const sent: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      sent.push(request);
      return Promise.reject(new Error('not expected'));
    },
    close: () => undefined,
  };
  const api = new ApiClient({ baseUri: new URL('http://127.0.0.1:1/'), transport });
  api.restoreSession('access', 'refresh');
  await expect(api.callJson('GET', '/api/v1/me')).rejects.toMatchObject({ code: 'LOCAL_NETWORK_UNAVAILABLE' });
  await expect(api.callJsonList('GET', '/api/v1/trades')).rejects.toMatchObject({ code: 'LOCAL_NETWORK_UNAVAILABLE' });
  // The error code alone does not tell whether a request went out; the empty list shows that
  // neither call reached the transport.
  expect(sent).toEqual([]);
});
