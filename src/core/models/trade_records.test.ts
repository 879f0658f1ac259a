/*
 * Checks how trades, their lines and fulfilment packages are decoded from plain JSON-like objects,
 * and that the trade and line constructors drop nothing they are given. Most cases are table rows:
 * a small object goes through a `fromJson` and one field of the result is compared. Failure rows
 * pin the error class as well, `RecordTypeError` for a value of the wrong type and
 * `JsonFormatError` where an object was needed. The rows also separate the strict trade readers
 * from the lenient package readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, RecordTypeError } from './json_readers';
import type { EveryRecordField } from './record_fields';
import {
  FulfillmentPackageLineRecord,
  FulfillmentPackageRecord,
  FulfillmentQuantitySummary,
  TradeLineRecord,
  TradeRecord,
} from './trade_records';

/**
 * A trade without an id cannot be read, so the helper supplies one. The spread comes last so that
 * a row can override it, even with `id: undefined`.
 */
const trade = (fields: Record<string, unknown>): TradeRecord => TradeRecord.fromJson({ id: 't1', ...fields });

// These records write each field by name: one the class declares and the constructor leaves out fails here.
describe('the trade records built from every field', () => {
  // Each value differs from the constructor's default (4 against 0, true against false), so a
  // field that fell back to its default would show up too.
  const line: EveryRecordField<TradeLineRecord> = {
    lineNo: 1,
    productId: 'p1',
    productTitle: '法兰',
    productImageFileId: 'f1',
    skuId: 'sku1',
    buyerWarehouseId: 'wh1',
    skuCode: 'C1',
    skuName: '304',
    quantity: 4,
    unitPrice: '75.00',
    lineAmount: '300.00',
    netAmount: '290.00',
    serialManaged: true,
    serials: ['S1', 'S2'],
  };
  // `displayTradeNo` is left out because it is a getter computed from `tradeNo`, not a stored key.
  // The values again avoid the defaults, hence 'USD' and 'PAID'.
  const tradeFields: Omit<EveryRecordField<TradeRecord>, 'displayTradeNo'> = {
    settlementPolicy: { mode: 'PREPAID_RATIO' },
    settlementReadiness: { ready: false },
    id: 't1',
    buyerOrganizationId: 'org1',
    awaitingSellerConfirmation: true,
    sellerOrganizationId: 'org2',
    salesOrderId: 's1',
    purchaseOrderId: 'o1',
    status: 'IN_FULFILLMENT',
    quantity: 4,
    totalAmount: '300.00',
    currency: 'USD',
    productTitle: '法兰',
    tradeNo: 'T1',
    salesOrderNo: 'SO1',
    purchaseOrderNo: 'PO1',
    paymentStatus: 'PAID',
    outstandingAmount: '10.00',
  };
  it.each([
    ['a line', line, (fields: object) => new TradeLineRecord(fields)],
    ['a trade', tradeFields, (fields: object) => new TradeRecord(fields as typeof tradeFields)],
  ])('%s keeps every field', (_case, fields, build) => {
    const record = build(fields);
    // The class fields are only declared, so one the constructor forgets is missing from the keys
    // altogether. Sorting makes the order of assignment irrelevant.
    expect(Object.keys(record).sort()).toEqual(Object.keys(fields).sort());
    // The copy is a plain object of the stored fields. `toEqual` treats a key holding undefined
    // like a missing one, so the key comparison above is what catches an extra undefined field.
    expect(Object.fromEntries(Object.entries(record))).toEqual(fields);
  });
});

describe('TradeRecord', () => {
  // The text '7' is not converted: it counts as no number, and the lines give 2 + 3 = 5. Package
  // lines differ, as they do accept counts sent as text.
  it.each([
    ['absent: the sum of the lines', { items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    ['a text: the sum of the lines', { quantity: '7', items: [{ quantity: 2 }, { quantity: 3 }] }, 5],
    ['a number: itself', { quantity: 7, items: [{ quantity: 2 }] }, 7],
    ['a real: cut toward zero', { quantity: 7.9 }, 7],
    ['absent without lines: 0', {}, 0],
  ])('quantity %s', (_case, fields, quantity) => {
    expect(trade(fields).quantity).toBe(quantity);
  });

  // The order is trade, snapshot, first line, dash. An empty title counts as present and stops the
  // search, so '' wins over a filled snapshot.
  it.each([
    ['nothing anywhere and no line', {}, '—'],
    ['a line with an empty title', { items: [{ productTitle: '' }] }, ''],
    ['only the first line', { items: [{ productTitle: '纸箱' }, { productTitle: '胶带' }] }, '纸箱'],
    ['the snapshot before the line', { productSnapshot: { productTitle: '快照' }, items: [{ productTitle: '纸箱' }] }, '快照'],
    ['the trade before the snapshot', { productTitle: '', productSnapshot: { productTitle: '快照' } }, ''],
  ])('productTitle with %s', (_case, fields, title) => {
    expect(trade(fields).productTitle).toBe(title);
  });

  it('reads the defaults of a trade that has only an id', () => {
    expect(trade({})).toMatchObject({
      buyerOrganizationId: '',
      totalAmount: '0.00',
      currency: 'CNY',
      paymentStatus: 'NOT_REQUIRED',
      awaitingSellerConfirmation: false,
      outstandingAmount: undefined,
      settlementPolicy: undefined,
    });
  });

  // A settlement that is no object is ignored, not rejected, and a missing amount stays undefined
  // instead of becoming '0.00'.
  it.each([
    ['a text', 'none', undefined],
    ['an object without the amount', {}, undefined],
    ['an object with the amount', { outstandingAmount: '12.00' }, '12.00'],
  ])('reads the outstanding amount when "settlement" is %s', (_case, settlement, outstanding) => {
    expect(trade({ settlement }).outstandingAmount).toBe(outstanding);
  });

  it.each([
    ['   ', '—'],
    [' TR-1 ', 'TR-1'],
  ])('displays the trade number %j as %j', (tradeNo, shown) => {
    expect(trade({ tradeNo }).displayTradeNo).toBe(shown);
  });

  // Several of these values, such as the created time and the settled amount, are not kept on the
  // record; they must still fail the read.
  it.each([
    ['a missing id', { id: undefined }, RecordTypeError],
    ['a numeric status', { status: 3 }, RecordTypeError],
    ['items that are not a list', { items: {} }, RecordTypeError],
    ['an item that is not an object', { items: [1] }, JsonFormatError],
    ['a snapshot that is a text', { productSnapshot: 'x' }, JsonFormatError],
    ['a receiving context that is a text', { receivingContext: 'x' }, JsonFormatError],
    ['a numeric created time', { createdAt: 5 }, RecordTypeError],
    ['a numeric settled amount', { settlement: { settledAmount: 5 } }, RecordTypeError],
  ])('fails the whole read on %s', (_case, fields, error) => {
    expect(() => trade(fields)).toThrow(error);
  });

  // The counterpart of the failures above: these three fields may have the wrong shape without
  // costing the caller the trade.
  it('ignores settlement shapes that are not objects', () => {
    expect(() => trade({ settlementPolicy: 'x', settlementReadiness: [], quantitySummary: 4 })).not.toThrow();
  });
});

describe('TradeLineRecord', () => {
  it('keeps only non-empty serial numbers and writes a numeric net amount as text', () => {
    // Of three serial entries one survives: `{}` has no number and reads as empty, and the
    // explicit empty text is dropped the same way.
    const line = TradeLineRecord.fromJson({ serials: [{}, { serialNumber: 'SN-1' }, { serialNumber: '' }], netAmount: 12.5 });
    expect(line.serials).toEqual(['SN-1']);
    expect(line.netAmount).toBe('12.5');
    expect(line.unitPrice).toBe('0.00');
  });

  it.each([
    ['serials that are not a list', { serials: 'SN' }, RecordTypeError],
    ['a serial that is not an object', { serials: ['SN'] }, JsonFormatError],
    ['a numeric serial number', { serials: [{ serialNumber: 7 }] }, RecordTypeError],
  ])('fails on %s', (_case, fields, error) => {
    expect(() => TradeLineRecord.fromJson(fields)).toThrow(error);
  });
});

describe('FulfillmentQuantitySummary.shortageInProgress', () => {
  // Stored 6 plus quarantined 2 covers the 8 received, and none of the shortage of 2 is resolved,
  // so the base is in progress. Each later row changes one count to break one condition.
  const base = { shippedQuantity: 10, receivedQuantity: 8, storedQuantity: 6, quarantinedQuantity: 2, shortageQuantity: 2 };
  it.each([
    ['shortage not yet resolved', {}, true],
    ['shortage resolved', { shortageResolvedQuantity: 2 }, false],
    ['goods not all put away', { storedQuantity: 5 }, false],
    ['goods still in transit', { inTransitQuantity: 1 }, false],
    ['nothing shipped', { shippedQuantity: 0 }, false],
  ])('%s', (_case, fields, expected) => {
    expect(FulfillmentQuantitySummary.fromJson({ ...base, ...fields }).shortageInProgress).toBe(expected);
  });

  it('keeps an absent unplanned shortage absent and reads counts sent as text as 0', () => {
    const summary = FulfillmentQuantitySummary.fromJson({ shippedQuantity: '4' });
    expect(summary.shortageUnplannedQuantity).toBeUndefined();
    expect(summary.shippedQuantity).toBe(0);
  });
});

describe('FulfillmentPackageRecord', () => {
  // The text '4' is accepted, but '4.5' is no integer text, so the reader falls back to `lineNo`,
  // 3.
  it.each([
    ['"tradeLineNo" absent, "lineNo" 3', { lineNo: 3 }, 3],
    ['"tradeLineNo" the text 4', { tradeLineNo: '4', lineNo: 3 }, 4],
    ['"tradeLineNo" unreadable', { tradeLineNo: '4.5', lineNo: 3 }, 3],
  ])('a line with %s has its trade line number', (_case, fields, lineNo) => {
    expect(FulfillmentPackageLineRecord.fromJson(fields).tradeLineNo).toBe(lineNo);
  });

  // Undefined means the count was not sent, while 0 also covers a sent count that cannot be read.
  it.each([
    ['absent', {}, undefined],
    ['the text abc', { receivedQuantity: 'abc' }, 0],
    ['the text 5', { receivedQuantity: '5' }, 5],
  ])('a line whose received quantity is %s reads it as %s', (_case, fields, quantity) => {
    expect(FulfillmentPackageLineRecord.fromJson(fields).receivedQuantity).toBe(quantity);
  });

  it('reads a non-list of lines as none and a non-object line as a line of defaults', () => {
    expect(FulfillmentPackageRecord.fromJson({ lines: {} }).lines).toEqual([]);
    // The entry 7 still yields a line, so the list keeps its length even when an entry is
    // unusable.
    const [line] = FulfillmentPackageRecord.fromJson({ lines: [7] }).lines;
    expect(line).toMatchObject({ id: '', productTitle: '', quantity: 0 });
    expect(FulfillmentPackageRecord.fromJson({}).purpose).toBe('SALES_ORDER');
  });

  it('fails on a non-text date, including the received time it does not keep', () => {
    // No field of the record holds this time, so the throw is the only visible effect of reading
    // it.
    expect(() => FulfillmentPackageRecord.fromJson({ receivedAt: 5 })).toThrow(RecordTypeError);
    expect(() => FulfillmentPackageRecord.fromJson({ logisticsEvents: [{ occurredAt: true }] })).toThrow(RecordTypeError);
  });
});
