/**
 * The link routines the home's header and cards run on a tap. Their code is a chunk of its own (see
 * `v5_links/v5_routines`), loaded with the first tap or once the home is idle after its first frame.
 */
import { v5Routine } from '../v5_links/v5_routines';

export const openAfterSalesCase = v5Routine('openAfterSalesCase');
export const openApprovalCenter = v5Routine('openApprovalCenter');
export const openDailyReport = v5Routine('openDailyReport');
export const openFundDailyReport = v5Routine('openFundDailyReport');
export const openPaymentReview = v5Routine('openPaymentReview');
export const openPerformance = v5Routine('openPerformance');
export const openProfile = v5Routine('openProfile');
export const openProxyOrder = v5Routine('openProxyOrder');
export const openPurchaseOrder = v5Routine('openPurchaseOrder');
export const openPurchaseOrders = v5Routine('openPurchaseOrders');
export const openReplenishment = v5Routine('openReplenishment');
export const openRiskCenter = v5Routine('openRiskCenter');
export const openSalesOrder = v5Routine('openSalesOrder');
export const openSalesOrders = v5Routine('openSalesOrders');
export const openSkuInventory = v5Routine('openSkuInventory');
export const openTracking = v5Routine('openTracking');
export const _openWarehouse = v5Routine('_openWarehouse');
export const openWorkDashboard = v5Routine('openWorkDashboard');
export const openWorkNotifications = v5Routine('openWorkNotifications');
