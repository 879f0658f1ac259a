/**
 * The organization-wide lists the sales order pages filter on the device (seller packages and
 * after-sales cases), read on the guarded path for the current organization, and the order's trace page.
 */
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { AppController } from '../../core/state/app_controller';
import { organizationCall } from '../../core/state/facade/facade_calls';

export { listAfterSales } from '../../core/state/facade/after_sales_facade';

/** The packages of one side ("SELLER" or "BUYER"). */
export function listFulfillmentPackages(controller: AppController, side: string): Promise<readonly FulfillmentPackageRecord[]> {
  return organizationCall(controller, (o) => listFulfillmentPackageRecords(controller.api, o, { side }));
}

/** The first page of the sales order's trace, as the whole envelope. */
export function getSalesOrderTracePage(api: ApiClient, organizationId: string, orderId: string): Promise<JsonObject> {
  return getOrderTracePage(api, organizationId, orderId, { purchase: false });
}
