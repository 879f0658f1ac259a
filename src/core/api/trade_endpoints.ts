import type { DownloadPayload } from '../models/file_records';
import { mapFromJson } from '../models/json_readers';
import { PurchaseOrderRecord, SalesOrderRecord } from '../models/order_list_records';
import { TradeRecord } from '../models/trade_records';
import { WorkbenchSummary } from '../models/workbench_summary';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _listRecords, _recordsOf, keyHeader } from './request_builders';
import { onFirstUse } from '../system/on_first_use';

// A download's code (the raw request path, the file names and the body's text) loads with the first download: the
// order lists the home and the order pages draw first never need it.
const loadFileEndpoints = onFirstUse(() => import('./file_endpoints'));

/** The sales-order list answers slowly on large organizations. */
export const kSalesOrderListTimeoutMs = 20_000;
/** Packing instructions carry their files inline, so saving them may take a while. */
export const kPackingUpdateTimeoutMs = 60_000;

export async function listTrades(api: ApiClient, organizationId: string): Promise<readonly TradeRecord[]> {
  const envelope = await api._requestEnvelope('GET', '/api/v1/trades', { organizationId });
  return _recordsOf(envelope, (json) => TradeRecord.fromJson(json));
}

/** The organization's work summary, read from data.summary, which must be an object. */
export async function getWorkbenchSummary(api: ApiClient, organizationId: string): Promise<WorkbenchSummary> {
  const data = await api._requestData('GET', '/api/v1/workbench/summary', { organizationId });
  return WorkbenchSummary.fromJson(mapFromJson(data.summary));
}

export async function listSalesOrderRecords(api: ApiClient, organizationId: string): Promise<readonly SalesOrderRecord[]> {
  const envelope = await api._requestEnvelope('GET', '/api/v1/sales-orders', {
    organizationId,
    requestTimeout: kSalesOrderListTimeoutMs,
  });
  return _recordsOf(envelope, (json) => SalesOrderRecord.fromJson(json));
}

export async function listPurchaseOrderRecords(
  api: ApiClient,
  organizationId: string,
): Promise<readonly PurchaseOrderRecord[]> {
  const envelope = await api._requestEnvelope('GET', '/api/v1/purchase-orders', { organizationId });
  return _recordsOf(envelope, (json) => PurchaseOrderRecord.fromJson(json));
}

/**
 * One page of an order's trace, newest first: the whole envelope, whose data holds the entries and
 * meta.nextCursor the cursor of the next, older page. The sales side unless `purchase` is set.
 */
export function getOrderTracePage(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  options: { readonly cursor?: string | undefined; readonly purchase?: boolean } = {},
): Promise<JsonObject> {
  const path =
    options.purchase === true
      ? apiPath`/api/v1/purchase-orders/${orderId}/trace`
      : apiPath`/api/v1/sales-orders/${orderId}/trace`;
  const query = options.cursor === undefined ? undefined : { cursor: options.cursor };
  return api._requestEnvelope('GET', path, { organizationId, query });
}

/** A purchase order's journey (always the purchase side). */
export function getOrderJourney(api: ApiClient, organizationId: string, orderId: string): Promise<JsonObject> {
  return api._requestData('GET', apiPath`/api/v1/purchase-orders/${orderId}/journey`, { organizationId });
}

/** The one path of a sales order's packing instructions, for reading, saving and downloading. */
export function _orderPackingPath(orderId: string): string {
  return apiPath`/api/v1/sales/orders/${orderId}/packing-instructions`;
}

/** The seller's packing instructions of an order (or, with `byTrade`, of a trade); nothing when data is null. */
export async function getOrderPacking(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  options: { readonly byTrade?: boolean } = {},
): Promise<JsonObject | undefined> {
  const query = options.byTrade === true ? { by: 'trade' } : undefined;
  const envelope = await api._requestEnvelope('GET', _orderPackingPath(orderId), { organizationId, query });
  // Only a null "data" says there are no instructions; an answer without "data" is malformed.
  return envelope.data === null ? undefined : mapFromJson(envelope.data);
}

/** A file attached to packing instructions, sent inline. */
export interface PackingFileUpload {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly printRequested: boolean;
}

export interface OrderPackingUpdate {
  readonly organizationId: string;
  readonly orderId: string;
  readonly note: string;
  readonly files: readonly PackingFileUpload[];
  readonly confirm: boolean;
  /** How many attachments the caller saw when it loaded the instructions. */
  readonly expectedAttachmentCount: number;
  readonly idempotencyKey: string;
}

/** Standard Base64 of the bytes, built in chunks so large files stay within the argument limit. */
export function _base64(bytes: Uint8Array): string {
  const chunkSize = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

/** Saves the packing instructions with their files; the caller reloads them afterwards. */
export async function updateOrderPacking(api: ApiClient, update: OrderPackingUpdate): Promise<void> {
  await api._requestData('POST', _orderPackingPath(update.orderId), {
    organizationId: update.organizationId,
    extraHeaders: keyHeader(update.idempotencyKey),
    requestTimeout: kPackingUpdateTimeoutMs,
    body: {
      note: update.note,
      files: update.files.map((file) => ({
        name: file.name,
        base64: _base64(file.bytes),
        printRequested: file.printRequested,
      })),
      confirm: update.confirm,
      expectedAttachmentCount: update.expectedAttachmentCount,
    },
  });
}

export function downloadOrderPacking(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  fileId: string,
  fallbackFileName: string,
): Promise<DownloadPayload> {
  const path = `${_orderPackingPath(orderId)}${apiPath`/files/${fileId}`}`;
  return loadFileEndpoints().then((files) => files._download(api, path, fallbackFileName, organizationId));
}

/** The attachments of a marketplace order: the sales side when `sales` is true, else the purchase side. */
export function marketplaceOrderAttachmentsPath(orderId: string, sales: boolean): string {
  return sales
    ? apiPath`/api/v1/sales-orders/${orderId}/marketplace-attachments`
    : apiPath`/api/v1/purchase-orders/${orderId}/marketplace-attachments`;
}

export function downloadMarketplaceOrderAttachment(
  api: ApiClient,
  organizationId: string,
  options: {
    readonly orderId: string;
    readonly attachmentId: string;
    readonly sales: boolean;
    readonly fallbackFileName: string;
  },
): Promise<DownloadPayload> {
  const path = `${marketplaceOrderAttachmentsPath(options.orderId, options.sales)}${apiPath`/${options.attachmentId}/content`}`;
  return loadFileEndpoints().then((files) => files._download(api, path, options.fallbackFileName, organizationId));
}

/** The seller confirms that an offline order was delivered. */
export async function confirmOfflineDelivery(
  api: ApiClient,
  organizationId: string,
  salesOrderId: string,
  idempotencyKey: string,
): Promise<void> {
  await api._requestData('POST', apiPath`/api/v1/sales-orders/${salesOrderId}/offline-delivery`, {
    organizationId,
    extraHeaders: keyHeader(idempotencyKey),
    body: {},
  });
}

/** The warehouse's photos of a sales order, as plain objects. */
export function listSalesWarehousePhotos(
  api: ApiClient,
  organizationId: string,
  salesOrderId: string,
): Promise<readonly JsonObject[]> {
  return _listRecords(api, apiPath`/api/v1/sales-orders/${salesOrderId}/warehouse-photos`, organizationId);
}

/** An image of the customer's note on a proxy order. */
export function downloadProxyCustomerNote(
  api: ApiClient,
  organizationId: string,
  proxyOrderId: string,
  fileId: string,
): Promise<DownloadPayload> {
  const path = apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}/customer-note-files/${fileId}/content`;
  return loadFileEndpoints().then((files) => files._download(api, path, 'customer-note-image', organizationId));
}
