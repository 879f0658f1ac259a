// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient, JsonObject } from '../api_client';
import { startStandIn, type StandIn } from '../api_test_harness';
import { ApiException } from '../api_exception';
import { IdempotencyKeyMemo } from './idempotency_key_memo';
import { u3Key } from './v5_idempotency_key';
import { V5U3RfqApi as Rfq } from './v5_u3_rfq_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Signs in to a new world whose first organization acts as the buyer and whose second acts as the
 * supplier. The client serves both, since the organization id passed to each call decides the
 * side. `outside` is the first listed partner that is not the second organization, or '' when
 * there is none.
 */
async function buyer() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [buyerId, supplierId] = world.organizationIds;
  const partners = await Rfq.listRfqSuppliers(api, buyerId);
  const outside = partners.find((p) => p.organizationId !== supplierId)?.organizationId ?? '';
  return { world, api, buyerId, supplierId, outside };
}

/**
 * The quantity of 1200 is also what the award test allocates in full, so the two numbers have to
 * change together.
 */
const body = (suppliers: readonly string[]) => ({
  itemName: '充电仓电芯',
  quantity: 1200,
  unit: '件',
  expectedArrivalOn: '2027-01-05',
  supplierOrganizationIds: [...suppliers],
});

/**
 * Notes the length of the log now and slices it only when the returned function is called. One
 * mark can therefore cover several later requests, while the sign-in and supplier listing done by
 * buyer() stay out.
 */
function mark() {
  const from = standIn.received.length;
  return () => standIn.received.slice(from);
}

describe('requests for quotation', () => {
  it('sends the page query with the offset always, the status only when given', async () => {
    const { api, buyerId } = await buyer();
    const since = mark();
    await Rfq.listRfqs(api, buyerId, undefined, 0);
    await Rfq.listRfqs(api, buyerId, 'AWARDED', 30);
    expect(since().map((r) => r.query)).toEqual([
      { limit: '30', offset: '0' },
      { status: 'AWARDED', limit: '30', offset: '30' },
    ]);
  });

  it('a new request reaches the second organization as an invitation it may quote; an outside partner answers at once', async () => {
    const { api, buyerId, supplierId, outside } = await buyer();
    const rfq = await Rfq.createRfq(api, buyerId, body([supplierId, outside]), u3Key('rfq-create'));
    expect(rfq.status).toBe('QUOTING');
    // Both suppliers count as invited, and the outside partner's quote is already in the answer to
    // the create, hence 2 and 1.
    expect([rfq.invitedCount, rfq.quotedCount]).toEqual([2, 1]);
    expect(rfq.can('AWARD') && rfq.can('REMIND')).toBe(true);

    const incoming = await Rfq.listRfqInvitations(api, supplierId, 'INVITED', 0);
    // An invitation has an id of its own, so the supplier's copy is found by the request number
    // that both sides share.
    const mine = incoming.find((i) => i.rfqNo === rfq.rfqNo);
    expect(mine?.can('QUOTE')).toBe(true);
    const options = await Rfq.listRfqProductOptions(api, supplierId, mine?.id ?? '');
    const sku = options[0];
    // Makes a new key on each call, so the second price counts as a new quote and not as a resend
    // of the first.
    const send = (unitPriceCents: number) =>
      Rfq.submitRfqQuote(
        api,
        supplierId,
        mine?.id ?? '',
        { productId: sku?.productId, skuId: sku?.skuId, unitPriceCents, minimumQuantity: 200, leadDays: 5, paymentTermDays: 30, validUntil: '2027-01-10' },
        u3Key('rfq-quote'),
      );
    const quoted = await send(1300);
    expect([quoted.status, quoted.quote?.unitPriceCents, quoted.quotePendingApproval]).toEqual(['QUOTED', 1300, false]);
    // Below the SKU's floor price the quote waits for the supplier's own approval.
    const below = await send(100);
    expect([below.quotePendingApproval, below.quoteDraft?.belowFloor, below.can('QUOTE')]).toEqual([true, true, false]);
  });

  it('remind answers its count; an approval note of blanks sends an empty body, a rejection its note unchanged', async () => {
    const { api, buyerId, supplierId, outside } = await buyer();
    const rfq = await Rfq.createRfq(api, buyerId, body([supplierId, outside]), u3Key('rfq-create'));
    const reminded = await Rfq.remindRfq(api, buyerId, rfq.id, undefined, u3Key('rfq-remind'));
    // Two were invited and the outside partner has already quoted, which leaves 2 - 1 = 1 to
    // remind.
    expect(reminded.remindedCount).toBe(1);

    const usable = reminded.rfq.invitations.find((i) => i.quoteUsable);
    const awarded = await Rfq.awardRfq(api, buyerId, rfq.id, { allocations: [{ invitationId: usable?.id, quantity: 1200 }], collectionMethods: [] }, u3Key('rfq-award'));
    expect(awarded.status).toBe('AWARDED');

    // This is another request, already waiting in the new world; the one awarded above went
    // straight to AWARDED.
    const pending = (await Rfq.listRfqs(api, buyerId, 'PENDING_APPROVAL', 0))[0];
    const since = mark();
    // The made-up award id shows the slash being encoded. The refusal leaves the pending award
    // untouched, so the approval after it can still succeed.
    await expect(Rfq.rejectRfqAward(api, buyerId, pending?.id ?? '', 'a/b', ' 太贵 ', u3Key('rfq-reject'))).rejects.toBeInstanceOf(ApiException);
    const approved = await Rfq.approveRfqAward(api, buyerId, pending?.id ?? '', pending?.pendingAwardId ?? '', '   ', u3Key('rfq-approve'));
    const [rejected, approve] = since();
    expect(rejected?.path).toMatch(/\/awards\/a%2Fb\/reject$/);
    expect(rejected?.body).toEqual({ note: ' 太贵 ' });
    expect(approve?.body).toEqual({});
    expect(approved.status).toBe('AWARDED');
    expect(approved.awards.at(-1)?.lines.every((line) => line.purchaseOrderId !== '')).toBe(true);
  });

  it('a create whose answer was lost, sent again with the same body, keeps its key and makes one request', async () => {
    const { world, api, buyerId, supplierId, outside } = await buyer();
    const memo = new IdempotencyKeyMemo(() => u3Key('rfq-create'));
    const payload = body([supplierId, outside]);
    // Drops one answer after the service has handled the POST, so the request exists although the
    // caller sees a failure.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/procurement/rfqs', method: 'POST', remaining: 1, persistent: false });
    const since = mark();
    await expect(memo.send(payload, (key) => Rfq.createRfq(api, buyerId, payload, key))).rejects.toBeInstanceOf(ApiException);
    const rfq = await memo.send(payload, (key) => Rfq.createRfq(api, buyerId, payload, key));
    const [first, second] = since().filter((r) => r.method === 'POST');
    expect(first?.headers['idempotency-key']).toBe(second?.headers['idempotency-key']);
    const all = await Rfq.listRfqs(api, buyerId, 'QUOTING', 0);
    expect(all.filter((r) => r.itemName === '充电仓电芯' && r.quantity === 1200 && r.id === rfq.id)).toHaveLength(1);
    // Counts by arrival date as well, because a duplicate would carry another id and slip past the
    // filter above.
    expect(all.filter((r) => r.expectedArrivalOn === '2027-01-05')).toHaveLength(1);
  });
});

describe('the reminded count', () => {
  // The service's answer stood in for by its data alone: only the reading of remindedCount is under test.
  const answering = (data: JsonObject) => ({ callJson: () => Promise.resolve(data) }) as unknown as ApiClient;

  // Numbers round with halves away from zero, so -2.5 gives -3 where Math.round would give -2.
  // Text counts only when it holds a whole number: '4' gives 4, '4.6' gives 0.
  it.each([
    [2.6, 3],
    [-2.5, -3],
    ['4', 4],
    ['4.6', 0],
    [undefined, 0],
  ])('reads %j as %i', async (remindedCount, count) => {
    const reminded = await Rfq.remindRfq(answering(remindedCount === undefined ? {} : { remindedCount }), 'org', 'rfq', undefined, 'key');
    expect([reminded.remindedCount, reminded.rfq.id]).toEqual([count, '']);
  });
});
