/**
 * The organization-wide lists the sales order pages filter on the device (seller packages,
 * payment submissions to us, after-sales cases) and the order's trace page, each run under the
 * controller's session guard for the current organization.
 */
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { _recordsOf } from '../../core/api/request_builders';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, readDateTime, readText, type JsonMap } from '../../core/models/json_readers';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { readMoneyText } from '../../core/models/v5/money_cents';
import type { AppController } from '../../core/state/app_controller';
import { organizationCall } from '../../core/state/facade/facade_calls';

async function listOf<T>(api: ApiClient, organizationId: string, path: string, reader: (json: unknown) => T, query?: Readonly<Record<string, string>>): Promise<readonly T[]> {
  const envelope = await api._requestEnvelope('GET', path, { organizationId, query });
  return _recordsOf(envelope, reader);
}

/** A payment a buyer submitted to one of our collection methods, as the order's payments card reads it. */
export class SalesPaymentSubmission {
  private constructor(
    readonly id: string,
    readonly paymentGroupId: string,
    readonly tradeId: string,
    readonly amount: string,
    readonly paidAt: DateTimeValue | undefined,
    readonly createdAt: DateTimeValue | undefined,
    readonly payerName: string,
    readonly collectionMethodLabel: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SalesPaymentSubmission {
    const json: JsonMap = isJsonObject(value) ? value : {};
    const method: JsonMap = isJsonObject(json.collectionMethod) ? json.collectionMethod : {};
    return new SalesPaymentSubmission(
      readText(json.id),
      readText(json.paymentGroupId),
      readText(json.tradeId),
      readMoneyText(json.amount),
      readDateTime(json.paidAt),
      readDateTime(json.createdAt),
      readText(json.payerName),
      readText(method.label),
      readText(json.status),
    );
  }
}

/** The packages of one side ("SELLER" or "BUYER"). */
export function listFulfillmentPackages(controller: AppController, side: string): Promise<readonly FulfillmentPackageRecord[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/packages', (json) => FulfillmentPackageRecord.fromJson(json), { side }),
  );
}

/** The payment submissions where the organization is `role` ("PAYEE": paid to us). */
export function listPaymentSubmissions(controller: AppController, role: string): Promise<readonly SalesPaymentSubmission[]> {
  return organizationCall(controller, (organizationId) =>
    listOf(controller.api, organizationId, '/api/v1/payment-submissions', (json) => SalesPaymentSubmission.fromJson(json), { role }),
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
