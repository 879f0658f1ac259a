/**
 * The inventory centre's calls: the stock rows of a warehouse and the stock adjustment reasons (guarded), the expiry
 * policy and the serial trace. Stock rows come back as they were sent, so that the screen can set aside a row it
 * cannot read instead of failing the list (batch changes and the earliest-expiry-first calls are those of
 * wms_inventory_endpoints.ts; SKUs, seller products, warehouses and layouts have their one reader each elsewhere).
 */
import { isJsonObject, type JsonMap } from '../../models/json_readers';
import { WmsSerialTraceRecord } from '../../models/warehouse_outbound_records';
import { WmsExpiryPolicyRecord } from '../../models/warehouse_stock_records';
import type { ApiClient } from '../api_client';
import { keyHeader } from '../request_builders';
import { callJsonEnvelope } from '../guarded_shapes';

type Query = Record<string, string>;

/** "data" (or "data.items") as sent: each element as it came, objects or not. */
async function rawRows(api: ApiClient, path: string, organizationId: string, query?: Query): Promise<readonly unknown[]> {
  const envelope = await callJsonEnvelope(api, 'get', path, organizationId, { query });
  let data = envelope.data;
  if (isJsonObject(data)) data = data.items;
  return Array.isArray(data) ? Object.freeze([...(data as readonly unknown[])]) : Object.freeze([]);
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

/** The reasons the organization keeps for stock adjustments, as sent. */
export function listStockAdjustmentReasons(api: ApiClient, organizationId: string): Promise<readonly JsonMap[]> {
  return api.callJsonList('GET', '/api/v1/inventory/stock-adjustment-reasons', { organizationId });
}

// The expiry policy and the serial trace are one object each: an answer whose "data" is absent or not an object is
// refused as invalid instead of being read as a default policy or an empty trace. They are plain client calls on the
// request pipeline, not guarded ones: a session that moved on meanwhile is for the caller to judge.
export async function getWmsExpiryPolicy(api: ApiClient, organizationId: string): Promise<WmsExpiryPolicyRecord> {
  return WmsExpiryPolicyRecord.fromJson(await api._requestData('GET', '/api/v1/wms/expiry-policy', { organizationId }));
}

export async function updateWmsExpiryPolicy(api: ApiClient, organizationId: string, idempotencyKey: string, nearExpiryDays: number): Promise<WmsExpiryPolicyRecord> {
  const data = await api._requestData('PUT', '/api/v1/wms/expiry-policy', { organizationId, body: { nearExpiryDays }, extraHeaders: keyHeader(idempotencyKey) });
  return WmsExpiryPolicyRecord.fromJson(data);
}

export async function traceWmsSerial(api: ApiClient, organizationId: string, code: string): Promise<WmsSerialTraceRecord> {
  return WmsSerialTraceRecord.fromJson(await api._requestData('GET', '/api/v1/wms/serials/trace', { organizationId, query: { code: code.trim() } }));
}
