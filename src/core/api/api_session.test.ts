// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json_readers';
import { eventually } from '../wait_test_kit';
import type { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { login, loginDevelopmentIdentity, logout, requestSessionRefresh } from './auth_endpoints';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from './api_test_harness';
import { callJsonEnvelope } from './guarded_shapes';

/**
 * Both are assigned once in beforeAll and shared by every test below, so faults and expiry set in
 * one test act on the same world the next one uses; isolation comes from each test making its own
 * client.
 */
let standIn: StandIn;
let world: TestWorld;
/** When set, the next sign-in answer loses its access token on the way out. */
let stripNextToken = false;

beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) => {
      // Fixed bodies served with status 200, one path per way an answer can be shaped; the wrapper
      // tests below pick them by path, so a changed body must be changed in their expectations
      // too.
      const shapes: Record<string, unknown> = {
        '/shape/list': { data: [1, 2] },
        '/shape/null': { data: null },
        '/shape/none': {},
        '/shape/text': { data: 'x' },
        '/shape/items': { data: { items: [{ id: 'a' }] } },
        '/shape/bare-list': { data: [{ id: 'a' }] },
        '/shape/empty-object': { data: {} },
        '/shape/items-text': { data: { items: 'x' } },
        '/shape/items-number': { data: [1] },
        '/shape/meta': { data: [], meta: { hasMore: true } },
      };
      for (const [path, body] of Object.entries(shapes)) app.get(path, async (_request, reply) => reply.send(body));
      // By the time onSend runs the body is already serialized, hence the string check. The flag
      // is cleared before the altered answer goes out, so exactly one sign-in is affected and
      // later ones are answered normally.
      app.addHook('onSend', async (request, _reply, payload) => {
        if (!stripNextToken || request.url !== '/api/v1/auth/login' || typeof payload !== 'string') return payload;
        stripNextToken = false;
        return JSON.stringify({ data: { refreshToken: 'r' } });
      });
    },
  });
  world = standIn.newWorld();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Turns a rejection into a value the test can inspect. The final throw stands outside the try
 * block, so a call that unexpectedly succeeds fails the test instead of being returned as its own
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

function codeOf(error: unknown): string | undefined {
  // An error of another kind is rethrown as it is, so the test reports the real error rather than
  // a mismatch between undefined and the expected code.
  if (!(error instanceof ApiException)) throw error;
  return error.code;
}

/** Makes every access token of the world expired, so the next call is answered 401. */
function expireAccessTokens(): void {
  // Call it after the test's own sign-in: the token meant to expire must already have been issued.
  world.world.accessGeneration += 1;
}

function slowMe(ms = 300): void {
  // One GET is held back for 300 ms by default, which leaves time to change the session while the
  // answer is pending. With remaining at 1, a later request to the same path is not delayed.
  world.fault({ kind: 'delay', ms, when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
}

function meCalls(api: { transport: { sent: { url: string; headers: Readonly<Record<string, string>> }[] } }) {
  // The transport records a request when it is sent, not when it is answered, so pending calls
  // count too. signedInClient empties the record after its login, so counts start at zero.
  return api.transport.sent.filter((request) => new URL(request.url).pathname === '/api/v1/me');
}

/** The controller's refresh routine in miniature: ask, install, report. */
function refreshHook(api: ApiClient, calls: { count: number }, after?: () => void) {
  // The order matters: tokens are installed before the hook reports true, so the repeat can carry
  // the new bearer token. `after` runs between the two, letting a test change the session or add a
  // delay just before the repeat.
  return async () => {
    calls.count += 1;
    const tokens = await requestSessionRefresh(api);
    api._acceptTokens(tokens);
    after?.();
    return true;
  };
}

describe('the session generation guard', () => {
  it.each([
    ['clearSession', (api: ApiClient) => api.clearSession()],
    ['restoreSession', (api: ApiClient) => api.restoreSession('other', 'other')],
    ['invalidateSessionRequests', (api: ApiClient) => void api.invalidateSessionRequests()],
  ])('refuses a 200 that arrives after %s', async (_name, change) => {
    const { api } = await world.signedInClient();
    slowMe();
    const call = api.callJson('GET', '/api/v1/me');
    // The call is started but not awaited, so the change happens while it is still pending;
    // awaiting it first would test nothing.
    change(api);
    expect(codeOf(await failureOf(call))).toBe('LOCAL_SESSION_CONTEXT_CHANGED');
  });

  it('refuses a failure that arrives after the session changed with the context code', async () => {
    const { api } = await world.signedInClient();
    // Two faults hit the same request: the 500 and the delay. The expected 409 shows that the
    // changed session outranks the service's own error, so BOOM never reaches the caller.
    world.fault({ kind: 'error', status: 500, code: 'BOOM', message: 'x', details: null, pathPrefix: '/api/v1/me', remaining: 1, persistent: false });
    slowMe();
    const call = api.callJson('GET', '/api/v1/me');
    api.invalidateSessionRequests();
    const error = await failureOf(call);
    expect(error).toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED', status: 409, message: 'error.LOCAL_SESSION_CONTEXT_CHANGED' });
  });

  it('never refuses an unauthenticated guarded call for a session change', async () => {
    const { api } = await world.signedInClient();
    const call = api.callJson('GET', '/shape/items', { authenticated: false });
    api.clearSession();
    await expect(call).resolves.toEqual({ items: [{ id: 'a' }] });
  });

  it('refuses the answers of an earlier session after a new sign-in', async () => {
    const { api } = await world.signedInClient();
    slowMe();
    const call = api.callJson('GET', '/api/v1/me');
    // The delay matches only the /api/v1/me prefix, so this sign-in finishes while the earlier
    // call is still held back.
    await login(api, world.ownerPhone, kDemoPassword);
    expect(codeOf(await failureOf(call))).toBe('LOCAL_SESSION_CONTEXT_CHANGED');
  });

  it('never sends a call of the old session under the new one, even when its code is still on its way', async () => {
    const signedIn = await world.signedInClient();
    const { api } = signedIn;
    await api.callJson('GET', '/shape/items');
    const sentBefore = meCalls(signedIn).length;
    const call = api.callJson('GET', '/api/v1/me');
    api.restoreSession('other-access', 'other-refresh');
    expect(codeOf(await failureOf(call))).toBe('LOCAL_SESSION_CONTEXT_CHANGED');
    // This holds whether the old call was never sent or went out with its own token; only the new
    // session's bearer token is ruled out.
    expect(meCalls(signedIn).slice(sentBefore).map((request) => request.headers.authorization)).not.toContain('Bearer other-access');
  });
});

describe('one refresh and one repeat after a 401', () => {
  it('repeats once with the new bearer token when the hook refreshed', async () => {
    const signedIn = await world.signedInClient();
    const { api } = signedIn;
    const calls = { count: 0 };
    api.sessionRefreshHook = refreshHook(api, calls);
    expireAccessTokens();
    const me = await api.callJson('GET', '/api/v1/me');
    expect(me.user).toMatchObject({ displayName: '陈立衡' });
    // An empty `rest` proves there was no third request: the refused call and its repeat are the
    // whole exchange.
    const [first, second, ...rest] = meCalls(signedIn);
    expect(rest).toHaveLength(0);
    expect(calls.count).toBe(1);
    expect(second?.headers.authorization).not.toBe(first?.headers.authorization);
  });

  it('gives the first 401 when the hook could not refresh', async () => {
    const signedIn = await world.signedInClient();
    // A hook that resolves to false means no repeat, so the caller gets the original 401 and only
    // one request is sent.
    signedIn.api.sessionRefreshHook = () => Promise.resolve(false);
    expireAccessTokens();
    const error = await failureOf(signedIn.api.callJson('GET', '/api/v1/me'));
    expect(error).toMatchObject({ code: 'AUTH_TOKEN_EXPIRED', status: 401 });
    expect(meCalls(signedIn)).toHaveLength(1);
  });

  it('refuses with the context code when the session was switched during the refresh', async () => {
    const signedIn = await world.signedInClient();
    const { api } = signedIn;
    // The session is invalidated after the new tokens are in place but before the hook returns
    // true. The single recorded request shows that the repeat is then not sent at all.
    api.sessionRefreshHook = refreshHook(api, { count: 0 }, () => void api.invalidateSessionRequests());
    expireAccessTokens();
    expect(codeOf(await failureOf(api.callJson('GET', '/api/v1/me')))).toBe('LOCAL_SESSION_CONTEXT_CHANGED');
    expect(meCalls(signedIn)).toHaveLength(1);
  });

  it('refuses a repeat that succeeds after the session changed while it ran', async () => {
    const signedIn = await world.signedInClient();
    const { api } = signedIn;
    // The repeat's answer is late; the session ends before it arrives.
    api.sessionRefreshHook = refreshHook(api, { count: 0 }, () => slowMe());
    expireAccessTokens();
    const call = api.callJson('GET', '/api/v1/me');
    // Waits until the repeat has been sent, which is recorded before its answer arrives, so
    // clearSession falls within the delay. The delay is added from the hook because one added
    // earlier could be used up by the first request.
    await eventually(() => meCalls(signedIn).length >= 2);
    api.clearSession();
    expect(codeOf(await failureOf(call))).toBe('LOCAL_SESSION_CONTEXT_CHANGED');
  });

  it('does not refresh again when the repeat is refused too', async () => {
    const signedIn = await world.signedInClient();
    const calls = { count: 0 };
    // Reports success without installing new tokens, so the repeat carries the same expired token
    // and gets a second 401. The result is one refresh and two requests, not a loop.
    signedIn.api.sessionRefreshHook = () => {
      calls.count += 1;
      return Promise.resolve(true);
    };
    expireAccessTokens();
    expect(codeOf(await failureOf(signedIn.api.callJson('GET', '/api/v1/me')))).toBe('AUTH_TOKEN_EXPIRED');
    expect([calls.count, meCalls(signedIn).length]).toEqual([1, 2]);
  });

  it('refreshes nothing without a hook, and never for another status', async () => {
    const signedIn = await world.signedInClient();
    // The fault is spent on the first call, so the second meets the real expired token. The count
    // stays at zero for two different reasons: a 403 does not start a refresh, and afterwards no
    // hook is set.
    world.fault({ kind: 'error', status: 403, code: 'AUTH_FORBIDDEN', message: 'x', details: null, pathPrefix: '/api/v1/me', remaining: 1, persistent: false });
    const calls = { count: 0 };
    signedIn.api.sessionRefreshHook = refreshHook(signedIn.api, calls);
    expect(codeOf(await failureOf(signedIn.api.callJson('GET', '/api/v1/me')))).toBe('AUTH_FORBIDDEN');
    signedIn.api.sessionRefreshHook = undefined;
    expireAccessTokens();
    expect(codeOf(await failureOf(signedIn.api.callJson('GET', '/api/v1/me')))).toBe('AUTH_TOKEN_EXPIRED');
    expect(calls.count).toBe(0);
  });
});

describe('the shapes the guarded wrappers return', () => {
  // A bare list is wrapped, so [1, 2] becomes { items: [1, 2] }, while null and missing data both
  // read as an empty object.
  it.each([
    ['/shape/list', { items: [1, 2] }],
    ['/shape/null', {}],
    ['/shape/none', {}],
  ])('callJson reads %s', async (path, expected) => {
    const { api } = await world.signedInClient();
    await expect(api.callJson('GET', path)).resolves.toEqual(expected);
  });

  // The records may sit under "items" or be the data itself. An empty object and null both give an
  // empty list, and even that one is frozen.
  it.each([
    ['/shape/items', [{ id: 'a' }]],
    ['/shape/bare-list', [{ id: 'a' }]],
    ['/shape/empty-object', []],
    ['/shape/null', []],
  ])('callJsonList reads %s', async (path, expected) => {
    const { api } = await world.signedInClient();
    const list = await api.callJsonList('GET', path);
    expect(list).toEqual(expected);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The three rows are data that is neither object nor list, "items" that is not a list, and a
  // list whose element 1 is not an object. These raise JsonFormatError, not an ApiException.
  it.each([
    ['callJson', '/shape/text'],
    ['callJsonList', '/shape/items-text'],
    ['callJsonList', '/shape/items-number'],
  ])('%s raises the format error for %s', async (wrapper, path) => {
    const { api } = await world.signedInClient();
    const call = wrapper === 'callJson' ? api.callJson('GET', path) : api.callJsonList('GET', path);
    await expect(call).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('takes only HTTP verbs on both paths: a misspelt one does not compile', async () => {
    const { api } = await world.signedInClient();
    // These functions are never called; the check happens in type checking. If the method
    // parameter were widened to any string, the expect-error directives would become unused and be
    // reported as errors themselves.
    const misspelt = [
      // @ts-expect-error -- "GTE" is no HTTP verb
      () => api.callJson('GTE', '/shape/meta'),
      // @ts-expect-error -- "GTE" is no HTTP verb
      () => api.callJsonList('gte', '/shape/meta'),
      // @ts-expect-error -- "GTE" is no HTTP verb
      () => api._requestEnvelope('GTE', '/shape/meta'),
    ];
    expect(misspelt).toHaveLength(3);
  });

  it('callJsonEnvelope keeps "meta"', async () => {
    const { api } = await world.signedInClient();
    // Unlike callJson, which returns only the content of "data", this gives back the whole
    // envelope.
    await expect(callJsonEnvelope(api, 'get', '/shape/meta', undefined)).resolves.toEqual({ data: [], meta: { hasMore: true } });
  });
});

describe('installing and ending sessions', () => {
  it('keeps the previous tokens and generation when a sign-in answer has no access token', async () => {
    const { api } = await world.signedInClient();
    const before = [api.accessToken, api.refreshToken, api._sessionGeneration];
    // Set only after signedInClient, which signs in itself and would otherwise receive the
    // stripped answer.
    stripNextToken = true;
    expect(codeOf(await failureOf(login(api, world.ownerPhone, kDemoPassword)))).toBe('AUTH_TOKEN_MISSING');
    expect([api.accessToken, api.refreshToken, api._sessionGeneration]).toEqual(before);
  });

  it('asks for no refresh without a refresh token', async () => {
    const { api, transport } = standIn.client();
    const error = await failureOf(requestSessionRefresh(api));
    expect(error).toMatchObject({ code: 'LOCAL_REFRESH_TOKEN_MISSING', status: 401 });
    // Nothing was sent, so the 401 status comes from the client's own error and not from an
    // answer.
    expect(transport.sent).toHaveLength(0);
  });

  it('signs out without a request when there is no refresh token, still ending the session', async () => {
    const { api, transport } = standIn.client();
    api.restoreSession('access', undefined);
    // Read after restoreSession, which starts a new session itself; the expected step of one then
    // belongs to logout alone.
    const generation = api._sessionGeneration;
    await logout(api);
    expect([transport.sent.length, api.accessToken, api._sessionGeneration]).toEqual([0, undefined, generation + 1]);
  });

  it('signs out with the current refresh token, after which the refresh token is refused', async () => {
    const { api, transport } = await world.signedInClient();
    // Saved before logout, which ends the session held by the client.
    const refreshToken = api.refreshToken;
    await logout(api);
    expect(transport.sent[0]?.headers.authorization).toBeUndefined();
    // Puts the old refresh token back so that the request really goes out; without it the client
    // would raise its local missing-token error and the service's refusal would go untested.
    api.restoreSession('x', refreshToken);
    expect(codeOf(await failureOf(requestSessionRefresh(api)))).toBe('AUTH_REFRESH_TOKEN_INVALID');
  });

  it('has no development sign-in without a configured user', async () => {
    // A user id of blanks alone counts as not configured, and the error is raised before any
    // request.
    const { api, transport } = standIn.client({ devUserId: '   ' });
    const error = await failureOf(loginDevelopmentIdentity(api));
    expect(error).toMatchObject({ code: 'LOCAL_DEV_IDENTITY_NOT_CONFIGURED', status: undefined });
    expect(transport.sent).toHaveLength(0);
  });

  it('signs in as the configured development user', async () => {
    // The spaces around the id must not prevent the sign-in. The tokens are both returned and
    // installed in the client, which the comparison below checks.
    const { api } = standIn.client({ devUserId: ' usr-demo-owner ' });
    const tokens = await loginDevelopmentIdentity(api);
    expect(api.accessToken).toBe(tokens.accessToken);
  });
});
