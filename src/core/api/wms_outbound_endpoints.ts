/**
 * Sorting sessions, license plates (LPNs) and their container types, and shipping loads. Every write
 * answers the changed record.
 */
import { ShippingLoadRecord, SortingSessionRecord, WmsContainerTypeRecord, WmsLpnRecord } from '../models/warehouse_outbound_records';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { trimmedOrAbsent } from './warehouse_task_endpoints';
import { _listFulfillment, _logisticsYardMutation, _qualityMutation, _wms42List, type RecordReader } from './request_builders';

/**
 * Strings and arrays both have a length, so one test serves both. Nothing is trimmed: a string of
 * two spaces has length 2 and is kept. An undefined result makes the key disappear when the body
 * is written with JSON.stringify.
 */
function notEmpty<T extends string | readonly unknown[]>(value: T | undefined): T | undefined {
  return value === undefined || value.length === 0 ? undefined : value;
}

/**
 * Shared by the reads of a single record. The path must already be encoded, which the callers do
 * with apiPath; the reader runs once the request has succeeded.
 */
async function getOne<T>(api: ApiClient, organizationId: string, path: string, reader: RecordReader<T>): Promise<T> {
  return reader(await api._requestData('GET', path, { organizationId }));
}

// ---- sorting sessions

const readSession: RecordReader<SortingSessionRecord> = (json) => SortingSessionRecord.fromJson(json);

/**
 * The default of {} for the whole options argument is needed besides the defaults inside it,
 * because destructuring undefined would throw when a caller passes no options.
 */
export async function listSortingSessions(
  api: ApiClient,
  organizationId: string,
  { warehouseId = '', status = '', mineOnly = false }: { readonly warehouseId?: string; readonly status?: string; readonly mineOnly?: boolean } = {},
): Promise<readonly SortingSessionRecord[]> {
  // Mind the positions: mineOnly comes before the organization, and the status before the
  // warehouse. The last two are both strings, so swapping them would still compile and filter by
  // the wrong value.
  const rows = await _listFulfillment(api, mineOnly, organizationId, '/api/v1/wms/sorting-sessions', status, warehouseId);
  // The map also passes an index and the array, which readSession ignores since it takes a single
  // argument. The result is frozen as a list; its records are not frozen by this.
  return Object.freeze(rows.map(readSession));
}

export function getSortingSession(api: ApiClient, organizationId: string, sessionId: string): Promise<SortingSessionRecord> {
  return getOne(api, organizationId, apiPath`/api/v1/wms/sorting-sessions/${sessionId}`, readSession);
}

/**
 * Warehouse, order and station are needed to open a session. The rest may be missing, undefined or
 * empty, and sortingSessionCreationBody treats the three alike.
 */
export interface SortingSessionCreation {
  readonly warehouseId: string;
  readonly salesOrderId: string;
  readonly stationCode: string;
  readonly warehouseTaskId?: string | undefined;
  readonly chuteCode?: string | undefined;
  readonly containerCode?: string | undefined;
  readonly assigneeMembershipId?: string | undefined;
}

/**
 * Ids and typed codes are handled differently. Ids are only tested for being empty, while the
 * chute and container codes, which people type or scan, are also trimmed. Keys without a value
 * stay in the object as undefined and fall away in JSON.stringify.
 */
export function sortingSessionCreationBody(creation: SortingSessionCreation): JsonObject {
  return {
    warehouseId: creation.warehouseId,
    salesOrderId: creation.salesOrderId,
    warehouseTaskId: notEmpty(creation.warehouseTaskId),
    stationCode: creation.stationCode.trim(),
    chuteCode: trimmedOrAbsent(creation.chuteCode),
    containerCode: trimmedOrAbsent(creation.containerCode),
    assigneeMembershipId: notEmpty(creation.assigneeMembershipId),
  };
}

export function createSortingSession(api: ApiClient, organizationId: string, creation: SortingSessionCreation, idempotencyKey: string): Promise<SortingSessionRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/sorting-sessions', sortingSessionCreationBody(creation), idempotencyKey, readSession);
}

/**
 * The session's steps after its creation go through here, so the path and the reader are settled
 * in one place. Callers pass a fixed segment that is already lower-case, because nothing is
 * converted here.
 */
function sessionAction(api: ApiClient, organizationId: string, sessionId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<SortingSessionRecord> {
  const path = `${apiPath`/api/v1/wms/sorting-sessions/${sessionId}`}/${actionSegment(action)}`;
  return _qualityMutation(api, organizationId, path, body, idempotencyKey, readSession);
}

/** One scan of one order line. */
export interface SortingScan {
  readonly lineNo: number;
  readonly skuId: string;
  readonly quantity: number;
  readonly scannedCode: string;
  /**
   * Missing and empty mean the same: scanSortingSession leaves the key out in both cases.
   */
  readonly serialNumbers?: readonly string[] | undefined;
}

export function scanSortingSession(api: ApiClient, organizationId: string, sessionId: string, scan: SortingScan, idempotencyKey: string): Promise<SortingSessionRecord> {
  // The scanned text loses surrounding white space, as scanners and input fields may add some. The
  // SKU id and the quantity go out unchanged.
  const body = { lineNo: scan.lineNo, skuId: scan.skuId, quantity: scan.quantity, serialNumbers: notEmpty(scan.serialNumbers), scannedCode: scan.scannedCode.trim() };
  return sessionAction(api, organizationId, sessionId, 'scans', body, idempotencyKey);
}

/**
 * Sends no data of its own, just the idempotency key; the session in the answer carries the new
 * state.
 */
export function verifySortingSession(api: ApiClient, organizationId: string, sessionId: string, idempotencyKey: string): Promise<SortingSessionRecord> {
  return sessionAction(api, organizationId, sessionId, 'verify', {}, idempotencyKey);
}

/** Makes a package of the session's goods; the answer is the session, not the package. */
export function createPackageFromSorting(api: ApiClient, organizationId: string, sessionId: string, idempotencyKey: string): Promise<SortingSessionRecord> {
  return sessionAction(api, organizationId, sessionId, 'package', {}, idempotencyKey);
}

// ---- license plates

const readLpn: RecordReader<WmsLpnRecord> = (json) => WmsLpnRecord.fromJson(json);

/**
 * Status and search text narrow the list and may both be missing. The warehouse stands outside the
 * options because the query cannot do without it.
 */
export function listWmsLpns(
  api: ApiClient,
  organizationId: string,
  warehouseId: string,
  { status = '', q = '' }: { readonly status?: string; readonly q?: string } = {},
): Promise<readonly WmsLpnRecord[]> {
  // The query starts with the warehouse and grows by the filters that are set. With status 'OPEN'
  // and a blank q it holds the warehouseId and the status, and no q key.
  const query: Record<string, string> = { warehouseId };
  if (status !== '') query.status = status;
  const text = trimmedOrAbsent(q);
  if (text !== undefined) query.q = text;
  // The helper takes the reader before the path, unlike getOne, where the reader comes last.
  return _wms42List(api, organizationId, readLpn, '/api/v1/wms/lpns', { query });
}

export function getWmsLpn(api: ApiClient, organizationId: string, lpnId: string): Promise<WmsLpnRecord> {
  return getOne(api, organizationId, apiPath`/api/v1/wms/lpns/${lpnId}`, readLpn);
}

/**
 * A plate starts at a location with a container type; its goods are added later through
 * packWmsLpn. Barcode and weight may be left open.
 */
export interface WmsLpnCreation {
  readonly warehouseId: string;
  readonly locationId: string;
  readonly containerTypeId: string;
  readonly barcode?: string | undefined;
  readonly grossWeightKg?: number | undefined;
}

export function createWmsLpn(api: ApiClient, organizationId: string, creation: WmsLpnCreation, idempotencyKey: string): Promise<WmsLpnRecord> {
  // The weight is passed through without a test for truth, so 0 is sent as 0 and just an undefined
  // weight is dropped.
  const body = {
    warehouseId: creation.warehouseId,
    locationId: creation.locationId,
    containerTypeId: creation.containerTypeId,
    barcode: trimmedOrAbsent(creation.barcode),
    grossWeightKg: creation.grossWeightKg,
  };
  return _qualityMutation(api, organizationId, '/api/v1/wms/lpns', body, idempotencyKey, readLpn);
}

/**
 * The changes to an existing plate meet here. The action is used as given, so a code in capitals
 * has to be lower-cased by the caller, as transitionWmsLpn does.
 */
function _wmsLpnMutation(api: ApiClient, organizationId: string, lpnId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<WmsLpnRecord> {
  const path = `${apiPath`/api/v1/wms/lpns/${lpnId}`}/${actionSegment(action)}`;
  return _qualityMutation(api, organizationId, path, body, idempotencyKey, readLpn);
}

/** SEAL, OPEN, FREEZE, UNFREEZE or CLOSE (closing an empty container), sent lower-cased. */
export function transitionWmsLpn(api: ApiClient, organizationId: string, lpnId: string, action: string, idempotencyKey: string, reason?: string): Promise<WmsLpnRecord> {
  // The reason is optional for every action and is not checked against it; a missing or blank one
  // leaves the key undefined. FREEZE reaches the path as 'freeze'.
  return _wmsLpnMutation(api, organizationId, lpnId, action.toLowerCase(), { reason: trimmedOrAbsent(reason) }, idempotencyKey);
}

/** No parent takes the LPN out of the one it is in. */
export function setWmsLpnParent(api: ApiClient, organizationId: string, lpnId: string, idempotencyKey: string, parentLpnId: string | null = null): Promise<WmsLpnRecord> {
  // The null is sent on purpose: JSON.stringify keeps { parentLpnId: null }, whereas an undefined
  // value would vanish and the server would see an empty body. Do not turn this into an absent
  // key.
  return _wmsLpnMutation(api, organizationId, lpnId, 'parent', { parentLpnId }, idempotencyKey);
}

/**
 * The destination goes out as given, without a test for being empty, so a location must have been
 * chosen before the call.
 */
export function moveWmsLpn(api: ApiClient, organizationId: string, lpnId: string, destinationLocationId: string, idempotencyKey: string): Promise<WmsLpnRecord> {
  return _wmsLpnMutation(api, organizationId, lpnId, 'move', { destinationLocationId }, idempotencyKey);
}

/** Goods put into or taken out of an LPN. */
export interface WmsLpnContent {
  readonly skuId: string;
  readonly quantity: number;
  readonly batchNo?: string | undefined;
  readonly serialNumbers?: readonly string[] | undefined;
}

/**
 * Packing and unpacking share this body, so goods are described the same way going in and coming
 * out. A batch number is trimmed; an empty list of serial numbers is left out.
 */
function contentBody(content: WmsLpnContent): JsonObject {
  return { skuId: content.skuId, batchNo: trimmedOrAbsent(content.batchNo), quantity: content.quantity, serialNumbers: notEmpty(content.serialNumbers) };
}

export function packWmsLpn(api: ApiClient, organizationId: string, lpnId: string, content: WmsLpnContent, idempotencyKey: string): Promise<WmsLpnRecord> {
  return _wmsLpnMutation(api, organizationId, lpnId, 'pack', contentBody(content), idempotencyKey);
}

/**
 * The quantity says how much to take out and is given the same way as for packing. The direction
 * lies in the path segment, not in a sign.
 */
export function unpackWmsLpn(api: ApiClient, organizationId: string, lpnId: string, content: WmsLpnContent, idempotencyKey: string): Promise<WmsLpnRecord> {
  return _wmsLpnMutation(api, organizationId, lpnId, 'unpack', contentBody(content), idempotencyKey);
}

// ---- container types

const readContainerType: RecordReader<WmsContainerTypeRecord> = (json) => WmsContainerTypeRecord.fromJson(json);

/**
 * No warehouse is asked for: container types are read for the organization as a whole, unlike
 * plates and sessions.
 */
export function listWmsContainerTypes(api: ApiClient, organizationId: string): Promise<readonly WmsContainerTypeRecord[]> {
  return _wms42List(api, organizationId, readContainerType, '/api/v1/wms/container-types');
}

/**
 * A limit that is left undefined is not sent. The two mixing flags are required, so a caller has
 * to decide them.
 */
export interface WmsContainerTypeCreation {
  readonly typeCode: string;
  readonly name: string;
  readonly maxQuantity?: number | undefined;
  readonly maxWeightKg?: number | undefined;
  readonly maxVolumeM3?: number | undefined;
  readonly temperatureZone?: string | undefined;
  readonly allowSkuMix: boolean;
  readonly allowBatchMix: boolean;
}

export function createWmsContainerType(api: ApiClient, organizationId: string, creation: WmsContainerTypeCreation, idempotencyKey: string): Promise<WmsContainerTypeRecord> {
  // The limits are passed on untested, so 0 counts as a given limit and is not confused with a
  // missing one. The flags are sent when false as well.
  const body = {
    typeCode: creation.typeCode.trim(),
    name: creation.name.trim(),
    maxQuantity: creation.maxQuantity,
    maxWeightKg: creation.maxWeightKg,
    maxVolumeM3: creation.maxVolumeM3,
    temperatureZone: trimmedOrAbsent(creation.temperatureZone),
    allowSkuMix: creation.allowSkuMix,
    allowBatchMix: creation.allowBatchMix,
  };
  return _qualityMutation(api, organizationId, '/api/v1/wms/container-types', body, idempotencyKey, readContainerType);
}

/** A limit or zone: a new value, `null` to clear it, or absent to leave it. The mixing flags are always restated. */
export interface WmsContainerTypeChange {
  /**
   * Not nullable, unlike the limits: a name can be replaced but not cleared, and a blank one is
   * taken as no change.
   */
  readonly name?: string | undefined;
  /**
   * Null and undefined must be kept apart on the way here. JSON.stringify writes null, which
   * clears the limit, and drops undefined, which leaves it as it is.
   */
  readonly maxQuantity?: number | null | undefined;
  readonly maxWeightKg?: number | null | undefined;
  readonly maxVolumeM3?: number | null | undefined;
  readonly temperatureZone?: string | null | undefined;
  /**
   * Required even for an edit that concerns something else, such as a new name. Pass the current
   * value in that case, since whatever stands here is sent.
   */
  readonly allowSkuMix: boolean;
  readonly allowBatchMix: boolean;
  /**
   * An empty string is treated like a missing status and changes nothing.
   */
  readonly status?: string | undefined;
}

export function updateWmsContainerType(api: ApiClient, organizationId: string, typeId: string, change: WmsContainerTypeChange, idempotencyKey: string): Promise<WmsContainerTypeRecord> {
  // The limits go through untouched so that null survives. The zone is tested for null first,
  // because trimming is meant for text: null stays null and clears it, a blank text counts as
  // absent and leaves it, and any other text is sent trimmed.
  const body = {
    name: trimmedOrAbsent(change.name),
    maxQuantity: change.maxQuantity,
    maxWeightKg: change.maxWeightKg,
    maxVolumeM3: change.maxVolumeM3,
    temperatureZone: change.temperatureZone === null ? null : trimmedOrAbsent(change.temperatureZone),
    allowSkuMix: change.allowSkuMix,
    allowBatchMix: change.allowBatchMix,
    status: notEmpty(change.status),
  };
  // A change is a PATCH, so it goes through the helper that takes the HTTP method as an argument;
  // _qualityMutation, used by the other writes here, takes none.
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/container-types/${typeId}`, body, idempotencyKey, readContainerType);
}

// ---- shipping loads

export async function listShippingLoads(api: ApiClient, organizationId: string, warehouseId = ''): Promise<readonly ShippingLoadRecord[]> {
  // The false and the empty string fill the places for mineOnly and the status, neither of which
  // is offered to callers of this list. An omitted warehouse is passed on as an empty string too.
  const rows = await _listFulfillment(api, false, organizationId, '/api/v1/wms/shipping-loads', '', warehouseId);
  return Object.freeze(rows.map((json) => ShippingLoadRecord.fromJson(json)));
}
