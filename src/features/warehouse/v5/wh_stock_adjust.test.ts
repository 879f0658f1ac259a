/*
 * Checks the sheet's plain functions without rendering: how locations are summed and ranked for
 * the opening proposal, and how the typed fields become either the input to send or the
 * translation key of the first failed check. Both suites build their locations with `place`.
 */
import { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { _current, stockAdjustInput, stockedLocations } from './wh_stock_adjust';

/**
 * Holdings are pairs, not a map, so one location can list the same SKU twice.
 */
const place = (id: string, held: readonly (readonly [string, number])[]) =>
  WarehouseLayoutLocationRecord.fromJson({ id, code: id.toUpperCase(), inventory: { skus: held.map(([skuId, availableQuantity]) => ({ skuId, availableQuantity })) } });

describe('where the sheet opens', () => {
  it('counts every record of the SKU at a location and opens on one holding most', () => {
    // For s1 the sums are a 2, b 4 + 5 = 9, c 9 and d 0; the 50 of s2 does not count.
    const locations = [place('a', [['s1', 2]]), place('b', [['s1', 4], ['s1', 5]]), place('c', [['s1', 9], ['s2', 50]]), place('d', [['s2', 7]])];
    // The fallback only satisfies the type: were it used, the sum would be 0 and the check would
    // fail.
    expect(_current(locations[1] ?? place('x', []), 's1')).toBe(9);
    const stocked = stockedLocations(locations, 's1');
    // b and c tie at 9 and keep their given order because the sort is stable; d holds none and
    // drops out.
    expect(stocked.map((l) => l.id)).toEqual(['b', 'c', 'a']);
  });

  it('chooses nothing for a SKU held nowhere', () => {
    // With an empty list the sheet has no location to propose.
    expect(stockedLocations([place('a', [['s2', 3]])], 's1')).toEqual([]);
  });
});

describe('the counted value and the reason', () => {
  // The 4 held here is what makes '4' a refusal and '0' a real change.
  const holding4 = place('a', [['s1', 4]]);
  // Rows with two faults pin the order of the checks: location, then quantity, then reason. The
  // reason is measured after trimming, so ' 损 ' counts as one character.
  it.each([
    ['no location', undefined, '3', '盘点差异', 'v5.u4.stockAdjust.locationRequired'],
    ['an empty quantity', holding4, ' ', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['a point', holding4, '1.5', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['a sign', holding4, '-1', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['a plus sign', holding4, '+3', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['letters', holding4, '3a', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['a separator', holding4, '1,200', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['full-width digits', holding4, '１２', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['more digits than a whole number holds exactly', holding4, '99999999999999999', '盘点差异', 'v5.u4.stockAdjust.quantityInvalid'],
    ['no location before a bad quantity', undefined, 'x', '盘点差异', 'v5.u4.stockAdjust.locationRequired'],
    ['a bad quantity before a short reason', holding4, 'x', '损', 'v5.u4.stockAdjust.quantityInvalid'],
    ['a one-character reason', holding4, '3', ' 损 ', 'v5.u4.stockAdjust.reasonRequired'],
    ['the same as now', holding4, '4', '盘点差异', 'v5.u4.stockAdjust.noChange'],
    ['zero at a location holding 4', holding4, '0', '破损', { quantity: 0, reason: '破损' }],
    ['a trimmed two-character reason', holding4, ' 12 ', '  盘点  ', { quantity: 12, reason: '盘点' }],
    ['leading zeros', holding4, '007', '盘点', { quantity: 7, reason: '盘点' }],
  ])('%s', (_, location, quantity, reason, expected) => {
    expect(stockAdjustInput(location, 's1', quantity, reason)).toEqual(expected);
  });
});
