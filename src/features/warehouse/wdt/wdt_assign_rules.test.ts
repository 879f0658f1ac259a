import { describe, expect, it } from 'vitest';
import { SellerProductRecord } from '../../../core/models/seller_records';
import { wdtOpeningOperationId, wdtWaitingForStock } from './wdt_assign_rules';

const product = (attributes: Record<string, unknown>) => SellerProductRecord.fromJson({ id: 'p1', title: 'T', attributes });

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

describe('wdtOpeningOperationId', () => {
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

  it('writes the whole location id', () => {
    expect(base).toBe('wdt-open-sku-1-loc-000000000012-5-r1');
  });
});
