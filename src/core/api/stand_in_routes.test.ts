// @vitest-environment node
// Every route the client calls is one the stand-in serves, for the records its demo world holds. The routes are read
// from the endpoint functions themselves: each is called with arguments made from its parameter types against a
// transport that only remembers the request, and each text it was given becomes a named placeholder of the path.
// The placeholders are then filled with the world's own records, as the owner of each of its organizations:
// - from the list of the same collection (the path up to the placeholder): each record it lists for a read, the first
//   for a write, and every one of them must be answered;
// - else from the ids that the world's other answers hold, those of that name first: one of them must be answered;
// - an organization's id with the organization's own.
// No answer may be a 404, but for a route whose request names records in its query or carries a body: those are made
// up (or left out) here, so only the route itself must be there. A route no record can be found for is listed with its reason.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService, type TestWorldAnswer } from '../../../dev_service/start_test_service';
import { AnsweringTransport, Arguments, endpointFunctions, kArgumentOverrides, kEndpointModules, readProgram, runtimeFunction } from './endpoint_calls_test_kit';

interface ClientRoute {
  readonly method: string;
  /** The path with a "{name}" for each id the caller gives. */
  readonly template: string;
  /** Whether a request of the route named records in its query or body as well. */
  readonly namesBeyondPath: boolean;
}

/** The routes the endpoint functions send, each once. */
async function clientRoutes(): Promise<ClientRoute[]> {
  const program = readProgram([kEndpointModules]);
  const routes = new Map<string, ClientRoute>();
  for (const entry of endpointFunctions(program, kEndpointModules)) {
    const fn = runtimeFunction(kEndpointModules, entry);
    const overrides = kArgumentOverrides[entry.id] ?? {};
    for (const call of entry.calls) {
      const transport = new AnsweringTransport();
      const made = new Arguments(transport);
      try {
        await fn(...call.map((parameter) => overrides[parameter.name]?.() ?? made.make(parameter.recipe, parameter.name)));
      } catch {
        // What was sent before a failure is all this call tells.
      }
      for (const request of transport.sent) {
        const url = new URL(request.url);
        let template = url.pathname;
        // Longer texts first, so that no text is replaced inside another.
        for (const [text, name] of [...made.names].sort(([a], [b]) => b.length - a.length)) template = template.split(text).join(`{${name}}`);
        const beyond = `${url.search} ${request.body instanceof Uint8Array ? new TextDecoder().decode(request.body) : ''}`;
        // The body sent here is an empty one, so a write with a body may name a record it lacks.
        const namesBeyondPath = [...made.texts].some((text) => beyond.includes(text)) || (request.method !== 'GET' && request.body !== undefined);
        const key = `${request.method} ${template}`;
        const known = routes.get(key);
        routes.set(key, { method: request.method, template, namesBeyondPath: namesBeyondPath || known?.namesBeyondPath === true });
      }
    }
  }
  return [...routes.values()];
}

/**
 * Routes not sent here, each with its reason: a route the client calls with a path it is given (a server-described
 * action, a building block of other routes) is checked under the paths that use it.
 */
const kNotSent: Readonly<Record<string, string>> = {
  'GET /api/v1/{path}': 'a building block: each path it is given is a route of its own here',
  'POST /api/v1/{path}': 'a building block: each path it is given is a route of its own here',
  'PUT /api/v1/{path}': 'a building block: each path it is given is a route of its own here',
  'PATCH /api/v1/{path}': 'a building block: each path it is given is a route of its own here',
  'DELETE /api/v1/{path}': 'a building block: each path it is given is a route of its own here',
  'GET /api/v1//api/v1/{path}': 'a printer action the service describes: its path comes in the printer answer',
  'POST /api/v1//api/v1/{path}': 'a printer action the service describes: its path comes in the printer answer',
  'PATCH /api/v1//api/v1/{path}': 'a printer action the service describes: its path comes in the printer answer',
  'GET /api/v1/identity/enterprise/applications': 'the verification pages send this path only with a body, as a POST',
  'GET /api/v1/inventory/stock-records': 'no page lists stock records by this call',
  'POST /api/v1/auth/carrier/register': 'no page signs up with a carrier ticket',
};

/**
 * Routes whose answer for the demo world is a 404 that the client reads as "none", or whose records the world holds
 * none of: each is sent for a made-up record, and only the route itself must be there.
 */
const kRouteOnly: Readonly<Record<string, string>> = {
  'GET /api/v1/me/avatar': 'answers 404 while no avatar is uploaded, which the client reads as none',
  'GET /api/v1/organization/avatar': 'answers 404 while no avatar is uploaded, which the client reads as none',
  'DELETE /api/v1/me/external-identities/wechat': 'the demo accounts bind no WeChat, and the client offers unbinding only to a bound one',
  'POST /api/v1/organization-invite-links/{token}/accept': "an invitation's token is its secret, which no list shows",
  'GET /api/v1/public/organization-invite-links/{token}': "an invitation's token is its secret, which no list shows",
  'GET /api/v1/conversations/{conversationId}/senders/{senderMembershipId}/avatar': 'answers 404 for a sender without an avatar, which the client reads as none',
  'GET /api/v1/wms/simple/purchase-orders/{orderId}/payee': 'answers 404 for a supplier that keeps no payment details, which the payment sheet reads as none given',
  // Records the demo world holds none of yet.
  'GET /api/v1/ai/conversations/{conversationId}/messages': 'the owner has no stored assistant conversation',
  'GET /api/v1/me/employee-onboarding/{onboardingId}/roles': 'the owner joined no organization by onboarding',
  'PUT /api/v1/me/employee-onboarding/{onboardingId}/profile': 'the owner joined no organization by onboarding',
  'GET /api/v1/wms/wdt-sync/{connectorId}/jobs': 'no connection to the other system is set up',
  'GET /api/v1/wms/network/transfers/{transferId}': 'no transfer between warehouses is seeded',
  'GET /api/v1/wms/sorting-sessions/{sessionId}': 'no sorting session is seeded',
  'GET /api/v1/wms/billing/bills/{billId}': 'the bills are listed by period only',
  'POST /api/v1/friend-requests/{requestId}/accept': 'no friend request waits for the owner',
  'POST /api/v1/friend-requests/{requestId}/reject': 'no friend request waits for the owner',
  'POST /api/v1/me/join-requests/{requestId}/withdraw': 'the owner has no request to join an organization',
  'DELETE /api/v1/friends/{friendshipId}': 'the owner has no friends yet',
  'DELETE /api/v1/friends/{friendId}': 'the owner has no friends yet',
  'DELETE /api/v1/order-composer-drafts/{draftId}': 'no order draft is seeded',
  'GET /api/v1/conversations/{conversationId}/messages/{id}/image': 'no seeded message is a picture',
  'GET /api/v1/finance/marketplace-invoices/{invoiceId}/content': 'no seeded marketplace invoice is issued yet',
  'GET /api/v1/inventory/skus/{skuId}/image': "the seeded SKUs show their products' pictures",
  'GET /api/v1/payment-submissions/{submissionId}/files/{fileId}/content': "the seeded proofs' files are read through the files service",
  'GET /api/v1/sales/orders/{orderId}/packing-instructions/files/{fileId}': 'no seeded instructions carry a file',
  'GET /api/v1/sales/proxy-orders/{proxyOrderId}/customer-note-files/{fileId}/content': 'no seeded customer note carries a file',
  'GET /api/v1/after-sales/{caseId}/evidence/{fileId}/content': "the seeded cases' evidence is read through the files service",
  'GET /api/v1/supplier-returns/{returnId}/evidence/{evidenceId}/content': 'no seeded supplier return carries evidence',
  'GET /api/v1/finance/refund-payments/{refundPaymentId}/files/{fileId}/content': 'no refund payment is seeded',
  'GET /api/v1/purchase-orders/{orderId}/marketplace-attachments/{attachmentId}/content': 'no seeded order came with marketplace attachments',
  'GET /api/v1/sales-orders/{orderId}/marketplace-attachments/{attachmentId}/content': 'no seeded order came with marketplace attachments',
  'GET /api/v1/order-quantity-changes/{caseId}/refund-destination': "a seeded order change is listed under its order's changes only, with the buyer's side asked",
};

/** Routes served only for some of the records their collection lists, each with which ones. */
const kRecordsOfKind: Readonly<Record<string, { readonly reason: string; readonly keep: (item: Readonly<Record<string, unknown>>, organizationId: string) => boolean }>> = {
  'GET /api/v1/trades/{tradeId}/payment-instructions': { reason: 'only the buyer pays', keep: (item, organizationId) => item.buyerOrganizationId === organizationId },
  // A package recorded on its order alone (no floor package) left before the floor kept packages.
  'GET /api/v1/packages/{packageId}/shipping-readiness': { reason: "only the floor's packages are made ready", keep: (item, organizationId) => item.sellerOrganizationId === organizationId && item.platformTradeId === undefined },
  'GET /api/v1/packages/{packageId}/express-waybill': { reason: "only the floor's packages get a waybill printed", keep: (item, organizationId) => item.sellerOrganizationId === organizationId && item.platformTradeId === undefined },
};

const kPlaceholder = /^\{([^}]*)\}$/;

/**
 * Placeholders the caller fills with a word of its own (an action, a step, a sub-path, a record type) rather than a
 * record's id: the client's pages choose the word, so no route of the endpoint functions alone names it, and a route
 * with one is left to the tests of the pages that choose it.
 */
const kChosenWords = new Set(['action', 'subPath', 'step', 'type', 'path', 'sourceType']);
const kLooseTries = 5000;

type Item = Readonly<Record<string, unknown>>;

/** The records a list answer holds, whatever its shape: the list itself or the first list of records among its members. */
function listedItems(body: unknown): Item[] {
  const data = (body as { data?: unknown } | null)?.data;
  const isRecords = (value: unknown): value is Item[] => Array.isArray(value) && value.some((item) => typeof item === 'object' && item !== null);
  const list = isRecords(data) ? data : Object.values(typeof data === 'object' && data !== null ? data : {}).find(isRecords);
  return (list ?? []).filter((item): item is Item => typeof item === 'object' && item !== null);
}

/** Every id an answer holds, by the name of its member ("orderId"), and all of them under "". */
function gatherIds(value: unknown, pool: Map<string, Set<string>>): void {
  if (Array.isArray(value)) {
    for (const entry of value) gatherIds(entry, pool);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string' && member !== '' && /(^i|I)d$/.test(key)) {
      pool.set(key, (pool.get(key) ?? new Set()).add(member));
      pool.set('', (pool.get('') ?? new Set()).add(member));
    } else gatherIds(member, pool);
  }
}

let service: TestService;
let routes: ClientRoute[];

beforeAll(async () => {
  service = await startTestService();
  routes = await clientRoutes();
}, 120_000);

afterAll(async () => {
  await service.close();
});

interface Member {
  readonly world: TestWorldAnswer;
  readonly token: string;
}

async function owner(): Promise<Member> {
  const world = await service.createWorld();
  const account = world.accounts.find((a) => a.key === 'owner');
  if (account === undefined) throw new Error('no owner');
  return { world, token: (await service.signIn(account.phone)).accessToken };
}

/** The paths a template stands for in one organization, and whether each must be answered (else one of them). */
interface Filled {
  readonly paths: readonly string[];
  readonly every: boolean;
}

class RouteFiller {
  private readonly lists = new Map<string, Item[]>();
  readonly pool = new Map<string, Set<string>>();

  constructor(
    private readonly member: Member,
    readonly organizationId: string,
  ) {}

  async send(method: string, path: string): Promise<{ readonly status: number; readonly body: string }> {
    const write = method !== 'GET' && method !== 'DELETE';
    const answer = await service.request(method, path, { token: this.member.token, organizationId: this.organizationId, body: write ? {} : undefined, headers: { 'idempotency-key': `routes-${method}-${path}` } });
    if (method === 'GET' && answer.statusCode === 200) {
      try {
        gatherIds(answer.json(), this.pool);
      } catch {
        // A file, not JSON.
      }
    }
    return { status: answer.statusCode, body: answer.body };
  }

  private async list(url: string): Promise<Item[]> {
    let items = this.lists.get(url);
    if (items === undefined) {
      const answer = await service.request('GET', url, { token: this.member.token, organizationId: this.organizationId });
      items = answer.statusCode === 200 ? listedItems(answer.json()) : [];
      this.lists.set(url, items);
    }
    return items;
  }

  /** A collection's records; a warehouse's collection is listed warehouse by warehouse. */
  private async listed(prefix: string): Promise<Item[]> {
    const items = await this.list(prefix);
    if (items.length > 0) return items;
    const warehouses = await this.list('/api/v1/warehouses');
    const each = await Promise.all(warehouses.map((warehouse) => this.list(`${prefix}?warehouseId=${encodeURIComponent(String(warehouse.id))}`)));
    return each.flat();
  }

  async fill(key: string, template: string): Promise<Filled> {
    let paths = [''];
    let every = true;
    for (const segment of template.split('/').slice(1)) {
      const name = kPlaceholder.exec(segment)?.[1];
      if (name === undefined) {
        paths = paths.map((path) => `${path}/${segment}`);
        continue;
      }
      const next: string[] = [];
      for (const prefix of paths) {
        const kind = kRecordsOfKind[key];
        const items = (await this.listed(prefix)).filter((item) => kind === undefined || kind.keep(item, this.organizationId));
        let ids = items.flatMap((item) => [item.id, item[name]].filter((id): id is string => typeof id === 'string' && id !== '').slice(0, 1));
        if (ids.length === 0 && /organization/i.test(name)) ids = [this.organizationId];
        if (ids.length === 0 && kind === undefined) {
          ids = [...new Set([...(this.pool.get(name) ?? []), ...(this.pool.get('') ?? [])])].slice(0, kLooseTries);
          if (ids.length > 0) every = false;
        }
        next.push(...ids.map((id) => `${prefix}/${encodeURIComponent(id)}`));
      }
      paths = every ? next : next.slice(0, kLooseTries);
    }
    return { paths, every };
  }
}

const kOrder: Readonly<Record<string, number>> = { GET: 0, POST: 1, PUT: 1, PATCH: 1, DELETE: 2 };
const placeholders = (template: string) => template.split('{').length - 1;

describe('the stand-in serves every route the client calls', () => {
  it('finds the routes of the endpoint functions', () => {
    expect(routes.some((route) => route.method === 'GET' && route.template === '/api/v1/sales-orders/{salesOrderId}/journey')).toBe(true);
  });

  it('lists only routes the client calls', () => {
    const keys = new Set(routes.map((route) => `${route.method} ${route.template}`));
    expect([...Object.keys(kNotSent), ...Object.keys(kRouteOnly), ...Object.keys(kRecordsOfKind)].filter((key) => !keys.has(key))).toEqual([]);
  });

  it('answers every route for the records of the world with something other than a 404', async () => {
    const member = await owner();
    const fillers = member.world.organizationIds.map((id) => new RouteFiller(member, id));
    const notFound: string[] = [];
    const unfilled: string[] = [];
    // Reads first, lists before the records they list; then writes; deletes last, so that no write takes away a record
    // a later route is sent for.
    const ordered = [...routes].sort((a, b) => (kOrder[a.method] ?? 1) - (kOrder[b.method] ?? 1) || placeholders(a.template) - placeholders(b.template));
    // A first round of the reads gathers the ids every read answer holds, so that a record is found wherever it is listed.
    for (const route of ordered.filter((entry) => entry.method === 'GET' && !entry.template.includes('{'))) {
      for (const filler of fillers) await filler.send('GET', route.template);
    }
    for (const route of ordered.filter((entry) => entry.method === 'GET' && placeholders(entry.template) === 1)) {
      for (const filler of fillers) for (const path of (await filler.fill(`GET ${route.template}`, route.template)).paths.slice(0, 20)) await filler.send('GET', path);
    }
    for (const route of ordered) {
      const key = `${route.method} ${route.template}`;
      if (Object.hasOwn(kNotSent, key) || route.template.split('/').some((segment) => kChosenWords.has(kPlaceholder.exec(segment)?.[1] ?? ''))) continue;
      const routeOnly = Object.hasOwn(kRouteOnly, key);
      // A 404 of a made-up record is its answer; a missing route is not.
      const missing = (answer: { readonly status: number; readonly body: string }) => answer.status === 404 && (!(route.namesBeyondPath || routeOnly) || answer.body.includes('"code":"NOT_FOUND"'));
      if (routeOnly) {
        const answer = await fillers[0]?.send(route.method, route.template.replace(/\{[^}]*\}/g, 'made-up'));
        if (answer !== undefined && missing(answer)) notFound.push(`${key}: ${answer.body.slice(0, 160)}`);
        continue;
      }
      let sent = false;
      let failures: string[] = [];
      for (const filler of fillers) {
        const { paths, every } = await filler.fill(key, route.template);
        if (paths.length === 0) continue;
        sent = true;
        const tried = route.method === 'GET' || !every ? paths : paths.slice(0, 1);
        const answers: string[] = [];
        let answered = false;
        for (const path of tried) {
          const answer = await filler.send(route.method, path);
          if (missing(answer)) answers.push(`${route.method} ${path}: ${answer.body.slice(0, 160)}`);
          else answered = true;
          if (!every && answered) break;
        }
        failures = every ? answers : answered ? [] : answers.slice(0, 1);
        if (failures.length === 0) break;
      }
      if (!sent) unfilled.push(key);
      notFound.push(...failures);
    }
    expect({ notFound, unfilled }).toEqual({ notFound: [], unfilled: [] });
  }, 300_000);
});
