// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../dev_service/clock';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../api/api_test_harness';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { FetchHttpTransport } from '../api/fetch_http_transport';
import { login } from '../api/auth_endpoints';
import { passwordContext } from '../api/auth_endpoints';
import { listMyEmployeeOnboarding } from '../api/me_endpoints';
import type { AuthTokens } from '../models/auth_tokens';
import {
  kAccessTokenKey,
  kOrganizationKey,
  kRefreshTokenKey,
  SecureTokenStore,
} from '../session/secure_token_store';
import { MessageRecord } from '../models/conversation_records';
import { kRememberedAccountsKey, rememberedCredentialsOf } from '../session/remembered_credentials';
import { RealtimeInboxEvent } from '../realtime/realtime_inbox_event';
import { RealtimeStatus } from '../realtime/realtime_service';
import { MemoryAppLifecycle } from '../system/platform/app_lifecycle';
import { MemorySecureStorage } from '../system/platform/secure_storage';
import { AppController, AppSessionStatus } from './app_controller';
import { isHandingOverSignIn } from './sign_in_handover';
import { attachAppUsageTracking } from './app_controller_usage';
import { controllerHarness, disposeControllerHarnesses, eventually, FakeRealtime, FakeScanSync, type ControllerHarness } from './app_controller_test_kit';
import * as files from './facade/file_facade';
import * as messaging from './facade/messaging_facade';
import * as profile from './facade/profile_facade';
import * as signIn from './facade/sign_in_facade';
import * as password from './facade/password_facade';
import { LoadStatus } from './loadable';
import { _rememberInboxEvent } from './organization_data';
import { _withSessionRetry } from './session_guard';

/**
 * One service runs for all the tests here, while `world` is replaced before each of them. Nothing
 * empties the service's `received` list in between, so a test that counts requests notes the
 * list's length first and counts from that mark.
 */
let standIn: StandIn;
let world: TestWorld;
/**
 * Time stands still unless a test advances this clock. The service and the harnesses that are
 * given it share it, and it is not set back between tests, so a test may rely on time differences
 * but not on a fixed start time.
 */
const clock = new ManualClock();
/** When set, the next answer of GET /api/v1/me carries a user that cannot be read. */
let spoilNextMe = false;
/** When set, the next work summary cannot be read. */
let spoilNextSummary = false;

beforeAll(async () => {
  // The slices, their endpoints and the session flows load on first use; loaded here so that no timed wait
  // includes their first transform.
  await Promise.all([
    import('../api/trade_endpoints'),
    import('../api/conversation_endpoints'),
    import('./organization_data'),
    import('./session_flows'),
  ]);
  standIn = await startStandIn({
    clock,
    config: { accessTokenTtlMs: 10 * 60_000 },
    register: (app) => {
      // The hook runs just before an answer is sent, so the service has already handled the
      // request and only the body that the client sees is exchanged. Each flag is taken down
      // before its answer is replaced, which limits the damage to one answer; a test that needs a
      // second bad one sets the flag again.
      app.addHook('onSend', async (request, _reply, payload) => {
        if (spoilNextSummary && request.url.startsWith('/api/v1/workbench/summary')) {
          spoilNextSummary = false;
          return JSON.stringify({ data: { summary: 'unreadable' } });
        }
        // The prefix also matches longer paths such as `/api/v1/me/password/context`, so the first
        // GET below `/api/v1/me` uses the flag up. A test should set it directly before the read
        // of the user that it wants to spoil.
        if (!spoilNextMe || request.method !== 'GET' || !request.url.startsWith('/api/v1/me')) return payload;
        spoilNextMe = false;
        return JSON.stringify({ data: { user: { id: 42 }, organizations: [] } });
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
});

/**
 * Compares the whole path, so a count for `/api/v1/me` leaves out `/api/v1/me/password/context`.
 * `since` is the length of `received` at the moment from which the test wants to count.
 */
function requestsTo(path: string, since: number): number {
  return standIn.received.slice(since).filter((request) => request.path === path).length;
}

/**
 * Signs in through a separate client, which leaves a session on the service that the controller
 * under test knows nothing of yet. The login is itself recorded in `received`, so marks are taken
 * after this call where requests are counted.
 */
async function ownerTokens(): Promise<AuthTokens> {
  return login(standIn.client().api, world.ownerPhone, kDemoPassword);
}

/**
 * Builds the entries a device holds after an earlier run. An empty organization leaves its key out
 * altogether, as on a device where none was ever stored.
 */
function storedSession(tokens: AuthTokens, organizationId = ''): Record<string, string> {
  return {
    [kAccessTokenKey]: tokens.accessToken,
    [kRefreshTokenKey]: tokens.refreshToken,
    ...(organizationId === '' ? {} : { [kOrganizationKey]: organizationId }),
  };
}

/**
 * Looks for the prefix that the access, refresh and organization keys have in common. The
 * remembered accounts live under another prefix, so an empty result means that the session is gone
 * even when accounts are still remembered.
 */
async function sessionKeys(harness: ControllerHarness): Promise<string[]> {
  const keys = [...(await harness.storage.readAll()).keys()];
  return keys.filter((key) => key.startsWith('zentrova.session.'));
}

/** Makes every access token of the world count as expired, as the server's clock passing would. */
function expireAccessTokens(): void {
  // Refresh tokens stay usable, so the next authenticated call is refused with 401 and a renewal
  // can still succeed. Tests that want the renewal to fail as well also end the sessions or spend
  // the refresh token.
  world.world.accessGeneration += 1;
}

/**
 * Brings a controller to the state most tests start from: the owner signed in, his password
 * remembered, and the home's data loaded.
 */
async function signedIn(): Promise<ControllerHarness> {
  const harness = controllerHarness(standIn, { clock });
  await harness.controller.initialize();
  await signIn.login(harness.controller, world.ownerPhone, kDemoPassword, true);
  expect(harness.controller.status).toBe(AppSessionStatus.ready);
  const { controller } = harness;
  // Waits for the first load of all three slices. Without it, their requests could still arrive
  // after a test has taken its mark and would be counted as the test's own.
  await eventually(() => [controller.summary, controller.trades, controller.conversations].every((slice) => slice.status === LoadStatus.data));
  return harness;
}

describe('start-up', () => {
  it('without stored tokens is signed out and sends nothing', async () => {
    const mark = standIn.received.length;
    const { controller, scanSync } = controllerHarness(standIn);
    await controller.initialize();
    expect(controller.status).toBe(AppSessionStatus.unauthenticated);
    // The scan synchronisation is initialised even when nobody is signed in, and exactly once.
    expect(scanSync.initialized).toBe(1);
    expect(standIn.received.length).toBe(mark);
  });

  it('opens ready in the stored organization with the stored tokens', async () => {
    const tokens = await ownerTokens();
    // The second organization is stored on purpose: opening in the first could also happen by
    // default and would not show that the stored choice was used.
    const [, second] = world.organizationIds;
    const { controller, realtime, storage } = controllerHarness(standIn, { stored: storedSession(tokens, second) });
    const reads = vi.spyOn(storage, 'read');
    const readsTogether = vi.spyOn(storage, 'readMany');
    const writes = vi.spyOn(storage, 'write');
    await controller.initialize();
    expect(controller.status).toBe(AppSessionStatus.ready);
    expect(controller.identity.organizationId).toBe(second);
    await eventually(() => realtime.calls.length > 0);
    // The recorded call holds the organization and the last eight characters of the access token,
    // so this one line shows that the connection was opened once, for the stored organization and
    // with the stored token.
    expect(realtime.calls).toEqual([`start ${second} ${tokens.accessToken.slice(-8)}`]);
    // One read of the device store brings the tokens and the organization; restarting into it writes nothing.
    expect(readsTogether).toHaveBeenCalledOnce();
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });

  it('reaches ready without waiting for the socket, starts it and asks for the work summary once the frame is drawn, and for the trades and conversations once the socket is open and the home shows its answers', async () => {
    const tokens = await ownerTokens();
    let drawn: () => void = () => undefined;
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    let answered: () => void = () => undefined;
    const answers = new Promise<void>((resolve) => (answered = resolve));
    // The two promises are the gates of the start-up: `frame` holds back the summary and `answers`
    // the two lists. As the test resolves them by hand, it can look at the requests between any
    // two steps.
    const { controller, realtime } = controllerHarness(standIn, { stored: storedSession(tokens), summaryAfter: frame, listsAfter: answers });
    let open: () => void = () => undefined;
    // The replaced `start` stays pending until `open()` is called, which separates the moment the
    // socket is asked for from the moment it is open. The lists have to wait for the second.
    const start = vi.spyOn(realtime, 'start').mockImplementation(() => new Promise<void>((resolve) => (open = resolve)));
    const refresh = vi.spyOn(controller, 'refreshOrganizationData');
    const mark = standIn.received.length;
    const asked = () => ['/api/v1/workbench/summary', '/api/v1/trades', '/api/v1/conversations'].map((path) => requestsTo(path, mark));
    await controller.initialize();
    expect(controller.status).toBe(AppSessionStatus.ready);
    // One turn of the event loop runs every callback queued by then: neither the frame nor the socket is there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toEqual([0, 0, 0]);
    expect(start).not.toHaveBeenCalled();
    drawn();
    await eventually(() => controller.summary.status === LoadStatus.data && start.mock.calls.length > 0);
    expect(start).toHaveBeenCalledOnce();
    expect(asked()).toEqual([1, 0, 0]);
    // The spies are set before the socket opens, so any call made by the opening is seen, even one
    // whose request has not yet reached the service.
    const trades = vi.spyOn(controller, 'refreshTrades');
    const conversations = vi.spyOn(controller, 'refreshConversations');
    open();
    // The socket's opening runs on promise callbacks: one turn of the event loop runs them all, and the lists are
    // still not asked for (they are asked by these two calls only), since the home has not shown its answers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([trades.mock.calls.length, conversations.mock.calls.length]).toEqual([0, 0]);
    expect(asked()).toEqual([1, 0, 0]);
    answered();
    // A slice that was never asked for is not loading either, so the status alone would end the
    // wait too early. The count of conversation requests makes sure that the lists really were
    // asked for.
    await eventually(() => controller.trades.status !== LoadStatus.loading && controller.conversations.status !== LoadStatus.loading && asked()[2] === 1);
    // Each asked once: the summary is not asked again with the others.
    expect(asked()).toEqual([1, 1, 1]);
    // The slices are asked one by one at start-up; the common refresh would ask for the summary a
    // second time.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refreshes once after a 401 and opens ready with the new tokens stored', async () => {
    const tokens = await ownerTokens();
    expireAccessTokens();
    const mark = standIn.received.length;
    const harness = controllerHarness(standIn, { stored: storedSession(tokens) });
    await harness.controller.initialize();
    expect(harness.controller.status).toBe(AppSessionStatus.ready);
    expect(requestsTo('/api/v1/auth/refresh', mark)).toBe(1);
    // The first read of the user is refused with 401, and the second repeats it with the renewed
    // token.
    expect(requestsTo('/api/v1/me', mark)).toBe(2);
    const stored = await harness.storage.read(kAccessTokenKey);
    expect(stored).not.toBe(tokens.accessToken);
    // The storage and the client must hold the same new token. If only the client had it, the next
    // start would begin with the old one.
    expect(stored).toBe(harness.controller.api.accessToken);
    expect(await harness.storage.read(kRefreshTokenKey)).not.toBe(tokens.refreshToken);
  });

  it('ends signed out with "LOCAL_SESSION_EXPIRED" and no session keys when the refresh is refused', async () => {
    const tokens = await ownerTokens();
    // The stored refresh token was already spent: refresh tokens work once.
    await standIn.client().api._requestData('POST', '/api/v1/auth/refresh', {
      authenticated: false,
      body: { refreshToken: tokens.refreshToken },
    });
    expireAccessTokens();
    const harness = controllerHarness(standIn, { stored: storedSession(tokens, world.organizationIds[0]) });
    await harness.controller.initialize();
    expect(harness.controller.status).toBe(AppSessionStatus.unauthenticated);
    expect(harness.controller.errorCode).toBe('LOCAL_SESSION_EXPIRED');
    expect(await sessionKeys(harness)).toEqual([]);
  });

  it('does not refresh without a refresh token and ends the session on the 401', async () => {
    const tokens = await ownerTokens();
    expireAccessTokens();
    const mark = standIn.received.length;
    // Only the access token is stored, so after the 401 there is nothing to renew with, and the
    // session must end without a pointless refresh request.
    const harness = controllerHarness(standIn, { stored: { [kAccessTokenKey]: tokens.accessToken } });
    await harness.controller.initialize();
    expect(harness.controller.status).toBe(AppSessionStatus.unauthenticated);
    expect(harness.controller.errorCode).toBe('LOCAL_SESSION_EXPIRED');
    expect(requestsTo('/api/v1/auth/refresh', mark)).toBe(0);
  });

  it('shows the transport failure when the server is down', async () => {
    const tokens = await ownerTokens();
    // Nothing listens on port 9 of the loopback: the connection is refused.
    const harness = controllerHarness(standIn, { stored: storedSession(tokens), baseUri: new URL('http://127.0.0.1:9') });
    await harness.controller.initialize();
    expect(harness.controller.status).toBe(AppSessionStatus.fatalError);
    expect(harness.controller.errorCode).toBe('LOCAL_NETWORK_UNAVAILABLE');
  });

  it('retries from the fatal page and succeeds once the server answers', async () => {
    const tokens = await ownerTokens();
    // The fault covers a single request: the first read of the user loses its connection and the
    // retry gets through.
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    const { controller } = controllerHarness(standIn, { stored: storedSession(tokens) });
    await controller.initialize();
    expect([controller.status, controller.errorCode]).toEqual([AppSessionStatus.fatalError, 'LOCAL_NETWORK_UNAVAILABLE']);
    // Ready without another sign-in: the failed start must have left the stored tokens in place,
    // and the retry must also clear the error code.
    await controller.retryBootstrap();
    expect([controller.status, controller.errorCode]).toEqual([AppSessionStatus.ready, undefined]);
  });

  it('forgets the failure at the retry even when the retry finds no session', async () => {
    const tokens = await ownerTokens();
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    const { controller, storage } = controllerHarness(standIn, { stored: storedSession(tokens) });
    await controller.initialize();
    expect(controller.errorCode).toBe('LOCAL_NETWORK_UNAVAILABLE');
    // Emptying the storage between the failure and the retry shows that the retry reads the device
    // again. It ends signed out, and the network failure of the first attempt must not linger on
    // the sign-in page.
    await storage.deleteAll();
    await controller.retryBootstrap();
    expect([controller.status, controller.errorCode, controller.errorMessage]).toEqual([AppSessionStatus.unauthenticated, undefined, undefined]);
  });

  it('fails with "LOCAL_BOOTSTRAP_FAILED" when the user cannot be read', async () => {
    const tokens = await ownerTokens();
    const { controller } = controllerHarness(standIn, { stored: storedSession(tokens) });
    // The request itself succeeds here and only its body is unusable, so the failure gets a code
    // of its own, different from the one for an unreachable server.
    spoilNextMe = true;
    await controller.initialize();
    expect(controller.status).toBe(AppSessionStatus.fatalError);
    expect([controller.errorCode, controller.errorMessage]).toEqual(['LOCAL_BOOTSTRAP_FAILED', undefined]);
  });

  it('counts an unreadable token store as signed out', async () => {
    const harness = controllerHarness(standIn);
    // The token store passes read failures on, so it is the controller that has to turn this one
    // into a signed-out start; otherwise the app would open with an error that signing in could
    // cure.
    harness.storage.failReads = true;
    await harness.controller.initialize();
    expect(harness.controller.status).toBe(AppSessionStatus.unauthenticated);
  });
});

describe('a password sign-in', () => {
  it('opens the home before it remembers the account, and resolves once the account is remembered', async () => {
    const harness = controllerHarness(standIn, { clock });
    await harness.controller.initialize();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound before the spy replaces it. Calling `harness.storage.write`
    // inside the replacement would call the replacement again without end.
    const write = harness.storage.write.bind(harness.storage);
    vi.spyOn(harness.storage, 'write').mockImplementation(async (key, value) => {
      // Only the write of the remembered accounts is held back. The token writes pass, so the
      // sign-in can reach ready while the account is still unsaved.
      if (key === kRememberedAccountsKey) await held;
      return write(key, value);
    });
    let resolved = false;
    const signingIn = signIn.login(harness.controller, world.ownerPhone, kDemoPassword, true).then(() => (resolved = true));
    await eventually(() => harness.controller.status === AppSessionStatus.ready);
    // Ready is reached while the login promise is still pending: the home does not wait for the
    // account list, but a caller that awaits the login can rely on the account being stored.
    expect(resolved).toBe(false);
    release();
    await signingIn;
    const remembered = await rememberedCredentialsOf(harness.controller.tokenStore).readRememberedCredentials();
    expect(remembered.map((account) => account.identifier)).toEqual([world.ownerPhone]);
  });
});

describe('the sign-in hand-over', () => {
  /** The status at each notification, and whether the signed-out page is hidden, repeats dropped. */
  function watch(controller: AppController): string[] {
    // Starts empty and records nothing until the first notification, so the first entry is what a
    // listener was told first and not the state at the time of the call.
    const seen: string[] = [];
    controller.addListener(() => {
      const hidden = controller.status === AppSessionStatus.unauthenticated && isHandingOverSignIn(controller);
      const now = `${controller.status}${hidden ? ' handing over' : ''}`;
      // Only neighbouring repeats are dropped. A state that comes back after another one is
      // recorded again, which the failure test below needs.
      if (seen.at(-1) !== now) seen.push(now);
    });
    return seen;
  }

  it('hides the signed-out page for a painted frame before the shell replaces it', async () => {
    const harness = controllerHarness(standIn, { clock });
    await harness.controller.initialize();
    const seen = watch(harness.controller);
    await signIn.login(harness.controller, world.ownerPhone, kDemoPassword, true);
    // The middle entry is the step that matters: listeners are told of the hand-over while the
    // status is still signed out, and only afterwards of ready.
    expect(seen).toEqual(['unauthenticated', 'unauthenticated handing over', 'ready']);
  });

  it('shows the signed-out page again, with the failure, when the user cannot be taken in after it', async () => {
    const harness = controllerHarness(standIn, { clock });
    await harness.controller.initialize();
    // The login request succeeds and only the following read of the user fails, once. That is the
    // one point where the hand-over has begun and must be taken back.
    vi.spyOn(harness.controller, '_restoreMe').mockRejectedValueOnce(ApiException.local('LOCAL_NETWORK_UNAVAILABLE'));
    const seen = watch(harness.controller);
    await signIn.login(harness.controller, world.ownerPhone, kDemoPassword, true);
    // The last entry has no hand-over mark. Were the mark left set, the sign-in page would stay
    // hidden and the user could not read the failure or try again.
    expect(seen).toEqual(['unauthenticated', 'unauthenticated handing over', 'unauthenticated']);
    expect([isHandingOverSignIn(harness.controller), harness.controller.errorCode]).toEqual([false, 'LOCAL_NETWORK_UNAVAILABLE']);
  });

  it('is not made by an account switch inside a session', async () => {
    const harness = await signedIn();
    const seen = watch(harness.controller);
    const pickerId = world.world.data.users.find((user) => user.key === 'warehouse')?.id ?? '';
    expect(await signIn.switchPasswordAccount(harness.controller, pickerId, world.pickerPhone, kDemoPassword)).toBe(true);
    // During a switch the old session stays in place, so there is no signed-out page to hide and
    // no such state may be announced.
    expect(seen.some((entry) => entry.endsWith('handing over'))).toBe(false);
  });
});

describe('the identity once the session has ended', () => {
  it('reads as none before any session, and as the last one after the session ended, without failing', async () => {
    const harness = controllerHarness(standIn, { clock });
    await harness.controller.initialize();
    const { controller } = harness;
    // Before the first session, `identity` still answers: an empty organization and no permission,
    // so a page that reads it needs no check of its own.
    expect([controller.identity.organizationId, controller.identity.hasPermission('sales_order.create')]).toEqual(['', false]);

    await signIn.login(controller, world.ownerPhone, kDemoPassword, true);
    const current = controller.identity;
    // What a page still mounted reads in the render before the root replaces it.
    for (const session of world.world.sessions.values()) session.ended = true;
    // The sessions were ended just above, so the call is refused with 401 and its renewal is
    // refused too. The call's own failure is of no interest and is swallowed; the test waits for
    // the status instead.
    expireAccessTokens();
    await controller.refreshAccountOrganizations().catch(() => undefined);
    await eventually(() => controller.status === AppSessionStatus.unauthenticated);
    // The two getters differ after the end: `currentIdentity` says that nobody is signed in, while
    // `identity` keeps returning the very same last object for pages that are about to go away.
    expect(controller.currentIdentity).toBeUndefined();
    expect(controller.identity).toBe(current);
  });
});

describe('a refusal outside the session guard', () => {
  function refreshesSince(mark: number): number {
    return standIn.received.slice(mark).filter((request) => request.path === '/api/v1/auth/refresh').length;
  }

  // Both rows make the same call fail with the same 401. They differ only in whether the service
  // still knows the session, which the client can find out only by trying to renew.
  it.each([
    ['the service ended the session', true, AppSessionStatus.unauthenticated],
    ['only the access token expired', false, AppSessionStatus.ready],
  ])('is judged by one renewal when %s', async (_case, ended, status) => {
    const harness = await signedIn();
    const { controller } = harness;
    const sent = controller.api.accessToken;
    if (ended) for (const session of world.world.sessions.values()) session.ended = true;
    expireAccessTokens();
    const mark = standIn.received.length;
    // An endpoint a screen calls without the facade's guard: its 401 reaches the screen as it came.
    await expect(listMyEmployeeOnboarding(controller.api)).rejects.toMatchObject({ status: 401 });
    // The screen's call has already failed by now and the renewal runs on its own, so the test
    // waits for its result: the end of the session in one row, a different access token in the
    // other.
    await eventually(() => (ended ? controller.status === AppSessionStatus.unauthenticated : controller.api.accessToken !== sent));
    expect(controller.status).toBe(status);
    // One renewal has to settle the question in both cases; a refused one must not be tried again.
    expect(refreshesSince(mark)).toBe(1);
    if (ended) {
      // The sign-in page's session-ended note, and nothing of the session left on the device.
      expect(controller.errorCode).toBe('LOCAL_SESSION_EXPIRED');
      expect(await sessionKeys(harness)).toEqual([]);
    }
  });

  it('shares its renewal with a guarded call refused at the same time', async () => {
    const harness = await signedIn();
    const { controller } = harness;
    expireAccessTokens();
    const mark = standIn.received.length;
    // The first call goes round the guard and the second through it. Both meet a 401 at about the
    // same time, so two separate paths ask for a renewal and have to join in one. Refresh tokens
    // work once, so a second request with the same token would be refused and could end a good
    // session.
    await Promise.all([
      listMyEmployeeOnboarding(controller.api).catch(() => undefined),
      _withSessionRetry(controller, () => passwordContext(controller.api)),
    ]);
    expect(controller.status).toBe(AppSessionStatus.ready);
    expect(refreshesSince(mark)).toBe(1);
  });
});

describe('token renewal', () => {
  it('renews 60 s before expiry, retries 30 s after a failure and ends the session on a refusal', async () => {
    const harness = await signedIn();
    const { controller, timers } = harness;
    // Ten minutes of token life: the renewal is due after nine.
    expect(timers.pendingDelays).toEqual([9 * 60_000]);
    // The token from before the renewal is kept, since the change of the client's token is the
    // sign that the renewal has been applied.
    const first = controller.api.accessToken;
    // Two things have to move: the clock, by which the service judges the token's age, and the
    // timers, which fire the renewal. The clock goes first, so that the renewal runs at the later
    // time.
    clock.advance(9 * 60_000);
    timers.advance(9 * 60_000);
    await eventually(() => controller.api.accessToken !== first);
    expect(await harness.storage.read(kAccessTokenKey)).toBe(controller.api.accessToken);

    // A 503 says nothing about the session, so the user stays signed in and a new attempt is
    // planned 30 s later. The token has 60 s left when the renewal is due, which leaves room for
    // that attempt.
    world.fault({ kind: 'error', status: 503, code: 'DOWN', message: 'down', details: null, pathPrefix: '/api/v1/auth/refresh', remaining: 1, persistent: false });
    clock.advance(9 * 60_000);
    timers.advance(9 * 60_000);
    await eventually(() => timers.pendingDelays.includes(30_000));
    expect(controller.status).toBe(AppSessionStatus.ready);

    // This refusal is final, unlike the 503 before it: the service rejects the refresh token
    // itself, so waiting and trying again could not help.
    world.fault({ kind: 'error', status: 401, code: 'AUTH_REFRESH_TOKEN_INVALID', message: 'no', details: null, pathPrefix: '/api/v1/auth/refresh', remaining: 1, persistent: false });
    timers.advance(30_000);
    await eventually(() => controller.status === AppSessionStatus.unauthenticated);
    expect(controller.errorCode).toBe('LOCAL_SESSION_EXPIRED');
    // Waits for token storage work that is still going on. Reading the keys directly after the
    // status change could find entries whose deletion has not ended.
    await controller.tokenPersistence.whenIdle();
    expect(await sessionKeys(harness)).toEqual([]);
  });

  it('answers twenty concurrent 401s with one refresh and one repeat of every call', async () => {
    const { controller } = await signedIn();
    expireAccessTokens();
    const mark = standIn.received.length;
    // All twenty calls go out with the expired token before any answer is back, so each of them is
    // refused and asks for a renewal.
    const results = await Promise.all(Array.from({ length: 20 }, () => password.passwordContext(controller)));
    expect(results.every((result) => result.passwordSet === true)).toBe(true);
    expect(requestsTo('/api/v1/auth/refresh', mark)).toBe(1);
    // Twenty refused calls and twenty repeats make 40. More would mean that a call was repeated
    // twice, fewer that some waited for the renewal before being sent.
    expect(requestsTo('/api/v1/me/password/context', mark)).toBe(40);
  });

  it('leaves no token behind when the user signs out while a refresh is running', async () => {
    const harness = await signedIn();
    const { controller } = harness;
    expireAccessTokens();
    // The refresh is applied by the server but its answer arrives late.
    world.fault({ kind: 'delay', ms: 300, when: 'after', pathPrefix: '/api/v1/auth/refresh', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const call = password.passwordContext(controller);
    // Signing out has to fall between the arrival of the refresh at the service and its late
    // answer. Without this wait, the sign-out could come before the refresh was even sent.
    await eventually(() => requestsTo('/api/v1/auth/refresh', mark) > 0);
    await controller.signOut();
    // Turns the rejection into a plain value. If the call wrongly succeeded, `failure` would be
    // undefined and the comparison below would fail with a readable difference.
    const failure = await call.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure instanceof ApiException ? failure.code : failure).toBe('LOCAL_SESSION_EXPIRED');
    await controller.tokenPersistence.whenIdle();
    expect(controller.status).toBe(AppSessionStatus.unauthenticated);
    expect(controller.api.accessToken).toBeUndefined();
    // The refresh answer brings a valid new pair of tokens after the sign-out. Storing it would
    // sign the user in again at the next start.
    expect(await sessionKeys(harness)).toEqual([]);
  });

  it('refuses a result that arrives after an organization switch, unless the call may change it', async () => {
    const { controller } = await signedIn();
    // Both calls are held for 200 ms, long enough for the switch to happen while they run. They
    // make the same request and differ only in the option, so the option alone decides whether the
    // late result is accepted.
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: '/api/v1/me/password/context', remaining: 2, persistent: false });
    const refused = password.passwordContext(controller);
    const allowed = _withSessionRetry(controller, () => passwordContext(controller.api), { mayChangeOrganization: true });
    await controller.switchOrganization(1);
    // The caller gets an error and not the answer, because a result asked for in one organization
    // must not be shown in another.
    await expect(refused).rejects.toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED', status: 409 });
    await expect(allowed).resolves.toMatchObject({ passwordSet: true });
  });
});

describe('organizations and slices', () => {
  it('drops the late trade list of the organization switched away from', async () => {
    const { controller } = await signedIn();
    const [first, second] = world.organizationIds;
    expect(controller.identity.organizationId).toBe(first);
    // Only the first trade request is delayed, which is the one for the old organization. The new
    // organization's list arrives earlier, so the old one comes last and would win if the latest
    // answer were simply kept.
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/trades', method: 'GET', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const late = controller.refreshTrades();
    await controller.switchOrganization(1);
    await late;
    expect(controller.identity.organizationId).toBe(second);
    const tradeRequests = standIn.received.slice(mark).filter((r) => r.path === '/api/v1/trades');
    // The headers prove that both requests were really sent, in this order. Without the first,
    // there would be no late answer to drop and the test would prove nothing.
    expect(tradeRequests.map((r) => r.headers['x-organization-id'])).toEqual([first, second]);
    expect(controller.trades.status).toBe(LoadStatus.data);
    // A missing list gives undefined here and fails the comparison with true, but an empty list
    // would pass; the check says something only as long as the second organization has trades.
    expect(controller.trades.data?.every((trade) => [trade.buyerOrganizationId, trade.sellerOrganizationId].includes(second))).toBe(true);
  });
});

describe('an unreadable slice answer', () => {
  it('is waited for with the other slices, and an organization switch passes no failure on', async () => {
    const { controller } = await signedIn();
    // Makes the trades slower than the spoiled summary, so the failure is known while the trades
    // are still loading. A refresh that gave up at the first failure would return before they had
    // their data.
    const slowTrades = (): void =>
      world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: '/api/v1/trades', method: 'GET', remaining: 1, persistent: false });
    spoilNextSummary = true;
    slowTrades();
    // A switch resolves even though a slice failed: the organization has changed all the same, and
    // the failure is shown by the slice itself.
    await expect(controller.switchOrganization(1)).resolves.toBeUndefined();
    expect([controller.summary.status, controller.summary.code]).toEqual([LoadStatus.error, 'LOCAL_INVALID_SERVER_RESPONSE']);
    expect(controller.trades.status).toBe(LoadStatus.data);

    spoilNextSummary = true;
    slowTrades();
    // Unlike the switch, a refresh asked for directly passes the failure on, but again only after
    // the trades have ended.
    await expect(controller.refreshOrganizationData()).rejects.toThrow();
    expect(controller.trades.status).toBe(LoadStatus.data);
  });
});

describe('re-reading the user', () => {
  it('makes calls still running stale when the re-read lands in another organization', async () => {
    const { controller } = await signedIn();
    const [first, second] = world.organizationIds;
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/me/password', remaining: 1, persistent: false });
    // Goes to the client directly, without the facade's guard, so the refusal expected below comes
    // from the client noticing the change by itself.
    const running = controller.api.callJson('GET', '/api/v1/me/password/context');
    // The owner left the first organization elsewhere: the re-read selects the second.
    const ownerId = controller.me?.user.id;
    for (const membership of world.world.data.memberships) {
      // Changes the service's own data while the app still believes it is in the first
      // organization, so only the next read of the user can reveal it.
      if (membership.userId === ownerId && membership.organizationId === first) membership.status = 'LEFT';
    }
    await controller._restoreMe();
    expect(controller.identity.organizationId).toBe(second);
    await expect(running).rejects.toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
  });
});

describe('a refusal for the role', () => {
  it('reads the memberships again, once for refusals close together, so that the identity holds what the role opens now', async () => {
    const { controller } = await signedIn();
    const [first] = world.organizationIds;
    expect(controller.identity.hasPermission('finance.view')).toBe(true);
    // The owner's role in the first organization was narrowed to the picker's on another phone.
    const ownerId = controller.me?.user.id;
    // Looks for a colleague in the same organization whose role is the picker's, so that the
    // narrowed role is one the service really knows.
    const picker = world.world.data.memberships.find((m) => m.organizationId === first && m.userId !== ownerId && m.roleIds.some((id) => id.includes('picker')));
    for (const membership of world.world.data.memberships) {
      // The role ids are copied, so the two memberships do not share one array. With no picker
      // found the owner would have no role at all, and the check for `warehouse.view` below would
      // fail.
      if (membership.userId === ownerId && membership.organizationId === first) membership.roleIds = [...(picker?.roleIds ?? [])];
    }
    const since = standIn.received.length;
    const readAccounts = () => controller.api.callJson('GET', '/api/v1/finance/accounts', { organizationId: first });
    // The refusal still reaches the caller as it came; reading the memberships again happens
    // beside it and does not repeat the call.
    await expect(readAccounts()).rejects.toMatchObject({ status: 403, code: 'AUTH_FORBIDDEN' });
    await eventually(() => expect(controller.identity.hasPermission('finance.view')).toBe(false));
    expect(controller.identity.hasPermission('warehouse.view')).toBe(true);
    // The second refusal follows closely and is correct this time, as the role is now known.
    // Reading the user again for each refusal would send a request for every forbidden call a page
    // makes.
    await expect(readAccounts()).rejects.toMatchObject({ status: 403 });
    expect(requestsTo('/api/v1/me', since)).toBe(1);
  });

  it('leaves calls still running for the same membership to their own answers when the re-read lands first', async () => {
    const { controller } = await signedIn();
    const before = controller.identity.membershipId;
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/me/password/context', remaining: 1, persistent: false });
    const running = password.passwordContext(controller);
    // The re-read is made inside the guarded call, before its refusal is thrown. That fixes the
    // order the test needs: the fresh memberships are already in place when the guard sees the
    // 403, while the other call is still delayed.
    const refused = _withSessionRetry(controller, async () => {
      await controller._restoreMe();
      throw new ApiException({ message: 'forbidden', status: 403, code: 'AUTH_FORBIDDEN' });
    });
    await expect(refused).rejects.toMatchObject({ status: 403, code: 'AUTH_FORBIDDEN' });
    expect(controller.identity.membershipId).toBe(before);
    // The re-read led to the same membership, so the running call may keep its answer. Only a
    // change to another organization makes running calls stale, as the test on re-reading the user
    // shows.
    await expect(running).resolves.toMatchObject({ passwordSet: true });
  });
});

describe('account switching', () => {
  it('rolls back to the old session when the new tokens cannot be stored', async () => {
    const harness = await signedIn();
    const { controller, storage } = harness;
    const oldAccess = controller.api.accessToken;
    const pickerId = world.world.data.users.find((user) => user.key === 'warehouse')?.id ?? '';
    const mark = standIn.received.length;
    // Only the next write fails, so the new account's tokens cannot be saved but the old session
    // can be written back afterwards.
    storage.failNextWrites = 1;
    const switched = await signIn.switchPasswordAccount(controller, pickerId, world.pickerPhone, kDemoPassword);
    expect(switched).toBe(false);
    expect(controller.status).toBe(AppSessionStatus.ready);
    expect(signIn.accountSwitchError(controller)).toBe('error.ACCOUNT_SWITCH_FAILED');
    expect(controller.api.accessToken).toBe(oldAccess);
    expect(await storage.read(kAccessTokenKey)).toBe(oldAccess);
    // The new account was already signed in on the service when the write failed, so one logout is
    // sent to close a session. It is not the old one, which the call below still uses.
    await eventually(() => requestsTo('/api/v1/auth/logout', mark) === 1);
    await expect(password.passwordContext(controller)).resolves.toMatchObject({ passwordSet: true });
  });

  it('keeps the old session when the remembered account now signs in as someone else', async () => {
    const { controller } = await signedIn();
    const oldAccess = controller.api.accessToken;
    const mark = standIn.received.length;
    // The id names the user whom the remembered account is expected to be. The password is right
    // and the login succeeds, but for another user, so the switch is refused and the surplus
    // session is logged out.
    const switched = await signIn.switchPasswordAccount(controller, 'usr-someone-else', world.pickerPhone, kDemoPassword);
    expect(switched).toBe(false);
    expect(signIn.accountSwitchError(controller)).toBe('error.LOCAL_ACCOUNT_MISMATCH');
    expect([controller.status, controller.api.accessToken]).toEqual([AppSessionStatus.ready, oldAccess]);
    await eventually(() => requestsTo('/api/v1/auth/logout', mark) === 1);
  });

  it('refuses to switch while scans wait in the queue, without a request', async () => {
    const harness = await signedIn();
    harness.scanSync.pendingCount = 1;
    const mark = standIn.received.length;
    // The waiting scan belongs to the account that made it, so the switch is refused before
    // anything is sent. The mark taken above proves that not even a login request went out.
    expect(await signIn.switchPasswordAccount(harness.controller, '', world.pickerPhone, kDemoPassword)).toBe(false);
    expect(signIn.accountSwitchError(harness.controller)).toBe('error.SCANS_PENDING_SWITCH');
    expect(standIn.received.length).toBe(mark);
  });

  it('opens the other account in its first organization and logs the old one out', async () => {
    const harness = await signedIn();
    const { controller } = harness;
    // Organization and tab are moved away from their first values, because a reset to 0 could not
    // be told from no change otherwise.
    await controller.switchOrganization(1);
    controller.selectTab(2);
    // Kept before the switch, since the client holds the new account's token afterwards. The
    // logout has to carry this old one, or it would end the session that was just opened.
    const oldRefresh = controller.api.refreshToken;
    const mark = standIn.received.length;
    expect(await signIn.switchPasswordAccount(controller, '', world.pickerPhone, kDemoPassword)).toBe(true);
    expect(controller.me?.user.id).toBe(world.world.data.users.find((user) => user.key === 'warehouse')?.id);
    expect([controller.currentIndex, controller.selectedTab]).toEqual([0, 0]);
    await eventually(() => requestsTo('/api/v1/auth/logout', mark) === 1);
    const logoutBody = standIn.received.slice(mark).find((r) => r.path === '/api/v1/auth/logout')?.body;
    expect(logoutBody).toEqual({ refreshToken: oldRefresh });
    const remembered = await rememberedCredentialsOf(controller.tokenStore).readRememberedCredentials();
    // The account just opened comes first. The owner keeps the password remembered at his own
    // sign-in, so switching back needs no typing.
    expect(remembered.map((entry) => [entry.identifier, entry.password])).toEqual([
      [world.pickerPhone, kDemoPassword],
      [world.ownerPhone, kDemoPassword],
    ]);
  });
});

/**
 * Fills in only the fields the inbox tests use. The sender decides whether a message counts as
 * another member's, and `readBy` is empty unless given.
 */
function message(fields: { id: string; conversationId: string; sender: string; readBy?: string[] }): MessageRecord {
  return new MessageRecord({
    id: fields.id,
    conversationId: fields.conversationId,
    senderMembershipId: fields.sender,
    readByMembershipIds: fields.readBy ?? [],
  });
}

function created(record: MessageRecord): RealtimeInboxEvent {
  return new RealtimeInboxEvent({ type: 'messageCreated', message: record });
}

describe('inbox events', () => {
  it('raises one notice for a repeated message from another member and reloads once after 280 ms', async () => {
    const { controller, realtime, timers, notifications } = await signedIn();
    const mark = standIn.received.length;
    const before = controller.notificationCount;
    const event = created(message({ id: 'm1', conversationId: 'c1', sender: 'someone' }));
    realtime.inboxEvents.emit(event);
    // The same message twice, as a connection may deliver it again: the count, the notice and the
    // system notification may each react only once.
    realtime.inboxEvents.emit(event);
    expect(controller.notificationCount).toBe(before + 1);
    expect(controller.incomingMessageNotice?.message.id).toBe('m1');
    expect(notifications.messages.map((m) => m.id)).toEqual(['m1']);
    timers.advance(279);
    expect(requestsTo('/api/v1/conversations', mark)).toBe(0);
    // This message comes 279 ms after the first and starts the wait anew. After another 279 ms,
    // 558 in all, there is still no request; one more millisecond completes 280 since the last
    // message, and a single reload covers them both.
    realtime.inboxEvents.emit(created(message({ id: 'm2', conversationId: 'c1', sender: controller.identity.membershipId })));
    timers.advance(279);
    expect(requestsTo('/api/v1/conversations', mark)).toBe(0);
    timers.advance(1);
    await eventually(() => requestsTo('/api/v1/conversations', mark) === 1 && requestsTo('/api/v1/workbench/summary', mark) === 1);
  });

  it('raises no notice for a conversation an open chat shows, but still notifies', async () => {
    const { controller, realtime } = await signedIn();
    const page = {};
    // The page answers by conversation id whether it is showing that conversation; here it claims
    // `c1`, the one the message belongs to.
    messaging.registerConversationViewer(controller, page, (id) => id === 'c1');
    const notified = vi.fn();
    controller.addListener(notified);
    const before = controller.notificationCount;
    realtime.inboxEvents.emit(created(message({ id: 'm1', conversationId: 'c1', sender: 'someone' })));
    // The count stays and no notice is raised, as the reader already sees the message. The
    // listeners are still called once, because the open page depends on that call to react.
    expect([controller.notificationCount, controller.incomingMessageNotice, notified.mock.calls.length]).toEqual([before, undefined, 1]);
  });

  it('hides a conversation whose access was revoked, with its notice, until it comes back', async () => {
    const { controller, realtime } = await signedIn();
    const revoked = controller.conversations.data?.[0]?.id ?? '';
    // The notice is raised first, so that the revocation has something to take away; it would
    // otherwise point to a conversation that can no longer be opened.
    realtime.inboxEvents.emit(created(message({ id: 'm1', conversationId: revoked, sender: 'someone' })));
    const revoke = new RealtimeInboxEvent({ type: 'conversationMembersUpdated', conversationId: revoked, accessRevoked: true });
    realtime.inboxEvents.emit(revoke);
    expect(controller.conversations.data?.some((c) => c.id === revoked) ?? false).toBe(false);
    expect(controller.incomingMessageNotice).toBeUndefined();
    expect(controller.hiddenConversationIds.has(revoked)).toBe(true);
    // A new message in the hidden conversation shows that the member has access again, so its id
    // leaves the hidden set.
    realtime.inboxEvents.emit(created(message({ id: 'm2', conversationId: revoked, sender: 'someone' })));
    expect(controller.hiddenConversationIds.has(revoked)).toBe(false);
  });

  it("tells its listeners of each change of the connection's status once realtime has started", async () => {
    const { controller, realtime } = await signedIn();
    const notified = vi.fn();
    controller.addListener(notified);
    realtime.setStatus(RealtimeStatus.reconnecting);
    realtime.setStatus(RealtimeStatus.connected);
    // One call for each of the two changes: the loss of the connection has to be announced as well
    // as its return.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reloads 160 ms after the connection came back', async () => {
    const { realtime, timers } = await signedIn();
    const mark = standIn.received.length;
    // The status has to leave connected first, because the reload answers a return of the
    // connection and makes up for events missed in between. It comes after 160 ms, sooner than the
    // 280 ms that follow a message.
    realtime.setStatus(RealtimeStatus.reconnecting);
    realtime.setStatus(RealtimeStatus.connected);
    timers.advance(159);
    expect(requestsTo('/api/v1/conversations', mark)).toBe(0);
    timers.advance(1);
    await eventually(() => requestsTo('/api/v1/conversations', mark) === 1);
  });

  it('handles events that come before the slices\' code has loaded, in the order they came', async () => {
    // A fresh module instance: neither the slices nor the inbox handling are loaded yet.
    vi.resetModules();
    const { AppController: FreshController } = await import('./app_controller');
    // Neither the frame is drawn nor does the connection finish starting, so no slice asks for the code before the events do.
    const { controller, realtime } = controllerHarness(standIn, { clock, controllerClass: FreshController, summaryAfter: new Promise(() => undefined) });
    // A start that never ends keeps the lists from being asked for, just as the undrawn frame
    // holds back the summary. The events alone are then left to bring the code in.
    vi.spyOn(realtime, 'start').mockImplementation(() => new Promise<void>(() => undefined));
    await signIn.login(controller, world.ownerPhone, kDemoPassword, false);
    const before = controller.notificationCount;
    realtime.inboxEvents.emit(created(message({ id: 'm1', conversationId: 'c1', sender: 'someone' })));
    // The second event undoes part of the first, which makes the order visible: message, then
    // revocation, leaves a raised count and no notice.
    realtime.inboxEvents.emit(new RealtimeInboxEvent({ type: 'conversationMembersUpdated', conversationId: 'c1', accessRevoked: true }));
    await eventually(() => controller.hiddenConversationIds.has('c1'));
    // Read the other way round, the revocation would come first and leave the message's notice standing.
    expect([controller.notificationCount, controller.incomingMessageNotice]).toEqual([before + 1, undefined]);
  });

  it('remembers at most 512 event keys', async () => {
    const { controller } = await signedIn();
    // Returning true means that the key is new and has just been remembered; false means that its
    // event was already handled.
    for (let i = 0; i < 512; i += 1) expect(_rememberInboxEvent(controller, `k${i}`)).toBe(true);
    // All 512 are still remembered; the 513th pushes out the first.
    expect(_rememberInboxEvent(controller, 'k0')).toBe(false);
    // Asking for `k0` just before did not renew its place: the new key still pushes out `k0`, the
    // oldest by arrival, and not `k1`, as the next two lines show.
    expect(_rememberInboxEvent(controller, 'k512')).toBe(true);
    expect(_rememberInboxEvent(controller, 'k1')).toBe(false);
    // True again, so `k0` had been forgotten. Asking also stores it anew, so the order of these
    // checks matters: `k1` has to be asked for before this line.
    expect(_rememberInboxEvent(controller, 'k0')).toBe(true);
  });
});

describe('slices', () => {
  it('forbids the summary and the trades without their permissions and sends no request for them', async () => {
    const harness = controllerHarness(standIn, { clock });
    const mark = standIn.received.length;
    await signIn.login(harness.controller, world.pickerPhone, kDemoPassword, false);
    // The conversations are the one slice of the three that is really requested for this member,
    // so their end marks the point at which the others would have been asked for too. The cast
    // widens the literal list so that `includes` accepts any status.
    await eventually(() => !([LoadStatus.idle, LoadStatus.loading] as LoadStatus[]).includes(harness.controller.conversations.status));
    const { summary, trades } = harness.controller;
    expect([summary.status, summary.message]).toEqual([LoadStatus.forbidden, 'resource.permission.dashboard']);
    expect([trades.status, trades.message]).toEqual([LoadStatus.forbidden, 'resource.permission.orders']);
    // Both permissions are checked on the device first. A request would only bring back a refusal,
    // so neither path may appear at all.
    expect(requestsTo('/api/v1/workbench/summary', mark) + requestsTo('/api/v1/trades', mark)).toBe(0);
    // The warehouse member reads messages with colleagues: the realtime connection opens for the membership.
    expect(harness.realtime.calls).toEqual([expect.stringMatching(/^start org-demo-zhengtu/)]);
  });

  it('plays the tone when a work count grew, and not for the first summary or for equal counts', async () => {
    const { controller, notifications } = await signedIn();
    // This second summary has the same counts as the first one, loaded during sign-in. Neither the
    // first load nor an unchanged one may sound the tone.
    await controller.refreshSummary();
    expect(notifications.tones).toBe(0);
    // A finished receipt of the warehouse opened again is one more warehouse task to do.
    const receipt = world.world.data.warehouseWork?.tasks.find((task) => task.organizationId === controller.identity.organizationId && task.type === 'PURCHASE_INBOUND' && task.status === 'COMPLETED');
    // Fails with a clear message if the sample data holds no such task; otherwise the count could
    // not grow and the missing tone would be hard to explain.
    if (receipt === undefined) throw new Error('no finished receipt in the seed');
    receipt.status = 'CREATED';
    await controller.refreshSummary();
    expect(notifications.tones).toBe(1);
    await controller.switchOrganization(controller.currentIndex);
    expect(notifications.tones).toBe(1);
  });

  it('keeps the newer summary when a refresh asked earlier answers after it, and ends a refresh that failed by any error', async () => {
    const { controller } = await signedIn();
    await controller.refreshSummary();
    const before = controller.summary.data;
    // The earlier refresh's answer is the summary as it was, held back until the later refresh has answered.
    const requestData = controller.api._requestData.bind(controller.api);
    let release: () => void = () => undefined;
    let asked = 0;
    const held = vi.spyOn(controller.api, '_requestData').mockImplementation(async (...args) => {
      // The counter moves only for the summary, as the path is compared first. So just the first
      // summary request takes the held way below, while the second and everything else pass
      // straight through.
      if (args[1] !== '/api/v1/workbench/summary' || (asked += 1) > 1) return requestData(...args);
      // The answer is fetched before it is held, so it shows the service as it was before the
      // receipt is reopened. Holding the request instead would bring the new state and prove
      // nothing.
      const answer = await requestData(...args);
      answered = true;
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    // Declared below the function that sets it, which works because that function first runs with
    // the refresh on the next line. Once this is true, `release` holds the real resolver as well,
    // since both are set in the same turn.
    let answered = false;
    const earlier = controller.refreshSummary();
    // The held answer is read before the change below.
    await eventually(() => expect(answered).toBe(true));
    const receipt = world.world.data.warehouseWork?.tasks.find((task) => task.organizationId === controller.identity.organizationId && task.type === 'PURCHASE_INBOUND' && task.status === 'COMPLETED');
    if (receipt === undefined) throw new Error('no finished receipt in the seed');
    receipt.status = 'CREATED';
    await controller.refreshSummary();
    const newer = controller.summary.data;
    // Makes sure that the two summaries differ; if they were equal, the final check could not tell
    // which answer was kept.
    expect(newer).not.toEqual(before);
    release();
    // Waits until the earlier refresh has dealt with its late answer, so the check below sees its
    // full effect: the status is data and the newer summary stands.
    await earlier;
    expect([controller.summary.status, controller.summary.data]).toEqual([LoadStatus.data, newer]);
    // A failure that is no service's answer still ends the loading.
    held.mockImplementation((...args) => (args[1] === '/api/v1/workbench/summary' ? Promise.reject(new TypeError('broken')) : requestData(...args)));
    // A thrown `TypeError` is not an answer of the service. Whether the refresh passes it on does
    // not matter here; the slice must not stay in loading for good.
    await controller.refreshSummary().catch(() => undefined);
    expect(controller.summary.status).toBe(LoadStatus.error);
    held.mockRestore();
  });

  it('shows a server refusal as an error slice with the server code', async () => {
    const { controller } = await signedIn();
    world.fault({ kind: 'error', status: 500, code: 'BROKEN', message: '坏了', details: null, pathPrefix: '/api/v1/trades', remaining: 1, persistent: false });
    // Resolves in spite of the 500: the refusal ends up in the slice, with the service's own code
    // and its message unchanged.
    await controller.refreshTrades();
    expect([controller.trades.status, controller.trades.code, controller.trades.message]).toEqual([LoadStatus.error, 'BROKEN', '坏了']);
  });
});

describe('sign-in and sign-out', () => {
  it('sends one login request for two quick taps and remembers the account without its password', async () => {
    const harness = controllerHarness(standIn, { clock });
    const mark = standIn.received.length;
    // Both calls are made in one turn, before the first has an answer. The second must neither
    // send a login of its own nor leave its caller waiting.
    await Promise.all([
      signIn.login(harness.controller, world.ownerPhone, kDemoPassword, false),
      signIn.login(harness.controller, world.ownerPhone, kDemoPassword, false),
    ]);
    expect(requestsTo('/api/v1/auth/login', mark)).toBe(1);
    const [entry] = await rememberedCredentialsOf(harness.controller.tokenStore).readRememberedCredentials();
    expect([entry?.identifier, entry?.password]).toEqual([world.ownerPhone, '']);
  });

  it.each([
    ['a sign-in', (controller: AppController) => signIn.login(controller, world.ownerPhone, kDemoPassword, false)],
    ['an account switch', (controller: AppController) => signIn.switchPasswordAccount(controller, '', world.ownerPhone, kDemoPassword)],
  ])('marks %s busy in the turn of the tap, before its code has loaded, and idle once it ends', async (_name, tap) => {
    const { controller } = controllerHarness(standIn, { clock });
    await controller.initialize();
    // Not awaited on purpose: the next line runs in the same turn as the tap. A busy state set
    // only after the code has loaded would leave a gap in which a second tap could get through.
    const running = tap(controller);
    expect(signIn.isAuthenticating(controller)).toBe(true);
    await running;
    expect([signIn.isAuthenticating(controller), controller.status]).toEqual([false, AppSessionStatus.ready]);
  });

  it('brings the member in with the busy state already ended, so the home draws once for the sign-in', async () => {
    const { controller } = controllerHarness(standIn, { clock });
    await controller.initialize();
    const seen: [AppSessionStatus, boolean][] = [];
    // Status and busy state are recorded together at each notification, because the test is about
    // what a listener can see at one moment and not about the final values.
    controller.addListener(() => seen.push([controller.status, signIn.isAuthenticating(controller)]));
    await signIn.login(controller, world.ownerPhone, kDemoPassword, false);
    expect(seen.find(([status]) => status === AppSessionStatus.ready)).toEqual([AppSessionStatus.ready, false]);
    // The line above covers the first ready notification, this one all of them: an end of the busy
    // state announced after ready would make the home draw again.
    expect(seen.filter(([status, busy]) => status === AppSessionStatus.ready && busy)).toEqual([]);
  });

  it('keeps the sign-in failure for the sign-in page', async () => {
    const { controller } = controllerHarness(standIn, { clock });
    await signIn.login(controller, world.ownerPhone, 'wrong-password', true);
    expect([controller.status, controller.errorCode, signIn.isAuthenticating(controller)]).toEqual([
      AppSessionStatus.unauthenticated,
      'AUTH_INVALID_CREDENTIALS',
      false,
    ]);
    // The details come with the service's refusal and are kept beside the code, so the page can
    // say how many attempts are left.
    expect(signIn.errorDetails(controller)).toMatchObject({ remainingAttempts: 2 });
  });

  it('signs out at once when offline and deletes the three session keys', async () => {
    const harness = await signedIn();
    // The logout never reaches the service. Signing out must not depend on it: the status, the
    // member's data and the stored keys are all cleared on the device.
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/auth/logout', remaining: 1, persistent: false });
    await harness.controller.signOut();
    expect(harness.controller.status).toBe(AppSessionStatus.unauthenticated);
    expect([harness.controller.me, harness.controller.identities.length]).toEqual([undefined, 0]);
    expect(await sessionKeys(harness)).toEqual([]);
    expect(harness.realtime.status).toBe(RealtimeStatus.stopped);
  });

  it('ends the session of the user whose password changed, forgetting his remembered passwords', async () => {
    const harness = await signedIn();
    const { controller } = harness;
    const userId = controller.me?.user.id ?? '';
    // Another user's account is remembered as well, to show that only the changed user's passwords
    // are forgotten. Being the latest, it stands first in the list at this point.
    await rememberedCredentialsOf(controller.tokenStore).rememberCredential('Other', 'other', 'pw', 'usr-other');
    // Without a confirmed change the call is refused and the session goes on, as the next call
    // still finds the user signed in.
    await expect(signIn.passwordChanged(controller, { userId, changed: false })).rejects.toThrow('error.PASSWORD_CHANGE_UNCONFIRMED');
    await signIn.passwordChanged(controller, { userId, changed: true, identifiers: [world.ownerPhone] });
    expect([controller.status, controller.errorMessage, signIn.suggestedIdentifier(controller)]).toEqual([
      AppSessionStatus.unauthenticated,
      'error.PASSWORD_UPDATED',
      world.ownerPhone,
    ]);
    const remembered = await rememberedCredentialsOf(controller.tokenStore).readRememberedCredentials();
    // The owner's entry was written again with an empty password, which also moved it to the
    // front. The account stays on offer, but the old password, which no longer works, is gone.
    expect(remembered.map((entry) => [entry.identifier, entry.password])).toEqual([
      [world.ownerPhone, ''],
      ['other', 'pw'],
    ]);
  });
});

describe('usage heartbeat', () => {
  it('beats every 60 s while resumed, ends on pause, and sends nothing for a former organization', async () => {
    const harness = await signedIn();
    const lifecycle = new MemoryAppLifecycle();
    const mark = standIn.received.length;
    const stop = attachAppUsageTracking(harness.controller, lifecycle, { timers: harness.timers });
    const beats = () =>
      standIn.received.slice(mark).filter((r) => r.path === '/api/v1/me/app-usage/heartbeat').map((r) => r.body as { ended: boolean; clientSessionId: string });
    // The first beat is sent on attaching, without waiting for the interval; the second needs the
    // full 60 s on the harness's timers.
    await eventually(() => beats().length === 1);
    harness.timers.advance(60_000);
    await eventually(() => beats().length === 2);
    lifecycle.setState('paused');
    await eventually(() => beats().length === 3);
    expect(beats().map((beat) => beat.ended)).toEqual([false, false, true]);
    // The first three beats, from the start to the pause, belong to one usage session and carry
    // the same id.
    expect(new Set(beats().map((beat) => beat.clientSessionId)).size).toBe(1);
    lifecycle.setState('resumed');
    await eventually(() => beats().length === 4);
    await harness.controller.switchOrganization(1);
    // The switch adds just one beat, the first for the new organization. A closing beat for the
    // old one would be a sixth.
    await eventually(() => beats().length === 5);
    const [, , , resumed, switched] = beats();
    // A switch starts a new usage session, so that the time spent in two organizations is not
    // counted under one id.
    expect(resumed?.clientSessionId).not.toBe(switched?.clientSessionId);
    expect(standIn.received.slice(mark).filter((r) => r.path === '/api/v1/me/app-usage/heartbeat').at(-1)?.headers['x-organization-id']).toBe(
      world.organizationIds[1],
    );
    stop();
  });
});

describe('facade', () => {
  it('sends the signed-out password code without a session', async () => {
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await expect(password.sendPasswordSms(controller, 'reset-sms-1', world.ownerPhone)).resolves.toHaveProperty('challengeId');
  });

  it('resets a forgotten password without a session', async () => {
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    // The challenge id returned here ties the code to the reset in the next step, so the two calls
    // have to be made in this order.
    const sent = await password.sendPasswordSms(controller, 'reset-sms-2', world.ownerPhone);
    const body = { challengeId: sent.challengeId, code: '123456', newPassword: 'Reset-pass-1', confirmPassword: 'Reset-pass-1' };
    await expect(password.replaceAccountPassword(controller, body, true, 'reset-1')).resolves.toBeTypeOf('object');
  });

  it('fails a profile change whose re-read of the user fails, though the change was saved', async () => {
    const { controller } = await signedIn();
    // The fault is limited to GET, so the change of the name goes through and only the read that
    // follows it fails.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    await expect(profile.updateMyProfile(controller, { displayName: '另一个名字', idempotencyKey: 'my-profile-2' })).rejects.toMatchObject({ status: 500 });
    // The fault is used up, so this read works and shows the saved name. A caller that gets the
    // failure therefore cannot conclude that nothing was changed.
    await controller._restoreMe();
    expect(controller.me?.user.displayName).toBe('另一个名字');
  });

  it('re-reads the signed-in user after a profile change', async () => {
    const { controller } = await signedIn();
    await profile.updateMyProfile(controller, { displayName: '新名字', idempotencyKey: 'my-profile-1' });
    // The test never asks for the user again: the profile change itself has to end with the
    // re-read.
    expect(controller.me?.user.displayName).toBe('新名字');
  });

  it('refuses an empty file before asking for the limit, and sends the organization only for its avatar', async () => {
    const { controller } = await signedIn();
    const mark = standIn.received.length;
    // A length of 0 can be judged on the device, so the refusal comes before the limit is asked
    // for, and the next line finds no request.
    await expect(files.validateUploadLength(controller, 0)).rejects.toMatchObject({ code: 'FILE_SIZE_INVALID' });
    expect(standIn.received.length).toBe(mark);
    // Whether a picture exists does not matter, so failures are swallowed; only the path and the
    // organization header of the two requests are compared.
    await profile.downloadProfileAvatar(controller, false).catch(() => undefined);
    await profile.downloadProfileAvatar(controller, true).catch(() => undefined);
    const avatars = standIn.received.slice(mark).map((r) => [r.path, r.headers['x-organization-id']]);
    expect(avatars).toEqual([
      ['/api/v1/me/avatar', undefined],
      ['/api/v1/organization/avatar', controller.identity.organizationId],
    ]);
  });

  it('keeps the organization change of a re-read of the organizations', async () => {
    const { controller } = await signedIn();
    const [first] = world.organizationIds;
    // Writes the choice into the storage behind the controller's back, so the controller still
    // stands in the first organization when the re-read begins.
    await controller.tokenStore.writeOrganizationId(world.organizationIds[1]);
    await controller.refreshAccountOrganizations();
    expect(controller.identity.organizationId).not.toBe(first);
  });
});

describe('the development sign-in', () => {
  it.each([
    ['is not offered by a delivered client, which carries no development user id', '', false],
    ['is offered by a client carrying a development user id', 'dev-user-1', true],
  ])('%s', (_label, devUserId, offered) => {
    const origin = new URL('http://127.0.0.1:9');
    const api = new ApiClient({ baseUri: origin, transport: new FetchHttpTransport(), devUserId });
    // Put together by hand and never initialised: whether the development sign-in is offered
    // follows from the client's user id alone, so nothing has to listen at the address.
    const controller = new AppController(api, new FakeRealtime(origin), new FakeScanSync(), new SecureTokenStore(new MemorySecureStorage()));
    expect(controller.developmentIdentityEnabled).toBe(offered);
    // Made without the harness, so the test itself has to dispose of this controller.
    controller.dispose();
  });
});
