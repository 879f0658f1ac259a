/**
 * Warehouses and their layout, inventory SKUs and balances, stock adjustments and the generic scan
 * submission. Every layout change answers with the whole layout of the warehouse after it.
 */
import type { DownloadPayload } from '../models/file_records';
import { InventorySkuRecord, WarehouseRecord } from '../models/inventory_records';
import { WarehouseLayoutRecord } from '../models/warehouse_layout_records';
import type { ApiClient, HttpVerb, JsonObject } from './api_client';
import { ApiException } from './api_exception';
import { _download } from './file_endpoints';
import { apiPath } from './path_segments';
import { _objectsOf, _recordsOf, keyHeader } from './request_builders';

/** What the generic scan endpoint needs of a scan; the scanner's operation record provides it. */
export interface SubmittableScan {
  readonly idempotencyKey: string;
  readonly organizationId: string;
  readonly purchaseOrderId: string | undefined;
  readonly warehouseId: string;
  readonly skuId: string;
  /** The workflow's action code, such as "COUNT". */
  readonly action: string;
  /** The code type's wire code, such as "SKU". */
  readonly wireCodeType: string;
  readonly code: string;
  readonly locationId: string | undefined;
  readonly serialNumber: string | undefined;
  /**
   * Zero is a real count and is sent as 0. Only undefined keeps the key out of the JSON body.
   */
  readonly countedQuantity: number | undefined;
  readonly reason: string | undefined;
  /** Why the generic endpoint must not take this scan, or undefined when it may. */
  readonly genericSubmissionErrorCode: string | undefined;
}

/**
 * Both the direct calls and `_warehouseLayoutMutation` read their answer here, so a change in how
 * a layout is decoded belongs in this one place.
 */
function layoutOf(data: JsonObject): WarehouseLayoutRecord {
  return WarehouseLayoutRecord.fromJson(data);
}

/** A layout change: the verb, path and body with the caller's key; the whole layout comes back. */
async function _warehouseLayoutMutation(
  api: ApiClient,
  organizationId: string,
  verb: HttpVerb,
  path: string,
  idempotencyKey: string,
  body?: unknown,
): Promise<WarehouseLayoutRecord> {
  // The key travels as a header beside the body, not inside it. The delete calls pass no `body`,
  // which leaves it undefined here.
  return layoutOf(await api._requestData(verb, path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

/** The three counts in the order the service lists them, whatever the order of the caller's object. */
function smartLayoutBody(layout: SmartLayout): JsonObject {
  // Copying the three fields by name also keeps out anything else the caller's object holds, since
  // TypeScript accepts objects with extra properties where a `SmartLayout` is expected.
  return { rackCount: layout.rackCount, levels: layout.levels, basketsPerLevel: layout.basketsPerLevel };
}

/**
 * Turns null, undefined and blank text alike into undefined, which JSON drops, so the service sees
 * no key at all instead of an empty string. " A1 " becomes "A1", and "   " becomes undefined.
 */
function trimmedOrAbsent(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Asks for the whole envelope, because `_recordsOf` takes the rows out of it itself. The arrow
 * around `fromJson` keeps the class as its `this` and passes on the row alone.
 */
export async function listWarehouses(api: ApiClient, organizationId: string): Promise<readonly WarehouseRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/warehouses', { organizationId }), (json) => WarehouseRecord.fromJson(json));
}

/**
 * The numbers are sent as given. Zero, negative or fractional counts are not caught before the
 * request.
 */
export interface SmartLayout {
  readonly rackCount: number;
  readonly levels: number;
  readonly basketsPerLevel: number;
}

/**
 * Answers with the layout of the new warehouse, so the caller needs no second read. The `= {}`
 * default lets the last argument be left out altogether; without it, destructuring undefined would
 * throw.
 */
export async function createWarehouse(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  code: string | null,
  name: string,
  { timezone, smartLayout }: { readonly timezone?: string | undefined; readonly smartLayout?: SmartLayout | undefined } = {},
): Promise<WarehouseLayoutRecord> {
  // A blank code or timezone disappears from the body, but the name is only trimmed, so a blank
  // name still goes out as "". Without a smart layout that key is dropped too. For example, code
  // null, name " Main " and no options send just {"name":"Main"}.
  const body = {
    code: trimmedOrAbsent(code),
    name: name.trim(),
    timezone: trimmedOrAbsent(timezone),
    smartLayout: smartLayout === undefined ? undefined : smartLayoutBody(smartLayout),
  };
  return layoutOf(await api._requestData('POST', '/api/v1/warehouses', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

/**
 * Unlike creation, nothing is trimmed or filtered here: `changes` is the body as it stands. In
 * JSON a key holding undefined vanishes while a null is sent as null, so the two are not
 * interchangeable for a caller.
 */
export async function updateWarehouse(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  warehouseId: string,
  changes: JsonObject,
): Promise<WarehouseLayoutRecord> {
  // `apiPath` is a template tag, so it receives the id apart from the fixed text around it. Keep
  // the tag when editing a path, because a plain template string would join the two with no chance
  // to treat the id on its own.
  const path = apiPath`/api/v1/warehouses/${warehouseId}`;
  return layoutOf(await api._requestData('PATCH', path, { organizationId, body: changes, extraHeaders: keyHeader(idempotencyKey) }));
}

/**
 * A plain read, so it takes no idempotency key. It yields the same record type as the layout
 * changes, which lets a caller replace what it holds with either answer.
 */
export async function getWarehouseLayout(api: ApiClient, organizationId: string, warehouseId: string): Promise<WarehouseLayoutRecord> {
  return layoutOf(await api._requestData('GET', apiPath`/api/v1/warehouses/${warehouseId}/layout`, { organizationId }));
}

export async function applyWarehouseSmartLayout(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  warehouseId: string,
  layout: SmartLayout,
  zoneId?: string,
): Promise<WarehouseLayoutRecord> {
  // An empty `zoneId` counts as none given. With counts 2, 3 and 4 and a zone of "", the JSON is
  // {"rackCount":2,"levels":3,"basketsPerLevel":4}.
  const body = { ...smartLayoutBody(layout), zoneId: zoneId === undefined || zoneId === '' ? undefined : zoneId };
  const path = apiPath`/api/v1/warehouses/${warehouseId}/smart-layout`;
  return layoutOf(await api._requestData('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

/**
 * Creation is addressed through the warehouse, while changing or deleting a zone needs only the
 * zone's own id. This wrapper and the ones below are not async: the path is built before a promise
 * exists, so an error raised while building it is thrown straight at the caller instead of
 * rejecting.
 */
export function createWarehouseZone(api: ApiClient, organizationId: string, idempotencyKey: string, warehouseId: string, zone: JsonObject) {
  return _warehouseLayoutMutation(api, organizationId, 'POST', apiPath`/api/v1/warehouses/${warehouseId}/zones`, idempotencyKey, zone);
}

export function updateWarehouseZone(api: ApiClient, organizationId: string, idempotencyKey: string, zoneId: string, changes: JsonObject) {
  return _warehouseLayoutMutation(api, organizationId, 'PATCH', apiPath`/api/v1/warehouse-zones/${zoneId}`, idempotencyKey, changes);
}

export function deleteWarehouseZone(api: ApiClient, organizationId: string, idempotencyKey: string, zoneId: string) {
  return _warehouseLayoutMutation(api, organizationId, 'DELETE', apiPath`/api/v1/warehouse-zones/${zoneId}`, idempotencyKey);
}

/**
 * The parent zone is named by the path alone. `fixture` goes out unchanged and is not given the
 * zone id.
 */
export function createWarehouseFixture(api: ApiClient, organizationId: string, idempotencyKey: string, zoneId: string, fixture: JsonObject) {
  return _warehouseLayoutMutation(api, organizationId, 'POST', apiPath`/api/v1/warehouse-zones/${zoneId}/fixtures`, idempotencyKey, fixture);
}

export function updateWarehouseFixture(api: ApiClient, organizationId: string, idempotencyKey: string, fixtureId: string, changes: JsonObject) {
  return _warehouseLayoutMutation(api, organizationId, 'PATCH', apiPath`/api/v1/warehouse-fixtures/${fixtureId}`, idempotencyKey, changes);
}

export function deleteWarehouseFixture(api: ApiClient, organizationId: string, idempotencyKey: string, fixtureId: string) {
  return _warehouseLayoutMutation(api, organizationId, 'DELETE', apiPath`/api/v1/warehouse-fixtures/${fixtureId}`, idempotencyKey);
}

/**
 * The path carries only the warehouse id. Anything else that says where the location sits has to
 * be in `location`, which is sent as the caller built it.
 */
export function createWarehouseLocation(api: ApiClient, organizationId: string, idempotencyKey: string, warehouseId: string, location: JsonObject) {
  return _warehouseLayoutMutation(api, organizationId, 'POST', apiPath`/api/v1/warehouses/${warehouseId}/locations`, idempotencyKey, location);
}

export function updateWarehouseLocation(api: ApiClient, organizationId: string, idempotencyKey: string, locationId: string, changes: JsonObject) {
  return _warehouseLayoutMutation(api, organizationId, 'PATCH', apiPath`/api/v1/warehouse-locations/${locationId}`, idempotencyKey, changes);
}

export function deleteWarehouseLocation(api: ApiClient, organizationId: string, idempotencyKey: string, locationId: string) {
  return _warehouseLayoutMutation(api, organizationId, 'DELETE', apiPath`/api/v1/warehouse-locations/${locationId}`, idempotencyKey);
}

/** A POST with {"force": true}, not a DELETE. */
export function forceDeleteWarehouseLocation(api: ApiClient, organizationId: string, idempotencyKey: string, locationId: string) {
  const path = apiPath`/api/v1/warehouse-locations/${locationId}/force-delete`;
  // The flag is fixed here and not a parameter, so the ordinary delete above can't turn into a
  // forced one through an argument.
  return _warehouseLayoutMutation(api, organizationId, 'POST', path, idempotencyKey, { force: true });
}

/**
 * All three decisions share one path and differ only in the body's `action`. The id is that of the
 * deletion, not of the zone, fixture or location it concerns.
 */
export function reviewWarehouseSpaceDeletion(
  api: ApiClient,
  organizationId: string,
  idempotencyKey: string,
  deletionId: string,
  action: 'APPROVE' | 'REJECT' | 'RESTORE',
) {
  const path = apiPath`/api/v1/warehouse-space-deletions/${deletionId}/review`;
  return _warehouseLayoutMutation(api, organizationId, 'POST', path, idempotencyKey, { action });
}

/**
 * Covers the whole organization: there is no warehouse filter, unlike the balances below.
 */
export async function listInventorySkus(api: ApiClient, organizationId: string): Promise<readonly InventorySkuRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/inventory/skus', { organizationId }), (json) => InventorySkuRecord.fromJson(json));
}

export function downloadInventorySkuImage(api: ApiClient, organizationId: string, skuId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/inventory/skus/${skuId}/image`, 'product-image', organizationId);
}

/** Plain rows, not typed. */
export async function listInventoryBalances(api: ApiClient, organizationId: string, warehouseId?: string): Promise<readonly JsonObject[]> {
  // An empty id means no filter, the same as leaving it out. Passing it on would send a
  // `warehouseId` with no value.
  const query = warehouseId === undefined || warehouseId === '' ? undefined : { warehouseId };
  return _objectsOf(await api._requestEnvelope('GET', '/api/v1/inventory/balances', { organizationId, query }));
}

export interface StockAdjustment {
  readonly warehouseId: string;
  readonly locationId: string;
  readonly skuId: string;
  /**
   * Neither the sign nor zero is checked before sending.
   */
  readonly quantity: number;
  readonly reason: string;
}

/**
 * Resolves with nothing: the service's answer is dropped, so a caller that shows balances has to
 * read them again. The body is copied field by field, which keeps extra properties of the caller's
 * object out, and a blank reason is still sent, as "".
 */
export async function adjustStockQuantity(api: ApiClient, organizationId: string, idempotencyKey: string, adjustment: StockAdjustment): Promise<void> {
  const body = { warehouseId: adjustment.warehouseId, locationId: adjustment.locationId, skuId: adjustment.skuId, quantity: adjustment.quantity, reason: adjustment.reason.trim() };
  await api._requestData('POST', '/api/v1/inventory/stock-adjustments', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
}

/**
 * Posts one stock count. A scan that the generic endpoint must not take is refused before anything
 * is sent, as a 409 whose message and code are the reason. The key travels in the body as
 * "operationId", never as a header; the organization is the scan's own.
 */
export async function submitScan(api: ApiClient, operation: SubmittableScan): Promise<void> {
  // Only undefined lets the scan through. An empty string would still refuse it, because the test
  // is against undefined and not for a falsy value.
  const refusal = operation.genericSubmissionErrorCode;
  // Inside an async function this throw becomes a rejected promise, so callers handle it in the
  // same place as an `ApiException` from the request.
  if (refusal !== undefined) throw new ApiException({ message: refusal, status: 409, code: refusal });
  // Two names change on the way out: `wireCodeType` becomes `codeType` and `code` becomes
  // `scannedCode`. Texts are sent untrimmed, and optional fields that are undefined drop out of
  // the JSON.
  const body = {
    operationId: operation.idempotencyKey,
    purchaseOrderId: operation.purchaseOrderId,
    warehouseId: operation.warehouseId,
    skuId: operation.skuId,
    action: operation.action,
    codeType: operation.wireCodeType,
    scannedCode: operation.code,
    locationId: operation.locationId,
    serialNumber: operation.serialNumber,
    countedQuantity: operation.countedQuantity,
    reason: operation.reason,
  };
  await api._requestData('POST', '/api/v1/inventory/scan-operations', { organizationId: operation.organizationId, body });
}
