/**
 * The buyer-side catalogue calls: product categories, the products the organization can buy, one
 * product and its images, the marketplace banners, a stock-shortage reminder and the purchase cart.
 * The three cart writes answer with the whole cart after the change.
 */
import type { DownloadPayload } from '../models/file_records';
import { MarketplaceBannerRecord, ProductCategoryRecord, ProductRecord } from '../models/product_records';
import { PurchaseCartRecord } from '../models/purchase_cart_records';
import type { ApiClient } from './api_client';
import { _download } from './file_endpoints';
import { apiPath } from './path_segments';
import { _recordsOf, keyHeader } from './request_builders';

/**
 * Takes the whole envelope, as the other list calls here do, because the data is a list and not
 * one object. An answer without data gives an empty list, so a caller cannot tell it from a
 * catalogue with no categories.
 */
export async function listProductCategories(api: ApiClient, organizationId: string): Promise<readonly ProductCategoryRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/product-categories', { organizationId }), (json) => ProductCategoryRecord.fromJson(json));
}

/**
 * Makes a single request with no paging parameters, so the result is what the server puts in its
 * first page and may not be the full range.
 */
export async function listProducts(api: ApiClient, organizationId: string): Promise<readonly ProductRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/products', { organizationId }), (json) => ProductRecord.fromJson(json));
}

export async function getProduct(api: ApiClient, organizationId: string, productId: string): Promise<ProductRecord> {
  // The apiPath tag encodes the inserted id, so "a/b c" travels as "a%2Fb%20c" and stays one path
  // segment. A plain template string would let the slash change the route.
  return ProductRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/products/${productId}`, { organizationId }));
}

/**
 * The third argument to _download is the name used when the answer carries none. It is built from
 * the ids as given, so it can contain characters such as "/".
 */
export function downloadProductImage(api: ApiClient, organizationId: string, productId: string, imageId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/products/${productId}/images/${imageId}/content`, `product-${productId}-${imageId}`, organizationId);
}

/** Whether the server sent a reminder: only the JSON value true in data.sent says so. */
export async function remindSupplierOfStockShortage(
  api: ApiClient,
  organizationId: string,
  productId: string,
  skuId: string,
  quantity: number,
  idempotencyKey: string,
): Promise<boolean> {
  // Reads the envelope instead of the data object so that missing data ends as false below rather
  // than as an error.
  const envelope = await api._requestEnvelope('POST', apiPath`/api/v1/products/${productId}/stock-shortage-reminders`, {
    organizationId,
    body: { skuId, quantity },
    extraHeaders: keyHeader(idempotencyKey),
  });
  const data = envelope.data;
  // The null check is needed because typeof null is also "object". The strict comparison keeps
  // "true" and 1 from counting as sent.
  return typeof data === 'object' && data !== null && (data as { readonly sent?: unknown }).sent === true;
}

export async function listMarketplaceBanners(api: ApiClient, organizationId: string): Promise<readonly MarketplaceBannerRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/marketplace/banners', { organizationId }), (json) => MarketplaceBannerRecord.fromJson(json));
}

export function downloadMarketplaceBannerImage(api: ApiClient, organizationId: string, bannerId: string): Promise<DownloadPayload> {
  // Works like the product image: encoded id in the path, raw id in the fallback name
  // "marketplace-banner-…".
  return _download(api, apiPath`/api/v1/marketplace/banners/${bannerId}/image`, `marketplace-banner-${bannerId}`, organizationId);
}

export async function getPurchaseCart(api: ApiClient, organizationId: string): Promise<PurchaseCartRecord> {
  // A cart must be an object; an answer whose data is a list rejects with
  // LOCAL_INVALID_SERVER_RESPONSE.
  return PurchaseCartRecord.fromJson(await api._requestData('GET', '/api/v1/purchase-cart', { organizationId }));
}

/**
 * The quantity is passed on unchecked. The server enforces the SKU's minimum, and a refusal
 * reaches the caller as a rejection.
 */
export async function addPurchaseCartItem(
  api: ApiClient,
  organizationId: string,
  productId: string,
  skuId: string,
  quantity: number,
  idempotencyKey: string,
): Promise<PurchaseCartRecord> {
  const data = await api._requestData('POST', '/api/v1/purchase-cart/items', {
    organizationId,
    body: { productId, skuId, quantity },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return PurchaseCartRecord.fromJson(data);
}

/**
 * Takes the id of the cart line, not of the product or SKU. The quantity is the new total for that
 * line: sending 3 for a line of 2 leaves 3, not 5.
 */
export async function updatePurchaseCartItem(
  api: ApiClient,
  organizationId: string,
  itemId: string,
  quantity: number,
  idempotencyKey: string,
): Promise<PurchaseCartRecord> {
  const data = await api._requestData('PATCH', apiPath`/api/v1/purchase-cart/items/${itemId}`, {
    organizationId,
    body: { quantity },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return PurchaseCartRecord.fromJson(data);
}

export async function deletePurchaseCartItem(api: ApiClient, organizationId: string, itemId: string, idempotencyKey: string): Promise<PurchaseCartRecord> {
  // Unlike a delete with an empty answer, this one must return a body, since the remaining cart is
  // read from it.
  const data = await api._requestData('DELETE', apiPath`/api/v1/purchase-cart/items/${itemId}`, {
    organizationId,
    extraHeaders: keyHeader(idempotencyKey),
  });
  return PurchaseCartRecord.fromJson(data);
}
