/**
 * What a tap on a catalogue cell or a home card runs: the routine of each catalogue entry and the link routines the
 * home's cards call. A chunk of its own, loaded through `v5_routines` at the first such tap or once the home is
 * idle after its first frame; the catalogue's cells themselves (`v5_app_entry`) draw without it.
 */
import type { V5AppEntry, V5AppId } from './v5_app_entry';
import { openAddressBook, openBankReconciliation, openFundDailyReport, openPaymentRequest, openPurchaseOrders, openRfqList } from './purchase_links';
import { openAfterSalesCase, openCustomers, openPerformance, openPricing, openProxyOrder, openQuote, openSalesOrders, openSuppliers } from './sales_links';
import { _openWarehouse, openLogisticsSettings, openPrintCenter, openReplenishment, openSnTrace, openWorkDashboard } from './warehouse_links';
import { v5PushPage, type V5LinkContext } from './v5_push';
import { kWmsAppRoutines } from './wms_app_routines';
import { openApprovalCenter, openDailyReport, openRiskCenter, openWorkNotifications } from './work_links';

export * from './account_links';
export * from './purchase_links';
export * from './sales_links';
export * from './warehouse_links';
export * from './work_links';

/** Starts the function of an entry (pushes its page); the entry gives its title to a page that shows it. */
export type V5AppRoutine = (context: V5LinkContext, entry: V5AppEntry) => unknown;

const kAppRoutines = {
  // Account and organization
  'u1.staff': (c) => v5PushPage(c, 'StaffManagementPage', {}),
  'u1.data': (c) => v5PushPage(c, 'BusinessDataCenterPage', { tab: 'sales' }),
  'u1.cert': (c) => v5PushPage(c, 'CertificationCenterPage', {}),
  'u1.orgs': (c) => v5PushPage(c, 'OrganizationDirectoryPage', { controller: c.controller }),
  'u1.setup': (c) => v5PushPage(c, 'OpeningSetupGuidePage', {}),
  // Sales
  'u2.salesOrders': (c) => openSalesOrders(c),
  'u2.proxyOrder': (c) => openProxyOrder(c),
  'u2.customers': (c) => openCustomers(c),
  'u2.suppliers': (c) => openSuppliers(c),
  'u2.commercial': (c) => openQuote(c),
  'u2.products': (c) => v5PushPage(c, 'SellerProductsPage', {}),
  'u2.pricing': (c) => openPricing(c),
  'u2.performance': (c) => openPerformance(c),
  'u2.goals': (c) => v5PushPage(c, 'GoalsPage', {}),
  'u2.goodsStats': (c) => v5PushPage(c, 'GoodsStatsPage', {}),
  'u2.afterSales': (c) => openAfterSalesCase(c),
  'u2.afterSalesStats': (c) => v5PushPage(c, 'AfterSalesStatsPage', {}),
  'u2.afterSalesPolicy': (c) => v5PushPage(c, 'AfterSalesPolicyPage', {}),
  // Purchasing and finance
  'u3.market': (c) => v5PushPage(c, 'MarketplacePage', {}),
  'u3.purchaseOrders': (c) => openPurchaseOrders(c),
  'u3.rfq': (c) => openRfqList(c),
  'u3.addresses': (c) => openAddressBook(c),
  'u3.finance': (c) => v5PushPage(c, 'FinancePage', {}),
  'u3.paymentRequests': (c) => openPaymentRequest(c),
  'u3.bankReconciliation': (c) => openBankReconciliation(c),
  'u3.fundAccounts': (c) => v5PushPage(c, 'FundAccountsPage', {}),
  'u3.fundDaily': (c) => openFundDailyReport(c),
  // Warehouse and logistics
  'u4.warehouse': (c) => _openWarehouse(c),
  'u4.stock': (c) => _openWarehouse(c, { section: 2 }),
  'u4.count': (c) => _openWarehouse(c, { stage: 'count' }),
  'u4.transfer': (c) => _openWarehouse(c, { stage: 'transfer' }),
  'u4.replenishment': (c) => openReplenishment(c),
  'u4.exceptions': (c) => _openWarehouse(c, { stage: 'exception' }),
  'u4.print': (c) => openPrintCenter(c),
  'u4.snTrace': (c) => openSnTrace(c),
  'u4.workDashboard': (c) => openWorkDashboard(c),
  'u4.logistics': (c) => openLogisticsSettings(c),
  // Approvals, notifications and AI
  'u5.approvals': (c) => openApprovalCenter(c),
  'u5.notifications': (c) => openWorkNotifications(c),
  'u5.dailyReport': (c) => openDailyReport(c),
  'u5.risks': (c) => openRiskCenter(c),
  'u5.quickReplies': (c) => v5PushPage(c, 'QuickRepliesPage', {}),
  ...kWmsAppRoutines,
} as const satisfies Record<V5AppId, V5AppRoutine>;

/** Runs the routine of a catalogue entry. */
export function openV5AppRoutine(context: V5LinkContext, entry: V5AppEntry): unknown {
  return kAppRoutines[entry.id as V5AppId](context, entry);
}
