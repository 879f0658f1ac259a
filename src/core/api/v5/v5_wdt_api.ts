/**
 * The Wangdiantong ERP connector: connections, their test and address, the ERP's stock of chosen SKUs,
 * supplier master data, product assignment and opening counts; and the synchronisation calls of one
 * connection under "/api/v1/wms/wdt-sync/".
 */
import { kWdtProvider, WdtConnector, WdtSkuStock, WdtSupplierMaster, type WdtSupplier } from '../../models/v5/wdt_records';
import { isJsonObject } from '../../models/json_readers';
import type { ApiClient, GuardedVerb, JsonObject } from '../api_client';
import { actionPath, apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

const kConnectors = '/api/v1/wms/warehouse-migration-connectors';
const kMaxStockCodes = 100;
/** The synchronisation calls read and write the ERP on the server's side, which can take a while. */
export const kWdtSyncTimeoutMs = 70_000;

export async function wdtDemoAvailable(api: ApiClient, organizationId: string): Promise<boolean> {
  const data = await api.callJson('GET', `${kConnectors}/options`, { organizationId });
  return data.demoAvailable === true;
}

export async function listWdtConnectors(api: ApiClient, organizationId: string): Promise<readonly WdtConnector[]> {
  const rows = await api.callJsonList('GET', kConnectors, { organizationId });
  return Object.freeze(rows.map((row) => WdtConnector.fromJson(row)).filter((connector) => connector.wangdiantong));
}

export interface WdtConnectorDraft {
  readonly displayName: string;
  readonly environment: string;
  readonly sid: string;
  readonly appKey: string;
  readonly appSecret: string;
  readonly baseUrl: string;
}

/** A demo connector is sent without credentials and address. */
export function wdtConnectorBody(draft: WdtConnectorDraft): JsonObject {
  const body: Record<string, unknown> = { provider: kWdtProvider, displayName: draft.displayName, environment: draft.environment };
  if (draft.environment !== 'DEMO') {
    body.sid = draft.sid;
    body.appKey = draft.appKey;
    body.appSecret = draft.appSecret;
    body.baseUrl = draft.baseUrl;
  }
  return body;
}

export async function createWdtConnector(api: ApiClient, organizationId: string, draft: WdtConnectorDraft, idempotencyKey: string): Promise<WdtConnector> {
  return WdtConnector.fromJson(await api.callJson('POST', kConnectors, { organizationId, body: wdtConnectorBody(draft), headers: keyHeader(idempotencyKey) }));
}

export async function testWdtConnector(api: ApiClient, organizationId: string, connectorId: string): Promise<WdtConnector> {
  return WdtConnector.fromJson(await api.callJson('POST', apiPath`/api/v1/wms/warehouse-migration-connectors/${connectorId}/test`, { organizationId }));
}

export async function updateWdtConnectorAddress(api: ApiClient, organizationId: string, connectorId: string, baseUrl: string, idempotencyKey: string): Promise<WdtConnector> {
  return WdtConnector.fromJson(
    await api.callJson('PATCH', apiPath`/api/v1/wms/warehouse-migration-connectors/${connectorId}`, {
      organizationId,
      body: { baseUrl: baseUrl.trim() },
      headers: keyHeader(idempotencyKey),
    }),
  );
}

export async function readWdtSkuStock(api: ApiClient, organizationId: string, connectorId: string, skuCodes: readonly string[]): Promise<readonly WdtSkuStock[]> {
  if (skuCodes.length === 0) return [];
  const path = apiPath`/api/v1/wms/warehouse-migration-connectors/${connectorId}/sku-inventory-details`;
  const data = await api.callJson('POST', path, { organizationId, body: { skuCodes: skuCodes.slice(0, kMaxStockCodes) } });
  const items: unknown = data.items;
  if (!Array.isArray(items)) return [];
  return Object.freeze(items.filter(isJsonObject).map((item) => WdtSkuStock.fromJson(item)));
}

export async function listWdtSupplierMasters(api: ApiClient, organizationId: string): Promise<readonly WdtSupplierMaster[]> {
  const rows = await api.callJsonList('GET', '/api/v1/wms/master-data/suppliers', { organizationId });
  return Object.freeze(rows.map((row) => WdtSupplierMaster.fromJson(row)));
}

export async function createWdtSupplierMaster(api: ApiClient, organizationId: string, supplier: WdtSupplier, idempotencyKey: string): Promise<WdtSupplierMaster> {
  const body: Record<string, unknown> = { name: supplier.providerName };
  if (supplier.contactName !== '') body.contactName = supplier.contactName;
  if (supplier.contactPhone !== '') body.contactPhone = supplier.contactPhone;
  if (supplier.address !== '') body.address = supplier.address;
  return WdtSupplierMaster.fromJson(await api.callJson('POST', '/api/v1/wms/master-data/suppliers', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export interface WdtProductAssignment {
  readonly productId: string;
  readonly warehouseId: string;
  readonly defaultLocationId: string;
  readonly skuQuantities: readonly { readonly skuId: string; readonly quantity: number }[];
  readonly supplierMasterId?: string | undefined;
  readonly supplierName?: string | undefined;
}

/** The assignment's body; `completedAt` is the time the stock-in was first sent, kept for its resends. */
export function wdtAssignmentBody(assignment: WdtProductAssignment, completedAt: Date): JsonObject {
  const body: Record<string, unknown> = {
    productIds: [assignment.productId],
    warehouseId: assignment.warehouseId,
    defaultLocationId: assignment.defaultLocationId,
    skuQuantities: assignment.skuQuantities.map((row) => ({ skuId: row.skuId, quantity: Math.trunc(row.quantity) })),
    completedAt: completedAt.toISOString(),
  };
  if (assignment.supplierMasterId !== undefined) body.supplierMasterId = assignment.supplierMasterId;
  if (assignment.supplierName !== undefined && assignment.supplierName !== '') body.supplierName = assignment.supplierName;
  body.mode = 'ASSIGN';
  return body;
}

/** Assigns one product to a warehouse and its default location; a resend carries the same key and body. */
export async function assignWdtProduct(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<void> {
  await api.callJson('POST', '/api/v1/wms/warehouse-products/assign', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export interface WdtOpeningCount {
  readonly operationId: string;
  readonly warehouseId: string;
  readonly locationId: string;
  readonly skuId: string;
  readonly scannedCode: string;
  readonly countedQuantity: number;
  readonly reason: string;
}

/** A stock count through the general scan operations; the operation id makes a resend harmless. */
export async function countWdtOpeningStock(api: ApiClient, organizationId: string, count: WdtOpeningCount): Promise<void> {
  const body = {
    operationId: count.operationId,
    warehouseId: count.warehouseId,
    locationId: count.locationId,
    skuId: count.skuId,
    action: 'COUNT',
    codeType: 'SKU',
    scannedCode: count.scannedCode,
    countedQuantity: Math.trunc(count.countedQuantity),
    reason: count.reason,
  };
  await api.callJson('POST', '/api/v1/inventory/scan-operations', { organizationId, body });
}

/** What a synchronisation write sends: its body, if any, and the key of the action. */
export interface WdtSyncWrite {
  readonly body?: unknown;
  readonly idempotencyKey: string;
}

type WriteVerb = Exclude<GuardedVerb, 'GET' | 'get'>;

/** A synchronisation call of one connection: its sub-path of action words, "data" as an object, 70 s; a write carries its key. */
export function wdtSyncCall(api: ApiClient, organizationId: string, connectorId: string, method: 'GET' | 'get', subPath: string): Promise<JsonObject>;
export function wdtSyncCall(api: ApiClient, organizationId: string, connectorId: string, method: WriteVerb, subPath: string, write: WdtSyncWrite): Promise<JsonObject>;
export function wdtSyncCall(api: ApiClient, organizationId: string, connectorId: string, method: GuardedVerb, subPath: string, write?: WdtSyncWrite): Promise<JsonObject> {
  const path = `${apiPath`/api/v1/wms/wdt-sync/${connectorId}`}/${actionPath(subPath)}`;
  const headers = write === undefined ? undefined : keyHeader(write.idempotencyKey);
  return api.callJson(method, path, { organizationId, body: write?.body, headers, timeout: kWdtSyncTimeoutMs });
}

/** The connection's synchronisation jobs, newest first. */
export function listWdtSyncJobs(api: ApiClient, organizationId: string, connectorId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', apiPath`/api/v1/wms/wdt-sync/${connectorId}/jobs`, { organizationId });
}

/** The ERP connector extension of the API client: its ten calls. */
export const V5WdtApi = {
  wdtDemoAvailable,
  listWdtConnectors,
  createWdtConnector,
  testWdtConnector,
  updateWdtConnectorAddress,
  readWdtSkuStock,
  listWdtSupplierMasters,
  createWdtSupplierMaster,
  assignWdtProduct,
  countWdtOpeningStock,
} as const;
