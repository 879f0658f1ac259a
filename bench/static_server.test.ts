/*
 * Covers the mapping from URL path to file without touching the disk, then the HTTP behaviour of a
 * real server over a temporary directory. The server is started once for its whole block and the
 * requests only read from it, so those tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { resolveRequest, startStaticServer, type StaticServer } from './static_server.ts';

describe('resolveRequest', () => {
  // The "/" mount comes first and also matches the bench paths, so the bench rows below show that
  // prefix length decides, not array order.
  const mounts = [
    { prefix: '/', dir: '/srv/app', spaFallback: true },
    { prefix: '/__bench/static/', dir: '/srv/static', spaFallback: false },
  ];

  it.each([
    ['/', '/srv/app/index.html'],
    ['/assets/index-1.js', '/srv/app/assets/index-1.js'],
    ['/__bench/static/', '/srv/static/index.html'],
    ['/__bench/static/a%20b.css', '/srv/static/a b.css'],
  ])('%s maps to %s', (path, file) => {
    expect(resolveRequest(mounts, path)?.file).toBe(file);
  });

  // The encoded dots turn into ".." on decoding, so the first path resolves to /etc/passwd,
  // outside /srv/static. The other refusals come from a climb out of the app's directory, a NUL
  // character, and a cut-off UTF-8 sequence that `decodeURIComponent` throws on.
  it.each(['/__bench/static/%2e%2e/%2e%2e/etc/passwd', '/%2e%2e/secret', '/a%00b', '/%E0%A4%A'])(
    'refuses %s',
    (path) => {
      expect(resolveRequest(mounts, path)).toBeNull();
    },
  );
});

describe('startStaticServer', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'bench-static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><p>home</p>');
    // Fifty repeats of 18 characters make 900 bytes, repetitive enough for the gzipped body to
    // stay under the 100 bytes asserted below.
    await writeFile(join(dir, 'assets', 'main.js'), 'console.log("hi");'.repeat(50));
    // Four bytes are enough, because the content type is taken from the extension and not from the
    // data.
    await writeFile(join(dir, 'logo.png'), Buffer.from([137, 80, 78, 71]));
    // Port 0 lets the system pick a free port; the tests read it back through `server.origin`.
    server = await startStaticServer(0, [{ prefix: '/', dir, spaFallback: true }]);
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true });
  });

  // node:http rather than fetch: fetch would undo the gzip and hide what went over the wire.
  function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // Gzip is offered on every request, so a reply without `content-encoding` reflects the
      // server's choice for that file type.
      const req = request(`${server.origin}${path}`, { headers: { 'accept-encoding': 'gzip, br' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('gzips scripts with their content type', async () => {
    const res = await get('/assets/main.js');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toBe('console.log("hi");'.repeat(50));
    expect(res.body.length).toBeLessThan(100);
  });

  it('sends images as they are', async () => {
    const res = await get('/logo.png');
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['/orders/42', 200],
    ['/assets/missing.js', 404],
  ])('answers %s with %i (client routes fall back to index.html, missing files do not)', async (path, status) => {
    // "/orders/42" has no extension and gets index.html; ".js" marks the other path as a file, so
    // it stays a 404.
    expect((await get(path)).status).toBe(status);
  });
});
