/*
 * Runs requests for quotation through the HTTP API from both ends, with one signed-in owner acting
 * as the buyer in one organization and as the supplier in another. A test takes its two callers
 * from sides, creates a request or finds the one already there, then quotes and awards by calling
 * the routes in that order. What one side does is checked by what the other side reads afterwards:
 * prices, orders, approvals, payment terms. The data helper unwraps the answers, and ids pass from
 * one answer into the next call's path.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, signInOwner, type MemberCall as Call } from '../file_test_service';

interface Quote {
  readonly skuId: string;
  /**
   * Whole cents, while order totals come back as decimal strings: 1260 here is 12.60 in a total.
   */
  readonly unitPriceCents: number;
}

/**
 * An invitation as the supplier reads it. A quote held for approval shows up in quoteDraft while
 * quotes stays empty.
 */
interface Incoming {
  readonly id: string;
  readonly rfqNo: string;
  readonly allowedActions: string[];
  readonly quotePendingApproval: boolean;
  readonly quotes: Quote[];
  /**
   * Null when no draft stands, which is also the state after an approval; a rejected or withdrawn
   * draft stays with its status.
   */
  readonly quoteDraft: { status: string; rejectionReason: string; approval: { id: string } } | null;
  readonly events: { summary: string }[];
}

/**
 * The same request as the buyer reads it, with one invitation per supplier and a null quote where
 * none is visible.
 */
interface Rfq {
  readonly id: string;
  readonly rfqNo: string;
  readonly invitations: { supplierOrganizationId: string; supplierName: string; status: string; quote: Quote | null }[];
}

/**
 * No test creates this request: the service must already hold it, with the second organization
 * invited, or quotingInvitation throws.
 */
const kQuotingRfqNo = 'RFQ202603010001';

describe('requests for quotation in the stand-in', () => {
  const service = fileTestService();

  /** The owner as the buyer (first organization) and as the invited supplier (second organization). */
  async function sides(): Promise<{ buyer: Call; supplier: Call; supplierId: string; idOf: (seedId: string) => string }> {
    const { as, organizationIds, idOf } = await signInOwner(service());
    // The roles hang on the order of organizationIds: first the buyer, second the supplier. The
    // empty defaults only satisfy the type of a possibly missing element.
    const [buyerId = '', supplierId = ''] = organizationIds;
    return { buyer: as(buyerId), supplier: as(supplierId), supplierId, idOf };
  }

  // Unwraps the data field without looking at the status code; a test that cares about the status
  // calls the side directly, as the approval test does.
  const data = async <T>(answer: ReturnType<Call>): Promise<T> => (await answer).json<{ data: T }>().data;

  // Keyed by display name, because the tests name suppliers by company while the routes want
  // organization ids.
  async function suppliersOf(buyer: Call): Promise<Map<string, string>> {
    const rows = await data<{ organizationId: string; name: string }[]>(buyer('GET', '/api/v1/procurement/rfq-suppliers'));
    return new Map(rows.map((row) => [row.name, row.organizationId]));
  }

  async function quotingInvitation(supplier: Call): Promise<Incoming> {
    const rows = await data<Incoming[]>(supplier('GET', '/api/v1/procurement/rfq-invitations'));
    const found = rows.find((row) => row.rfqNo === kQuotingRfqNo);
    // Fails here with a clear message instead of letting an undefined id slip into the later
    // paths.
    if (found === undefined) throw new Error('no invitation');
    return found;
  }

  it('shows an invited supplier its own quote and events only, in the list and the detail alike', async () => {
    const { buyer, supplier } = await sides();
    const ids = await suppliersOf(buyer);
    // The supplier's own name may appear in its view, so names containing 东港 are left out of the
    // forbidden ones.
    const competitors = [...ids.keys()].filter((name) => !name.includes('东港'));
    // Inviting every supplier puts rivals into a request that this supplier also sees, giving the
    // search below something that could leak.
    await data(
      buyer('POST', '/api/v1/procurement/rfqs', {
        itemName: '充电仓电芯',
        specification: '500mAh',
        quantity: 800,
        expectedArrivalOn: '2026-03-20',
        supplierOrganizationIds: [...ids.values()],
      }),
    );
    const list = await data<Incoming[]>(supplier('GET', '/api/v1/procurement/rfq-invitations'));
    // Guards the loop: with an empty list it would check nothing and still pass.
    expect(list.length).toBeGreaterThan(1);
    for (const row of list) {
      const detail = await data<Incoming>(supplier('GET', `/api/v1/procurement/rfq-invitations/${row.id}`));
      for (const shown of [row, detail]) {
        // Searching the whole serialized answer catches a rival in any field, event summaries
        // included, not just in the quotes.
        const text = JSON.stringify(shown);
        for (const name of competitors) expect(text).not.toContain(name);
        expect(text).not.toContain('1250');
      }
    }
  });

  // The last column does double duty: its keys are the suppliers to invite and its values the SKU
  // each should quote, with null for no quote.
  it.each([
    ['a cell of the requested capacity, not the first SKU of the list', '充电仓电芯', '480mAh', { 杭州禾丰包装制品有限公司: 'sku-rfq-hefeng-480', 深圳华芯电子科技有限公司: 'sku-rfq-huaxin-480' }],
    ['the carton, from the one supplier that sells cartons', '五层瓦楞纸箱', '60×40×40cm', { 杭州禾丰包装制品有限公司: 'sku-rfq-hefeng-carton', 深圳华芯电子科技有限公司: null }],
  ])('a partner outside the demo quotes the requested product: %s', async (_case, itemName, specification, expected) => {
    const { buyer, idOf } = await sides();
    const ids = await suppliersOf(buyer);
    const invited = Object.keys(expected).map((name) => ids.get(name) ?? '');
    // The test sends no quote itself; the partners' quotes are expected in the answer to the
    // creation.
    const rfq = await data<Rfq>(buyer('POST', '/api/v1/procurement/rfqs', { itemName, specification, quantity: 1000, expectedArrivalOn: '2026-03-20', supplierOrganizationIds: invited }));
    const quoted = Object.fromEntries(rfq.invitations.map((invitation) => [invitation.supplierName, invitation.quote?.skuId ?? null]));
    // The table holds seed ids, so idOf turns them into this world's ids before comparing. A null
    // stays null, since it means that no quote came.
    expect(quoted).toEqual(Object.fromEntries(Object.entries(expected).map(([name, skuId]) => [name, skuId === null ? null : idOf(skuId)])));
  });

  // Leaves a quote held for approval and returns the invitation as it stands then. The price of
  // 1000 cents triggers the hold; the 1200 used in later tests can be awarded directly.
  async function quoteBelowFloor(supplier: Call, idOf: (seedId: string) => string): Promise<Incoming> {
    const invitation = await quotingInvitation(supplier);
    const body = { skuId: idOf('sku-rfq-donggang-480'), unitPriceCents: 1000, minimumQuantity: 100, leadDays: 5, paymentTermDays: 0, validUntil: '2026-03-20', note: '老客户' };
    return data<Incoming>(supplier('POST', `/api/v1/procurement/rfq-invitations/${invitation.id}/quotes`, body));
  }

  // After the case name come the last path segment, the body to send, the draft status expected
  // afterwards and the price the buyer should see. Only approval publishes the 1000; the other two
  // leave the buyer with no quote.
  it.each([
    ['approves', 'decision', { decision: 'APPROVE', comment: '' }, null, 1000],
    ['rejects', 'decision', { decision: 'REJECT', comment: '价格太低' }, 'REJECTED', null],
    ['withdraws', 'cancel', { comment: '重新报价' }, 'WITHDRAWN', null],
  ])('a quote below the floor waits in the approval centre; when the owner %s it, the buyer sees what follows', async (_case, action, body, draftStatus, buyerPrice) => {
    const { buyer, supplier, supplierId, idOf } = await sides();
    const held = await quoteBelowFloor(supplier, idOf);
    // While the approval is open the supplier has no actions left, so it cannot put a second quote
    // beside the held one.
    expect(held).toMatchObject({ quotePendingApproval: true, allowedActions: [], quotes: [] });
    const approvalId = held.quoteDraft?.approval.id ?? '';

    // The same owner asked for the approval and may decide it, so the item has to appear in both
    // views, each leading to the same approval page.
    for (const view of ['PENDING', 'MINE']) {
      const inbox = await data<{ items: { sourceId: string; target: { page: string; params: { approvalId: string } } }[] }>(supplier('GET', `/api/v1/approvals/inbox?view=${view}`));
      expect(inbox.items.find((item) => item.sourceId === approvalId)?.target).toEqual({ page: 'GOVERNANCE_APPROVAL', params: { approvalId } });
    }
    const document = await data<{ allowedActions: string[]; businessNo: string }>(supplier('GET', `/api/v1/wms/governance/approvals/${approvalId}`));
    // arrayContaining ignores order and allows further actions; the cast to unknown keeps its
    // loose type out of the object.
    expect(document).toMatchObject({ businessNo: kQuotingRfqNo, allowedActions: expect.arrayContaining(['APPROVE', 'REJECT', 'CANCEL']) as unknown });
    // The buyer's approval centre knows nothing of the supplier's price approval.
    const buyerInbox = await data<{ items: { sourceId: string }[] }>(buyer('GET', '/api/v1/approvals/inbox?view=PENDING'));
    expect(buyerInbox.items.map((item) => item.sourceId)).not.toContain(approvalId);

    // The action column completes the path: approve and reject both post to decision, withdrawing
    // posts to cancel.
    expect((await supplier('POST', `/api/v1/wms/governance/approvals/${approvalId}/${action}`, body)).statusCode).toBe(200);
    const after = await data<Incoming>(supplier('GET', `/api/v1/procurement/rfq-invitations/${held.id}`));
    expect(after.quotePendingApproval).toBe(false);
    expect(after.quoteDraft?.status ?? null).toBe(draftStatus);
    if (draftStatus === 'REJECTED') expect(after.quoteDraft?.rejectionReason).toBe('价格太低');
    // With the draft refused or withdrawn, the supplier must be able to quote again.
    if (draftStatus !== null) expect(after.allowedActions).toContain('QUOTE');
    const rfqs = await data<Rfq[]>(buyer('GET', '/api/v1/procurement/rfqs'));
    const seen = rfqs.find((rfq) => rfq.rfqNo === kQuotingRfqNo)?.invitations.find((invitation) => invitation.supplierOrganizationId === supplierId);
    // A missing invitation and a missing quote both become null, the value the table uses for
    // nothing visible.
    expect(seen?.quote?.unitPriceCents ?? null).toBe(buyerPrice);
  });

  // The buyer's view once awards exist: each award's lines lead to purchase orders, and each
  // invitation lists the accounts that the supplier can be paid into.
  interface AwardedRfq {
    readonly status: string;
    readonly awards: { id: string; status: string; lines: { purchaseOrderId: string }[] }[];
    readonly invitations: { id: string; supplierOrganizationId: string; orderReadiness: { collectionMethods: { id: string; label: string }[] } }[];
  }
  interface InboxItem {
    /**
     * Goes into the approval path when the award is decided from the centre.
     */
    readonly sourceId: string;
    readonly source: string;
    readonly amountCents: number;
    readonly target: { page: string; params: { rfqId: string } };
  }

  // The same award is approved through two different routes, and everything after that is shared,
  // so both must have the same effect.
  it.each([
    ['on the request\'s page', 'page'],
    ['in the approval centre', 'centre'],
  ])('an award waiting for the owner is decided %s, and its order waits for the seller, ships where and pays whom the award said', async (_case, where) => {
    const { buyer, supplier, supplierId, idOf } = await sides();
    const ids = await suppliersOf(buyer);
    const invited = [supplierId, ids.get('深圳华芯电子科技有限公司') ?? ''];
    const created = await data<Rfq>(buyer('POST', '/api/v1/procurement/rfqs', { itemName: '蓝牙耳机充电仓电芯', specification: '480mAh', quantity: 2000, expectedArrivalOn: '2026-03-20', supplierOrganizationIds: invited }));
    // The supplier finds its invitation by the request number, the one value both sides' views
    // have in common here.
    const incoming = (await data<Incoming[]>(supplier('GET', '/api/v1/procurement/rfq-invitations'))).find((row) => row.rfqNo === created.rfqNo);
    const quote = { skuId: idOf('sku-rfq-donggang-480'), unitPriceCents: 1260, minimumQuantity: 100, leadDays: 5, paymentTermDays: 0, validUntil: '2026-03-20' };
    await data(supplier('POST', `/api/v1/procurement/rfq-invitations/${incoming?.id ?? ''}/quotes`, quote));

    // The seller is offered with the accounts its orders are paid into; the buyer picks the one that is not its default.
    const rfq = await data<AwardedRfq>(buyer('GET', `/api/v1/procurement/rfqs/${created.id}`));
    const invitation = rfq.invitations.find((i) => i.supplierOrganizationId === supplierId);
    const account = invitation?.orderReadiness.collectionMethods.find((method) => method.label === '结算户');
    expect(account).toBeDefined();
    const pendingSales = async () => (await data<{ summary: { pendingSalesOrders: number } }>(supplier('GET', '/api/v1/workbench/summary'))).summary.pendingSalesOrders;
    // Taken before the award because the world may already hold pending sales orders; the later
    // check looks for one more, not for a fixed number.
    const pendingBefore = await pendingSales();
    const address = { contactName: '李收货', mobile: '13900001111', province: '浙江省', city: '宁波市', district: '北仑区', detail: '新碶街道 8 号' };
    const awarded = await data<{ rfq: AwardedRfq }>(
      buyer('POST', `/api/v1/procurement/rfqs/${created.id}/awards`, {
        allocations: [{ invitationId: invitation?.id, quantity: 2000 }],
        shippingAddress: address,
        buyerRemark: '上午送货',
        collectionMethods: [{ supplierOrganizationId: supplierId, collectionMethodId: account?.id }],
      }),
    );
    // This award has to wait for approval, unlike those of 1200 pieces at 12.00 further down,
    // which are AWARDED at once.
    expect(awarded.rfq.status).toBe('PENDING_APPROVAL');
    const pendingAward = awarded.rfq.awards.find((award) => award.status === 'PENDING_APPROVAL');
    // Narrowed to this request, since the buyer's inbox can hold other approvals. It is a function
    // so that it can be read again after the decision.
    const inbox = async () => (await data<{ items: InboxItem[] }>(buyer('GET', '/api/v1/approvals/inbox?view=PENDING'))).items.filter((item) => item.target.params.rfqId === created.id);
    const [held] = await inbox();
    // 2000 pieces at 1260 cents make 2,520,000 cents, the 25200.00 that both orders show later.
    expect(held).toMatchObject({ source: 'RFQ_AWARD', amountCents: 2_520_000, target: { page: 'RFQ_AWARD' } });

    if (where === 'page') await data(buyer('POST', `/api/v1/procurement/rfqs/${created.id}/awards/${pendingAward?.id ?? ''}/approve`, { note: '同意' }));
    else await data(buyer('POST', `/api/v1/approvals/${held?.sourceId ?? ''}/approve`, { comment: '同意' }));
    // The approval must leave the inbox whichever route decided it.
    expect(await inbox()).toEqual([]);
    const done = await data<AwardedRfq>(buyer('GET', `/api/v1/procurement/rfqs/${created.id}`));
    expect(done.status).toBe('AWARDED');
    const orderId = done.awards[0]?.lines[0]?.purchaseOrderId ?? '';

    const order = await data<{ platformTradeId: string; awaitingSellerConfirmation: boolean; buyerRemark: string; shippingAddress: unknown; totalAmount: string }>(buyer('GET', `/api/v1/purchase-orders/${orderId}`));
    expect(order).toMatchObject({ awaitingSellerConfirmation: true, buyerRemark: '上午送货', shippingAddress: address, totalAmount: '25200.00' });
    // The supplier reaches its sales order through its own invitation, not through the buyer's
    // purchase order id.
    const won = await data<{ salesOrderId: string }>(supplier('GET', `/api/v1/procurement/rfq-invitations/${incoming?.id ?? ''}`));
    const sale = await data<{ allowedActions: string[]; buyerRemark: string; shippingAddress: unknown; totalAmount: string }>(supplier('GET', `/api/v1/sales-orders/${won.salesOrderId}`));
    // Address, remark and total were given once, in the award, and must arrive unchanged in the
    // seller's order as well.
    expect(sale).toMatchObject({ buyerRemark: '上午送货', shippingAddress: address, totalAmount: '25200.00' });
    expect(sale.allowedActions).toContain('REVIEW_CONFIRM');
    // The seller's home counts it among the sales orders to handle.
    expect(await pendingSales()).toBe(pendingBefore + 1);
    // Once the seller has the goods, the buyer pays into the account the award chose.
    await data(supplier('POST', `/api/v1/sales-orders/${won.salesOrderId}/review`, { decision: 'CONFIRM' }));
    // Asked for by the trade that the purchase order names; the account must be the one chosen in
    // the award.
    const payee = await data<{ id: string }>(buyer('GET', `/api/v1/trades/${order.platformTradeId}/payment-instructions`));
    expect(payee.id).toBe(account?.id);
  });

  it('counts a supplier\'s deals from the orders the buyer placed with it, an awarded one among them', async () => {
    const { buyer, supplier, supplierId, idOf } = await sides();
    // Reads the supplier list afresh on each call, so the count can be compared before and after
    // the award.
    const deals = async () => {
      const rows = await data<{ organizationId: string; history: { dealCount: number } }[]>(buyer('GET', '/api/v1/procurement/rfq-suppliers'));
      return rows.find((row) => row.organizationId === supplierId)?.history.dealCount;
    };
    const orders = await data<{ counterpartyOrganizationId: string; status: string }[]>(buyer('GET', '/api/v1/purchase-orders'));
    // Rebuilds the expected count from the buyer's own orders, leaving out the cancelled, rejected
    // and withdrawn ones.
    const standing = orders.filter((order) => order.counterpartyOrganizationId === supplierId && !['CANCELLED', 'REJECTED', 'WITHDRAWN'].includes(order.status));
    // Without an existing order the next comparison could pass as 0 against 0 and prove little.
    expect(standing.length).toBeGreaterThan(0);
    expect(await deals()).toBe(standing.length);

    const invitation = await quotingInvitation(supplier);
    const quote = { skuId: idOf('sku-rfq-donggang-480'), unitPriceCents: 1200, minimumQuantity: 100, leadDays: 5, paymentTermDays: 0, validUntil: '2026-03-20' };
    await data(supplier('POST', `/api/v1/procurement/rfq-invitations/${invitation.id}/quotes`, quote));
    const rfq = (await data<(AwardedRfq & { id: string; rfqNo: string })[]>(buyer('GET', '/api/v1/procurement/rfqs'))).find((row) => row.rfqNo === kQuotingRfqNo);
    const won = rfq?.invitations.find((i) => i.supplierOrganizationId === supplierId);
    await data(buyer('POST', `/api/v1/procurement/rfqs/${rfq?.id ?? ''}/awards`, { allocations: [{ invitationId: won?.id, quantity: 1200 }], collectionMethods: [] }));
    // One award to one supplier makes exactly one more order, so the count rises by 1.
    expect(await deals()).toBe(standing.length + 1);
  });

  // With 0 days the sale is CASH and no terms appear anywhere; with 30 it is CREDIT and the same
  // 30 must appear in the journey and in both books.
  it.each([
    ['without payment terms is paid before shipping', 0, { paymentMode: 'CASH', buyerPayment: 'AWAITING_PAYMENT', termDays: null }],
    ['on 30 days runs on them in its journey and in both books', 30, { paymentMode: 'CREDIT', buyerPayment: 'NOT_REQUIRED', termDays: 30 }],
  ])('an order awarded on a quote %s', async (_case, paymentTermDays, expected) => {
    const { buyer, supplier, supplierId, idOf } = await sides();
    const invitation = await quotingInvitation(supplier);
    const quote = { skuId: idOf('sku-rfq-donggang-480'), unitPriceCents: 1200, minimumQuantity: 100, leadDays: 5, paymentTermDays, validUntil: '2026-03-20' };
    await data(supplier('POST', `/api/v1/procurement/rfq-invitations/${invitation.id}/quotes`, quote));
    const rfq = (await data<(AwardedRfq & { id: string; rfqNo: string })[]>(buyer('GET', '/api/v1/procurement/rfqs'))).find((row) => row.rfqNo === kQuotingRfqNo);
    const won = rfq?.invitations.find((i) => i.supplierOrganizationId === supplierId);
    const awarded = await data<{ rfq: AwardedRfq }>(buyer('POST', `/api/v1/procurement/rfqs/${rfq?.id ?? ''}/awards`, { allocations: [{ invitationId: won?.id, quantity: 1200 }], collectionMethods: [] }));
    expect(awarded.rfq.status).toBe('AWARDED');
    // Takes the last award, so it relies on new awards being added at the end of the list.
    const orderId = awarded.rfq.awards.at(-1)?.lines[0]?.purchaseOrderId ?? '';
    const { salesOrderId } = await data<{ salesOrderId: string }>(supplier('GET', `/api/v1/procurement/rfq-invitations/${invitation.id}`));
    // Both cases need the seller's confirmation first; the one on credit then needs an approval
    // too before its terms are read.
    await data(supplier('POST', `/api/v1/sales-orders/${salesOrderId}/review`, { decision: 'CONFIRM' }));
    // The days run from the order's release.
    if (paymentTermDays > 0) await data(supplier('POST', `/api/v1/sales-orders/${salesOrderId}/review`, { decision: 'APPROVE' }));

    const sale = await data<{ paymentMode: string }>(supplier('GET', `/api/v1/sales-orders/${salesOrderId}`));
    const journey = await data<{ account: { terms: { days: number } } | null }>(supplier('GET', `/api/v1/sales-orders/${salesOrderId}/journey`));
    const order = await data<{ paymentStatus: string; platformTradeId: string; totalAmount: string }>(buyer('GET', `/api/v1/purchase-orders/${orderId}`));
    // Both sides ask for the same trade's account, each from its own books: the supplier's
    // receivable and the buyer's payable. Absent terms become null to match the table.
    const book = async (side: Call) => (await data<{ account: { terms?: { days: number } } }>(side('GET', `/api/v1/finance/accounts/TRADE/${order.platformTradeId}`))).account.terms?.days ?? null;
    // Comparing one object shows all the values together when something differs. The total is 1200
    // pieces at 12.00, which is 14400.00.
    expect({
      paymentMode: sale.paymentMode,
      buyerPayment: order.paymentStatus,
      journey: journey.account?.terms.days ?? null,
      receivable: await book(supplier),
      payable: await book(buyer),
      total: order.totalAmount,
    }).toEqual({ paymentMode: expected.paymentMode, buyerPayment: expected.buyerPayment, journey: expected.termDays, receivable: expected.termDays, payable: expected.termDays, total: '14400.00' });
  });

  it('numbers a request with the organization\'s day, which in the small hours is a day ahead of UTC', async () => {
    // 17:30 UTC on the 2nd is already 01:30 on the 3rd at UTC+8. The clock must move before the
    // request is created, as the number is given at creation.
    service().clock.set(Date.parse('2026-03-02T17:30:00.000Z'));
    try {
      const { buyer } = await sides();
      const ids = [...(await suppliersOf(buyer)).values()];
      const rfq = await data<Rfq>(buyer('POST', '/api/v1/procurement/rfqs', { itemName: '封箱胶带', quantity: 10, expectedArrivalOn: '2026-03-20', supplierOrganizationIds: ids.slice(0, 2) }));
      // Checks the date part only and leaves the running number after it open.
      expect(rfq.rfqNo.startsWith('RFQ20260303')).toBe(true);
    } finally {
      // The finally block puts the clock back even when the expectation fails, so a moved time
      // does not stay on the service.
      service().clock.set(Date.parse('2026-03-02T01:00:00.000Z'));
    }
  });
});
