/**
 * The home's first `GET`s as its endpoint functions send them (`v5_u1_home_api`, `trade_endpoints`), each with the
 * permission codes it needs: the app sends them ahead while the home's code is still loading, and the build names
 * them to index.html's start-up worker. Read by the build as well: it imports nothing but the address helper.
 */
import type { EarlyRequest } from '../request_url.ts';

/** One of the home's first requests and what it needs: every group of codes, each by any one of its codes. */
export interface EarlyHomeRule {
  readonly request: EarlyRequest;
  readonly needs: readonly (readonly string[])[];
}

/** What a role's home asks first: its pending notices' categories, and the codes of the lists it shows. */
export interface EarlyHomeShape {
  readonly pendingCategories: readonly string[];
  /** The codes that let the member see the sales orders, when the role's home lists them. */
  readonly salesOrders?: readonly string[];
  /** The code of the work summary (which every role's home draws) and of the owner's dashboard. */
  readonly dashboardCode: string;
  /** The codes of the latest daily report, when the role's home shows the owner's dashboard. */
  readonly dailyReport?: readonly string[];
}

const kNoticeLimit = '30';

/**
 * The home's first `GET`s in the order its requests send them: the notices (their summary, the latest and the role's
 * pending ones), the sales orders, the work summary and the owner's dashboard (the daily report and the open risks).
 */
export function earlyHomeRuleList(shape: EarlyHomeShape): readonly EarlyHomeRule[] {
  const dashboard = [[shape.dashboardCode]];
  const rules: (EarlyHomeRule | undefined)[] = [
    { request: { path: '/api/v1/notifications/summary' }, needs: [] },
    { request: { path: '/api/v1/notifications', query: { limit: kNoticeLimit } }, needs: [] },
    { request: { path: '/api/v1/notifications', query: { pendingOnly: 'true', categories: shape.pendingCategories.join(','), limit: kNoticeLimit } }, needs: [] },
    shape.salesOrders && { request: { path: '/api/v1/sales-orders' }, needs: [shape.salesOrders] },
    { request: { path: '/api/v1/workbench/summary' }, needs: dashboard },
    shape.dailyReport && { request: { path: '/api/v1/reports/daily/latest' }, needs: [...dashboard, shape.dailyReport] },
    shape.dailyReport && { request: { path: '/api/v1/risks', query: { status: 'OPEN' } }, needs: dashboard },
  ];
  return rules.filter((rule) => rule !== undefined);
}
