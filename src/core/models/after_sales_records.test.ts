/*
 * Fixes how an after-sales case is read from loosely typed JSON: which bad values fall back to a
 * default, which stay absent and which make the whole read throw. Most cases pass a map holding
 * only the keys under test, so the other fields take their absent values and the read must still
 * succeed. The last groups cover the values derived from a finished record: pending refund, refund
 * type and the purchase order number to display.
 */
import { describe, expect, it } from 'vitest';
import { AfterSalesCaseRecord } from './after_sales_records';
import { RecordTypeError } from './json_readers';

const read = (json: Record<string, unknown>) => AfterSalesCaseRecord.fromJson(json);

describe('the after-sales case record', () => {
  // Only a missing number becomes the dash; an empty one that was sent stays empty.
  it.each([
    [{}, '—'],
    [{ caseNo: '' }, ''],
  ])('a case number of %j reads "%s"', (json, caseNo) => {
    expect(read(json).caseNo).toBe(caseNo);
  });

  // Absent and unreadable differ: no version gives undefined, while "abc" gives 0. A fraction is
  // cut, not rounded, so 3.9 gives 3.
  it.each([
    [{}, undefined],
    [{ version: 'abc' }, 0],
    [{ version: 3.9 }, 3],
  ])('a version of %j reads %s', (json, version) => {
    expect(read(json).version).toBe(version);
  });

  // Only the boolean false hides money; null and the text "false" leave it visible.
  it.each([
    [{}, true],
    [{ financialVisible: null }, true],
    [{ financialVisible: 'false' }, true],
    [{ financialVisible: false }, false],
  ])('money is visible for %j: %s', (json, visible) => {
    expect(read(json).financialVisible).toBe(visible);
  });

  it('reads counts, flags, lists and nested records leniently', () => {
    const record = read({
      quantity: '2.5',
      refundDestinationRequired: 'true',
      events: [{ eventType: 'CREATED' }, 3, null],
      serialNumbers: [7, '', null],
      returnShipment: 'SF',
      replacementOrder: { orderNo: 'SO9' },
    });
    expect(record.quantity).toBe(0);
    expect(record.refundDestinationRequired).toBe(false);
    // Elements that are not objects still produce an event with empty fields, so three entries in
    // give three events out.
    expect(record.events.map((event) => [event.eventType, event.occurredAt])).toEqual([
      ['CREATED', undefined],
      ['', undefined],
      ['', undefined],
    ]);
    // 7 becomes "7", null becomes the empty text, and both empty texts are then dropped.
    expect(record.serialNumbers).toEqual(['7']);
    // The text "SF" is present but not an object, so a shipment made of defaults appears instead
    // of undefined.
    expect([record.returnShipment?.carrier, record.returnShipment?.packageCount]).toEqual(['', 1]);
    // An order number alone is not enough: without an order id there is no replacement order.
    expect(record.replacementOrder).toBeUndefined();
    expect(read({ replacementOrder: { orderId: 'so-9' } }).replacementOrder?.orderNo).toBe('—');
  });

  it('fails the whole read for a receipt note that is not a text', () => {
    expect(() => read({ receiptNotes: 12 })).toThrow();
  });

  // These keys are strict: a wrong type throws instead of falling back, but null still counts as
  // absent.
  it.each([
    ['receiptLocationCode', 7],
    ['refundPaymentStatus', true],
    ['returnGroupId', { id: 'g' }],
    ['refundDestinationProvided', 'true'],
  ])('fails the whole read for %s given as %j, and keeps it absent when null', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordTypeError);
    expect(read({ [key]: null })[key as keyof AfterSalesCaseRecord]).toBeUndefined();
  });

  it('keeps a strict text as sent, the empty one included, and a received quantity only when sent', () => {
    const record = read({ receiptNotes: '', returnGroupId: ' g-1 ', refundDestinationProvided: false, receivedQuantity: 'x', allowedActions: ['REFUND', 'REFUND', '', null, ' SHIP '] });
    expect([record.receiptNotes, record.returnGroupId, record.refundDestinationProvided, record.receivedQuantity]).toEqual(['', ' g-1 ', false, 0]);
    // Duplicates collapse and empty entries go, but the spaces around " SHIP " are kept.
    expect([...record.allowedActions]).toEqual(['REFUND', ' SHIP ']);
    expect(read({}).receivedQuantity).toBeUndefined();
  });

  // The status is matched exactly, so the lower-case spelling is not pending.
  it.each([
    [undefined, false],
    ['WAITING_TRANSFER', true],
    ['waiting_transfer', false],
    ['PAID', false],
  ])('a refund payment status %j is pending: %s', (status, pending) => {
    expect(read({ refundPaymentStatus: status }).hasPendingRefund).toBe(pending);
  });

  it('reads an amount in two decimals, a requested one only when sent, and a replacement order upper-cased', () => {
    const record = read({ refundAmount: '3.456', requestedRefundAmount: 12, resolution: { amount: 'abc' }, replacementOrder: { orderId: 7, status: 'shipped' } });
    expect([record.refundAmount, record.requestedRefundAmount, record.resolution?.amount, read({}).requestedRefundAmount]).toEqual(['3.46', '12.00', '0.00', undefined]);
    expect([record.replacementOrder?.orderId, record.replacementOrder?.status]).toEqual(['7', 'SHIPPED']);
  });

  it('shows the trade number when the purchase order number is blank, and tells refunds', () => {
    expect(read({ purchaseOrderNo: '  ', tradeNo: ' TR1 ' }).displayPurchaseOrderNo).toBe('TR1');
    expect([read({ type: 'RETURN_REFUND' }).includesRefund, read({ type: 'EXCHANGE' }).includesRefund]).toEqual([true, false]);
    expect(read({ refundPaymentStatus: 'WAITING_RECEIPT' }).hasPendingRefund).toBe(true);
  });
});
