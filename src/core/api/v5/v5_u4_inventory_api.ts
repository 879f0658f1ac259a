/**
 * The inventory centre's guarded calls: the stock rows of a warehouse, the organization's inventory
 * SKUs and seller products, the stock adjustment reasons, the expiry policy and the serial trace. Stock rows come back as they
 * were sent, so that the screen can set aside a row it cannot read instead of failing the list.
 * Also the warehouse calls of the inventory screens: warehouses and a layout, stock adjustments and product
 * assignment (batch changes and the earliest-expiry-first calls are those of wms_inventory_endpoints.ts).
 */
import { InventorySkuRecord, WarehouseRecord } from '../../models/inventory_records';
import { isJsonObject, type JsonMap } from '../../models/json_readers';
import { SellerProductRecord } from '../../models/seller_records';
import { WmsSerialTraceRecord } from '../../models/warehouse_outbound_records';
import { WarehouseLayoutRecord } from '../../models/warehouse_layout_records';
import { WmsExpiryPolicyRecord } from '../../models/warehouse_stock_records';
import type { ApiClient } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import type { StockAdjustment } from '../warehouse_endpoints';

type Query = Record<string, string>;

/** "data" (or "data.items") as sent: each element as it came, objects or not. */
async function rawRows(api: ApiClient, path: string, organizationId: string, query?: Query): Promise<readonly unknown[]> {
  const envelope = await api.callJsonEnvelope('get', path, organizationId, { query });
  let data = envelope.data;
  if (isJsonObject(data)) data = data.items;
  return Array.isArray(data) ? Object.freeze([...(data as readonly unknown[])]) : Object.freeze([]);
}

function objects(rows: readonly unknown[]): readonly JsonMap[] {
  return rows.filter(isJsonObject);
}

export function listWmsBatchRows(
  api: ApiClient,
  organizationId: string,
  warehouseId: string,
  { status = '', locationId = '' }: { readonly status?: string; readonly locationId?: string } = {},
): Promise<readonly unknown[]> {
  const query: Query = { warehouseId };
  if (status !== '') query.status = status;
  if (locationId !== '') query.locationId = locationId;
  return rawRows(api, '/api/v1/wms/batches', organizationId, query);
}

export function listInventoryBalanceRows(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly unknown[]> {
  return rawRows(api, '/api/v1/inventory/balances', organizationId, warehouseId === '' ? undefined : { warehouseId });
}

export async function listInventorySkuRecords(api: ApiClient, organizationId: string): Promise<readonly InventorySkuRecord[]> {
  return objects(await rawRows(api, '/api/v1/inventory/skus', organizationId)).map((json) => InventorySkuRecord.fromJson(json));
}

export async function listSellerProductRecords(api: ApiClient, organizationId: string): Promise<readonly SellerProductRecord[]> {
  return objects(await rawRows(api, '/api/v1/seller/products', organizationId)).map((json) => SellerProductRecord.fromJson(json));
}

/** The reasons the organization keeps for stock adjustments, as sent. */
export function listStockAdjustmentReasons(api: ApiClient, organizationId: string): Promise<readonly JsonMap[]> {
  return api.callJsonList('GET', '/api/v1/inventory/stock-adjustment-reasons', { organizationId });
}

export async function getWmsExpiryPolicy(api: ApiClient, organizationId: string): Promise<WmsExpiryPolicyRecord> {
  return WmsExpiryPolicyRecord.fromJson(await api.callJson('get', '/api/v1/wms/expiry-policy', { organizationId }));
}

export async function updateWmsExpiryPolicy(api: ApiClient, organizationId: string, idempotencyKey: string, nearExpiryDays: number): Promise<WmsExpiryPolicyRecord> {
  const data = await api.callJson('put', '/api/v1/wms/expiry-policy', { organizationId, body: { nearExpiryDays }, headers: keyHeader(idempotencyKey) });
  return WmsExpiryPolicyRecord.fromJson(data);
}

export async function traceWmsSerial(api: ApiClient, organizationId: string, code: string): Promise<WmsSerialTraceRecord> {
  return WmsSerialTraceRecord.fromJson(await api.callJson('get', '/api/v1/wms/serials/trace', { organizationId, query: { code: code.trim() } }));
}

export async function listWarehouseRecords(api: ApiClient, organizationId: string): Promise<readonly WarehouseRecord[]> {
  return (await api.callJsonList('get', '/api/v1/warehouses', { organizationId })).map((json) => WarehouseRecord.fromJson(json));
}

export async function getWarehouseLayoutRecord(api: ApiClient, organizationId: string, warehouseId: string): Promise<WarehouseLayoutRecord> {
  return WarehouseLayoutRecord.fromJson(await api.callJson('get', apiPath`/api/v1/warehouses/${warehouseId}/layout`, { organizationId }));
}

export interface WarehouseProductAssignment {
  readonly productIds: readonly string[];
  readonly warehouseId: string;
  readonly zoneId: string;
  readonly defaultLocationId: string;
  readonly mode: 'ASSIGN';
}

/** Records a product's default location; the answer is not read. */
export async function assignWarehouseProducts(api: ApiClient, organizationId: string, idempotencyKey: string, assignment: WarehouseProductAssignment): Promise<void> {
  await api.callJson('post', '/api/v1/wms/warehouse-products/assign', { organizationId, body: { ...assignment }, headers: keyHeader(idempotencyKey) });
}

/** Sets the stock of one SKU at one location to a counted whole number, with the reason trimmed. */
export async function setStockQuantity(api: ApiClient, organizationId: string, idempotencyKey: string, adjustment: StockAdjustment): Promise<void> {
  await api.callJson('post', '/api/v1/inventory/stock-adjustments', { organizationId, body: { ...adjustment, reason: adjustment.reason.trim() }, headers: keyHeader(idempotencyKey) });
}
