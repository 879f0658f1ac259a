import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readTrackingBody, type BodyReadReport } from './body_reads';
import { systemClock, type Clock } from './clock';
import { loadDevServiceConfig, type DevServiceConfig } from './config';
import { fail, ServiceError } from './envelope';
import { requestFingerprint } from './idempotency';
import { requestState } from './request_state';
import { registerRoutes } from './routes/index';
import { demoSeed } from './seed/demo_seed';
import type { SeedData } from './seed/seed_data';
import {
  createServiceContext,
  idempotencyScope,
  keyConflict,
  organizationHeader,
  replayStored,
  type ServiceContext,
} from './service_context';
import { WorldRegistry } from './world_registry';

/** Answers shorter than this go uncompressed: gzip would save less than it costs. */
const kCompressFromBytes = 1024;

export interface DevServiceOptions {
  readonly seed?: SeedData;
  readonly clock?: Clock;
  /** Serves the /__test/ routes (fresh worlds, fault injection, the write log). */
  readonly testMode?: boolean;
  /** Settings to use in place of those read from the environment. */
  readonly config?: Partial<DevServiceConfig>;
  /**
   * Keeps the demo world's dates as written instead of moving them to the clock's today, for tests
   * that read the seed's own dates while the clock is the system's.
   */
  readonly seedDatesAsWritten?: boolean;
  /** Where a refused browser origin is reported; standard error by default. */
  readonly reportRefusedOrigin?: (line: string) => void;
  /** Hands each write's routes a body that tracks its reads, and reports what they left unread (a test's service). */
  readonly reportBodyReads?: (report: BodyReadReport) => void;
}

/**
 * The CORS origin check: the configured origins pass; any other is refused and reported once, with
 * the setting that lets it through, so an app served from another address does not fail silently.
 */
export function appOriginCheck(allowed: readonly string[], report: (line: string) => void): (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) => void {
  const reported = new Set<string>();
  return (origin, done) => {
    if (origin === undefined || allowed.includes(origin)) {
      done(null, origin !== undefined);
      return;
    }
    if (!reported.has(origin)) {
      reported.add(origin);
      report(`dev service: refused a browser request from ${origin}; add it to ZENTROVA_DEV_APP_ORIGINS (comma-separated) to allow it\n`);
    }
    done(null, false);
  };
}

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const contexts = new WeakMap<FastifyInstance, ServiceContext>();

/** The context of a service made by `createDevService`, for tests that reach into its worlds. */
export function devServiceContext(app: FastifyInstance): ServiceContext {
  const ctx = contexts.get(app);
  if (ctx === undefined) throw new Error('not a dev service');
  return ctx;
}

function pathOf(request: FastifyRequest): string {
  const index = request.url.indexOf('?');
  return index === -1 ? request.url : request.url.slice(0, index);
}

/** Test control and the realtime upgrade see no faults and keep no write log. */
function isUninstrumented(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/') || path === '/ws';
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A head no HTTP client may accept (two different lengths): a browser resends a request whose
 * kept-alive connection closed without a byte of answer, so closing silently would let the resend
 * learn the answer; bytes it must refuse end the request in a network error instead.
 */
const kRefusedHead = 'HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nContent-Length: 1\r\nConnection: close\r\n\r\n';

/** Ends the request without an answer the caller can read: the refused head, then the socket closes. */
async function loseAnswer(response: ServerResponse): Promise<void> {
  const socket = response.socket;
  // An injected request has no real socket; destroying its response is all it can tell.
  if (!(socket instanceof Socket)) {
    response.destroy();
    return;
  }
  if (socket.destroyed) return;
  await new Promise<void>((resolve) => socket.end(kRefusedHead, resolve));
  socket.destroy();
}

function failureCode(status: number): string {
  switch (status) {
    case 400:
      return 'VALIDATION_ERROR';
    case 404:
      return 'NOT_FOUND';
    case 405:
      return 'METHOD_NOT_ALLOWED';
    case 413:
      return 'PAYLOAD_TOO_LARGE';
    case 415:
      return 'UNSUPPORTED_MEDIA_TYPE';
    default:
      return 'REQUEST_REJECTED';
  }
}

/** Deeper JSON bodies are refused before parsing: nothing the app sends nests beyond a few levels. */
export const kMaxJsonDepth = 64;

/** The deepest nesting of arrays and objects in a JSON text, counted without recursion. */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Fastify's own JSON parser (prototype poisoning refused) behind a depth limit. */
function replaceJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonNestingDepth(text) > kMaxJsonDepth) {
      done(new ServiceError(400, 'VALIDATION_ERROR', `请求体嵌套不能超过 ${kMaxJsonDepth} 层`), undefined);
      return;
    }
    void parse(request, text, done);
  });
}

/** The stand-in service: a Fastify app, not yet listening, with its own in-memory worlds. */
export function createDevService(options: DevServiceOptions = {}): FastifyInstance {
  const config: DevServiceConfig = { ...loadDevServiceConfig(), ...options.config };
  const clock = options.clock ?? systemClock;
  const worlds = new WorldRegistry(options.seed ?? demoSeed, config.demoPassword, clock, { datesAsWritten: options.seedDatesAsWritten === true });
  const ctx = createServiceContext(config, clock, options.testMode === true, worlds);

  const app = Fastify({
    logger: false,
    genReqId: () => `req-${randomUUID()}`,
    // A URL the router cannot decode never reaches a route; it is refused in the service's envelope too.
    frameworkErrors: (error, _request, reply) => {
      reply.header('x-request-id', reply.request.id);
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void fail(reply, status, failureCode(status), '请求地址格式不对');
    },
  });
  contexts.set(app, ctx);
  replaceJsonParser(app);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });

  void app.register(cors, {
    origin: appOriginCheck(config.allowedOrigins, options.reportRefusedOrigin ?? ((line) => process.stderr.write(line))),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'accept', 'x-organization-id', 'x-client-device', 'idempotency-key'],
    exposedHeaders: ['content-type', 'content-disposition'],
    maxAge: 600,
  });
  void app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9 } });
  void app.register(websocket);

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (isUninstrumented(path)) return;
    const state = requestState(request);
    const world = ctx.worldOf(request);

    const sentKey = request.headers['idempotency-key'];
    for (const fault of world.faults.take(request.method, path, typeof sentKey === 'string' && sentKey.trim() !== '' ? sentKey : null)) {
      switch (fault.kind) {
        case 'delay':
          if (fault.when === 'before') await sleep(fault.ms);
          else state.lateDelayMs = fault.ms;
          break;
        case 'error':
          return fail(reply, fault.status, fault.code, fault.message, fault.details);
        case 'drop':
          if (fault.when === 'after') {
            state.lateDrop = true;
            break;
          }
          reply.hijack();
          await loseAnswer(reply.raw);
          return reply;
      }
    }

    const key = request.headers['idempotency-key'];
    if (!writeMethods.has(request.method) || typeof key !== 'string' || key.trim() === '') return;
    const outcome = await world.idempotency.begin(
      idempotencyScope(state.tokenUserId, organizationHeader(request), key),
      requestFingerprint(request.method, request.url, request.body),
    );
    switch (outcome.kind) {
      case 'replay':
        state.replayed = true;
        return replayStored(reply, outcome.answer);
      case 'conflict':
        return keyConflict(reply);
      case 'fresh':
        state.idempotencyKey = key;
        state.finishIdempotent = outcome.finish;
        return;
    }
  });

  const reportBodyReads = options.reportBodyReads;
  if (reportBodyReads !== undefined) {
    const unreadOf = new WeakMap<FastifyRequest, () => string[]>();
    // After the key's fingerprint, which reads the whole body.
    app.addHook('preHandler', (request, _reply, done) => {
      if (writeMethods.has(request.method) && !isUninstrumented(pathOf(request)) && typeof request.body === 'object' && request.body !== null) {
        const tracking = readTrackingBody(request.body);
        request.body = tracking.body;
        unreadOf.set(request, tracking.unread);
      }
      done();
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      const unread = unreadOf.get(request);
      if (unread !== undefined) reportBodyReads({ method: request.method, path: pathOf(request), status: reply.statusCode, unread: unread() });
      done(null, payload);
    });
  }

  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request);
    if (isUninstrumented(path)) return payload;
    const state = requestState(request);
    // A repeat answered from the ledger loses its answer to a drop as well: the fault is the
    // connection's, whatever answer it carried.
    if (state.replayed) {
      if (state.lateDrop) await loseAnswer(reply.raw);
      return payload;
    }
    const status = reply.statusCode;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    if (state.finishIdempotent !== null) {
      const contentType = reply.getHeader('content-type');
      state.finishIdempotent(
        body === null ? null : { status, body, contentType: typeof contentType === 'string' ? contentType : 'application/json; charset=utf-8' },
      );
      state.finishIdempotent = null;
    }
    const world = state.world;
    // Only the test routes read the write log back; outside test mode it would only grow.
    if (ctx.testMode && world !== null && writeMethods.has(request.method) && status >= 200 && status < 300) {
      world.writes.push({
        method: request.method,
        path,
        idempotencyKey: state.idempotencyKey,
        at: ctx.nowIso(),
        status,
        requestId: request.id,
        userId: state.tokenUserId,
        organizationId: organizationHeader(request),
      });
    }
    if (state.lateDelayMs > 0) await sleep(state.lateDelayMs);
    // The route has run; the caller never learns its answer. The real answer, written after this
    // hook, goes to a destroyed socket and is discarded.
    if (state.lateDrop) await loseAnswer(reply.raw);
    return payload;
  });

  // JSON answers go out gzip-compressed to a client that accepts it, as a service's web server sends them: a long list
  // crosses a phone's network in a fraction of its bytes. Small answers go as they are.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || !/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.isBuffer(payload) ? payload : null;
    if (body === null || body.length < kCompressFromBytes) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    return gzipSync(body, { level: 6 });
  });

  // A request that ends without a reply (a dropped socket) must not hold its key forever.
  app.addHook('onResponse', (request, _reply, done) => {
    const state = requestState(request);
    state.finishIdempotent?.(null);
    state.finishIdempotent = null;
    done();
  });

  app.setErrorHandler((error: FastifyError | ServiceError, _request, reply) => {
    if (error instanceof ServiceError) return fail(reply, error.status, error.code, error.message, error.details);
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) return fail(reply, 500, 'INTERNAL_ERROR', '服务暂时出错，请稍后重试');
    return fail(reply, status, failureCode(status), error.message);
  });

  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, 'NOT_FOUND', '没有这个接口', { method: request.method, path: pathOf(request) }),
  );

  void app.register((instance, _options, done) => {
    registerRoutes(instance, ctx);
    done();
  });

  return app;
}
