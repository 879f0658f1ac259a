/*
 * Drives the after-sales endpoints through whole cases and checks what each step leaves behind in
 * the case, the stock, the finance accounts and the orders. A test first builds its own world with
 * sides(), which yields one request function per organization, then sends the steps in the order a
 * case needs them: application, review, return shipment, receipt, inspection, resolution. The
 * state under test lives in that world, so most tests read a figure before a step and compare it
 * afterwards, sometimes from both organizations. The later groups repeat the pattern for shortages
 * found at a receipt and for goods held apart from a claim. Sending the steps in another order
 * changes what the endpoints accept.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf, uploadTestPicture } from '../file_test_service';

/**
 * Sends one request as a fixed organization. The key becomes the idempotency header, and without
 * it no such header is sent, so each write within a test that must count as a new request gets a
 * key of its own.
 */
type Call = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, key?: string) => Promise<LightMyRequestResponse>;
/**
 * The part of a case the tests read. The two action lists depend on which organization asks, so
 * the same case gives different lists to its buyer and its seller. Amounts are decimal strings
 * such as '66.00' and are compared as text. The version is what a later write hands back as
 * expectedVersion.
 */
interface CaseView {
  readonly id: string;
  readonly caseNo: string;
  readonly status: string;
  readonly version: number;
  readonly allowedActions: readonly string[];
  readonly secondaryActions: readonly string[];
  readonly quantity: number;
  readonly skuName: string;
  readonly refundAmount: string;
  readonly resolution?: { readonly amount: string };
  readonly platformTradeId: string;
  readonly returnShipment?: { readonly carrier: string; readonly trackingNumber: string };
}

describe('after-sales cases in the stand-in', () => {
  // A function and not the service itself: every use below calls it again to reach the current
  // service, so nothing of it is kept at the level of this block.
  const service = fileTestService();

  // Makes a new world and signs in its owner, who belongs to several organizations. One token
  // therefore serves both callers, and just the organization id differs between them. The names
  // follow the common case: the first organization buys and the second sells. Tests on trades that
  // run the other way rename the two when they take them apart, so check the roles there before
  // reusing a caller.
  async function sides(): Promise<{ buyer: Call; seller: Call; worldId: string; signInAgain: () => Promise<Call>; upload: (organizationId: string, name: string) => Promise<string>; organizationIds: readonly string[] }> {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const phone = owner.phone;
    // Binds a token and an organization, so that a test can switch sides by choosing a function.
    // Leaving out the key must leave out the header too, because one test below depends on a write
    // without it being refused.
    const caller =
      (token: string, organizationId: string): Call =>
      (method, url, body, key) =>
        service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    const token = (await service().signIn(phone)).accessToken;
    const [buyer = '', seller = ''] = owner.organizationIds;
    // After the clock has moved past the session's life: the buyer signed in anew.
    const signInAgain = async () => caller((await service().signIn(phone)).accessToken, buyer);
    // Uses the first token whichever organization is named, which works because the owner belongs
    // to both. The organization must be the one that will cite the picture as proof.
    const upload = (organizationId: string, name: string) => uploadTestPicture(service(), token, organizationId, name);
    return { buyer: caller(token, buyer), seller: caller(token, seller), worldId: world.id, signInAgain, upload, organizationIds: owner.organizationIds };
  }

  // Unwraps the data field of an answer without looking at the status code. A refused request
  // therefore shows up later, as an undefined value or a failed comparison, so tests about
  // refusals read the raw answer instead.
  const data = async <T>(answer: Promise<LightMyRequestResponse>): Promise<T> => (await answer).json<{ data: T }>().data;
  // The application most tests start from, changed by spreading it and overriding fields. Its line
  // holds 60 units worth 1980.00, which is 33.00 each, so the automatic amount for 2 units is
  // 66.00. Changing the quantity here shifts the expected amounts and stock figures in many tests.
  const kApplication = { purchaseOrderId: 'po-buy-5309', lineNo: 1, type: 'RETURN_REFUND', quantity: 2, refundAmountMode: 'AUTO', reasonCode: 'QUALITY', reasonDetail: '破损', evidenceFileIds: [], returnMethod: 'SELF_SHIP' };

  it("judges an application by the return window its product promises", async () => {
    const { seller: dongGang } = await sides();
    // 东港 bought 正途's tape, which promises returns within 7 days of delivery.
    const preview = await data<{ policyWindowDays: number; withinPolicy: boolean; daysSinceReceipt: number }>(
      dongGang('POST', '/api/v1/after-sales/policy-preview', { purchaseOrderId: 'po-sales-5110', lineNo: 1, type: 'RETURN_REFUND', quantity: 1 }, 'k-preview'),
    );
    // The expected answer is worked out from the day count in the same reply, so the test holds
    // wherever the clock stands. The last day belongs to the window: 7 days since receipt is
    // within it and 8 is not.
    expect(preview).toMatchObject({ policyWindowDays: 7, withinPolicy: preview.daysSinceReceipt <= 7 });
  });

  it("records the goods a return brings in as a return movement at the location they were counted at, under the case's number", async () => {
    const { buyer, seller } = await sides();
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', kApplication, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '', expectedVersion: 1 }, 'k-review');
    await buyer('POST', `${path}/return-shipment`, { carrier: '顺丰速运', trackingNumber: 'SF1', packageCount: 1 }, 'k-ship');
    type StockRecord = { id: string; type: string; locationCode: string; delta: number };
    const records = () => data<StockRecord[]>(seller('GET', '/api/v1/inventory/stock-records'));
    // Taken after the shipment and just before the receipt, so that the records whose ids are new
    // afterwards come from the receipt alone.
    const before = new Set((await records()).map((r) => r.id));
    const [warehouse] = await data<{ id: string }[]>(seller('GET', '/api/v1/warehouses'));
    const received = await seller('POST', `${path}/receive`, { warehouseId: warehouse?.id, quantity: 2, locationCode: 'R-01', notes: '' }, 'k-receive');
    // The response body is passed as the failure message, so a refused receipt shows its reason
    // and not merely a differing status code.
    expect(received.statusCode, received.body).toBe(200);
    const made = (await records()).filter((r) => !before.has(r.id)).map((r) => [r.type, r.locationCode, r.delta]);
    // Comparing the whole list also proves that the receipt wrote a single record. A second
    // movement for the same goods would fail here even if its figures were right.
    expect(made).toEqual([['RETURN_INBOUND', 'R-01', 2]]);
  });

  it('carries a return from the application to the refund, each side offered only its own step', async () => {
    const { buyer, seller } = await sides();
    const limits = await data<{ returnable: number; remainingRefund: string }>(buyer('GET', '/api/v1/after-sales/refund-limits?purchaseOrderId=po-buy-5309&lineNo=1'));
    // The starting point for the end of this test: 60 units at 33.00 make the 1980.00 that can
    // still be refunded.
    expect(limits).toMatchObject({ returnable: 60, remainingRefund: '1980.00' });
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', kApplication, 'k-apply'));
    expect(created).toMatchObject({ status: 'PENDING_SELLER_REVIEW', refundAmount: '66.00', allowedActions: [], secondaryActions: ['WITHDRAW', 'ADD_SUPPLEMENT'] });
    const path = `/api/v1/after-sales/${created.id}`;
    // The same case read by the other organization. The buyer was offered no main action above,
    // while the seller is offered both review decisions.
    expect((await data<CaseView>(seller('GET', path))).allowedActions).toEqual(['REVIEW_APPROVE', 'REVIEW_REJECT']);

    // The buyer cannot review its own case.
    const own = await buyer('POST', `${path}/review`, { decision: 'APPROVE', reason: '' }, 'k-own');
    // The refused attempt must leave the case as it was: the seller's review that follows still
    // names version 1, and the receipt after it depends on that review having gone through.
    expect(own.json<{ error: { code: string } }>().error.code).toBe('AFTER_SALES_ACTION_NOT_ALLOWED');
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '', expectedVersion: 1 }, 'k-review');
    await buyer('POST', `${path}/return-shipment`, { carrier: '顺丰速运', trackingNumber: 'SF1', packageCount: 1 }, 'k-ship');
    const [warehouse] = await data<{ id: string }[]>(seller('GET', '/api/v1/warehouses'));
    const received = await data<CaseView>(seller('POST', `${path}/receive`, { warehouseId: warehouse?.id, quantity: 2, locationCode: 'R-01', notes: '' }, 'k-receive'));
    expect(received.status).toBe('AWAITING_SELLER_INSPECTION');
    await seller('POST', `${path}/inspect`, { decision: 'PASS', disposition: 'RESTOCK', notes: '核对无误', evidenceFileIds: [] }, 'k-inspect');
    // With an empty body the quote applies no deduction and gives the full 66.00. It is sent
    // without an idempotency key, and the case can still be resolved at another amount afterwards.
    expect(await data<{ grossAmount: string }>(seller('POST', `${path}/refund-quote`, {}))).toMatchObject({ grossAmount: '66.00' });

    // The deduction is charged per unit: 2 × 1.50 = 3.00, which brings the refund from 66.00 down
    // to 63.00.
    const fee = { deduction: { quantity: 2, unitAmount: '1.50' }, notes: '包装破损扣费' };
    const resolved = await data<CaseView>(seller('POST', `${path}/resolve`, fee, 'k-resolve'));
    // Both the case and its resolution must show the reduced amount. The limits read at the end
    // follow from it too: 1980.00 − 63.00 = 1917.00 is left to refund and 60 − 2 = 58 units are
    // left to return. Had the deduction been ignored there, 1914.00 would remain.
    expect(resolved).toMatchObject({ status: 'COMPLETED', refundAmount: '63.00', resolution: { amount: '63.00' } });
    expect((await data<CaseView>(buyer('GET', path))).allowedActions).toEqual([]);
    // The refund is one posting in both parties' books: verified on each side's account and in each ledger.
    interface Book {
      readonly account: { readonly verifiedRefundedAmount: string; readonly internalRefundedAmount?: string; readonly hasRefundActivity: boolean };
      readonly entries: readonly { readonly type: string; readonly amount: string }[];
    }
    // Both parties look up the same trade id, and the calling organization decides whose account
    // and ledger come back.
    const book = (call: Call) => data<Book>(call('GET', `/api/v1/finance/accounts/TRADE/${resolved.platformTradeId}`));
    for (const [call, type] of [
      [buyer, 'REFUND_CREDIT'],
      [seller, 'REFUND_DEBIT'],
    ] as const) {
      const { account, entries } = await book(call);
      expect(account).toMatchObject({ verifiedRefundedAmount: '63.00', internalRefundedAmount: '63.00', hasRefundActivity: true });
      // Entries of other kinds, such as payments, are dropped by the prefix. What remains must be
      // exactly one entry, so a refund posted twice or in the wrong direction fails.
      expect(entries.filter((entry) => entry.type.startsWith('REFUND_'))).toEqual([expect.objectContaining({ type, amount: '63.00' })]);
    }
    // What the line still allows counts the case.
    expect(await data<{ returnable: number; remainingRefund: string }>(buyer('GET', '/api/v1/after-sales/refund-limits?purchaseOrderId=po-buy-5309&lineNo=1'))).toMatchObject({
      returnable: 58,
      remainingRefund: '1917.00',
    });
  });

  // Order 5308 is on credit: of its 3850.00, 2000.00 was paid and a seeded refund already took 6.50 off the rest.
  it.each([
    ['a refund within what is still owed only cancels that much of it', 1, '85.00', '0.00', '1758.50'],
    ['a refund above what is still owed cancels all of it and returns only the rest to the balance', 22, '1843.50', '26.50', '0.00'],
  ])('%s, in both parties\' books', async (_case, quantity, cancelled, toBalance, outstanding) => {
    // What is still owed is 3850.00 − 2000.00 − 6.50 = 1843.50, and a unit costs 85.00. One unit
    // cancels 85.00 and leaves 1758.50. Twenty-two units are worth 1870.00, so all 1843.50 is
    // cancelled and the remaining 26.50 goes to the balance.
    const { buyer, seller } = await sides();
    // A refund without a return names no return method. The case goes straight from the approval
    // to the resolution, with no shipment, receipt or inspection between them.
    const application = { purchaseOrderId: 'po-buy-5308', lineNo: 1, type: 'REFUND_ONLY', quantity, refundAmountMode: 'AUTO', reasonCode: 'QUALITY', reasonDetail: '托盘开裂', evidenceFileIds: [] };
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', application, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '', expectedVersion: created.version }, 'k-review');
    const resolved = await data<CaseView & { financialSummary: Record<string, string> }>(seller('POST', `${path}/resolve`, { notes: '' }, 'k-resolve'));
    expect(resolved.financialSummary).toMatchObject({ debtCancelled: cancelled, walletRefund: toBalance });

    interface Book {
      readonly account: { readonly outstandingAmount: string; readonly cancelledAmount: string; readonly verifiedRefundedAmount: string };
      readonly entries: readonly { readonly type: string; readonly amount: string; readonly description: string }[];
    }
    for (const [call, writtenOff, refunded] of [
      [buyer, 'PAYABLE_CANCELLED', 'REFUND_CREDIT'],
      [seller, 'RECEIVABLE_CANCELLED', 'REFUND_DEBIT'],
    ] as const) {
      const { account, entries } = await data<Book>(call('GET', `/api/v1/finance/accounts/TRADE/${resolved.platformTradeId}`));
      // The account's cancelled amount also carries the seeded 6.50, so the case's share is added
      // to it: 6.50 + 85.00 = 91.50 in the first row and 6.50 + 1843.50 = 1850.00 in the second.
      // Only what went to the balance counts as refunded.
      expect(account).toMatchObject({ outstandingAmount: outstanding, cancelledAmount: (6.5 + Number(cancelled)).toFixed(2), verifiedRefundedAmount: toBalance });
      // Entries are tied to the case by its number in their description. That keeps the seeded
      // refund on the same trade out of the comparison.
      const ofCase = entries.filter((entry) => entry.description.includes(created.caseNo)).map((entry) => `${entry.type} ${entry.amount}`);
      // A part of zero is expected to have no ledger entry at all, so the first row expects the
      // cancellation alone. The blank before 0.00 matters, because an amount such as 1870.00 also
      // ends in 0.00 and would be dropped without it.
      const posted = [`${writtenOff} ${cancelled}`, `${refunded} ${toBalance}`].filter((entry) => !entry.endsWith(' 0.00'));
      expect(ofCase.sort()).toEqual(posted.sort());
    }
  });

  // The same application with two return methods, differing in what the approval does. The tuple
  // type is written out so that the empty action list is typed as a list of strings.
  it.each<readonly [string, string, string, readonly string[]]>([
    ['a pickup is booked by the approval: the goods travel to the seller without a waybill from the buyer', 'PICKUP', 'RETURN_IN_TRANSIT', []],
    ['a return the buyer ships itself waits for its waybill', 'SELF_SHIP', 'AWAITING_BUYER_RETURN', ['SUBMIT_RETURN_SHIPMENT']],
  ])('%s', async (_, returnMethod, status, buyerActions) => {
    const { buyer, seller } = await sides();
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', { ...kApplication, returnMethod }, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    // No expectedVersion is sent here and the review still goes through. The version check applies
    // to writes that name a version.
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '' }, 'k-review');
    const seen = await data<CaseView>(buyer('GET', path));
    expect(seen).toMatchObject({ status, allowedActions: buyerActions });
    // With a pickup the shipment exists as soon as the review is done. With a self-shipped return
    // it stays absent, and the seller, asked next, has nothing to do until the buyer sends its
    // waybill.
    expect(seen.returnShipment !== undefined).toBe(returnMethod === 'PICKUP');
    expect((await data<CaseView>(seller('GET', path))).allowedActions).toEqual(returnMethod === 'PICKUP' ? ['RECEIVE_RETURN'] : []);
  });

  // Each row gives an inspection outcome and the number of returned units it makes sellable. Of
  // the two units sent back, restocking frees both and the other two outcomes free none.
  it.each([
    ['RESTOCK', 2],
    ['KEEP_AFTER_SALES', 0],
    ['QUARANTINE', 0],
  ])('a return leaves the buyer’s stock when shipped back and, inspected for %s, adds %i to the seller’s sellable stock where it was counted', async (disposition, added) => {
    const { buyer, seller } = await sides();
    // Two rolls of the tape 正途 bought, a SKU 东港's warehouse stocks.
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', { ...kApplication, purchaseOrderId: 'po-buy-5308', lineNo: 2 }, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '' }, 'k-review');
    // Sums the free quantity over all of the buyer's warehouses and locations, matching rows by
    // the SKU name the case carries.
    const buyerHolds = async () => (await data<{ skuName: string; available: number }[]>(buyer('GET', '/api/v1/inventory/balances'))).filter((row) => row.skuName === created.skuName).reduce((sum, row) => sum + row.available, 0);
    const buyerBefore = await buyerHolds();
    await buyer('POST', `${path}/return-shipment`, { carrier: '顺丰速运', trackingNumber: 'SF1', packageCount: 1 }, 'k-ship');
    // The buyer's stock falls at the shipment, before the seller has received anything. Moving
    // this check ahead of the shipment call would find no difference.
    expect(buyerBefore - (await buyerHolds())).toBe(2);
    const warehouses = await data<{ id: string; name: string }[]>(seller('GET', '/api/v1/warehouses'));
    const warehouseId = warehouses.find((w) => w.name.includes('北仑'))?.id ?? '';
    // Looks at one location of one warehouse, so stock of the same SKU on other shelves cannot
    // hide goods booked to the wrong place.
    const held = async () => {
      const rows = await data<{ locationName: string; skuName: string; available: number }[]>(seller('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`));
      return rows.filter((row) => row.locationName.includes('R-01') && row.skuName === created.skuName).reduce((sum, row) => sum + row.available, 0);
    };
    const before = await held();
    await seller('POST', `${path}/receive`, { warehouseId, quantity: 2, locationCode: 'R-01', notes: '' }, 'k-receive');
    await seller('POST', `${path}/inspect`, { decision: 'PASS', disposition, notes: '核对无误', evidenceFileIds: [] }, 'k-inspect');
    // The difference spans both the receipt and the inspection. The zero rows show that counting
    // goods in does not make them sellable by itself; that takes the restock decision.
    expect((await held()) - before).toBe(added);
  });

  // The second column is how many units to leave unreserved, with null meaning that the
  // reservations stay as they are. The third is how many units the shipment should then take out
  // of stock.
  it.each([
    ['none of them reserved', null, 2],
    // Outbound steps of the buyer's own hold all its film but one roll: what they hold stays on hand for them.
    ['all but one reserved', 1, 1],
  ])('takes the rolls of film a completed purchase stored from the buyer’s stock when they are shipped back, as far as they are free: %s', async (_case, free, taken) => {
    const { buyer, seller, worldId } = await sides();
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', kApplication, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '' }, 'k-review');
    const warehouseId = (await data<{ id: string; code: string }[]>(buyer('GET', '/api/v1/warehouses'))).find((w) => w.code === 'XS01')?.id ?? '';
    const film = async () => (await data<{ skuCode: string; batchNo: string; quantity: number }[]>(buyer('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}`))).filter((b) => b.skuCode === 'FILM-50-23');
    const locked = async () => (await data<{ skuCode: string; locked: number }[]>(buyer('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`))).filter((b) => b.skuCode === 'FILM-50-23').reduce((sum, b) => sum + b.locked, 0);
    const before = await film();
    expect(before).toContainEqual(expect.objectContaining({ batchNo: 'B20260108', quantity: 60 }));
    // Reads the stock rows straight from the world's data. Reservations can then be set on them
    // directly, without running an outbound order for each.
    const stock = service().ctx.worlds.get(worldId)?.data.warehousing?.stock ?? [];
    const batch = stock.find((r) => r.warehouseId === warehouseId && r.batchNo === 'B20260108');
    if (batch === undefined) throw new Error('no film of B20260108');
    // The chosen lot keeps the given number free and every other row of the same SKU in this
    // warehouse is fully reserved. With one free, the lot of 60 gets 59 allocated, so the
    // warehouse as a whole has a single free roll. Reserving the chosen lot alone would let the
    // shipment draw on another one.
    if (free !== null) for (const row of stock.filter((r) => r.warehouseId === warehouseId && r.skuId === batch.skuId)) row.allocated = row === batch ? row.quantity - free : row.quantity;
    // Read after the reservations were changed and before the shipment, so that the last check
    // compares like with like.
    const reserved = await locked();
    await buyer('POST', `${path}/return-shipment`, { carrier: '顺丰速运', trackingNumber: 'SF1', packageCount: 1 }, 'k-ship');
    const total = (rows: { quantity: number }[]) => rows.reduce((sum, row) => sum + row.quantity, 0);
    // Two rolls are shipped in both rows. With one roll free the stock falls by one, and the
    // reserved total is the same before and after: the shipment goes ahead without eating into
    // what other steps hold.
    expect([total(before) - total(await film()), await locked()]).toEqual([taken, reserved]);
  });

  // The rows differ only in where the two rolls end up after inspection. They stay on hand in
  // every case, and the last column names the bucket that holds them.
  it.each([
    ['RESTOCK', { available: 2, quarantined: 0 }, 'AVAILABLE'],
    ['KEEP_AFTER_SALES', { available: 0, quarantined: 0 }, 'AFTER_SALES'],
    ['QUARANTINE', { available: 0, quarantined: 2 }, 'QUARANTINED'],
  ])(
    'rolls of film returned to a seller whose warehouse kept none are counted into its after-sales area under one SKU record and, inspected for %s, stay in its stock',
    async (disposition, figures, bucket) => {
      const { buyer, seller } = await sides();
      const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', kApplication, 'k-apply'));
      const path = `/api/v1/after-sales/${created.id}`;
      await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '' }, 'k-review');
      await buyer('POST', `${path}/return-shipment`, { carrier: '顺丰速运', trackingNumber: 'SF1', packageCount: 1 }, 'k-ship');
      const warehouseId = (await data<{ id: string; name: string }[]>(seller('GET', '/api/v1/warehouses'))).find((w) => w.name.includes('北仑'))?.id ?? '';
      // A place the warehouse does not have would leave the goods nowhere: the receipt is refused.
      const nowhere = await seller('POST', `${path}/receive`, { warehouseId, quantity: 2, locationCode: 'NO-SUCH', notes: '' }, 'k-nowhere');
      expect(nowhere.statusCode).toBe(400);
      // The receipt refused just before must not have used up this step, so the same goods can be
      // received again at a valid place. It carries a new key, since it is a different request.
      await seller('POST', `${path}/receive`, { warehouseId, quantity: 2, locationCode: 'R-01', notes: '' }, 'k-receive');
      type Batch = { skuId: string; skuCode: string; skuName: string; locationCode: string; quantity: number; stockBucket: string };
      const film = async () => (await data<Batch[]>(seller('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}`))).filter((b) => b.skuCode === 'FILM-50-23');
      const counted = await film();
      // Before the inspection the goods are in the after-sales bucket whatever outcome follows.
      // Comparing the full list also rules out a second row for the same film.
      expect(counted.map((b) => [b.skuName, b.locationCode, b.quantity, b.stockBucket])).toEqual([['50cm×23μm', 'R-01', 2, 'AFTER_SALES']]);
      const skus = await data<{ id: string; code: string }[]>(seller('GET', '/api/v1/inventory/skus'));
      // The seller ends up with one SKU record for this code, and the counted batch points to it.
      // A duplicate record would make the list longer and split the stock between two ids.
      expect(skus.filter((sku) => sku.code === 'FILM-50-23').map((sku) => sku.id)).toEqual([counted[0]?.skuId]);

      await seller('POST', `${path}/inspect`, { decision: 'PASS', disposition, notes: '核对无误', evidenceFileIds: [] }, 'k-inspect');
      // The inspection moves the same two rolls to another bucket. It must neither add a row nor
      // change the quantity.
      expect((await film()).map((b) => [b.quantity, b.stockBucket])).toEqual([[2, bucket]]);
      const balances = await data<{ skuCode: string; onHand: number; available: number; quarantined: number }[]>(seller('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`));
      // Goods kept for after-sales are on hand yet count as neither available nor quarantined,
      // which is why both figures are 0 in that row while the on-hand quantity is 2.
      expect(balances.filter((row) => row.skuCode === 'FILM-50-23')).toEqual([expect.objectContaining({ onHand: 2, ...figures })]);
      // The hold is checked for the quarantine outcome alone. For the other two this test makes no
      // statement about holds.
      if (disposition !== 'QUARANTINE') return;
      const holds = await data<{ skuCode: string; skuName: string; quantity: number; inspectionNo: string }[]>(seller('GET', `/api/v1/wms/quality/holds?warehouseId=${warehouseId}&q=FILM-50-23`));
      // The hold carries the case number as its inspection number, which lets the warehouse trace
      // quarantined goods back to their case.
      expect(holds).toEqual([expect.objectContaining({ skuCode: 'FILM-50-23', skuName: '50cm×23μm', quantity: 2, inspectionNo: created.caseNo })]);
    },
  );

  it('restocks the seeded case waiting for its inspection from what its receipt counted into the after-sales area', async () => {
    const { seller } = await sides();
    const row = (await data<CaseView[]>(seller('GET', '/api/v1/after-sales'))).find((entry) => entry.caseNo === 'AS20260126004');
    const path = `/api/v1/after-sales/${row?.id ?? ''}`;
    // Yields one pair of on-hand and available quantity for each matching row, over all the
    // seller's warehouses, so an extra row for the same tape would also be noticed.
    const tape = async () => {
      const rows = await data<{ locationName: string; skuCode: string; onHand: number; available: number }[]>(seller('GET', '/api/v1/inventory/balances'));
      return rows.filter((entry) => entry.locationName.includes('R-01') && entry.skuCode === 'TAPE-48-100').map((entry) => [entry.onHand, entry.available]);
    };
    expect(await tape()).toEqual([[10, 0]]);
    await seller('POST', `${path}/inspect`, { decision: 'PASS', disposition: 'RESTOCK', notes: '核对无误', evidenceFileIds: [] }, 'k-inspect');
    // The receipt had already counted the ten rolls, so the inspection frees them without adding
    // any. An on-hand figure of 20 here would mean that they were booked twice.
    expect(await tape()).toEqual([[10, 10]]);
  });

  it('books identified wrong goods as segregated stock of their actual SKU where they were counted, the ordered SKU untouched', async () => {
    const { buyer, seller, organizationIds } = await sides();
    // The seeded case with a foreign carton among its returned goods, worked by its seller.
    const row = (await data<(CaseView & { sellerOrganizationId: string })[]>(seller('GET', '/api/v1/after-sales'))).find((entry) => entry.caseNo === 'AS20260301004');
    // Either organization may be the seller of this seeded case, so the caller is chosen from the
    // case itself. The rest of the test must keep using it, since the SKUs and balances read below
    // are those of the calling organization.
    const call = row?.sellerOrganizationId === organizationIds[0] ? buyer : seller;
    const skus = await data<{ id: string; code: string; name: string; serialManaged: boolean }[]>(call('GET', '/api/v1/inventory/skus'));
    // Serial-managed SKUs are skipped because the identification request sends no serial numbers.
    const carton = skus.find((sku) => sku.name.includes('600×400×400mm') && !sku.serialManaged);
    // Turns each stock row at the place into one line such as 'CODE 10/0', on hand before
    // available. A row that changes in any figure then counts as one line gone and another one
    // added.
    const atReceipt = async () =>
      (await data<{ locationName: string; skuId: string; skuCode: string; onHand: number; available: number }[]>(call('GET', '/api/v1/inventory/balances')))
        .filter((entry) => entry.locationName.includes('R-01-01'))
        .map((entry) => `${entry.skuCode} ${String(entry.onHand)}/${String(entry.available)}`)
        .sort();
    const before = await atReceipt();
    const answer = await call('POST', `/api/v1/after-sales/${row?.id ?? ''}/wrong-goods-identification`, { skuId: carton?.id, notes: '实为五层纸箱' }, 'k-identify');
    expect(answer.statusCode).toBe(200);
    const after = await atReceipt();
    // One carton more, on hand but not free to use; every other row at the place as it was.
    const added = after.filter((entry) => !before.includes(entry));
    // Exactly one new line is expected, showing one on hand and none available. If an existing row
    // had grown instead, its old line would turn up as missing in the next check.
    expect(added).toEqual([`${carton?.code ?? ''} 1/0`]);
    expect(before.filter((entry) => !after.includes(entry))).toEqual([]);
  });

  // Both orders of shipping back and inspecting must end with the same stock. The flag says
  // whether the shipment comes before the inspection.
  it.each([
    ['before', true],
    ['after', false],
  ])('goods sent back %s the buyer inspected them, while they wait to be put away, are not shelved by the later putaway, which completes the order', async (_, shipFirst) => {
    const { buyer, seller } = await sides();
    // 120 rolls of film received at 萧山 in two lots, not on a shelf yet.
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', { ...kApplication, purchaseOrderId: 'po-buy-5307' }, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '' }, 'k-review');
    // Kept as a function because the same request runs at one of two points below. Just one of the
    // two calls is made in each row, so the shared key is used once.
    const shipBack = () => buyer('POST', `${path}/return-shipment`, { carrier: '顺丰速运', trackingNumber: 'SF1', packageCount: 1 }, 'k-ship');
    const [pkg] = await data<{ id: string; lines: { id: string }[] }[]>(buyer('GET', '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5307'));
    const warehouses = await data<{ code: string; locations: { id: string; code: string }[] }[]>(buyer('GET', '/api/v1/warehouses'));
    const locationId = warehouses.find((w) => w.code === 'XS01')?.locations.find((l) => l.code === 'A-01-01')?.id;
    // What the buyer holds of the film: everywhere, and at the shelf the putaway fills.
    const buyerHolds = async () => {
      // Returns two sums, first over every location and then for the chosen shelf alone. Comparing
      // them tells goods placed elsewhere from goods that are missing.
      const rows = (await data<{ skuName: string; locationId: string; onHand: number }[]>(buyer('GET', '/api/v1/inventory/balances'))).filter((row) => row.skuName === created.skuName);
      return [rows, rows.filter((row) => row.locationId === locationId)].map((held) => held.reduce((sum, row) => sum + row.onHand, 0));
    };
    const before = await buyerHolds();
    if (shipFirst) await shipBack();
    await buyer('POST', `/api/v1/packages/${pkg?.id ?? ''}/inspect`, { decision: 'PASS' }, 'k-inspect');
    if (!shipFirst) await shipBack();
    // A placement names the line and the shelf but no quantity, so the putaway itself has to leave
    // out what was already sent back.
    const placements = (pkg?.lines ?? []).map((line) => ({ packageLineId: line.id, locationId }));
    expect((await buyer('POST', `/api/v1/packages/${pkg?.id ?? ''}/putaway`, { placements }, 'k-put')).statusCode).toBe(200);
    const after = await buyerHolds();
    // Of the 120 rolls received, two went back and 118 are shelved. The overall total rises by the
    // same 118, so the rolls were not part of the balances while they waited, and the putaway left
    // none at another location.
    expect(after.map((held, index) => held - (before[index] ?? 0))).toEqual([118, 118]);
    // The two sent back never reach a shelf: the order's goods are done with the other 118 stored.
    expect(await data<{ status: string }>(buyer('GET', '/api/v1/purchase-orders/po-buy-5307'))).toMatchObject({ status: 'COMPLETED' });
  });

  it('refuses a write that names an old version, and accepts one after another member touched the case', async () => {
    const { buyer, seller, worldId } = await sides();
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', kApplication, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}`;
    // A test route that changes the case as another member would, which moves its version on. It
    // takes no token or organization.
    const touched = await service().request('POST', `/__test/worlds/${worldId}/after-sales/${created.caseNo}/touch`, {});
    expect(touched.statusCode).toBe(200);
    // Names the version from the application, which the change above has made outdated. The write
    // must fail with a conflict even though an approval is otherwise the right next step.
    const stale = await seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '', expectedVersion: created.version }, 'k-stale');
    expect(stale.statusCode).toBe(409);
    expect(stale.json<{ error: { code: string } }>().error.code).toBe('AFTER_SALES_VERSION_CONFLICT');
    const current = await data<CaseView>(seller('GET', path));
    // After a conflict the way forward is to read the case again and send the version just read.
    // The refused review left the case waiting, so this one is accepted.
    const approved = await data<CaseView>(seller('POST', `${path}/review`, { decision: 'APPROVE', reason: '', expectedVersion: current.version }, 'k-fresh'));
    expect(approved.status).toBe('AWAITING_BUYER_RETURN');
  });

  it('finds a case by its return waybill or number, letter case and blanks aside, on both sides; the receiving seller is told its warehouses', async () => {
    const { buyer, seller, organizationIds } = await sides();
    const cases = await data<(CaseView & { sellerOrganizationId: string })[]>(seller('GET', '/api/v1/after-sales'));
    const inTransit = cases.find((row) => row.status === 'RETURN_IN_TRANSIT' && row.returnShipment !== undefined);
    if (inTransit?.returnShipment === undefined) throw new Error('no return in transit');
    // The expected result below is built for the first two organizations, so the chosen case must
    // be sold by one of them.
    expect(organizationIds.slice(0, 2)).toContain(inTransit.sellerOrganizationId);
    // The code has to be encoded because one of the lookups deliberately contains blanks at both
    // ends.
    const lookUp = (call: Call, code: string) => data<(CaseView & { warehouseIds: string[] })[]>(call('GET', `/api/v1/after-sales/lookup?code=${encodeURIComponent(code)}`));
    // The first lookup alters the waybill's letter case and pads it, the second uses the case
    // number as it stands. Their order, first organization and then second, must match the order
    // of the expected list.
    const found = [await lookUp(buyer, ` ${inTransit.returnShipment.trackingNumber.toLowerCase()} `), await lookUp(seller, inTransit.caseNo)];
    // Each side finds just this case. Warehouses come back for whichever organization sells it and
    // an empty list goes to the other, so the expectation is worked out per organization and not
    // written as a fixed pair.
    expect(found.map((rows) => rows.map((row) => [row.id, row.warehouseIds.length > 0]))).toEqual(
      organizationIds.slice(0, 2).map((organizationId) => [[inTransit.id, organizationId === inTransit.sellerOrganizationId]]),
    );
    // An unknown code gives an empty list and not an error, so a scan that matches nothing is an
    // ordinary answer.
    expect(await lookUp(seller, 'NO-SUCH-WAYBILL')).toEqual([]);
  });

  it('makes the replacement a real order, which each side opens under its own order with its links both ways', async () => {
    const { buyer, seller } = await sides();
    const cases = await data<(CaseView & { type: string })[]>(seller('GET', '/api/v1/after-sales'));
    // The action list is part of the condition because it is worked out for the caller. A case in
    // this status that the calling organization may not act on is passed over.
    const reship = cases.find((row) => row.status === 'RESHIPMENT_PROCESSING' && row.allowedActions.includes('CREATE_REPLACEMENT_ORDER'));
    if (reship === undefined) throw new Error('no reshipment case');
    const path = `/api/v1/after-sales/${reship.id}`;
    type Child = { readonly orderId: string; readonly orderNo: string; readonly status: string };
    // Adds up the on-hand quantity per SKU code over all warehouses, counting a null quantity as
    // zero. Totals per code show goods leaving the stock and are not disturbed by a move between
    // shelves.
    const onHand = async () => {
      const rows = await data<{ skuCode: string; onHand: number | null }[]>(seller('GET', '/api/v1/inventory/balances'));
      const totals = new Map<string, number>();
      for (const row of rows) totals.set(row.skuCode, (totals.get(row.skuCode) ?? 0) + (row.onHand ?? 0));
      return totals;
    };
    const beforeMade = await onHand();
    const made = await data<CaseView & { replacementOrder?: Child }>(seller('POST', `${path}/replacement-order`, { expectedVersion: reship.version }, 'k-replace'));
    const sold = made.replacementOrder;
    if (sold === undefined) throw new Error('no replacement order');

    type Order = { readonly id: string; readonly orderStatus: string; readonly totalAmount: string; readonly afterSales?: Record<string, unknown>; readonly afterSalesChildren?: readonly Record<string, unknown>[] };
    const sale = await data<Order>(seller('GET', `/api/v1/sales-orders/${sold.orderId}`));
    expect(sale).toMatchObject({ id: sold.orderId, orderStatus: sold.status, totalAmount: '0.00', afterSales: { caseId: reship.id, caseType: 'RESHIPMENT' } });
    // The after-sales block is typed as unknown values, so the id is turned into a string before
    // it goes into a path. The parent order is then read to check that the link also leads back.
    const parentId = String(sale.afterSales?.parentOrderId);
    const parent = await data<Order>(seller('GET', `/api/v1/sales-orders/${parentId}`));
    expect(parent.afterSalesChildren).toEqual([{ orderId: sold.orderId, orderNo: sold.orderNo, orderStatus: sold.status, caseNo: reship.caseNo, caseType: 'RESHIPMENT' }]);

    // The replacement's package is one of the seller's warehouse packages, and its goods left the shelves once.
    type Parcel = { readonly id: string; readonly salesOrderId: string; readonly status: string; readonly carrier: string; readonly trackingNumber: string; readonly lines: readonly { readonly skuCode: string; readonly quantity: number }[] };
    const packageId = String((made as CaseView & { replacementPackage?: { id: string } }).replacementPackage?.id);
    const parcel = (await data<Parcel[]>(seller('GET', '/api/v1/packages'))).find((row) => row.id === packageId);
    expect(parcel).toMatchObject({ salesOrderId: sold.orderId, status: 'PACKED' });
    const [line] = parcel?.lines ?? [];
    const code = line?.skuCode ?? '';
    const afterMade = await onHand();
    // Creating the replacement order already takes the goods off the shelves, by exactly the
    // quantity of the case. This reading is the reference for the check after shipping.
    expect([line?.quantity, afterMade.get(code)]).toEqual([reship.quantity, (beforeMade.get(code) ?? 0) - reship.quantity]);

    // Shipped from the case, it leaves as any warehouse package does: the order, the package and the case agree.
    expect((await seller('PUT', `/api/v1/packages/${packageId}/shipping-info`, { carrier: '顺丰速运', trackingNumber: '' }, 'k-ship-blank')).statusCode).toBe(400);
    // The attempt with a blank waybill must have left the package unshipped, or this request would
    // be refused. It uses its own key because its body differs.
    const shipped = await seller('PUT', `/api/v1/packages/${packageId}/shipping-info`, { carrier: '顺丰速运', trackingNumber: 'SF900' }, 'k-ship-replacement');
    expect(shipped.statusCode).toBe(200);
    // A fresh key and another waybill make this a new request and not a repeat of the last one. A
    // package that has left cannot be given different shipping details, and the checks below still
    // expect the first waybill.
    expect((await seller('PUT', `/api/v1/packages/${packageId}/shipping-info`, { carrier: '顺丰速运', trackingNumber: 'SF901' }, 'k-ship-again')).statusCode).toBe(409);
    expect((await data<Order>(seller('GET', `/api/v1/sales-orders/${sold.orderId}`))).orderStatus).toBe('IN_TRANSIT');
    expect(await data<Parcel>(seller('GET', `/api/v1/packages/${packageId}`))).toMatchObject({ status: 'SHIPPED', carrier: '顺丰速运', trackingNumber: 'SF900' });
    expect(await data<CaseView & { replacementPackage?: Parcel }>(seller('GET', path))).toMatchObject({ status: 'COMPLETED', replacementPackage: { id: packageId, status: 'SHIPPED', trackingNumber: 'SF900' } });
    // Shipping must not take the goods a second time. The total is compared with the one read
    // after the order was made, not with the one before it.
    expect((await onHand()).get(code)).toBe(afterMade.get(code));

    // The same case read by the buyer points to another order id. Each side gets the order from
    // its own books, so an id taken from the seller's view must not be used for the buyer's
    // purchase order.
    const bought = (await data<CaseView & { replacementOrder?: Child }>(buyer('GET', path))).replacementOrder;
    expect(bought?.orderId).not.toBe(sold.orderId);
    const purchase = await data<Order>(buyer('GET', `/api/v1/purchase-orders/${bought?.orderId ?? ''}`));
    expect(purchase.afterSales).toMatchObject({ caseId: reship.id, caseType: 'RESHIPMENT' });
    expect(String(purchase.afterSales?.parentOrderNo)).toMatch(/^PO/);
  });

  // Each row spoils one thing in an otherwise valid application. The line holds 60 units, so 61 is
  // one too many, and 2000.00 exceeds the 1980.00 that remains. The third row has an amount that
  // would fit and lacks just its reason.
  it.each<readonly [string, Record<string, unknown>, string]>([
    ['more than the line holds', { quantity: 61 }, 'VALIDATION_ERROR'],
    ['an agreed amount above what remains', { refundAmountMode: 'MANUAL', refundAmount: '2000.00', refundAmountReason: '协商' }, 'VALIDATION_ERROR'],
    ['an agreed amount without its reason', { refundAmountMode: 'MANUAL', refundAmount: '10.00' }, 'VALIDATION_ERROR'],
    ['evidence of another organization', { evidenceFileIds: ['file-of-someone-else'] }, 'VALIDATION_ERROR'],
  ])('refuses an application with %s', async (_, change, code) => {
    const { buyer } = await sides();
    // The change is spread last so that it overrides the valid fields. In the other order the
    // application would go through unchanged.
    const answer = await buyer('POST', '/api/v1/after-sales', { ...kApplication, ...change }, 'k-refused');
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: { code: string } }>().error.code).toBe(code);
  });

  it('keeps the refund destination the customer gives, refusing a bank account that is not 8 to 35 digits', async () => {
    const { buyer, seller } = await sides();
    const created = await data<CaseView>(buyer('POST', '/api/v1/after-sales', kApplication, 'k-apply'));
    const path = `/api/v1/after-sales/${created.id}/refund-destination`;
    // Seven digits, one below the shortest account accepted. Version 0 is what a writer names
    // before any destination has been stored.
    const bad = await buyer('POST', path, { details: { type: 'BANK', holder: '正途', account: '1234567', bank: '工行' }, expectedVersion: 0 }, 'k-bad');
    expect(bad.statusCode).toBe(400);
    // Still names version 0, which works because the refused bank account stored nothing.
    await buyer('POST', path, { details: { type: 'WECHAT', holder: '正途', account: 'wx-zt', bank: '' }, expectedVersion: 0 }, 'k-ok');
    expect(await data<{ details: unknown; canEdit: boolean }>(seller('GET', path))).toMatchObject({ details: { type: 'WECHAT', account: 'wx-zt' }, canEdit: false });
    // The refusal comes from who is asking: the seller may read the destination but not change it.
    expect((await seller('POST', path, { details: { type: 'WECHAT', holder: 'x', account: 'abc' }, expectedVersion: 1 }, 'k-seller')).statusCode).toBe(403);
    // The customer may edit, but version 0 was used up by the first successful write. The conflict
    // protects a destination stored in the meantime from being overwritten unseen.
    expect((await buyer('POST', path, { details: { type: 'WECHAT', holder: '正途', account: 'wx-2' }, expectedVersion: 0 }, 'k-stale')).statusCode).toBe(409);
  });

  it("sends order 5109's merged return out of the package its customer signed for, and lists the return as its one group", async () => {
    // Here 正途 sells and 东港 buys: the first organization is the seller of order 5109.
    const { buyer: zhengtu, seller: donggang, worldId } = await sides();
    const [carton] = await data<CaseView[]>(zhengtu('GET', `/api/v1/after-sales?q=AS20260226007`));
    if (carton === undefined) throw new Error('the merged return');
    const group = await data<CaseView[]>(zhengtu('GET', `/api/v1/after-sales/${carton.id}/return-group`));
    // Asking for the group from one of its cases returns both, the asked case included. They are
    // sorted because this test makes no claim about their order.
    expect(group.map((row) => row.caseNo).sort()).toEqual(['AS20260226007', 'AS20260226008']);

    const path = `/api/v1/after-sales/${carton.id}`;
    // Approved, the cartons are collected from the customer's door at once.
    expect((await zhengtu('POST', `${path}/review`, { decision: 'APPROVE', expectedVersion: carton.version }, 'k-approve')).statusCode).toBe(200);
    expect((await data<CaseView>(donggang('GET', path))).status).toBe('RETURN_IN_TRANSIT');
    // Read from the world's own data, where the quantity sent back is kept per package line. The
    // package id contains the world id, so it has to be put together here.
    const received = service().ctx.worlds.get(worldId)?.data.purchasing?.packages.find((pkg) => pkg.id === `pkg-sales-5109-1-${worldId}`);
    // The approval alone booked the 20 units out of the first line, with no shipment request from
    // the customer. A line nothing was sent back from may lack the field, which counts as 0.
    expect(received?.lines.map((line) => line.sentBackQuantity ?? 0)).toEqual([20, 0]);
  });

  describe('a shortage found at a receipt', () => {
    // What both parties see of an order's shortages. Missing is the amount the receipt fell short
    // by and stays fixed, while remaining is the part no plan or request covers yet. Resolutions
    // are ordinary cases with the customer's confirmation added.
    interface Board {
      readonly lines: readonly { readonly packageId: string; readonly lineNo: number; readonly missingQuantity: number; readonly remainingQuantity: number }[];
      readonly resolutions: readonly (CaseView & { readonly receiptShortage: { readonly confirmationStatus: string; readonly customerRemark?: string } })[];
    }
    interface Summary {
      readonly quantitySummary: Record<string, number>;
    }

    /** The buyer receives order 5306's package with 5 of its 60 units missing. */
    async function shortReceipt(): Promise<{ buyer: Call; seller: Call; packageId: string }> {
      const { buyer, seller } = await sides();
      const [pkg] = await data<{ id: string; lines: { id: string }[] }[]>(buyer('GET', '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5306'));
      if (pkg === undefined) throw new Error('no package');
      // The receipt is not checked here. If it failed, the first board or limit read by the
      // calling test would show it.
      await buyer('POST', `/api/v1/packages/${pkg.id}/receive`, { receivedLines: [{ packageLineId: pkg.lines[0]?.id, quantity: 55 }], packageCondition: 'INTACT', discrepancyReason: '少货' }, 'k-recv');
      return { buyer, seller, packageId: pkg.id };
    }

    // The two parties know this order under ids that differ in their prefix, and the side in the
    // query has to agree with the prefix.
    const board = (call: Call, side: 'PURCHASE' | 'SALES') => data<Board>(call('GET', `/api/v1/orders/${side === 'PURCHASE' ? 'po' : 'so'}-buy-5306/receipt-resolutions?side=${side}`));

    it('carries the seller\'s plan to the customer, who confirms it, and the order tells how far the shortage is resolved', async () => {
      const { buyer, seller, packageId } = await shortReceipt();
      expect((await board(seller, 'SALES')).lines).toEqual([expect.objectContaining({ packageId, lineNo: 1, missingQuantity: 5, remainingQuantity: 5 })]);
      const plan = { packageId, lineNo: 1, type: 'RESHIPMENT', quantity: 3, reason: '按原订单规格补发短少商品' };
      // The plan itself is valid and lacks just its idempotency key. The next request sends the
      // same plan with a key and succeeds, so the refused one must not have claimed any of the
      // five missing units.
      expect((await seller('POST', '/api/v1/sales-orders/so-buy-5306/receipt-resolutions', plan)).statusCode).toBe(400);
      const proposed = await data<CaseView>(seller('POST', '/api/v1/sales-orders/so-buy-5306/receipt-resolutions', plan, 'k-plan'));
      // The plan waits for the customer: the seller cannot approve it itself.
      expect(proposed).toMatchObject({ status: 'PENDING_SELLER_REVIEW', allowedActions: [] });
      const seen = await board(buyer, 'PURCHASE');
      // A plan claims its quantity as soon as it is proposed: 5 − 3 = 2 are left to arrange
      // although the customer has not answered yet.
      expect(seen.lines[0]?.remainingQuantity).toBe(2);
      expect(seen.resolutions).toEqual([expect.objectContaining({ id: proposed.id, receiptShortage: expect.objectContaining({ confirmationStatus: 'PENDING', sellerMayConfirmOnBehalf: true }) as unknown })]);
      // The order's own summary splits the shortage the same way as the board: 2 without a plan
      // and 3 waiting for confirmation make up the 5 missing.
      expect((await data<Summary>(buyer('GET', '/api/v1/purchase-orders/po-buy-5306'))).quantitySummary).toMatchObject({ shortageQuantity: 5, shortageUnplannedQuantity: 2, shortagePendingConfirmationQuantity: 3 });

      const path = `/api/v1/after-sales/${proposed.id}`;
      // Only the customer confirms on its own path; the seller's path on its behalf needs evidence.
      expect((await seller('POST', `${path}/receipt-resolution-confirmation`, { decision: 'CONFIRM', remark: '', evidenceFileIds: [] }, 'k-s')).statusCode).toBe(403);
      expect((await seller('POST', `${path}/receipt-resolution-proxy-confirmation`, { decision: 'CONFIRM', remark: '', evidenceFileIds: [] }, 'k-p')).statusCode).toBe(400);
      const confirmed = await data<CaseView>(buyer('POST', `${path}/receipt-resolution-confirmation`, { decision: 'CONFIRM', remark: '尽快补发', evidenceFileIds: [] }, 'k-c'));
      expect(confirmed.status).toBe('RESHIPMENT_PROCESSING');
      // An answer is final. The new key makes this a second decision and not a repeat of the
      // first, and the customer cannot turn a confirmed plan into a rejected one.
      expect((await buyer('POST', `${path}/receipt-resolution-confirmation`, { decision: 'REJECT', remark: '改主意', evidenceFileIds: [] }, 'k-c2')).statusCode).toBe(409);
      // Confirming moves the 3 units from waiting for confirmation to waiting for replacement. The
      // 2 without a plan are untouched.
      expect((await data<Summary>(seller('GET', '/api/v1/sales-orders/so-buy-5306'))).quantitySummary).toMatchObject({ shortagePendingConfirmationQuantity: 0, shortageReplacementPendingQuantity: 3, shortageUnplannedQuantity: 2 });
    });

    it('gives a returned plan\'s quantity back to arrange, and takes the buyer\'s own request for the rest', async () => {
      const { buyer, seller, packageId } = await shortReceipt();
      const proposed = await data<CaseView>(seller('POST', '/api/v1/sales-orders/so-buy-5306/receipt-resolutions', { packageId, lineNo: 1, type: 'REFUND_ONLY', quantity: 5, reason: '退少收货款' }, 'k-plan'));
      expect((await board(buyer, 'PURCHASE')).lines[0]?.remainingQuantity).toBe(0);
      const path = `/api/v1/after-sales/${proposed.id}/receipt-resolution-confirmation`;
      // A rejection needs a remark that tells the seller why. The same decision with a remark goes
      // through next, so this refusal leaves the plan open.
      expect((await buyer('POST', path, { decision: 'REJECT', remark: '', evidenceFileIds: [] }, 'k-r0')).statusCode).toBe(400);
      await buyer('POST', path, { decision: 'REJECT', remark: '要补发不要退款', evidenceFileIds: [] }, 'k-r');
      const returned = await board(seller, 'SALES');
      expect(returned.lines[0]?.remainingQuantity).toBe(5);
      // The rejected plan stays listed with the customer's words, although its five units are free
      // again. The seller can now only close it, not approve it.
      expect(returned.resolutions[0]).toMatchObject({ allowedActions: ['REVIEW_REJECT'], receiptShortage: { confirmationStatus: 'REJECTED', customerRemark: '要补发不要退款' } });

      // Names the package the shortage was found in, since a shortage belongs to a receipt and not
      // just to an order line. It asks for all five units, which works only because the rejected
      // plan gave them back.
      const request = { purchaseOrderId: 'po-buy-5306', receiptShortagePackageId: packageId, lineNo: 1, type: 'RESHIPMENT', quantity: 5, reasonCode: 'RECEIPT_SHORTAGE', reasonDetail: '按原订单规格补发短少商品' };
      const requested = await data<CaseView>(buyer('POST', '/api/v1/after-sales', request, 'k-req'));
      // A request raised by the buyer goes to the seller for review, so the seller may decide it.
      // That is the reverse of the seller's own plan, which waits for the buyer.
      expect((await data<CaseView>(seller('GET', `/api/v1/after-sales/${requested.id}`))).allowedActions).toEqual(['REVIEW_APPROVE', 'REVIEW_REJECT']);
      // Nothing is left to arrange on the line now, and the order says so as the board does.
      expect((await buyer('POST', '/api/v1/after-sales', { ...request, quantity: 1 }, 'k-req-2')).statusCode).toBe(409);
      // The five units count as a pending replacement as soon as the request is made, before the
      // seller has reviewed it.
      expect((await data<Summary>(buyer('GET', '/api/v1/purchase-orders/po-buy-5306'))).quantitySummary).toMatchObject({ shortageQuantity: 5, shortageUnplannedQuantity: 0, shortageReplacementPendingQuantity: 5 });
    });

    it('offers back only the goods that arrived: a return of the missing units is refused', async () => {
      const { buyer } = await shortReceipt();
      const limits = await data<{ returnable: number; ordered: number }>(buyer('GET', '/api/v1/after-sales/refund-limits?purchaseOrderId=po-buy-5306&lineNo=1'));
      // Goods that never arrived cannot be sent back: 60 ordered − 5 missing = 55 returnable.
      expect(limits).toMatchObject({ ordered: 60, returnable: 55 });
      const application = { purchaseOrderId: 'po-buy-5306', lineNo: 1, type: 'RETURN_REFUND', refundAmountMode: 'AUTO', reasonCode: 'QUALITY', reasonDetail: '破损', evidenceFileIds: [], returnMethod: 'SELF_SHIP' };
      // One unit over the limit is refused and the next request for exactly 55 is accepted, which
      // pins the limit from both sides. The refused application must not reserve any units.
      expect((await buyer('POST', '/api/v1/after-sales', { ...application, quantity: 56 }, 'k-56')).statusCode).toBe(400);
      expect((await buyer('POST', '/api/v1/after-sales', { ...application, quantity: 55 }, 'k-55')).statusCode).toBe(200);
    });

    it('names the received package of a damaged box, open for seven days after the receipt', async () => {
      const { buyer, signInAgain } = await sides();
      const [pkg] = await data<{ id: string; lines: { id: string }[] }[]>(buyer('GET', '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5306'));
      if (pkg === undefined) throw new Error('no package');
      // No received lines are given, so the package counts as complete: all 60 units are
      // returnable below, despite the damaged box.
      await buyer('POST', `/api/v1/packages/${pkg.id}/receive`, { packageCondition: 'DAMAGED', discrepancyReason: '外箱破损' }, 'k-recv');
      const limitsPath = '/api/v1/after-sales/refund-limits?purchaseOrderId=po-buy-5306&lineNo=1';
      const limits = await data<{ receiptPackages: { id: string; eligible: boolean; returnableQuantity: number }[] }>(buyer('GET', limitsPath));
      expect(limits.receiptPackages).toEqual([expect.objectContaining({ id: pkg.id, eligible: true, returnableQuantity: 60 })]);
      const application = { purchaseOrderId: 'po-buy-5306', lineNo: 1, type: 'REFUND_ONLY', quantity: 2, refundAmountMode: 'AUTO', reasonCode: 'RECEIPT_BOX_DAMAGE', reasonDetail: '外箱压扁', evidenceFileIds: [] };
      // Three ways to get the package wrong: not naming one, naming one that does not belong to
      // the order, and asking for more than the 60 units it holds. They can run side by side
      // because none of them is meant to change the case data.
      const refused = await Promise.all([
        buyer('POST', '/api/v1/after-sales', application, 'k-none'),
        buyer('POST', '/api/v1/after-sales', { ...application, receiptPackageId: 'pkg-of-another-order' }, 'k-other'),
        buyer('POST', '/api/v1/after-sales', { ...application, receiptPackageId: pkg.id, quantity: 61 }, 'k-many'),
      ]);
      // The first part of the path names the field at fault. Promise.all keeps the order of the
      // requests whatever finishes first, so the fields can be compared by position.
      expect(refused.map((answer) => answer.json<{ error: { details: { path: string[] }[] } }>().error.details[0]?.path[0])).toEqual(['receiptPackageId', 'receiptPackageId', 'quantity']);
      expect((await buyer('POST', '/api/v1/after-sales', { ...application, receiptPackageId: pkg.id }, 'k-ok')).statusCode).toBe(200);
      expect((await data<typeof limits>(buyer('GET', limitsPath))).receiptPackages[0]?.returnableQuantity).toBe(58);
      // Moves the clock eight days on, at 86,400,000 milliseconds a day, which is past the seven
      // days of the window. The session does not outlast that, hence the new sign-in before the
      // next request.
      service().clock.advance(8 * 86_400_000);
      const later = await signInAgain();
      expect((await data<typeof limits>(later('GET', limitsPath))).receiptPackages[0]?.eligible).toBe(false);
      // One unit is well within the 58 still returnable, so lateness is what gets it refused.
      expect((await later('POST', '/api/v1/after-sales', { ...application, receiptPackageId: pkg.id, quantity: 1 }, 'k-late')).statusCode).toBe(400);
    });
  });

  describe('goods held apart from a claim', () => {
    // Tracks goods the seller holds that are not part of the claim: what is still to be sent back,
    // what was sent without an answer yet, and what the customer confirmed. Each return lists the
    // quality holds it led to on the customer's side.
    interface Custody {
      readonly remainingToSend: number;
      readonly unconfirmedQuantity: number;
      readonly confirmedQuantity: number;
      readonly returns: { readonly id: string; readonly status: string; readonly qualityHolds: { readonly id: string; readonly status: string }[] }[];
    }
    type HeldCase = CaseView & { readonly returnCustody: Custody; readonly receiptQuantityChange: { readonly status: string } };

    it("records the customer's word on each return and the release of its quality hold, from the customer alone", async () => {
      // The returned tape with a foreign carton: sold by the first organization, bought by the second.
      const { buyer: seller, seller: customer } = await sides();
      const [listed] = await data<HeldCase[]>(customer('GET', `/api/v1/after-sales?q=${encodeURIComponent('胶带开胶，整箱退回')}`));
      if (listed === undefined) throw new Error('no case with held goods');
      const path = `/api/v1/after-sales/${listed.id}`;
      // The order of the returns matters: the first one is already confirmed and has a hold, the
      // second was sent and still waits for the customer's word.
      const [confirmed, sent] = listed.returnCustody.returns;
      const confirm = (call: Call, body: Record<string, unknown>, key: string) => call('POST', `${path}/custody-return/${sent?.id ?? ''}/confirm`, body, key);

      expect((await confirm(seller, { decision: 'RECEIVED', notes: '卖方代收' }, 'k-seller')).json<{ error: { code: string } }>().error.code).toBe('AFTER_SALES_ACTION_NOT_ALLOWED');
      // One version behind the case as listed. The seller's refused attempt did not move the
      // version, so the next request can still name the listed one.
      expect((await confirm(customer, { expectedVersion: listed.version - 1, decision: 'RECEIVED', notes: '已收到' }, 'k-stale')).statusCode).toBe(409);
      // Saying that the goods have not come is not the last word. The same return is confirmed as
      // received next, naming the version this answer brought back.
      const missing = await data<HeldCase>(confirm(customer, { expectedVersion: listed.version, decision: 'NOT_RECEIVED', notes: '物流未到' }, 'k-missing'));
      expect(missing.returnCustody.returns[1]?.status).toBe('NOT_RECEIVED');
      const arrived = await data<HeldCase>(confirm(customer, { expectedVersion: missing.version, decision: 'RECEIVED', notes: '已收到' }, 'k-arrived'));
      // After the confirmation nothing sent is left unanswered and two units are confirmed. Two
      // more are still with the seller, so the obligation to send goods back is not over.
      expect(arrived.returnCustody).toMatchObject({ remainingToSend: 2, unconfirmedQuantity: 0, confirmedQuantity: 2 });

      const hold = confirmed?.qualityHolds[0]?.id ?? '';
      // The seller gets not found and not forbidden, because the hold belongs to the customer's
      // warehouse. The same hold is released by the customer in the next request.
      expect((await seller('POST', `/api/v1/wms/quality/holds/${hold}/release`, { reason: '检验合格' }, 'k-release-seller')).statusCode).toBe(404);
      expect((await customer('POST', `/api/v1/wms/quality/holds/${hold}/release`, { reason: '检验合格' }, 'k-release')).statusCode).toBe(200);
      expect((await customer('POST', `/api/v1/wms/quality/holds/${hold}/release`, { reason: '再次放行' }, 'k-release-again')).statusCode).toBe(409);
      expect((await data<HeldCase>(customer('GET', path))).returnCustody.returns[0]?.qualityHolds[0]?.status).toBe('RELEASED');
    });

    // Each row names the side, the step it tries and the permissions to take away. The seller's
    // row removes two, as its title says that it has neither the right to review nor the right to
    // work the warehouse.
    it.each([
      ["the seller's count, without the right to review or to work the warehouse", 'seller', 'PROPOSE', ['after_sales.review', 'after_sales.warehouse']],
      ["the customer's answer, without the right to raise cases", 'customer', 'APPROVE', ['after_sales.create']],
    ] as const)('refuses %s before anything else', async (_case, side, decision, taken) => {
      const { buyer: seller, seller: customer, organizationIds, worldId } = await sides();
      const [listed] = await data<HeldCase[]>(customer('GET', `/api/v1/after-sales?q=${encodeURIComponent('胶带开胶，整箱退回')}`));
      if (listed === undefined) throw new Error('no case with held goods');
      const call = side === 'seller' ? seller : customer;
      const path = `/api/v1/after-sales/${listed.id}`;
      // Reads the version afresh on each call, since the first attempt may have changed the case.
      // A stale version could otherwise lead to a conflict and hide the answer about permissions.
      const answer = async (key: string) => {
        const { version } = await data<HeldCase>(call('GET', path));
        return refusalOf(call('POST', `${path}/quantity-change`, { expectedVersion: version, decision, notes: '清点 3 件', countedQuantity: 3, quantity: 3 }, key));
      };
      // With the member's own rights the step goes as far as the case allows.
      expect((await answer('k-own'))[0]).not.toBe(403);
      const world = service().ctx.worlds.get(worldId);
      const organizationId = side === 'seller' ? organizationIds[0] : organizationIds[1];
      const membership = world?.data.memberships.find((m) => m.organizationId === organizationId && m.status === 'ACTIVE');
      // Removes the codes from every role of the membership, because one role that kept them would
      // still grant the step. The roles are changed in place inside this test's own world. The
      // cast is needed since the constant tuples would otherwise accept only their own literals in
      // includes.
      for (const role of membership === undefined ? [] : (world?.rolesOf(membership) ?? [])) role.permissionCodes = role.permissionCodes.filter((code) => !(taken as readonly string[]).includes(code));
      // The caller still uses the token from before the change, so permissions are read at the
      // request and not fixed at sign-in. The earlier call without a 403 shows that the missing
      // rights cause this one.
      expect(await answer('k-taken')).toEqual([403, 'AUTH_FORBIDDEN']);
    });

    // The rows cover two ways stock can fall short of a step: a count that lowered it, or a
    // reservation that makes part of it unavailable. The third row applies the count to the
    // customer's quarantine.
    it.each([
      ['a return of late goods its location no longer holds', 'seller', 'counted'],
      // What lies there is still held, but one roll of it an outbound step reserved since.
      ['a return of late goods partly reserved since', 'seller', 'reserved'],
      ["a release of a hold whose quarantined goods were counted away", 'customer', 'counted'],
    ] as const)('refuses %s, and leaves the case and the stock as they were', async (_case, side, since) => {
      const { buyer: seller, seller: customer, upload, organizationIds, worldId } = await sides();
      const [listed] = await data<HeldCase[]>(customer('GET', `/api/v1/after-sales?q=${encodeURIComponent('胶带开胶，整箱退回')}`));
      if (listed === undefined) throw new Error('no case with held goods');
      const path = `/api/v1/after-sales/${listed.id}`;
      const call = side === 'seller' ? seller : customer;
      const warehouse = (await data<{ id: string; code: string; locations: { id: string; code: string }[] }[]>(call('GET', '/api/v1/warehouses'))).find((w) => w.code === (side === 'seller' ? 'XS02' : 'BL01'));
      // Looked up through the acting side, since the SKU id is needed in that organization's own
      // stock.
      const tape = (await data<{ id: string; code: string }[]>(call('GET', '/api/v1/inventory/skus'))).find((sku) => sku.code === 'TAPE-48-100')?.id;
      /** Counts what a location holds of the tape, so that less lies there than the step takes. */
      const countAt = async (code: string, quantity: number) => {
        const locationId = warehouse?.locations.find((l) => l.code === code)?.id;
        expect((await call('POST', '/api/v1/inventory/stock-adjustments', { warehouseId: warehouse?.id, locationId, skuId: tape, quantity, reason: '盘点差异' }, `k-count-${code}`)).statusCode).toBe(200);
      };
      // Kept as a function so that the books can be read after the stock was disturbed and before
      // the step runs.
      let step: () => ReturnType<Call>;
      if (side === 'seller') {
        const proof = await upload(organizationIds[0] ?? '', '迟到.png');
        const late = { warehouseId: warehouse?.id, originalGoods: true, locationCode: 'R-01-02', quantity: 2, serialNumbers: [], notes: '迟到两卷', proofFileIds: [proof] };
        const recorded = await data<{ returnCustody: { observations: { id: string }[] } }>(seller('POST', `${path}/late-receipt`, late, 'k-late'));
        // Two late rolls were received at this location and the count leaves one, fewer than the
        // two the return will try to take.
        if (since === 'counted') await countAt('R-01-02', 1);
        else {
          const locationId = warehouse?.locations.find((l) => l.code === 'R-01-02')?.id;
          // The quantity is part of the search, so a row other than the two late rolls just
          // recorded does not match by accident.
          const row = service().ctx.worlds.get(worldId)?.data.warehousing?.stock.find((r) => r.locationId === locationId && r.skuId === tape && r.quantity === 2);
          if (row === undefined) throw new Error('no late goods at R-01-02');
          // Both rolls still lie there, but one is spoken for. That leaves one free for a return
          // of two.
          row.allocated = 1;
        }
        // The observation just recorded is the last in the list, and the return refers to it by
        // id. The picture uploaded for the seller serves as proof for both the receipt and the
        // return.
        const back = { observationId: recorded.returnCustody.observations.at(-1)?.id, quantity: 2, serialNumbers: [], deliveryMethod: 'HANDOVER', carrier: '', trackingNumber: '', notes: '当面交还', proofFileIds: [proof] };
        step = () => seller('POST', `${path}/custody-return`, back, 'k-back');
      } else {
        // Empties the quarantine location while the hold on the roll stays open, so releasing it
        // finds nothing to move.
        await countAt('Q-01', 0);
        const hold = listed.returnCustody.returns[0]?.qualityHolds[0]?.id ?? '';
        step = () => customer('POST', `/api/v1/wms/quality/holds/${hold}/release`, { reason: '检验合格' }, 'k-release');
      }
      const books = async () => [await data(call('GET', path)), await data(call('GET', `/api/v1/inventory/balances?warehouseId=${warehouse?.id ?? ''}`))];
      const before = await books();
      expect(await refusalOf(step())).toEqual([409, 'INVENTORY_NEGATIVE_BALANCE']);
      // Comparing the whole case and all balances of the warehouse shows that the step is all or
      // nothing. A version raised or a return recorded before the stock check failed would be
      // noticed here.
      expect(await books()).toEqual(before);
    });

    it('moves the stock with the goods: late goods into the seller’s location, back out on their return, into the customer’s quarantine and out on release', async () => {
      const { buyer: seller, seller: customer, upload, organizationIds } = await sides();
      const [listed] = await data<HeldCase[]>(customer('GET', `/api/v1/after-sales?q=${encodeURIComponent('胶带开胶，整箱退回')}`));
      if (listed === undefined) throw new Error('no case with held goods');
      const path = `/api/v1/after-sales/${listed.id}`;
      type Warehouse = { id: string; code: string };
      type Balance = { locationName: string; skuCode: string; onHand: number };
      const warehouseOf = async (call: Call, code: string) => (await data<Warehouse[]>(call('GET', '/api/v1/warehouses'))).find((w) => w.code === code)?.id ?? '';
      const [returns, quarantine] = [await warehouseOf(seller, 'XS02'), await warehouseOf(customer, 'BL01')];
      /** The tape each side counts, location by location, as the inventory centre and the scan lookup read it. */
      const tape = async (call: Call, warehouseId: string) => {
        const balances = await data<Balance[]>(call('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`));
        // A read sent as a POST, so it needs no idempotency key. Reading the same stock in two
        // ways catches a movement that reaches one view and not the other.
        const lookup = await data<{ items: { locations: { warehouseId: string; locationCode: string; onHand: number }[] }[] }>(call('POST', '/api/v1/warehouse/scan-lookup', { code: 'TAPE-48-100', warehouseId }));
        // The balances are keyed by location name and the lookup by location code, which is why
        // the expected values below are built separately for each.
        return {
          balances: Object.fromEntries(balances.filter((b) => b.skuCode === 'TAPE-48-100').map((b) => [b.locationName, b.onHand])),
          lookup: Object.fromEntries((lookup.items[0]?.locations ?? []).map((l) => [l.locationCode, l.onHand])),
        };
      };
      // The seller's returns warehouse keeps the five rolls of another case on its after-sales shelf throughout.
      const same = (counts: Record<string, number>) => ({ balances: { 'AS-01-01': 5, ...counts }, lookup: { 'AS-01-01': 5, ...counts } });
      // The customer's own rolls on its shelf stay where they are throughout, and so do the ten of another case
      // waiting for their inspection in its after-sales area at R-01.
      const seen = (held: Record<string, number>) => {
        // The R-01 entry comes after the spread so that it replaces the given count with the
        // total. With 3 rolls of this case there, the ten of the other case bring it to 13.
        const counts = { 'A-01-01': 48, ...held, 'R-01': 10 + (held['R-01'] ?? 0) };
        // The customer's quarantine and receiving locations have names that differ from their
        // codes, so those two keys are translated for the balances. The lookup uses the codes as
        // they are.
        return { balances: Object.fromEntries(Object.entries(counts).map(([code, n]) => [code === 'Q-01' ? '隔离待检 Q-01' : code === 'R-01' ? '收货暂存 R-01' : code, n])), lookup: counts };
      };

      // The hold the customer already stands on: released, the roll leaves quarantine for receiving.
      expect(await tape(customer, quarantine)).toEqual(seen({ 'Q-01': 1 }));
      const [firstHold] = listed.returnCustody.returns[0]?.qualityHolds ?? [];
      await customer('POST', `/api/v1/wms/quality/holds/${firstHold?.id ?? ''}/release`, { reason: '检验合格' }, 'k-release-1');
      // The quarantine location must be gone from both views once it is empty. An entry left there
      // with a quantity of 0 would fail the comparison.
      expect(await tape(customer, quarantine)).toEqual(seen({ 'R-01': 1 }));

      const proof = await upload(organizationIds[0] ?? '', '迟到.png');
      const late = { warehouseId: returns, originalGoods: true, locationCode: 'R-01-02', quantity: 2, serialNumbers: [], notes: '迟到两卷', proofFileIds: [proof] };
      expect((await seller('POST', `${path}/late-receipt`, { ...late, locationCode: 'Z-99' }, 'k-late-nowhere')).statusCode).toBe(400);
      const recorded = await data<HeldCase & { returnCustody: { observations: { id: string; locationCode: string }[] } }>(seller('POST', `${path}/late-receipt`, late, 'k-late'));
      // Exactly two rolls, so the attempt at an unknown location just before booked nothing.
      expect(await tape(seller, returns)).toEqual(same({ 'R-01-02': 2 }));
      const observation = recorded.returnCustody.observations.at(-1)?.id;
      const back = { observationId: observation, quantity: 2, serialNumbers: [], deliveryMethod: 'HANDOVER', carrier: '', trackingNumber: '', notes: '当面交还', proofFileIds: [proof] };
      const sent = await data<HeldCase>(seller('POST', `${path}/custody-return`, back, 'k-back'));
      // The rolls leave the seller when the return is recorded, not when the customer confirms it.
      // Until then they are in neither side's stock.
      expect(await tape(seller, returns)).toEqual(same({}));

      const entry = sent.returnCustody.returns.at(-1);
      // Names where the customer puts the goods. They go into quarantine under a new hold and not
      // straight into usable stock.
      const taken = { decision: 'RECEIVED', notes: '已收回', warehouseId: quarantine, locationCode: 'Q-01' };
      const confirmed = await data<HeldCase>(customer('POST', `${path}/custody-return/${entry?.id ?? ''}/confirm`, taken, 'k-taken'));
      // The two new rolls lie in quarantine while the roll released earlier stays at receiving, so
      // the new hold has not drawn it back.
      expect(await tape(customer, quarantine)).toEqual(seen({ 'Q-01': 2, 'R-01': 1 }));
      const hold = confirmed.returnCustody.returns.at(-1)?.qualityHolds[0]?.id ?? '';
      await customer('POST', `/api/v1/wms/quality/holds/${hold}/release`, { reason: '逐卷检查合格' }, 'k-release-2');
      // Each release moves the quantity of its own hold: 1 from the first and 2 from the second
      // make 3 at receiving, on top of the ten that wait there for another case.
      expect(await tape(customer, quarantine)).toEqual(seen({ 'R-01': 3 }));
    });
  });
});
