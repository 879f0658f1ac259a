/**
 * The organization-wide lists that screens read whole and filter on the device, each the one read of its endpoint:
 * the seller's products, the packages, the warehouse tasks, the packaging jobs and the after-sales cases. Each gives
 * the rows as sent, for the caller to read with its own records: the home reads them with its few fields, the areas'
 * endpoint families (`warehouse_task_endpoints`, `seller_endpoints`, `v5_after_sales_api`) with their full records.
 * The module brings no record with it but the package's and the case's, which the home reads too, so that the home's
 * first requests take it without more.
 */
import { AfterSalesCaseRecord } from '../../models/after_sales_records';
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
  return api.callJsonList('GET', '/api/v1/packages', { organizationId, query: filledQuery({ ...filters }) });
}

/**
 * The packages list as records. Named apart from the facade's `listFulfillmentPackages` (side and purpose, for the
 * current organization), which wraps it in a module that imports both names.
 */
export async function listFulfillmentPackageRecords(api: ApiClient, organizationId: string, filters: FulfillmentPackageFilters): Promise<readonly FulfillmentPackageRecord[]> {
  return Object.freeze((await listFulfillmentPackageRows(api, organizationId, filters)).map((json) => FulfillmentPackageRecord.fromJson(json)));
}

/** A query of the filters given and not empty; none at all when every one is. */
function filledQuery(filters: Readonly<Record<string, string | null | undefined>>): Record<string, string> | undefined {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(filters)) if (typeof value === 'string' && value !== '') query[name] = value;
  return Object.keys(query).length === 0 ? undefined : query;
}

/** The seller's products with their SKUs. */
export function listSellerProductRows(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/seller/products', { organizationId });
}

/** The warehouse tasks, of one warehouse and one source when given (an empty filter is left out). */
export function listWarehouseTaskRows(
  api: ApiClient,
  organizationId: string,
  { warehouseId, source }: { readonly warehouseId?: string | undefined; readonly source?: string | null | undefined } = {},
): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/warehouse/tasks', { organizationId, query: filledQuery({ warehouseId, source }) });
}

/** The packaging jobs, of one warehouse when given, and only the member's own ("assignee=ME") when mine-only is on. */
export function listPackagingJobRows(
  api: ApiClient,
  organizationId: string,
  { warehouseId, mineOnly = false }: { readonly warehouseId?: string | undefined; readonly mineOnly?: boolean } = {},
): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/wms/packaging-jobs', { organizationId, query: filledQuery({ warehouseId, assignee: mineOnly ? 'ME' : undefined }) });
}

/** The organization's after-sales cases of both sides as the server's maps; "q" only for a non-empty search, sent as given. */
export function listV5AfterSalesRaw(api: ApiClient, organizationId: string, search = ''): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/after-sales', { organizationId, query: filledQuery({ q: search }) });
}

/** The same list read into case records, as every after-sales screen and the home read it. */
export async function listAfterSales(api: ApiClient, organizationId: string): Promise<readonly AfterSalesCaseRecord[]> {
  const rows = await listV5AfterSalesRaw(api, organizationId);
  return Object.freeze(rows.map((row) => AfterSalesCaseRecord.fromJson(row)));
}
