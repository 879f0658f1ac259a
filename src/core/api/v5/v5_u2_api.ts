/**
 * The sales extension: the seller's sales orders, one order with its journey, partial shipments and
 * warehouse photos, its review (confirm stock, release, reject), payment reminders, stalled
 * packages, proxy orders and the customer behind an order. Each call is one request; writes send
 * the caller's idempotency key.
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

/** Reminds the customer to pay; a blank message sends {}. */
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

/** Starts the next round; a blank note sends {}. The answer's "overview" object when it has one, else the answer. */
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

/** The photos the warehouse archived while it picked, reviewed and packed the order, as sent. */
export function listSalesWarehousePhotos(api: ApiClient, salesOrderId: string, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', apiPath`/api/v1/sales-orders/${salesOrderId}/warehouse-photos`, { organizationId });
}
