/*
 * Starts from raw product JSON, so it covers how the record reads the two quantity keys as well as
 * how the products are flattened into one map.
 */
import { expect, it } from 'vitest';
import { SellerProductRecord } from '../../../core/models/seller_records';
import { skuStockOf } from './seller_sku_stock';

it('gives every SKU of the catalogue its available quantity, the older stock key standing in and none reading 0', () => {
  const product = SellerProductRecord.fromJson({
    id: 'p1',
    skus: [{ id: 'a', availableQuantity: 5, availableStock: 9 }, { id: 'b', availableStock: 7 }, { id: 'c' }],
  });
  expect([...skuStockOf([product])]).toEqual([
    ['a', 5],
    ['b', 7],
    ['c', 0],
  ]);
});
