/**
 * The home's sections: which of them the role and the membership call for, and the requests each one makes. Loaded
 * with the home's first fetch, after its first frame, with the endpoints and records of those requests.
 */
import { kAfterSalesAreaCodes, kProductAreaCodes, type OrganizationIdentity } from '../../core/models/organization_identity';
import type { HomePageModel, HomeSectionKey, LoadTicket } from './home_page_model';
import { _any, V5HomeRole } from '../../core/state/home_roles';
import { kRolePendingCategories } from './home_pending_categories';
import { homeListsSalesOrders, homeShowsDashboard, kHomeFinanceReportCodes, kHomeSalesCodes } from './home_early_requests';
// The dashboard's endpoints and the order, task, package and product lists, with their records, are in this module's
// chunk, which the home's first fetch loads after its first frame (the build's `kFirstRequestModules`).
import * as u1 from '../../core/api/v5/v5_u1_home_api';
import { listAfterSales, listFulfillmentPackages, listPackagingJobs, listPurchaseOrders, listSalesOrders, listSellerProducts, listWarehouseTasks } from './home_requests';
// The greeting's second line counts what these requests bring: its texts come with them.
import '../../core/i18n/on_demand/v5_home_greeting_texts';

const kPackageCodes = ['warehouse.task', 'warehouse.pick', 'warehouse.ship', 'sales_order.view'];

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
        model._fetch(ticket, async () => u1.workNoticeSummary(api, o), () => model._data.noticeSummary),
        model._fetch(ticket, async () => (await u1.listWorkNotices(api, o)).items, () => model._data.recentNotices),
        model._fetch(
          ticket,
          async () => (await u1.listWorkNotices(api, o, { pendingOnly: true, categories: kRolePendingCategories[ticket.role] })).items,
          () => model._data.pendingNotices,
        ),
      ]);
      // A role switch meanwhile asks again for the new role's notices; this answer is the old role's.
      if (!model._current(ticket) || model._role !== ticket.role) return;
      model._write((data) => {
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
      const orders = await model._fetch(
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
      model._write((data) => {
        data.salesOrders = orders;
        data.salesFailed = orders === null;
      });
    },
  },
  {
    key: 'purchase',
    runs: (role, identity) => role === V5HomeRole.buyer && identity.canPurchaseFulfillment,
    run: async (model, ticket) => {
      const orders = await model._fetch(ticket, () => listPurchaseOrders(model.controller), () => model._data.purchaseOrders);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.purchaseOrders = orders;
        data.purchasesFailed = orders === null;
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
          ? model._fetch(ticket, async () => (await u1.latestDailyReport(api, o)) ?? null, () => model._data.dailyReport)
          : Promise.resolve(null),
        model._fetch(ticket, async () => u1.openRisks(api, o), () => model._data.risks),
      ]);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.dailyReport = report;
        data.risks = risks;
      });
    },
  },
  {
    key: 'approvals',
    runs: (role) => role === V5HomeRole.finance,
    run: async (model, ticket) => {
      const counts = await model._fetch(ticket, async () => u1.approvalCounts(model.controller.api, ticket.organizationId), () => model._data.approvalCounts);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.approvalCounts = counts;
      });
    },
  },
  {
    key: 'performance',
    runs: (role, identity) => role === V5HomeRole.sales && _any(identity, kHomeSalesCodes),
    run: async (model, ticket) => {
      const performance = await model._fetch(
        ticket,
        async () => u1.mySalesPerformance(model.controller.api, ticket.organizationId),
        () => model._data.performance,
      );
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.performance = performance;
      });
    },
  },
  {
    key: 'fund',
    runs: (role, identity) => role === V5HomeRole.finance && identity.hasPermission('finance.view'),
    run: async (model, ticket) => {
      const fund = await model._fetch(ticket, async () => u1.fundDailyReport(model.controller.api, ticket.organizationId), () => model._data.fundDaily);
      if (!model._current(ticket)) return;
      model._write((data) => {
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
        model._fetch(ticket, () => listWarehouseTasks(model.controller), () => model._data.warehouseTasks),
        model._fetch(ticket, async () => u1.workDashboard(model.controller.api, ticket.organizationId), () => model._data.workDashboard),
        withPackages
          ? model._fetch(
              ticket,
              () => listFulfillmentPackages(model.controller, 'SELLER', { purpose: 'SALES_ORDER' }),
              () => model._data.packages,
            )
          : Promise.resolve(null),
        withPackages ? model._fetch(ticket, () => listPackagingJobs(model.controller), () => model._data.packagingJobs) : Promise.resolve(null),
      ]);
      if (!model._current(ticket)) return;
      model._write((data) => {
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
      const cases = await model._fetch(ticket, () => listAfterSales(model.controller), () => model._data.cases);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.cases = cases;
        data.casesFailed = cases === null;
      });
    },
  },
  {
    key: 'products',
    runs: (role, identity) => role === V5HomeRole.operations && kProductAreaCodes.some(identity.hasPermission),
    run: async (model, ticket) => {
      const products = await model._fetch(ticket, () => listSellerProducts(model.controller), () => model._data.products);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.products = products;
      });
    },
  },
  {
    key: 'messages',
    runs: (role) => role === V5HomeRole.service,
    run: async (model, ticket) => {
      const overview = await model._fetch(ticket, async () => u1.messagesOverview(model.controller.api, ticket.organizationId), () => model._data.messagesOverview);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.messagesOverview = overview;
      });
    },
  },
];

