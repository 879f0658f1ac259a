/*
 * Checks how purchase orders, sales orders and customer organizations are read from server JSON,
 * by passing small literal objects through `fromJson` and comparing the resulting fields and
 * getters. The cases separate three outcomes: an absent or null key lets a second key or a default
 * take over, a present value of the wrong type blocks the second key, and a malformed nested
 * structure throws. Each case builds its own records, so no order between cases matters.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrderRecord, SalesOrderRecord } from './order_list_records';
import { CustomerOrganizationRecord } from './customer_records';
import { JsonFormatError, RecordTypeError } from './json_readers';

const purchase = (json: Record<string, unknown>): PurchaseOrderRecord => PurchaseOrderRecord.fromJson(json);

describe('PurchaseOrderRecord', () => {
  // Presence decides the key before the type is looked at: 123 counts as present, so 'PO-1' is
  // never tried, and the number then reads as the empty default.
  it.each([
    ['absent, with a purchase order number', { purchaseOrderNo: 'PO-1' }, 'PO-1'],
    ['a number, without consulting the next key', { orderNo: 123, purchaseOrderNo: 'PO-1' }, ''],
  ])('orderNo %s', (_case, json, orderNo) => {
    expect(purchase(json).orderNo).toBe(orderNo);
  });

  // The lines' sum stands in for a quantity that is not a number, so '7' gives 2 + 3 = 5 rather
  // than 7. A fraction is cut, not rounded: 2.9 becomes 2.
  it.each([
    ['absent', { items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    ['a text', { quantity: '7', items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    ['the number 2.9', { quantity: 2.9 }, 2],
    ['absent without lines', {}, 0],
  ])('quantity %s', (_case, json, quantity) => {
    expect(purchase(json).quantity).toBe(quantity);
  });

  // Only numbers are formatted to two decimals; a text keeps its digits and even its spaces, so
  // 12.5 and '12.5' end up different.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.5'],
    [' 8 ', ' 8 '],
    [undefined, '0.00'],
    [true, '0.00'],
  ])('keeps the total amount %j as %j', (totalAmount, text) => {
    expect(purchase({ totalAmount }).totalAmount).toBe(text);
  });

  // An empty title is a present value, so only null or a missing key borrows the first line's
  // title.
  it.each([
    ['null with a first line titled Bolt', { productTitle: null, items: [{ productTitle: 'Bolt' }] }, 'Bolt'],
    ['empty even when a line has one', { productTitle: '', items: [{ productTitle: 'Bolt' }] }, ''],
  ])('productTitle %s', (_case, json, title) => {
    expect(purchase(json).productTitle).toBe(title);
  });

  it.each([
    ['a blank purchase order number', { purchaseOrderNo: '  ', orderNo: ' A1 ' }, 'A1'],
    ['both blank', { purchaseOrderNo: ' ', orderNo: '' }, '—'],
  ])('displays the order number with %s', (_case, json, shown) => {
    expect(purchase(json).displayOrderNo).toBe(shown);
  });

  // The ids are trimmed before they are compared, so ' W1 ' from the context and 'W1' from the
  // second line count as one, and the blank id is dropped.
  it('collects the buyer warehouses once each, the receiving context first', () => {
    const order = purchase({
      receivingContext: { buyerWarehouseId: ' W1 ' },
      items: [{ buyerWarehouseId: 'W2' }, { buyerWarehouseId: 'W1' }, { buyerWarehouseId: '' }],
    });
    expect(order.buyerWarehouseIds).toEqual(['W1', 'W2']);
    expect(order.buyerWarehouseId).toBe('W1');
    expect(purchase({}).buyerWarehouseIds).toEqual([]);
    expect(purchase({}).buyerWarehouseId).toBe('');
  });

  it.each([
    ['2024-05-01T08:00:00Z', true, 8],
    ['2024-05-01 08:00', false, 8],
  ])('keeps "placedAt" %s in its own zone', (placedAt, isUtc, hour) => {
    expect(purchase({ placedAt }).placedAt).toMatchObject({ isUtc, hour });
    expect(purchase({ placedAt: 'soon' }).placedAt).toBeUndefined();
  });

  it.each([
    ['items that are not a list', { items: 'x' }, RecordTypeError],
    ['an item that is not an object', { items: [1] }, JsonFormatError],
    ['a receiving context that is a text', { receivingContext: 'x' }, JsonFormatError],
  ])('fails on %s', (_case, json, error) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => purchase(json)).toThrow(error);
  });
});

describe('SalesOrderRecord', () => {
  it('gathers allowed actions into a set of texts', () => {
    const order = SalesOrderRecord.fromJson({ allowedActions: ['SHIP', 'SHIP', 5, 'CANCEL'] });
    // The set removes the repeated 'SHIP', while the 5 is already dropped when the list is read;
    // spreading shows the first-seen order.
    expect([...order.allowedActions]).toEqual(['SHIP', 'CANCEL']);
    expect(order.can('SHIP')).toBe(true);
  });

  it('reads a null shipment as none and fails on a text one', () => {
    expect(SalesOrderRecord.fromJson({ shipment: null }).shipment).toBeUndefined();
    expect(() => SalesOrderRecord.fromJson({ shipment: 'x' })).toThrow(JsonFormatError);
    // A bare text must fail here, because a Set built from 'SHIP' would hold its single letters.
    expect(() => SalesOrderRecord.fromJson({ allowedActions: 'SHIP' })).toThrow(RecordTypeError);
  });

  it('falls back to the buyer names and to the sales order number', () => {
    const order = SalesOrderRecord.fromJson({ buyerOrganizationName: '禾丰', salesOrderNo: 'SO-1', orderNo: 'X' });
    expect(order.counterpartyName).toBe('禾丰');
    // The display prefers the sales order number even though `orderNo` itself reads 'X'.
    expect(order.displayOrderNo).toBe('SO-1');
  });
});

describe('CustomerOrganizationRecord', () => {
  it.each([
    ['texts as sent, the second key only when the first is absent', { organizationId: 'o-1', name: ' 禾丰 ', code: '', organizationNo: 'N-1', publicId: '10001', certificationStatus: 'VERIFIED' }, ['o-1', ' 禾丰 ', '', '10001', 'VERIFIED']],
    ['values that are not texts as empty, without the next key', { id: 7, name: true, displayName: 'x', code: { a: 1 }, organizationNo: 'N-1', publicId: 10001, certificationStatus: ['V'] }, ['', '', '', '', '']],
    ['null as absent', { id: null, organizationId: 'o-2', name: null, displayName: '禾丰' }, ['o-2', '禾丰', '', '', '']],
  ])('reads %s', (_case, json, [id, name, code, publicId, certificationStatus]) => {
    // Only these five fields are compared, in the order of each row's last array.
    expect(CustomerOrganizationRecord.fromJson(json)).toMatchObject({ id, name, code, publicId, certificationStatus });
  });
});
