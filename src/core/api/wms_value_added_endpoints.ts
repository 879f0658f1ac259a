/**
 * Value-added work of a warehouse: BOM versions with their state actions, work orders through
 * material issue, output, quality and completion, the figures of the day, and the option lists
 * the centre's forms choose from. Every write answers the changed record.
 */
import {
  WmsBomVersionRecord,
  WmsMasterDataOptionsRecord,
  WmsMasterDataOverviewRecord,
  WmsMasterDataRecord,
  WmsMasterImportRecord,
  WmsMasterOptionRecord,
  WmsMasterReferenceRecord,
  WmsValueAddedOverviewRecord,
  WmsValueAddedWorkOrderRecord,
} from '../models/wms_value_added_master_models';
import { kMasterDetailLabels } from '../models/wms_master_data_wire_values';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _logisticsYardMutation, _wms42List, _wmsActionPath, type RecordReader } from './request_builders';
import { getWarehouseLayout, listInventorySkus } from './warehouse_endpoints';

/**
 * The arrow function calls fromJson on its class and passes it only the json. The list, create,
 * edit and transition calls for BOMs all share it, so a BOM is parsed the same way whichever
 * request answered.
 */
const readBom: RecordReader<WmsBomVersionRecord> = (json) => WmsBomVersionRecord.fromJson(json);
const readOrder: RecordReader<WmsValueAddedWorkOrderRecord> = (json) => WmsValueAddedWorkOrderRecord.fromJson(json);

/**
 * Gives an object to spread into a query: a missing or blank search yields no q key at all, rather
 * than an empty one. For example '  box ' gives { q: 'box' }, while '   ' and undefined both give
 * {}.
 */
function searchQuery(q: string | undefined): Record<string, string> {
  const text = q?.trim() ?? '';
  return text === '' ? {} : { q: text };
}

/**
 * The warehouse id goes out as given, even when empty, unlike in listWmsValueAddedWorkOrders,
 * which drops an empty one.
 */
export async function getWmsValueAddedOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsValueAddedOverviewRecord> {
  return WmsValueAddedOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/value-added/overview', { organizationId, query: { warehouseId } }));
}

/**
 * The request names no warehouse; only the organization and the optional search narrow the list.
 */
export function listWmsValueAddedBoms(api: ApiClient, organizationId: string, q?: string): Promise<readonly WmsBomVersionRecord[]> {
  return _wms42List(api, organizationId, readBom, '/api/v1/wms/value-added/boms', { query: searchQuery(q) });
}

/**
 * Holds just what the caller chooses for a component. wmsBomCreationBody adds the scrap allowance,
 * the issue rule and the required flag, so they cannot be set through this type.
 */
export interface WmsBomComponent {
  readonly skuId: string;
  readonly quantityPerOutput: number;
}

/**
 * Input for wmsBomCreationBody, which trims the name and passes the other scalar fields through
 * unchanged, so quantities, seconds and price must already be in the form the service takes.
 */
export interface WmsBomCreation {
  readonly name: string;
  readonly serviceType: string;
  readonly outputSkuId: string;
  readonly outputQuantity: number;
  readonly standardLaborSeconds: number;
  readonly billingUnitPrice: number;
  readonly qualityRequired: boolean;
  readonly components: readonly WmsBomComponent[];
}

/** The body of a new BOM, keys in the service's order; every component issued first-expiry-first and required. */
export function wmsBomCreationBody(creation: WmsBomCreation): JsonObject {
  // The scrap allowance is fixed at 0 too. A component { skuId: 's1', quantityPerOutput: 2 }
  // becomes { skuId: 's1', quantityPerOutput: 2, scrapAllowancePercent: 0, issueRule: 'FEFO',
  // required: true }.
  return {
    name: creation.name.trim(),
    serviceType: creation.serviceType,
    outputSkuId: creation.outputSkuId,
    outputQuantity: creation.outputQuantity,
    standardLaborSeconds: creation.standardLaborSeconds,
    billingUnitPrice: creation.billingUnitPrice,
    qualityRequired: creation.qualityRequired,
    components: creation.components.map((c) => ({ skuId: c.skuId, quantityPerOutput: c.quantityPerOutput, scrapAllowancePercent: 0, issueRule: 'FEFO', required: true })),
  };
}

/**
 * The idempotency key comes from the caller, who should keep it when resending the same creation;
 * a fresh key would present the resend as a new request.
 */
export function createWmsValueAddedBom(api: ApiClient, organizationId: string, creation: WmsBomCreation, idempotencyKey: string): Promise<WmsBomVersionRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/value-added/boms', wmsBomCreationBody(creation), idempotencyKey, readBom);
}

/**
 * Sends the changes exactly as given. The trimming and fixed component values of
 * wmsBomCreationBody are not applied here, so the caller has to prepare them.
 */
export function updateWmsValueAddedBom(api: ApiClient, organizationId: string, bomId: string, changes: JsonObject, idempotencyKey: string): Promise<WmsBomVersionRecord> {
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/value-added/boms/${bomId}`, changes, idempotencyKey, readBom);
}

/** ACTIVATE, DISABLE or CREATE_VERSION, posted to its lower-cased, hyphenated segment with an empty body. */
export function transitionWmsValueAddedBom(api: ApiClient, organizationId: string, bomId: string, action: string, idempotencyKey: string): Promise<WmsBomVersionRecord> {
  // Only the id goes through the apiPath template, which escapes it. The action is turned into
  // path text separately and appended, so CREATE_VERSION ends the path as /create-version.
  const path = `${apiPath`/api/v1/wms/value-added/boms/${bomId}`}/${_wmsActionPath(action)}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, {}, idempotencyKey, readBom);
}

export function listWmsValueAddedWorkOrders(api: ApiClient, organizationId: string, warehouseId: string, q?: string): Promise<readonly WmsValueAddedWorkOrderRecord[]> {
  // An empty warehouse id is left out, so the request then carries no warehouse filter. For
  // example '' with ' box ' gives { q: 'box' }, and 'w1' with a blank search gives { warehouseId:
  // 'w1' }.
  const query = { ...(warehouseId === '' ? {} : { warehouseId }), ...searchQuery(q) };
  return _wms42List(api, organizationId, readOrder, '/api/v1/wms/value-added/work-orders', { query });
}

export async function getWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, workOrderId: string): Promise<WmsValueAddedWorkOrderRecord> {
  return readOrder(await api._requestData('GET', apiPath`/api/v1/wms/value-added/work-orders/${workOrderId}`, { organizationId }));
}

/**
 * Every field is required by the type, so "none" is written as an empty string for bomId and
 * assigneeMembershipId. Only those two are left out of the body when empty; the other texts are
 * sent even if empty.
 */
export interface WmsWorkOrderCreation {
  readonly warehouseId: string;
  readonly bomId: string;
  readonly serviceType: string;
  readonly outputSkuId: string;
  readonly plannedQuantity: number;
  readonly dueAt: Date;
  readonly workLocationId: string;
  readonly outputLocationId: string;
  readonly assigneeMembershipId: string;
}

/** The body of a new work order: the BOM and the assignee only when given, the due time in UTC. */
export function wmsWorkOrderCreationBody(creation: WmsWorkOrderCreation): JsonObject {
  // The conditional spreads drop a key entirely instead of sending it as ''. toISOString turns the
  // instant into UTC, so 08:00 at +08:00 is sent as 00:00:00.000Z of the same day, and it throws a
  // RangeError for an invalid Date.
  return {
    warehouseId: creation.warehouseId,
    ...(creation.bomId === '' ? {} : { bomId: creation.bomId }),
    serviceType: creation.serviceType,
    outputSkuId: creation.outputSkuId,
    plannedQuantity: creation.plannedQuantity,
    dueAt: creation.dueAt.toISOString(),
    workLocationId: creation.workLocationId,
    outputLocationId: creation.outputLocationId,
    ...(creation.assigneeMembershipId === '' ? {} : { assigneeMembershipId: creation.assigneeMembershipId }),
  };
}

/**
 * The body is built before the request is started, and this function is not async. An invalid
 * dueAt therefore throws straight to the caller instead of arriving as a rejected promise.
 */
export function createWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, creation: WmsWorkOrderCreation, idempotencyKey: string): Promise<WmsValueAddedWorkOrderRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/value-added/work-orders', wmsWorkOrderCreationBody(creation), idempotencyKey, readOrder);
}

/**
 * Unlike the creation body, the changes are not filtered: an empty assigneeMembershipId stays in
 * the body as '', and a date must already be in its wire form.
 */
export function updateWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, workOrderId: string, changes: JsonObject, idempotencyKey: string): Promise<WmsValueAddedWorkOrderRecord> {
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/value-added/work-orders/${workOrderId}`, changes, idempotencyKey, readOrder);
}

/**
 * Actions listed here take their path segment from this table, which lets the segment differ from
 * the action's name. Without its entry ISSUE would be posted to 'issue' instead of
 * 'material-issues'. An action that needs a resource of its own must be added here.
 */
const kWorkOrderSegments: Readonly<Record<string, string>> = {
  ISSUE: 'material-issues',
  RETURN: 'material-returns',
  LOSS: 'losses',
  REPORT: 'progress',
  SUBMIT_QC: 'submit-qc',
  QC_DECIDE: 'quality-decision',
};

/** The path segment of a work-order action: its own resource where it has one, else the action hyphenated. */
export function wmsWorkOrderActionSegment(action: string): string {
  // Object.hasOwn keeps inherited property names such as 'constructor' from being read as entries.
  // The inner fallback covers a lookup typed as possibly undefined. QC_DECIDE gives
  // 'quality-decision' through the table, while an unlisted action is derived from its own name.
  return Object.hasOwn(kWorkOrderSegments, action) ? (kWorkOrderSegments[action] ?? _wmsActionPath(action)) : _wmsActionPath(action);
}

/**
 * The caller supplies the body because each action may need different data, whereas a BOM
 * transition posts an empty one. An unknown action is not refused here; it simply becomes a path
 * segment.
 */
export function transitionWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, workOrderId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<WmsValueAddedWorkOrderRecord> {
  const path = `${apiPath`/api/v1/wms/value-added/work-orders/${workOrderId}`}/${wmsWorkOrderActionSegment(action)}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, readOrder);
}

/**
 * The choice lists of the forms, gathered at once: the active SKUs, every owner and, with a
 * warehouse, the active locations of its layout. Any failure fails the whole call.
 */
export async function getWmsMasterDataOptions(api: ApiClient, organizationId: string, warehouseId?: string): Promise<WmsMasterDataOptionsRecord> {
  // An empty id counts as no warehouse. The check is held in a constant, and TypeScript still
  // narrows warehouseId to a string where the layout is requested below.
  const hasWarehouse = warehouseId !== undefined && warehouseId !== '';
  // The requests run side by side, so the wait is that of the slowest one. Without a warehouse, an
  // already resolved undefined fills the third place and keeps the destructuring in order.
  const [skus, owners, layout] = await Promise.all([
    listInventorySkus(api, organizationId),
    listWmsMasterDataRecords(api, organizationId, 'OWNER'),
    hasWarehouse ? getWarehouseLayout(api, organizationId, warehouseId) : Promise.resolve(undefined),
  ]);
  // With no layout the locations become an empty list rather than undefined. The SKU and location
  // answers are narrowed to ACTIVE here, on the client; owners are not filtered by status. Each
  // array is frozen, so a form cannot add, remove or reorder the choices.
  return new WmsMasterDataOptionsRecord({
    locations: Object.freeze((layout?.locations ?? []).filter((l) => l.status === 'ACTIVE').map((l) => new WmsMasterOptionRecord({ id: l.id, name: l.name, code: l.code }))),
    // An owner without a number is offered under its name, as its card is titled: the choice's element key is made of its code.
    owners: Object.freeze(owners.map((o) => new WmsMasterOptionRecord({ id: o.id, name: o.subtitle, code: o.title }))),
    skus: Object.freeze(skus.filter((s) => s.status === 'ACTIVE').map((s) => new WmsMasterOptionRecord({ id: s.id, name: s.name, code: s.code }))),
  });
}

// ---------------------------------------------------------------------------------------------
// Master data.

const kMasterSegments: Readonly<Record<string, string>> = {
  PACKAGING_PROFILE: 'packaging-profiles',
  PRODUCT: 'products',
  CARRIER: 'carriers',
  WAREHOUSE_RESOURCE: 'warehouse-resources',
  OWNER: 'owners',
  SHOP: 'shops',
  SUPPLIER: 'suppliers',
  CODE_RULE: 'code-rules',
  COMPLIANCE_PROFILE: 'compliance-profiles',
};

/** The types the master-data endpoints create and edit; carriers, warehouses and products have their own. */
const kEditableMasterTypes: ReadonlySet<string> = new Set(['PACKAGING_PROFILE', 'OWNER', 'SHOP', 'SUPPLIER', 'CODE_RULE', 'COMPLIANCE_PROFILE']);

/**
 * Turns a type into its path segment and doubles as the guard for writes. CARRIER gives 'carriers'
 * for a listing but throws a RangeError when editable is true, because it is not in
 * kEditableMasterTypes. A type without an own entry in the table throws in both cases.
 */
function masterSegment(type: string, editable = false): string {
  const segment = Object.hasOwn(kMasterSegments, type) ? kMasterSegments[type] : undefined;
  if (segment === undefined || (editable && !kEditableMasterTypes.has(type))) throw new RangeError(`type: no master-data records of type ${type}`);
  return segment;
}

/**
 * fromJson needs the type besides the json, so the reader closes over the type that was requested.
 */
function masterReader(type: string): RecordReader<WmsMasterDataRecord> {
  return (json) => WmsMasterDataRecord.fromJson(json, type);
}

/**
 * Only the text is lower-cased here, so the query must already be. A query 'Box' would not match
 * 'box'; listWmsMasterDataRecords folds it once before filtering.
 */
function containsFolded(text: string, query: string): boolean {
  return text.toLowerCase().includes(query);
}

/**
 * The records of one type. Packaging profiles come with a placeholder for each SKU that has none
 * yet; warehouse resources are filtered here, since that list takes no query.
 */
export async function listWmsMasterDataRecords(api: ApiClient, organizationId: string, type: string, { query, status }: { readonly query?: string | undefined; readonly status?: string | undefined } = {}): Promise<readonly WmsMasterDataRecord[]> {
  // This runs before any request. As the function is async, an unknown type rejects the returned
  // promise instead of throwing at the call.
  const segment = masterSegment(type);
  const path = `/api/v1/wms/master-data/${segment}`;
  // The folded text serves the client-side filters only. The service receives the trimmed query in
  // its original case through searchQuery.
  const folded = query?.trim().toLowerCase() ?? '';
  if (type === 'WAREHOUSE_RESOURCE') {
    const records = await _wms42List(api, organizationId, masterReader(type), path);
    // Both conditions must hold, and a missing or empty one lets every record pass. Title and
    // subtitle are joined with a space, so a search can span them: 'Dock 1' with 'North' matches
    // '1 north'.
    return records.filter((r) => (status === undefined || status === '' || r.status === status) && (folded === '' || containsFolded(`${r.title} ${r.subtitle}`, folded)));
  }
  const params: Record<string, string> = { ...(status === undefined || status === '' ? {} : { status }), ...searchQuery(query) };
  if (type !== 'PACKAGING_PROFILE') return _wms42List(api, organizationId, masterReader(type), path, { query: params });
  const [profiles, skus] = await Promise.all([_wms42List(api, organizationId, masterReader(type), path, { query: params }), listInventorySkus(api, organizationId)]);
  // Profiles are matched to SKUs by the SKU code held under this detail label, not by an id. A
  // profile without that detail contributes nothing to the set.
  const configured = new Set(profiles.map((p) => p.details[kMasterDetailLabels.sku]).filter((code) => code !== undefined));
  // With one profile for code A and the SKUs A and B, only B gets a placeholder. The placeholder
  // is built from the SKU's own id, code and name, so its id is not that of a stored profile. The
  // search also looks at the product title.
  const waiting = skus
    .filter((s) => !configured.has(s.code) && (folded === '' || containsFolded(`${s.code} ${s.name} ${s.productTitle}`, folded)))
    .map((s) => WmsMasterDataRecord.external(s.id, s.code, s.name, { [kMasterDetailLabels.packagingProfile]: kMasterDetailLabels.toConfigure }));
  return [...profiles, ...waiting];
}

export async function getWmsMasterDataOverview(api: ApiClient, organizationId: string): Promise<WmsMasterDataOverviewRecord> {
  return WmsMasterDataOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/master-data/overview', { organizationId }));
}

/** A new record: the name when not blank, then the caller's fields (a field named name replaces it). */
export function createWmsMasterDataRecord(api: ApiClient, organizationId: string, type: string, name: string, fields: JsonObject, idempotencyKey: string): Promise<WmsMasterDataRecord> {
  // Resolving the segment first means a type that cannot be edited, such as PRODUCT, throws before
  // anything is sent. The throw is synchronous, as this function is not async.
  const segment = masterSegment(type, true);
  // The spread order decides which name wins: ' East ' with no fields gives { name: 'East' }, and
  // with fields { name: 'West' } the body carries 'West'.
  const body: JsonObject = { ...(name.trim() === '' ? {} : { name: name.trim() }), ...fields };
  return _logisticsYardMutation(api, organizationId, 'POST', `/api/v1/wms/master-data/${segment}`, body, idempotencyKey, masterReader(type));
}

export function updateWmsMasterDataRecord(api: ApiClient, organizationId: string, type: string, recordId: string, fields: JsonObject, idempotencyKey: string): Promise<WmsMasterDataRecord> {
  const segment = masterSegment(type, true);
  // The segment comes from the fixed table and is inserted as it is; only the record id, which
  // comes from the caller, goes through apiPath.
  return _logisticsYardMutation(api, organizationId, 'PATCH', `/api/v1/wms/master-data/${segment}${apiPath`/${recordId}`}`, fields, idempotencyKey, masterReader(type));
}

/** DISABLE sends the status DISABLED, any other action ACTIVE. */
export function transitionWmsMasterDataRecord(api: ApiClient, organizationId: string, type: string, recordId: string, action: string, idempotencyKey: string): Promise<WmsMasterDataRecord> {
  // The check for editable types happens in updateWmsMasterDataRecord, so switching the status of
  // a CARRIER throws here as well. The change travels as an ordinary PATCH, not as a POST to an
  // action path.
  return updateWmsMasterDataRecord(api, organizationId, type, recordId, { status: action === 'DISABLE' ? 'DISABLED' : 'ACTIVE' }, idempotencyKey);
}

const readImport: RecordReader<WmsMasterImportRecord> = (json) => WmsMasterImportRecord.fromJson(json);

/**
 * A missing or empty resource type sends no filter.
 */
export function listWmsMasterImports(api: ApiClient, organizationId: string, resourceType?: string): Promise<readonly WmsMasterImportRecord[]> {
  return _wms42List(api, organizationId, readImport, '/api/v1/wms/master-data/imports', { query: resourceType === undefined || resourceType === '' ? {} : { resourceType } });
}

/**
 * Takes the id of a file rather than its content, so the file must have an id before this call.
 * Validating and applying are separate steps made through transitionWmsMasterImport.
 */
export function createWmsMasterImport(api: ApiClient, organizationId: string, resourceType: string, fileId: string, idempotencyKey: string): Promise<WmsMasterImportRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/master-data/imports', { resourceType, fileId }, idempotencyKey, readImport);
}

/** VALIDATE or APPLY, posted to the action lower-cased with an empty body. */
export function transitionWmsMasterImport(api: ApiClient, organizationId: string, importId: string, action: string, idempotencyKey: string): Promise<WmsMasterImportRecord> {
  // Only the case is changed here, without the hyphenating used for other actions, which is enough
  // for the single words VALIDATE and APPLY.
  return _logisticsYardMutation(api, organizationId, 'POST', apiPath`/api/v1/wms/master-data/imports/${importId}/${action.toLowerCase()}`, {}, idempotencyKey, readImport);
}

/** The business records that refer to one resource; the type goes in the path as its code. */
export function listWmsMasterReferences(api: ApiClient, organizationId: string, type: string, recordId: string): Promise<readonly WmsMasterReferenceRecord[]> {
  // Unlike the other master-data calls this one does not use kMasterSegments: OWNER stays 'OWNER'
  // in the path instead of 'owners', and an unknown type is not refused before the request.
  return _wms42List(api, organizationId, (json) => WmsMasterReferenceRecord.fromJson(json), apiPath`/api/v1/wms/master-data/${type}/${recordId}/references`);
}
