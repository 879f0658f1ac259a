/**
 * The organization-wide lists that screens read whole and filter on the device: the seller's products, the packages,
 * the warehouse tasks, the packaging jobs and the after-sales cases, each as sent, for the caller to read with its own
 * records. They stand apart from their families because the home's first requests read them: this module brings no
 * record with it but the package's.
 */
import { FulfillmentPackageRecord } from '../../models/trade_records';
import type { ApiClient, JsonObject } from '../api_client';

/** What the packages list is narrowed by, each sent only when given and not blank. */
export interface FulfillmentPackageFilters {
  /** "SELLER" or "BUYER". */
  readonly side?: string | undefined;
  readonly purpose?: string | null | undefined;
  readonly purchaseOrderId?: string | undefined;
  readonly status?: string | undefined;
  readonly trackingNumber?: string | undefined;
  readonly packageNo?: string | undefined;
}

/** The packages the filters select: the one read of the packages list. */
export function listFulfillmentPackageRows(api: ApiClient, organizationId: string, filters: FulfillmentPackageFilters): Promise<readonly JsonObject[]> {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(filters)) if (typeof value === 'string' && value !== '') query[name] = value;
  return api.callJsonList('GET', '/api/v1/packages', { organizationId, query });
}

export async function listFulfillmentPackageRecords(api: ApiClient, organizationId: string, filters: FulfillmentPackageFilters): Promise<readonly FulfillmentPackageRecord[]> {
  return Object.freeze((await listFulfillmentPackageRows(api, organizationId, filters)).map((json) => FulfillmentPackageRecord.fromJson(json)));
}

/** The seller's products with their SKUs. */
export function listSellerProductRows(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/seller/products', { organizationId });
}

/** The warehouse tasks of every warehouse. */
export function listWarehouseTaskRows(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/warehouse/tasks', { organizationId });
}

/** The packaging jobs of every warehouse. */
export function listPackagingJobRows(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/wms/packaging-jobs', { organizationId });
}

/** The organization's after-sales cases, of both sides. */
export function listAfterSalesCaseRows(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/after-sales', { organizationId });
}
