/**
 * The home's first requests of each role, with the permission codes each needs (`earlyHomeRuleList`): the app reads
 * the member's from here (`earlyHomeRequests`), and the build names each role's to index.html's start-up worker, which
 * sends them once the service has said who is signed in. Read by the build as well: it imports nothing of the app's
 * screens.
 */
import type { V5HomeRole } from '../../core/state/home_role_names.ts';
import { requestUrl, type EarlyRequest } from '../../core/api/request_url.ts';
import { earlyHomeRuleList, type EarlyHomeRule } from '../../core/api/v5/v5_u1_home_early_rules.ts';
import type { StartupHomeRequest } from '../../core/system/platform/startup_read_script.ts';
import { kRolePendingCategories } from './home_pending_categories.ts';

/** The codes that let a member see the sales orders on the home. */
export const kHomeSalesCodes = ['sales_order.view', 'sales_order.review', 'sales_order.create'];
/** The codes that let the owner's home show the latest daily report. */
export const kHomeFinanceReportCodes = ['finance.view', 'finance.collection_manage', 'finance.payment_submit', 'finance.payment_review'];
/** The code of the owner's dashboard and of the organization's work summary. */
export const kHomeDashboardCode = 'dashboard.view';

/** The roles whose home lists the organization's sales orders. */
export const kSalesOrderHomeRoles: readonly V5HomeRole[] = ['boss', 'sales', 'operations'];
/** The role whose home shows the owner's dashboard (the daily report and the open risks). */
export const kDashboardHomeRole: V5HomeRole = 'boss';

/**
 * The `GET`s the home of `role` sends first, as its requests send them, in that order (`earlyHomeRuleList`). A list
 * the home asks for only later, or another role's, is not among them.
 */
export function earlyHomeRules(role: V5HomeRole): readonly EarlyHomeRule[] {
  return earlyHomeRuleList({
    pendingCategories: kRolePendingCategories[role],
    salesOrders: kSalesOrderHomeRoles.includes(role) ? kHomeSalesCodes : undefined,
    // The organization's work summary, which the home's figures draw: asked for whichever role the member may see it in.
    dashboardCode: kHomeDashboardCode,
    // The owner's dashboard: the open risks need its code alone, the daily report a finance code too.
    dailyReport: role === kDashboardHomeRole ? kHomeFinanceReportCodes : undefined,
  });
}

/** Whether a member holding the codes `holds` tells may send the rule's request. */
export const mayAsk = (rule: EarlyHomeRule, holds: (code: string) => boolean): boolean => rule.needs.every((group) => group.some(holds));

/**
 * The first requests of each role's home as index.html names them to the start-up worker: the addresses the API
 * client asks for on `apiOrigin`, with the codes each needs.
 */
export function startupHomeRequests(apiOrigin: string, roles: readonly V5HomeRole[]): Record<string, StartupHomeRequest[]> {
  const address = (request: EarlyRequest) => requestUrl(apiOrigin, request.path, request.query).href;
  return Object.fromEntries(roles.map((role) => [role, earlyHomeRules(role).map((rule) => ({ url: address(rule.request), needs: rule.needs }))]));
}
