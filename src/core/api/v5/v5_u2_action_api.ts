/**
 * The seller's actions on a sales order beyond its review: offline receipts, collection
 * follow-ups, proxy-order reminders and withdrawals, customer invitations, tracking corrections
 * and supplier orders. Each call is one request; writes send the caller's idempotency key.
 */
import { type DownloadPayload, PrintJobRecord } from '../../models/file_records';
import { V5ProxyOrder } from '../../models/v5/sales_customer_records';
import type { ApiClient, JsonObject } from '../api_client';
import { _download } from '../file_endpoints';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

export interface OfflineReceiptInput {
  readonly tradeId: string;
  readonly amount: string;
  readonly payerName: string;
  readonly referenceNo: string;
  readonly proofFileIds: readonly string[];
}

/** The body of an offline receipt: the texts trimmed, and left out when empty, as are the proofs when there are none. */
export function offlineReceiptBody(input: OfflineReceiptInput): Record<string, unknown> {
  const body: Record<string, unknown> = { tradeId: input.tradeId };
  const amount = input.amount.trim();
  const payerName = input.payerName.trim();
  const referenceNo = input.referenceNo.trim();
  if (amount !== '') body.amount = amount;
  if (payerName !== '') body.payerName = payerName;
  if (referenceNo !== '') body.referenceNo = referenceNo;
  if (input.proofFileIds.length > 0) body.proofFileIds = [...input.proofFileIds];
  return body;
}

/** Records a payment an offline customer made outside the platform; recording counts as verified. */
export async function recordOfflineReceipt(
  api: ApiClient,
  organizationId: string,
  input: OfflineReceiptInput,
  idempotencyKey: string,
): Promise<void> {
  await api._requestData('POST', '/api/v1/payment-submissions/offline-receipts', {
    organizationId,
    extraHeaders: keyHeader(idempotencyKey),
    body: offlineReceiptBody(input),
  });
}

export interface V5FollowupInput {
  readonly status: string;
  readonly note: string;
  readonly promisedOn?: string | undefined;
}

/** A collection follow-up on the order's trade account. */
export async function recordV5Followup(
  api: ApiClient,
  organizationId: string,
  tradeId: string,
  input: V5FollowupInput,
  idempotencyKey: string,
): Promise<void> {
  const body: Record<string, unknown> = { status: input.status, note: input.note };
  if (input.promisedOn !== undefined) body.promisedOn = input.promisedOn;
  await api.callJson('POST', apiPath`/api/v1/finance/accounts/TRADE/${tradeId}/followups`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
}

/** Reminds the customer to confirm an order the seller placed for it; the key keeps a resent reminder from going out twice. */
export async function remindV5ProxyOrder(api: ApiClient, organizationId: string, proxyOrderId: string, idempotencyKey: string): Promise<V5ProxyOrder> {
  return V5ProxyOrder.fromJson(await api.callJson('POST', apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}/remind`, { organizationId, body: {}, headers: keyHeader(idempotencyKey) }));
}

/** Voids a proxy order so that the seller can edit and send it again. */
export async function withdrawV5ProxyOrder(
  api: ApiClient,
  organizationId: string,
  proxyOrderId: string,
  reason: string,
  idempotencyKey: string,
): Promise<V5ProxyOrder> {
  const data = await api.callJson('POST', apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}/withdraw`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
  return V5ProxyOrder.fromJson(data);
}

/** A link that lets the counterparty open the order: the customer of a sales order or the supplier of an external purchase order. */
export async function createOrderInvitation(api: ApiClient, organizationId: string, orderId: string, supplier: boolean, idempotencyKey: string): Promise<string> {
  const path = supplier
    ? apiPath`/api/v1/wms/simple/purchase-orders/${orderId}/supplier-invitation`
    : apiPath`/api/v1/sales/orders/${orderId}/customer-invitation`;
  const answer = await api.callJson('POST', path, { organizationId, body: {}, headers: keyHeader(idempotencyKey) });
  return typeof answer.url === 'string' ? answer.url : '';
}

export interface TrackingCorrection {
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly reason: string;
  readonly previousTrackingNumber: string;
}

export async function correctPackageTracking(
  api: ApiClient,
  organizationId: string,
  packageId: string,
  body: TrackingCorrection,
  idempotencyKey: string,
): Promise<void> {
  await api.callJson('PATCH', apiPath`/api/v1/packages/${packageId}/tracking`, {
    organizationId,
    body: { ...body },
    headers: keyHeader(idempotencyKey),
  });
}

/** One page of the customer purchase orders taken over as supplier, from `offset`. */
export function listSupplierOrders(api: ApiClient, organizationId: string, offset: number): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/supplier-orders', { organizationId, query: { offset: String(offset) } });
}

export function getSupplierOrder(api: ApiClient, organizationId: string, orderId: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/supplier-orders/${orderId}`, { organizationId });
}

export interface SupplierShipment {
  readonly shippingCarrier: string;
  readonly trackingNumber: string;
  readonly shipmentLines: readonly { readonly lineId: string; readonly quantity: number }[];
}

export async function registerSupplierShipment(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  body: SupplierShipment,
  idempotencyKey: string,
): Promise<void> {
  await api.callJson('POST', apiPath`/api/v1/supplier-orders/${orderId}/shipments`, {
    organizationId,
    body: { ...body },
    headers: { 'Idempotency-Key': idempotencyKey },
  });
}

/** Every print job of the organization. */
export async function listPrintJobs(api: ApiClient, organizationId: string): Promise<readonly PrintJobRecord[]> {
  const rows = await api.callJsonList('GET', '/api/v1/print-jobs', { organizationId });
  return Object.freeze(rows.map((row) => PrintJobRecord.fromJson(row)));
}

export interface PrintJobRequest {
  readonly templateType: string;
  readonly resourceType: string;
  readonly resourceId: string;
  readonly copies: number;
  readonly printerType: string;
  readonly paperSize: string;
  readonly idempotencyKey: string;
}

export async function createPrintJob(api: ApiClient, organizationId: string, request: PrintJobRequest): Promise<PrintJobRecord> {
  const body = {
    templateType: request.templateType,
    resourceType: request.resourceType,
    resourceId: request.resourceId,
    copies: request.copies,
    printerType: request.printerType,
    paperSize: request.paperSize,
  };
  const answer = await api._requestData('POST', '/api/v1/print-jobs', { organizationId, body, extraHeaders: keyHeader(request.idempotencyKey) });
  return PrintJobRecord.fromJson(answer);
}

/** The document a print job prints. */
export function downloadPrintDocument(api: ApiClient, organizationId: string, jobId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/print-jobs/${jobId}/document`, `zentrova-print-${jobId}.html`, organizationId);
}

/** Records that a print job's copies came out of the printer. */
export async function confirmPrintJob(api: ApiClient, organizationId: string, jobId: string, copies: number, idempotencyKey: string): Promise<PrintJobRecord> {
  const answer = await api._requestData('POST', apiPath`/api/v1/print-jobs/${jobId}/confirm`, {
    organizationId,
    body: { copies, confirmationSource: 'USER_CONFIRMED' },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return PrintJobRecord.fromJson(answer.job);
}
