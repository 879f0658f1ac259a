/*
 * Drives the development service through its HTTP surface and checks the behaviour that cuts
 * across routes: envelopes, CORS, idempotent writes, refusal of malformed input, the write log and
 * compression. Requests go either through the test service's helpers or straight into its Fastify
 * app by injection. One instance is started up front and reused, and tests that change user data
 * create a world of their own on it. A test that needs a different mode or a restart starts
 * another instance and puts it in the common variable, from which the hook after each test closes
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { startTestService, type TestService } from './start_test_service';

/**
 * A type for reading answers only: json<Failure>() checks nothing at run time, so the assertions
 * have to prove the shape.
 */
interface Failure {
  readonly error: { code: string; message: string; requestId: string; details: unknown };
}

/**
 * The instance that the cleanup hook and the write helper further down look at. A test has to
 * assign it before calling either the helper or a request.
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
// Compares by identity, so an instance started for one test is closed at once, while the common
// one stays up for the tests that follow and is closed by afterAll.
afterEach(async () => {
  if (service !== shared) await service.close();
});

describe('envelopes', () => {
  it('wraps a success in "data" and puts a request id on the answer', async () => {
    service = shared;
    const response = await service.request('GET', '/api/v1/public/content/agreements/current');
    expect(response.statusCode).toBe(200);
    expect(response.json<{ data: { titleZhCN: string } }>().data.titleZhCN).not.toBe('');
    expect(response.headers['x-request-id']).toMatch(/^req-/);
  });

  it.each([
    ['an unknown route', 'GET', '/api/v1/nothing-here', undefined, 404, 'NOT_FOUND'],
    ['a guarded route without a token', 'GET', '/api/v1/me', undefined, 401, 'AUTH_TOKEN_MISSING'],
    ['a body that is not an object', 'POST', '/api/v1/auth/login', [1, 2], 400, 'VALIDATION_ERROR'],
  ] as const)('answers %s in the failure envelope with the same request id', async (_case, method, url, body, status, code) => {
    service = shared;
    // An undefined body leaves the property out altogether, so the GET rows send no body, not an
    // empty one.
    const response = await service.request(method, url, body === undefined ? {} : { body });
    expect(response.statusCode).toBe(status);
    const { error } = response.json<Failure>();
    expect(error.code).toBe(code);
    expect(error.message).not.toBe('');
    // The id must be the same in both places, so that a caller can quote the one in the body and
    // match it to the header.
    expect(error.requestId).toBe(response.headers['x-request-id']);
  });

  it('answers a body that is not JSON with a validation failure', async () => {
    service = shared;
    // Injected directly because the text has to arrive unfinished. Its nesting is 1, so it passes
    // the depth limit and fails in the JSON parser, whose 400 the error handler turns into
    // VALIDATION_ERROR.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<Failure>().error.code).toBe('VALIDATION_ERROR');
  });

  it('gives every answer its own request id', async () => {
    service = shared;
    // Both requests are under way together, and to a path without a route, so the ids must differ
    // for concurrent failures as well.
    const [a, b] = await Promise.all([service.request('GET', '/nope'), service.request('GET', '/nope')]);
    expect(a.headers['x-request-id']).not.toBe(b.headers['x-request-id']);
  });
});

describe('CORS', () => {
  it('allows the app origin with the request headers the app sends and exposes the download headers', async () => {
    service = shared;
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,x-organization-id,idempotency-key,x-client-device',
      },
    });
    expect(response.statusCode).toBe(204);
    // The CORS plugin answers a preflight itself. The id is still there because its hook is added
    // before the plugin is registered.
    expect(response.headers['x-request-id']).toMatch(/^req-/);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // The header is one comma-separated string; splitting and trimming makes the comparison
    // independent of spacing, order and additional names.
    const allowed = String(response.headers['access-control-allow-headers']).split(',').map((h) => h.trim());
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'x-organization-id', 'x-client-device', 'idempotency-key']),
    );
    expect(String(response.headers['access-control-allow-methods'])).toContain('PATCH');

    // The exposed headers matter on the real answer, not the preflight, so an ordinary GET
    // follows, from a second allowed origin.
    const answer = await service.app.inject({ method: 'GET', url: '/api/v1/public/app-content', headers: { origin: 'http://localhost:5173' } });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(answer.headers['access-control-expose-headers']).toBe('content-type, content-disposition');
  });

  it('grants nothing to an origin that is not configured', async () => {
    service = shared;
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/v1/public/app-content',
      headers: { origin: 'http://evil.example' },
    });
    // Refusal shows as a missing header, not as an error: the origin check reports false and the
    // browser then withholds the answer from the page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app port from the environment through and names the setting for a refused origin, once', async () => {
    const { loadDevServiceConfig } = await import('./config');
    const { createDevService } = await import('./service');
    const reported: string[] = [];
    // The setting is passed as an argument, so the process environment stays untouched.
    // createDevService still loads its own settings first and lets these replace them.
    const config = loadDevServiceConfig({ ZENTROVA_APP_PORT: '4919' });
    const app = createDevService({ config, reportRefusedOrigin: (line) => reported.push(line) });
    const ask = (origin: string) => app.inject({ method: 'GET', url: '/api/v1/public/app-content', headers: { origin } });
    expect((await ask('http://127.0.0.1:4919')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:4919');
    // The port is the allowed one but the host is not. Origins are compared as whole strings, so a
    // matching port does not suffice.
    expect((await ask('http://192.168.1.20:4919')).headers['access-control-allow-origin']).toBeUndefined();
    await ask('http://192.168.1.20:4919');
    // One element after two refused requests proves that the repeat was not reported again, and
    // that the allowed origin left no line either.
    expect(reported).toEqual([expect.stringMatching(/http:\/\/192\.168\.1\.20:4919.*ZENTROVA_DEV_APP_ORIGINS/)]);
    // This app was built here and is not held in the common variable, so the cleanup hook would
    // not close it.
    await app.close();
  });
});

describe('a restart', () => {
  it('forgets every sign-in: a refresh token of the stand-in before is refused as an ended session', async () => {
    // Kept in a local variable because two instances take turns here: this one is closed by the
    // test itself, its successor by the hook.
    const before = await startTestService();
    const owner = (await before.createWorld()).accounts.find((account) => account.key === 'owner');
    const { refreshToken } = await before.signIn(owner?.phone ?? '');
    await before.close();
    service = await startTestService();
    const refused = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken } });
    // The new instance builds its own worlds in memory and knows nothing of the earlier token, so
    // the caller gets a 401 that means signing in again.
    expect(refused.statusCode).toBe(401);
    expect(refused.json<Failure>().error.code).toBe('AUTH_REFRESH_TOKEN_INVALID');
  });
});

describe('test mode', () => {
  it.each([
    ['POST', '/__test/worlds'],
    ['GET', '/__test/health'],
    ['POST', '/__test/worlds/default/tokens/expire'],
  ] as const)('serves no %s %s outside test mode', async (method, url) => {
    // Test mode has to be switched off explicitly; the common instance, started without options,
    // does serve these routes.
    service = await startTestService({ testMode: false });
    const response = await service.request(method, url);
    expect(response.statusCode).toBe(404);
    expect(response.json<Failure>().error.code).toBe('NOT_FOUND');
  });

  it('serves them in test mode', async () => {
    service = shared;
    expect((await service.request('GET', '/__test/health')).statusCode).toBe(200);
  });
});

describe('idempotency keys', () => {
  // Reads the service variable when called, not when defined, so one helper works for whatever
  // instance the test has assigned. PATCH counts as a write, which makes the key take effect.
  const write = (token: string, organizationId: string, key: string, displayName: string) =>
    service.request('PATCH', '/api/v1/me/profile', {
      token,
      organizationId,
      headers: { 'idempotency-key': key },
      body: { displayName },
    });

  it('replays the first answer for the same key and body without applying again, and refuses another body', async () => {
    service = shared;
    // A world of its own keeps the exact list of logged writes at the end free of entries from
    // other tests.
    const world = await service.createWorld();
    const owner = world.accounts[0];
    if (owner === undefined) throw new Error('no owner');
    const organizationId = owner.organizationIds[0] ?? '';
    const { accessToken } = await service.signIn(owner.phone);

    const first = await write(accessToken, organizationId, 'u2-profile-1', '陈一');
    expect(first.statusCode).toBe(200);
    // Another write in between: a replay must not undo it.
    await write(accessToken, organizationId, 'u2-profile-2', '陈二');
    const repeat = await write(accessToken, organizationId, 'u2-profile-1', '陈一');
    expect(repeat.statusCode).toBe(200);
    // Compared as raw text, since a replay sends the stored body again instead of building a new
    // one.
    expect(repeat.body).toBe(first.body);
    expect(repeat.headers['x-idempotent-replay']).toBe('true');

    const me = await service.request('GET', '/api/v1/me', { token: accessToken });
    // 陈二 is the proof that the repeat was not applied: running it again would have put 陈一 back.
    expect(me.json<{ data: { user: { displayName: string } } }>().data.user.displayName).toBe('陈二');

    // Same key, other name: the request fingerprint covers the body, so it no longer matches the
    // stored one and the answer is a conflict instead of a replay.
    const reused = await write(accessToken, organizationId, 'u2-profile-1', '陈三');
    expect(reused.statusCode).toBe(409);
    expect(reused.json<Failure>().error.code).toBe('IDEMPOTENCY_KEY_REUSED');

    // The prefix keeps out other writes of this world, such as the sign-in, which is a POST too.
    const log = await service.request('GET', `/__test/worlds/${world.id}/writes?pathPrefix=/api/v1/me/profile`);
    const writes = log.json<{ data: { idempotencyKey: string | null; method: string; status: number }[] }>().data;
    // Four writes were sent and two are logged: the replay leaves the hook before the log is
    // written, and the 409 falls outside the 200 to 299 range that is logged.
    expect(writes.map((w) => w.idempotencyKey)).toEqual(['u2-profile-1', 'u2-profile-2']);
    expect(writes.every((w) => w.method === 'PATCH' && w.status === 200)).toBe(true);
  });

  it('keeps keys apart per user', async () => {
    service = shared;
    const world = await service.createWorld();
    const [owner, picker] = world.accounts;
    if (owner === undefined || picker === undefined) throw new Error('accounts missing');
    const organizationId = owner.organizationIds[0] ?? '';
    const ownerToken = (await service.signIn(owner.phone)).accessToken;
    const pickerToken = (await service.signIn(picker.phone)).accessToken;
    expect((await write(ownerToken, organizationId, 'same-key', '甲')).statusCode).toBe(200);
    // Key and organization are the same but the body differs, so a scope without the user would
    // answer 409 here.
    const other = await write(pickerToken, organizationId, 'same-key', '乙');
    expect(other.statusCode).toBe(200);
    expect(other.headers['x-idempotent-replay']).toBeUndefined();
  });

  it('does not keep a refused write, so its repeat runs again', async () => {
    service = shared;
    const world = await service.createWorld();
    const owner = world.accounts[0];
    if (owner === undefined) throw new Error('no owner');
    const { accessToken } = await service.signIn(owner.phone);
    const organizationId = owner.organizationIds[0] ?? '';
    // Expiring the tokens makes the next write fail with 401 although its key and body are valid.
    await service.request('POST', `/__test/worlds/${world.id}/tokens/expire`);
    expect((await write(accessToken, organizationId, 'after-401', '丙')).statusCode).toBe(401);
    const renewed = (await service.signIn(owner.phone)).accessToken;
    // Repeats key and body under a new token. Had the 401 been stored for it, the answer would be
    // that 401 with the replay header.
    const retried = await write(renewed, organizationId, 'after-401', '丙');
    expect(retried.statusCode).toBe(200);
    expect(retried.headers['x-idempotent-replay']).toBeUndefined();
  });
});

describe('bad input', () => {
  // The surrounding object counts as a level, so the text is one deeper than the argument:
  // nested(63) is 64 deep and just passes, nested(65) is 66 deep and is refused.
  const nested = (depth: number): string => `{"identifier":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it.each([
    ['a body nested 50,000 deep with an idempotency key', 'POST', '/api/v1/auth/login', nested(50_000), { 'content-type': 'application/json', 'idempotency-key': 'k-deep' }, 400],
    ['a body nested deeper than 64', 'POST', '/api/v1/auth/login', nested(65), { 'content-type': 'application/json' }, 400],
    ['a URL that cannot be decoded', 'GET', '/api/v1/conversations/%E0%A4%A', undefined, {}, 400],
    ['a lone percent sign', 'GET', '/api/v1/%', undefined, {}, 400],
    ['an id over 100 characters', 'GET', `/files/v1/files/${'a'.repeat(150)}`, undefined, {}, 414],
  ] as const)('refuses %s with a 4xx in the failure envelope', async (_case, method, url, payload, headers, status) => {
    service = shared;
    // The payload is left out when undefined, so the URL rows are plain GETs and fail on their
    // address alone.
    const response = await service.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
    expect(response.statusCode).toBe(status);
    const { error } = response.json<Failure>();
    // Only the types are checked, because the rows fail at different stages and their codes
    // differ: a 400 gives VALIDATION_ERROR, a 414 the general REQUEST_REJECTED.
    expect([typeof error.code, typeof error.message]).toEqual(['string', 'string']);
    expect(error.requestId).toMatch(/^req-/);
    expect(error.requestId).toBe(response.headers['x-request-id']);
  });

  it('still reads a body nested 64 deep', async () => {
    service = shared;
    const response = await service.app.inject({ method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: nested(63) });
    // Read, then refused by the route for its content rather than by the parser.
    expect(response.json<Failure>().error.message).toBe('字段 identifier 必须是文本');
  });

  it('refuses a cut-off multipart upload with a 400', async () => {
    service = shared;
    const world = await service.createWorld();
    const { accessToken } = await service.signIn(world.accounts[0]?.phone ?? '');
    // The payload ends after the first bytes of the file, without the closing boundary --x--, as
    // when a connection breaks off midway. The token is valid, so the refusal concerns the upload
    // and not the sign-in.
    const response = await service.app.inject({
      method: 'POST',
      url: '/files/v1/files',
      headers: { authorization: `Bearer ${accessToken}`, 'idempotency-key': 'k-cut', 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nabc',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<Failure>().error.code).toBe('MULTIPART_INVALID');
  });
});

describe('write log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ] as const)('is kept in test mode only (test mode %s)', async (testMode, logged) => {
    service = await startTestService({ testMode });
    // Goes through the context into the default world, because without test mode there are no test
    // routes to create a world or read its log.
    const phone = service.ctx.worlds.defaultWorld.data.users[0]?.phone ?? '';
    await service.signIn(phone);
    // The sign-in is a successful POST, so it accounts for the single entry in test mode.
    expect(service.ctx.worlds.defaultWorld.writes).toHaveLength(logged);
  });
});

describe('compression', () => {
  it('sends a long JSON answer gzip-compressed to a client that accepts it, and as it is to one that does not', async () => {
    service = shared;
    const { token, organizationId } = await service.signInTo('owner');
    const ask = (headers: Record<string, string>) => service.request('GET', '/api/v1/sales-orders', { token, organizationId, headers });
    const plain = await ask({});
    const packed = await ask({ 'accept-encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Measured on the raw bytes as sent; a third leaves room for the seed to change while still
    // proving a real saving.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // Unpacks and compares parsed values, so compression is shown to leave the content unchanged.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    // A short answer is not worth packing.
    const short = await service.request('GET', '/api/v1/public/content/agreements/current', { headers: { 'accept-encoding': 'gzip' } });
    // The client accepts gzip here too, so the size alone decides: the answer is below the 1024
    // bytes from which compression starts.
    expect(short.headers['content-encoding']).toBeUndefined();
  });
});
