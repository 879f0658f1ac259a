import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiFailureOf, startStandIn, type StandIn } from '../api_test_harness';
import { getV5ExternalOrder } from './v5_u3_purchase_api';
import { getPurchasePrepaymentRefunds, getSimplePurchasePayee, receivePurchasePrepaymentRefund, transitionSimplePurchaseOrder } from './v5_u3_payment_api';
import { fileStoreOf } from '../../../../dev_service/routes/files';
import { purchasingOf } from '../../../../dev_service/routes/purchase_orders';
import { requirePaymentRequests } from '../../../../dev_service/routes/external_purchase_orders';
import { recordSimplePurchasePayment } from '../finance_endpoints';
import { u3MoneyToCents } from '../../models/v5/money_readers';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function ownerWorld() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  // Seeded ids are matched by their beginning, so a suffix in the world's ids does no harm. A
  // prefix that matches nothing gives the text "undefined" as the id instead of throwing.
  const id = (seedId: string) => String(purchasingOf(world.world).externalOrders.find((order) => String(order.id).startsWith(seedId))?.id);
  return { world, api, organizationId, id };
}

describe('external purchase orders', () => {
  it('moves a draft through submission, a partial shipment and arrival into a receiving task', async () => {
    const { api, organizationId, id } = await ownerWorld();
    const orderId = id('spo-demo-0016');
    const draft = await getV5ExternalOrder(api, organizationId, orderId);
    expect(draft.record.allowedActions).toEqual(['SUBMIT']);
    // The order itself shows only the last four digits of the payee's account and leaves the full
    // number empty; the full number comes from the separate payee call.
    expect(draft.record.payee?.accountNumber).toBe('');
    expect(draft.record.payee?.accountLast4).toBe('4588');
    expect((await getSimplePurchasePayee(api, organizationId, orderId))?.accountNumber).toBe('6216 6101 0002 4588');

    const ordered = await transitionSimplePurchaseOrder(api, organizationId, orderId, 'SUBMIT', {}, 'k-submit');
    expect(ordered.status).toBe('ORDERED');
    const [first, second] = ordered.lines;
    if (first === undefined || second === undefined) throw new Error('two lines');
    const shipped = await transitionSimplePurchaseOrder(api, organizationId, orderId, 'SHIP', { shipmentLines: [{ lineId: first.id, quantity: 120 }], shippingCarrier: 'SF', trackingNumber: 'SF1001' }, 'k-ship');
    expect(shipped.status).toBe('IN_TRANSIT');
    // Shipping 120 leaves 80 on the first line, while the untouched second line keeps its 20. The
    // line objects come from the earlier answer, but the quantities are those of the shipped
    // record.
    expect(shipped.replenishableQuantity(first)).toBe(80);
    expect(shipped.replenishableQuantity(second)).toBe(20);
    // 81 is one more than the 80 left. The new key keeps the call from passing as a repeat of the
    // first shipment.
    const over = await apiFailureOf(transitionSimplePurchaseOrder(api, organizationId, orderId, 'SHIP', { shipmentLines: [{ lineId: first.id, quantity: 81 }], shippingCarrier: 'SF', trackingNumber: 'SF1002' }, 'k-ship-2'));
    expect(over.code).toBe('VALIDATION_ERROR');

    const shipmentId = String(shipped.shipments[0]?.id);
    const arrived = await transitionSimplePurchaseOrder(api, organizationId, orderId, 'ARRIVE', { warehouseId: shipped.warehouseId, shipmentId }, 'k-arrive');
    expect(arrived.status).toBe('ARRIVED');
    expect(arrived.warehouseTaskId).not.toBeNull();
    const task = await api.callJson('GET', `/api/v1/warehouse/tasks/${arrived.warehouseTaskId ?? ''}`, { organizationId });
    // The task expects what was shipped, not what was ordered: exactly one line with 120, and none
    // for the second line.
    expect(task.lines).toEqual([expect.objectContaining({ expectedQuantity: 120 })]);
  });

  it('answers 404 for an order of no organization it may see and for a missing payee', async () => {
    const { api, organizationId, id } = await ownerWorld();
    expect((await apiFailureOf(getV5ExternalOrder(api, organizationId, 'spo-nowhere'))).status).toBe(404);
    // A missing payee does not reject as the unknown order above does; the caller gets undefined
    // and has to check for it.
    expect(await getSimplePurchasePayee(api, organizationId, id('spo-demo-0015'))).toBeUndefined();
  });

  it('records a refund of a cancelled prepaid order into a fund account, within what is due', async () => {
    const { world, api, organizationId, id } = await ownerWorld();
    const orderId = id('spo-demo-0017');
    // The refund calls take the order id before the organization id, the reverse of
    // getV5ExternalOrder. Both are strings, so the compiler does not notice a swap.
    const summary = await getPurchasePrepaymentRefunds(api, orderId, organizationId);
    expect(summary).toMatchObject({ paidAmountCents: 120000, refundedAmountCents: 0, netPaidAmountCents: 120000, refundDueCents: 120000, allowedActions: ['RECEIVE_REFUND'] });
    const accounts = summary.recipientAccounts as { id: string }[];
    const fileId = 'file-refund-proof';
    // The evidence file is put straight into the store, without an upload, under the same
    // organization and id that the refund refers to.
    fileStoreOf(world.world).set(fileId, { id: fileId, organizationId, ownerUserId: '', fileName: 'r.png', contentType: 'image/png', bytes: Buffer.from([1]), createdAt: '2026-03-01T00:00:00.000Z' });
    const body = { amountCents: 50000, recipientAccountId: accounts[0]?.id ?? '', referenceNo: 'BK001', receivedAt: '2026-03-01T02:00:00.000Z', evidenceFileIds: [fileId], reason: '退回部分预付款' };
    const after = await receivePurchasePrepaymentRefund(api, body, 'k-refund', orderId, organizationId);
    // 120000 paid less 50000 refunded leaves 70000 cents, both as the net payment and as the
    // refund still due.
    expect(after).toMatchObject({ refundedAmountCents: 50000, netPaidAmountCents: 70000, refundDueCents: 70000 });
    // One cent above the 70000 still due, with everything else unchanged, so the amount is what
    // gets refused.
    const tooMuch = await apiFailureOf(receivePurchasePrepaymentRefund(api, { ...body, amountCents: 70001 }, 'k-refund-2', orderId, organizationId));
    expect(tooMuch.code).toBe('VALIDATION_ERROR');
    const order = await getV5ExternalOrder(api, organizationId, orderId);
    // The order states the same sums as decimal texts, 50000 cents being 500.00. They also show
    // that the refused refund changed nothing.
    expect([order.record.refundedAmount, order.record.netPaidAmount, order.record.refundDueAmount]).toEqual(['500.00', '700.00', '700.00']);
  });

  it('turns what was paid beyond an order ended early into a refund due, and refuses outside payments when requests are required', async () => {
    const { world, api, organizationId, id } = await ownerWorld();
    const orderId = id('spo-demo-0012');
    const fileId = 'file-agreement';
    fileStoreOf(world.world).set(fileId, { id: fileId, organizationId, ownerUserId: '', fileName: 'a.png', contentType: 'image/png', bytes: Buffer.from([1]), createdAt: '2026-03-01T00:00:00.000Z' });
    const before = await getV5ExternalOrder(api, organizationId, orderId);
    const line = before.record.lines[0];
    if (line === undefined) throw new Error('one line');
    expect(before.record.replenishableQuantity(line)).toBe(600);
    // For this action the shipmentLines hold the quantities given up, not goods sent: 400 of the
    // 600 still open.
    const ended = await transitionSimplePurchaseOrder(api, organizationId, orderId, 'CLOSE_REMAINDER', { shipmentLines: [{ lineId: line.id, quantity: 400 }], evidenceFileIds: [fileId], note: '供应商缺货' }, 'k-close');
    // With 900.00 paid against a payable now at 600.00, the excess of 300.00 becomes the refund
    // due, and the outstanding amount stops at 0.00 instead of going negative.
    expect([ended.payableAmount, ended.paidAmount, ended.outstandingAmount, ended.refundDueAmount]).toEqual(['600.00', '900.00', '0.00', '300.00']);
    expect(ended.replenishableQuantity(line)).toBe(200);
    expect(ended.fulfillment).toMatchObject({ terminatedQuantity: 400 });
    expect((await getPurchasePrepaymentRefunds(api, orderId, organizationId)).refundDueCents).toBe(30000);

    requirePaymentRequests(world.world, true);
    // The payment is posted through the raw client, so the idempotency key is set as a header by
    // hand and the time is sent as ISO text.
    const refused = await apiFailureOf(
      api.callJson('POST', `/api/v1/finance/external-purchase-payables/${id('spo-demo-0015')}/payments`, { organizationId, body: { amount: '1.00', method: 'CASH', paymentReference: 'R', paidAt: new Date().toISOString() }, headers: { 'idempotency-key': 'k-pay' } }),
    );
    expect(refused.code).toBe('PAYMENT_REQUEST_REQUIRED');
  });

  it('answers a recorded payment with the order it paid', async () => {
    const { api, organizationId, id } = await ownerWorld();
    const orderId = id('spo-demo-0012');
    const before = (await getV5ExternalOrder(api, organizationId, orderId)).record;
    const paid = { simplePurchaseOrderId: orderId, amount: '1.00', method: 'CASH', paymentReference: ' R-1 ', note: '', paidAt: new Date() };
    const after = await recordSimplePurchasePayment(api, organizationId, paid, 'k-pay-1');
    expect(after.id).toBe(orderId);
    // Comparing before and after keeps the test independent of what the seed had already paid.
    // Working in cents makes 1.00 an exact 100.
    expect(u3MoneyToCents(after.paidAmount) - u3MoneyToCents(before.paidAmount)).toBe(100);
    // The operands are swapped because the outstanding amount falls by what was paid.
    expect(u3MoneyToCents(before.outstandingAmount) - u3MoneyToCents(after.outstandingAmount)).toBe(100);
  });
});
