/*
 * Exercises the test-control routes against a running test service, from creating worlds through
 * injected faults and token expiry to closing websockets. A test picks its service first, creates
 * a world, signs in as that world's owner, sets a condition through the control routes, and then
 * checks what ordinary API calls answer. The variable `service` is shared state: the `control`
 * helper and the cleanup after each test both read it, so it must be assigned before either runs.
 * Tests that need a real network connection start a listening service of their own; the others
 * reuse one instance and stay apart through separate worlds.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestService, type TestService, type TestWorldAnswer } from '../start_test_service';

/**
 * The service the running test talks to. A test assigns it in its first line, either the shared
 * instance or one it started, since a value left by the test before may already be closed.
 */
let service: TestService;
// One stand-in with the default options serves the file, a fresh world per test where a test needs
// one; a test that needs other options starts its own.
let shared: TestService;
beforeAll(async () => {
  shared = await startTestService();
});
afterAll(async () => {
  await shared.close();
});
// Closes a service the test started for itself. The shared one must stay open for later tests and
// is closed once at the end.
afterEach(async () => {
  if (service !== shared) await service.close();
});

function owner(world: TestWorldAnswer) {
  const found = world.accounts.find((a) => a.key === 'owner');
  if (found === undefined) throw new Error('no owner');
  return found;
}

/** Sends one request over a bare socket and gives every byte that came back before the socket closed. */
function rawExchange(origin: string, method: string, path: string, headers: Readonly<Record<string, string>>, body: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    // The host and length come last in the spread, so they win over entries of the same name from
    // the caller. The length counts bytes, not characters: three Chinese characters have length 3
    // as a string but take 9 bytes in UTF-8, and a short count would cut the JSON off.
    const lines = Object.entries({ ...headers, host: `${hostname}:${port}`, 'content-length': String(Buffer.byteLength(body)) }).map(
      ([name, value]) => `${name}: ${value}\r\n`,
    );
    // Each header line already ends in CRLF, so the extra CRLF here forms the blank line that
    // separates headers from body.
    socket.on('connect', () => socket.write(`${method} ${path} HTTP/1.1\r\n${lines.join('')}\r\n${body}`));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket error is followed by a close, but the promise is settled by then, so the exchange
    // fails even if some bytes had arrived.
    socket.on('error', reject);
    // Latin-1 maps every byte to one character, so broken or partial answers still decode without
    // loss.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

/**
 * Sends a control command and throws on a status of 300 or more, so a failed setup stops the test
 * here instead of showing up later as a puzzling assertion. It returns nothing; tests that need
 * the fault's id or a count call the service directly.
 */
async function control(worldId: string, path: string, body: unknown = {}): Promise<void> {
  const response = await service.request('POST', `/__test/worlds/${worldId}${path}`, { body });
  if (response.statusCode >= 300) throw new Error(`${path}: ${response.statusCode} ${response.body}`);
}

describe('fresh worlds', () => {
  it('hands every test its own accounts, phones and ids, cloned from the seed', async () => {
    service = shared;
    const [a, b] = [await service.createWorld(), await service.createWorld()];
    expect(a.id).not.toBe(b.id);
    expect(a.accounts.map((x) => x.key)).toEqual(['owner', 'warehouse', 'noOrganization', 'purchaser', 'salesManager', 'donggangWarehouse', 'finance', 'salesRep', 'partnerOwner']);
    const phones = [...a.accounts, ...b.accounts].map((x) => x.phone);
    // The sizes match only when no phone repeats, within one world or across the two.
    expect(new Set(phones).size).toBe(phones.length);
    expect(phones).not.toContain('13800000001');
    expect(a.organizationIds.some((id) => b.organizationIds.includes(id))).toBe(false);
    // The owner has both demo organizations; the third is another owner's.
    expect(owner(a).organizationIds).toEqual(a.organizationIds.slice(0, 2));

    // A change in one world leaves the other and the demo world untouched.
    const { accessToken } = await service.signIn(owner(a).phone);
    await service.request('PATCH', '/api/v1/me/profile', { token: accessToken, body: { displayName: '只在 A' } });
    // Both names are read back through a fresh sign-in, after the change in the first world, and
    // must still be the seed's.
    for (const phone of [owner(b).phone, '13800000001']) {
      const token = (await service.signIn(phone)).accessToken;
      const me = await service.request('GET', '/api/v1/me', { token });
      expect(me.json<{ data: { user: { displayName: string } } }>().data.user.displayName).toBe('陈立衡');
    }
  });

  it('answers 404 for a world that does not exist', async () => {
    service = shared;
    expect((await service.request('POST', '/__test/worlds/w-missing/tokens/expire', { body: {} })).statusCode).toBe(404);
  });
});

describe('faults', () => {
  it('answers an injected error for the next matching request only, in its own world', async () => {
    service = shared;
    const [world, other] = [await service.createWorld(), await service.createWorld()];
    const token = (await service.signIn(owner(world).phone)).accessToken;
    const otherToken = (await service.signIn(owner(other).phone)).accessToken;
    // No count is sent, so the fault strikes once: the owner's first request gets 503 and the
    // second 200.
    await control(world.id, '/faults/error', { status: 503, code: 'SERVICE_UNAVAILABLE', pathPrefix: '/api/v1/me' });

    // The other world asks first. Were faults shared between worlds, this request would be struck
    // and would use up the single strike.
    expect((await service.request('GET', '/api/v1/me', { token: otherToken })).statusCode).toBe(200);
    const struck = await service.request('GET', '/api/v1/me', { token });
    expect(struck.statusCode).toBe(503);
    expect(struck.json<{ error: { code: string } }>().error.code).toBe('SERVICE_UNAVAILABLE');
    expect((await service.request('GET', '/api/v1/me', { token })).statusCode).toBe(200);
  });

  it('strikes one write alone, by its path end and its key, until that fault alone is taken back', async () => {
    service = shared;
    const world = await service.createWorld();
    const token = (await service.signIn(owner(world).phone)).accessToken;
    // An unrelated fault that must outlive the removal below, which shows that deleting by id does
    // not clear the whole list.
    const kept = await service.request('POST', `/__test/worlds/${world.id}/faults/error`, { body: { status: 500, pathPrefix: '/api/v1/trades' } });
    const added = await service.request('POST', `/__test/worlds/${world.id}/faults/error`, {
      body: { status: 503, pathPrefix: '/api/v1/me', pathEnd: '/profile', method: 'PATCH', oneKey: true, persistent: true },
    });
    const faultId = added.json<{ data: { fault: { id: string } } }>().data.fault.id;
    const patch = (key: string) =>
      service.request('PATCH', '/api/v1/me/profile', { token, body: { displayName: '新名字' }, headers: { 'idempotency-key': key } });

    // Another path under the prefix is not struck; the first key is, again and again, and another key is not.
    expect((await service.request('GET', '/api/v1/me', { token })).statusCode).toBe(200);
    // Order matters here. The fault was set without naming a key, so the first matching write
    // decides which key it holds on to; sending the other key first would swap the outcomes.
    expect((await patch('k-first')).statusCode).toBe(503);
    expect((await patch('k-other')).statusCode).toBe(200);
    expect((await patch('k-first')).statusCode).toBe(503);

    const removed = await service.request('DELETE', `/__test/worlds/${world.id}/faults/${faultId}`);
    expect(removed.json<{ data: { removed: boolean; faults: { id: string }[] } }>().data).toEqual({
      removed: true,
      faults: [expect.objectContaining({ id: kept.json<{ data: { fault: { id: string } } }>().data.fault.id })],
    });
    // The same key now succeeds, so the earlier 503 answers were not kept for replay under it.
    expect((await patch('k-first')).statusCode).toBe(200);
  });

  it('strikes unauthenticated sign-in through the phone in the body', async () => {
    service = shared;
    const world = await service.createWorld();
    await control(world.id, '/faults/error', { status: 500, pathPrefix: '/api/v1/auth/login' });
    await expect(service.signIn(owner(world).phone)).rejects.toThrow('500');
    // The fault had a single strike, used up by the rejected sign-in, so the second attempt goes
    // through.
    expect((await service.signIn(owner(world).phone)).accessToken).not.toBe('');
  });

  it('delays the answer head', async () => {
    // The request below goes through the global fetch, which needs a listening service with an
    // origin.
    service = await startTestService({ listen: true });
    const world = await service.createWorld();
    const token = (await service.signIn(owner(world).phone)).accessToken;
    await control(world.id, '/faults/delay', { ms: 300, pathPrefix: '/api/v1/me' });
    const started = performance.now();
    const response = await fetch(`${service.origin}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(response.status).toBe(200);
    // The bound lies 20 ms under the injected 300 ms, which leaves room for timer rounding while
    // still ruling out an undelayed answer.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });

  it.each(['before', 'after'] as const)('drops the connection %s the write runs, leaving no answer to resend for', async (when) => {
    service = await startTestService({ listen: true });
    const world = await service.createWorld();
    const token = (await service.signIn(owner(world).phone)).accessToken;
    // Two strikes: the raw exchange takes the first and the first fetch the second, so the third
    // request, the retry, gets through.
    await control(world.id, '/faults/drop', { pathPrefix: '/api/v1/me/profile', when, count: 2 });
    // All three requests carry the same idempotency key, which is what lets the retry count as the
    // same write.
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': 'k-drop' };
    const body = JSON.stringify({ displayName: '掉线后' });
    const send = () => fetch(`${service.origin}/api/v1/me/profile`, { method: 'PATCH', headers, body });

    // A browser resends a request whose kept-alive connection closed without a byte of answer, and
    // the resend would learn the answer; so the dropped connection carries bytes, and no readable answer.
    const raw = await rawExchange(service.origin, 'PATCH', '/api/v1/me/profile', headers, body);
    expect(raw).not.toBe('');
    await expect(send()).rejects.toThrow();

    const retry = await send();
    expect(retry.status).toBe(200);
    // Dropped after applying, the retry replays the first answer; before, it applies for the first time.
    expect(retry.headers.get('x-idempotent-replay')).toBe(when === 'after' ? 'true' : null);
    const log = await service.request('GET', `/__test/worlds/${world.id}/writes?pathPrefix=/api/v1/me/profile`);
    // Three requests were sent, yet the log holds one write in both cases: with "after" it is the
    // first dropped request, with "before" it is the retry.
    expect(log.json<{ data: { idempotencyKey: string }[] }>().data.map((w) => w.idempotencyKey)).toEqual(['k-drop']);
  });

  it('expires every access token of the world but keeps its refresh tokens', async () => {
    service = shared;
    const world = await service.createWorld();
    const tokens = await service.signIn(owner(world).phone);
    // Without a body the helper sends an empty object, so "refresh" counts as false and the
    // session survives.
    await control(world.id, '/tokens/expire');
    const expired = await service.request('GET', '/api/v1/me', { token: tokens.accessToken });
    expect(expired.json<{ error: { code: string } }>().error.code).toBe('AUTH_TOKEN_EXPIRED');
    const refreshed = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
    expect(refreshed.statusCode).toBe(200);

    await control(world.id, '/tokens/expire', { refresh: true });
    // The token from the renewal just above worked its way out of a live session, so the 401 that
    // follows comes from ending that session.
    const { refreshToken } = refreshed.json<{ data: { refreshToken: string } }>().data;
    expect((await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken } })).statusCode).toBe(401);
  });
});

describe('realtime', () => {
  // Opens a websocket and turns its events into promises: `next` gives frames in order of arrival,
  // and `closed` gives the close code. It resolves once the connection is open and rejects if an
  // error comes first.
  function open(origin: string): Promise<{ socket: WebSocket; next: () => Promise<Record<string, unknown>>; closed: Promise<number> }> {
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/ws`);
    const frames: Record<string, unknown>[] = [];
    // Readers that asked before a frame came. An arriving frame goes to the oldest reader first,
    // and a reader takes a stored frame first, so this list and `frames` are never both filled.
    const waiting: ((frame: Record<string, unknown>) => void)[] = [];
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
      const waiter = waiting.shift();
      if (waiter === undefined) frames.push(frame);
      else waiter(frame);
    });
    // Listening starts at once, so the code is kept even when the socket closes before the test
    // awaits it.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    const next = () => {
      const frame = frames.shift();
      return frame !== undefined ? Promise.resolve(frame) : new Promise<Record<string, unknown>>((resolve) => waiting.push(resolve));
    };
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, next, closed }));
      socket.once('error', reject);
    });
  }

  it('authenticates, answers ping and sync, and is closed by the world control', async () => {
    service = await startTestService({ listen: true });
    const world = await service.createWorld();
    const { accessToken } = await service.signIn(owner(world).phone);
    const { socket, next, closed } = await open(service.origin);

    socket.send(JSON.stringify({ type: 'auth', accessToken, organizationId: world.organizationIds[0] }));
    expect(await next()).toMatchObject({ type: 'authenticated', data: { userId: owner(world).userId } });
    socket.send(JSON.stringify({ type: 'ping' }));
    expect(await next()).toEqual({ type: 'pong' });
    // No answer to the subscription is awaited: the next frame read must already be the sync
    // result, so a reply to this one would fail the test.
    socket.send(JSON.stringify({ type: 'subscribe', conversationId: 'c-1' }));
    socket.send(JSON.stringify({ type: 'sync.request', conversationId: 'c-1', afterSequence: 7, limit: 200 }));
    // With no messages to hand over, the position comes back as it was sent, 7.
    expect(await next()).toEqual({
      type: 'sync.result',
      data: { conversationId: 'c-1', messages: [], nextAfterSequence: 7, hasMore: false },
    });

    const response = await service.request('POST', `/__test/worlds/${world.id}/websockets/close`, { body: {} });
    expect(response.json<{ data: { closed: number } }>().data.closed).toBe(1);
    // The empty body above leaves the close code at the route's default, 1012.
    expect(await closed).toBe(1012);
  });

  it('refuses an auth frame with a bad token and closes', async () => {
    service = await startTestService({ listen: true });
    const { socket, next, closed } = await open(service.origin);
    socket.send(JSON.stringify({ type: 'auth', accessToken: 'nonsense', organizationId: 'x' }));
    // The error frame must arrive before the close, so the client can learn the reason.
    expect(await next()).toMatchObject({ type: 'error', code: 'AUTH_TOKEN_INVALID' });
    expect(await closed).toBe(4401);
  });
});
