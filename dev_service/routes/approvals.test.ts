/*
 * Exercises the approval inbox together with the pages that own the underlying records, sending
 * requests to a test service and comparing what the endpoints say about one record. The usual path
 * is to sign in, take a pending row from the inbox, follow its sourceId or target to the owning
 * endpoint, decide it on one side and read both sides again. Tests that change something depend on
 * that order, since the state read before the decision is what the later reads are compared with.
 * Every POST carries an idempotency key, made within the test that sends it.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

/**
 * Declares just the fields the wording test reads. The type given to json is not checked at run
 * time, so a wrong shape shows up only in the expectations.
 */
interface InboxRow {
  readonly source: string;
  readonly sourceLabel: string;
  readonly actions: readonly { readonly code: string; readonly label: string }[];
}

/** The owner of a fresh world signed in, acting for its first or second organization. */
async function ownerIn(service: ReturnType<ReturnType<typeof fileTestService>>, index: number): Promise<{ organizationId: string; token: string }> {
  // The owner's phone is looked up in the world just created, so sign-in and organization ids
  // belong to the same world.
  const world = await service.createWorld();
  const owner = world.accounts.find((account) => account.key === 'owner');
  const { accessToken: token } = await service.signIn(owner?.phone ?? '');
  // One token serves either organization, because requests name the organization separately; index
  // 0 is the first and 1 the second.
  return { organizationId: owner?.organizationIds[index] ?? '', token };
}

describe('the approval inbox in the stand-in', () => {
  // What comes back is a function, so tests call service() while they run, not while the describe
  // body is being collected.
  const service = fileTestService();

  // Each row pairs an Accept-Language header with the expected words per source: the source's
  // label first, then its buttons in the order they are served.
  it.each([
    ['zh-CN,zh;q=0.9', { PAYMENT_REVIEW: ['付款复核', '复核通过', '驳回'], AFTER_SALES: ['售后审批', '批准', '驳回'] }],
    ['en-US,en;q=0.9', { PAYMENT_REVIEW: ['Payment review', 'Mark reviewed', 'Reject'], AFTER_SALES: ['After-sales approval', 'Approve', 'Reject'] }],
  ])('words its sources and decision buttons in the reader\'s language (%s)', async (language, expected) => {
    const { organizationId, token } = await service().signInTo('owner');
    const answer = await service().request('GET', '/api/v1/approvals/inbox?view=PENDING', { token, organizationId, headers: { 'accept-language': language } });
    const rows = answer.json<{ data: { items: InboxRow[] } }>().data.items;
    // Rows are found by source code, which stays the same in both languages. A missing row gives a
    // list holding only undefined, so the comparison fails with a readable difference instead of
    // throwing.
    const labels = (source: string) => {
      const row = rows.find((entry) => entry.source === source);
      return [row?.sourceLabel, ...(row?.actions.map((action) => action.label) ?? [])];
    };
    expect({ PAYMENT_REVIEW: labels('PAYMENT_REVIEW'), AFTER_SALES: labels('AFTER_SALES') }).toEqual(expected);
  });

  it('keeps a credit request one record: asked by the sales manager it waits in the owner\'s centre, and either place decides it for both', async () => {
    const world = await service().createWorld();
    // Signs in one account and returns request helpers bound to its token and organization, so
    // each step below reads as done by that person.
    const as = async (key: string, index = 0) => {
      const account = world.accounts.find((a) => a.key === key);
      const token = (await service().signIn(account?.phone ?? '')).accessToken;
      const organizationId = account?.organizationIds[index] ?? '';
      // Numbers the POSTs so each has its own key, such as k-owner-1 and then k-owner-2. The count
      // restarts with every call of as: owner and customer would share keys, but customer is used
      // only for its organization id.
      let serial = 0;
      const send = (method: 'GET' | 'POST', url: string, body?: unknown) =>
        service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `k-${key}-${(serial += 1)}` } });
      // Unwraps the data and does not look at the status code, so a refused step shows up in a
      // later expectation.
      const data = async <T>(method: 'GET' | 'POST', url: string, body?: unknown) => (await send(method, url, body)).json<{ data: T }>().data;
      return { organizationId, data };
    };
    const owner = await as('owner');
    const customer = await as('owner', 1);
    const manager = await as('salesManager');
    type Row = { sourceId: string; source: string; target: { params: { documentId?: string } } };
    // Asks the inbox afresh at each call, so it reflects the decisions made so far.
    const pendingCredit = async () =>
      (await owner.data<{ items: Row[] }>('GET', '/api/v1/approvals/inbox?view=PENDING')).items.filter((row) => row.source === 'CREDIT');
    const document = async (id: string) => owner.data<{ status: string; version: number }>('GET', `/api/v1/commercial/documents/${id}`);

    // The validity ends 86,400,000 ms, one day, after the moment of the run, so the date is in the
    // future whenever the test runs.
    const asked = await manager.data<{ document: { id: string } }>('POST', '/api/v1/commercial/documents', {
      note: '旺季备货',
      kind: 'CREDIT',
      customerOrganizationId: customer.organizationId,
      validUntil: new Date(Date.now() + 86_400_000).toISOString(),
      days: 30,
      creditLimit: '5000',
    });
    // The seeded credit request is pending too, so the new one is found by its document id and not
    // by position. The row's sourceId is what the approve address takes; documentId names the
    // commercial document.
    const row = (await pendingCredit()).find((entry) => entry.target.params.documentId === asked.document.id);
    expect(row).toBeDefined();
    await owner.data('POST', `/api/v1/approvals/${row?.sourceId ?? ''}/approve`, { comment: '同意' });
    expect((await document(asked.document.id)).status).toBe('ACTIVE');

    // The seeded request, rejected on its own page, leaves the centre.
    const [seeded] = await pendingCredit();
    // The request asked for above is approved by now, so the first credit row left is the seeded
    // one.
    const seededId = seeded?.target.params.documentId ?? '';
    // The version is read just before the action is sent, so expectedVersion matches the document
    // as it stands.
    await owner.data('POST', `/api/v1/commercial/documents/${seededId}/actions`, { action: 'REJECT', note: '账期过长', expectedVersion: (await document(seededId)).version });
    expect([(await document(seededId)).status, await pendingCredit()]).toEqual(['REJECTED', []]);
  });

  // The first column only completes the test's name; the second picks the endpoint that decides
  // and goes into the idempotency keys.
  it.each([
    ['from the centre', 'centre'],
    ['on its own page', 'case'],
  ])('keeps an after-sales request one record with its case: reviewed %s, both move', async (_, where) => {
    const { organizationId, token } = await service().signInTo('owner');
    let serial = 0;
    const send = (method: 'GET' | 'POST', url: string, body?: unknown) =>
      service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `as-${where}-${(serial += 1)}` } });
    type Row = { sourceId: string; source: string; target: { params: { caseId?: string } } };
    const pending = async () => (await send('GET', '/api/v1/approvals/inbox?view=PENDING')).json<{ data: { items: Row[] } }>().data.items.filter((row) => row.source === 'AFTER_SALES');
    const [row] = await pending();
    const caseUrl = `/api/v1/after-sales/${row?.target.params.caseId ?? ''}`;
    const opened = await send('GET', caseUrl);
    // Pins the state before the decision, so the final comparison proves that the case moved.
    expect([opened.statusCode, opened.json<{ data: { status: string } }>().data.status]).toEqual([200, 'PENDING_SELLER_REVIEW']);
    // The two endpoints take different bodies: the centre has the decision in its path and a
    // comment, the case page takes decision and reason. Both must lead to the same result.
    const decided =
      where === 'centre'
        ? await send('POST', `/api/v1/approvals/${row?.sourceId ?? ''}/approve`, { comment: '同意退货' })
        : await send('POST', `${caseUrl}/review`, { decision: 'APPROVE', reason: '同意退货' });
    expect(decided.statusCode).toBe(200);
    // Expecting an empty list also requires that the world starts with a single pending
    // after-sales request; seeding a second one would break this.
    expect([(await send('GET', caseUrl)).json<{ data: { status: string } }>().data.status, await pending()]).toEqual(['RETURN_IN_TRANSIT', []]);
  });

  it.each([
    ['正途', 0],
    ['东港', 1],
  ])('names the organization\'s own threshold on a purchase of %s waiting for approval, which the purchase is over', async (_, index) => {
    const { organizationId, token } = await ownerIn(service(), index);
    const data = async <T>(url: string) => (await service().request('GET', url, { token, organizationId })).json<{ data: T }>().data;
    // The threshold is read from the organization's settings instead of being written here, so the
    // test holds for whatever amount each organization has.
    const { purchaseThresholdCents } = await data<{ purchaseThresholdCents: number }>('/api/v1/procurement/approval-settings');
    type Purchase = { id: string; totalCents: number; thresholdCents: number; items: { amountCents: number }[] };
    const [listed] = await data<Purchase[]>('/api/v1/procurement/purchase-approvals?status=PENDING_APPROVAL');
    const opened = await data<Purchase>(`/api/v1/procurement/purchase-approvals/${listed?.id ?? ''}`);
    // The list row and the opened purchase go through the same checks, so the two views cannot
    // drift apart on threshold, total or lines.
    for (const purchase of [listed, opened]) {
      expect(purchase?.thresholdCents).toBe(purchaseThresholdCents);
      expect(purchase?.totalCents).toBe(purchase?.items.reduce((sum, item) => sum + item.amountCents, 0));
      expect(purchase?.totalCents ?? 0).toBeGreaterThanOrEqual(purchaseThresholdCents);
    }
  });
});

describe('the approval centre\'s payment counts', () => {
  const service = fileTestService();

  it('count what the payment requests\' to-do list offers to review, approve and pay, at every step of one request', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    let serial = 0;
    const send = (method: 'GET' | 'POST', url: string, body?: unknown) =>
      service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `pay-count-${(serial += 1)}` } });
    type Request = { id: string; allowedActions: string[] };
    const todo = async () => (await send('GET', '/api/v1/payment-requests?scope=TODO')).json<{ data: Request[] }>().data;
    // Compares the centre's three counts with tallies made from the to-do list. A request that
    // offers two actions counts under both: offers of [REVIEW] and [REVIEW, PAY] tally as REVIEW
    // 2, PAY 1.
    const agree = async () => {
      const offered = (await todo()).map((request) => request.allowedActions);
      const tally = (action: string) => offered.filter((actions) => actions.includes(action)).length;
      const { counts } = (await send('GET', '/api/v1/procurement/approval-center?items=false')).json<{ data: { counts: Record<string, number> } }>().data;
      expect([counts.paymentReviews, counts.paymentApprovals, counts.payments]).toEqual([tally('REVIEW'), tally('APPROVE'), tally('PAY')]);
    };
    // Checked once before anything changes, then after the review and after the approval, so a
    // count that misses one transition is caught at that step.
    await agree();
    const [first] = (await todo()).filter((request) => request.allowedActions.includes('REVIEW'));
    const id = first?.id ?? '';
    // The status is asserted because the counts would still agree if the review were refused and
    // nothing had changed.
    expect((await send('POST', `/api/v1/payment-requests/${id}/review`, {})).statusCode).toBe(200);
    await agree();
    expect((await send('POST', `/api/v1/payment-requests/${id}/approve`, {})).statusCode).toBe(200);
    await agree();
    // Agreeing counts alone do not show that this request advanced; being offered PAY does.
    expect((await todo()).find((request) => request.id === id)?.allowedActions).toContain('PAY');
  });
});

describe('a seeded purchase approval', () => {
  const service = fileTestService();

  it.each([
    ['正途', 0],
    ['东港', 1],
  ])('of %s places its held order once approved, with the lines and total it was asked for', async (_, index) => {
    const { organizationId, token } = await ownerIn(service(), index);
    // The key is built from the address, which is enough for the single POST in this test; a
    // second POST to the same address would repeat it.
    const data = async <T>(method: 'GET' | 'POST', url: string, body?: unknown) =>
      (await service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `k-${url}` } })).json<{ data: T }>().data;
    type Purchase = { status: string; totalCents: number; items: { title: string; quantity: number; amountCents: number }[]; order?: { purchaseOrderId: string } };
    const [row] = (await data<{ items: { sourceId: string }[] }>('GET', '/api/v1/approvals/inbox?view=PENDING&source=PURCHASE')).items;
    const url = `/api/v1/procurement/purchase-approvals/${row?.sourceId ?? ''}`;
    // Taken before the approval, so the placed order is compared with what was asked for and not
    // with the approval's later state.
    const asked = await data<Purchase>('GET', url);
    await data('POST', `${url}/approve`, { note: '' });
    const decided = await data<Purchase>('GET', url);
    // Approving goes straight on to placing the order, so the status read back is EXECUTED and the
    // approval names its purchase order.
    expect(decided.status).toBe('EXECUTED');
    type Order = { status: string; totalAmount: string; items: { productTitle: string; quantity: number; lineAmount: string }[] };
    const order = await data<Order>('GET', `/api/v1/purchase-orders/${decided.order?.purchaseOrderId ?? ''}`);
    // Orders state amounts as decimal strings, approvals as whole cents. Rounding matters: 19.99 *
    // 100 comes out just below 1999 in floating point.
    const cents = (yuan: string) => Math.round(Number(yuan) * 100);
    // Lines are compared as a list, so the order must keep them in the sequence they were asked
    // for, besides matching titles, quantities and amounts.
    expect({
      total: cents(order.totalAmount),
      lines: order.items.map((line) => [line.productTitle, line.quantity, cents(line.lineAmount)]),
    }).toEqual({ total: asked.totalCents, lines: asked.items.map((item) => [item.title, item.quantity, item.amountCents]) });
    // Accepts the list either bare or wrapped in items, as the check is only that the new order
    // appears in it.
    const listed = await data<{ id: string }[] | { items: { id: string }[] }>('GET', '/api/v1/purchase-orders');
    expect((Array.isArray(listed) ? listed : listed.items).map((entry) => entry.id)).toContain(decided.order?.purchaseOrderId);
  });

  it('asks for a payment of an order the world holds, with that order\'s totals', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const data = async <T>(url: string) => (await service().request('GET', url, { token, organizationId })).json<{ data: T }>().data;
    type Line = { simplePurchaseOrderId: string; purchaseOrderNo: string; orderTotalCents: number; paidBeforeCents: number };
    const requests = await data<{ items: { summary: string; lines?: Line[]; sourceId: string }[] }>('/api/v1/approvals/inbox?view=PENDING&source=PAYMENT_REVIEW');
    // Without this an empty inbox would skip the loop and the test would pass having compared
    // nothing.
    expect(requests.items.length).toBeGreaterThan(0);
    for (const request of requests.items) {
      const detail = await data<{ lines: Line[] }>(`/api/v1/payment-requests/${request.sourceId}`);
      for (const line of detail.lines) {
        const order = await data<{ orderNo: string; payableAmount: string; paidAmount: string }>(`/api/v1/wms/simple/purchase-orders/${line.simplePurchaseOrderId}`);
        // The payment line must agree with the order on its number, its payable amount and what
        // was paid before; the order's decimal amounts become cents first.
        expect([order.orderNo, Math.round(Number(order.payableAmount) * 100), Math.round(Number(order.paidAmount) * 100)]).toEqual([
          line.purchaseOrderNo,
          line.orderTotalCents,
          line.paidBeforeCents,
        ]);
      }
    }
  });
});

describe('a purchase approval retried', () => {
  const service = fileTestService();

  it('is refused with its reason, since the world places every approved purchase at once', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const inbox = await service().request('GET', '/api/v1/approvals/inbox?view=PENDING&source=PURCHASE', { token, organizationId });
    // Takes a purchase still waiting for approval; this test does not approve it before the retry.
    const [purchase] = inbox.json<{ data: { items: { sourceId: string }[] } }>().data.items;
    const answer = await service().request('POST', `/api/v1/procurement/purchase-approvals/${purchase?.sourceId ?? ''}/retry`, { token, organizationId, body: {}, headers: { 'idempotency-key': 'k-retry' } });
    expect(answer.statusCode).toBe(409);
    // Matches the error code only, so the message may be reworded without breaking the test.
    expect(answer.json()).toMatchObject({ error: { code: 'PURCHASE_APPROVAL_NOT_RETRYABLE' } });
  });
});
