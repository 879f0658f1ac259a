/**
 * The sales extension: the seller's sales orders, one order with its journey and partial shipments,
 * its review (confirm stock, release, reject), payment reminders, stalled
 * packages, proxy orders and the customer behind an order, and an order's quantity changes and
 * receipt resolutions. Each call is one request; writes send the caller's idempotency key.
 */
import { V5ProxyOrder, V5SalesCustomer } from '../../models/v5/sales_customer_records';
import { V5OrderJourney, V5PartialShipments, V5StalledPackage } from '../../models/v5/sales_journey_records';
import { V5ReminderState, V5SalesOrder } from '../../models/v5/sales_order_records';
import { isJsonObject } from '../../models/json_readers';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/** Every sales order of the organization, in the server's order; one answer holds them all. */
export async function listV5SalesOrders(api: ApiClient, organizationId: string): Promise<readonly V5SalesOrder[]> {
  const rows = await api.callJsonList('GET', '/api/v1/sales-orders', { organizationId });
  return Object.freeze(rows.map((row) => V5SalesOrder.fromJson(row)));
}

export async function getV5SalesOrder(api: ApiClient, organizationId: string, salesOrderId: string): Promise<V5SalesOrder> {
  return V5SalesOrder.fromJson(await api.callJson('GET', apiPath`/api/v1/sales-orders/${salesOrderId}`, { organizationId }));
}

export type V5ReviewDecision = 'APPROVE' | 'CONFIRM' | 'REJECT';

/** The decision always; a reason only when not blank; a promised ship time only when given. */
export async function reviewV5SalesOrder(
  api: ApiClient,
  organizationId: string,
  salesOrderId: string,
  decision: V5ReviewDecision,
  idempotencyKey: string,
  { reason, promisedShipAt }: { readonly reason?: string | undefined; readonly promisedShipAt?: string | undefined } = {},
): Promise<V5SalesOrder> {
  const body: Record<string, unknown> = { decision };
  const trimmed = reason?.trim() ?? '';
  if (trimmed !== '') body.reason = trimmed;
  if (promisedShipAt !== undefined) body.promisedShipAt = promisedShipAt;
  const answer = await api.callJson('POST', apiPath`/api/v1/sales-orders/${salesOrderId}/review`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return V5SalesOrder.fromJson(answer);
}

/** Reminds the customer to pay; a blank message sends {}. The key comes before the message, which may be left out. */
export async function remindV5Payment(
  api: ApiClient,
  organizationId: string,
  salesOrderId: string,
  idempotencyKey: string,
  message?: string,
): Promise<V5ReminderState> {
  const trimmed = message?.trim() ?? '';
  const answer = await api.callJson('POST', apiPath`/api/v1/sales-orders/${salesOrderId}/payment-reminders`, {
    organizationId,
    body: trimmed === '' ? {} : { message: trimmed },
    headers: keyHeader(idempotencyKey),
  });
  return V5ReminderState.fromJson(answer);
}

export async function getV5OrderJourney(api: ApiClient, organizationId: string, salesOrderId: string): Promise<V5OrderJourney> {
  return V5OrderJourney.fromJson(await api.callJson('GET', apiPath`/api/v1/sales-orders/${salesOrderId}/journey`, { organizationId }));
}

export async function getV5PartialShipments(api: ApiClient, organizationId: string, salesOrderId: string): Promise<V5PartialShipments> {
  return V5PartialShipments.fromJson(await api.callJson('GET', apiPath`/api/v1/sales-orders/${salesOrderId}/partial-shipments`, { organizationId }));
}

/**
 * Starts the next round; a blank note sends {}. The answer's "overview" object when it has one, else the answer.
 * The key comes before the note, which may be left out.
 */
export async function createV5PartialShipment(
  api: ApiClient,
  organizationId: string,
  salesOrderId: string,
  idempotencyKey: string,
  note?: string,
): Promise<V5PartialShipments> {
  const trimmed = note?.trim() ?? '';
  const answer = await api.callJson('POST', apiPath`/api/v1/sales-orders/${salesOrderId}/partial-shipments`, {
    organizationId,
    body: trimmed === '' ? {} : { note: trimmed },
    headers: keyHeader(idempotencyKey),
  });
  return V5PartialShipments.fromJson(isJsonObject(answer.overview) ? answer.overview : answer);
}

/** The seller's packages whose tracking has stopped moving. */
export async function listV5StalledPackages(api: ApiClient, organizationId: string): Promise<readonly V5StalledPackage[]> {
  const rows = await api.callJsonList('GET', '/api/v1/logistics/stalled-packages', { organizationId, query: { side: 'SELLER' } });
  return Object.freeze(rows.map((row) => V5StalledPackage.fromJson(row)));
}

export async function getV5ProxyOrder(api: ApiClient, organizationId: string, proxyOrderId: string): Promise<V5ProxyOrder> {
  return V5ProxyOrder.fromJson(await api.callJson('GET', apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}`, { organizationId }));
}

export async function getV5SalesCustomer(api: ApiClient, organizationId: string, customerOrganizationId: string): Promise<V5SalesCustomer> {
  return V5SalesCustomer.fromJson(await api.callJson('GET', apiPath`/api/v1/sales/customers/${customerOrganizationId}`, { organizationId }));
}

// ---- An order's quantity changes and receipt resolutions, read by either side ----

/** The base path of an order's quantity changes; the order id is one encoded segment. */
export function _path(orderId: string): string {
  return apiPath`/api/v1/orders/${orderId}/quantity-changes`;
}

/** The quantity changes of an order as one side ("BUYER", "SELLER") sees them. */
export function getOrderQuantityChanges(api: ApiClient, organizationId: string, orderId: string, side: string): Promise<JsonObject> {
  return api.callJson('GET', _path(orderId), { organizationId, query: { side } });
}

/** The figures a requested change would give; nothing is stored. */
export function previewOrderQuantityChange(api: ApiClient, organizationId: string, orderId: string, body: JsonObject): Promise<JsonObject> {
  return api.callJson('POST', `${_path(orderId)}/preview`, { organizationId, body });
}

export function requestOrderQuantityChange(api: ApiClient, organizationId: string, orderId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', _path(orderId), { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** Approves, rejects or withdraws one requested change. */
export function decideOrderQuantityChange(api: ApiClient, organizationId: string, orderId: string, changeId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/orders/${orderId}/quantity-changes/${changeId}/decision`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** The receipt shortages of an order and their resolutions, as one side sees them. */
export function getOrderReceiptResolutions(api: ApiClient, organizationId: string, orderId: string, side: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/orders/${orderId}/receipt-resolutions`, { organizationId, query: { side } });
}

/** The seller's resolution of a shortage the buyer reported on receipt. */
export function createSalesReceiptResolution(api: ApiClient, organizationId: string, salesOrderId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/sales-orders/${salesOrderId}/receipt-resolutions`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}
