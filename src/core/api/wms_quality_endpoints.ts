/**
 * Quality control of a warehouse: templates, the task lines that can be inspected, inspections
 * through claim, start, results, submission and decision, quality holds and supplier claims.
 * Every write carries the caller's idempotency key and answers the changed record.
 */
import {
  WmsQualityCandidateRecord,
  WmsQualityClaimRecord,
  WmsQualityHoldRecord,
  WmsQualityInspectionRecord,
  WmsQualityTemplateRecord,
} from '../models/wms_quality_records';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _qualityList, _qualityMutation, keyHeader } from './request_builders';

/**
 * Reads, list rows and writes of inspections share this reader, so a change in how the record is
 * read takes effect for all of them.
 */
const readInspection = (json: JsonObject) => WmsQualityInspectionRecord.fromJson(json);

/** A text trimmed, or nothing when blank. */
function trimmed(value: string | undefined): string | undefined {
  // A missing value is turned into the empty string first, so undefined, '' and '   ' all take the
  // same way out in the next line.
  const text = value?.trim() ?? '';
  return text === '' ? undefined : text;
}

/** warehouseId always; the status when not empty and the search text when not blank. */
export function qualityListQuery(warehouseId: string, options: { readonly status?: string; readonly q?: string } = {}): Record<string, string> {
  // The status is compared untrimmed because it is a code, while the search text is typed. For
  // warehouse 'w-1', status '' and q ' ab ' the result is { warehouseId: 'w-1', q: 'ab' }.
  const query: Record<string, string> = { warehouseId };
  if (options.status !== undefined && options.status !== '') query.status = options.status;
  const q = trimmed(options.q);
  if (q !== undefined) query.q = q;
  return query;
}

/**
 * Takes no warehouse and no filter; the templates are those of the organization.
 */
export function listWmsQualityTemplates(api: ApiClient, organizationId: string): Promise<readonly WmsQualityTemplateRecord[]> {
  return _qualityList(api, organizationId, (json) => WmsQualityTemplateRecord.fromJson(json), '/api/v1/wms/quality/templates');
}

export interface WmsQualityTemplateCreation {
  readonly name: string;
  readonly stage: string;
  readonly severity: string;
  readonly inspectionLevel: string;
  /**
   * Null stands for no value and leaves the key out of the body. A 0 is not null and is sent.
   */
  readonly aql: number | null;
  readonly sampleSize: number;
  readonly acceptanceNumber: number;
  readonly rejectionNumber: number;
  readonly items: readonly JsonObject[];
}

/**
 * Optional keys are spread in from either an empty object or an object with one key. That way an
 * absent value has no key at all, not one holding undefined, and a present one keeps its place in
 * the order.
 */
export function qualityTemplateBody(creation: WmsQualityTemplateCreation): JsonObject {
  const level = trimmed(creation.inspectionLevel);
  return {
    name: creation.name.trim(),
    stage: creation.stage,
    severity: creation.severity,
    ...(level === undefined ? {} : { inspectionLevel: level }),
    ...(creation.aql === null ? {} : { aql: creation.aql }),
    sampleSize: creation.sampleSize,
    acceptanceNumber: creation.acceptanceNumber,
    rejectionNumber: creation.rejectionNumber,
    items: creation.items,
  };
}

/**
 * The answer is the stored template, read with its id, which updateWmsQualityTemplate and the
 * creation of an inspection need.
 */
export function createWmsQualityTemplate(api: ApiClient, organizationId: string, creation: WmsQualityTemplateCreation, idempotencyKey: string): Promise<WmsQualityTemplateRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/quality/templates', qualityTemplateBody(creation), idempotencyKey, (json) => WmsQualityTemplateRecord.fromJson(json));
}

/** Enables or disables a template; an empty status sends the empty object. */
export async function updateWmsQualityTemplate(api: ApiClient, organizationId: string, templateId: string, status: string, idempotencyKey: string): Promise<WmsQualityTemplateRecord> {
  const body = status === '' ? {} : { status };
  // Goes straight to _requestData because _qualityMutation offers no choice of method and this is
  // a PATCH. The idempotency key must then be added by hand through keyHeader; without that this
  // write would go out without one.
  const data = await api._requestData('PATCH', apiPath`/api/v1/wms/quality/templates/${templateId}`, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return WmsQualityTemplateRecord.fromJson(data);
}

/**
 * Offers just the search text. The status is never set in the options, so qualityListQuery leaves
 * it out.
 */
export function listWmsQualityCandidates(api: ApiClient, organizationId: string, warehouseId: string, q: string): Promise<readonly WmsQualityCandidateRecord[]> {
  return _qualityList(api, organizationId, (json) => WmsQualityCandidateRecord.fromJson(json), '/api/v1/wms/quality/candidates', { query: qualityListQuery(warehouseId, { q }) });
}

/**
 * The options are handed on as they are, so leaving them out lists the inspections of the
 * warehouse without narrowing by status or text.
 */
export function listWmsQualityInspections(api: ApiClient, organizationId: string, warehouseId: string, options: { readonly status?: string; readonly q?: string } = {}): Promise<readonly WmsQualityInspectionRecord[]> {
  return _qualityList(api, organizationId, readInspection, '/api/v1/wms/quality/inspections', { query: qualityListQuery(warehouseId, options) });
}

export async function getWmsQualityInspection(api: ApiClient, organizationId: string, inspectionId: string): Promise<WmsQualityInspectionRecord> {
  return readInspection(await api._requestData('GET', apiPath`/api/v1/wms/quality/inspections/${inspectionId}`, { organizationId }));
}

/**
 * Names both the warehouse task and one line of it, since a single line is what gets inspected,
 * together with the template to inspect by.
 */
export interface WmsQualityInspectionCreation {
  readonly warehouseTaskId: string;
  readonly warehouseTaskLineId: string;
  readonly templateId: string;
  /**
   * Required in the type, but an empty string means that nobody is assigned; the key is then left
   * out of the body.
   */
  readonly assigneeMembershipId: string;
}

export function qualityInspectionBody(creation: WmsQualityInspectionCreation): JsonObject {
  return {
    warehouseTaskId: creation.warehouseTaskId,
    warehouseTaskLineId: creation.warehouseTaskLineId,
    templateId: creation.templateId,
    ...(creation.assigneeMembershipId === '' ? {} : { assigneeMembershipId: creation.assigneeMembershipId }),
  };
}

export function createWmsQualityInspection(api: ApiClient, organizationId: string, creation: WmsQualityInspectionCreation, idempotencyKey: string): Promise<WmsQualityInspectionRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/quality/inspections', qualityInspectionBody(creation), idempotencyKey, readInspection);
}

/**
 * Used by all steps of an inspection. The id is encoded and the segment is checked, but not
 * lower-cased, so action codes have to be converted before they come here. 'claim' for inspection
 * 'i-1' gives '/api/v1/wms/quality/inspections/i-1/claim'.
 */
function inspectionPath(inspectionId: string, segment: string): string {
  return `${apiPath`/api/v1/wms/quality/inspections/${inspectionId}`}/${actionSegment(segment)}`;
}

/** CLAIM, START or CANCEL; the reason only when not blank. */
export function transitionWmsQualityInspection(api: ApiClient, organizationId: string, inspectionId: string, action: string, reason: string, idempotencyKey: string): Promise<WmsQualityInspectionRecord> {
  // Trimmed once, and the same text serves for the test and for the body. A reason of spaces gives
  // the empty object.
  const text = trimmed(reason);
  return _qualityMutation(api, organizationId, inspectionPath(inspectionId, action.toLowerCase()), text === undefined ? {} : { reason: text }, idempotencyKey, readInspection);
}

/**
 * All fields are required; a caller without a measured value, defect type or remark passes an
 * empty string, which the body builder then drops.
 */
export interface WmsQualityResultEntry {
  readonly templateItemId: string;
  readonly judge: string;
  readonly measuredValue: string;
  readonly defectQuantity: number;
  readonly defectType: string;
  readonly remark: string;
  readonly serialNumbers: readonly string[];
  readonly evidenceFileIds: readonly string[];
}

/** The serial numbers and the evidence are always sent, possibly empty. */
export function qualityResultBody(entry: WmsQualityResultEntry): JsonObject {
  // The three free texts are cleaned before the body is put together, so what is tested is also
  // what is sent. ' 12.5 ' is sent as the text '12.5' and a remark of spaces has no key. The
  // defect quantity is sent even when it is 0.
  const measured = trimmed(entry.measuredValue);
  const defectType = trimmed(entry.defectType);
  const remark = trimmed(entry.remark);
  return {
    templateItemId: entry.templateItemId,
    judge: entry.judge,
    ...(measured === undefined ? {} : { measuredValue: measured }),
    defectQuantity: entry.defectQuantity,
    ...(defectType === undefined ? {} : { defectType }),
    ...(remark === undefined ? {} : { remark }),
    serialNumbers: entry.serialNumbers,
    evidenceFileIds: entry.evidenceFileIds,
  };
}

/**
 * One call records the result for one template item. The whole inspection comes back, so the
 * caller can go on with it for the next item.
 */
export function recordWmsQualityResult(api: ApiClient, organizationId: string, inspectionId: string, entry: WmsQualityResultEntry, idempotencyKey: string): Promise<WmsQualityInspectionRecord> {
  return _qualityMutation(api, organizationId, inspectionPath(inspectionId, 'results'), qualityResultBody(entry), idempotencyKey, readInspection);
}

/**
 * Splits the inspected goods three ways, as quantities and, for goods with serial numbers, as
 * lists in the same three groups. The values are sent as the caller counted them.
 */
export interface WmsQualitySubmission {
  readonly passedQuantity: number;
  readonly quarantinedQuantity: number;
  readonly rejectedQuantity: number;
  readonly passedSerialNumbers: readonly string[];
  readonly quarantinedSerialNumbers: readonly string[];
  readonly rejectedSerialNumbers: readonly string[];
  readonly evidenceFileIds: readonly string[];
}

/** The three quantities always; each list only when not empty. */
export function qualitySubmissionBody(submission: WmsQualitySubmission): JsonObject {
  // Gives an object to spread: list('evidenceFileIds', []) is {} and adds nothing, while
  // list('passedSerialNumbers', ['s1']) adds that one key. The key must match the name in the body
  // exactly, because it is a plain string that the compiler does not check.
  const list = (key: string, values: readonly string[]) => (values.length === 0 ? {} : { [key]: values });
  return {
    passedQuantity: submission.passedQuantity,
    quarantinedQuantity: submission.quarantinedQuantity,
    rejectedQuantity: submission.rejectedQuantity,
    ...list('passedSerialNumbers', submission.passedSerialNumbers),
    ...list('quarantinedSerialNumbers', submission.quarantinedSerialNumbers),
    ...list('rejectedSerialNumbers', submission.rejectedSerialNumbers),
    ...list('evidenceFileIds', submission.evidenceFileIds),
  };
}

/**
 * The evidence sent here belongs to the submission as a whole; evidence for a single template item
 * goes with recordWmsQualityResult.
 */
export function submitWmsQualityInspection(api: ApiClient, organizationId: string, inspectionId: string, submission: WmsQualitySubmission, idempotencyKey: string): Promise<WmsQualityInspectionRecord> {
  return _qualityMutation(api, organizationId, inspectionPath(inspectionId, 'submit'), qualitySubmissionBody(submission), idempotencyKey, readInspection);
}

/** PASS, QUARANTINE or REJECT; the reason when not blank and the quarantine location when not empty. */
export function decideWmsQualityInspection(
  api: ApiClient,
  organizationId: string,
  inspectionId: string,
  decision: { readonly decision: string; readonly reason: string; readonly quarantineLocationId: string },
  idempotencyKey: string,
): Promise<WmsQualityInspectionRecord> {
  const reason = trimmed(decision.reason);
  // The decision travels in the body in the case it was given, whereas action codes elsewhere go
  // lower-cased into the path. The quarantine location is sent whenever it is not empty, whatever
  // the decision says, so the caller has to empty it when it does not apply.
  const body = {
    decision: decision.decision,
    ...(reason === undefined ? {} : { reason }),
    ...(decision.quarantineLocationId === '' ? {} : { quarantineLocationId: decision.quarantineLocationId }),
  };
  return _qualityMutation(api, organizationId, inspectionPath(inspectionId, 'decision'), body, idempotencyKey, readInspection);
}

/**
 * Shares its query rules with the inspections and the claims, so a blank search or an empty status
 * narrows nothing.
 */
export function listWmsQualityHolds(api: ApiClient, organizationId: string, warehouseId: string, options: { readonly status?: string; readonly q?: string } = {}): Promise<readonly WmsQualityHoldRecord[]> {
  return _qualityList(api, organizationId, (json) => WmsQualityHoldRecord.fromJson(json), '/api/v1/wms/quality/holds', { query: qualityListQuery(warehouseId, options) });
}

/** RELEASE or DISPOSE; the reason always (trimmed), the disposition only when given. */
export function qualityHoldBody(reason: string, disposition: string): JsonObject {
  // A reason of spaces is sent as an empty string and its key stays, unlike the reason of an
  // inspection, which is dropped. The disposition is tested for being empty but not trimmed.
  return { reason: reason.trim(), ...(disposition === '' ? {} : { disposition }) };
}

/**
 * The disposition is sent if it is not empty, without regard to the action; pass an empty string
 * where none applies.
 */
export function transitionWmsQualityHold(api: ApiClient, organizationId: string, holdId: string, action: string, reason: string, disposition: string, idempotencyKey: string): Promise<WmsQualityHoldRecord> {
  const path = `${apiPath`/api/v1/wms/quality/holds/${holdId}`}/${actionSegment(action.toLowerCase())}`;
  return _qualityMutation(api, organizationId, path, qualityHoldBody(reason, disposition), idempotencyKey, (json) => WmsQualityHoldRecord.fromJson(json));
}

export function listWmsQualityClaims(api: ApiClient, organizationId: string, warehouseId: string, options: { readonly status?: string; readonly q?: string } = {}): Promise<readonly WmsQualityClaimRecord[]> {
  return _qualityList(api, organizationId, (json) => WmsQualityClaimRecord.fromJson(json), '/api/v1/wms/quality/claims', { query: qualityListQuery(warehouseId, options) });
}

/**
 * A claim is raised from an inspection, named by its id. The supplier is given as a name in text,
 * not as an id.
 */
export interface WmsQualityClaimCreation {
  readonly inspectionId: string;
  readonly supplierName: string;
  readonly requestedQuantity: number;
  /** Yuan as typed; sent as text. */
  readonly amount: string;
  readonly reason: string;
  readonly evidenceFileIds: readonly string[];
}

export function qualityClaimBody(creation: WmsQualityClaimCreation): JsonObject {
  // The amount is never parsed as a number, which avoids floating-point rounding and keeps the
  // digits as typed: ' 12.50 ' is sent as '12.50'. A blank amount has no key.
  const amount = trimmed(creation.amount);
  // Supplier name and reason are trimmed but sent even when that leaves them empty. An empty list
  // of evidence is left out, unlike in qualityResultBody, where it is sent.
  return {
    inspectionId: creation.inspectionId,
    supplierName: creation.supplierName.trim(),
    requestedQuantity: creation.requestedQuantity,
    ...(amount === undefined ? {} : { amount }),
    reason: creation.reason.trim(),
    ...(creation.evidenceFileIds.length === 0 ? {} : { evidenceFileIds: creation.evidenceFileIds }),
  };
}

/**
 * The claim in the answer carries the id that the later steps through transitionWmsQualityClaim
 * are addressed by.
 */
export function createWmsQualityClaim(api: ApiClient, organizationId: string, creation: WmsQualityClaimCreation, idempotencyKey: string): Promise<WmsQualityClaimRecord> {
  return _qualityMutation(api, organizationId, '/api/v1/wms/quality/claims', qualityClaimBody(creation), idempotencyKey, (json) => WmsQualityClaimRecord.fromJson(json));
}

/** SUBMIT, ACCEPT, REJECT, SETTLE or CANCEL; the resolution only when not blank. */
export function transitionWmsQualityClaim(api: ApiClient, organizationId: string, claimId: string, action: string, resolution: string, idempotencyKey: string): Promise<WmsQualityClaimRecord> {
  // The text is sent under 'resolution', not 'reason' as for inspections and holds. It may
  // accompany any action, since the action is not looked at when the body is built.
  const text = trimmed(resolution);
  // The claim's id is encoded by apiPath and the code is lower-cased and checked before it is
  // appended, so SETTLE ends the path as 'settle'.
  const path = `${apiPath`/api/v1/wms/quality/claims/${claimId}`}/${actionSegment(action.toLowerCase())}`;
  return _qualityMutation(api, organizationId, path, text === undefined ? {} : { resolution: text }, idempotencyKey, (json) => WmsQualityClaimRecord.fromJson(json));
}
