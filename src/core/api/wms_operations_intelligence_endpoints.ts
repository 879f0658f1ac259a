/**
 * The operations-intelligence families of warehouse management: analytics (indicators, daily trends,
 * diagnostics, reports and their subscriptions), the warehouse network (overview and inter-warehouse
 * transfers) and slotting (plans, simulation and recommended moves). Every write sends the caller's
 * idempotency key; action codes reach the path lower-cased with "_" turned into "-", and a code
 * outside the action segment pattern is refused before anything is sent.
 */
import { InventoryPositionRecord } from '../models/inventory_records';
import {
  WmsAnalyticsDiagnosticRecord,
  WmsAnalyticsExportRecord,
  WmsAnalyticsFilterOptionsRecord,
  WmsAnalyticsOverviewRecord,
  WmsAnalyticsReportRecord,
  WmsAnalyticsSubscriptionRecord,
  WmsAnalyticsTrendPointRecord,
  type WmsAnalyticsFilterRecord,
  WmsNetworkOverviewRecord,
  WmsNetworkTransferRecord,
  type WmsSlottingConstraintsRecord,
  WmsSlottingOverviewRecord,
  WmsSlottingPlanRecord,
} from '../models/operations_intelligence_models';
import type { ApiClient, JsonObject } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _analyticsFilterQuery, _logisticsYardMutation, _operationsIntelligenceList, _wmsActionPath } from './request_builders';
import { listInventoryBalances } from './warehouse_endpoints';

// Analytics

export async function getWmsAnalyticsFilterOptions(api: ApiClient, organizationId: string, warehouseIds: readonly string[]): Promise<WmsAnalyticsFilterOptionsRecord> {
  // With no warehouse chosen the key is left out altogether, because joining an empty list would
  // give warehouseIds as an empty string. Two choices such as w-1 and w-2 travel as one parameter,
  // 'w-1,w-2'.
  const query: Record<string, string> = warehouseIds.length > 0 ? { warehouseIds: warehouseIds.join(',') } : {};
  return WmsAnalyticsFilterOptionsRecord.fromJson(await api._requestData('GET', '/api/v1/wms/analytics/filter-options', { organizationId, query }));
}

/**
 * The record is built only after the answer has arrived, so a failed request rejects before
 * fromJson is reached.
 */
export async function getWmsAnalyticsOverview(api: ApiClient, organizationId: string, filter: WmsAnalyticsFilterRecord): Promise<WmsAnalyticsOverviewRecord> {
  return WmsAnalyticsOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/analytics/overview', { organizationId, query: _analyticsFilterQuery(filter) }));
}

export function getWmsAnalyticsTrends(api: ApiClient, organizationId: string, filter: WmsAnalyticsFilterRecord): Promise<readonly WmsAnalyticsTrendPointRecord[]> {
  // The second argument adds granularity to whatever the filter yields. It is fixed to DAY, so a
  // caller who wants another step needs a new parameter here.
  const query = _analyticsFilterQuery(filter, { granularity: 'DAY' });
  return _operationsIntelligenceList(api, organizationId, (json) => WmsAnalyticsTrendPointRecord.fromJson(json), '/api/v1/wms/analytics/trends', query);
}

/**
 * Takes the same filter as the overview and the trends, so one filter record can drive all three
 * reads. No granularity is sent, since that belongs to the trends alone.
 */
export function getWmsAnalyticsDiagnostics(api: ApiClient, organizationId: string, filter: WmsAnalyticsFilterRecord): Promise<readonly WmsAnalyticsDiagnosticRecord[]> {
  return _operationsIntelligenceList(api, organizationId, (json) => WmsAnalyticsDiagnosticRecord.fromJson(json), '/api/v1/wms/analytics/diagnostics', _analyticsFilterQuery(filter));
}

/**
 * Lists what the organization has without any filter; the empty object fills the query argument of
 * the shared list helper.
 */
export function listWmsAnalyticsReports(api: ApiClient, organizationId: string): Promise<readonly WmsAnalyticsReportRecord[]> {
  return _operationsIntelligenceList(api, organizationId, (json) => WmsAnalyticsReportRecord.fromJson(json), '/api/v1/wms/analytics/reports', {});
}

export function listWmsAnalyticsSubscriptions(api: ApiClient, organizationId: string): Promise<readonly WmsAnalyticsSubscriptionRecord[]> {
  return _operationsIntelligenceList(api, organizationId, (json) => WmsAnalyticsSubscriptionRecord.fromJson(json), '/api/v1/wms/analytics/subscriptions', {});
}

/** The time zone and the CSV format are fixed: the server writes the export, the client makes none. */
export function createWmsAnalyticsSubscription(
  api: ApiClient,
  organizationId: string,
  reportId: string,
  schedule: string,
  recipientMembershipIds: readonly string[],
  idempotencyKey: string,
): Promise<WmsAnalyticsSubscriptionRecord> {
  // The recipients are spread into a new array, so the body does not hold the caller's read-only
  // list. The schedule goes out as given with the zone named beside it, which keeps its hours
  // independent of the zone the device is set to.
  const body = { reportId, schedule, timezone: 'Asia/Shanghai', recipientMembershipIds: [...recipientMembershipIds], format: 'CSV' };
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/analytics/subscriptions', body, idempotencyKey, (json) => WmsAnalyticsSubscriptionRecord.fromJson(json));
}

/**
 * The status is the whole body, so schedule, report and recipients cannot be changed through this
 * call. The union type keeps other statuses out at compile time.
 */
export function updateWmsAnalyticsSubscription(api: ApiClient, organizationId: string, subscriptionId: string, status: 'PAUSED' | 'ACTIVE', idempotencyKey: string): Promise<WmsAnalyticsSubscriptionRecord> {
  const path = apiPath`/api/v1/wms/analytics/subscriptions/${subscriptionId}`;
  return _logisticsYardMutation(api, organizationId, 'PATCH', path, { status }, idempotencyKey, (json) => WmsAnalyticsSubscriptionRecord.fromJson(json));
}

/**
 * The answer is read as an export record, not as the subscription, so a caller that shows the
 * subscription's state has to load it again.
 */
export function runWmsAnalyticsSubscription(api: ApiClient, organizationId: string, subscriptionId: string, idempotencyKey: string): Promise<WmsAnalyticsExportRecord> {
  const path = apiPath`/api/v1/wms/analytics/subscriptions/${subscriptionId}/run`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, {}, idempotencyKey, (json) => WmsAnalyticsExportRecord.fromJson(json));
}

// Network

export async function getWmsNetworkOverview(api: ApiClient, organizationId: string): Promise<WmsNetworkOverviewRecord> {
  return WmsNetworkOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/network/overview', { organizationId }));
}

/**
 * The search text is trimmed before the test for emptiness: ' nt ' is sent as q=nt, while three
 * spaces send no q and so list without a search.
 */
export function listWmsNetworkTransfers(api: ApiClient, organizationId: string, text: string): Promise<readonly WmsNetworkTransferRecord[]> {
  const q = text.trim();
  return _operationsIntelligenceList(api, organizationId, (json) => WmsNetworkTransferRecord.fromJson(json), '/api/v1/wms/network/transfers', q === '' ? {} : { q });
}

/**
 * The apiPath tag encodes the id as it is put in, so an id holding a slash stays a single segment:
 * 'nt/1' becomes 'nt%2F1'.
 */
export async function getWmsNetworkTransfer(api: ApiClient, organizationId: string, transferId: string): Promise<WmsNetworkTransferRecord> {
  return WmsNetworkTransferRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/network/transfers/${transferId}`, { organizationId }));
}

/**
 * The optional fields also name undefined in their type, so a caller may pass the key with an
 * undefined value even under exactOptionalPropertyTypes. The body builder treats that like a
 * missing key.
 */
export interface WmsNetworkTransferCreation {
  readonly sourceWarehouseId: string;
  readonly destinationWarehouseId: string;
  readonly reason: string;
  readonly lines: readonly JsonObject[];
  readonly assigneeMembershipId?: string | undefined;
  readonly suggestionKey?: string | undefined;
}

/** The create body, keys in the service's order; the priority is always NORMAL. */
export function networkTransferBody(creation: WmsNetworkTransferCreation): JsonObject {
  // Typed as an open record because the optional keys are added afterwards. String keys like these
  // keep the order in which they are inserted, so the sequence of the assignments below is the
  // sequence in the JSON text.
  const body: Record<string, unknown> = {
    sourceWarehouseId: creation.sourceWarehouseId,
    destinationWarehouseId: creation.destinationWarehouseId,
    reason: creation.reason.trim(),
    priority: 'NORMAL',
  };
  // Undefined and the empty string both mean that nobody was chosen. The key is then never set, so
  // the server does not receive an empty id.
  if (creation.assigneeMembershipId !== undefined && creation.assigneeMembershipId !== '') body.assigneeMembershipId = creation.assigneeMembershipId;
  if (creation.suggestionKey !== undefined && creation.suggestionKey !== '') body.suggestionKey = creation.suggestionKey;
  // Set last, after the optional keys, to keep its place at the end; moved into the literal above,
  // it would come before them. The array is passed on by reference, not copied.
  body.lines = creation.lines;
  return body;
}

/**
 * The body comes from networkTransferBody, so the trimming, the fixed priority and the left-out
 * keys are decided there and can be checked without a request.
 */
export function createWmsNetworkTransfer(api: ApiClient, organizationId: string, creation: WmsNetworkTransferCreation, idempotencyKey: string): Promise<WmsNetworkTransferRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/network/transfers', networkTransferBody(creation), idempotencyKey, (json) => WmsNetworkTransferRecord.fromJson(json));
}

/** "reason" goes trimmed, and only when not blank. */
export async function transitionWmsNetworkTransfer(api: ApiClient, organizationId: string, transferId: string, action: string, idempotencyKey: string, reason?: string): Promise<WmsNetworkTransferRecord> {
  // The id and the action are prepared separately and joined in a plain template. Putting the
  // finished first part through apiPath again would encode its slashes and percent signs a second
  // time. For 'nt/1' and MARK_EXCEPTION the path ends in 'nt%2F1/mark-exception'.
  const path = `${apiPath`/api/v1/wms/network/transfers/${transferId}`}/${_wmsActionPath(action)}`;
  // A missing reason and a blank one both end up as the empty string here, so the body needs just
  // one test.
  const trimmed = reason?.trim() ?? '';
  return _logisticsYardMutation(api, organizationId, 'POST', path, trimmed === '' ? {} : { reason: trimmed }, idempotencyKey, (json) => WmsNetworkTransferRecord.fromJson(json));
}

/** The stock of a warehouse per SKU and location, as the manual transfer offers it. */
export async function listInventoryPositionRecords(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly InventoryPositionRecord[]> {
  // The map makes a new array, so freezing it does not touch the list that listInventoryBalances
  // returned. The freeze covers the array itself, not the records in it.
  return Object.freeze((await listInventoryBalances(api, organizationId, warehouseId)).map((json) => InventoryPositionRecord.fromJson(json)));
}

// Slotting

export async function getWmsSlottingOverview(api: ApiClient, organizationId: string, warehouseId: string): Promise<WmsSlottingOverviewRecord> {
  return WmsSlottingOverviewRecord.fromJson(await api._requestData('GET', '/api/v1/wms/slotting/overview', { organizationId, query: { warehouseId } }));
}

/**
 * The warehouse id is sent even when it is empty, so the caller has to have chosen one before
 * asking.
 */
export function listWmsSlottingPlans(api: ApiClient, organizationId: string, warehouseId: string): Promise<readonly WmsSlottingPlanRecord[]> {
  return _operationsIntelligenceList(api, organizationId, (json) => WmsSlottingPlanRecord.fromJson(json), '/api/v1/wms/slotting/plans', { warehouseId });
}

export async function getWmsSlottingPlan(api: ApiClient, organizationId: string, planId: string): Promise<WmsSlottingPlanRecord> {
  return WmsSlottingPlanRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/wms/slotting/plans/${planId}`, { organizationId }));
}

/**
 * The name is sent exactly as given; unlike the reason of a transfer it is not trimmed here. The
 * constraints turn themselves into JSON, which is where an absent travel distance is left out.
 */
export function createWmsSlottingPlan(api: ApiClient, organizationId: string, warehouseId: string, name: string, constraints: WmsSlottingConstraintsRecord, idempotencyKey: string): Promise<WmsSlottingPlanRecord> {
  const body = { warehouseId, name, constraints: constraints.toJson() };
  return _logisticsYardMutation(api, organizationId, 'POST', '/api/v1/wms/slotting/plans', body, idempotencyKey, (json) => WmsSlottingPlanRecord.fromJson(json));
}

/**
 * The step name is a fixed part of the path, so it needs no check as an action code. The answer is
 * the whole plan again and can replace the one the caller holds.
 */
export function simulateWmsSlottingPlan(api: ApiClient, organizationId: string, planId: string, idempotencyKey: string): Promise<WmsSlottingPlanRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', apiPath`/api/v1/wms/slotting/plans/${planId}/simulate`, {}, idempotencyKey, (json) => WmsSlottingPlanRecord.fromJson(json));
}

/**
 * There is no await inside, but async matters: it turns the error for a refused action code into a
 * rejected promise, so callers handle it in the same place as a failed request.
 */
export async function transitionWmsSlottingPlan(api: ApiClient, organizationId: string, planId: string, action: string, idempotencyKey: string): Promise<WmsSlottingPlanRecord> {
  // Lower-cased only: this family keeps underscores.
  const path = `${apiPath`/api/v1/wms/slotting/plans/${planId}`}/${actionSegment(action.toLowerCase())}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, {}, idempotencyKey, (json) => WmsSlottingPlanRecord.fromJson(json));
}

/** The answer is the whole plan; an ACCEPT names the assignee of the transfer task the server creates. */
export async function decideWmsSlottingRecommendation(
  api: ApiClient,
  organizationId: string,
  recommendationId: string,
  action: string,
  idempotencyKey: string,
  assigneeMembershipId?: string,
): Promise<WmsSlottingPlanRecord> {
  // The recommendation is addressed by its own id without naming its plan. As with plans,
  // underscores survive the lower-casing, so ACCEPT becomes 'accept'.
  const path = `${apiPath`/api/v1/wms/slotting/recommendations/${recommendationId}`}/${actionSegment(action.toLowerCase())}`;
  // The body depends on the assignee alone and the action is not consulted, so a non-empty
  // assignee is sent with whichever action is passed. Leaving it out for other actions is up to
  // the caller.
  const body = assigneeMembershipId === undefined || assigneeMembershipId === '' ? {} : { assigneeMembershipId };
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, (json) => WmsSlottingPlanRecord.fromJson(json));
}
