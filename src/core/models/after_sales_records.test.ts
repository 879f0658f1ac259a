import { describe, expect, it } from 'vitest';
import { AfterSalesCaseRecord } from './after_sales_records';

const read = (json: Record<string, unknown>) => AfterSalesCaseRecord.fromJson(json);

describe('the after-sales case record', () => {
  it.each([
    [{}, '—'],
    [{ caseNo: '' }, ''],
  ])('a case number of %j reads "%s"', (json, caseNo) => {
    expect(read(json).caseNo).toBe(caseNo);
  });

  it.each([
    [{}, undefined],
    [{ version: 'abc' }, 0],
    [{ version: 3.9 }, 3],
  ])('a version of %j reads %s', (json, version) => {
    expect(read(json).version).toBe(version);
  });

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
    expect(record.events.map((event) => [event.eventType, event.occurredAt])).toEqual([
      ['CREATED', undefined],
      ['', undefined],
      ['', undefined],
    ]);
    expect(record.serialNumbers).toEqual(['7']);
    expect([record.returnShipment?.carrier, record.returnShipment?.packageCount]).toEqual(['', 1]);
    expect(record.replacementOrder).toBeUndefined();
    expect(read({ replacementOrder: { orderId: 'so-9' } }).replacementOrder?.orderNo).toBe('—');
  });

  it('fails the whole read for a receipt note that is not a text', () => {
    expect(() => read({ receiptNotes: 12 })).toThrow();
  });

  it('shows the trade number when the purchase order number is blank, and tells refunds', () => {
    expect(read({ purchaseOrderNo: '  ', tradeNo: ' TR1 ' }).displayPurchaseOrderNo).toBe('TR1');
    expect([read({ type: 'RETURN_REFUND' }).includesRefund, read({ type: 'EXCHANGE' }).includesRefund]).toEqual([true, false]);
    expect(read({ refundPaymentStatus: 'WAITING_RECEIPT' }).hasPendingRefund).toBe(true);
  });
});
