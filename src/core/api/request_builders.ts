import { JsonFormatError, mapFromJson } from '../models/json_basics';
import type { ApiClient, HttpVerb, JsonObject, StringMap } from './api_client';
import { keyHeader } from './key_header';
import { actionSegment } from './path_segments';

// The key headers live in a module of their own, which the sign-in's endpoints import without these list readers.
export { keyHeader, optionalKeyHeader } from './key_header';

/** A record's `fromJson`: one JSON object in, one record out. */
export type RecordReader<T> = (json: JsonObject) => T;

/** The filter fields the analytics reads put into their query. */
export interface AnalyticsFilterFields {
  readonly startDate: string;
  readonly endDate: string;
  readonly warehouseIds: readonly string[];
  readonly ownerOrganizationId?: string | null | undefined;
  readonly zoneIds: readonly string[];
  readonly teamIds: readonly string[];
  readonly membershipIds: readonly string[];
}

/** A JSON value as a list: absent or null is empty; any other non-list is a malformed answer. */
export function _list(value: unknown): readonly unknown[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new JsonFormatError();
  return Object.freeze([...(value as readonly unknown[])]);
}

/** "data" of an envelope as a fixed list of objects. */
export function _objectsOf(envelope: JsonObject): readonly JsonObject[] {
  return Object.freeze(_list(envelope.data).map((element) => mapFromJson(element)));
}

/** "data" of an envelope as a fixed list of records. */
export function _recordsOf<T>(envelope: JsonObject, reader: RecordReader<T>): readonly T[] {
  return Object.freeze(_objectsOf(envelope).map(reader));
}

/**
 * A list read on the pipeline, for the endpoint families the controller's facade runs under its session guard:
 * "data" as a fixed list of records.
 */
export async function listOf<T>(api: ApiClient, organizationId: string, path: string, reader: RecordReader<T>, query?: StringMap): Promise<readonly T[]> {
  return _recordsOf(await api._requestEnvelope('GET', path, { organizationId, query }), reader);
}

export async function _listRecords(
  api: ApiClient,
  path: string,
  organizationId: string | undefined,
): Promise<readonly JsonObject[]> {
  return _objectsOf(await api._requestEnvelope('GET', path, { organizationId }));
}

export async function _listFulfillment(
  api: ApiClient,
  mineOnly: boolean,
  organizationId: string | undefined,
  path: string,
  status: string,
  warehouseId: string,
  options: { readonly extraQuery?: StringMap } = {},
): Promise<readonly JsonObject[]> {
  const query: Record<string, string> = {};
  if (warehouseId !== '') query.warehouseId = warehouseId;
  if (status !== '') query.status = status;
  if (mineOnly) query.assignee = 'ME';
  Object.assign(query, options.extraQuery ?? {});
  return _objectsOf(await api._requestEnvelope('GET', path, { organizationId, query }));
}

export async function _wms42List<T>(
  api: ApiClient,
  organizationId: string | undefined,
  reader: RecordReader<T>,
  path: string,
  options: { readonly query?: StringMap } = {},
): Promise<readonly T[]> {
  return _recordsOf(await api._requestEnvelope('GET', path, { organizationId, query: options.query ?? {} }), reader);
}

export const _wms44List = _wms42List;
export const _logisticsYardList = _wms42List;
export const _qualityList = _wms42List;

export function _operationsIntelligenceList<T>(
  api: ApiClient,
  organizationId: string | undefined,
  reader: RecordReader<T>,
  path: string,
  query: StringMap,
): Promise<readonly T[]> {
  return _wms42List(api, organizationId, reader, path, { query });
}

export async function _logisticsYardMutation<T>(
  api: ApiClient,
  organizationId: string | undefined,
  verb: HttpVerb,
  path: string,
  body: unknown,
  idempotencyKey: string,
  reader: RecordReader<T>,
): Promise<T> {
  const data = await api._requestData(verb, path, {
    organizationId,
    body,
    extraHeaders: keyHeader(idempotencyKey),
  });
  return reader(data);
}

export function _qualityMutation<T>(
  api: ApiClient,
  organizationId: string | undefined,
  path: string,
  body: unknown,
  idempotencyKey: string,
  reader: RecordReader<T>,
): Promise<T> {
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, reader);
}

/** An action code as a path segment: lower case, "_" turned into "-"; anything else is refused. */
export function _wmsActionPath(action: string): string {
  return actionSegment(action.toLowerCase().replaceAll('_', '-'));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date of a moment as year-month-day. */
export function _dateOnly(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

export function _dateRangeQuery(
  extra: StringMap,
  from: Date | undefined,
  to: Date | undefined,
): Record<string, string> {
  const query: Record<string, string> = {};
  if (from !== undefined) query.from = _dateOnly(from);
  if (to !== undefined) query.to = _dateOnly(to);
  return Object.assign(query, extra);
}

export function _analyticsFilterQuery(
  filter: AnalyticsFilterFields,
  options: { readonly granularity?: string | undefined } = {},
): Record<string, string> {
  const query: Record<string, string> = { startDate: filter.startDate, endDate: filter.endDate };
  if (filter.warehouseIds.length > 0) query.warehouseIds = filter.warehouseIds.join(',');
  if (filter.ownerOrganizationId !== undefined && filter.ownerOrganizationId !== null) {
    query.ownerOrganizationId = filter.ownerOrganizationId;
  }
  if (filter.zoneIds.length > 0) query.zoneIds = filter.zoneIds.join(',');
  if (filter.teamIds.length > 0) query.teamIds = filter.teamIds.join(',');
  if (filter.membershipIds.length > 0) query.membershipIds = filter.membershipIds.join(',');
  if (options.granularity !== undefined) query.granularity = options.granularity;
  return query;
}
