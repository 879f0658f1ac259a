/**
 * The link routines the other roles' cards, the cards below the first frame and the home's actions run on a tap.
 * Apart from `home_links.ts` so that the owner's first screen, which runs none of them, does not carry them.
 */
import { v5Routine } from '../v5_links/v5_routines';

export const openAfterSalesCase = v5Routine('openAfterSalesCase');
export const openApprovalCenter = v5Routine('openApprovalCenter');
export const openDailyReport = v5Routine('openDailyReport');
export const openFundDailyReport = v5Routine('openFundDailyReport');
export const openPaymentReview = v5Routine('openPaymentReview');
export const openPerformance = v5Routine('openPerformance');
export const openProxyOrder = v5Routine('openProxyOrder');
export const openPurchaseOrder = v5Routine('openPurchaseOrder');
export const openPurchaseOrders = v5Routine('openPurchaseOrders');
export const openReplenishment = v5Routine('openReplenishment');
export const openRiskCenter = v5Routine('openRiskCenter');
export const openSalesOrder = v5Routine('openSalesOrder');
export const openSkuInventory = v5Routine('openSkuInventory');
export const openTracking = v5Routine('openTracking');
export const _openWarehouse = v5Routine('_openWarehouse');
export const openWorkDashboard = v5Routine('openWorkDashboard');
export const openWorkNotifications = v5Routine('openWorkNotifications');
