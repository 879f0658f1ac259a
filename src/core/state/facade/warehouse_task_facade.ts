/** The facade of the warehouse workspace: tasks and transitions, waves, the dashboard and twin, and the order lists it links. */
import { listPurchaseOrderRecords, listSalesOrderRecords } from '../../api/trade_endpoints';
import type { JsonObject } from '../../api/api_client';
import { listFulfillmentPackageRecords } from '../../api/v5/v5_organization_lists_api';
import * as outbound from '../../api/v5/v5_u4_outbound_api';
import * as endpoints from '../../api/warehouse_task_endpoints';
import type { PurchaseOrderRecord, SalesOrderRecord } from '../../models/order_list_records';
import type { FulfillmentPackageRecord } from '../../models/trade_records';
import type { WarehouseDashboardRecord, WarehouseDigitalTwinRecord } from '../../models/warehouse_dashboard_records';
import type { WarehouseTaskRecord } from '../../models/warehouse_task_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function listWarehouseTasks(controller: AppController, warehouseId: string, source?: string | null): Promise<readonly WarehouseTaskRecord[]> {
  return organizationCall(controller, (o) => endpoints.listWarehouseTasks(controller.api, o, warehouseId, source));
}

export function getWarehouseTask(controller: AppController, taskId: string): Promise<WarehouseTaskRecord> {
  return organizationCall(controller, (o) => endpoints.getWarehouseTask(controller.api, o, taskId));
}

export function transitionWarehouseTask(controller: AppController, transition: endpoints.WarehouseTaskTransition): Promise<WarehouseTaskRecord> {
  return organizationCall(controller, (o) => endpoints.transitionWarehouseTask(controller.api, o, transition));
}

export function generateWarehouseTaskSerialLabels(controller: AppController, idempotencyKey: string, lineId: string, taskId: string): Promise<WarehouseTaskRecord> {
  return organizationCall(controller, (o) => endpoints.generateWarehouseTaskSerialLabels(controller.api, o, taskId, lineId, idempotencyKey));
}

export function createOutboundWave(
  controller: AppController,
  idempotencyKey: string,
  salesOrderIds: readonly string[],
  warehouseId: string,
): Promise<WarehouseTaskRecord> {
  return organizationCall(controller, (o) => endpoints.createOutboundWave(controller.api, o, warehouseId, salesOrderIds, idempotencyKey));
}

/** An opening stock receipt entered by hand; the caller's key travels with both runs of the guard. */
export function createInitialReceipt(
  controller: AppController,
  idempotencyKey: string,
  lines: endpoints.InitialReceipt['lines'],
  note: string,
  receivingLocationId: string,
  warehouseId: string,
): Promise<WarehouseTaskRecord> {
  return organizationCall(controller, (o) =>
    endpoints.createInitialReceipt(controller.api, o, { warehouseId, receivingLocationId, note, lines }, idempotencyKey),
  );
}

export function getWarehouseDashboard(controller: AppController, warehouseId: string): Promise<WarehouseDashboardRecord> {
  return organizationCall(controller, (o) => endpoints.getWarehouseDashboard(controller.api, o, warehouseId, 30));
}

export function getWarehouseDigitalTwin(controller: AppController, warehouseId: string): Promise<WarehouseDigitalTwinRecord> {
  return organizationCall(controller, (o) => endpoints.getWarehouseDigitalTwin(controller.api, o, warehouseId));
}

/** The packages of one side ("SELLER" or "BUYER"), optionally of one purpose, on the guarded path of the packages list. */
export function listFulfillmentPackages(
  controller: AppController,
  side: string,
  { purpose = null }: { readonly purpose?: string | null } = {},
): Promise<readonly FulfillmentPackageRecord[]> {
  return listFulfillmentPackageRecords(controller.api, controller.identity.organizationId, { side, purpose });
}

// The package writes run on the guarded path of the package endpoints, as the packages list does: it renews a
// refused token once and refuses an answer from a replaced session, so no second guard wraps them.

/** Saves the carrier and tracking number of a package about to ship. */
export function prepareFulfillmentPackageShipment(
  controller: AppController,
  carrier: string,
  idempotencyKey: string,
  packageId: string,
  trackingNumber: string,
): Promise<FulfillmentPackageRecord> {
  return outbound.prepareFulfillmentPackageShipment(controller.api, controller.identity.organizationId, packageId, carrier, trackingNumber, idempotencyKey);
}

/** One action on a package ("putaway", "inspect", "receive", "ship") with its body, the empty object when it has none. */
export function mutateFulfillmentPackage(controller: AppController, action: string, body: JsonObject, idempotencyKey: string, packageId: string): Promise<FulfillmentPackageRecord> {
  return outbound.mutateFulfillmentPackage(controller.api, controller.identity.organizationId, packageId, action, body, idempotencyKey);
}

/** The seller's sales orders, not paged, with the long time-out of that list. */
export function listSalesOrders(controller: AppController): Promise<readonly SalesOrderRecord[]> {
  return organizationCall(controller, (o) => listSalesOrderRecords(controller.api, o));
}

export function listPurchaseOrders(controller: AppController): Promise<readonly PurchaseOrderRecord[]> {
  return organizationCall(controller, (o) => listPurchaseOrderRecords(controller.api, o));
}
