/** The facade of the warehouse and inventory pages: warehouses, their layout and the inventory SKUs. */
import * as endpoints from '../../api/warehouse_endpoints';
import type { JsonObject } from '../../api/api_client';
import type { DownloadPayload } from '../../models/file_records';
import type { InventorySkuRecord, WarehouseRecord } from '../../models/inventory_records';
import type { WarehouseLayoutRecord } from '../../models/warehouse_layout_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function listWarehouses(controller: AppController): Promise<readonly WarehouseRecord[]> {
  return organizationCall(controller, (o) => endpoints.listWarehouses(controller.api, o));
}

/** Sends neither a code nor a time zone. */
export function createWarehouse(
  controller: AppController,
  idempotencyKey: string,
  name: string,
  smartLayout?: endpoints.SmartLayout,
): Promise<WarehouseLayoutRecord> {
  return organizationCall(controller, (o) => endpoints.createWarehouse(controller.api, o, idempotencyKey, null, name, { smartLayout }));
}

export function updateWarehouse(controller: AppController, idempotencyKey: string, changes: JsonObject, warehouseId: string): Promise<WarehouseLayoutRecord> {
  return organizationCall(controller, (o) => endpoints.updateWarehouse(controller.api, o, idempotencyKey, warehouseId, changes));
}

export function getWarehouseLayout(controller: AppController, warehouseId: string): Promise<WarehouseLayoutRecord> {
  return organizationCall(controller, (o) => endpoints.getWarehouseLayout(controller.api, o, warehouseId));
}

export function applyWarehouseSmartLayout(
  controller: AppController,
  basketsPerLevel: number,
  idempotencyKey: string,
  levels: number,
  rackCount: number,
  warehouseId: string,
  zoneId?: string,
): Promise<WarehouseLayoutRecord> {
  return organizationCall(controller, (o) =>
    endpoints.applyWarehouseSmartLayout(controller.api, o, idempotencyKey, warehouseId, { rackCount, levels, basketsPerLevel }, zoneId),
  );
}

export function createWarehouseZone(controller: AppController, idempotencyKey: string, zone: JsonObject, warehouseId: string) {
  return organizationCall(controller, (o) => endpoints.createWarehouseZone(controller.api, o, idempotencyKey, warehouseId, zone));
}

export function updateWarehouseZone(controller: AppController, idempotencyKey: string, changes: JsonObject, zoneId: string) {
  return organizationCall(controller, (o) => endpoints.updateWarehouseZone(controller.api, o, idempotencyKey, zoneId, changes));
}

export function deleteWarehouseZone(controller: AppController, idempotencyKey: string, zoneId: string) {
  return organizationCall(controller, (o) => endpoints.deleteWarehouseZone(controller.api, o, idempotencyKey, zoneId));
}

export function createWarehouseFixture(controller: AppController, idempotencyKey: string, fixture: JsonObject, zoneId: string) {
  return organizationCall(controller, (o) => endpoints.createWarehouseFixture(controller.api, o, idempotencyKey, zoneId, fixture));
}

export function updateWarehouseFixture(controller: AppController, fixtureId: string, idempotencyKey: string, changes: JsonObject) {
  return organizationCall(controller, (o) => endpoints.updateWarehouseFixture(controller.api, o, idempotencyKey, fixtureId, changes));
}

export function deleteWarehouseFixture(controller: AppController, fixtureId: string, idempotencyKey: string) {
  return organizationCall(controller, (o) => endpoints.deleteWarehouseFixture(controller.api, o, idempotencyKey, fixtureId));
}

export function createWarehouseLocation(controller: AppController, idempotencyKey: string, location: JsonObject, warehouseId: string) {
  return organizationCall(controller, (o) => endpoints.createWarehouseLocation(controller.api, o, idempotencyKey, warehouseId, location));
}

export function updateWarehouseLocation(controller: AppController, idempotencyKey: string, changes: JsonObject, locationId: string) {
  return organizationCall(controller, (o) => endpoints.updateWarehouseLocation(controller.api, o, idempotencyKey, locationId, changes));
}

export function deleteWarehouseLocation(controller: AppController, idempotencyKey: string, locationId: string) {
  return organizationCall(controller, (o) => endpoints.deleteWarehouseLocation(controller.api, o, idempotencyKey, locationId));
}

export function forceDeleteWarehouseLocation(controller: AppController, idempotencyKey: string, locationId: string) {
  return organizationCall(controller, (o) => endpoints.forceDeleteWarehouseLocation(controller.api, o, idempotencyKey, locationId));
}

export function reviewWarehouseSpaceDeletion(
  controller: AppController,
  action: 'APPROVE' | 'REJECT' | 'RESTORE',
  deletionId: string,
  idempotencyKey: string,
) {
  return organizationCall(controller, (o) => endpoints.reviewWarehouseSpaceDeletion(controller.api, o, idempotencyKey, deletionId, action));
}

export function listInventorySkus(controller: AppController): Promise<readonly InventorySkuRecord[]> {
  return organizationCall(controller, (o) => endpoints.listInventorySkus(controller.api, o));
}

export function downloadInventorySkuImage(controller: AppController, skuId: string): Promise<DownloadPayload> {
  return organizationCall(controller, (o) => endpoints.downloadInventorySkuImage(controller.api, o, skuId));
}
