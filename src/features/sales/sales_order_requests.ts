/**
 * The organization-wide lists the sales order pages filter on the device (seller packages and
 * after-sales cases) and the order's trace page, each run under the
 * controller's session guard for the current organization.
 */
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { _recordsOf } from '../../core/api/request_builders';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { isJsonObject } from '../../core/models/json_readers';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { AppController } from '../../core/state/app_controller';
import { organizationCall } from '../../core/state/facade/facade_calls';

async function listOf<T>(api: ApiClient, organizationId: string, path: string, reader: (json: unknown) => T, query?: Readonly<Record<string, string>>): Promise<readonly T[]> {
  const envelope = await api._requestEnvelope('GET', path, { organizationId, query });
  return _recordsOf(envelope, reader);
}

/** The packages of one side ("SELLER" or "BUYER"). */
export function listFulfillmentPackages(controller: AppController, side: string): Promise<readonly FulfillmentPackageRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/packages', (json) => FulfillmentPackageRecord.fromJson(json), { side }),
  );
}

export function listAfterSales(controller: AppController): Promise<readonly AfterSalesCaseRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/after-sales', (json) => AfterSalesCaseRecord.fromJson(isJsonObject(json) ? json : {})),
  );
}

/** The first page of the sales order's trace, as the whole envelope. */
export function getSalesOrderTracePage(api: ApiClient, organizationId: string, orderId: string): Promise<JsonObject> {
  return getOrderTracePage(api, organizationId, orderId, { purchase: false });
}
