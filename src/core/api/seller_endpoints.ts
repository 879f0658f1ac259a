/**
 * The seller's own catalogue calls: its products and their saves, publishing, detail images, the
 * product's authorizations for customer organizations and the order lines short of stock with their
 * allocation (the AI draft from photos is the assistant's call).
 *
 * The edit, detail-image, adopt and revoke calls carry the caller's key too: every write of these screens goes
 * through the one write path, which retries a lost answer under the same key, so the service can tell a resend
 * from a second change.
 */
import { ProductAuthorizationRecord } from '../models/product_records';
import { FulfillmentShortageRecord, SellerProductRecord, type SellerProductInput } from '../models/seller_records';
import { isJsonObject } from '../models/json_readers';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _recordsOf, keyHeader } from './request_builders';
import { listSellerProductRows } from './v5/v5_organization_lists_api';

/** The named object inside data when there is one, else data itself. */
function inner(data: JsonObject, key: string): unknown {
  const value = data[key];
  return isJsonObject(value) ? value : data;
}

/** The products list's one read (`listSellerProductRows`, which the home shares), each row read into a product record. */
export async function listSellerProducts(api: ApiClient, organizationId: string): Promise<readonly SellerProductRecord[]> {
  return Object.freeze((await listSellerProductRows(api, organizationId)).map((json) => SellerProductRecord.fromJson(json)));
}

export async function createSellerProduct(api: ApiClient, organizationId: string, idempotencyKey: string, input: SellerProductInput): Promise<SellerProductRecord> {
  const data = await api._requestData('POST', '/api/v1/seller/products', { organizationId, body: input.toJson(), extraHeaders: keyHeader(idempotencyKey) });
  return SellerProductRecord.fromJson(data);
}

export async function updateSellerProduct(
  api: ApiClient,
  organizationId: string,
  productId: string,
  input: SellerProductInput,
  idempotencyKey: string,
): Promise<SellerProductRecord> {
  const data = await api._requestData('PATCH', apiPath`/api/v1/seller/products/${productId}`, { organizationId, body: input.toJson(), extraHeaders: keyHeader(idempotencyKey) });
  return SellerProductRecord.fromJson(data);
}

export async function replaceSellerProductDetailImages(
  api: ApiClient,
  organizationId: string,
  productId: string,
  fileIds: readonly string[],
  idempotencyKey: string,
): Promise<SellerProductRecord> {
  const data = await api._requestData('PUT', apiPath`/api/v1/seller/products/${productId}/detail-images`, {
    organizationId,
    body: { fileIds: [...fileIds] },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return SellerProductRecord.fromJson(data);
}

export async function setSellerProductPublished(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  productId: string,
  published: boolean,
  reason: string,
): Promise<SellerProductRecord> {
  const path = published ? apiPath`/api/v1/seller/products/${productId}/publish` : apiPath`/api/v1/seller/products/${productId}/unpublish`;
  const body = reason.trim() === '' ? {} : { reason: reason.trim() };
  const data = await api._requestData('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return SellerProductRecord.fromJson(inner(data, 'product'));
}

export async function adoptSellerProductSourceMaterials(api: ApiClient, organizationId: string, productId: string, idempotencyKey: string): Promise<SellerProductRecord> {
  const data = await api._requestData('POST', apiPath`/api/v1/seller/products/${productId}/adopt-source-materials`, { organizationId, extraHeaders: keyHeader(idempotencyKey) });
  return SellerProductRecord.fromJson(data);
}

export async function listProductAuthorizations(api: ApiClient, organizationId: string, productId: string): Promise<readonly ProductAuthorizationRecord[]> {
  const envelope = await api._requestEnvelope('GET', apiPath`/api/v1/seller/products/${productId}/authorizations`, { organizationId });
  return _recordsOf(envelope, (json) => ProductAuthorizationRecord.fromJson(json));
}

export async function authorizeProduct(
  api: ApiClient,
  organizationId: string,
  customerOrganizationId: string,
  idempotencyKey: string,
  productId: string,
): Promise<ProductAuthorizationRecord> {
  const data = await api._requestData('POST', apiPath`/api/v1/seller/products/${productId}/authorizations`, {
    organizationId,
    body: { organizationId: customerOrganizationId },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return ProductAuthorizationRecord.fromJson(inner(data, 'authorization'));
}

export async function revokeProductAuthorization(
  api: ApiClient,
  organizationId: string,
  customerOrganizationId: string,
  productId: string,
  idempotencyKey: string,
): Promise<void> {
  // The answer's data is not used, yet a success without a data object is still a malformed answer.
  await api._requestData('DELETE', apiPath`/api/v1/seller/products/${productId}/authorizations/${customerOrganizationId}`, {
    organizationId,
    extraHeaders: keyHeader(idempotencyKey),
  });
}

export function batchProductAuthorizations(
  api: ApiClient,
  organizationId: string,
  action: 'GRANT' | 'REVOKE',
  organizationIds: readonly string[],
  idempotencyKey: string,
  productId: string,
): Promise<JsonObject> {
  return api._requestData('POST', apiPath`/api/v1/seller/products/${productId}/authorizations/batch`, {
    organizationId,
    body: { action, organizationIds: [...organizationIds] },
    extraHeaders: keyHeader(idempotencyKey),
  });
}

export async function listFulfillmentShortages(api: ApiClient, organizationId: string, q: string | undefined): Promise<readonly FulfillmentShortageRecord[]> {
  const text = q?.trim() ?? '';
  const envelope = await api._requestEnvelope('GET', '/api/v1/seller/fulfillment-shortages', { organizationId, query: text === '' ? undefined : { q: text } });
  return _recordsOf(envelope, (json) => FulfillmentShortageRecord.fromJson(json));
}

export interface ShortageAllocation {
  readonly evidenceFileIds: readonly string[];
  readonly idempotencyKey: string;
  readonly note: string;
  readonly quantity: number;
  readonly shortageId: string;
  readonly warehouseId: string | undefined;
}

/** The body keys in their order: quantity, warehouse, the evidence when there is some, the note when not blank. */
export function allocationBody(allocation: Omit<ShortageAllocation, 'idempotencyKey' | 'shortageId'>): Record<string, unknown> {
  const body: Record<string, unknown> = { quantity: allocation.quantity };
  if (allocation.warehouseId !== undefined) body.warehouseId = allocation.warehouseId;
  if (allocation.evidenceFileIds.length > 0) body.evidenceFileIds = [...allocation.evidenceFileIds];
  if (allocation.note.trim() !== '') body.note = allocation.note.trim();
  return body;
}

export async function allocateFulfillmentShortage(api: ApiClient, organizationId: string, allocation: ShortageAllocation): Promise<FulfillmentShortageRecord> {
  const data = await api._requestData('POST', apiPath`/api/v1/seller/fulfillment-shortages/${allocation.shortageId}/allocate`, {
    organizationId,
    body: allocationBody(allocation),
    extraHeaders: keyHeader(allocation.idempotencyKey),
  });
  return FulfillmentShortageRecord.fromJson(inner(data, 'shortage'));
}
