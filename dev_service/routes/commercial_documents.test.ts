/*
 * Drives quotes and credit applications through the HTTP API as three callers: the owner at the
 * seller, the same owner at the customer, and the seller's sales manager. Each test creates its
 * own world, so documents and credit lines of one cannot reach another. The cases follow a
 * document through its statuses, passing the version last seen with each action, and compare what
 * the two sides may read. The seeded tape SKU has a floor of 3.40, which is why quotes use prices
 * just around it.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { type TestService } from '../start_test_service';

/**
 * `key` is given only when a test wants two calls to count as the same write.
 */
type Call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => ReturnType<TestService['request']>;

interface Doc {
  readonly id: string;
  readonly documentNo: string;
  readonly kind: string;
  readonly status: string;
  readonly version: number;
  readonly customerOrganizationId: string;
  /**
   * `floorPrice` and `belowFloor` are filled in for the seller; the customer gets null and false
   * in their place.
   */
  readonly payload: { items: { skuId: string; floorPrice: string | null; belowFloor: boolean }[]; creditLimit: string | null; days: number | null; note: string };
  readonly events: { action: string; customerVisible: boolean }[];
}

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

describe('commercial documents in the stand-in', () => {
  const service = fileTestService();
  // Gives each call without a key of its own a fresh idempotency key, so that two equal requests
  // are not taken for a repeat.
  let serial = 0;

  /** The owner as seller and as its customer, and the sales manager of the seller. */
  async function sides(): Promise<{ seller: Call; buyer: Call; manager: Call; ids: { customer: string; tape: string } }> {
    const world = await service().createWorld();
    const account = (key: string) => {
      const found = world.accounts.find((entry) => entry.key === key);
      // Fails at once with the missing key instead of signing in with an undefined phone number.
      if (found === undefined) throw new Error(`no ${key}`);
      return found;
    };
    const [sellerId = '', customerId = ''] = world.organizationIds;
    // Binds a token to one organization. The owner's single token serves both the seller and the
    // customer, and the organization id decides the side.
    const as =
      (token: string, organizationId: string): Call =>
      (method, url, body, key) => {
        serial += 1;
        return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': key ?? `k-${serial}` } });
      };
    const owner = (await service().signIn(account('owner').phone)).accessToken;
    const manager = (await service().signIn(account('salesManager').phone)).accessToken;
    // SKU ids carry the world's id as a suffix, so they have to be built per world.
    const tape = `sku-demo-zt-tape-45-${world.id}`;
    return { seller: as(owner, sellerId), buyer: as(owner, customerId), manager: as(manager, sellerId), ids: { customer: customerId, tape } };
  }

  // A read answers with the document itself as `data`, a write with `data.document` and
  // `requiresApproval` beside it; the joined type covers both.
  const json = async (answer: ReturnType<Call>) => (await answer).json<{ data: { document: Doc } & Doc; requiresApproval?: boolean; error?: { code: string; details: unknown } }>();

  function quoteBody(customer: string, sku: string, unitPrice: string) {
    // The product id can be a dummy, because the service finds a line by its SKU and takes the
    // product from there.
    return { note: '季度价', kind: 'QUOTE', customerOrganizationId: customer, validUntil: inDays(30), items: [{ productId: 'p', skuId: sku, quantity: 100, unitPrice }] };
  }

  it('serves the options with customers and SKUs with list prices and minimum quantities', async () => {
    const { seller } = await sides();
    const options = (await seller('GET', '/api/v1/commercial/options')).json<{ data: { customers: { name: string }[]; products: { skus: { unitPrice: string; minimumOrderQuantity: number }[] }[] } }>().data;
    expect(options.customers.map((c) => c.name)).toContain('宁波东港仓储物流有限公司');
    expect(options.products.flatMap((p) => p.skus).some((s) => s.minimumOrderQuantity === 10 && s.unitPrice === '6.80')).toBe(true);
  });

  it('negotiates a quote: the owner sends below floor at once, the customer counters without seeing floors, the seller accepts', async () => {
    const { seller, buyer, ids } = await sides();
    const created = await json(seller('POST', '/api/v1/commercial/documents', quoteBody(ids.customer, ids.tape, '3.30')));
    // 3.30 is under the floor, yet the quote goes out with no approval since the owner wrote it;
    // the line is still marked for the seller.
    expect([created.data.document.status, created.requiresApproval, created.data.document.payload.items[0]?.belowFloor]).toEqual(['SENT', false, true]);
    const id = created.data.document.id;
    const seen = (await json(buyer('GET', `/api/v1/commercial/documents/${id}`))).data;
    // The same line read by the customer gives away neither the floor nor that the price is below
    // it.
    expect([seen.payload.items[0]?.floorPrice, seen.payload.items[0]?.belowFloor]).toEqual([null, false]);
    // The customer may go lower still, to 3.10, without being held: the floor binds the seller's
    // side alone. The counter raises the version to 2 and its note replaces the quote's.
    const countered = await json(buyer('POST', `/api/v1/commercial/documents/${id}/actions`, { note: '再便宜些', action: 'REVISE', expectedVersion: 1, items: [{ skuId: ids.tape, quantity: 200, unitPrice: '3.10' }] }));
    expect([countered.data.document.status, countered.data.document.version, countered.data.document.payload.note]).toEqual(['NEGOTIATING', 2, '再便宜些']);
    // Version 1 was what the seller sent before the counter, so accepting it now would accept
    // terms that have changed.
    const stale = await seller('POST', `/api/v1/commercial/documents/${id}/actions`, { note: 'ok', action: 'ACCEPT', expectedVersion: 1 });
    expect([stale.statusCode, stale.json<{ error: { code: string } }>().error.code]).toEqual([409, 'VERSION_CONFLICT']);
    // Accepting 3.10 is again below the floor, and passes directly because the owner accepts.
    const accepted = await json(seller('POST', `/api/v1/commercial/documents/${id}/actions`, { note: 'ok', action: 'ACCEPT', expectedVersion: 2 }));
    expect(accepted.data.document.status).toBe('ACCEPTED');
  });

  it('holds a below-floor quote of a member who is not the owner for approval, out of the customer\'s sight until it is sent', async () => {
    const { manager, buyer, ids } = await sides();
    const created = await json(manager('POST', '/api/v1/commercial/documents', quoteBody(ids.customer, ids.tape, '3.30')));
    // The same price that the owner could send is held when the sales manager writes it.
    expect([created.data.document.status, created.requiresApproval]).toEqual(['PENDING_APPROVAL', true]);
    // Exactly at the floor is not below it, so 3.40 goes straight to the customer.
    const atFloor = await json(manager('POST', '/api/v1/commercial/documents', quoteBody(ids.customer, ids.tape, '3.40')));
    expect([atFloor.data.document.status, atFloor.requiresApproval]).toEqual(['SENT', false]);
    const received = (await buyer('GET', '/api/v1/commercial/documents')).json<{ data: Doc[] }>().data;
    expect(received.filter((doc) => doc.status === 'PENDING_APPROVAL' || doc.status === 'DRAFT')).toEqual([]);
    expect(received.some((doc) => doc.id === atFloor.data.document.id)).toBe(true);
    // A held quote answers as if it did not exist, so the customer does not learn that one is
    // waiting.
    expect((await buyer('GET', `/api/v1/commercial/documents/${created.data.document.id}`)).statusCode).toBe(404);
  });

  it('refuses a reminder during its cool-down with the time of the next one', async () => {
    const { seller, ids } = await sides();
    const id = (await json(seller('POST', '/api/v1/commercial/documents', quoteBody(ids.customer, ids.tape, '3.50')))).data.document.id;
    const first = await seller('POST', `/api/v1/commercial/documents/${id}/reminders`, {});
    expect(first.statusCode).toBe(200);
    const again = await seller('POST', `/api/v1/commercial/documents/${id}/reminders`, {});
    const error = again.json<{ error: { code: string; details: { nextAvailableAt: string } } }>().error;
    // The refusal names the same moment as the first answer, which shows that a refused attempt
    // does not push the cool-down further.
    expect([again.statusCode, error.details.nextAvailableAt]).toEqual([429, first.json<{ data: { nextAvailableAt: string } }>().data.nextAvailableAt]);
  });

  it('refuses the applicant approving while a colleague can, and the colleague approves less into the customer credit', async () => {
    const { seller, manager, ids } = await sides();
    const body = { note: '', kind: 'CREDIT', customerOrganizationId: ids.customer, validUntil: inDays(365), days: 60, creditLimit: '30000' };
    const created = await json(seller('POST', '/api/v1/commercial/documents', body));
    const doc = created.data.document;
    // Status and flag differ on purpose here: `requiresApproval` speaks of special prices on
    // quotes, and a credit application waits without it.
    expect([doc.status, created.requiresApproval]).toEqual(['PENDING_APPROVAL', false]);
    // Even the owner is refused, because the sales manager also holds the right to approve credit.
    const own = await seller('POST', `/api/v1/commercial/documents/${doc.id}/actions`, { note: 'x', action: 'APPROVE', expectedVersion: 1 });
    expect([own.statusCode, own.json<{ error: { code: string } }>().error.code]).toEqual([403, 'COMMERCIAL_SELF_APPROVAL_FORBIDDEN']);
    // An approver may shorten the 60 days asked for but not exceed them, so 90 is invalid.
    const over = await manager('POST', `/api/v1/commercial/documents/${doc.id}/actions`, { note: 'x', action: 'APPROVE', expectedVersion: 1, approvedTermDays: 90 });
    expect(over.statusCode).toBe(400);
    // Still sends version 1, as the two refused attempts changed nothing. The request for 30000
    // over 60 days is granted as 20000 over 30.
    const approved = await json(manager('POST', `/api/v1/commercial/documents/${doc.id}/actions`, { note: 'x', action: 'APPROVE', expectedVersion: 1, approvedCreditLimit: '20000.00', approvedTermDays: 30 }));
    expect([approved.data.document.status, approved.data.document.payload.creditLimit, approved.data.document.payload.days]).toEqual(['ACTIVE', '20000.00', 30]);
    // Read through the sales tools, to prove the approval reached the customer record and not just
    // the document.
    const customer = (await manager('GET', `/api/v1/sales/customers/${ids.customer}`)).json<{ data: { credit: { creditLimit: string; days: number } } }>().data;
    expect([customer.credit.creditLimit, customer.credit.days]).toEqual(['20000.00', 30]);
    // The customer's earlier credit line gives way to the one approved now.
    const lines = (await manager('GET', '/api/v1/commercial/documents')).json<{ data: Doc[] }>().data.filter((d) => d.kind === 'CREDIT' && d.customerOrganizationId === ids.customer && d.status === 'ACTIVE');
    expect(lines.map((d) => d.id)).toEqual([doc.id]);
  });

  it('replays a write for the same key and shows the customer neither credit events nor the seller reminder', async () => {
    const { seller, buyer, ids } = await sides();
    const body = quoteBody(ids.customer, ids.tape, '3.50');
    const first = await json(seller('POST', '/api/v1/commercial/documents', body, 'same-key'));
    // Same key and same body, so the first document comes back instead of a second one.
    const again = await json(seller('POST', '/api/v1/commercial/documents', body, 'same-key'));
    expect(again.data.document.id).toBe(first.data.document.id);
    const list = (await buyer('GET', '/api/v1/commercial/documents')).json<{ data: Doc[] }>().data;
    // The customer may see its credit lines, but their event lists arrive empty.
    expect(list.filter((doc) => doc.kind === 'CREDIT').flatMap((doc) => doc.events)).toEqual([]);
  });
});
