/**
 * Buying outside the platform: the organization's supplier masters with the SKUs each supplies,
 * the purchase catalogue a new product is bound into, and the customers' restock requests.
 */
import { isJsonObject, type JsonMap } from '../../models/json_readers';
import { InventorySkuRecord } from '../../models/inventory_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { createWmsMasterDataRecord, listWmsMasterDataRecords, updateWmsMasterDataRecord } from '../wms_value_added_endpoints';

// ---- Supplier masters

/** The supplier masters as the server sends them, read through the master-data list of suppliers. */
export async function listSupplierMasters(api: ApiClient, organizationId: string): Promise<readonly JsonMap[]> {
  return (await listWmsMasterDataRecords(api, organizationId, 'SUPPLIER')).map((record) => record.raw);
}

export interface SupplierMasterFields {
  readonly name: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly address: string;
}

/** Creates a supplier (no id) or saves an existing one's fields, through the master-data writes; the answer as sent. */
export async function saveSupplierMaster(api: ApiClient, organizationId: string, supplierId: string | undefined, fields: SupplierMasterFields, idempotencyKey: string): Promise<JsonObject> {
  const { name, contactName, contactPhone, address } = fields;
  const saved =
    supplierId === undefined
      ? await createWmsMasterDataRecord(api, organizationId, 'SUPPLIER', name, { contactName, contactPhone, address }, idempotencyKey)
      : await updateWmsMasterDataRecord(api, organizationId, 'SUPPLIER', supplierId, { name, contactName, contactPhone, address }, idempotencyKey);
  return saved.raw;
}

export type SupplierAvailability = 'ACTIVE' | 'DISABLED' | 'ARCHIVE';

/** Enables, disables or archives a supplier. */
export async function changeSupplierAvailability(api: ApiClient, organizationId: string, supplierId: string, change: SupplierAvailability, idempotencyKey: string): Promise<JsonObject> {
  const body = change === 'ARCHIVE' ? { archive: true } : { status: change };
  return (await updateWmsMasterDataRecord(api, organizationId, 'SUPPLIER', supplierId, body, idempotencyKey)).raw;
}

/** Replaces the SKUs a supplier supplies and their purchase prices; an empty list clears them. */
export function saveSupplierProducts(
  api: ApiClient,
  organizationId: string,
  supplierId: string,
  body: { readonly productIds: readonly string[]; readonly skuPrices: readonly { readonly skuId: string; readonly unitCost: string }[] },
  idempotencyKey: string,
): Promise<JsonObject> {
  return api.callJson('PUT', apiPath`/api/v1/wms/master-data/suppliers/${supplierId}/products`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

// ---- Purchase catalogue

/** The catalogue SKUs a purchase may name. */
export async function listPurchaseCatalogSkus(api: ApiClient, organizationId: string): Promise<readonly InventorySkuRecord[]> {
  const rows = await api.callJsonList('GET', '/api/v1/wms/simple/purchase-catalog/skus', { organizationId });
  return Object.freeze(rows.map((row) => InventorySkuRecord.fromJson(row)));
}

/** Binds a saved product's SKUs to a supplier. */
export function bindPurchaseCatalogProduct(api: ApiClient, organizationId: string, supplierId: string, productId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/wms/simple/purchase-catalog/${supplierId}/products/${productId}/bind`, {
    organizationId,
    body: {},
    headers: keyHeader(idempotencyKey),
  });
}

// ---- Customer restock requests

export interface CustomerRestockPage {
  readonly rows: readonly JsonMap[];
  readonly nextOffset: number | undefined;
}

export async function listCustomerRestock(api: ApiClient, organizationId: string, { id, offset }: { readonly id?: string | undefined; readonly offset: number }): Promise<CustomerRestockPage> {
  const query: Record<string, string> = {};
  if (id !== undefined && id !== '') query.id = id;
  query.offset = String(offset);
  const data = await api.callJson('GET', '/api/v1/catalog/customer-restock', { organizationId, query });
  const rows = Array.isArray(data.rows) ? data.rows.filter(isJsonObject) : [];
  const next = data.nextOffset;
  return { rows, nextOffset: typeof next === 'number' && Number.isInteger(next) ? next : undefined };
}

/** Tells the customer the stock is ready, or declines with a note. */
export async function resolveCustomerRestock(api: ApiClient, organizationId: string, requestId: string, status: 'READY' | 'DECLINED', note: string, idempotencyKey: string): Promise<void> {
  await api.callJson('POST', apiPath`/api/v1/catalog/customer-restock/${requestId}/resolve`, { organizationId, body: { status, note }, headers: keyHeader(idempotencyKey) });
}
