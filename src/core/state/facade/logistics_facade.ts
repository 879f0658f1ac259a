/** The facade of the package pages: the carrier's track, the attachments of a marketplace order and its packing instructions. */
import { queryLogisticsTracking as queryTracking } from '../../api/logistics_tracking_endpoints';
import { getOrderPacking as readOrderPacking, marketplaceOrderAttachmentsPath, updateOrderPacking as saveOrderPacking, type OrderPackingUpdate } from '../../api/trade_endpoints';
import type { JsonObject } from '../../api/api_client';
import type { LogisticsTrackingRecord } from '../../models/v5/package_logistics_records';
import type { AppController } from '../app_controller';
import { organizationCall, organizationCallFixedAtStart } from './facade_calls';

export function queryLogisticsTracking(
  controller: AppController,
  trackingNumber: string,
  { carrierCode = null, forceRefresh = false }: { readonly carrierCode?: string | null; readonly forceRefresh?: boolean } = {},
): Promise<LogisticsTrackingRecord> {
  return organizationCall(controller, (o) => queryTracking(controller.api, o, { trackingNumber, carrierCode, forceRefresh }));
}

/** The files the buyer attached to a marketplace order, read on the sales side when `sales` is true. */
export function marketplaceOrderAttachments(controller: AppController, orderId: string, sales: boolean): Promise<readonly JsonObject[]> {
  return organizationCallFixedAtStart(controller, (o) => controller.api.callJsonList('GET', marketplaceOrderAttachmentsPath(orderId, sales), { organizationId: o }));
}

/** The seller's packing instructions of a sales order (of a trade with `byTrade`); undefined when the order has none. */
export function getOrderPacking(controller: AppController, orderId: string, byTrade: boolean): Promise<JsonObject | undefined> {
  return organizationCallFixedAtStart(controller, (o) => readOrderPacking(controller.api, o, orderId, { byTrade }));
}

/** Saves the packing instructions of a sales order with their files, for the organization of the moment of the call. */
export function updateOrderPacking(controller: AppController, update: Omit<OrderPackingUpdate, 'organizationId'>): Promise<void> {
  return organizationCallFixedAtStart(controller, (organizationId) => saveOrderPacking(controller.api, { ...update, organizationId }));
}
