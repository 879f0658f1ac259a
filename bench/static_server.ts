// A small static server for the bench: every target is served the same way, gzip on the fly, no caching.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Mount {
  /** URL path prefix, starting and ending with "/". */
  readonly prefix: string;
  readonly dir: string;
  /**
   * When true, a path that names no file and has no extension is answered with the mount's
   * index.html and status 200.
   */
  readonly spaFallback: boolean;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Extensions gzipped when the client accepts it; other types go out uncompressed, JSON and SVG
 * included.
 */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css']);

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path onto a file below the mount's directory, or null when it would leave it.
 * The longest matching prefix wins, so the app at "/" never shadows the baselines.
 */
export function resolveRequest(mounts: readonly Mount[], urlPath: string): { mount: Mount; file: string } | null {
  let decoded: string;
  try {
    // Decoding has to come before the prefix match and the containment check, so that "%2e%2e" is
    // judged as "..". Malformed escapes throw and end as null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The list is copied because `sort` works in place. The second test in `find` lets
  // "/__bench/static" match its mount without the final slash; slicing past its end then leaves an
  // empty `rest`, which maps to index.html.
  const mount = [...mounts]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find((m) => decoded.startsWith(m.prefix) || `${decoded}/` === m.prefix);
  if (mount === undefined) return null;
  const rest = decoded.slice(mount.prefix.length);
  const root = resolve(mount.dir);
  // The leading "./" keeps `rest` relative. For "//etc/passwd" it is "/etc/passwd", and `resolve`
  // would drop the root if given that alone.
  const file = resolve(root, `.${sep}${rest}`);
  // The separator is part of the comparison so that a sibling such as /srv/app2 does not pass as
  // lying below /srv/app.
  if (file !== root && !file.startsWith(root + sep)) return null;
  // `resolve` strips a trailing slash, so the request for a directory has to be recognised from
  // `rest`.
  return { mount, file: rest === '' || rest.endsWith('/') ? join(file, 'index.html') : file };
}

/**
 * False for directories as well as for paths that cannot be read by `stat`, so callers need no
 * error handling.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Resolves once the socket is listening and rejects if binding fails, for example on a port in
 * use. The caller owns the server and has to call `close`.
 */
export async function startStaticServer(port: number, mounts: readonly Mount[]): Promise<StaticServer> {
  // The same bytes are asked for in every run; compressing them once keeps server time out of the figures.
  const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

  async function load(file: string, gzip: boolean): Promise<Buffer> {
    // The time is read before the content: if the file is rewritten in between, the body is stored
    // under the older time and the next request compresses it again.
    const info = await stat(file);
    if (!gzip) return readFile(file);
    const hit = gzipCache.get(file);
    if (hit !== undefined && hit.mtimeMs === info.mtimeMs) return hit.body;
    const body = gzipSync(await readFile(file), { level: 9 });
    gzipCache.set(file, { mtimeMs: info.mtimeMs, body });
    return body;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // The base URL is there only because `req.url` is a bare path; `pathname` then drops the query
    // string.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const found = resolveRequest(mounts, path);
    if (found === null) {
      res.writeHead(404).end();
      return;
    }
    let file = found.file;
    if (!(await isFile(file))) {
      const fallback = join(resolve(found.mount.dir), 'index.html');
      if (!found.mount.spaFallback || extname(file) !== '' || !(await isFile(fallback))) {
        res.writeHead(404).end();
        return;
      }
      file = fallback;
    }
    const accepts = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const gzip = accepts && COMPRESSED.has(extname(file).toLowerCase());
    // The body is loaded in full before any header goes out, so a failed read can still become a
    // 500.
    const body = await load(file, gzip);
    const headers: Record<string, string | number> = {
      'content-type': contentType(file),
      'content-length': body.length,
      'cache-control': 'no-store',
    };
    if (gzip) {
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers);
    // HEAD gets the same headers as GET, including the length of the body it leaves out.
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change, so the response is merely ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
      console.error('bench static server:', error);
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // The listener served only to reject a failed start, and is removed once listening succeeds.
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        // `close` waits for open connections, so kept-alive ones are dropped first to let the
        // promise resolve.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
