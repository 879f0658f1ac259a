/**
 * The facade of external ("simple") purchase orders: the list, the creation, the steps of an order and its invoice
 * request. They run on the guarded path of their endpoints, which renews a refused token once and refuses an answer
 * from a replaced session, so no second guard wraps them.
 */
import type { JsonObject } from '../../api/api_client';
import * as payments from '../../api/v5/v5_u3_payment_api';
import type { SimplePurchaseOrderRecord, U3ExternalOrder } from '../../models/v5/u3_purchase_records';
import type { AppController } from '../app_controller';

const given = <T>(value: T | null): T | undefined => value ?? undefined;

export function listSimplePurchaseOrders(
  controller: AppController,
  { query = null, warehouseId = null }: { readonly query?: string | null; readonly warehouseId?: string | null } = {},
): Promise<readonly SimplePurchaseOrderRecord[]> {
  return payments.listSimplePurchaseOrders(controller.api, controller.identity.organizationId, { q: given(query), warehouseId: given(warehouseId) });
}

// The order's fourteen fields travel as the one named draft the endpoint takes (most are texts, which a positional call
// could swap unnoticed); the answer is read as the order with its approval, as the order's page reads it.
export function createSimplePurchaseOrder(controller: AppController, draft: payments.SimplePurchaseOrderDraft, idempotencyKey: string): Promise<U3ExternalOrder> {
  return payments.createSimplePurchaseOrder(controller.api, controller.identity.organizationId, draft, idempotencyKey);
}

export interface SimplePurchaseTransitionFields {
  readonly evidenceFileIds?: readonly string[];
  readonly note?: string | null;
  readonly shipmentId?: string | null;
  readonly shipmentLines?: readonly JsonObject[] | null;
  readonly shippingCarrier?: string | null;
  readonly trackingNumber?: string | null;
  readonly warehouseId?: string | null;
}

/** Moves an order on; a field left out is not sent, so an action without fields sends the empty object. */
export function transitionSimplePurchaseOrder(
  controller: AppController,
  action: string,
  idempotencyKey: string,
  orderId: string,
  { evidenceFileIds = [], note = null, shipmentId = null, shipmentLines = null, shippingCarrier = null, trackingNumber = null, warehouseId = null }: SimplePurchaseTransitionFields = {},
): Promise<SimplePurchaseOrderRecord> {
  const transition: payments.SimplePurchaseTransition = {
    evidenceFileIds,
    note: given(note),
    shipmentId: given(shipmentId),
    shipmentLines: given(shipmentLines),
    shippingCarrier: given(shippingCarrier),
    trackingNumber: given(trackingNumber),
    warehouseId: given(warehouseId),
  };
  return payments.transitionSimplePurchaseOrder(controller.api, controller.identity.organizationId, orderId, action, transition, idempotencyKey);
}

export function requestSimplePurchaseInvoice(
  controller: AppController,
  email: string,
  idempotencyKey: string,
  note: string,
  orderId: string,
  taxNumber: string,
  title: string,
): Promise<SimplePurchaseOrderRecord> {
  return payments.requestSimplePurchaseInvoice(controller.api, controller.identity.organizationId, orderId, { title, taxNumber, email, note }, idempotencyKey);
}
