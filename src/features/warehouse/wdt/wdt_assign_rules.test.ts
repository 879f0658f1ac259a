/*
 * Checks the rules behind the stock-in page without drawing it or calling a service. Records are
 * built from small JSON objects by the helpers `product` and `imported`, so the tests also pass
 * through the models' parsing. The cases follow a product's way through the page: whether it
 * waits, which ERP quantity it starts with, what refuses a submission, what is then written and
 * how a run ends at a failure. Many are tables whose first column names the case.
 */
import { describe, expect, it } from 'vitest';
import { SellerProductRecord, type SellerSkuRecord } from '../../../core/models/seller_records';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { WdtSkuStock } from '../../../core/models/v5/wdt_records';
import {
  _activeSkus,
  _locations,
  _path,
  _source,
  runWdtStockIn,
  wdtAddSourceStock,
  wdtAssignRefusal,
  wdtOpeningCounts,
  wdtOpeningOperationId,
  wdtSkuQuantities,
  wdtStockCodesByConnector,
  wdtWaitingForStock,
  wdtAssignedAt,
} from './wdt_assign_rules';

/**
 * A product without SKUs, for the rules that look at its attributes alone.
 */
const product = (attributes: Record<string, unknown>) => SellerProductRecord.fromJson({ id: 'p1', title: 'T', attributes });

// A product waits when it comes from the ERP and none of its assignments names a default location.
// An empty location does not count as one, while the number 7 does, and the source's name must
// match in its exact case.
describe('wdtWaitingForStock', () => {
  it.each([
    [{ sourceSystem: 'WANGDIANTONG' }, true],
    [{ sourceSystem: 'WANGDIANTONG', warehouseAssignments: [{ warehouseId: 'w1' }, { defaultLocationId: '' }] }, true],
    [{ sourceSystem: 'WANGDIANTONG', warehouseAssignments: [{ defaultLocationId: 'loc-1' }] }, false],
    [{ sourceSystem: 'WANGDIANTONG', warehouseAssignments: [{ defaultLocationId: 7 }] }, false],
    [{ sourceSystem: 'wangdiantong' }, false],
    [{}, false],
  ])('%j waits: %j', (attributes, waiting) => {
    expect(wdtWaitingForStock(product(attributes))).toBe(waiting);
  });
});

// This decides whether a lost answer to an assignment counts as done. Warehouse and location must
// match within the same entry, which may stand anywhere in the list; an object in place of the
// list matches nothing.
describe('wdtAssignedAt', () => {
  const place = { warehouseId: 'w1', defaultLocationId: 'loc-1' };
  it.each([
    [{ warehouseAssignments: [{ warehouseId: 'w1', defaultLocationId: 'loc-1' }] }, true],
    [{ warehouseAssignments: [{ warehouseId: 'w2', defaultLocationId: 'loc-9' }, { warehouseId: 'w1', defaultLocationId: 'loc-1' }] }, true],
    [{ warehouseAssignments: [{ warehouseId: 'w1', defaultLocationId: 'loc-2' }] }, false],
    [{ warehouseAssignments: [{ warehouseId: 'w2', defaultLocationId: 'loc-1' }] }, false],
    [{ warehouseAssignments: [{ warehouseId: 'w1' }] }, false],
    [{ warehouseAssignments: { warehouseId: 'w1', defaultLocationId: 'loc-1' } }, false],
    [{}, false],
  ])('%j is at w1 / loc-1: %j', (attributes, assigned) => {
    expect(wdtAssignedAt(product({ sourceSystem: 'WANGDIANTONG', ...attributes }), place)).toBe(assigned);
  });
});

describe('wdtOpeningOperationId', () => {
  // The last argument stands for the visit: the page passes one value for as long as it is open.
  const base = wdtOpeningOperationId('sku-1', 'loc-000000000012', 5, 'r1');
  it.each([
    ['the same count again', wdtOpeningOperationId('sku-1', 'loc-000000000012', 5, 'r1'), true],
    ['a corrected quantity', wdtOpeningOperationId('sku-1', 'loc-000000000012', 6, 'r1'), false],
    ['a location sharing its first 8 characters', wdtOpeningOperationId('sku-1', 'loc-000000000099', 5, 'r1'), false],
    ['another SKU', wdtOpeningOperationId('sku-2', 'loc-000000000012', 5, 'r1'), false],
    ['another visit', wdtOpeningOperationId('sku-1', 'loc-000000000012', 5, 'r2'), false],
  ])('%s repeats the id: %j', (_case, id, same) => {
    expect(id === base).toBe(same);
  });

  // The id must hold the location uncut: `loc-000000000012` and `loc-000000000099` begin alike,
  // and a shortened form would give two locations the same id.
  it('writes the whole location id', () => {
    expect(base).toBe('wdt-open-sku-1-loc-000000000012-5-r1');
  });
});

/**
 * An enabled SKU with usable defaults; `fields` is spread last, so a case names only what differs.
 */
const sku = (fields: Record<string, unknown>) => ({ id: 's1', code: 'OWN-1', name: 'S', enabled: true, ...fields });
/**
 * An ERP product that still waits, as long as `attributes` adds no assignment to it.
 */
const imported = (skus: Record<string, unknown>[], attributes: Record<string, unknown> = {}) =>
  SellerProductRecord.fromJson({ id: 'p1', title: '胶带', attributes: { sourceSystem: 'WANGDIANTONG', ...attributes }, skus: skus.map(sku) });

// Stock just read wins over the stored quantity: 12 is taken, not 9, though the code is written '
// WDT-A ' with spaces and capitals. Halves round away from zero, so '7.5' gives 8 and -2.5 gives
// -3, where `Math.round` would give -2.
describe('the ERP quantity of a SKU', () => {
  it.each([
    ['the stock just read, by code in any case', { specifications: { sourceSkuCode: ' WDT-A ', wdtPhysicalQuantity: 9 } }, new Map([['wdt-a', 12]]), 12],
    ['the stored quantity when the ERP was not read', { specifications: { wdtPhysicalQuantity: '7.5' } }, new Map(), 8],
    ['a stored negative half rounded away from zero', { specifications: { wdtPhysicalQuantity: -2.5 } }, new Map(), -3],
    ['0 for an unreadable stored quantity', { specifications: { wdtPhysicalQuantity: 'n/a' } }, new Map(), 0],
    ['the own code when there is no ERP code', { code: 'OWN-1' }, new Map([['own-1', 4]]), 4],
  ])('%s', (_case, fields, stock: Map<string, number>, expected) => {
    // Taken through `_activeSkus` as on the page; the undefined check satisfies the type and would
    // fail the case if the SKU were missing.
    const [first] = _activeSkus(imported([fields]));
    expect(first === undefined ? undefined : _source(first, stock)).toBe(expected);
  });

  it('adds up rows of several ERP warehouses and spellings under one code', () => {
    const sums = new Map<string, number>();
    wdtAddSourceStock(sums, [new WdtSkuStock({ skuCode: 'WDT-A', physicalQuantity: 5 }), new WdtSkuStock({ skuCode: 'wdt-a', physicalQuantity: 3 }), new WdtSkuStock({ skuCode: 'WDT-B', physicalQuantity: -1 })]);
    // 5 and 3 meet under 'wdt-a' as 8. A negative stock is kept as it is, not raised to 0.
    expect([...sums]).toEqual([['wdt-a', 8], ['wdt-b', -1]]);
  });

  it('groups the codes of enabled SKUs by connector and leaves out products without one', () => {
    const products = [
      imported([{ id: 'a', specifications: { sourceSkuCode: 'A' } }, { id: 'b', code: 'B', enabled: false }], { externalConnectorId: 'c1' }),
      imported([{ id: 'c', code: 'C' }]),
      imported([{ id: 'd', code: 'D' }], { externalConnectorId: 'c1' }),
    ];
    // 'B' is missing because its SKU is disabled and 'C' because its product has no connector; 'A'
    // and 'D' come from two products and share one entry.
    expect([...wdtStockCodesByConnector(products)]).toEqual([['c1', ['A', 'D']]]);
  });
});

// The location is checked as well as the place, and a serial-managed SKU does not count towards
// the quantity: with 5 on it alone the product is still refused as all zero.
describe('what stops a stock-in before any request', () => {
  const place = { warehouseId: 'w1', locationId: 'l1' };
  it.each([
    ['a product without a place', undefined, [{ id: 's1' }], 5, { kind: 'needLocation' }],
    ['a place with no location', { warehouseId: 'w1', locationId: '' }, [{ id: 's1' }], 5, { kind: 'needLocation' }],
    ['all quantities at 0', place, [{ id: 's1' }], 0, { kind: 'allZero', name: '胶带' }],
    ['only serial-managed SKUs', place, [{ id: 's1', serialManaged: true }], 5, { kind: 'allZero', name: '胶带' }],
    ['a counted SKU', place, [{ id: 's1' }, { id: 's2', serialManaged: true }], 1, undefined],
  ])('%s', (_case, at, skus, quantity, refusal) => {
    // Place and quantity are the same for all SKUs of a case, so the outcome hangs on the SKUs'
    // flags.
    expect(wdtAssignRefusal([imported(skus)], () => at, () => quantity)).toEqual(refusal);
  });
});

describe('the writes of one product', () => {
  const product = imported([
    { id: 'counted', code: 'C' },
    { id: 'serial', code: 'S', serialManaged: true },
    { id: 'zero', code: 'Z' },
    { id: 'off', code: 'O', enabled: false },
  ]);
  // `serial` and `off` have quantities above 0, so they can only be left out or zeroed because of
  // their flags.
  const quantities: Record<string, number> = { counted: 4, serial: 2, zero: 0, off: 9 };
  const quantityOf = (k: SellerSkuRecord) => quantities[k.id] ?? 0;

  // A count of 0 is not sent, so of four SKUs one request remains.
  it('counts only enabled SKUs with a quantity that are not serial-managed, each at its own location', () => {
    const counts = wdtOpeningCounts(product, quantityOf, (k) => `loc-${k.id}`);
    expect(counts.map((c) => [c.sku.id, c.locationId, c.quantity])).toEqual([['counted', 'loc-counted', 4]]);
  });

  // Unlike the counts, the assignment lists zeros too; the 2 of the serial-managed SKU must not
  // get through.
  it('names every enabled SKU in the assignment, a serial-managed one at 0, a disabled one not at all', () => {
    expect(wdtSkuQuantities(product, quantityOf)).toEqual([
      { skuId: 'counted', quantity: 4 },
      { skuId: 'serial', quantity: 0 },
      { skuId: 'zero', quantity: 0 },
    ]);
  });
});

// The failure comes back in the outcome and is not thrown, so the page can still tell how many
// products went in.
describe('runWdtStockIn', () => {
  it('stops at the first failure and counts the products that went in before it', async () => {
    const tried: string[] = [];
    const outcome = await runWdtStockIn(['a', 'b', 'c'], (id) => {
      tried.push(id);
      return id === 'b' ? Promise.reject(new Error('refused')) : Promise.resolve();
    });
    // 'c' is missing: nothing is sent after a failure.
    expect(tried).toEqual(['a', 'b']);
    expect(outcome.finished).toBe(1);
    expect(outcome.failure).toBeInstanceOf(Error);
  });
});

describe('the path of a location', () => {
  // One zone with a loose location and a fixture; the fixture's second location is disabled. The
  // zone has no name, so its code stands in the path.
  const layout = WarehouseLayoutRecord.fromJson({
    zones: [
      { id: 'z1', code: 'A', name: '', looseLocations: [{ id: 'l0', code: 'A-00', status: 'ACTIVE' }], fixtures: [{ code: 'R1', locations: [{ id: 'l1', code: 'R1-01', status: 'ACTIVE' }, { id: 'l2', code: 'R1-02', status: 'DISABLED' }] }] },
    ],
  });
  it.each([
    ['on a fixture', 'l1', 'A · R1 · R1-01'],
    ['loose in its zone', 'l0', 'A · A-00'],
    ['unknown', 'l9', ''],
  ])('%s', (_case, id, path) => {
    // An unknown id gives an empty path and does not throw, which the page relies on for a place
    // without a location.
    expect(_path(layout, id)).toBe(path);
  });

  it('offers only active locations', () => {
    // The order counts as well: the page takes the first one as the default location of a
    // warehouse.
    expect(_locations(layout).map((l) => l.id)).toEqual(['l0', 'l1']);
  });
});
