/** The seller catalogue's calls: standard calls for the current organization, loaded with its pages. */
import type { JsonObject } from '../../api/api_client';
import * as seller from '../../api/seller_endpoints';
import type { ProductAuthorizationRecord } from '../../models/product_records';
import type { FulfillmentShortageRecord, SellerProductInput, SellerProductRecord } from '../../models/seller_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export type { ShortageAllocation } from '../../api/seller_endpoints';
// The authorizations page picks its customers with the customer calls themselves.
export { listCustomerOrganizations, listCustomerRelationships } from './customer_facade';

/**
 * The organization id is not a parameter: `organizationCall` hands it to the callback as `o`, so a
 * page cannot name another organization, and the request is built only when that callback runs.
 */
export function listSellerProducts(controller: AppController): Promise<readonly SellerProductRecord[]> {
  return organizationCall(controller, (o) => seller.listSellerProducts(controller.api, o));
}

/**
 * The key comes before the input here, while `updateSellerProduct` takes it last. The caller
 * chooses the key, so repeating one creation means passing the same key again.
 */
export function createSellerProduct(controller: AppController, idempotencyKey: string, input: SellerProductInput): Promise<SellerProductRecord> {
  return organizationCall(controller, (o) => seller.createSellerProduct(controller.api, o, idempotencyKey, input));
}

/**
 * The product id and the key are both plain strings, so the compiler does not notice them swapped.
 * The endpoint takes the product id before the input, the reverse of this signature.
 */
export function updateSellerProduct(controller: AppController, input: SellerProductInput, productId: string, idempotencyKey: string): Promise<SellerProductRecord> {
  return organizationCall(controller, (o) => seller.updateSellerProduct(controller.api, o, productId, input, idempotencyKey));
}

/**
 * The file ids come before the product id here and after it in the endpoint call; keep the two
 * orders apart when editing either side.
 */
export function replaceSellerProductDetailImages(
  controller: AppController,
  fileIds: readonly string[],
  productId: string,
  idempotencyKey: string,
): Promise<SellerProductRecord> {
  return organizationCall(controller, (o) => seller.replaceSellerProductDetailImages(controller.api, o, productId, fileIds, idempotencyKey));
}

/**
 * One call serves both directions: `published` true or false is the state asked for, and a reason
 * must be passed in both cases.
 */
export function setSellerProductPublished(
  controller: AppController,
  idempotencyKey: string,
  productId: string,
  published: boolean,
  reason: string,
): Promise<SellerProductRecord> {
  return organizationCall(controller, (o) => seller.setSellerProductPublished(controller.api, o, idempotencyKey, productId, published, reason));
}

/**
 * The product id comes first and the key second, the opposite of `setSellerProductPublished`; both
 * are strings, so a call copied from there compiles with the two exchanged.
 */
export function adoptSellerProductSourceMaterials(controller: AppController, productId: string, idempotencyKey: string): Promise<SellerProductRecord> {
  return organizationCall(controller, (o) => seller.adoptSellerProductSourceMaterials(controller.api, o, productId, idempotencyKey));
}

export function listProductAuthorizations(controller: AppController, productId: string): Promise<readonly ProductAuthorizationRecord[]> {
  return organizationCall(controller, (o) => seller.listProductAuthorizations(controller.api, o, productId));
}

/**
 * Two organizations take part: `o` is the current one that grants, `organizationId` the one that
 * receives the product. The key stands before the product id here but after it in
 * `revokeProductAuthorization`, so arguments copied from one to the other would send the product
 * id as the key.
 */
export function authorizeProduct(controller: AppController, organizationId: string, idempotencyKey: string, productId: string): Promise<ProductAuthorizationRecord> {
  return organizationCall(controller, (o) => seller.authorizeProduct(controller.api, o, organizationId, idempotencyKey, productId));
}

// A grant is revoked by the customer organization it names: the endpoint's path segment is that organization's id.
export function revokeProductAuthorization(controller: AppController, organizationId: string, productId: string, idempotencyKey: string): Promise<void> {
  return organizationCall(controller, (o) => seller.revokeProductAuthorization(controller.api, o, organizationId, productId, idempotencyKey));
}

/**
 * One key covers the whole batch, however many organization ids it holds. The answer stays a raw
 * JSON object, unlike the record that `authorizeProduct` returns, so a caller has to read its
 * fields itself.
 */
export function batchProductAuthorizations(
  controller: AppController,
  action: 'GRANT' | 'REVOKE',
  organizationIds: readonly string[],
  idempotencyKey: string,
  productId: string,
): Promise<JsonObject> {
  return organizationCall(controller, (o) => seller.batchProductAuthorizations(controller.api, o, action, organizationIds, idempotencyKey, productId));
}

/**
 * The search text may be undefined but not left out: a caller without a filter passes undefined
 * explicitly.
 */
export function listFulfillmentShortages(controller: AppController, q: string | undefined): Promise<readonly FulfillmentShortageRecord[]> {
  return organizationCall(controller, (o) => seller.listFulfillmentShortages(controller.api, o, q));
}

// The six fields of an allocation (evidence, key, note, quantity, shortage, warehouse) travel as one named record:
// the ids and the note are texts, which a positional call could swap unnoticed.
export function allocateFulfillmentShortage(controller: AppController, allocation: seller.ShortageAllocation): Promise<FulfillmentShortageRecord> {
  return organizationCall(controller, (o) => seller.allocateFulfillmentShortage(controller.api, o, allocation));
}
