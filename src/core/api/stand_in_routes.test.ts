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
import { startTestService, type TestService } from '../../../dev_service/start_test_service';
import { clientRequests, gatherWorld, isChosenWordRoute, owner, placeholders, RouteFiller } from './stand_in_routes_test_kit';

interface ClientRoute {
  readonly method: string;
  readonly template: string;
  readonly namesBeyondPath: boolean;
}

/** The routes the endpoint functions send, each once. */
async function clientRoutes(): Promise<ClientRoute[]> {
  const routes = new Map<string, ClientRoute>();
  for (const request of await clientRequests()) {
    const key = `${request.method} ${request.template}`;
    const known = routes.get(key);
    routes.set(key, { method: request.method, template: request.template, namesBeyondPath: request.namesBeyondPath || known?.namesBeyondPath === true });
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

let service: TestService;
let routes: ClientRoute[];

beforeAll(async () => {
  service = await startTestService();
  routes = await clientRoutes();
}, 120_000);

afterAll(async () => {
  await service.close();
});

const kOrder: Readonly<Record<string, number>> = { GET: 0, POST: 1, PUT: 1, PATCH: 1, DELETE: 2 };

describe('the stand-in serves every route the client calls', () => {
  it('finds the routes of the endpoint functions', () => {
    expect(routes.some((route) => route.method === 'GET' && route.template === '/api/v1/sales-orders/{salesOrderId}/journey')).toBe(true);
  });

  it('lists only routes the client calls', () => {
    const keys = new Set(routes.map((route) => `${route.method} ${route.template}`));
    expect([...Object.keys(kNotSent), ...Object.keys(kRouteOnly), ...Object.keys(kRecordsOfKind)].filter((key) => !keys.has(key))).toEqual([]);
  });

  it('answers every route for the records of the world with something other than a 404', async () => {
    const member = await owner(service);
    const fillers = member.world.organizationIds.map((id) => new RouteFiller(service, member, id));
    const notFound: string[] = [];
    const unfilled: string[] = [];
    // Reads first, lists before the records they list; then writes; deletes last, so that no write takes away a record
    // a later route is sent for.
    const ordered = [...routes].sort((a, b) => (kOrder[a.method] ?? 1) - (kOrder[b.method] ?? 1) || placeholders(a.template) - placeholders(b.template));
    // A first round of the reads gathers the ids every read answer holds, so that a record is found wherever it is listed.
    await gatherWorld(fillers, ordered.filter((entry) => entry.method === 'GET').map((entry) => entry.template));
    for (const route of ordered) {
      const key = `${route.method} ${route.template}`;
      if (Object.hasOwn(kNotSent, key) || isChosenWordRoute(route.template)) continue;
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
        const { paths, every } = await filler.fill(route.template, kRecordsOfKind[key]?.keep);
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
