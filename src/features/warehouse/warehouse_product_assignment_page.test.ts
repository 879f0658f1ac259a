/*
 * Checks the plain functions behind the assignment page without rendering it: what is offered,
 * what a save sends or is refused with, and which permission codes allow it. Records are built
 * from JSON, and the save cases pass grouped products on to `assignmentOf` just as the page does.
 */
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { assignableLocations, assignableProducts, assignmentOf, canAssignProducts } from './warehouse_product_assignment_page';

/**
 * `fields` is spread last and so overrides the defaults. No status is given here, and the grouping
 * test relies on such a SKU counting as active.
 */
const sku = (id: string, productId: string, fields: Record<string, unknown> = {}) => InventorySkuRecord.fromJson({ id, code: `C-${id}`, name: `N-${id}`, productId, productTitle: `T-${productId}`, ...fields });

describe('the products and locations offered', () => {
  it('groups active SKUs with a product by product, in the order of their first SKU', () => {
    // SKU 1 opens p2, 3 opens p1 and 5 joins p2. SKU 2 has no product, and p3 gets no group at all
    // because its only SKU is inactive.
    const products = assignableProducts([
      sku('1', 'p2'),
      sku('2', ''),
      sku('3', 'p1'),
      sku('4', 'p2', { status: 'DISABLED' }),
      sku('5', 'p2'),
      sku('6', 'p3', { status: 'INACTIVE' }),
    ]);
    expect(products.map((p) => [p.productId, p.skus.map((s) => s.id)])).toEqual([
      ['p2', ['1', '5']],
      ['p1', ['3']],
    ]);
  });

  it('offers the zone\'s active storage and picking locations, the detached ones last', () => {
    const layout = WarehouseLayoutRecord.fromJson({
      zones: [
        {
          id: 'z1',
          looseLocations: [
            { id: 'pick', zoneId: 'z1', type: 'PICKING', status: 'ACTIVE' },
            { id: 'qc', zoneId: 'z1', type: 'QUARANTINE', status: 'ACTIVE' },
          ],
          fixtures: [{ id: 'f', locations: [{ id: 'off', zoneId: 'z1', type: 'STORAGE', status: 'DISABLED' }, { id: 'store', zoneId: 'z1', type: 'STORAGE', status: 'ACTIVE' }] }],
        },
      ],
      detachedLocations: [{ id: 'loose', zoneId: 'z1', type: 'STORAGE', status: 'ACTIVE' }],
    });
    // `qc` falls out by type and `off` by status; `loose` comes last because detached locations
    // are appended after the layout's own.
    expect(assignableLocations(layout, 'z1').map((l) => l.id)).toEqual(['pick', 'store', 'loose']);
    expect(assignableLocations(layout, 'z2')).toEqual([]);
    // The page passes null while no layout of the chosen warehouse is in.
    expect(assignableLocations(null, 'z1')).toEqual([]);
  });
});

describe('saving', () => {
  // The name of p2's SKU is blank once trimmed, so p2 is offered but cannot be saved.
  const products = assignableProducts([sku('1', 'p1'), sku('2', 'p2', { name: '  ' })]);
  const full = { productId: 'p1', warehouseId: 'w', zoneId: 'z', locationId: 'l' };
  // An id missing from the products is refused like no choice at all. Missing choices are checked
  // before the SKU names.
  it.each([
    ['a complete choice', full, { productIds: ['p1'], warehouseId: 'w', zoneId: 'z', defaultLocationId: 'l', mode: 'ASSIGN' }],
    ['a preselected product that is not offered', { ...full, productId: 'gone' }, 'warehouse.assign.incomplete'],
    ['no location', { ...full, locationId: null }, 'warehouse.assign.incomplete'],
    ['no zone', { ...full, zoneId: '' }, 'warehouse.assign.incomplete'],
    ['a SKU without a specification name', { ...full, productId: 'p2' }, 'warehouse.assign.skuIncomplete'],
  ])('%s', (_, choice, expected) => {
    expect(assignmentOf(products, choice)).toEqual(expected);
  });

  // One of the three codes is enough.
  it.each([
    [['warehouse.view'], false],
    [['warehouse.layout'], true],
    [['inventory.adjust'], true],
    [['integration.manage'], true],
  ])('%j may assign: %s', (codes, allowed) => {
    expect(canAssignProducts(new Set(codes))).toBe(allowed);
  });
});
