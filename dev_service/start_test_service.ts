// Starts the stand-in in-process for its own tests: manual clock, test mode, optional real socket.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { ManualClock } from './clock';
import { createDevService, devServiceContext, type DevServiceOptions } from './service';
import type { ServiceContext, TokenAnswer } from './service_context';

export interface TestWorldAccount {
  readonly key: string;
  readonly phone: string;
  readonly password: string;
  readonly userId: string;
  /**
   * signInTo takes the first entry as the organization to work in.
   */
  readonly organizationIds: readonly string[];
}

export interface TestWorldAnswer {
  readonly id: string;
  readonly accounts: readonly TestWorldAccount[];
  readonly organizationIds: readonly string[];
  readonly freePhones: readonly string[];
}

export interface RequestOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly organizationId?: string;
  /**
   * Merged last, so an entry here replaces the header derived from body, token or organizationId
   * when the names are spelled alike.
   */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestService {
  readonly app: FastifyInstance;
  readonly ctx: ServiceContext;
  readonly clock: ManualClock;
  /** "http://127.0.0.1:PORT" when started with `listen`, else "". */
  readonly origin: string;
  request(method: InjectOptions['method'], url: string, options?: RequestOptions): Promise<LightMyRequestResponse>;
  createWorld(): Promise<TestWorldAnswer>;
  signIn(phone: string, password?: string): Promise<TokenAnswer>;
  /** A fresh world's account signed in, with its first organization. */
  signInTo(key: string): Promise<{ readonly organizationId: string; readonly token: string }>;
  close(): Promise<void>;
}

/**
 * Either branch finishes loading the app before its context is read. Test mode is on unless the
 * caller turns it off.
 */
export async function startTestService(
  options: { readonly listen?: boolean; readonly testMode?: boolean; readonly reportBodyReads?: DevServiceOptions['reportBodyReads'] } = {},
): Promise<TestService> {
  const clock = new ManualClock();
  const app = createDevService({ clock, testMode: options.testMode ?? true, reportBodyReads: options.reportBodyReads });
  let origin = '';
  if (options.listen === true) {
    // Port 0 lets the system pick a free port, so the real number can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node returns null for a server that is not listening and a string for a pipe, so this also
    // narrows the type for the port.
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    origin = `http://127.0.0.1:${address.port}`;
  } else {
    await app.ready();
  }
  const ctx = devServiceContext(app);

  // Goes through Fastify's inject even when the service listens on a socket. An undefined body
  // sends neither payload nor content type, while a null body is sent as the JSON text "null".
  const request: TestService['request'] = (method, url, { body, token, organizationId, headers } = {}) =>
    app.inject({
      method,
      url,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...(organizationId === undefined ? {} : { 'x-organization-id': organizationId }),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });

  const service: TestService = {
    app,
    ctx,
    clock,
    origin,
    request,
    async createWorld() {
      const response = await request('POST', '/__test/worlds');
      return response.json<{ data: TestWorldAnswer }>().data;
    },
    // Without a password the configured demo password is used, and signInTo relies on that because
    // it passes only the phone. Any status but 200 throws with the response body, so a failed
    // setup shows its cause.
    async signIn(phone, password = ctx.config.demoPassword) {
      const response = await request('POST', '/api/v1/auth/login', {
        body: { identifier: phone, password, agreementAccepted: true },
      });
      if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
      return response.json<{ data: TokenAnswer }>().data;
    },
    // Each call creates its own world through the test route, so two calls in one test do not sign
    // in to the same one. An unknown key throws.
    async signInTo(key) {
      const world = await service.createWorld();
      const account = world.accounts.find((a) => a.key === key);
      if (account === undefined) throw new Error(`no account ${key}`);
      // An account with no organizations gives an empty id, which organizationHeader treats as
      // absent.
      const [organizationId = ''] = account.organizationIds;
      return { organizationId, token: (await service.signIn(account.phone)).accessToken };
    },
    close: () => app.close(),
  };
  return service;
}
