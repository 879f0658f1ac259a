/**
 * The organization-wide lists the sales order pages filter on the device (seller packages and
 * after-sales cases), read on the guarded path for the current organization, and the order's trace page.
 */
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { listAfterSales as listAfterSalesCases } from '../../core/api/v5/v5_after_sales_api';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { AppController } from '../../core/state/app_controller';

/** The packages of one side ("SELLER" or "BUYER"). */
export function listFulfillmentPackages(controller: AppController, side: string): Promise<readonly FulfillmentPackageRecord[]> {
  return listFulfillmentPackageRecords(controller.api, controller.identity.organizationId, { side });
}

export function listAfterSales(controller: AppController): Promise<readonly AfterSalesCaseRecord[]> {
  return listAfterSalesCases(controller.api, controller.identity.organizationId);
}

/** The first page of the sales order's trace, as the whole envelope. */
export function getSalesOrderTracePage(api: ApiClient, organizationId: string, orderId: string): Promise<JsonObject> {
  return getOrderTracePage(api, organizationId, orderId, { purchase: false });
}
