// @vitest-environment node
// Token renewal against clocks that disagree, answers that get lost, outages at start-up, and
// renewals that other calls have already done.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../dev_service/clock';
import type { FaultRule } from '../../../dev_service/faults';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../api/api_test_harness';
import { login, requestSessionRefresh } from '../api/auth_endpoints';
import type { AuthTokens } from '../models/auth_tokens';
import { kAccessTokenKey, kRefreshTokenKey } from '../session/secure_token_store';
import { AppSessionStatus } from './app_controller';
import { controllerHarness, disposeControllerHarnesses, eventually, type ControllerHarness } from './app_controller_test_kit';
import * as signIn from './facade/sign_in_facade';
import * as password from './facade/password_facade';

const kMinute = 60_000;
let standIn: StandIn;
let world: TestWorld;
const clock = new ManualClock();
/** When set, refresh answers carry an access token that expired before it was issued. */
let spoilRefreshes = false;

function expiredAtIssue(token: string): { token: string; expiresAt: string } {
  const [head = '', payload = '', signature = ''] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { iat: number; exp: number };
  claims.exp = claims.iat - 60;
  return {
    token: `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`,
    expiresAt: new Date(claims.exp * 1000).toISOString(),
  };
}

beforeAll(async () => {
  standIn = await startStandIn({
    clock,
    config: { accessTokenTtlMs: 10 * kMinute },
    register: (app) => {
      app.addHook('onSend', async (request, reply, payload) => {
        if (!spoilRefreshes || request.url !== '/api/v1/auth/refresh' || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
        const answer = JSON.parse(payload) as { data: { accessToken: string; accessTokenExpiresAt: string } };
        const spoiled = expiredAtIssue(answer.data.accessToken);
        return JSON.stringify({ data: { ...answer.data, accessToken: spoiled.token, accessTokenExpiresAt: spoiled.expiresAt } });
      });
    },
  });
});

afterAll(async () => {
  await standIn.close();
});

afterEach(disposeControllerHarnesses);

beforeEach(() => {
  world = standIn.newWorld();
  spoilRefreshes = false;
});

function refreshes(since: number): number {
  return standIn.received.slice(since).filter((request) => request.path === '/api/v1/auth/refresh').length;
}

function refreshFault(rule: Partial<FaultRule> & Pick<FaultRule, 'kind'>): void {
  world.fault({ pathPrefix: '/api/v1/auth/refresh', remaining: 1, persistent: false, ...rule } as FaultRule);
}

async function signedIn(options: { readonly skewMs?: number; readonly refreshLead?: number } = {}): Promise<ControllerHarness> {
  const harness = controllerHarness(standIn, { clock, ...options });
  await harness.controller.initialize();
  await signIn.login(harness.controller, world.ownerPhone, kDemoPassword, true);
  expect(harness.controller.status).toBe(AppSessionStatus.ready);
  return harness;
}

/** Moves the service's clock and the device's timers on together. */
function elapse(harness: ControllerHarness, ms: number): void {
  clock.advance(ms);
  harness.timers.advance(ms);
}

describe('the renewal timer', () => {
  it.each([
    ['fast', 20 * kMinute],
    ['slow', -20 * kMinute],
  ])('is armed by the service clock when the device clock runs 20 minutes %s', async (_case, skewMs) => {
    const harness = await signedIn({ skewMs });
    // Ten minutes of token life by the service's clock: the renewal is due after nine.
    expect(harness.timers.pendingDelays).toEqual([9 * kMinute]);
    const mark = standIn.received.length;
    const first = harness.controller.api.accessToken;
    elapse(harness, 9 * kMinute);
    await eventually(() => harness.controller.api.accessToken !== first);
    await harness.controller.tokenPersistence.whenIdle();
    expect(refreshes(mark)).toBe(1);
    expect(harness.timers.pendingDelays).toEqual([9 * kMinute]);
  });

  it('renews a stored token that looks expired to a fast device clock once, then keeps to the service schedule', async () => {
    const tokens = await login(standIn.client().api, world.ownerPhone, kDemoPassword);
    const harness = controllerHarness(standIn, {
      clock,
      skewMs: 20 * kMinute,
      stored: { [kAccessTokenKey]: tokens.accessToken, [kRefreshTokenKey]: tokens.refreshToken },
    });
    const mark = standIn.received.length;
    await harness.controller.initialize();
    harness.timers.advance(0);
    await eventually(() => harness.controller.api.accessToken !== tokens.accessToken);
    await harness.controller.tokenPersistence.whenIdle();
    harness.timers.advance(0);
    expect(refreshes(mark)).toBe(1);
    expect(harness.timers.pendingDelays).toEqual([9 * kMinute]);
    expect(harness.controller.status).toBe(AppSessionStatus.ready);
  });

  it('never arms a renewal sooner than 30 s after the last one', async () => {
    // A lead longer than the token's life makes every token look due at once.
    const harness = await signedIn({ refreshLead: 11 * kMinute });
    expect(harness.timers.pendingDelays).toEqual([0]);
    const mark = standIn.received.length;
    harness.timers.advance(0);
    await eventually(() => refreshes(mark) === 1 && harness.timers.pendingDelays.length === 1);
    expect(harness.timers.pendingDelays).toEqual([30_000]);
    elapse(harness, 29_999);
    expect(refreshes(mark)).toBe(1);
  });

  it('ends the session once when a renewal brings a token that is already expired', async () => {
    const harness = await signedIn();
    spoilRefreshes = true;
    const mark = standIn.received.length;
    elapse(harness, 9 * kMinute);
    await eventually(() => harness.controller.status === AppSessionStatus.unauthenticated);
    expect(harness.controller.errorCode).toBe('LOCAL_SESSION_EXPIRED');
    expect([refreshes(mark), harness.timers.pendingDelays.length]).toEqual([1, 0]);
  });

  it('keeps the session when the answer of a renewal was lost, asking once more with the same token', async () => {
    const harness = await signedIn();
    const { controller, storage } = harness;
    const spent = controller.api.refreshToken;
    refreshFault({ kind: 'drop', when: 'after' });
    const mark = standIn.received.length;
    elapse(harness, 9 * kMinute);
    await eventually(() => controller.api.refreshToken !== spent);
    await controller.tokenPersistence.whenIdle();
    const sent = standIn.received.slice(mark).filter((request) => request.path === '/api/v1/auth/refresh');
    expect(sent.map((request) => request.body)).toEqual([{ refreshToken: spent }, { refreshToken: spent }]);
    expect(controller.status).toBe(AppSessionStatus.ready);
    expect(await storage.read(kRefreshTokenKey)).toBe(controller.api.refreshToken);
    expect(harness.timers.pendingDelays).toEqual([9 * kMinute]);
  });
});

describe('a 401 at start-up', () => {
  async function startWithExpiredToken(): Promise<{ harness: ControllerHarness; tokens: AuthTokens }> {
    const tokens = await login(standIn.client().api, world.ownerPhone, kDemoPassword);
    world.world.accessGeneration += 1;
    const harness = controllerHarness(standIn, { stored: { [kAccessTokenKey]: tokens.accessToken, [kRefreshTokenKey]: tokens.refreshToken } });
    await harness.controller.initialize();
    return { harness, tokens };
  }

  it.each([
    ['a dropped connection', { kind: 'drop', when: 'before' }, 'LOCAL_NETWORK_UNAVAILABLE'],
    ['503', { kind: 'error', status: 503, code: 'SERVICE_DEPLOYING', message: '服务升级中', details: null }, 'SERVICE_DEPLOYING'],
    ['500', { kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: '出错了', details: null }, 'INTERNAL_ERROR'],
    ['429', { kind: 'error', status: 429, code: 'RATE_LIMITED', message: '太频繁', details: null }, 'RATE_LIMITED'],
    ['408', { kind: 'error', status: 408, code: 'TIMEOUT', message: '超时', details: null }, 'TIMEOUT'],
  ] as const)('whose refresh meets %s keeps the stored tokens and shows the fatal page, whose retry opens the app', async (_case, fault, code) => {
    refreshFault({ ...fault, persistent: true });
    const { harness, tokens } = await startWithExpiredToken();
    const { controller, storage } = harness;
    expect([controller.status, controller.errorCode]).toEqual([AppSessionStatus.fatalError, code]);
    expect(await storage.read(kRefreshTokenKey)).toBe(tokens.refreshToken);
    world.world.faults.clear();
    await controller.initialize();
    expect(controller.status).toBe(AppSessionStatus.ready);
  });

  it.each([400, 401, 403, 404])('whose refresh is refused with %i ends the session and deletes the tokens', async (status) => {
    refreshFault({ kind: 'error', status, code: 'AUTH_REFRESH_TOKEN_INVALID', message: '登录已失效', details: null });
    const { harness } = await startWithExpiredToken();
    expect([harness.controller.status, harness.controller.errorCode]).toEqual([AppSessionStatus.unauthenticated, 'LOCAL_SESSION_EXPIRED']);
    await harness.controller.tokenPersistence.whenIdle();
    expect([...(await harness.storage.readAll()).keys()].filter((key) => key.startsWith('zentrova.session.'))).toEqual([]);
  });
});

describe('renewals shared between calls', () => {
  it('repeats a call refused after another call renewed with the new token, without a second renewal', async () => {
    const { controller } = await signedIn();
    world.world.accessGeneration += 1;
    // The second call's refusal arrives only after the first call's renewal is done.
    world.fault({ kind: 'delay', ms: 300, when: 'after', pathPrefix: '/api/v1/me/password', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const late = controller.api.callJson('GET', '/api/v1/me/password/context');
    const early = controller.api.callJson('GET', '/api/v1/me');
    await expect(early).resolves.toMatchObject({ user: expect.anything() as unknown });
    await expect(late).resolves.toMatchObject({ passwordSet: true });
    expect(refreshes(mark)).toBe(1);
  });

  it('stores the tokens already received when storing them failed, instead of renewing again', async () => {
    const harness = await signedIn();
    const { controller, storage } = harness;
    world.world.accessGeneration += 1;
    storage.failNextWrites = 1;
    const mark = standIn.received.length;
    await expect(password.passwordContext(controller)).rejects.toThrow();
    expect(controller.status).toBe(AppSessionStatus.ready);
    await expect(password.passwordContext(controller)).resolves.toMatchObject({ passwordSet: true });
    expect(refreshes(mark)).toBe(1);
    expect(await storage.read(kAccessTokenKey)).toBe(controller.api.accessToken);
  });
});

describe('another tab sharing the stored session', () => {
  /** What another tab does: renews with this session's refresh token and stores the new pair. */
  async function renewElsewhere(harness: ControllerHarness): Promise<AuthTokens> {
    const tokens = await requestSessionRefresh(harness.controller.api);
    await harness.storage.write(kAccessTokenKey, tokens.accessToken);
    await harness.storage.write(kRefreshTokenKey, tokens.refreshToken);
    return tokens;
  }

  it('takes the tokens the other tab stored instead of spending the refresh token again', async () => {
    const harness = await signedIn();
    const other = await renewElsewhere(harness);
    const mark = standIn.received.length;
    elapse(harness, 9 * kMinute);
    await eventually(() => harness.controller.api.accessToken === other.accessToken);
    expect(refreshes(mark)).toBe(0);
    expect(harness.controller.status).toBe(AppSessionStatus.ready);
  });

  it('takes the other tab\'s newer tokens when its own renewal is refused, and erases nothing', async () => {
    const harness = await signedIn();
    const { controller, storage } = harness;
    // This tab's request is on its way when the other tab renews; it arrives with a spent token.
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: '/api/v1/auth/refresh', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    elapse(harness, 9 * kMinute);
    await eventually(() => refreshes(mark) === 1);
    const other = await renewElsewhere(harness);
    clock.advance(31_000);
    await eventually(() => controller.api.accessToken === other.accessToken);
    await controller.tokenPersistence.whenIdle();
    expect(controller.status).toBe(AppSessionStatus.ready);
    expect([await storage.read(kAccessTokenKey), await storage.read(kRefreshTokenKey)]).toEqual([other.accessToken, other.refreshToken]);
  });

  it('leaves another account\'s stored tokens alone when its own session ends', async () => {
    const harness = await signedIn();
    const picker = await login(standIn.client().api, world.pickerPhone, kDemoPassword);
    await harness.storage.write(kAccessTokenKey, picker.accessToken);
    await harness.storage.write(kRefreshTokenKey, picker.refreshToken);
    refreshFault({ kind: 'error', status: 401, code: 'AUTH_REFRESH_TOKEN_INVALID', message: '登录已失效', details: null });
    elapse(harness, 9 * kMinute);
    await eventually(() => harness.controller.status === AppSessionStatus.unauthenticated);
    await harness.controller.tokenPersistence.whenIdle();
    expect(await harness.storage.read(kAccessTokenKey)).toBe(picker.accessToken);
  });
});
