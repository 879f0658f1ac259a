// Test support: the stand-in service on a loopback port, with a record of what reached it, and
// API clients pointed at it. Only test files import this module.
import type { FastifyInstance } from 'fastify';
import { createDevService, devServiceContext, type DevServiceOptions } from '../../../dev_service/service';
import type { FaultRequest } from '../../../dev_service/faults';
import type { World } from '../../../dev_service/world';
import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiException } from './api_exception';
import { login } from './auth_endpoints';
import { FetchHttpTransport } from './fetch_http_transport';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

export const kDemoPassword = 'Demo@2026pass';

/** An 8×8 red PNG, a fresh copy each call: the photo a test uploads. */
export function testPngBytes(): Uint8Array {
  return new Uint8Array(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO44GCAFTEMLQkAaplQARqfGIQAAAAASUVORK5CYII=', 'base64'));
}

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: unknown;
}

/** A transport that remembers what the client asked of it, then sends it over fetch. */
export class RecordingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  /** The requests whose answer has come back (or failed), in the order they did. */
  readonly settled: HttpRequest[] = [];
  private readonly _inner = new FetchHttpTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const answer = this._inner.send(request);
    const settle = () => {
      this.settled.push(request);
    };
    answer.then(settle, settle);
    return answer;
  }

  close(): void {
    this._inner.close();
  }
}

/** A signed-in client whose every request is answered at once with the one envelope (and status), and the requests it sent. */
export function answeringClient(envelope: unknown, status = 200): { readonly api: ApiClient; readonly sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  const body = new TextEncoder().encode(JSON.stringify(envelope));
  const api = new ApiClient({
    baseUri: new URL('http://stand-in.invalid'),
    transport: {
      send: (request) => {
        sent.push(request);
        return Promise.resolve({ status, header: () => 'application/json', readBody: () => Promise.resolve(body) });
      },
      close: () => undefined,
    },
  });
  api._acceptTokens({ accessToken: 'token', refreshToken: '' });
  return { api, sent };
}

/** Each named call paired with each answer that holds no record where one is expected: for a table of invalid answers. */
type ClientCall = (api: ApiClient) => Promise<unknown>;

export function withRecordlessAnswers(calls: readonly (readonly [string, ClientCall])[]): [string, string, unknown, ClientCall][] {
  const answers: readonly (readonly [string, unknown])[] = [
    ['without data', {}],
    ['with a list as data', { data: [{ id: 'r-1' }] }],
  ];
  return calls.flatMap(([name, call]) => answers.map(([answer, envelope]): [string, string, unknown, ClientCall] => [name, answer, envelope, call]));
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly origin: URL;
  /** Every request that reached a route, in arrival order. */
  readonly received: ReceivedRequest[];
  /** A fresh copy of the demo world with its own accounts and ids. */
  newWorld(): TestWorld;
  client(options?: Partial<ApiClientOptions>): { api: ApiClient; transport: RecordingTransport };
  close(): Promise<void>;
}

export interface TestWorld {
  readonly world: World;
  readonly ownerPhone: string;
  readonly pickerPhone: string;
  /** The first and second organization of the demo owner. */
  readonly organizationIds: readonly [string, string];
  /** Injects a fault into this world only. */
  fault(rule: FaultRequest): void;
  /** A client signed in as the demo owner of this world. */
  signedInClient(options?: Partial<ApiClientOptions>): Promise<{ api: ApiClient; transport: RecordingTransport }>;
}

/** Starts the stand-in on port 0; `register` may add throwaway routes for odd answers, which replace the stand-in's own. */
export async function startStandIn(
  options: DevServiceOptions & { readonly register?: (app: FastifyInstance) => void } = {},
): Promise<StandIn> {
  // The tests here read the seed's own dates ("2026-03-01") while the clock is the system's.
  const app = createDevService({ testMode: true, seedDatesAsWritten: true, ...options });
  const received: ReceivedRequest[] = [];
  app.addHook('preValidation', (request, _reply, done) => {
    const url = new URL(request.url, 'http://stand-in');
    const headers: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    received.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: request.body,
    });
    done();
  });
  // A throwaway route wins over the stand-in's own route of the same method and path: that one moves
  // aside to a path no client asks for, so both can be declared.
  const throwaway = new Set<string>();
  let registering = true;
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const key = `${method} ${route.url}`;
      if (registering) throwaway.add(key);
      else if (throwaway.has(key)) route.url = `/__shadowed${route.url}`;
    }
  });
  options.register?.(app);
  registering = false;
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = new URL(address);
  const ctx = devServiceContext(app);

  const client = (clientOptions: Partial<ApiClientOptions> = {}) => {
    const transport = new RecordingTransport();
    const api = new ApiClient({ baseUri: origin, transport, ...clientOptions });
    return { api, transport };
  };

  return {
    app,
    origin,
    received,
    client,
    newWorld() {
      const { world } = ctx.worlds.createTestWorld();
      const phoneOf = (key: string): string => world.data.users.find((user) => user.key === key)?.phone ?? '';
      const ownerId = world.data.users.find((user) => user.key === 'owner')?.id;
      const ownerOrganizations = world.data.memberships.filter((m) => m.userId === ownerId).map((m) => m.organizationId);
      const [first = '', second = ''] = ownerOrganizations;
      return {
        world,
        ownerPhone: phoneOf('owner'),
        pickerPhone: phoneOf('warehouse'),
        organizationIds: [first, second],
        fault: (rule) => world.faults.add(rule),
        async signedInClient(clientOptions = {}) {
          const signedIn = client(clientOptions);
          await login(signedIn.api, phoneOf('owner'), kDemoPassword);
          signedIn.transport.sent.length = 0;
          return signedIn;
        },
      };
    },
    // The file's tests are over: a connection a test left open (a request its page dropped as it went) is cut
    // rather than waited for.
    close: async () => {
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}

/** Runs `call` for the demo owner of a fresh world, in its first organization. */
export async function callAsOwner<T>(standIn: StandIn, call: (api: ApiClient, organizationId: string) => Promise<T>): Promise<T> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  return call(api, world.organizationIds[0]);
}

/** The requests the stand-in received after `mark` (an index taken before the calls). */
export function receivedSince(standIn: StandIn, mark: number): ReceivedRequest[] {
  return standIn.received.slice(mark);
}

/** The API failure `promise` ends in; anything else it ends in fails the test. */
export async function apiFailureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** A signed-in client whose every request is answered at once with `envelope` as JSON; the requests go to `sent` when given. */
export function clientAnswering(envelope: unknown, sent: HttpRequest[] = []): ApiClient {
  const body = new TextEncoder().encode(JSON.stringify(envelope));
  const api = new ApiClient({
    baseUri: new URL('http://stand-in.invalid'),
    transport: {
      send: (request) => {
        sent.push(request);
        return Promise.resolve({ status: 200, header: () => 'application/json', readBody: () => Promise.resolve(body) });
      },
      close: () => undefined,
    },
  });
  api._acceptTokens({ accessToken: 'token', refreshToken: '' });
  return api;
}
