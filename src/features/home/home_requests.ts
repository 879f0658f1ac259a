/**
 * The home sections' list requests, each for the current organization: the controller's order lists, and the lists the
 * home filters on the device, read by each list's one read (`v5_organization_lists_api`, which the areas' screens
 * share) with each row read into the home's own record.
 */
import type { JsonObject } from '../../core/api/api_client';
import { listPurchaseOrderRecords, listSalesOrderRecords } from '../../core/api/trade_endpoints';
import {
  listAfterSales as listAfterSalesCases,
  listFulfillmentPackageRecords,
  listPackagingJobRows,
  listSellerProductRows,
  listWarehouseTaskRows,
} from '../../core/api/v5/v5_organization_lists_api';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { PurchaseOrderRecord, SalesOrderRecord } from '../../core/models/order_list_records';
import type { U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { AppController } from '../../core/state/app_controller';
import { organizationCall } from '../../core/state/facade/facade_calls';
import { PackagingJobRecord, SellerProductRecord, WarehouseTaskRecord } from './home_records';

async function readRows<T>(rows: Promise<readonly JsonObject[]>, reader: (json: JsonObject) => T): Promise<readonly T[]> {
  return Object.freeze((await rows).map(reader));
}

export function listSalesOrders(controller: AppController): Promise<readonly SalesOrderRecord[]> {
  return organizationCall(controller, (organizationId) => listSalesOrderRecords(controller.api, organizationId));
}

export function listPurchaseOrders(controller: AppController): Promise<readonly PurchaseOrderRecord[]> {
  return organizationCall(controller, (organizationId) => listPurchaseOrderRecords(controller.api, organizationId));
}

/** The buyer's external purchase orders; their reader loads with the first buyer home that asks. */
export async function listExternalPurchaseOrders(controller: AppController): Promise<readonly U3ExternalOrder[]> {
  const { listHomeExternalOrders } = await import('./home_external_orders');
  return listHomeExternalOrders(controller);
}

export function listSellerProducts(controller: AppController): Promise<readonly SellerProductRecord[]> {
  return readRows(listSellerProductRows(controller.api, controller.identity.organizationId), (json) => SellerProductRecord.fromJson(json));
}

/** The packages of one side ("SELLER" or "BUYER"), optionally of one purpose. */
export function listFulfillmentPackages(
  controller: AppController,
  side: string,
  options: { readonly purpose?: string | null } = {},
): Promise<readonly FulfillmentPackageRecord[]> {
  return listFulfillmentPackageRecords(controller.api, controller.identity.organizationId, { side, purpose: options.purpose });
}

export function listWarehouseTasks(controller: AppController): Promise<readonly WarehouseTaskRecord[]> {
  return readRows(listWarehouseTaskRows(controller.api, controller.identity.organizationId), (json) => WarehouseTaskRecord.fromJson(json));
}

export function listPackagingJobs(controller: AppController): Promise<readonly PackagingJobRecord[]> {
  return readRows(listPackagingJobRows(controller.api, controller.identity.organizationId), (json) => PackagingJobRecord.fromJson(json));
}

/** The cases as every after-sales screen reads them; a case that does not read fails the list, which the home shows as failed. */
export function listAfterSales(controller: AppController): Promise<readonly AfterSalesCaseRecord[]> {
  return listAfterSalesCases(controller.api, controller.identity.organizationId);
}
