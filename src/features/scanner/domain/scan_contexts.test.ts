/*
 * Checks how warehouses and SKUs are crossed into count targets, how a selected target key
 * survives or falls back, and how typed quantities are read or refused. Records are built in
 * memory, and the derived targets feed the selection checks. The last two tables belong together:
 * a text that yields no quantity in one gets its message key in the other.
 */
import { InventorySkuRecord, WarehouseLocationRecord, WarehouseRecord } from '../../../core/models/inventory_records';
import { _contexts, _normalizeContextSelection, countedQuantityOf, countedQuantityRefusal } from './scan_contexts';

/**
 * Ids restart at l0 on each call, so warehouses share location ids and only the warehouse id in
 * the key separates them.
 */
const locations = (n: number, status = 'ACTIVE') => Array.from({ length: n }, (_, i) => new WarehouseLocationRecord({ id: `l${i}`, name: `L${i}`, status }));

describe('count targets', () => {
  it('are the active locations times the usable SKUs, warehouse by warehouse', () => {
    const warehouses = [
      new WarehouseRecord({ id: 'w1', name: '一号仓', locations: [...locations(3), new WarehouseLocationRecord({ id: 'off', status: 'DISABLED' })] }),
      new WarehouseRecord({ id: 'w2', name: '二号仓', locations: locations(0) }),
      new WarehouseRecord({ id: 'w3', name: '停用仓', status: 'DISABLED', locations: locations(2) }),
    ];
    // Four of these seven are usable: a, b, c and the one with a blank status. Times the three
    // active locations of w1, that gives 12 targets.
    const skus = [
      ...['a', 'b', 'c'].map((id) => new InventorySkuRecord({ id, name: id.toUpperCase() })),
      new InventorySkuRecord({ id: 'blank-status', name: 'D', status: '' }),
      new InventorySkuRecord({ id: 'serial', name: 'S', serialManaged: true }),
      new InventorySkuRecord({ id: 'unnamed', name: '' }),
      new InventorySkuRecord({ id: 'disabled', name: 'X', status: 'DISABLED' }),
    ];
    const targets = _contexts(warehouses, skus);
    expect(targets).toHaveLength(12);
    expect(new Set(targets.map((t) => t.warehouseId))).toEqual(new Set(['w1']));
    // The task id leaves out the location, so targets for one SKU in one warehouse share it while
    // their keys differ.
    expect(targets[0]).toMatchObject({ key: 'count:w1:l0:a', taskId: 'count:w1:a', title: 'A' });
    expect(targets.some((t) => ['serial', 'unnamed', 'disabled'].includes(t.skuId))).toBe(false);
  });

  it('keeps a selection that still exists and otherwise falls back to the first target', () => {
    // Two locations are needed: l1 is not the first target, so a kept selection differs from the
    // fallback to l0.
    const targets = _contexts([new WarehouseRecord({ id: 'w', locations: locations(2) })], [new InventorySkuRecord({ id: 's', name: 'S' })]);
    expect(_normalizeContextSelection(targets, 'count:w:l1:s')).toBe('count:w:l1:s');
    expect(_normalizeContextSelection(targets, 'gone')).toBe('count:w:l0:s');
    expect(_normalizeContextSelection([], 'gone')).toBeUndefined();
  });

  it.each([
    ['0', 0],
    [' +3 ', 3],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    ['2.5', undefined],
  ])('reads the counted quantity %j as %s', (text, expected) => {
    expect(countedQuantityOf(text)).toBe(expected);
  });
});

describe('a refused count', () => {
  // "3." already counts as a decimal number, while "-1" has no decimal point and gets the general
  // message.
  it.each([
    ['1.005', 'scan.validation.countWhole'],
    [' 2.5 ', 'scan.validation.countWhole'],
    ['3.', 'scan.validation.countWhole'],
    ['-1', 'scan.validation.countQuantity'],
    ['abc', 'scan.validation.countQuantity'],
    ['', 'scan.validation.countQuantity'],
  ])('%j is refused with %s', (text, key) => {
    expect(countedQuantityRefusal(text)).toBe(key);
  });
});
