/**
 * One floor exception and its writes: creation, handling records, assignment, evidence, reopen
 * and close. Every write carries the caller's idempotency key and answers the whole exception.
 */
import { WmsExceptionRecord } from '../models/wms_exception_records';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { keyHeader } from './key_header';

export async function getWmsException(api: ApiClient, organizationId: string, exceptionId: string): Promise<WmsExceptionRecord> {
  return WmsExceptionRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/exceptions/${exceptionId}`, { organizationId }));
}

/**
 * Every field is required, and absence is written as a value: an empty string for locationId and
 * assigneeMembershipId, an empty list for evidenceFileIds. wmsExceptionCreationBody turns these
 * into absent keys.
 */
export interface WmsExceptionCreation {
  readonly warehouseId: string;
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly description: string;
  readonly locationId: string;
  readonly assigneeMembershipId: string;
  readonly evidenceFileIds: readonly string[];
}

/** The warehouse always (possibly empty); location, assignee and evidence only when given. */
export function wmsExceptionCreationBody(creation: WmsExceptionCreation): JsonObject {
  // With locationId loc-1, no assignee and no evidence the body has six keys, the last being
  // locationId. The ids are compared with the empty string untrimmed, so one made of spaces would
  // be sent; a title of spaces is trimmed and still sent, as an empty string.
  return {
    warehouseId: creation.warehouseId,
    type: creation.type,
    severity: creation.severity,
    title: creation.title.trim(),
    description: creation.description.trim(),
    ...(creation.locationId === '' ? {} : { locationId: creation.locationId }),
    ...(creation.assigneeMembershipId === '' ? {} : { assigneeMembershipId: creation.assigneeMembershipId }),
    ...(creation.evidenceFileIds.length === 0 ? {} : { evidenceFileIds: creation.evidenceFileIds }),
  };
}

export async function createWmsException(api: ApiClient, organizationId: string, creation: WmsExceptionCreation, idempotencyKey: string): Promise<WmsExceptionRecord> {
  const data = await api._requestData('POST', '/api/v1/wms/exceptions', { organizationId, body: wmsExceptionCreationBody(creation), extraHeaders: keyHeader(idempotencyKey) });
  return WmsExceptionRecord.fromJson(data);
}

/**
 * The five writes that follow creation meet here and differ in action and body alone. Being async,
 * it turns an error thrown while the path is built into a rejected promise, so callers have one
 * kind of failure to handle.
 */
async function _mutateWmsException(api: ApiClient, organizationId: string, exceptionId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<WmsExceptionRecord> {
  // The id passes through the apiPath tag and the action through actionSegment before a slash
  // joins them; closing exception ex-7 gives a path ending in /ex-7/close.
  const path = `${apiPath`/api/v1/wms/exceptions/${exceptionId}`}/${actionSegment(action)}`;
  return WmsExceptionRecord.fromJson(await api._requestData('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

/** NOTE, INVESTIGATION, MITIGATION or RESOLUTION, with its content trimmed. */
export function addWmsExceptionRecord(api: ApiClient, organizationId: string, exceptionId: string, type: string, content: string, idempotencyKey: string): Promise<WmsExceptionRecord> {
  return _mutateWmsException(api, organizationId, exceptionId, 'records', { type, content: content.trim() }, idempotencyKey);
}

/** The assignee is always sent; null removes it. The note only when not blank. */
export function wmsExceptionAssignBody(assigneeMembershipId: string | null, note: string): JsonObject {
  const text = note.trim();
  // The null has to be written out because JSON keeps a null key and drops an undefined one. A
  // call with null and a note of spaces gives a body with assigneeMembershipId null and no note.
  return { assigneeMembershipId, ...(text === '' ? {} : { note: text }) };
}

export function assignWmsException(api: ApiClient, organizationId: string, exceptionId: string, assigneeMembershipId: string | null, note: string, idempotencyKey: string): Promise<WmsExceptionRecord> {
  return _mutateWmsException(api, organizationId, exceptionId, 'assign', wmsExceptionAssignBody(assigneeMembershipId, note), idempotencyKey);
}

export function addWmsExceptionEvidence(api: ApiClient, organizationId: string, exceptionId: string, fileIds: readonly string[], idempotencyKey: string): Promise<WmsExceptionRecord> {
  // The list is sent as given, even when empty, unlike evidence at creation, whose key is then
  // left out.
  return _mutateWmsException(api, organizationId, exceptionId, 'evidence', { fileIds }, idempotencyKey);
}

export function reopenWmsException(api: ApiClient, organizationId: string, exceptionId: string, reason: string, idempotencyKey: string): Promise<WmsExceptionRecord> {
  // A blank reason is sent as an empty string, where closeWmsException leaves its blank note out.
  return _mutateWmsException(api, organizationId, exceptionId, 'reopen', { reason: reason.trim() }, idempotencyKey);
}

/** The note only when not blank, else the empty object. */
export function closeWmsException(api: ApiClient, organizationId: string, exceptionId: string, note: string, idempotencyKey: string): Promise<WmsExceptionRecord> {
  const text = note.trim();
  return _mutateWmsException(api, organizationId, exceptionId, 'close', text === '' ? {} : { note: text }, idempotencyKey);
}
