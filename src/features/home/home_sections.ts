/**
 * The home's sections: which of them the role and the membership call for, and the requests each one makes. Loaded
 * with the home's first fetch, after its first frame, with the endpoints and records of those requests.
 */
import { kAfterSalesAreaCodes, kProductAreaCodes, type OrganizationIdentity } from '../../core/models/organization_identity';
import type { HomePageModel, HomeSectionKey, LoadTicket } from './home_page_model';
import { _any, V5HomeRole } from '../../core/state/home_roles';
import { kRolePendingCategories } from './home_pending_categories';
import { kDashboardHomeRole, kHomeDashboardCode, kHomeFinanceReportCodes, kHomeSalesCodes, kSalesOrderHomeRoles } from './home_early_rules';
// The dashboard's endpoints and the order, task, package and product lists, with their records, are in this module's
// chunk, which the home's first fetch loads after its first frame (the build's `kFirstRequestModules`).
import * as u1 from '../../core/api/v5/v5_u1_home_api';
import { listAfterSales, listExternalPurchaseOrders, listFulfillmentPackages, listPackagingJobs, listPurchaseOrders, listSalesOrders, listSellerProducts, listWarehouseTasks } from './home_requests';
// The greeting's second line counts what these requests bring: its texts come with them.
import '../../core/i18n/on_demand/v5_home_greeting_texts';

const kPackageCodes = ['warehouse.task', 'warehouse.pick', 'warehouse.ship', 'sales_order.view'];

const ignore = (): void => undefined;

/** Whether the home of `role` lists the organization's sales orders. */
function homeListsSalesOrders(role: V5HomeRole, identity: OrganizationIdentity): boolean {
  return kSalesOrderHomeRoles.includes(role) && _any(identity, kHomeSalesCodes);
}

/** Whether the home of `role` shows the owner's dashboard (the daily report and the open risks). */
function homeShowsDashboard(role: V5HomeRole, identity: OrganizationIdentity): boolean {
  return role === kDashboardHomeRole && identity.hasPermission(kHomeDashboardCode);
}

/**
 * The request's result while its load is current; null when it went stale. A failure in any way marks the load
 * failed and gives what the section showed before (`previous`), so that a failed refresh keeps the data on screen;
 * with nothing shown before, it gives null.
 */
async function fetchFor<T>(model: HomePageModel, ticket: LoadTicket, request: () => Promise<T>, previous?: () => T | null): Promise<T | null> {
  try {
    const result = await request();
    return model._current(ticket) ? result : null;
  } catch {
    ticket.outcome.failed = true;
    return previous?.() ?? null;
  }
}

/** Writes one section's fields and rebuilds once. */
function writeFor(model: HomePageModel, change: (data: HomePageModel['_data']) => void): void {
  change(model._data);
  model._answered = true;
  model.notifyListeners();
}

/** Starts the sections of the load that were not requested yet; settles when their requests have. */
export function startHomeSections(model: HomePageModel, ticket: LoadTicket, options: { readonly force?: boolean }): Promise<void> {
  if (options.force === true) model._loaded.clear();
  const started: Promise<void>[] = [];
  for (const section of kHomeSections) {
    if (model._loaded.has(section.key) || !section.runs(ticket.role, ticket.identity)) continue;
    model._loaded.add(section.key);
    started.push(section.run(model, ticket).catch(ignore));
  }
  return Promise.all(started).then(ignore);
}

export interface HomeSection {
  readonly key: HomeSectionKey;
  readonly runs: (role: V5HomeRole, identity: OrganizationIdentity) => boolean;
  readonly run: (model: HomePageModel, ticket: LoadTicket) => Promise<void>;
}

/** The sections in their order; a section runs when its rule holds and it was not requested yet. */
export const kHomeSections: readonly HomeSection[] = [
  {
    key: 'notices',
    runs: () => true,
    run: async (model, ticket) => {
      const api = model.controller.api;
      const o = ticket.organizationId;
      const [summary, recent, pending] = await Promise.all([
        fetchFor(model, ticket, async () => u1.workNoticeSummary(api, o), () => model._data.noticeSummary),
        fetchFor(model, ticket, async () => (await u1.listWorkNotices(api, o)).items, () => model._data.recentNotices),
        fetchFor(
          model,
          ticket,
          async () => (await u1.listWorkNotices(api, o, { pendingOnly: true, categories: kRolePendingCategories[ticket.role] })).items,
          () => model._data.pendingNotices,
        ),
      ]);
      // A role switch meanwhile asks again for the new role's notices; this answer is the old role's.
      if (!model._current(ticket) || model._role !== ticket.role) return;
      writeFor(model, (data) => {
        data.noticeSummary = summary;
        data.recentNotices = recent;
        data.recentNoticesFailed = recent === null;
        data.pendingNotices = pending;
        data.pendingNoticesFailed = pending === null;
      });
    },
  },
  {
    key: 'sales',
    runs: homeListsSalesOrders,
    run: async (model, ticket) => {
      const request = () => listSalesOrders(model.controller);
      const orders = await fetchFor(
        model,
        ticket,
        async () => {
          try {
            return await request();
          } catch (error) {
            if (!model._current(ticket)) throw error;
            await model._delay(model.salesRetryDelayMs);
            if (!model._current(ticket)) throw error;
            return await request();
          }
        },
        () => model._data.salesOrders,
      );
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.salesOrders = orders;
        data.salesFailed = orders === null;
      });
    },
  },
  {
    key: 'purchase',
    runs: (role, identity) => role === V5HomeRole.buyer && identity.canPurchaseFulfillment,
    run: async (model, ticket) => {
      // Both lists or neither: the tiles count what the purchase list files, which holds the two.
      const read = async () => {
        const [orders, external] = await Promise.all([listPurchaseOrders(model.controller), listExternalPurchaseOrders(model.controller)]);
        return { orders, external };
      };
      const previous = () => {
        const { purchaseOrders: orders, externalPurchaseOrders: external } = model._data;
        return orders === null || external === null ? null : { orders, external };
      };
      const lists = await fetchFor(model, ticket, read, previous);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.purchaseOrders = lists?.orders ?? null;
        data.externalPurchaseOrders = lists?.external ?? null;
        data.purchasesFailed = lists === null;
      });
    },
  },
  {
    key: 'boss',
    runs: homeShowsDashboard,
    run: async (model, ticket) => {
      const api = model.controller.api;
      const o = ticket.organizationId;
      const [report, risks] = await Promise.all([
        _any(ticket.identity, kHomeFinanceReportCodes)
          ? fetchFor(model, ticket, async () => (await u1.latestDailyReport(api, o)) ?? null, () => model._data.dailyReport)
          : Promise.resolve(null),
        fetchFor(model, ticket, async () => u1.openRisks(api, o), () => model._data.risks),
      ]);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.dailyReport = report;
        data.risks = risks;
      });
    },
  },
  {
    key: 'approvals',
    runs: (role) => role === V5HomeRole.finance,
    run: async (model, ticket) => {
      const counts = await fetchFor(model, ticket, async () => u1.approvalCounts(model.controller.api, ticket.organizationId), () => model._data.approvalCounts);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.approvalCounts = counts;
      });
    },
  },
  {
    key: 'performance',
    runs: (role, identity) => role === V5HomeRole.sales && _any(identity, kHomeSalesCodes),
    run: async (model, ticket) => {
      const performance = await fetchFor(
        model,
        ticket,
        async () => u1.mySalesPerformance(model.controller.api, ticket.organizationId),
        () => model._data.performance,
      );
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.performance = performance;
      });
    },
  },
  {
    key: 'fund',
    runs: (role, identity) => role === V5HomeRole.finance && identity.hasPermission('finance.view'),
    run: async (model, ticket) => {
      const fund = await fetchFor(model, ticket, async () => u1.fundDailyReport(model.controller.api, ticket.organizationId), () => model._data.fundDaily);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.fundDaily = fund;
      });
    },
  },
  {
    key: 'warehouse',
    runs: (role) => role === V5HomeRole.warehouse,
    run: async (model, ticket) => {
      const withPackages = _any(ticket.identity, kPackageCodes);
      const [tasks, dashboard, packages, jobs] = await Promise.all([
        fetchFor(model, ticket, () => listWarehouseTasks(model.controller), () => model._data.warehouseTasks),
        fetchFor(model, ticket, async () => u1.workDashboard(model.controller.api, ticket.organizationId), () => model._data.workDashboard),
        withPackages
          ? fetchFor(
              model,
              ticket,
              () => listFulfillmentPackages(model.controller, 'SELLER', { purpose: 'SALES_ORDER' }),
              () => model._data.packages,
            )
          : Promise.resolve(null),
        withPackages ? fetchFor(model, ticket, () => listPackagingJobs(model.controller), () => model._data.packagingJobs) : Promise.resolve(null),
      ]);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.warehouseTasks = tasks;
        data.workDashboard = dashboard;
        data.packages = packages;
        data.packagingJobs = jobs;
      });
    },
  },
  {
    key: 'cases',
    runs: (role, identity) => role === V5HomeRole.afterSales && kAfterSalesAreaCodes.some(identity.hasPermission),
    run: async (model, ticket) => {
      const cases = await fetchFor(model, ticket, () => listAfterSales(model.controller), () => model._data.cases);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.cases = cases;
        data.casesFailed = cases === null;
      });
    },
  },
  {
    key: 'products',
    runs: (role, identity) => role === V5HomeRole.operations && kProductAreaCodes.some(identity.hasPermission),
    run: async (model, ticket) => {
      const products = await fetchFor(model, ticket, () => listSellerProducts(model.controller), () => model._data.products);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.products = products;
      });
    },
  },
  {
    key: 'messages',
    runs: (role) => role === V5HomeRole.service,
    run: async (model, ticket) => {
      const overview = await fetchFor(model, ticket, async () => u1.messagesOverview(model.controller.api, ticket.organizationId), () => model._data.messagesOverview);
      if (!model._current(ticket)) return;
      writeFor(model, (data) => {
        data.messagesOverview = overview;
      });
    },
  },
];

