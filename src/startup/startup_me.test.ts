import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import { kDemoPassword, RecordingTransport, startStandIn, type StandIn, type TestWorld } from '../core/api/api_test_harness';
import { login } from '../core/api/auth_endpoints';
import { HttpTimeoutError, type HttpRequest } from '../core/api/http_transport';
import { getMe } from '../core/api/session_me_endpoints';
import { kSessionKeys, SecureTokenStore } from '../core/session/secure_token_store';
import { StartupSecureStorage } from '../core/system/platform/secure_storage';
import { WebSecureStorage } from '../core/system/platform/web_secure_storage';
import { kStartupMeGlobal, type StartupHomeRequest } from '../core/system/platform/startup_read_script';
import { cannotStartWorker, pageRead, ScriptWorker, withWorker } from '../core/system/platform/startup_read_test_kit';
import { StartupAnswerTransport, startupMeRequest, takeStartupMe } from './startup_me';
import { earlyHomeRules, startupHomeRequests } from '../features/home/home_early_rules';
import { sendEarlyRequest } from '../core/api/v5/v5_u1_home_early_api';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
  world = standIn.newWorld();
});

afterAll(async () => {
  await standIn.close();
});

/** Signs the world's owner in and stores the session as the app does, for the next start to find. */
async function storedSession(): Promise<{ accessToken: string; refreshToken: string }> {
  // Signs in with a client of its own, so neither the tokens nor the requests of this step belong
  // to the client under test.
  const { api } = standIn.client();
  await login(api, world.ownerPhone, kDemoPassword);
  const tokens = { accessToken: api.accessToken ?? '', refreshToken: api.refreshToken ?? '' };
  const storage = new WebSecureStorage();
  const store = new SecureTokenStore(storage);
  await store.writeTokens(tokens.accessToken, tokens.refreshToken);
  // The organization is stored with the tokens because the early request has to carry it in its
  // header, as the client's does.
  await store.writeOrganizationId(world.organizationIds[0]);
  // Closed before the start, which opens its own storage over the same stored session.
  await storage.close();
  return tokens;
}

/** A start: index.html's script (its read in a worker), then the entry's storage and API client taking it over. */
async function start(tokens: { accessToken: string; refreshToken: string }, worker: unknown = ScriptWorker, home?: readonly StartupHomeRequest[]) {
  // The caller has to run `restore` when it is done, or the replaced worker stays in place for
  // later tests. If the start itself fails, the caller never gets it, so the catch below runs it.
  const restore = withWorker(worker);
  try {
    const storage = new StartupSecureStorage();
    // Must come before everything else here: it starts the read and the request, and sets the
    // page's slot that the next steps use.
    storage.prefetch(kSessionKeys, pageRead(kSessionKeys, startupMeRequest(standIn.origin.origin)));
    // What index.html's role script names to the worker for the role the home showed last.
    const slot = (window as unknown as Record<string, { home?: unknown } | undefined>)[kStartupMeGlobal];
    // The names have to be on the slot before `takeStartupMe`, which removes it from the page.
    // Without a slot there is no worker to tell.
    if (slot !== undefined && home !== undefined) slot.home = home;
    // Sits beneath the answering transport, so it records only the requests that were really
    // passed on; an adopted answer leaves no trace in it.
    const inner = new RecordingTransport();
    const handOver = takeStartupMe();
    const api = new ApiClient({ baseUri: standIn.origin, transport: new StartupAnswerTransport(inner, handOver), os: 'web' });
    const session = await new SecureTokenStore(storage).readSession();
    api.restoreSession(session.accessToken, session.refreshToken);
    // Checks that the client works with the stored session. With another token the early answer
    // would not be taken, and the tests would fail for a reason hard to see.
    expect(session.accessToken).toBe(tokens.accessToken);
    return { api, inner, storage, restore, early: handOver?.early ?? {} };
  } catch (error) {
    restore();
    throw error;
  }
}

const meRequests = (since: number) => standIn.received.slice(since).filter((request) => request.method === 'GET' && request.path === '/api/v1/me');

describe('the session restore takes the answer to the request index.html sent', () => {
  it('reads the signed-in user from it without sending its own, and the request was the one the client sends', async () => {
    const tokens = await storedSession();
    // Taken after the sign-in, so that its requests do not count as part of the start.
    const mark = standIn.received.length;
    const { api, inner, storage, restore } = await start(tokens);
    try {
      const me = await getMe(api);
      expect(me.organizations.length).toBeGreaterThan(0);
      // The user was read, yet nothing was passed on: the answer came from the worker's request.
      expect(inner.sent).toEqual([]);
      // The next one is the client's own: the stand-in saw the same request twice.
      await getMe(api);
      expect(inner.sent.map((request) => request.url)).toEqual([`${standIn.origin.origin}/api/v1/me`]);
      // In the order the server received them: the worker's during the start, then the client's
      // from the second `getMe`.
      const [fromWorker, fromClient] = meRequests(mark);
      // Only these four headers are compared, as worker and client may differ in others that say
      // nothing about the user asked for.
      const sameParts = (headers: Readonly<Record<string, string | undefined>>) => ({
        accept: headers.accept,
        authorization: headers.authorization,
        device: headers['x-client-device'],
        organization: headers['x-organization-id'],
      });
      expect(fromWorker && sameParts(fromWorker.headers)).toEqual(fromClient && sameParts(fromClient.headers));
      // Needed beside the comparison above, which would also hold if both requests were missing
      // and both sides undefined.
      expect(fromWorker?.headers.authorization).toBe(`Bearer ${tokens.accessToken}`);
    } finally {
      // The stored session goes before the storage is closed, and the worker is put back last, so
      // the next test starts with neither. In a `finally`, this also holds after a failed
      // expectation.
      await storage.deleteAll();
      await (await storage.load()).close();
      restore();
    }
  });

  it('a 401 reaches the restore as its own would, so it renews', async () => {
    const tokens = await storedSession();
    world.world.accessGeneration += 1;
    const { api, inner, storage, restore } = await start(tokens);
    try {
      // Turns the rejection into a value to inspect. Should `getMe` succeed, the user lands here
      // instead and the next expectation fails.
      const failure = await getMe(api).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).status).toBe(401);
      // The 401 is the worker's own answer passed along; the client did not ask again to get it.
      expect(inner.sent).toEqual([]);
    } finally {
      await storage.deleteAll();
      await (await storage.load()).close();
      restore();
    }
  });

  it('where the page cannot start a worker, it reads the session itself and the client asks for the user', async () => {
    const tokens = await storedSession();
    const { api, inner, storage, restore } = await start(tokens, cannotStartWorker);
    try {
      await getMe(api);
      // Exactly one request, with the stored token, shows both that the page read the session
      // without a worker and that the client did not wait for an answer nobody would give.
      expect(inner.sent.map((request) => request.headers.authorization)).toEqual([`Bearer ${tokens.accessToken}`]);
    } finally {
      await storage.deleteAll();
      await (await storage.load()).close();
      restore();
    }
  });
});

describe("the home's first requests index.html's worker sends once /me has answered", () => {
  const owner = () => startupHomeRequests(standIn.origin.origin, ['boss']).boss ?? [];
  // Leaves out `/me`, which precedes the home's requests in every start with a worker.
  const homePaths = (since: number) => standIn.received.slice(since).filter((request) => request.path !== '/api/v1/me').map((request) => request.path);

  it("hands each answer to the home's own request for it, which sends nothing", async () => {
    const tokens = await storedSession();
    const mark = standIn.received.length;
    const { api, inner, storage, restore, early } = await start(tokens, ScriptWorker, owner());
    try {
      await getMe(api);
      // The worker sends these only after `/me` has answered, so they appear some time later.
      // Asking before all are there would send the client's own requests and fail the test.
      await vi.waitFor(() => expect(Object.keys(early)).toHaveLength(owner().length));
      const rules = earlyHomeRules('boss');
      // Goes through the same client and the same requests the home uses, so address, headers and
      // token have to agree with what the worker sent.
      const answers = await Promise.all(rules.map((rule) => sendEarlyRequest(api, world.organizationIds[0], rule.request)));
      expect(answers.every((answer) => typeof answer === 'object')).toBe(true);
      expect(inner.sent).toEqual([]);
      // Each asked once, by the worker.
      expect(homePaths(mark).sort()).toEqual(rules.map((rule) => rule.request.path).sort());
      // For another organization the list is asked for itself.
      await sendEarlyRequest(api, world.organizationIds[1], rules[0].request);
      // The single request passed on is the one for the second organization, so none of the
      // requests before it reached the inner transport.
      expect(inner.sent.map((request) => request.headers['x-organization-id'])).toEqual([world.organizationIds[1]]);
    } finally {
      await storage.deleteAll();
      await (await storage.load()).close();
      restore();
    }
  });

  it.each([
    { case: 'a request that needs a code the member lacks', home: () => [{ url: owner()[0].url, needs: [['no.such.code']] }], stale: false },
    { case: 'anything, when /me is refused', home: owner, stale: true },
  ])('does not send $case', async ({ home, stale }) => {
    const tokens = await storedSession();
    // Only the second row needs a refused `/me`; the first must get a good answer, so that the
    // missing code alone holds the request back.
    if (stale) world.world.accessGeneration += 1;
    const mark = standIn.received.length;
    const { api, storage, restore, early } = await start(tokens, ScriptWorker, home());
    try {
      // In the refused case this rejects with the 401, which is expected here and not what the
      // test is about.
      await getMe(api).catch(() => undefined);
      // Waits for the worker to finish. Looked at sooner, the empty results would prove nothing,
      // as the worker might still be about to send.
      await ScriptWorker.last?.ended;
      expect(early).toEqual({});
      expect(homePaths(mark)).toEqual([]);
    } finally {
      await storage.deleteAll();
      await (await storage.load()).close();
      restore();
    }
  });
});

describe('StartupAnswerTransport', () => {
  const kUrl = 'https://api.example.test/api/v1/me';
  const kHeaders = { accept: 'application/json', 'x-client-device': 'platform=web; app=1' };
  // The hand-over names its token by this hash and not by its text, so a test has to hash the
  // token to build one that matches.
  const digest = (token: string) => crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  // `extra` is spread last, so a test can add a header or replace one of the usual ones.
  const request = (token: string, extra: Record<string, string> = {}): HttpRequest => ({
    method: 'GET',
    url: kUrl,
    headers: { ...kHeaders, authorization: `Bearer ${token}`, ...extra },
    headTimeoutMs: 1_000,
  });
  // The body is a raw buffer and the headers a plain object, the form in which the worker's answer
  // arrives; the transport has to make a response of it.
  const answer = (status: number, body: unknown) => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(body)).buffer,
  });
  /** An inner transport that answers 200 with `{"own":true}`. */
  function innerTransport() {
    const sent: HttpRequest[] = [];
    return {
      sent,
      // Its body differs from the handed one, so a test can tell by the text alone who answered.
      // Any header asked for reads as JSON.
      send: (r: HttpRequest) => {
        sent.push(r);
        return Promise.resolve({ status: 200, header: () => 'application/json', readBody: () => Promise.resolve(new TextEncoder().encode('{"own":true}')) });
      },
      close: () => undefined,
    };
  }
  const bodyText = async (response: { readBody(): Promise<Uint8Array> }) => new TextDecoder().decode(await response.readBody());

  // `own` says whether the request had to be sent after all. A 401 is still adopted, as the
  // restore must see it to renew; a worker that sent nothing, failed or asked with another token
  // or other headers costs one request of its own.
  it.each([
    { case: 'its answer, whatever the status', sent: async () => ({ url: kUrl, headers: kHeaders, token: await digest('t'), answer: answer(401, { handed: 1 }) }), status: 401, own: false },
    { case: 'the worker sent nothing', sent: () => Promise.resolve(null), status: 200, own: true },
    { case: 'the worker failed', sent: () => Promise.reject(new Error('worker')), status: 200, own: true },
    { case: 'another token', sent: async () => ({ url: kUrl, headers: kHeaders, token: await digest('other'), answer: answer(200, {}) }), status: 200, own: true },
    {
      case: 'other headers',
      // The handed request names an organization and the client's does not, so the answer may be
      // for another view of the user and is not taken.
      sent: async () => ({ url: kUrl, headers: { ...kHeaders, 'x-organization-id': 'o1' }, token: await digest('t'), answer: answer(200, {}) }),
      status: 200,
      own: true,
    },
    { case: 'something else', sent: () => Promise.resolve({ url: kUrl, answer: 'x' }), status: 200, own: true },
  ])('the first matching request takes $case, or sends its own', async ({ sent, status, own }) => {
    const inner = innerTransport();
    const transport = new StartupAnswerTransport(inner, { url: kUrl, sent: sent() });
    const response = await transport.send(request('t'));
    expect(response.status).toBe(status);
    expect(inner.sent.length).toBe(own ? 1 : 0);
    if (!own) {
      // Asked for in another case than the answer's `content-type`, since header names are matched
      // without regard to case.
      expect(response.header('Content-Type')).toBe('application/json');
      expect(await bodyText(response)).toBe('{"handed":1}');
    }
    // Served once: the next request is sent.
    await transport.send(request('t'));
    // With an adopted answer the second request is the first one sent, giving 1; otherwise both
    // were sent, giving 2.
    expect(inner.sent.length).toBe(own ? 2 : 1);
  });

  it('a failed connection of the worker fails the request as the fetch transport does, without sending again', async () => {
    const inner = innerTransport();
    // Carries `failure` in place of `answer`: the request matched but its connection broke. This
    // is unlike a worker that sent nothing, after which the client sends its own.
    const sent = Promise.resolve({ url: kUrl, headers: kHeaders, token: await digest('t'), failure: 'connection reset' });
    const transport = new StartupAnswerTransport(inner, { url: kUrl, sent });
    await expect(transport.send(request('t'))).rejects.toMatchObject({ name: 'HttpTransportError', message: 'connection reset' });
    expect(inner.sent).toEqual([]);
  });

  it('an answer that does not come within the time-out fails the request as late', async () => {
    const inner = innerTransport();
    // A promise that never settles stands for a worker still waiting. The 20 ms below replace the
    // usual 1,000, so the test ends quickly.
    const transport = new StartupAnswerTransport(inner, { url: kUrl, sent: new Promise<never>(() => undefined) });
    await expect(transport.send({ ...request('t'), headTimeoutMs: 20 })).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(inner.sent).toEqual([]);
  });

  it('other requests go out meanwhile and leave the hand-over for the request it is for', async () => {
    const inner = innerTransport();
    const transport = new StartupAnswerTransport(inner, { url: kUrl, sent: Promise.resolve({ url: kUrl, headers: kHeaders, token: await digest('t'), answer: answer(200, { handed: 1 }) }) });
    // One request differs by address and the next by method alone. Neither may use up the answer,
    // which the third then still gets, leaving two requests sent.
    await transport.send({ ...request('t'), url: 'https://api.example.test/api/v1/other' });
    await transport.send({ ...request('t'), method: 'POST' });
    expect(await bodyText(await transport.send(request('t')))).toBe('{"handed":1}');
    expect(inner.sent.length).toBe(2);
  });

  describe("the home's first requests the worker sent", () => {
    const kHome = 'https://api.example.test/api/v1/sales-orders';
    const kOrg = { 'x-organization-id': 'o1' };
    // `extra` follows the organization, so passing another `x-organization-id` replaces `o1`
    // instead of adding to it.
    const homeRequest = (token: string, extra: Record<string, string> = {}): HttpRequest => ({ ...request(token, { ...kOrg, ...extra }), url: kHome });
    // Lists the organization before the other headers, while the request has it last, so the
    // adopted case also shows that their order does not matter. Either an answer or a failure is
    // given, never both.
    const sentHome = async (extra: Partial<{ token: string; answer: unknown; failure: string }> = {}) => ({
      url: kHome,
      headers: { ...kOrg, ...kHeaders },
      token: await digest(extra.token ?? 't'),
      ...(extra.failure === undefined ? { answer: extra.answer ?? answer(200, { handed: 1 }) } : { failure: extra.failure }),
    });
    const sentMe = async () => ({ url: kUrl, headers: kHeaders, token: await digest('t'), answer: answer(200, {}) });

    // Stricter than for `/me`: a 401 or a failed connection is not passed on, and the home's
    // request is sent as if there had been no early one. `thenSame` marks the row whose first
    // request left the answer untouched.
    it.each([
      { case: 'the same request, once', sent: () => sentHome(), ask: () => homeRequest('t'), adopted: true },
      // The answer stays for the request it was sent for.
      { case: 'another address', sent: () => sentHome(), ask: () => ({ ...homeRequest('t'), url: `${kHome}?page=2` }), adopted: false, thenSame: true },
      { case: 'another token', sent: () => sentHome({ token: 'old' }), ask: () => homeRequest('t'), adopted: false },
      { case: 'another organization', sent: () => sentHome(), ask: () => homeRequest('t', { 'x-organization-id': 'o2' }), adopted: false },
      { case: 'a refusal', sent: () => sentHome({ answer: answer(401, { handed: 1 }) }), ask: () => homeRequest('t'), adopted: false },
      { case: 'a failed connection', sent: () => sentHome({ failure: 'connection reset' }), ask: () => homeRequest('t'), adopted: false },
      { case: 'nothing the worker sent', sent: () => Promise.resolve(null), ask: () => homeRequest('t'), adopted: false },
    ])('$case: adopted $adopted', async ({ sent, ask, adopted, thenSame = false }) => {
      const inner = innerTransport();
      // `early` is keyed by address, so a request for `?page=2` finds no entry. One for the right
      // address with another token or organization does find it, and the answer is used up even
      // though it does not fit.
      const transport = new StartupAnswerTransport(inner, { url: kUrl, sent: sentMe(), early: { [kHome]: sent() } });
      const response = await transport.send(ask());
      expect(await bodyText(response)).toBe(adopted ? '{"handed":1}' : '{"own":true}');
      // One answer serves one request.
      expect(await bodyText(await transport.send(homeRequest('t')))).toBe(thenSame ? '{"handed":1}' : '{"own":true}');
    });

    it('none is adopted once dropped (the first screen drawn, a sign-out, another organization)', async () => {
      const inner = innerTransport();
      const transport = new StartupAnswerTransport(inner, { url: kUrl, sent: sentMe(), early: { [kHome]: sentHome() } });
      // Called before any request, so both answers are still waiting; afterwards the home's
      // request and `/me` are each sent anew.
      transport.forget();
      expect(await bodyText(await transport.send(homeRequest('t')))).toBe('{"own":true}');
      expect(await bodyText(await transport.send(request('t')))).toBe('{"own":true}');
      expect(inner.sent).toHaveLength(2);
    });
  });

  it('the page holds the hand-over until the entry takes it, once', () => {
    // A plain object takes the window's place, so the test neither needs nor changes the page's
    // real slot.
    const holder: Record<string, unknown> = { [kStartupMeGlobal]: { url: kUrl, sent: Promise.resolve(null) } };
    expect(takeStartupMe(holder)?.url).toBe(kUrl);
    // The key itself has to be gone, not just set to undefined, and a second call then finds
    // nothing to hand out.
    expect(kStartupMeGlobal in holder).toBe(false);
    expect(takeStartupMe(holder)).toBeUndefined();
  });
});
