import type { ApiClient } from '../../../core/api/api_client';
import { listSellerProductRows } from '../../../core/api/v5/v5_organization_lists_api';
import { isJsonObject, readOptionalNumberOrNumericText } from '../../../core/models/json_readers';

function quantityOf(value: unknown): number | undefined {
  const number = readOptionalNumberOrNumericText(value);
  return number === undefined ? undefined : Math.trunc(number);
}

/** The available quantity of every SKU of the seller's catalogue, by SKU id. */
export async function sellerSkuStock(api: ApiClient, organizationId: string): Promise<ReadonlyMap<string, number>> {
  const products = await listSellerProductRows(api, organizationId);
  const stock = new Map<string, number>();
  for (const product of products) {
    const skus = product.skus;
    if (!Array.isArray(skus)) continue;
    for (const sku of skus as readonly unknown[]) {
      if (!isJsonObject(sku) || typeof sku.id !== 'string') continue;
      const available = quantityOf(sku.availableQuantity) ?? quantityOf(sku.availableStock);
      if (available !== undefined) stock.set(sku.id, available);
    }
  }
  return stock;
}
