// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../models/json_readers';
import { ApiClient, type HttpVerb, type RequestOptions } from './api_client';
import { _headers, _send } from './raw_requests';
import { VerificationTarget } from './verification_target';
import { ApiException } from './api_exception';
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import { login, loginSms, sendLoginSms } from './auth_endpoints';
import { FetchHttpTransport } from './fetch_http_transport';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from './api_test_harness';
import { translateError } from '../i18n/translate_error';

/**
 * One server and one world are shared by the tests below, so a fault set in a test must be used up
 * by that test. The faults here carry remaining: 1 and persistent: false for that reason, and each
 * is followed by the request meant to meet it.
 */
let standIn: StandIn;
let world: TestWorld;

/** Answers that no honest route gives, for the pipeline's odd cases. */
const oddAnswers: Record<string, { status: number; contentType?: string; body: string | Buffer }> = {
  '/odd/code-only': { status: 400, contentType: 'application/json', body: '{"error":{"code":"VALIDATION_ERROR"}}' },
  '/odd/message-only': { status: 400, contentType: 'application/json', body: '{"error":{"message":"名称不能为空"}}' },
  '/odd/full-error': {
    status: 409,
    contentType: 'application/json',
    body: '{"error":{"code":"ORDER_STALE","message":"订单已变更","requestId":"req-42","details":{"version":7}}}',
  },
  '/odd/no-error-object': { status: 503, contentType: 'application/json', body: '{"retry":true}' },
  '/odd/empty-500': { status: 500, body: '' },
  '/odd/html-502': { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
  '/odd/html-200': { status: 200, contentType: 'text/html', body: '<!doctype html><p>hi</p>' },
  '/odd/malformed-utf8': { status: 200, contentType: 'application/json', body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) },
  '/odd/list-200': { status: 200, contentType: 'application/json', body: '[1,2]' },
  '/odd/error-text': { status: 500, contentType: 'application/json', body: '{"error":"boom"}' },
  '/odd/error-null': { status: 500, contentType: 'application/json', body: '{"error":null}' },
  '/odd/empty-204': { status: 204, body: '' },
  '/odd/gbk': { status: 200, contentType: 'application/json; charset=gbk', body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0xfb, 0x22, 0x7d]) },
};

beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) => {
      for (const [path, answer] of Object.entries(oddAnswers)) {
        // Registered for every verb, because the tests reach these paths with GET and, for the
        // empty 204, with POST.
        app.all(path, async (_request, reply) => {
          // The two empty answers have no content type, so the client sees undefined there and
          // takes its slower decoding path, where zero bytes still become {}.
          if (answer.contentType !== undefined) reply.header('content-type', answer.contentType);
          return reply.code(answer.status).send(answer.body);
        });
      }
      // Puts the received URL inside "data", so that _requestData can read it and a test can
      // compare the path and query as they arrived. It answers GET only.
      app.get('/odd/echo', async (request, reply) => reply.send({ data: { url: request.url } }));
    },
  });
  world = standIn.newWorld();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Turns an expected rejection into a value the test can inspect. The final throw stands outside
 * the try: inside it, the catch would hand that error back as if it were the failure of the call
 * under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

function fieldsOf(error: unknown) {
  // Anything but an ApiException is thrown on unchanged, so a test that meets an unexpected error
  // reports that error instead of a mismatch of undefined fields.
  if (!(error instanceof ApiException)) throw error;
  return { code: error.code, status: error.status, message: error.message, requestId: error.requestId, details: error.details };
}

describe('the request pipeline against the stand-in', () => {
  // The expected objects are partial: a field left out of a row is not checked. The pipeline
  // parses the body before it looks at the status, so the HTML page on 502 gives
  // LOCAL_INVALID_SERVER_RESPONSE with status 502, while the empty 500 parses as {} and goes on to
  // LOCAL_REQUEST_FAILED.
  it.each([
    ['an error with only a code', '/odd/code-only', { code: 'VALIDATION_ERROR', status: 400, message: 'error.LOCAL_REQUEST_FAILED' }],
    ['an error with only a message', '/odd/message-only', { code: 'LOCAL_REQUEST_FAILED', status: 400, message: '名称不能为空' }],
    [
      'a full error envelope',
      '/odd/full-error',
      { code: 'ORDER_STALE', status: 409, message: '订单已变更', requestId: 'req-42', details: { version: 7 } },
    ],
    ['a failure without an error object', '/odd/no-error-object', { code: 'LOCAL_REQUEST_FAILED', status: 503 }],
    ['a 500 with an empty body', '/odd/empty-500', { code: 'LOCAL_REQUEST_FAILED', status: 500, message: 'error.LOCAL_REQUEST_FAILED' }],
    ['a gateway HTML page', '/odd/html-502', { code: 'LOCAL_INVALID_SERVER_RESPONSE', status: 502 }],
    ['an HTML page on 200', '/odd/html-200', { code: 'LOCAL_INVALID_SERVER_RESPONSE', status: 200 }],
    ['malformed UTF-8', '/odd/malformed-utf8', { code: 'LOCAL_INVALID_SERVER_RESPONSE', status: 200, message: 'error.LOCAL_INVALID_SERVER_RESPONSE' }],
  ])('turns %s into an ApiException', async (_name, path, expected) => {
    const api = standIn.client().api;
    // This client has no token, so without authenticated: false the call would end in
    // LOCAL_SESSION_EXPIRED before it reached the odd route.
    const error = await failureOf(api._requestEnvelope('GET', path, { authenticated: false }));
    expect(fieldsOf(error)).toMatchObject(expected);
  });

  it.each([
    ['a JSON list on 200', '/odd/list-200'],
    ['an error that is not an object', '/odd/error-text'],
    ['an error that is null', '/odd/error-null'],
  ])('raises the format error, not an ApiException, for %s', async (_name, path) => {
    // The list parses as JSON, and the check that it is an object runs after the try that maps
    // parse errors, so its JsonFormatError passes through. In the other two cases the envelope is
    // an object and the pipeline gets as far as _failWith; only the loading of the failure reader
    // is caught there, not an error raised while it reads.
    const error = await failureOf(standIn.client().api._requestEnvelope('GET', path, { authenticated: false }));
    expect(error).toBeInstanceOf(JsonFormatError);
  });

  it('reads an empty 2xx as an empty envelope, which has no data', async () => {
    const { api } = standIn.client();
    // Zero bytes are taken as {} without parsing, so a 204 succeeds here. _requestData then asks
    // that envelope for "data", finds undefined and rejects, which is why a call that may answer
    // 204 has to use _requestEnvelope.
    await expect(api._requestEnvelope('POST', '/odd/empty-204', { authenticated: false, body: {} })).resolves.toEqual({});
    await expect(api._requestData('POST', '/odd/empty-204', { authenticated: false, body: {} })).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('decodes the body in the charset of its content type', async () => {
    // The gbk charset does not match the client's UTF-8 JSON pattern, so decodeBodyText reads the
    // body. The decoded object has a single key, "a", and no "data": _requestData therefore
    // rejects, and the text itself is checked through the envelope.
    await expect(standIn.client().api._requestData('GET', '/odd/gbk', { authenticated: false })).rejects.toBeInstanceOf(JsonFormatError);
    const envelope = await standIn.client().api._requestEnvelope('GET', '/odd/gbk', { authenticated: false });
    expect(envelope).toEqual({ a: '名' });
  });

  it('carries the server code, status and request id of a real refusal', async () => {
    const { api } = standIn.client();
    // Any non-empty token passes the client's own check, so the request is really sent and the
    // code, status and request id come from the service's answer.
    api.restoreSession('not-a-token', undefined);
    const error = fieldsOf(await failureOf(api._requestData('GET', '/api/v1/me')));
    expect(error).toMatchObject({ code: 'AUTH_TOKEN_INVALID', status: 401 });
    expect(error.requestId).toMatch(/^req-/);
  });

  it("fails a refusal only once the service's error texts are there to show it", async () => {
    // This file has not loaded those texts: the failed request itself must have.
    const { api } = standIn.client();
    const error = fieldsOf(await failureOf(login(api, world.ownerPhone, 'not-the-password')));
    expect(error.code).toBe('AUTH_INVALID_CREDENTIALS');
    // translateError is called with no wait of its own, so it finds the Chinese text only if
    // _failWith held the failure back until the texts were loaded.
    expect(translateError(AppTranslations.of(AppLocale.zhCN), error.code)).toBe('账号或密码错误');
  });

  it("still fails with the answer's status when the reading of the service's error cannot load", async () => {
    // A fresh client whose failure reading (loaded with the first failed answer) does not load, as offline.
    vi.resetModules();
    // doMock affects only imports made after it, and the reset before it makes api_client run
    // again with an empty first-use cache. Without the reset, a failure reader loaded by an
    // earlier test would be used and the mock would never be met.
    vi.doMock('./api_failure', () => {
      throw new Error('failed to fetch the module');
    });
    try {
      const fresh = await import('./api_client');
      // After the reset, ApiException is a new class object. The one imported at the top would
      // fail instanceof, and fieldsOf would rethrow the error, so the fields are matched on the
      // error directly.
      const { ApiException: FreshApiException } = await import('./api_exception');
      const api = new fresh.ApiClient({ baseUri: standIn.origin, transport: new FetchHttpTransport() });
      const error = await failureOf(api._requestEnvelope('GET', '/odd/full-error', { authenticated: false }));
      expect(error).toBeInstanceOf(FreshApiException);
      // The body names ORDER_STALE, but without the reader its code is not taken over. The
      // fallback keeps only the status, 409.
      expect(error).toMatchObject({ status: 409, code: 'LOCAL_REQUEST_FAILED' });
    } finally {
      // Runs even when an assertion fails, so that later imports get the real module again.
      vi.doUnmock('./api_failure');
      vi.resetModules();
    }
  });

  it('hands over a failure whose status the caller answers itself without waiting for the error texts', async () => {
    // A fresh client whose error texts never arrive: only a failure nobody shows may be handed over without them.
    vi.resetModules();
    vi.doMock('../i18n/error_texts', () => new Promise(() => undefined));
    try {
      const fresh = await import('./api_client');
      const api = new fresh.ApiClient({ baseUri: standIn.origin, transport: new FetchHttpTransport() });
      // 409 is in answeredStatuses, so _failWith waits for the failure reader alone. If it also
      // waited for the texts, this call would hang, since their mocked import never settles.
      // ORDER_STALE shows that the envelope was still read.
      const error = await failureOf(api._requestEnvelope('GET', '/odd/full-error', { authenticated: false, answeredStatuses: [404, 409] }));
      expect(error).toMatchObject({ status: 409, code: 'ORDER_STALE' });
    } finally {
      vi.doUnmock('../i18n/error_texts');
      vi.resetModules();
    }
  });

  it('fails with no status when the head comes after the time-out', async () => {
    const { api } = await world.signedInClient();
    // The answer is held for 600 ms and the client waits 150 ms, so the time-out comes first. No
    // head has arrived by then, hence the undefined status.
    world.fault({ kind: 'delay', ms: 600, when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    const started = Date.now();
    const error = fieldsOf(await failureOf(api._requestData('GET', '/api/v1/me', { requestTimeout: 150 })));
    expect(error).toMatchObject({ code: 'LOCAL_REQUEST_TIMEOUT', status: undefined, message: 'error.LOCAL_REQUEST_TIMEOUT' });
    // A bound under 600 ms proves that the client gave up by itself. It leaves 400 ms after the
    // time-out for loading the error texts, which the failure waits for.
    expect(Date.now() - started).toBeLessThan(550);
    // The failure's texts are in by the time the request fails.
    expect(translateError(AppTranslations.of(AppLocale.zhCN), error.code, { message: error.message })).toBe('请求超时，请检查网络后重试');
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['a refused connection', 'refused'],
  ])('maps %s to LOCAL_NETWORK_UNAVAILABLE with the transport text', async (_name, kind) => {
    const { api } = await world.signedInClient();
    let target = api;
    if (kind === 'drop') {
      world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    } else {
      target = new ApiClient({ baseUri: new URL('http://127.0.0.1:1'), transport: new FetchHttpTransport() });
      // A token is needed even though nothing answers at this address: without one the call would
      // be refused locally and never try to connect.
      target.restoreSession('token', undefined);
    }
    const error = fieldsOf(await failureOf(target._requestData('GET', '/api/v1/me')));
    expect(error).toMatchObject({ code: 'LOCAL_NETWORK_UNAVAILABLE', status: undefined });
    // The details are the transport error's own message, which differs between the two cases, so
    // only its type is checked.
    expect(typeof error.details).toBe('string');
  });

  it('tells its answer hook whether each request got an answer, a refusal counting as one', async () => {
    const { api } = await world.signedInClient();
    const heard: boolean[] = [];
    api.serviceAnswerHook = (answered) => heard.push(answered);
    await failureOf(api._requestEnvelope('GET', '/odd/empty-500', { authenticated: false }));
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    await failureOf(api._requestData('GET', '/api/v1/me'));
    await api._requestData('GET', '/api/v1/me');
    // The 500 counts as answered because the hook is told when the head arrives, before the status
    // is read. The dropped request gives false, and the last one gives true because the fault was
    // spent on the request before it.
    expect(heard).toEqual([true, false, true]);
  });

  it('refuses an authenticated call without a token before sending anything', async () => {
    const { api, transport } = standIn.client();
    const error = fieldsOf(await failureOf(api._requestEnvelope('GET', '/api/v1/me')));
    expect(error).toMatchObject({ code: 'LOCAL_SESSION_EXPIRED', status: 401 });
    // The status 401 comes with the local code, not from an answer: the token check precedes the
    // building and sending of the request.
    expect(transport.sent).toHaveLength(0);
  });
});

describe('headers, query and body', () => {
  // Gives back the first request the client's transport recorded, so it relies on signedInClient
  // leaving nothing there. The call's own failure is swallowed because only what was sent matters;
  // a POST, for one, has no echo route to answer it.
  async function sentHeaders(options: RequestOptions, method: HttpVerb = 'GET', os?: string) {
    const { api, transport } = await world.signedInClient(os === undefined ? {} : { os });
    await api._requestEnvelope(method, '/odd/echo', options).catch(() => undefined);
    const [request] = transport.sent;
    if (request === undefined) throw new Error('nothing sent');
    return { headers: request.headers, request };
  }

  it('sends the fixed headers, the organization and the client name', async () => {
    const { headers } = await sentHeaders({ organizationId: 'org-1' }, 'GET', 'android');
    // Compares the whole header set, so a new default header fails here. There is no content type
    // because no body was given.
    expect(headers).toEqual({
      accept: 'application/json',
      authorization: expect.stringMatching(/^Bearer \S+$/) as unknown,
      'x-organization-id': 'org-1',
      'x-client-device': 'platform=android; app=0.6.0',
    });
  });

  it('names the browser "web" and adds the content type only with a body', async () => {
    const { headers, request } = await sentHeaders({ body: { a: 1 }, extraHeaders: { 'idempotency-key': 'k-1' } }, 'POST');
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-client-device': 'platform=web; app=0.6.0',
      'idempotency-key': 'k-1',
    });
    expect(new TextDecoder().decode(request.body as Uint8Array)).toBe('{"a":1}');
  });

  it('lets extra headers replace the defaults and sends an empty organization as given', async () => {
    // Extra names are lower-cased before they are merged, so "Accept" overwrites the default
    // "accept" instead of adding a second entry. The organization header is left out only for
    // undefined, so an empty text is still sent.
    const { headers } = await sentHeaders({ extraHeaders: { Accept: 'text/csv' }, organizationId: '' });
    expect(headers.accept).toBe('text/csv');
    expect(headers['x-organization-id']).toBe('');
    expect(headers.host).toBeUndefined();
  });

  it('sends the host override only when one is configured', async () => {
    const { api, transport } = standIn.client({ hostOverride: 'api.internal' });
    await api._requestEnvelope('GET', '/odd/echo', { authenticated: false });
    expect(transport.sent[0]?.headers.host).toBe('api.internal');
  });

  it('sends no authorization on an unauthenticated call', async () => {
    const { headers } = await sentHeaders({ authenticated: false });
    expect(headers.authorization).toBeUndefined();
  });

  it('replaces a query written into the path only when a query is given', async () => {
    const { api } = standIn.client();
    const kept = await api._requestData('GET', '/odd/echo?day=2026-01-02', { authenticated: false });
    const replaced = await api._requestData('GET', '/odd/echo?day=2026-01-02', {
      authenticated: false,
      query: { q: 'a b&c', n: '1' },
    });
    // The given query takes the place of the day parameter instead of joining it. Values are
    // form-encoded: "a b&c" becomes "a+b%26c", with the space as a plus sign and the ampersand
    // escaped.
    expect([kept.url, replaced.url]).toEqual(['/odd/echo?day=2026-01-02', '/odd/echo?q=a+b%26c&n=1']);
  });

  it('waits 8 s for sign-in and 30 s for the SMS calls', async () => {
    const { api, transport } = standIn.client();
    await login(api, world.ownerPhone, kDemoPassword);
    const challenge = await sendLoginSms(api, world.ownerPhone, 'sms-1');
    await loginSms(api, String(challenge.challengeId), '123456');
    // The order follows the three calls above: login, sendLoginSms, loginSms. The first value
    // equals the client's default time-out, so changing that default can break this line.
    expect(transport.sent.map((request) => request.headTimeoutMs)).toEqual([8000, 30000, 30000]);
  });
});

describe('the verification hook', () => {
  const verificationRoutes = [
    ['ORGANIZATION_VERIFICATION_REQUIRED', VerificationTarget.organization],
    ['PHONE_VERIFICATION_REQUIRED', VerificationTarget.personal],
    ['PERSONAL_VERIFICATION_REQUIRED', VerificationTarget.personal],
  ] as const;

  it.each(verificationRoutes)('is told about %s with the request organization, then the error is raised', async (code, target) => {
    const { api } = await world.signedInClient();
    const calls: unknown[] = [];
    // The rejecting promise checks that a failing hook neither replaces the service's error nor
    // holds it up.
    api.verificationRequiredHook = (...args) => {
      calls.push(args);
      return Promise.reject(new Error('the banner failed'));
    };
    world.fault({ kind: 'error', status: 403, code, message: '请先认证', details: null, pathPrefix: '/api/v1/me', remaining: 1, persistent: false });
    const error = fieldsOf(await failureOf(api._requestData('GET', '/api/v1/me', { organizationId: 'org-x' })));
    expect(error).toMatchObject({ code, status: 403, message: '请先认证' });
    // The exact list also proves that the hook was told once, with the organization of the
    // request.
    expect(calls).toEqual([[target, 'org-x']]);
  });
});

describe('the refusal hook', () => {
  it.each([
    ['a pipeline request', (api: ApiClient) => api._requestData('GET', '/api/v1/me')],
    ['a raw request', (api: ApiClient) => _send(api, { method: 'GET', url: api._url('/api/v1/me', undefined), headers: _headers(api, undefined) })],
  ])('hears of a 401 to %s with the token it was sent with, and the failure stays as the service wrote it', async (_kind, send) => {
    const { api } = await world.signedInClient();
    const heard: string[] = [];
    // This hook throws at once, where the verification hook above rejects later. #tellHook catches
    // both kinds, so the caller still receives AUTH_TOKEN_REVOKED.
    api.sessionRefusedHook = (token) => {
      heard.push(token);
      throw new Error('the hook failed');
    };
    world.fault({ kind: 'error', status: 401, code: 'AUTH_TOKEN_REVOKED', message: '登录已失效，请重新登录', details: null, pathPrefix: '/api/v1/me', remaining: 1, persistent: false });
    expect(fieldsOf(await failureOf(send(api)))).toMatchObject({ code: 'AUTH_TOKEN_REVOKED', status: 401 });
    // The hook heard the token exactly once, and the client still holds it: a refusal by itself
    // clears no session.
    expect(heard).toEqual([api.accessToken]);
  });

  it('hears nothing of a 401 to a request sent without a token, nor of other refusals', async () => {
    const { api } = await world.signedInClient();
    const heard: string[] = [];
    api.sessionRefusedHook = (token) => heard.push(token);
    world.fault({ kind: 'error', status: 403, code: 'AUTH_FORBIDDEN', message: '无权访问', details: null, pathPrefix: '/api/v1/me', remaining: 1, persistent: false });
    await failureOf(api._requestData('GET', '/api/v1/me'));
    // The client still holds its token here, but the hook goes by the token a request was sent
    // with, and the sign-in is sent without one.
    await failureOf(login(api, world.ownerPhone, 'wrong-password'));
    expect(heard).toEqual([]);
  });
});
