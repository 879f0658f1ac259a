/**
 * Warehouse tasks and their transitions, outbound waves and serial labels, the dashboard and the
 * digital twin of a warehouse, and the stock lists its home reads: batches, packaging jobs, counts
 * and replenishment suggestions.
 */
import type { JsonMap } from '../models/json_readers';
import { WarehouseDashboardRecord, WarehouseDigitalTwinRecord } from '../models/warehouse_dashboard_records';
import { PackagingJobRecord } from '../models/warehouse_outbound_records';
import { CycleCountTaskRecord, InventoryBatchBalanceRecord, InventoryStockRecord, ReplenishmentSuggestionRecord } from '../models/warehouse_stock_records';
import { WarehouseTaskRecord } from '../models/warehouse_task_records';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _objectsOf, keyHeader, listOf } from './request_builders';
import { listPackagingJobRows, listWarehouseTaskRows } from './v5/v5_organization_lists_api';

/**
 * Values are texts only, which is why numbers such as the limit and the days are written as
 * strings.
 */
type Query = Record<string, string>;

/**
 * As a type guard it lets the compiler treat the value as a string after the check. It does not
 * trim: "  " counts as filled, whereas `trimmedOrAbsent` would drop it.
 */
function filled(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The tasks list's one read (`listWarehouseTaskRows`, which the home shares), each row read into a task record. */
export async function listWarehouseTasks(api: ApiClient, organizationId: string, warehouseId: string, source?: string | null): Promise<readonly WarehouseTaskRecord[]> {
  // The freeze covers the array alone, so rows can't be added, removed or reordered, but it does
  // not reach into the records.
  return Object.freeze((await listWarehouseTaskRows(api, organizationId, { warehouseId, source })).map((json) => WarehouseTaskRecord.fromJson(json)));
}

export async function getWarehouseTask(api: ApiClient, organizationId: string, taskId: string): Promise<WarehouseTaskRecord> {
  return WarehouseTaskRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/warehouse/tasks/${taskId}`, { organizationId }));
}

/** What a transition may carry besides its action; each list is sent only when given. */
export interface WarehouseTaskTransition {
  /**
   * This field, the action and the key steer the request and stay out of the body: the first two
   * form the path, and the key goes into a header.
   */
  readonly taskId: string;
  /**
   * A plain string, so the compiler does not catch a misspelt action; it would go into the path as
   * written, in lower case.
   */
  readonly action: string;
  readonly idempotencyKey: string;
  readonly reason?: string | undefined;
  readonly note?: string | undefined;
  readonly evidenceFileIds?: readonly string[] | undefined;
  readonly receiptPlacements?: readonly JsonMap[] | undefined;
  readonly inspections?: readonly JsonMap[] | undefined;
  readonly placements?: readonly JsonMap[] | undefined;
  readonly orders?: readonly JsonMap[] | undefined;
  readonly packages?: readonly JsonMap[] | undefined;
}

/** A text trimmed, or absent when blank. */
export function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** The body of a transition: texts trimmed and only when not empty, evidence only when there is some. */
export function transitionBody(transition: WarehouseTaskTransition): JsonObject {
  // Evidence is the only list that is dropped when empty. An `inspections` of [] is still sent as
  // [], so a caller who means "not given" must leave it undefined.
  const evidence = transition.evidenceFileIds ?? [];
  return {
    reason: trimmedOrAbsent(transition.reason),
    note: trimmedOrAbsent(transition.note),
    evidenceFileIds: evidence.length === 0 ? undefined : evidence,
    receiptPlacements: transition.receiptPlacements,
    inspections: transition.inspections,
    placements: transition.placements,
    orders: transition.orders,
    packages: transition.packages,
  };
}

/**
 * Moves a task one step and returns it as it stands afterwards, with its new allowed actions.
 * Repeating the call with the same key and body gets the first answer again, so a retry must reuse
 * its key; a fresh key counts as a new attempt and is refused with 409 if the step is already
 * done.
 */
export async function transitionWarehouseTask(api: ApiClient, organizationId: string, transition: WarehouseTaskTransition): Promise<WarehouseTaskRecord> {
  // The action is lower-cased and appended as its own segment: "SUBMIT" on task t1 gives
  // /api/v1/warehouse/tasks/t1/submit.
  const path = `${apiPath`/api/v1/warehouse/tasks/${transition.taskId}`}/${actionSegment(transition.action.toLowerCase())}`;
  const data = await api._requestData('POST', path, { organizationId, body: transitionBody(transition), extraHeaders: keyHeader(transition.idempotencyKey) });
  return WarehouseTaskRecord.fromJson(data);
}

export async function generateWarehouseTaskSerialLabels(
  api: ApiClient,
  organizationId: string,
  taskId: string,
  lineId: string,
  idempotencyKey: string,
): Promise<WarehouseTaskRecord> {
  const path = apiPath`/api/v1/warehouse/tasks/${taskId}/lines/${lineId}/serial-labels`;
  // Sends an empty JSON object, not an absent body. Both ids are in the path, and the whole task
  // comes back, not just the line.
  return WarehouseTaskRecord.fromJson(await api._requestData('POST', path, { organizationId, body: {}, extraHeaders: keyHeader(idempotencyKey) }));
}

export async function createOutboundWave(
  api: ApiClient,
  organizationId: string,
  warehouseId: string,
  salesOrderIds: readonly string[],
  idempotencyKey: string,
): Promise<WarehouseTaskRecord> {
  // The ids go out as given and in the caller's order, without removing duplicates or checking for
  // an empty list.
  const body = { warehouseId, salesOrderIds };
  return WarehouseTaskRecord.fromJson(await api._requestData('POST', '/api/v1/warehouse/outbound-waves', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

/** An opening stock receipt entered by hand; the lines go as the caller built them. */
export interface InitialReceipt {
  readonly warehouseId: string;
  readonly receivingLocationId: string;
  readonly note: string;
  readonly lines: readonly JsonMap[];
}

export async function createInitialReceipt(api: ApiClient, organizationId: string, receipt: InitialReceipt, idempotencyKey: string): Promise<WarehouseTaskRecord> {
  // An empty location id is left out, but one of spaces would be sent because `filled` does not
  // trim. The note is trimmed and dropped when blank. `source` is fixed, so callers can't set it.
  const body = {
    warehouseId: receipt.warehouseId,
    receivingLocationId: filled(receipt.receivingLocationId) ? receipt.receivingLocationId : undefined,
    note: trimmedOrAbsent(receipt.note),
    source: 'MANUAL_INBOUND',
    lines: receipt.lines,
  };
  return WarehouseTaskRecord.fromJson(await api._requestData('POST', '/api/v1/inventory/initial-receipts', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

/** The latest fifty stock movements, of one product or SKU when given. */
export function listStockRecords(
  api: ApiClient,
  organizationId: string,
  { productId, skuId }: { readonly productId?: string; readonly skuId?: string } = {},
): Promise<readonly InventoryStockRecord[]> {
  const query: Query = {};
  // This and the next filter test for undefined only, so an empty id is sent as an empty filter,
  // unlike the batch and count lists below, which leave it out.
  if (productId !== undefined) query.productId = productId;
  if (skuId !== undefined) query.skuId = skuId;
  // The limit is set on every call and has no parameter. There is no paging either, so older
  // movements can't be reached through this function.
  query.limit = '50';
  return listOf(api, organizationId, '/api/v1/inventory/stock-records', (json) => InventoryStockRecord.fromJson(json), query);
}

/**
 * The default applies only when `days` is left out or undefined; a 0 is sent as "0".
 */
export async function getWarehouseDashboard(api: ApiClient, organizationId: string, warehouseId: string, days = 30): Promise<WarehouseDashboardRecord> {
  const data = await api._requestData('GET', apiPath`/api/v1/warehouses/${warehouseId}/dashboard`, { organizationId, query: { days: String(days) } });
  return WarehouseDashboardRecord.fromJson(data);
}

export async function getWarehouseDigitalTwin(api: ApiClient, organizationId: string, warehouseId: string): Promise<WarehouseDigitalTwinRecord> {
  return WarehouseDigitalTwinRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/warehouses/${warehouseId}/digital-twin`, { organizationId }));
}

export function listWmsInventoryBatches(
  api: ApiClient,
  organizationId: string,
  warehouseId: string,
  { locationId, status }: { readonly locationId?: string; readonly status?: string } = {},
): Promise<readonly InventoryBatchBalanceRecord[]> {
  // The warehouse is sent even when its id is empty. Only the two optional filters below are left
  // out when they have no value.
  const query: Query = { warehouseId };
  if (filled(locationId)) query.locationId = locationId;
  if (filled(status)) query.status = status;
  return listOf(api, organizationId, '/api/v1/wms/batches', (json) => InventoryBatchBalanceRecord.fromJson(json), query);
}

/** The packaging jobs list's one read (`listPackagingJobRows`, which the home shares), each row read into a job record. */
export async function listPackagingJobs(
  api: ApiClient,
  organizationId: string,
  filters: { readonly warehouseId?: string; readonly mineOnly?: boolean } = {},
): Promise<readonly PackagingJobRecord[]> {
  // The filters go to the shared read untouched, so what an empty warehouse id or `mineOnly` means
  // is settled there. The array is frozen, as for the tasks.
  return Object.freeze((await listPackagingJobRows(api, organizationId, filters)).map((json) => PackagingJobRecord.fromJson(json)));
}

export async function getPackagingJob(api: ApiClient, organizationId: string, jobId: string): Promise<PackagingJobRecord> {
  return PackagingJobRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/packaging-jobs/${jobId}`, { organizationId }));
}

export function listCycleCountTasks(
  api: ApiClient,
  organizationId: string,
  { warehouseId, mineOnly = false, status, type }: { readonly warehouseId?: string; readonly mineOnly?: boolean; readonly status?: string; readonly type?: string } = {},
): Promise<readonly CycleCountTaskRecord[]> {
  // Starts empty because every filter is optional. With none given, the query has no entries and
  // the list is limited only by the organization.
  const query: Query = {};
  if (filled(warehouseId)) query.warehouseId = warehouseId;
  if (filled(status)) query.status = status;
  if (filled(type)) query.type = type;
  // Only true adds a filter. False sends nothing, which means everybody's counts and not "those
  // that aren't mine". With a warehouse w1 and `mineOnly`, the query is warehouseId=w1 and
  // assignee=ME.
  if (mineOnly) query.assignee = 'ME';
  return listOf(api, organizationId, '/api/v1/wms/counts', (json) => CycleCountTaskRecord.fromJson(json), query);
}

/**
 * The warehouse id is required and sent as it is, without the check for an empty text that the
 * count list makes.
 */
export function listReplenishmentSuggestions(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly ReplenishmentSuggestionRecord[]> {
  return listOf(api, organizationId, '/api/v1/wms/replenishment-suggestions', (json) => ReplenishmentSuggestionRecord.fromJson(json), { warehouseId });
}

