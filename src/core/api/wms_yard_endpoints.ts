/** The yard of a warehouse: docks, vehicle appointments through their states, and the overview. Every write answers the changed record. */
import { WmsYardAppointmentRecord, WmsYardDockRecord, WmsYardOverviewRecord } from '../models/wms_yard_records';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _logisticsYardList, _logisticsYardMutation, _wmsActionPath, type RecordReader } from './request_builders';

const readDock: RecordReader<WmsYardDockRecord> = (json) => WmsYardDockRecord.fromJson(json);
const readAppointment: RecordReader<WmsYardAppointmentRecord> = (json) => WmsYardAppointmentRecord.fromJson(json);

/**
 * Trims a text and turns a blank one into undefined, which JSON serialization leaves out of an
 * object. So ' 30 ' becomes '30', while '', '  ' and undefined all mean that the member is not
 * sent.
 */
function notBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** The query of a yard list: the warehouse always, even when empty; the search only when not blank. */
export function yardListQuery(warehouseId: string, q?: string): Record<string, string> {
  // An empty warehouse with a search of spaces gives { warehouseId: '' }, and 'w1' with ' A12 '
  // gives { warehouseId: 'w1', q: 'A12' }.
  const query: Record<string, string> = { warehouseId };
  const text = notBlank(q);
  if (text !== undefined) query.q = text;
  return query;
}

export function listWmsYardDocks(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsYardDockRecord[]> {
  return _logisticsYardList(api, organizationId, readDock, '/api/v1/wms/yard/docks', { query: { warehouseId } });
}

export function listWmsYardAppointments(api: ApiClient, organizationId: string, warehouseId: string, q?: string): Promise<readonly WmsYardAppointmentRecord[]> {
  return _logisticsYardList(api, organizationId, readAppointment, '/api/v1/wms/yard/appointments', { query: yardListQuery(warehouseId, q) });
}

export async function getWmsYardAppointment(api: ApiClient, organizationId: string, appointmentId: string): Promise<WmsYardAppointmentRecord> {
  return readAppointment(await api._requestData('GET', apiPath`/api/v1/wms/yard/appointments/${appointmentId}`, { organizationId }));
}

export async function getWmsYardOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsYardOverviewRecord> {
  return WmsYardOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/yard/overview', { organizationId, query: { warehouseId } }));
}

export interface WmsYardDockCreation {
  readonly warehouseId: string;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  readonly capacity: number;
}

/**
 * Code and name are trimmed but still sent when that leaves them empty; type and capacity go out
 * unchanged.
 */
export function yardDockCreationBody(creation: WmsYardDockCreation): JsonObject {
  return { warehouseId: creation.warehouseId, code: creation.code.trim(), name: creation.name.trim(), type: creation.type, capacity: creation.capacity };
}

export function createWmsYardDock(api: ApiClient, organizationId: string, creation: WmsYardDockCreation, idempotencyKey: string): Promise<WmsYardDockRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/yard/docks', yardDockCreationBody(creation), idempotencyKey, readDock);
}

/**
 * The status is the only member sent, so a dock's code, name, type or capacity cannot be changed
 * through this call.
 */
export function updateWmsYardDock(api: ApiClient, organizationId: string, dockId: string, status: string, idempotencyKey: string): Promise<WmsYardDockRecord> {
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/yard/docks/${dockId}`, { status }, idempotencyKey, readDock);
}

/**
 * The optional members may be left undefined or given as an empty string;
 * yardAppointmentCreationBody treats both as not given.
 */
export interface WmsYardAppointmentCreation {
  readonly warehouseId: string;
  readonly businessType: string;
  readonly businessId: string;
  readonly carrierName: string;
  readonly vehiclePlate: string;
  readonly driverName: string;
  readonly driverPhone?: string | undefined;
  readonly scheduledAt: Date;
  readonly assigneeMembershipId?: string | undefined;
}

export function yardAppointmentCreationBody(creation: WmsYardAppointmentCreation): JsonObject {
  // Members that end up undefined stay in this object and disappear only when it is serialized as
  // JSON. The assignee is an id, so it is compared with '' and not trimmed, unlike the phone.
  // toISOString sends the time in UTC and throws a RangeError for an invalid Date.
  return {
    warehouseId: creation.warehouseId,
    businessType: creation.businessType,
    businessId: creation.businessId,
    carrierName: creation.carrierName.trim(),
    vehiclePlate: creation.vehiclePlate.trim(),
    driverName: creation.driverName.trim(),
    driverPhone: notBlank(creation.driverPhone),
    scheduledAt: creation.scheduledAt.toISOString(),
    assigneeMembershipId: creation.assigneeMembershipId === '' ? undefined : creation.assigneeMembershipId,
  };
}

/**
 * The body is built before the request starts and this function is not async, so an invalid
 * scheduledAt throws at the call instead of rejecting the promise.
 */
export function createWmsYardAppointment(api: ApiClient, organizationId: string, creation: WmsYardAppointmentCreation, idempotencyKey: string): Promise<WmsYardAppointmentRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/yard/appointments', yardAppointmentCreationBody(creation), idempotencyKey, readAppointment);
}

/**
 * The common path of every write to an existing appointment: state actions, dock assignment,
 * progress and handover. Only the id is escaped by apiPath; the segment is appended as it is, so
 * callers must pass finished path text such as 'assign-dock'.
 */
function appointmentWrite(api: ApiClient, organizationId: string, appointmentId: string, segment: string, body: JsonObject, idempotencyKey: string): Promise<WmsYardAppointmentRecord> {
  const path = `${apiPath`/api/v1/wms/yard/appointments/${appointmentId}`}/${segment}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, readAppointment);
}

/** CHECK_IN, QUEUE, CALL, START_SERVICE, DEPART or CANCEL (with a reason), sent lower-cased and hyphenated. */
export function transitionWmsYardAppointment(api: ApiClient, organizationId: string, appointmentId: string, action: string, idempotencyKey: string, reason?: string): Promise<WmsYardAppointmentRecord> {
  // The reason is passed on for whichever action it comes with, not just CANCEL. When it is
  // missing or blank the member drops out, so START_SERVICE without one posts {} to
  // /start-service.
  return appointmentWrite(api, organizationId, appointmentId, _wmsActionPath(action), { reason: notBlank(reason) }, idempotencyKey);
}

export function assignWmsYardDock(api: ApiClient, organizationId: string, appointmentId: string, dockId: string, idempotencyKey: string): Promise<WmsYardAppointmentRecord> {
  return appointmentWrite(api, organizationId, appointmentId, 'assign-dock', { dockId }, idempotencyKey);
}

/**
 * The percentage is sent as given, and 0 is kept because only the content goes through notBlank. A
 * blank content is left out of the body.
 */
export function updateWmsYardProgress(api: ApiClient, organizationId: string, appointmentId: string, progressPercent: number, idempotencyKey: string, content?: string): Promise<WmsYardAppointmentRecord> {
  return appointmentWrite(api, organizationId, appointmentId, 'progress', { progressPercent, content: notBlank(content) }, idempotencyKey);
}

/**
 * Only the recipient is required. The fee is text rather than a number, so its digits are sent as
 * entered, apart from surrounding spaces.
 */
export interface WmsYardHandover {
  readonly recipient: string;
  readonly signatureFileId?: string | undefined;
  readonly photoFileId?: string | undefined;
  readonly dwellFee?: string | undefined;
}

export function handoverWmsYardAppointment(api: ApiClient, organizationId: string, appointmentId: string, handover: WmsYardHandover, idempotencyKey: string): Promise<WmsYardAppointmentRecord> {
  // An empty file id means no file and is left out. For example the recipient ' Li ' with an empty
  // signature and a fee of ' 30 ' is sent as {"recipient":"Li","dwellFee":"30"}. A blank recipient
  // is still sent, as ''.
  const body = {
    recipient: handover.recipient.trim(),
    signatureFileId: handover.signatureFileId === '' ? undefined : handover.signatureFileId,
    photoFileId: handover.photoFileId === '' ? undefined : handover.photoFileId,
    dwellFee: notBlank(handover.dwellFee),
  };
  return appointmentWrite(api, organizationId, appointmentId, 'handover', body, idempotencyKey);
}
