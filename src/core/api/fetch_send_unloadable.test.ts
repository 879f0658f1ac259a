// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { FetchHttpTransport } from './http_transport';

// As offline before the sending code was ever fetched; once it can load, it does.
const loading = vi.hoisted(() => ({ fails: true }));
// Vitest hoists this call above the imports, so the flag its factory reads has to come from
// `vi.hoisted`. The factory runs when the module is first asked for, not when the mock is
// declared.
vi.mock('./fetch_send', async (importOriginal) => {
  if (loading.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('fails a request whose sending code cannot load as a network failure, and loads it at the next request', async () => {
  const fetched: string[] = [];
  const transport = new FetchHttpTransport((url) => {
    fetched.push(url);
    return Promise.resolve(new Response('{"data":{"ok":true}}', { headers: { 'content-type': 'application/json' } }));
  });
  const api = new ApiClient({ baseUri: new URL('http://127.0.0.1:1/'), transport });
  await expect(api._requestData('GET', '/api/v1/ping', { authenticated: false })).rejects.toMatchObject({
    code: 'LOCAL_NETWORK_UNAVAILABLE',
    status: undefined,
  });
  // An empty list shows that the failure came from loading the module, before the fetch function
  // was called.
  expect(fetched).toEqual([]);
  loading.fails = false;
  await expect(api._requestData('GET', '/api/v1/ping', { authenticated: false })).resolves.toEqual({ ok: true });
  // Exactly one URL: the refused first request is not replayed once loading works.
  expect(fetched).toEqual(['http://127.0.0.1:1/api/v1/ping']);
});
