/** The catalogue, banner and purchase-cart methods of the buying screens: standard calls for the current organization. */
import * as catalog from '../../api/catalog_endpoints';
import type { DownloadPayload } from '../../models/file_records';
import type { MarketplaceBannerRecord, ProductCategoryRecord, ProductRecord } from '../../models/product_records';
import type { PurchaseCartRecord } from '../../models/purchase_cart_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

/**
 * Passes each call to its endpoint function through `organizationCall`, which reads the
 * organization id inside the guarded function, so a repeat after a token renewal reads it anew.
 * The shortage reminder alone goes round that path. Writes take their idempotency key from the
 * caller and close over it, so both runs send the same one. Parameter order here often differs
 * from the endpoint's, and neighbouring parameters are mostly strings, so the compiler will not
 * notice two that are swapped.
 */
export function listProductCategories(controller: AppController): Promise<readonly ProductCategoryRecord[]> {
  return organizationCall(controller, (organizationId) => catalog.listProductCategories(controller.api, organizationId));
}

/**
 * Rejects with `LOCAL_SESSION_CONTEXT_CHANGED` when the user switches organization before the
 * answer arrives, so a caller has to expect that besides the service's own errors.
 */
export function getProduct(controller: AppController, productId: string): Promise<ProductRecord> {
  return organizationCall(controller, (organizationId) => catalog.getProduct(controller.api, organizationId, productId));
}

/**
 * Takes the image id before the product id, while the endpoint wants the product first; the body
 * turns them round.
 */
export function downloadProductImage(controller: AppController, imageId: string, productId: string): Promise<DownloadPayload> {
  return organizationCall(controller, (organizationId) => catalog.downloadProductImage(controller.api, organizationId, productId, imageId));
}

export function listMarketplaceBanners(controller: AppController): Promise<readonly MarketplaceBannerRecord[]> {
  return organizationCall(controller, (organizationId) => catalog.listMarketplaceBanners(controller.api, organizationId));
}

export function downloadMarketplaceBannerImage(controller: AppController, bannerId: string): Promise<DownloadPayload> {
  return organizationCall(controller, (organizationId) => catalog.downloadMarketplaceBannerImage(controller.api, organizationId, bannerId));
}

export function getPurchaseCart(controller: AppController): Promise<PurchaseCartRecord> {
  return organizationCall(controller, (organizationId) => catalog.getPurchaseCart(controller.api, organizationId));
}

/**
 * The key comes first here and last at the endpoint, and `quantity` sits between the two ids: the
 * arguments ('k', 'p', 3, 's') go on as 'p', 's', 3, 'k'.
 */
export function addPurchaseCartItem(
  controller: AppController,
  idempotencyKey: string,
  productId: string,
  quantity: number,
  skuId: string,
): Promise<PurchaseCartRecord> {
  return organizationCall(controller, (organizationId) =>
    catalog.addPurchaseCartItem(controller.api, organizationId, productId, skuId, quantity, idempotencyKey),
  );
}

/**
 * The item is named by its cart item id, not by the product or SKU id that adding takes. A caller
 * that tries again after a lost answer should pass the same key.
 */
export function updatePurchaseCartItem(controller: AppController, idempotencyKey: string, itemId: string, quantity: number): Promise<PurchaseCartRecord> {
  return organizationCall(controller, (organizationId) => catalog.updatePurchaseCartItem(controller.api, organizationId, itemId, quantity, idempotencyKey));
}

/**
 * Resolves to a cart record, as adding and updating do, so a screen can take its new state from
 * the result of any of the three.
 */
export function deletePurchaseCartItem(controller: AppController, idempotencyKey: string, itemId: string): Promise<PurchaseCartRecord> {
  return organizationCall(controller, (organizationId) => catalog.deletePurchaseCartItem(controller.api, organizationId, itemId, idempotencyKey));
}

/** The shortage reminder is sent by the product page straight through the API client, for the current organization. */
export function remindSupplierOfStockShortage(controller: AppController, productId: string, skuId: string, quantity: number, idempotencyKey: string): Promise<boolean> {
  // No session guard runs here: the organization is read once, at the call, and a refused token is
  // not followed by a repeat from this method.
  return catalog.remindSupplierOfStockShortage(controller.api, controller.identity.organizationId, productId, skuId, quantity, idempotencyKey);
}
