/**
 * Everything the home loaded for the current membership. Each field stays null (or false) until
 * its section answers; a section that fails writes null again. Replaced whole when the identity
 * changes, so nothing of another membership ever shows.
 */
import type { PurchaseOrderRecord, SalesOrderRecord } from '../../core/models/order_list_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type {
  V5ApprovalCounts,
  V5DailyReportBrief,
  V5FundDaily,
  V5RiskList,
  V5SalesPerformance,
  V5WorkDashboard,
} from '../../core/models/v5/home_dashboard_records';
import type { V5MessagesOverview, V5NoticeSummary, V5WorkNotice } from '../../core/models/v5/work_notice_records';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import type { PackagingJobRecord, SellerProductRecord, WarehouseTaskRecord } from './home_records';

export class _HomeData {
  noticeSummary: V5NoticeSummary | null = null;
  recentNotices: readonly V5WorkNotice[] | null = null;
  /** The latest notices gave nothing. */
  recentNoticesFailed = false;
  pendingNotices: readonly V5WorkNotice[] | null = null;
  /** The pending notices gave nothing. */
  pendingNoticesFailed = false;
  salesOrders: readonly SalesOrderRecord[] | null = null;
  /** Both tries of the sales orders gave nothing. */
  salesFailed = false;
  purchaseOrders: readonly PurchaseOrderRecord[] | null = null;
  /** The purchases recorded outside the platform, which the purchase list files beside the marketplace orders. */
  externalPurchaseOrders: readonly U3ExternalOrder[] | null = null;
  purchasesFailed = false;
  dailyReport: V5DailyReportBrief | null = null;
  risks: V5RiskList | null = null;
  performance: V5SalesPerformance | null = null;
  fundDaily: V5FundDaily | null = null;
  workDashboard: V5WorkDashboard | null = null;
  warehouseTasks: readonly WarehouseTaskRecord[] | null = null;
  packages: readonly FulfillmentPackageRecord[] | null = null;
  packagingJobs: readonly PackagingJobRecord[] | null = null;
  cases: readonly AfterSalesCaseRecord[] | null = null;
  casesFailed = false;
  products: readonly SellerProductRecord[] | null = null;
  messagesOverview: V5MessagesOverview | null = null;
  approvalCounts: V5ApprovalCounts | null = null;
}
