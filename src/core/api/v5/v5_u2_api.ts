/**
 * The sales extension: the seller's sales orders, one order, its review (confirm stock, release,
 * reject), payment reminders and receivable follow-ups. Each call is one request; writes send the
 * caller's idempotency key.
 */
import { V5ReminderState, V5SalesOrder } from '../../models/v5/sales_order_records';
import type { ApiClient } from '../api_client';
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
