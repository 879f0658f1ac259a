/**
 * The pages behind the home's first app cells, loaded ahead once the home is idle after drawing its answers, one at a
 * time: a first tap on one of them then draws the page at once, with only its data to wait for.
 */
import { loadV5PagesAhead } from '../v5_links/v5_pages_ahead';
import type { V5LinkPageName } from '../v5_links/v5_link_pages';
import type { V5AppEntry } from '../v5_links/v5_app_entry';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { V5HomeRole } from '../../core/state/home_roles';
import { homeAppGrid } from './home_view';

/** The page each catalogue entry of the roles' grids opens (a test holds each to its routine). */
export const kAppEntryPages: Readonly<Record<string, V5LinkPageName>> = {
  'u1.data': 'BusinessDataCenterPage',
  'u2.afterSales': 'AfterSalesPage',
  'u2.afterSalesStats': 'AfterSalesStatsPage',
  'u2.commercial': 'CommercialPage',
  'u2.customers': 'CustomerRelationshipsPage',
  'u2.goals': 'GoalsPage',
  'u2.goodsStats': 'GoodsStatsPage',
  'u2.pricing': 'PricingPage',
  'u2.products': 'SellerProductsPage',
  'u2.salesOrders': 'SalesFulfillmentPage',
  'u2.suppliers': 'SupplierManagementPage',
  'u3.bankReconciliation': 'BankReconciliationPage',
  'u3.finance': 'FinancePage',
  'u3.fundDaily': 'FundDailyPage',
  'u3.market': 'MarketplacePage',
  'u3.purchaseOrders': 'PurchaseOrdersPage',
  'u3.rfq': 'RfqListPage',
  'u4.count': 'WarehousePage',
  'u4.exceptions': 'WarehousePage',
  'u4.logistics': 'LogisticsSettingsPage',
  'u4.print': 'PrintJobsPage',
  'u4.replenishment': 'WarehousePage',
  'u4.snTrace': 'SnTracePage',
  'u4.stock': 'WarehousePage',
  'u4.transfer': 'WarehousePage',
  'u4.warehouse': 'WarehousePage',
  'u4.workDashboard': 'WorkDashboardPage',
  'u5.approvals': 'ApprovalCenterPage',
  'u5.quickReplies': 'QuickRepliesPage',
  'u5.risks': 'RiskCenterPage',
};

/** How many of the grid's first cells have their page loaded ahead: two rows of the widest grid. */
export const kPreloadedCells = 8;

/** The distinct pages of the grid's first cells, in the grid's order. */
export function homeGridPages(entries: readonly Pick<V5AppEntry, 'id'>[]): V5LinkPageName[] {
  const pages = entries.slice(0, kPreloadedCells).flatMap((entry) => kAppEntryPages[entry.id] ?? []);
  return [...new Set(pages)];
}

/**
 * Loads the pages of the first cells of `role`'s grid ahead, each at an idle moment, once the grid's code is in (the
 * home asks for it); a failed load waits for the tap.
 */
export async function preloadHomeGridPages(role: V5HomeRole, identity: OrganizationIdentity): Promise<void> {
  const grid = await homeAppGrid.load();
  return loadV5PagesAhead(homeGridPages(grid.homeGridEntries(role, identity)));
}
