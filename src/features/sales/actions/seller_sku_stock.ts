import type { SellerProductRecord } from '../../../core/models/seller_records';
import type { AppController } from '../../../core/state/app_controller';
import { listSellerProducts } from '../../../core/state/facade/seller_facade';

/** The available quantity of every SKU of the catalogue, by SKU id, as the SKU record reads it. */
export function skuStockOf(products: readonly SellerProductRecord[]): ReadonlyMap<string, number> {
  const stock = new Map<string, number>();
  for (const product of products) for (const sku of product.skus) stock.set(sku.id, sku.availableQuantity);
  return stock;
}

/** The available quantity of every SKU of the seller's catalogue, by SKU id. */
export async function sellerSkuStock(controller: AppController): Promise<ReadonlyMap<string, number>> {
  return skuStockOf(await listSellerProducts(controller));
}
