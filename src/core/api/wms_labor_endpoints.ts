/**
 * Warehouse labour: the live board and the choices of its forms, assignments of work to members with
 * their transitions, transfers and balancing, teams, shifts, skills granted to members, labour
 * standards, coaching and one member's performance. Every write sends the caller's idempotency key.
 */
import {
  WmsLaborAssignmentRecord,
  WmsLaborAssignmentSourceRecord,
  WmsLaborCoachingRecord,
  WmsLaborFilterOptionsRecord,
  WmsLaborMemberPerformanceRecord,
  WmsLaborMemberSkillRecord,
  WmsLaborOverviewRecord,
  WmsLaborShiftRecord,
  WmsLaborSkillRecord,
  WmsLaborStandardRecord,
  WmsLaborTeamConfigRecord,
} from '../models/wms_labor_billing_models';
import type { ApiClient } from './api_client';
import { apiPath, actionSegment } from './path_segments';
import { _logisticsYardMutation, _recordsOf, _wms42List, _wmsActionPath } from './request_builders';

/**
 * An empty id gives an empty query object, so the parameter is left out rather than sent blank;
 * 'wh-1' gives { warehouseId: 'wh-1' }. The id is not trimmed, so a string of spaces would still
 * be sent.
 */
const warehouseQuery = (warehouseId: string): Record<string, string> => (warehouseId === '' ? {} : { warehouseId });
/**
 * Several ids travel as one comma-joined parameter: ['wh-1', 'wh-2'] becomes 'wh-1,wh-2'. An id
 * must therefore contain no comma itself. An empty list leaves the parameter out.
 */
const warehouseIdsQuery = (warehouseIds: readonly string[]): Record<string, string> => (warehouseIds.length === 0 ? {} : { warehouseIds: warehouseIds.join(',') });

/**
 * Fixes the HTTP method for the writes that answer a single record, and hands the reader on to
 * turn the answer into T. The PATCH updates call _logisticsYardMutation themselves, and writes
 * that answer several assignments go through postForAssignments.
 */
function post<T>(api: ApiClient, organizationId: string, path: string, body: Record<string, unknown>, key: string, reader: (json: unknown) => T): Promise<T> {
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, key, reader);
}

/**
 * Shared by the list, the single writes and postForAssignments, so an assignment is read the same
 * way wherever it comes from. The arrow keeps fromJson called on its class and passes it one
 * argument, even if a helper supplies more.
 */
const assignment = (json: unknown) => WmsLaborAssignmentRecord.fromJson(json);

// Reads

export async function getWmsLaborOverview(api: ApiClient, organizationId: string, warehouseIds: readonly string[]): Promise<WmsLaborOverviewRecord> {
  // The request is awaited before fromJson runs, so a failed request rejects without reaching the
  // reader. Because the function is async, an error thrown by the reader also arrives as a
  // rejection.
  return WmsLaborOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/labor/overview', { organizationId, query: warehouseIdsQuery(warehouseIds) }));
}

export async function getWmsLaborFilterOptions(api: ApiClient, organizationId: string, warehouseIds: readonly string[]): Promise<WmsLaborFilterOptionsRecord> {
  return WmsLaborFilterOptionsRecord.fromJson(await api._requestData('GET', '/api/v1/wms/labor/filter-options', { organizationId, query: warehouseIdsQuery(warehouseIds) }));
}

export function listWmsLaborAssignments(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsLaborAssignmentRecord[]> {
  // The helper receives the reader before the path and applies the record type of the caller's
  // choice. The other lists here follow the same pattern and differ in path, reader and query.
  return _wms42List(api, organizationId, assignment, '/api/v1/wms/labor/assignments', { query: warehouseQuery(warehouseId) });
}

/** Work not yet assigned. */
export function listWmsLaborAssignmentSources(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsLaborAssignmentSourceRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsLaborAssignmentSourceRecord.fromJson(json), '/api/v1/wms/labor/assignable-sources', { query: warehouseQuery(warehouseId) });
}

export function listWmsLaborTeams(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsLaborTeamConfigRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsLaborTeamConfigRecord.fromJson(json), '/api/v1/wms/labor/teams', { query: warehouseQuery(warehouseId) });
}

export function listWmsLaborShifts(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsLaborShiftRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsLaborShiftRecord.fromJson(json), '/api/v1/wms/labor/shifts', { query: warehouseQuery(warehouseId) });
}

/**
 * Takes no warehouse, unlike teams, shifts and standards: the request names the organization
 * alone.
 */
export function listWmsLaborSkills(api: ApiClient, organizationId: string): Promise<readonly WmsLaborSkillRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsLaborSkillRecord.fromJson(json), '/api/v1/wms/labor/skills');
}

export function listWmsLaborStandards(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsLaborStandardRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsLaborStandardRecord.fromJson(json), '/api/v1/wms/labor/standards', { query: warehouseQuery(warehouseId) });
}

export function listWmsLaborCoaching(api: ApiClient, organizationId: string): Promise<readonly WmsLaborCoachingRecord[]> {
  return _wms42List(api, organizationId, (json) => WmsLaborCoachingRecord.fromJson(json), '/api/v1/wms/labor/coaching');
}

export async function getWmsLaborMemberPerformance(api: ApiClient, organizationId: string, membershipId: string, warehouseId: string): Promise<WmsLaborMemberPerformanceRecord> {
  // apiPath is used as a template tag, so it receives membershipId apart from the literal text and
  // decides how the id enters the path. Keep ids inside the tag; an ordinary template string would
  // bypass it.
  const data = await api._requestData('GET', apiPath`/api/v1/wms/labor/members/${membershipId}/performance`, { organizationId, query: warehouseQuery(warehouseId) });
  return WmsLaborMemberPerformanceRecord.fromJson(data);
}

// Writes

export function createWmsLaborAssignment(
  api: ApiClient,
  organizationId: string,
  fields: { readonly sourceType: string; readonly sourceId: string; readonly membershipId: string },
  idempotencyKey: string,
): Promise<WmsLaborAssignmentRecord> {
  // Fields are picked one by one because TypeScript accepts a variable with extra properties here;
  // spreading the object would send those too.
  const body = { sourceType: fields.sourceType, sourceId: fields.sourceId, membershipId: fields.membershipId };
  return post(api, organizationId, '/api/v1/wms/labor/assignments', body, idempotencyKey, assignment);
}

/** The action only lower-cased in the path ("COMPLETE" goes to /complete); the quantities only when given. */
export function transitionWmsLaborAssignment(
  api: ApiClient,
  organizationId: string,
  assignmentId: string,
  action: string,
  idempotencyKey: string,
  quantities: { readonly handledQuantity?: number | undefined; readonly errorQuantity?: number | undefined } = {},
): Promise<WmsLaborAssignmentRecord> {
  // Stays an empty object when no quantity is given, so a plain transition still posts a body.
  const body: Record<string, unknown> = {};
  // Compared with undefined and not by truthiness, so that zero is sent: { errorQuantity: 0 } must
  // reach the server as 0 and not vanish.
  if (quantities.handledQuantity !== undefined) body.handledQuantity = quantities.handledQuantity;
  if (quantities.errorQuantity !== undefined) body.errorQuantity = quantities.errorQuantity;
  // The id passes through the apiPath tag and the action through actionSegment, each on its own,
  // with the slash added here. Shifts and standards convert their action with _wmsActionPath
  // instead.
  const path = `${apiPath`/api/v1/wms/labor/assignments/${assignmentId}`}/${actionSegment(action.toLowerCase())}`;
  return post(api, organizationId, path, body, idempotencyKey, assignment);
}

/**
 * Counterpart of post for answers that hold several assignments. It asks for the whole envelope
 * because _recordsOf takes the list out of it, and it sets the idempotency header itself since it
 * does not pass through _logisticsYardMutation.
 */
async function postForAssignments(api: ApiClient, organizationId: string, path: string, body: Record<string, unknown>, idempotencyKey: string): Promise<readonly WmsLaborAssignmentRecord[]> {
  const envelope = await api._requestEnvelope('POST', path, { organizationId, body, extraHeaders: { 'idempotency-key': idempotencyKey } });
  return _recordsOf(envelope, assignment);
}

/** Moves the assignments to one member. */
export function transferWmsLaborAssignments(
  api: ApiClient,
  organizationId: string,
  fields: { readonly assignmentIds: readonly string[]; readonly targetMembershipId: string; readonly reason: string },
  idempotencyKey: string,
): Promise<readonly WmsLaborAssignmentRecord[]> {
  // The spread turns the readonly list into a fresh array of the request's own. An empty list is
  // still sent as [], whereas balanceWmsLabor omits its empty list. The ids go out as given; the
  // reason alone is trimmed.
  const body = { assignmentIds: [...fields.assignmentIds], targetMembershipId: fields.targetMembershipId, reason: fields.reason.trim() };
  return postForAssignments(api, organizationId, '/api/v1/wms/labor/transfer', body, idempotencyKey);
}

/** Applies the server's recommended transfers for the next 4 hours; an empty key list is left out. */
export function balanceWmsLabor(api: ApiClient, organizationId: string, warehouseId: string, recommendationKeys: readonly string[], idempotencyKey: string): Promise<readonly WmsLaborAssignmentRecord[]> {
  // The warehouse id is a body field here and is sent even when empty, unlike in the read queries,
  // which drop it. The horizon is a constant, so a caller cannot choose another.
  const body: Record<string, unknown> = { warehouseId, horizonHours: 4 };
  if (recommendationKeys.length > 0) body.recommendationKeys = [...recommendationKeys];
  return postForAssignments(api, organizationId, '/api/v1/wms/labor/balance', body, idempotencyKey);
}

export function createWmsLaborTeam(
  api: ApiClient,
  organizationId: string,
  fields: { readonly warehouseId: string; readonly name: string; readonly leaderMembershipId?: string | undefined; readonly memberIds?: readonly string[] | undefined },
  idempotencyKey: string,
): Promise<WmsLaborTeamConfigRecord> {
  // The two required fields go in first; the leader and the members are added below when they hold
  // something.
  const body: Record<string, unknown> = { warehouseId: fields.warehouseId, name: fields.name.trim() };
  // Undefined and an empty string both mean no leader, and in either case the key is absent from
  // the body.
  if (fields.leaderMembershipId !== undefined && fields.leaderMembershipId !== '') body.leaderMembershipId = fields.leaderMembershipId;
  // An empty list is treated like a missing one, so the request does not distinguish a team
  // without members from one whose members were not stated.
  if (fields.memberIds !== undefined && fields.memberIds.length > 0) body.memberIds = [...fields.memberIds];
  return post(api, organizationId, '/api/v1/wms/labor/teams', body, idempotencyKey, (json) => WmsLaborTeamConfigRecord.fromJson(json));
}

export function updateWmsLaborTeam(api: ApiClient, organizationId: string, teamId: string, status: string | undefined, idempotencyKey: string): Promise<WmsLaborTeamConfigRecord> {
  // Status is the one field this update can carry. With undefined or an empty string the PATCH
  // still goes out, with an empty body.
  const body: Record<string, unknown> = status === undefined || status === '' ? {} : { status };
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/labor/teams/${teamId}`, body, idempotencyKey, (json) => WmsLaborTeamConfigRecord.fromJson(json));
}

/** The break is always 60 minutes. */
export function createWmsLaborShift(
  api: ApiClient,
  organizationId: string,
  fields: { readonly warehouseId: string; readonly name: string; readonly startsAt: string; readonly endsAt: string },
  idempotencyKey: string,
): Promise<WmsLaborShiftRecord> {
  // The start and end pass through exactly as the caller wrote them, so their format is the
  // caller's duty; the name alone is trimmed.
  const body = { warehouseId: fields.warehouseId, name: fields.name.trim(), startsAt: fields.startsAt, endsAt: fields.endsAt, breakMinutes: 60 };
  return post(api, organizationId, '/api/v1/wms/labor/shifts', body, idempotencyKey, (json) => WmsLaborShiftRecord.fromJson(json));
}

export function transitionWmsLaborShift(api: ApiClient, organizationId: string, shiftId: string, action: string, idempotencyKey: string): Promise<WmsLaborShiftRecord> {
  // The action lives in the path, converted by _wmsActionPath, which is why the body posted below
  // is empty.
  const path = `${apiPath`/api/v1/wms/labor/shifts/${shiftId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsLaborShiftRecord.fromJson(json));
}

/** A new skill covers warehouse tasks and needs no certificate; its code is sent trimmed and upper-cased. */
export function createWmsLaborSkill(api: ApiClient, organizationId: string, fields: { readonly skillCode: string; readonly name: string }, idempotencyKey: string): Promise<WmsLaborSkillRecord> {
  // Trimming and upper-casing make ' fork ' and 'FORK' the same code. The name is trimmed but
  // keeps its case. The task types and the certificate flag are constants that a caller cannot set
  // through fields.
  const body = { skillCode: fields.skillCode.trim().toUpperCase(), name: fields.name.trim(), taskTypes: ['WAREHOUSE_TASK'], certificationRequired: false };
  return post(api, organizationId, '/api/v1/wms/labor/skills', body, idempotencyKey, (json) => WmsLaborSkillRecord.fromJson(json));
}

/**
 * The status is sent as it stands, even when empty; updateWmsLaborTeam instead drops an empty one.
 */
export function updateWmsLaborSkillStatus(api: ApiClient, organizationId: string, skillId: string, status: string, idempotencyKey: string): Promise<WmsLaborSkillRecord> {
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/labor/skills/${skillId}`, { status }, idempotencyKey, (json) => WmsLaborSkillRecord.fromJson(json));
}

export function grantWmsLaborMemberSkill(
  api: ApiClient,
  organizationId: string,
  membershipId: string,
  fields: { readonly skillId: string; readonly level: number; readonly certifiedUntil?: string | undefined },
  idempotencyKey: string,
): Promise<WmsLaborMemberSkillRecord> {
  // The level goes out as a whole number, cut towards zero and not rounded: 2.9 becomes 2. NaN
  // survives the cut and would be written as null in JSON, so the caller must pass a real number.
  const body: Record<string, unknown> = { skillId: fields.skillId, level: Math.trunc(fields.level) };
  // An empty date counts as no expiry given, and the key is then absent rather than blank.
  if (fields.certifiedUntil !== undefined && fields.certifiedUntil !== '') body.certifiedUntil = fields.certifiedUntil;
  return post(api, organizationId, apiPath`/api/v1/wms/labor/members/${membershipId}/skills`, body, idempotencyKey, (json) => WmsLaborMemberSkillRecord.fromJson(json));
}

export function createWmsLaborStandard(
  api: ApiClient,
  organizationId: string,
  fields: { readonly warehouseId: string; readonly sourceType: string; readonly standardSecondsPerUnit: number; readonly effectiveFrom: string },
  idempotencyKey: string,
): Promise<WmsLaborStandardRecord> {
  // The seconds per unit are neither rounded nor cut, so 12.5 stays 12.5; compare the skill level
  // above, which loses its fraction.
  const body = { warehouseId: fields.warehouseId, sourceType: fields.sourceType, standardSecondsPerUnit: fields.standardSecondsPerUnit, effectiveFrom: fields.effectiveFrom };
  return post(api, organizationId, '/api/v1/wms/labor/standards', body, idempotencyKey, (json) => WmsLaborStandardRecord.fromJson(json));
}

export function transitionWmsLaborStandard(api: ApiClient, organizationId: string, standardId: string, action: string, idempotencyKey: string): Promise<WmsLaborStandardRecord> {
  // Built like the shift path: the id through the tag, the action through _wmsActionPath, and
  // nothing in the body.
  const path = `${apiPath`/api/v1/wms/labor/standards/${standardId}`}/${_wmsActionPath(action)}`;
  return post(api, organizationId, path, {}, idempotencyKey, (json) => WmsLaborStandardRecord.fromJson(json));
}

export function createWmsLaborCoaching(
  api: ApiClient,
  organizationId: string,
  fields: { readonly membershipId: string; readonly topic: string; readonly observation: string; readonly actionPlan: string },
  idempotencyKey: string,
): Promise<WmsLaborCoachingRecord> {
  // The three free texts are trimmed and sent even if nothing remains, as empty strings. The
  // member id is left untouched.
  const body = { membershipId: fields.membershipId, topic: fields.topic.trim(), observation: fields.observation.trim(), actionPlan: fields.actionPlan.trim() };
  return post(api, organizationId, '/api/v1/wms/labor/coaching', body, idempotencyKey, (json) => WmsLaborCoachingRecord.fromJson(json));
}

/**
 * Pairs an action code with its path segment. A table is needed because lower-casing FOLLOW_UP
 * would give follow_up with an underscore, while the path uses a hyphen. It is also the list of
 * accepted actions, so a new one must be added here before it can be sent.
 */
const kCoachingSteps: readonly (readonly [string, string])[] = [
  ['FOLLOW_UP', 'follow-up'],
  ['COMPLETE', 'complete'],
  ['CANCEL', 'cancel'],
];

/** FOLLOW_UP, COMPLETE or CANCEL; any other code fails before anything is sent. */
export function transitionWmsLaborCoaching(api: ApiClient, organizationId: string, coachingId: string, action: string, note: string, idempotencyKey: string): Promise<WmsLaborCoachingRecord> {
  // The match is exact: 'complete' or 'COMPLETE ' finds no pair, and the optional index then
  // yields undefined instead of throwing.
  const step = kCoachingSteps.find(([code]) => code === action)?.[1];
  // The function is not async, so a throw here would escape synchronously. Returning a rejected
  // promise lets callers handle a wrong code in the same place as a failed request.
  if (step === undefined) return Promise.reject(new RangeError(`action: not a coaching action: ${action}`));
  // The segment comes from the table above and not from the caller, so it is joined on directly.
  // The note is sent even when blank, as an empty string.
  return post(api, organizationId, `${apiPath`/api/v1/wms/labor/coaching/${coachingId}`}/${step}`, { note: note.trim() }, idempotencyKey, (json) => WmsLaborCoachingRecord.fromJson(json));
}
