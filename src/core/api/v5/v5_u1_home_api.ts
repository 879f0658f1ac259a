/**
 * The home's part of the account, organization and home extension of the API client: its dashboards and briefs
 * and its work notices, apart from the rest of the family (profile, joining, invitations, devices, phone change)
 * so that the home's first requests load only these and the records they decode. `v5_u1_api` re-exports them.
 */
import { isJsonObject } from '../../models/json_basics';
import {
  V5ApprovalCounts,
  V5DailyReportBrief,
  V5FundDaily,
  V5RiskList,
  V5SalesPerformance,
  V5WorkDashboard,
} from '../../models/v5/home_dashboard_records';
import { V5MessagesOverview, V5NoticePage, V5NoticeSummary } from '../../models/v5/work_notice_records';
import type { ApiClient } from '../api_client';
import { ApiException } from '../api_exception';

const kNoticeLimit = '30';

export function messagesOverview(api: ApiClient, organizationId: string): Promise<V5MessagesOverview> {
  return api.callJson('GET', '/api/v1/messages/overview', { organizationId }).then((data) => V5MessagesOverview.fromJson(data));
}

export function workDashboard(api: ApiClient, organizationId: string): Promise<V5WorkDashboard> {
  return api.callJson('GET', '/api/v1/wms/work-dashboard', { organizationId }).then((data) => V5WorkDashboard.fromJson(data));
}

export function fundDailyReport(api: ApiClient, organizationId: string): Promise<V5FundDaily> {
  return api.callJson('GET', '/api/v1/finance/daily-report', { organizationId }).then((data) => V5FundDaily.fromJson(data));
}

export function mySalesPerformance(api: ApiClient, organizationId: string): Promise<V5SalesPerformance> {
  return api
    .callJson('GET', '/api/v1/sales/performance/me', { organizationId })
    .then((data) => V5SalesPerformance.fromJson(data));
}

export function approvalCounts(api: ApiClient, organizationId: string): Promise<V5ApprovalCounts> {
  return api
    .callJson('GET', '/api/v1/procurement/approval-center', { organizationId, query: { items: 'false' } })
    .then((data) => V5ApprovalCounts.fromJson(data));
}

export function openRisks(api: ApiClient, organizationId: string): Promise<V5RiskList> {
  return api
    .callJson('GET', '/api/v1/risks', { organizationId, query: { status: 'OPEN' } })
    .then((data) => V5RiskList.fromJson(data));
}

/** The latest report's brief; nothing when the organization has no report yet. */
export async function latestDailyReport(api: ApiClient, organizationId: string): Promise<V5DailyReportBrief | undefined> {
  const data = await api.callJson('GET', '/api/v1/reports/daily/latest', { organizationId });
  return isJsonObject(data.report) ? V5DailyReportBrief.fromJson(data.report) : undefined;
}

export interface WorkNoticeFilter {
  /** Category codes; sent joined by "," when not empty. */
  readonly categories?: readonly string[];
  /** Sent only when true. */
  readonly pendingOnly?: boolean;
}

/** A 400 of an older server that does not know the filter keys (and nothing else). */
function refusesOnlyNoticeFilters(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.status !== 400 || error.code !== 'VALIDATION_ERROR') return false;
  const { details } = error;
  if (!Array.isArray(details)) return false;
  return details.some((entry: unknown) => {
    if (!isJsonObject(entry) || entry.code !== 'unrecognized_keys' || !Array.isArray(entry.keys)) return false;
    const keys = entry.keys as readonly unknown[];
    return keys.length > 0 && keys.every((key) => key === 'pendingOnly' || key === 'categories');
  });
}

/**
 * The first page of work notices. An older server refuses the pending filter; the page is then
 * asked again without filters, since pending notices are also among all notices.
 */
export async function listWorkNotices(
  api: ApiClient,
  organizationId: string,
  filter: WorkNoticeFilter = {},
): Promise<V5NoticePage> {
  const query: Record<string, string> = {};
  if (filter.pendingOnly === true) query.pendingOnly = 'true';
  if (filter.categories !== undefined && filter.categories.length > 0) query.categories = filter.categories.join(',');
  query.limit = kNoticeLimit;
  try {
    return V5NoticePage.fromJson(await api.callJson('GET', '/api/v1/notifications', { organizationId, query }));
  } catch (error) {
    if (filter.pendingOnly !== true || !refusesOnlyNoticeFilters(error)) throw error;
    return listWorkNotices(api, organizationId);
  }
}

export function workNoticeSummary(api: ApiClient, organizationId: string): Promise<V5NoticeSummary> {
  return api
    .callJson('GET', '/api/v1/notifications/summary', { organizationId })
    .then((data) => V5NoticeSummary.fromJson(data));
}
