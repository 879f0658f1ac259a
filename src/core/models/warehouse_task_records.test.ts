/*
 * Checks how task JSON becomes records, above all where absent, null, blank and wrongly typed
 * values lead to different results. The cases feed small literals to fromJson and compare the
 * resulting fields, so no server is involved. The last test goes one step further and passes a
 * parsed task to mergedPickLocations.
 */
import { mergedPickLocations, WarehouseTaskLineRecord, WarehouseTaskRecord } from './warehouse_task_records';

describe('WarehouseTaskRecord', () => {
  // The default source depends on an exact, case-sensitive type and on an absent or null source;
  // an empty source counts as given.
  it.each([
    [{ type: 'INITIAL_STOCK' }, 'PRODUCT_ONBOARDING'],
    [{ type: 'INITIAL_STOCK', source: null }, 'PRODUCT_ONBOARDING'],
    [{ type: 'initial_stock' }, ''],
    [{ type: 'INITIAL_STOCK', source: 'MANUAL_INBOUND' }, 'MANUAL_INBOUND'],
    [{ type: 'INITIAL_STOCK', source: '' }, ''],
    [{ type: 'PURCHASE_INBOUND', source: null }, ''],
  ])('reads the source of %j as %j', (json, source) => {
    expect(WarehouseTaskRecord.fromJson(json).source).toBe(source);
  });

  // A blank code discards the label too, and a bare string gives null instead of an error.
  it.each([
    [{ code: ' self_pickup ', label: ' 客户自提 ' }, { code: 'SELF_PICKUP', label: '客户自提' }],
    [{ code: '   ', label: '快递' }, null],
    [undefined, null],
    ['EXPRESS', null],
  ])('reads the logistics preference %j as %j', (preference, expected) => {
    expect(WarehouseTaskRecord.fromJson({ logisticsPreference: preference }).logisticsPreference).toEqual(expected);
  });

  // Neither the case without a number nor the bare 5 may survive.
  it('keeps only after-sales cases with a case number, in order', () => {
    const task = WarehouseTaskRecord.fromJson({ afterSales: [{ caseNo: 'AS1', caseType: 'EXCHANGE' }, { caseType: 'RESHIPMENT' }, 5] });
    expect(task.afterSales.map((entry) => entry.caseNo)).toEqual(['AS1']);
  });

  it('reads an empty object as defaults without failing', () => {
    const task = WarehouseTaskRecord.fromJson({});
    expect([task.id, task.status, task.salesOrderId, task.createdAt, task.lines.length, task.allowedActions.length]).toEqual(['', '', null, null, 0, 0]);
  });
});

describe('WarehouseTaskLineRecord', () => {
  // An empty string counts as present, so it blocks the fallback to 5 and then reads as 0.
  it.each([
    [{ plannedQuantity: 5 }, 5],
    [{ expectedQuantity: null, plannedQuantity: 5 }, 5],
    [{ expectedQuantity: '', plannedQuantity: 5 }, 0],
    [{ expectedQuantity: '7', plannedQuantity: 5 }, 7],
  ])('reads the expected quantity of %j as %d', (json, quantity) => {
    expect(WarehouseTaskLineRecord.fromJson(json).expectedQuantity).toBe(quantity);
  });

  // A blank first ID likewise hides 'f2' and ends as null.
  it.each([
    [{ productImageFileId: null, primaryFileId: 'f2' }, 'f2'],
    [{ productImageFileId: '   ', primaryFileId: 'f2' }, null],
    [{ productImageFileId: ' f1 ' }, 'f1'],
  ])('reads the image of %j as %j', (json, image) => {
    expect(WarehouseTaskLineRecord.fromJson(json).productImageFileId).toBe(image);
  });

  it('is serial-managed only for the JSON value true', () => {
    expect(WarehouseTaskLineRecord.fromJson({ serialManaged: 'true' }).serialManaged).toBe(false);
    expect(WarehouseTaskLineRecord.fromJson({ serialManaged: true }).serialManaged).toBe(true);
  });
});

it('merges the pick locations of all lines by location, adding the quantities', () => {
  const task = WarehouseTaskRecord.fromJson({
    lines: [
      { pickLocations: [{ locationId: 'L1', locationCode: 'A-01', quantity: 2 }, { locationId: 'L2', locationCode: 'B-01', quantity: 1 }] },
      { pickLocations: [{ locationId: 'L1', locationCode: 'A-01-new', quantity: 3 }] },
    ],
  });
  // L1 adds up to 2 + 3 = 5 and keeps its first position, although its code comes from the second
  // line.
  expect(mergedPickLocations(task).map((l) => [l.locationId, l.locationCode, l.quantity])).toEqual([
    ['L1', 'A-01-new', 5],
    ['L2', 'B-01', 1],
  ]);
});
