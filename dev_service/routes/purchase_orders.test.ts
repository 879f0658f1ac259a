/*
 * Exercises the purchase order routes through the service as a client would: a test creates its
 * own world, signs in as its owner account and checks the JSON that comes back. The owner belongs
 * to organizations on both sides of the demo orders, so a single token plays buyer or seller and
 * only the organization id sent with a request changes. Within a test the calls build on each
 * other: a preview before its change, a confirmation before the payment, a save before the stale
 * save. The expected ids, amounts and statuses come from the seeded orders.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('purchase orders in the stand-in', () => {
  // What is kept here is a function, not the service: the tests and helpers call it when they run,
  // so nothing is requested while the suite is being declared.
  const service = fileTestService();

  // Builds the two callers the tests speak through. They share one token and differ only in the
  // organization id, so a different answer to the same request comes from the side asking, not
  // from the user.
  async function ownerSides() {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    // Takes the organization first and returns the request function for it. The `key` argument is
    // spread after `headers`, so it wins over an idempotency key given there; without it no such
    // header is added.
    const caller = (organizationId: string) => (method: 'GET' | 'POST', url: string, body?: unknown, key?: string, headers: Record<string, string> = {}) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? headers : { ...headers, 'idempotency-key': key } });
    // The buyer is the organization that lists the demo purchase order; the other one sold it.
    for (const organizationId of owner.organizationIds) {
      const orders = (await caller(organizationId)('GET', '/api/v1/purchase-orders')).json<{ data: { id: string; salesOrderNo?: string }[] }>().data;
      if (orders.some((order) => order.id === 'po-buy-5302')) {
        // Takes the first of the owner's other organizations, so the pairing relies on the owner
        // having the seller as that one.
        const seller = owner.organizationIds.find((id) => id !== organizationId) ?? '';
        return { buyer: caller(organizationId), seller: caller(seller) };
      }
    }
    // A seed that no longer lists the order stops here with a clear message, not later in an
    // unrelated assertion.
    throw new Error('no buyer of the demo order');
  }

  it('sends a quantity change once under one key and lets only the other side answer it', async () => {
    const { buyer, seller } = await ownerSides();
    const base = '/api/v1/orders/po-buy-5302/quantity-changes';
    const body = { side: 'PURCHASE', reason: '仓库放不下', lines: [{ lineNo: 1, quantity: 40 }] };
    const preview = (await buyer('POST', `${base}/preview`, body)).json<{ data: { previewToken: string; afterTotal: string } }>().data;
    expect(preview.afterTotal).toBe('2330.00');

    // Has a key of its own, so this refusal cannot be replayed as the answer to the valid request
    // sent under `k-send`.
    const stale = await buyer('POST', base, { ...body, expectedPreview: 'qpv-old' }, 'k-stale');
    expect(stale.json<{ error: { code: string } }>().error.code).toBe('QUANTITY_CHANGE_PREVIEW_STALE');
    const sent = await buyer('POST', base, { ...body, expectedPreview: preview.previewToken }, 'k-send');
    // Same key and same body: the whole answer must match the first, the change's id included, so
    // a repeated click or a retry gets the first result back.
    const again = await buyer('POST', base, { ...body, expectedPreview: preview.previewToken }, 'k-send');
    expect(again.json()).toEqual(sent.json());
    const change = sent.json<{ data: { id: string; canWithdraw: boolean } }>().data;
    expect(change.canWithdraw).toBe(true);

    const listed = (await buyer('GET', `${base}?side=PURCHASE`)).json<{ data: { rows: unknown[]; canRequest: boolean; blocked: string } }>().data;
    // One row after two sends proves the repeat stored nothing. While that change waits for its
    // answer, the buyer cannot request another.
    expect(listed.rows).toHaveLength(1);
    expect(listed.canRequest).toBe(false);

    const own = await buyer('POST', `${base}/${change.id}/decision`, { side: 'PURCHASE', decision: 'APPROVED', reason: '' }, 'k-own');
    expect(own.statusCode).toBe(403);
    // The seller reaches the same change through its own sales order id; the change id is shared
    // by both sides.
    const approved = await seller('POST', `/api/v1/orders/so-buy-5302/quantity-changes/${change.id}/decision`, { side: 'SALES', decision: 'APPROVED', reason: '' }, 'k-ok');
    expect(approved.json<{ data: { status: string } }>().data.status).toBe('APPROVED');
  });

  it('reads an order the seller has still to confirm as waiting for the seller, not as one to pay, until the seller confirms it', async () => {
    const { buyer, seller } = await ownerSides();
    type Order = { orderStatus: string; paymentStatus: string; awaitingSellerConfirmation: boolean; platformTradeId: string };
    // A function rather than a value, so the order is read afresh before and after the
    // confirmation.
    const purchaseOrder = async () => (await buyer('GET', '/api/v1/purchase-orders/po-sales-5201')).json<{ data: Order }>().data;
    const before = await purchaseOrder();
    expect(before).toMatchObject({ orderStatus: 'PENDING_SELLER_CONFIRMATION', paymentStatus: 'UNPAID', awaitingSellerConfirmation: true });
    // The payment routes agree: nothing is payable before the confirmation.
    const early = await buyer('POST', '/api/v1/payment-submissions', { tradeId: before.platformTradeId, amount: '10.00' }, 'k-early');
    expect(early.json<{ error: { code: string } }>().error.code).toBe('TRADE_NOT_PAYABLE');

    const confirmed = await seller('POST', '/api/v1/sales-orders/so-sales-5201/review', { decision: 'CONFIRM' }, 'k-confirm');
    expect(confirmed.statusCode).toBe(200);
    const after = await purchaseOrder();
    expect(after).toMatchObject({ paymentStatus: 'AWAITING_PAYMENT', awaitingSellerConfirmation: false });
    // Says only what the status must no longer be: after the confirmation `buyerOrderStatus` may
    // give SELLER_CONFIRMED or the trade's own status, depending on whether the order awaits its
    // release.
    expect(after.orderStatus).not.toBe('PENDING_SELLER_CONFIRMATION');
    // The buyer's history names who confirmed it.
    const trace = (await buyer('GET', '/api/v1/purchase-orders/po-sales-5201/trace')).json<{ data: { eventType: string; actorName: string }[] }>().data;
    expect(trace.find((event) => event.eventType === 'ORDER_CONFIRMED')?.actorName).not.toBe('');
  });

  it('tells the step the order stands at in its progress, in the reader\'s language', async () => {
    const { buyer, seller } = await ownerSides();
    type Journey = { next: string; steps: { title: string; detail: string; done: boolean }[] };
    const journey = async (orderId: string, language = 'zh-CN') =>
      (await buyer('GET', `/api/v1/purchase-orders/${orderId}/journey`, undefined, undefined, { 'accept-language': language })).json<{ data: Journey }>().data;
    // `next` is the detail of the first step not done. The submit step is always done, so an
    // unconfirmed order stops at the confirm step.
    expect((await journey('po-sales-5201')).next).toBe('等供货方确认有货');
    expect((await seller('POST', '/api/v1/sales-orders/so-sales-5201/review', { decision: 'CONFIRM' }, 'k-journey')).statusCode).toBe(200);
    // Confirmed, the order waits for its payment, as the page's next step says.
    const confirmed = await journey('po-sales-5201');
    // Index 1 is the confirm step. With it done, `next` moves on to the payment step; only the
    // start of the text is matched, as the amount depends on the seed.
    expect([confirmed.steps[1]?.done, confirmed.next]).toEqual([true, expect.stringMatching(/^还欠 ¥/)]);
    // A seeded order waiting for its payment was confirmed whether or not its seed dated that.
    const english = await journey('po-fin-5302', 'en-US,en;q=0.9');
    expect([english.steps[1], english.next]).toEqual([{ title: 'Supplier confirms', team: 'Supplier', detail: 'Stock confirmed', done: true }, expect.stringMatching(/still owed$/)]);
  });

  it('offers the payment proof from the progress only where the payment centre takes one', async () => {
    const { buyer, seller } = await ownerSides();
    const offered = async (orderId: string) =>
      (await buyer('GET', `/api/v1/purchase-orders/${orderId}/journey`)).json<{ data: { links: { payment: boolean } } }>().data.links.payment;
    // Waiting for the seller's confirmation, nothing can be paid yet.
    expect(await offered('po-sales-5201')).toBe(false);
    expect((await seller('POST', '/api/v1/sales-orders/so-sales-5201/review', { decision: 'CONFIRM' }, 'k-links')).statusCode).toBe(200);
    // The link needs both an order that is not closed and a trade whose proof is taken, so the
    // confirmation alone turns it from false to true.
    expect(await offered('po-sales-5201')).toBe(true);
  });

  it('reads a credit order its seller confirmed and has yet to release as confirmed by the seller, with nothing to pay', async () => {
    // 东港, the buyer of the demo orders the owner's 正途 sold, is the other side of the demo purchase order.
    const { seller: donggang } = await ownerSides();
    const order = (await donggang('GET', '/api/v1/purchase-orders/po-sales-5105')).json<{ data: { orderStatus: string; paymentStatus: string; awaitingSellerConfirmation: boolean } }>().data;
    expect(order).toMatchObject({ orderStatus: 'SELLER_CONFIRMED', paymentStatus: 'NOT_REQUIRED', awaitingSellerConfirmation: false });
  });

  it('reads a shipped order as in transit and a delivered one or a collected pickup as awaiting receipt, so the buyer\'s home counts what its list shows', async () => {
    const { buyer } = await ownerSides();
    const orders = (await buyer('GET', '/api/v1/purchase-orders')).json<{ data: { id: string; status: string; orderStatus: string }[] }>().data;
    // Its raw status is SHIPPED too, but as a pickup it reads AWAITING_RECEIPT; left in, it would
    // add a second value to the SHIPPED set below.
    const kPickedUp = 'po-buy-5305';
    // Collapses the statuses to distinct values. Comparing with a one-element list then checks two
    // things: that the orders read alike, and that there is at least one, since no match gives an
    // empty list.
    const statusesOf = (raw: string) => [...new Set(orders.filter((order) => order.status === raw && order.id !== kPickedUp).map((order) => order.orderStatus))];
    expect(statusesOf('SHIPPED')).toEqual(['IN_TRANSIT']);
    expect(statusesOf('DELIVERED')).toEqual(['AWAITING_RECEIPT']);
    // Shipped to the buyer's own pickup at the seller's warehouse: the goods are with the buyer, waiting for its receipt.
    expect(orders.find((order) => order.id === kPickedUp)).toMatchObject({ status: 'SHIPPED', orderStatus: 'AWAITING_RECEIPT' });
  });

  it('reads an order waiting for payment as one to pay on the purchase order, the trade and the finance account alike, and takes a proof of it', async () => {
    const { buyer } = await ownerSides();
    const tradeId = (await buyer('GET', '/api/v1/purchase-orders/po-buy-5302')).json<{ data: { platformTradeId: string } }>().data.platformTradeId;
    // Each route wraps the trade differently, so each address is paired with the function that
    // digs the entry out of its answer.
    const readers = [
      ['/api/v1/purchase-orders/po-buy-5302', (data: unknown) => data],
      ['/api/v1/trades', (data: unknown) => (data as { id: string }[]).find((trade) => trade.id === tradeId)],
      [`/api/v1/finance/accounts/TRADE/${tradeId}`, (data: unknown) => (data as { account: unknown }).account],
    ] as const;
    for (const [url, pick] of readers) {
      const read = pick((await buyer('GET', url)).json<{ data: unknown }>().data);
      // The address is passed as the message, so a failure names the route that disagrees.
      expect(read, url).toMatchObject({ paymentStatus: 'AWAITING_PAYMENT' });
    }
    // The proof route takes the order as payable: what it refuses now is the empty proof, not the order.
    const refused = (await buyer('POST', '/api/v1/payment-submissions', { tradeId }, 'k-proof')).json<{ error: { code: string; details: unknown } }>().error;
    expect(refused.code).not.toBe('TRADE_NOT_PAYABLE');
  });

  it('reminds a colleague once however often the same reminder is sent', async () => {
    const { buyer } = await ownerSides();
    const subject = { kind: 'PURCHASE', id: 'po-buy-5302' };
    const recipients = (await buyer('POST', '/api/v1/work-reminders/recipients', { subject })).json<{ data: { recipients: { membershipId: string }[] } }>().data.recipients;
    expect(recipients.length).toBeGreaterThan(0);
    // No idempotency key is sent with the reminder; the repeat is recognizable by its unchanged
    // body, `clientMessageId` included.
    const reminder = { subject, recipientMembershipId: recipients[0]?.membershipId, message: '麻烦处理一下，谢谢', clientMessageId: 'u5-work-reminder-1' };
    const first = (await buyer('POST', '/api/v1/work-reminders', reminder)).json<{ data: { conversationId: string } }>().data;
    const second = (await buyer('POST', '/api/v1/work-reminders', reminder)).json<{ data: { conversationId: string } }>().data;
    expect(second.conversationId).toBe(first.conversationId);
    const messages = (await buyer('GET', `/api/v1/conversations/${first.conversationId}/messages`)).json<{ data: { content: { text: string } }[] }>().data;
    // Equal conversation ids would not be enough, as two messages could sit in one conversation,
    // so the messages themselves are counted.
    expect(messages.filter((message) => message.content.text.includes('麻烦处理一下'))).toHaveLength(1);
  });
});

describe('the refund account of a lowered order', () => {
  const service = fileTestService();

  it('is given by the buyer and read back, and a stale save is refused', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((a) => a.key === 'owner');
    const [organizationId = ''] = owner?.organizationIds ?? [];
    const token = (await service().signIn(owner?.phone ?? '')).accessToken;
    // Takes the id of the first seeded change straight from the world's data, not through a route.
    const changeId = service().ctx.worlds.get(world.id)?.data.purchasing?.quantityChanges[0]?.id ?? '';
    const url = `/api/v1/order-quantity-changes/${changeId}/refund-destination`;
    // The key is derived from the body, so different bodies get different keys and the second save
    // below is judged on its own, not answered as a repeat of the first.
    const call = (method: 'GET' | 'POST', path: string, body?: unknown) => service().request(method, path, { token, organizationId, body, headers: { 'idempotency-key': `k-${JSON.stringify(body)}` } });
    expect((await call('GET', url)).json()).toMatchObject({ data: { version: 0, canEdit: true } });
    const details = { type: 'BANK', holder: '浙江正途供应链有限公司', account: '6222021202004567890', bank: '工商银行杭州萧山支行' };
    expect((await call('POST', url, { details, expectedVersion: 0 })).json()).toMatchObject({ data: { version: 1 } });
    expect((await call('GET', url)).json()).toMatchObject({ data: { version: 1, details } });
    // The save above moved the version from 0 to 1, so a group save still expecting 0 conflicts,
    // even though its details are the same.
    expect((await call('POST', `${url}/group`, { details, cases: [{ caseId: changeId, expectedVersion: 0 }] })).statusCode).toBe(409);
  });
});
