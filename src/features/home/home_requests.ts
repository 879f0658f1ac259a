/**
 * The requests of the home sections that have no endpoint family of their own yet, and the
 * controller's order lists, each for the current organization inside the session guard.
 */
import type { ApiClient } from '../../core/api/api_client';
import { _recordsOf } from '../../core/api/request_builders';
import { listPurchaseOrderRecords, listSalesOrderRecords } from '../../core/api/trade_endpoints';
import type { PurchaseOrderRecord, SalesOrderRecord } from '../../core/models/earlier_order_records';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { AppController } from '../../core/state/app_controller';
import { organizationCall } from '../../core/state/facade/facade_calls';
import { AfterSalesCaseRecord, PackagingJobRecord, SellerProductRecord, WarehouseTaskRecord } from './home_records';

async function listOf<T>(
  api: ApiClient,
  organizationId: string,
  path: string,
  reader: (json: unknown) => T,
  query?: Readonly<Record<string, string>>,
): Promise<readonly T[]> {
  const envelope = await api._requestEnvelope('GET', path, { organizationId, query });
  return _recordsOf(envelope, reader);
}

export function listSalesOrders(controller: AppController): Promise<readonly SalesOrderRecord[]> {
  return organizationCall(controller, (organizationId) => listSalesOrderRecords(controller.api, organizationId));
}

export function listPurchaseOrders(controller: AppController): Promise<readonly PurchaseOrderRecord[]> {
  return organizationCall(controller, (organizationId) => listPurchaseOrderRecords(controller.api, organizationId));
}

export function listSellerProducts(controller: AppController): Promise<readonly SellerProductRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/seller/products', (json) => SellerProductRecord.fromJson(json)),
  );
}

/** The packages of one side ("SELLER" or "BUYER"), optionally of one purpose. */
export function listFulfillmentPackages(
  controller: AppController,
  side: string,
  options: { readonly purpose?: string | null } = {},
): Promise<readonly FulfillmentPackageRecord[]> {
  const query: Record<string, string> = {};
  if (side !== '') query.side = side;
  if (options.purpose !== undefined && options.purpose !== null) query.purpose = options.purpose;
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/packages', (json) => FulfillmentPackageRecord.fromJson(json), query),
  );
}

export function listWarehouseTasks(controller: AppController): Promise<readonly WarehouseTaskRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/warehouse/tasks', (json) => WarehouseTaskRecord.fromJson(json)),
  );
}

export function listPackagingJobs(controller: AppController): Promise<readonly PackagingJobRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/wms/packaging-jobs', (json) => PackagingJobRecord.fromJson(json)),
  );
}

export function listAfterSales(controller: AppController): Promise<readonly AfterSalesCaseRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/after-sales', (json) => AfterSalesCaseRecord.fromJson(json)),
  );
}
