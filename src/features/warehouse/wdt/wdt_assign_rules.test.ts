import { describe, expect, it } from 'vitest';
import { SellerProductRecord } from '../../../core/models/seller_records';
import { wdtWaitingForStock } from './wdt_assign_rules';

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
