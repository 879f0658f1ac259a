/**
 * Warehouse automation (devices, device tasks and their command receipts, alarms, maintenance) and
 * integrations (connectors, field mappings, jobs with their captured payloads, dead letters). Every
 * write sends the caller's idempotency key; action codes reach the path lower-cased with "_" turned
 * into "-". A connector secret travels only in the create and rotate bodies and is kept nowhere.
 */
import {
  WmsAutomationOverviewRecord,
  WmsAutomationReceiptRecord,
  WmsConnectorRecord,
  WmsDeadLetterRecord,
  WmsDeviceAlarmRecord,
  WmsDeviceRecord,
  WmsDeviceTaskRecord,
  WmsIntegrationJobRecord,
  WmsIntegrationOverviewRecord,
  WmsIntegrationPayloadRecord,
  WmsMaintenanceRecord,
  WmsMappingRecord,
} from '../models/wms_automation_integration_models';
import type { ApiClient } from './api_client';
import { apiPath } from './path_segments';
import { _logisticsYardMutation, _wms42List, _wmsActionPath } from './request_builders';

/**
 * An empty id yields an empty query object, so no warehouseId parameter is asked for. With 'w1'
 * the result is { warehouseId: 'w1' }. The id is not trimmed, so blanks count as an id.
 */
const warehouseQuery = (warehouseId: string): Record<string, string> => (warehouseId === '' ? {} : { warehouseId });

/**
 * Fixes the HTTP method to POST and hands the rest to the shared mutation builder. T is inferred
 * from the reader, so the record a caller gets back is decided by the fromJson it passes in. The
 * key is the caller's and is passed on unchanged; nothing here generates one, so a retry meant to
 * count as the same write has to pass the same key again.
 */
function post<T>(api: ApiClient, organizationId: string, path: string, body: Record<string, unknown>, key: string, reader: (json: unknown) => T): Promise<T> {
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, key, reader);
}

// Automation

export async function getWmsAutomationOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsAutomationOverviewRecord> {
  // Unlike the lists below, this read does not go through warehouseQuery: the id goes into the
  // query object even when it is empty. The await is needed because fromJson takes the answered
  // data, not the promise.
  return WmsAutomationOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/automation/overview', { organizationId, query: { warehouseId } }));
}

/**
 * The reader is wrapped in an arrow so that fromJson is called on its class; passing the bare
 * method would lose its this. The other lists follow the same pattern.
 */
export function listWmsAutomationDevices(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsDeviceRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsDeviceRecord.fromJson(json), '/api/v1/wms/automation/devices', { query: warehouseQuery(warehouseId) });
}

/**
 * The records are called alarms here, but the path segment is "alerts", both for this list and for
 * the alarm transition.
 */
export function listWmsAutomationAlarms(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsDeviceAlarmRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsDeviceAlarmRecord.fromJson(json), '/api/v1/wms/automation/alerts', { query: warehouseQuery(warehouseId) });
}

/**
 * Reads the same path that createWmsAutomationTask posts to, narrowed by warehouse when an id is
 * given.
 */
export function listWmsAutomationTasks(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsDeviceTaskRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsDeviceTaskRecord.fromJson(json), '/api/v1/wms/automation/tasks', { query: warehouseQuery(warehouseId) });
}

/**
 * Lists maintenance records under their own path, although a new one is created under its device
 * (see createWmsAutomationMaintenance).
 */
export function listWmsAutomationMaintenance(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsMaintenanceRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsMaintenanceRecord.fromJson(json), '/api/v1/wms/automation/maintenance', { query: warehouseQuery(warehouseId) });
}

/** A reason is always sent; the lock version only when given (the unlock of a locked device). */
export function transitionWmsAutomationDevice(
  api: ApiClient,
  organizationId: string,
  deviceId: string,
  action: string,
  reason: string,
  lockVersion: number | undefined,
  idempotencyKey: string,
): Promise<WmsDeviceRecord> {
  // The reason is trimmed without an emptiness test, so the field is present even when nothing is
  // left: '  ' goes out as ''.
  const body: Record<string, unknown> = { reason: reason.trim() };
  // Compared with undefined rather than tested for truth, so that a lock version of 0 is still
  // sent.
  if (lockVersion !== undefined) body.lockVersion = lockVersion;
  // The device id is handed to the apiPath tag as a separate value, while the action goes through
  // _wmsActionPath and is joined on afterwards. The two parts follow different rules, so keep them
  // apart: an action shaped like A_B must end up as a-b, and an id must not be rewritten that way.
  const path = `${apiPath`/api/v1/wms/automation/devices/${deviceId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, body, idempotencyKey, (json) => WmsDeviceRecord.fromJson(json));
}

/**
 * Maintenance starts from a device, so the path carries the device id and a fixed last segment
 * instead of an action code. The answer is read as a maintenance record, whose own id is what
 * later transitions need.
 */
export function createWmsAutomationMaintenance(api: ApiClient, organizationId: string, deviceId: string, reason: string, idempotencyKey: string): Promise<WmsMaintenanceRecord> {
  const path = apiPath`/api/v1/wms/automation/devices/${deviceId}/report-maintenance`;
  // The maintenance type is fixed to REPAIR; callers choose only the reason, which is sent trimmed
  // even if that leaves it empty.
  return post(api, organizationId, path, { maintenanceType: 'REPAIR', reason: reason.trim() }, idempotencyKey, (json) => WmsMaintenanceRecord.fromJson(json));
}

export function transitionWmsAutomationMaintenance(
  api: ApiClient,
  organizationId: string,
  maintenanceId: string,
  action: string,
  fields: { readonly reason?: string | undefined; readonly assigneeEmployeeNo?: string | undefined },
  idempotencyKey: string,
): Promise<WmsMaintenanceRecord> {
  // Starts empty because both fields are optional. An action with neither still posts {}, not a
  // missing body.
  const body: Record<string, unknown> = {};
  // The emptiness test looks at the untrimmed text, so '' leaves the field out while '  ' is sent
  // as ''.
  if (fields.reason !== undefined && fields.reason !== '') body.reason = fields.reason.trim();
  // Here trimming comes before the test, the reverse of the reason above: undefined, '' and '  '
  // all become '' and leave the field out, and ' E7 ' is sent as 'E7'.
  const assignee = fields.assigneeEmployeeNo?.trim() ?? '';
  if (assignee !== '') body.assigneeEmployeeNo = assignee;
  const path = `${apiPath`/api/v1/wms/automation/maintenance/${maintenanceId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, body, idempotencyKey, (json) => WmsMaintenanceRecord.fromJson(json));
}

export function transitionWmsAutomationAlarm(
  api: ApiClient,
  organizationId: string,
  alarmId: string,
  action: string,
  fields: { readonly assigneeEmployeeNo?: string | undefined; readonly reason?: string | undefined },
  idempotencyKey: string,
): Promise<WmsDeviceAlarmRecord> {
  const body: Record<string, unknown> = {};
  // The assignee goes out exactly as given, without the trimming that the maintenance transition
  // applies, so a caller that wants ' E7 ' sent as 'E7' trims it beforehand.
  if (fields.assigneeEmployeeNo !== undefined && fields.assigneeEmployeeNo !== '') body.assigneeEmployeeNo = fields.assigneeEmployeeNo;
  if (fields.reason !== undefined && fields.reason !== '') body.reason = fields.reason.trim();
  // The id is an alarm id, placed under "alerts" to match the list path above.
  const path = `${apiPath`/api/v1/wms/automation/alerts/${alarmId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, body, idempotencyKey, (json) => WmsDeviceAlarmRecord.fromJson(json));
}

export function createWmsAutomationTask(
  api: ApiClient,
  organizationId: string,
  fields: { readonly warehouseId: string; readonly operationType: string; readonly sourceLocationCode?: string | undefined; readonly destinationLocationCode?: string | undefined },
  idempotencyKey: string,
): Promise<WmsDeviceTaskRecord> {
  // Priority is fixed to NORMAL and cannot be set by the caller. The warehouse id is required by
  // the type and sent as given, unlike in the lists, where an empty one is dropped.
  const body: Record<string, unknown> = { warehouseId: fields.warehouseId, operationType: fields.operationType.trim(), priority: 'NORMAL' };
  // Source and destination are tested separately, so a task may carry both, one or neither. An
  // empty code is left out instead of being sent as '', and a code that is present is not trimmed.
  if (fields.sourceLocationCode !== undefined && fields.sourceLocationCode !== '') body.sourceLocationCode = fields.sourceLocationCode;
  if (fields.destinationLocationCode !== undefined && fields.destinationLocationCode !== '') body.destinationLocationCode = fields.destinationLocationCode;
  return post(api, organizationId, '/api/v1/wms/automation/tasks', body, idempotencyKey, (json) => WmsDeviceTaskRecord.fromJson(json));
}

/** The emptiness test is made before trimming: a reason of blanks is sent as an empty text. */
export function transitionWmsAutomationTask(api: ApiClient, organizationId: string, taskId: string, action: string, reason: string | undefined, idempotencyKey: string): Promise<WmsDeviceTaskRecord> {
  const body: Record<string, unknown> = reason !== undefined && reason !== '' ? { reason: reason.trim() } : {};
  // The action is the last path segment and is not repeated in the body, which holds a reason at
  // most.
  const path = `${apiPath`/api/v1/wms/automation/tasks/${taskId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, body, idempotencyKey, (json) => WmsDeviceTaskRecord.fromJson(json));
}

/**
 * Two keys travel with a receipt and must not be mixed up: receiptKey is part of the body, while
 * idempotencyKey goes to the mutation builder like that of the other writes.
 */
export function receiveWmsAutomationCommandReceipt(
  api: ApiClient,
  organizationId: string,
  taskId: string,
  fields: { readonly commandNo: string; readonly receiptKey: string; readonly status: string; readonly occurredAt: string; readonly message?: string | undefined },
  idempotencyKey: string,
): Promise<WmsAutomationReceiptRecord> {
  // These four fields are sent unchanged. Status is not matched against a list of values here, and
  // occurredAt is passed on as text without being parsed or converted to another time zone.
  const body: Record<string, unknown> = { commandNo: fields.commandNo, receiptKey: fields.receiptKey, status: fields.status, occurredAt: fields.occurredAt };
  // A missing message becomes '' through ?. and ??, so one test covers undefined, '' and blanks.
  // Only a message with text left after trimming reaches the body.
  const message = fields.message?.trim() ?? '';
  if (message !== '') body.message = message;
  const path = apiPath`/api/v1/wms/automation/tasks/${taskId}/receipts`;
  // The answer is read as a receipt, not as the updated task; a caller that needs the task's new
  // state has to read it separately.
  return post(api, organizationId, path, body, idempotencyKey, (json) => WmsAutomationReceiptRecord.fromJson(json));
}

// Integrations

export async function getWmsIntegrationOverview(api: ApiClient, organizationId: string): Promise<WmsIntegrationOverviewRecord> {
  // Organization-wide: no warehouse can be given here, and the same holds for the integration
  // lists below.
  return WmsIntegrationOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/integrations/overview', { organizationId }));
}

/**
 * No options argument is passed, so this list has no filter to set from outside; of the
 * integration lists, only the job list takes one.
 */
export function listWmsConnectors(api: ApiClient, organizationId: string): Promise<readonly WmsConnectorRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsConnectorRecord.fromJson(json), '/api/v1/wms/integrations/connectors');
}

export function listWmsIntegrationMappings(api: ApiClient, organizationId: string): Promise<readonly WmsMappingRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsMappingRecord.fromJson(json), '/api/v1/wms/integrations/mappings');
}

/** A search is sent unchanged, blanks included; an empty one sends no query. */
export function listWmsIntegrationJobs(api: ApiClient, organizationId: string, q: string): Promise<readonly WmsIntegrationJobRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsIntegrationJobRecord.fromJson(json), '/api/v1/wms/integrations/jobs', { query: q === '' ? {} : { q } });
}

export function listWmsIntegrationDeadLetters(api: ApiClient, organizationId: string): Promise<readonly WmsDeadLetterRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsDeadLetterRecord.fromJson(json), '/api/v1/wms/integrations/dead-letters');
}

/**
 * The captured payload is a separate read by job id. Being async, the function turns both a failed
 * request and an error thrown by fromJson into a rejected promise.
 */
export async function getWmsIntegrationJobPayload(api: ApiClient, organizationId: string, jobId: string): Promise<WmsIntegrationPayloadRecord> {
  return WmsIntegrationPayloadRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/integrations/jobs/${jobId}/payload`, { organizationId }));
}

export function createWmsConnector(
  api: ApiClient,
  organizationId: string,
  fields: { readonly name: string; readonly type: string; readonly endpointUrl: string; readonly authenticationType: string; readonly secret?: string | undefined },
  idempotencyKey: string,
): Promise<WmsConnectorRecord> {
  // Name and endpoint address are trimmed since they are typed text; type and authentication type
  // are codes and pass unchanged.
  const body: Record<string, unknown> = { name: fields.name.trim(), type: fields.type, endpointUrl: fields.endpointUrl.trim(), authenticationType: fields.authenticationType };
  // The secret is not trimmed, because blanks at its ends may belong to it. An empty one leaves
  // the field out, so a connector can be created without a secret.
  if (fields.secret !== undefined && fields.secret !== '') body.secret = fields.secret;
  return post(api, organizationId, '/api/v1/wms/integrations/connectors', body, idempotencyKey, (json) => WmsConnectorRecord.fromJson(json));
}

/**
 * A connector action takes no reason, and the empty object is still posted as its body.
 */
export function transitionWmsConnector(api: ApiClient, organizationId: string, connectorId: string, action: string, idempotencyKey: string): Promise<WmsConnectorRecord> {
  const path = `${apiPath`/api/v1/wms/integrations/connectors/${connectorId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsConnectorRecord.fromJson(json));
}

export function rotateWmsConnectorSecret(api: ApiClient, organizationId: string, connectorId: string, secret: string, idempotencyKey: string): Promise<WmsConnectorRecord> {
  const path = apiPath`/api/v1/wms/integrations/connectors/${connectorId}/rotate-secret`;
  // The secret is a required argument and is placed in the body untouched, without the emptiness
  // test used on creation. It stays out of the path, and the answer is read as a connector record.
  return post(api, organizationId, path, { secret }, idempotencyKey, (json) => WmsConnectorRecord.fromJson(json));
}

export function createWmsIntegrationMapping(
  api: ApiClient,
  organizationId: string,
  fields: { readonly connectorId: string; readonly name: string; readonly sourceSchema: string; readonly targetSchema: string },
  idempotencyKey: string,
): Promise<WmsMappingRecord> {
  // Both schemas are passed on as the strings received; they are not parsed here, so this call
  // does not detect malformed schema text. Only the name is trimmed.
  const body = { connectorId: fields.connectorId, name: fields.name.trim(), sourceSchema: fields.sourceSchema, targetSchema: fields.targetSchema };
  return post(api, organizationId, '/api/v1/wms/integrations/mappings', body, idempotencyKey, (json) => WmsMappingRecord.fromJson(json));
}

/**
 * Same shape as the connector transition: the id and the action form the path, the body is empty,
 * and the answer is the mapping as a record.
 */
export function transitionWmsIntegrationMapping(api: ApiClient, organizationId: string, mappingId: string, action: string, idempotencyKey: string): Promise<WmsMappingRecord> {
  const path = `${apiPath`/api/v1/wms/integrations/mappings/${mappingId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsMappingRecord.fromJson(json));
}

/**
 * Job actions carry no reason, in contrast to those on dead letters below.
 */
export function transitionWmsIntegrationJob(api: ApiClient, organizationId: string, jobId: string, action: string, idempotencyKey: string): Promise<WmsIntegrationJobRecord> {
  const path = `${apiPath`/api/v1/wms/integrations/jobs/${jobId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsIntegrationJobRecord.fromJson(json));
}

export function transitionWmsIntegrationDeadLetter(api: ApiClient, organizationId: string, deadLetterId: string, action: string, reason: string | undefined, idempotencyKey: string): Promise<WmsDeadLetterRecord> {
  // Follows the same rule as task transitions: undefined or '' gives {}, ' fixed ' gives { reason:
  // 'fixed' }, and blanks give { reason: '' }.
  const body: Record<string, unknown> = reason !== undefined && reason !== '' ? { reason: reason.trim() } : {};
  const path = `${apiPath`/api/v1/wms/integrations/dead-letters/${deadLetterId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, body, idempotencyKey, (json) => WmsDeadLetterRecord.fromJson(json));
}
