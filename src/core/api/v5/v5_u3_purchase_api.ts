/**
 * The purchase-order part of the purchasing extension: the buyer's marketplace orders, external
 * orders, pending approvals, packages and partial shipments, each read for one organization.
 */
import {
  U3ExternalOrder,
  U3Package,
  U3PartialShipments,
  U3ProxyOrder,
  U3PurchaseApproval,
  U3PurchaseOrder,
} from '../../models/v5/u3_purchase_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';

/** The buyer's marketplace orders as sent, for a list that reads the ones it draws first. */
export async function listV5PurchaseOrderRows(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/purchase-orders', { organizationId });
}

export async function listV5PurchaseOrders(api: ApiClient, organizationId: string): Promise<readonly U3PurchaseOrder[]> {
  const rows = await listV5PurchaseOrderRows(api, organizationId);
  return Object.freeze(rows.map((row) => U3PurchaseOrder.fromJson(row)));
}

export async function getV5PurchaseOrder(api: ApiClient, organizationId: string, purchaseOrderId: string): Promise<U3PurchaseOrder> {
  return U3PurchaseOrder.fromJson(await api.callJson('GET', apiPath`/api/v1/purchase-orders/${purchaseOrderId}`, { organizationId }));
}

export async function getPurchasePartialShipments(api: ApiClient, organizationId: string, purchaseOrderId: string): Promise<U3PartialShipments> {
  return U3PartialShipments.fromJson(
    await api.callJson('GET', apiPath`/api/v1/purchase-orders/${purchaseOrderId}/partial-shipments`, { organizationId }),
  );
}

/** One external purchase order with its approval, as its detail page reads it. */
export async function getV5ExternalOrder(api: ApiClient, organizationId: string, orderId: string): Promise<U3ExternalOrder> {
  return U3ExternalOrder.fromJson(await api.callJson('GET', apiPath`/api/v1/wms/simple/purchase-orders/${orderId}`, { organizationId }));
}

/** The external purchase orders of the organization, or of one warehouse when given; screens narrow the list on the device. */
export async function listV5ExternalOrders(api: ApiClient, organizationId: string, { warehouseId }: { readonly warehouseId?: string } = {}): Promise<readonly U3ExternalOrder[]> {
  const query: Record<string, string> = warehouseId !== undefined && warehouseId !== '' ? { warehouseId } : {};
  const rows = await api.callJsonList('GET', '/api/v1/wms/simple/purchase-orders', { organizationId, query });
  return Object.freeze(rows.map((row) => U3ExternalOrder.fromJson(row)));
}

export async function listPurchaseApprovals(api: ApiClient, organizationId: string): Promise<readonly U3PurchaseApproval[]> {
  const rows = await api.callJsonList('GET', '/api/v1/procurement/purchase-approvals', {
    organizationId,
    query: { scope: 'MINE', status: 'PENDING_APPROVAL', limit: '50' },
  });
  return Object.freeze(rows.map((row) => U3PurchaseApproval.fromJson(row)));
}

export async function listV5BuyerPackages(
  api: ApiClient,
  organizationId: string,
  { purchaseOrderId, status }: { readonly purchaseOrderId?: string; readonly status?: string } = {},
): Promise<readonly U3Package[]> {
  // Unlike the shared package filters, a filter given as an empty text is sent, not dropped.
  const query: Record<string, string> = { side: 'BUYER' };
  if (purchaseOrderId !== undefined) query.purchaseOrderId = purchaseOrderId;
  if (status !== undefined) query.status = status;
  const rows = await api.callJsonList('GET', '/api/v1/packages', { organizationId, query });
  return Object.freeze(rows.map((row) => U3Package.fromJson(row)));
}

/** A proxy order as the customer it was placed for reads it. */
export async function getProxyOrder(api: ApiClient, organizationId: string, proxyOrderId: string): Promise<U3ProxyOrder> {
  return U3ProxyOrder.fromJson(await api.callJson('GET', apiPath`/api/v1/sales/proxy-orders/${proxyOrderId}`, { organizationId }));
}
