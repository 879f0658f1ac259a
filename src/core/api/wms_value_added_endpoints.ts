/**
 * Value-added work of a warehouse: BOM versions with their state actions, work orders through
 * material issue, output, quality and completion, the figures of the day, and the option lists
 * the centre's forms choose from. Every write answers the changed record.
 */
import { readMap } from '../models/json_readers';
import {
  WmsBomVersionRecord,
  WmsMasterDataOptionsRecord,
  WmsMasterOptionRecord,
  WmsValueAddedOverviewRecord,
  WmsValueAddedWorkOrderRecord,
} from '../models/wms_value_added_master_models';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _logisticsYardMutation, _wms42List, _wmsActionPath, type RecordReader } from './request_builders';
import { getWarehouseLayout, listInventorySkus } from './warehouse_endpoints';

const readBom: RecordReader<WmsBomVersionRecord> = (json) => WmsBomVersionRecord.fromJson(json);
const readOrder: RecordReader<WmsValueAddedWorkOrderRecord> = (json) => WmsValueAddedWorkOrderRecord.fromJson(json);

function searchQuery(q: string | undefined): Record<string, string> {
  const text = q?.trim() ?? '';
  return text === '' ? {} : { q: text };
}

export async function getWmsValueAddedOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsValueAddedOverviewRecord> {
  return WmsValueAddedOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/value-added/overview', { organizationId, query: { warehouseId } }));
}

export function listWmsValueAddedBoms(api: ApiClient, organizationId: string, q?: string): Promise<readonly WmsBomVersionRecord[]> {
  return _wms42List(api, organizationId, readBom, '/api/v1/wms/value-added/boms', { query: searchQuery(q) });
}

export interface WmsBomComponent {
  readonly skuId: string;
  readonly quantityPerOutput: number;
}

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

export function createWmsValueAddedBom(api: ApiClient, organizationId: string, creation: WmsBomCreation, idempotencyKey: string): Promise<WmsBomVersionRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/value-added/boms', wmsBomCreationBody(creation), idempotencyKey, readBom);
}

export function updateWmsValueAddedBom(api: ApiClient, organizationId: string, bomId: string, changes: JsonObject, idempotencyKey: string): Promise<WmsBomVersionRecord> {
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/value-added/boms/${bomId}`, changes, idempotencyKey, readBom);
}

/** ACTIVATE, DISABLE or CREATE_VERSION, posted to its lower-cased, hyphenated segment with an empty body. */
export function transitionWmsValueAddedBom(api: ApiClient, organizationId: string, bomId: string, action: string, idempotencyKey: string): Promise<WmsBomVersionRecord> {
  const path = `${apiPath`/api/v1/wms/value-added/boms/${bomId}`}/${_wmsActionPath(action)}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, {}, idempotencyKey, readBom);
}

export function listWmsValueAddedWorkOrders(api: ApiClient, organizationId: string, warehouseId: string, q?: string): Promise<readonly WmsValueAddedWorkOrderRecord[]> {
  const query = { ...(warehouseId === '' ? {} : { warehouseId }), ...searchQuery(q) };
  return _wms42List(api, organizationId, readOrder, '/api/v1/wms/value-added/work-orders', { query });
}

export async function getWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, workOrderId: string): Promise<WmsValueAddedWorkOrderRecord> {
  return readOrder(await api._requestData('GET', apiPath`/api/v1/wms/value-added/work-orders/${workOrderId}`, { organizationId }));
}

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

export function createWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, creation: WmsWorkOrderCreation, idempotencyKey: string): Promise<WmsValueAddedWorkOrderRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/value-added/work-orders', wmsWorkOrderCreationBody(creation), idempotencyKey, readOrder);
}

export function updateWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, workOrderId: string, changes: JsonObject, idempotencyKey: string): Promise<WmsValueAddedWorkOrderRecord> {
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/value-added/work-orders/${workOrderId}`, changes, idempotencyKey, readOrder);
}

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
  return Object.hasOwn(kWorkOrderSegments, action) ? (kWorkOrderSegments[action] ?? _wmsActionPath(action)) : _wmsActionPath(action);
}

export function transitionWmsValueAddedWorkOrder(api: ApiClient, organizationId: string, workOrderId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<WmsValueAddedWorkOrderRecord> {
  const path = `${apiPath`/api/v1/wms/value-added/work-orders/${workOrderId}`}/${wmsWorkOrderActionSegment(action)}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, readOrder);
}

/** An owner record as a choice: its id, its name and its number. */
function ownerOption(json: JsonObject): WmsMasterOptionRecord {
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const code = text(json.ownerNo) || text(json.code);
  return new WmsMasterOptionRecord(text(json.id), text(json.name) || code, code);
}

/**
 * The choice lists of the forms, gathered at once: the active SKUs, every owner and, with a
 * warehouse, the active locations of its layout. Any failure fails the whole call.
 */
export async function getWmsMasterDataOptions(api: ApiClient, organizationId: string, warehouseId?: string): Promise<WmsMasterDataOptionsRecord> {
  const hasWarehouse = warehouseId !== undefined && warehouseId !== '';
  const [skus, owners, layout] = await Promise.all([
    listInventorySkus(api, organizationId),
    _wms42List(api, organizationId, (json) => ownerOption(readMap(json)), '/api/v1/wms/master-data/owners'),
    hasWarehouse ? getWarehouseLayout(api, organizationId, warehouseId) : Promise.resolve(undefined),
  ]);
  return new WmsMasterDataOptionsRecord(
    (layout?.locations ?? []).filter((l) => l.status === 'ACTIVE').map((l) => new WmsMasterOptionRecord(l.id, l.name, l.code)),
    owners,
    skus.filter((s) => s.status === 'ACTIVE').map((s) => new WmsMasterOptionRecord(s.id, s.name, s.code)),
  );
}
