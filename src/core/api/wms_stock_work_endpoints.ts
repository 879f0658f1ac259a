/**
 * Cycle count actions, inventory transfer tasks, the adoption of a replenishment suggestion and the
 * floor exceptions of a warehouse. Every write answers the changed task.
 */
import type { JsonMap } from '../models/json_readers';
import { CycleCountTaskRecord, InventoryTransferTaskRecord } from '../models/warehouse_stock_records';
import { WmsExceptionRecord } from '../models/wms_exception_records';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _listFulfillment, _qualityMutation, _recordsOf, keyHeader } from './request_builders';

/**
 * Rules out undefined, null and the empty string, and narrows the type to string. Nothing is
 * trimmed: filled(' ') is true, so a caller that wants blanks dropped has to trim first.
 */
function filled(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

export function getCycleCountTask(api: ApiClient, organizationId: string, taskId: string): Promise<CycleCountTaskRecord> {
  return api._requestData('GET', apiPath`/api/v1/wms/counts/${taskId}`, { organizationId }).then((data) => CycleCountTaskRecord.fromJson(data));
}

/**
 * Start, submit, review and cancel of a count share this path. apiPath escapes the task id, and
 * the action becomes its own segment joined after it, so 't 1' with 'start' gives
 * /api/v1/wms/counts/t%201/start. The idempotency key travels in the headers, apart from the body,
 * so a retry of the same change must be given the same key again.
 */
async function _mutateCycleCountTask(api: ApiClient, organizationId: string, taskId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<CycleCountTaskRecord> {
  const path = `${apiPath`/api/v1/wms/counts/${taskId}`}/${actionSegment(action)}`;
  return CycleCountTaskRecord.fromJson(await api._requestData('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

export function startCycleCountTask(api: ApiClient, organizationId: string, taskId: string, idempotencyKey: string): Promise<CycleCountTaskRecord> {
  return _mutateCycleCountTask(api, organizationId, taskId, 'start', {}, idempotencyKey);
}

/**
 * The action segment is "counts" once more, so task t1 posts to /api/v1/wms/counts/t1/counts. The
 * lines go out as given, and an empty list is still sent as an empty list.
 */
export function submitCycleCounts(api: ApiClient, organizationId: string, taskId: string, lines: readonly JsonMap[], idempotencyKey: string): Promise<CycleCountTaskRecord> {
  return _mutateCycleCountTask(api, organizationId, taskId, 'counts', { lines }, idempotencyKey);
}

/** "reason" is sent trimmed and only when not blank. */
export function reviewCycleCountTask(api: ApiClient, organizationId: string, taskId: string, decision: 'APPROVE' | 'REJECT', reason: string, idempotencyKey: string): Promise<CycleCountTaskRecord> {
  // Trimming before the test is what drops a blank: '   ' with REJECT sends { decision: 'REJECT'
  // }, while ' damaged ' sends the reason 'damaged'. Both decisions follow the same rule.
  const trimmed = reason.trim();
  return _mutateCycleCountTask(api, organizationId, taskId, 'review', trimmed === '' ? { decision } : { decision, reason: trimmed }, idempotencyKey);
}

/**
 * Unlike a review, a cancellation keeps the "reason" key even when the trimmed text is empty, so '
 * ' goes out as { reason: '' }.
 */
export function cancelCycleCountTask(api: ApiClient, organizationId: string, taskId: string, reason: string, idempotencyKey: string): Promise<CycleCountTaskRecord> {
  return _mutateCycleCountTask(api, organizationId, taskId, 'cancel', { reason: reason.trim() }, idempotencyKey);
}

/** Mine only asks for the tasks assigned to the member ("assignee" "ME"). */
export async function listInventoryTransferTasks(
  api: ApiClient,
  organizationId: string,
  warehouseId: string,
  { mineOnly = false }: { readonly mineOnly?: boolean } = {},
): Promise<readonly InventoryTransferTaskRecord[]> {
  const rows = await _listFulfillment(api, mineOnly, organizationId, '/api/v1/wms/inventory-transfers', '', warehouseId);
  // The freeze covers the array only: callers cannot add, remove or reorder tasks, but it does
  // nothing to the records inside.
  return Object.freeze(rows.map((json) => InventoryTransferTaskRecord.fromJson(json)));
}

export async function getInventoryTransferTask(api: ApiClient, organizationId: string, taskId: string): Promise<InventoryTransferTaskRecord> {
  return InventoryTransferTaskRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/inventory-transfers/${taskId}`, { organizationId }));
}

/**
 * What a caller gives for a manual transfer. The last three fields may be undefined or empty, and
 * transferCreationBody then leaves their keys out; the others go into the body whatever they hold,
 * and the quantity is not checked here.
 */
export interface InventoryTransferCreation {
  readonly warehouseId: string;
  readonly sourceLocationId: string;
  readonly destinationLocationId: string;
  readonly skuId: string;
  readonly plannedQuantity: number;
  readonly reason: string;
  readonly batchNo?: string | undefined;
  readonly priority?: string | undefined;
  readonly assigneeMembershipId?: string | undefined;
}

/** Fields sent only when they hold something: a batch not blank, a priority or assignee not empty. */
function optionalTaskFields(fields: { readonly batchNo?: string | undefined; readonly priority?: string | undefined; readonly assigneeMembershipId?: string | undefined }): JsonObject {
  // A missing batch and a blank one both end as '', so one test below covers them: ' B7 ' is sent
  // as 'B7', and '  ' is not sent.
  const batchNo = fields.batchNo?.trim() ?? '';
  // Spreading {} adds no key at all, which keeps an unused field out of the body instead of
  // sending it as undefined. Priority and assignee are not trimmed, so a priority of ' ' would be
  // sent as it stands.
  return {
    ...(batchNo === '' ? {} : { batchNo }),
    ...(filled(fields.priority ?? '') ? { priority: fields.priority } : {}),
    ...(filled(fields.assigneeMembershipId ?? '') ? { assigneeMembershipId: fields.assigneeMembershipId } : {}),
  };
}

/** The body of a manual transfer; the same creation gives the same body, so its key can be kept. */
export function transferCreationBody(creation: InventoryTransferCreation): JsonObject {
  // The body depends on nothing but the creation: no time or random value enters it. Adding one
  // would break the promise above, since a retry under the same key would then carry a different
  // body. A blank reason stays in as ''.
  return {
    kind: 'TRANSFER',
    warehouseId: creation.warehouseId,
    sourceLocationId: creation.sourceLocationId,
    destinationLocationId: creation.destinationLocationId,
    skuId: creation.skuId,
    plannedQuantity: creation.plannedQuantity,
    reason: creation.reason.trim(),
    ...optionalTaskFields(creation),
  };
}

/**
 * Shared by the creation, the adoption and the task actions, so their answers are read alike. The
 * arrow calls fromJson on its class and hands it the JSON alone; passing the bare method would
 * lose its "this".
 */
const readTransfer = (json: unknown) => InventoryTransferTaskRecord.fromJson(json);

// Every transfer write, the adoption included, goes out as the quality writes do: POST with the key, "data" read.
export function createInventoryTransferTask(api: ApiClient, organizationId: string, creation: InventoryTransferCreation, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/inventory-transfers', transferCreationBody(creation), idempotencyKey, readTransfer);
}

/**
 * The transfer counterpart of _mutateCycleCountTask: scan, start, execute, assign and cancel
 * differ only in the action and the body they pass in. The id is escaped and the action added as
 * the last segment, so t1 with 'scans' gives /api/v1/wms/inventory-transfers/t1/scans.
 */
function _inventoryTransferMutation(api: ApiClient, organizationId: string, taskId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  const path = `${apiPath`/api/v1/wms/inventory-transfers/${taskId}`}/${actionSegment(action)}`;
  return _qualityMutation(api, organizationId, path, body, idempotencyKey, readTransfer);
}

export interface InventoryTransferScan {
  readonly type: string;
  readonly scannedCode: string;
  readonly quantity?: number | undefined;
  readonly serialNumber?: string | undefined;
}

/** The code and serial trimmed; quantity only when given, serial only when not blank. */
export function transferScanBody(scan: InventoryTransferScan): JsonObject {
  const serial = scan.serialNumber?.trim() ?? '';
  // Quantity is tested against undefined and not for truth, so a quantity of 0 is still sent. A
  // code of ' 6901 ' goes out as '6901', but a blank code keeps its key with the value ''.
  return {
    type: scan.type,
    scannedCode: scan.scannedCode.trim(),
    ...(scan.quantity === undefined ? {} : { quantity: scan.quantity }),
    ...(serial === '' ? {} : { serialNumber: serial }),
  };
}

export function scanInventoryTransferTask(api: ApiClient, organizationId: string, taskId: string, scan: InventoryTransferScan, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _inventoryTransferMutation(api, organizationId, taskId, 'scans', transferScanBody(scan), idempotencyKey);
}

export function startInventoryTransferTask(api: ApiClient, organizationId: string, taskId: string, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _inventoryTransferMutation(api, organizationId, taskId, 'start', {}, idempotencyKey);
}

export function executeInventoryTransferTask(api: ApiClient, organizationId: string, taskId: string, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _inventoryTransferMutation(api, organizationId, taskId, 'execute', {}, idempotencyKey);
}

/**
 * The assignee goes out as given, even when empty; the creation body, by contrast, leaves an empty
 * assignee out.
 */
export function assignInventoryTransferTask(api: ApiClient, organizationId: string, taskId: string, assigneeMembershipId: string, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _inventoryTransferMutation(api, organizationId, taskId, 'assign', { assigneeMembershipId }, idempotencyKey);
}

/**
 * As with a cancelled count, the trimmed reason is sent even when nothing is left of it.
 */
export function cancelInventoryTransferTask(api: ApiClient, organizationId: string, taskId: string, reason: string, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _inventoryTransferMutation(api, organizationId, taskId, 'cancel', { reason: reason.trim() }, idempotencyKey);
}

/**
 * Close to InventoryTransferCreation but not interchangeable with it: the amount is called
 * "quantity" here, the reason may be missing, and there is no batch.
 */
export interface ReplenishmentAdoption {
  readonly warehouseId: string;
  readonly suggestionKey: string;
  readonly sourceLocationId: string;
  readonly destinationLocationId: string;
  readonly skuId: string;
  readonly quantity: number;
  readonly reason?: string | undefined;
  readonly priority?: string | undefined;
  readonly assigneeMembershipId?: string | undefined;
}

/** The reason trimmed and only when not blank; priority and assignee only when not empty. */
export function adoptionBody(adoption: ReplenishmentAdoption): JsonObject {
  // Priority and assignee are taken out by name so that optionalTaskFields sees only these two.
  // Handing it the whole adoption would let a batchNo on a wider object slip into the body.
  const { reason, priority, assigneeMembershipId } = adoption;
  const trimmed = reason?.trim() ?? '';
  // Each key named, in the order the service documents, whatever else the caller's object carries.
  return {
    warehouseId: adoption.warehouseId,
    suggestionKey: adoption.suggestionKey,
    sourceLocationId: adoption.sourceLocationId,
    destinationLocationId: adoption.destinationLocationId,
    skuId: adoption.skuId,
    quantity: adoption.quantity,
    ...(trimmed === '' ? {} : { reason: trimmed }),
    ...optionalTaskFields({ priority, assigneeMembershipId }),
  };
}

/**
 * The post goes to the suggestion path, yet the answer is a transfer task, hence the same reader
 * as for the transfers.
 */
export function adoptReplenishmentSuggestion(api: ApiClient, organizationId: string, adoption: ReplenishmentAdoption, idempotencyKey: string): Promise<InventoryTransferTaskRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/replenishment-suggestions/adopt', adoptionBody(adoption), idempotencyKey, readTransfer);
}

/**
 * The fields are required strings, and '' stands for "no filter".
 */
export interface WmsExceptionFilter {
  readonly warehouseId: string;
  readonly status: string;
  readonly assignee: string;
  readonly q: string;
}

/** Each filter only when not empty; the search text trimmed. */
export function wmsExceptionQuery(filter: WmsExceptionFilter): Record<string, string> {
  // Keys are added one by one, so a filter with nothing set gives {}. The first three values are
  // tested untrimmed: a status of ' ' would be sent, while a search of ' ' is dropped further
  // down.
  const query: Record<string, string> = {};
  if (filled(filter.warehouseId)) query.warehouseId = filter.warehouseId;
  if (filled(filter.status)) query.status = filter.status;
  if (filled(filter.assignee)) query.assignee = filter.assignee;
  const q = filter.q.trim();
  if (q !== '') query.q = q;
  return query;
}

export async function listWmsExceptions(api: ApiClient, organizationId: string, filter: WmsExceptionFilter): Promise<readonly WmsExceptionRecord[]> {
  // Asks for the envelope and not the bare data, and leaves it to _recordsOf to apply the reader
  // to its rows.
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/wms/exceptions', { organizationId, query: wmsExceptionQuery(filter) }), (json) => WmsExceptionRecord.fromJson(json));
}

/**
 * No field is optional here: an empty list, an empty assignee or a blank note is how a caller says
 * "not given", and cycleCountCreationBody turns that into a missing key.
 */
export interface CycleCountCreation {
  readonly warehouseId: string;
  readonly type: string;
  readonly mode: string;
  readonly blind: boolean;
  readonly zoneIds: readonly string[];
  readonly locationIds: readonly string[];
  readonly skuIds: readonly string[];
  readonly assigneeMembershipId: string;
  readonly note: string;
}

/** Lists and the assignee only when not empty, the note only when not blank; the rest always. */
export function cycleCountCreationBody(creation: CycleCountCreation): JsonObject {
  const note = creation.note.trim();
  // "blind" is copied without a test, so false is sent as false and not left out. With zoneIds
  // ['z1'] and the other two lists empty, only "zoneIds" appears among the lists.
  return {
    warehouseId: creation.warehouseId,
    type: creation.type,
    mode: creation.mode,
    blind: creation.blind,
    ...(creation.zoneIds.length > 0 ? { zoneIds: creation.zoneIds } : {}),
    ...(creation.locationIds.length > 0 ? { locationIds: creation.locationIds } : {}),
    ...(creation.skuIds.length > 0 ? { skuIds: creation.skuIds } : {}),
    ...(creation.assigneeMembershipId !== '' ? { assigneeMembershipId: creation.assigneeMembershipId } : {}),
    ...(note !== '' ? { note } : {}),
  };
}

export async function createCycleCountTask(api: ApiClient, organizationId: string, creation: CycleCountCreation, idempotencyKey: string): Promise<CycleCountTaskRecord> {
  // There is no task id yet, so this posts to the collection itself and cannot go through
  // _mutateCycleCountTask; the key header is therefore added here.
  const data = await api._requestData('POST', '/api/v1/wms/counts', { organizationId, body: cycleCountCreationBody(creation), extraHeaders: keyHeader(idempotencyKey) });
  return CycleCountTaskRecord.fromJson(data);
}
