import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { v5AppEntries } from './v5_app_entry';
import type { V5TargetKind } from './v5_target_handlers';

/** Whether the current membership may open the page a target leads to. */
export type V5TargetAccess = (identity: OrganizationIdentity) => boolean;

/** As the app catalogue shows the app of that page: any one of the entries visible to the member. */
const app =
  (...entryIds: readonly string[]): V5TargetAccess =>
  (identity) =>
    v5AppEntries().some((entry) => entryIds.includes(entry.id) && entry.visibleTo(identity));

/** Pages outside the catalogue: any one of the codes. */
const code =
  (...codes: readonly string[]): V5TargetAccess =>
  (identity) =>
    codes.some(identity.hasPermission);

/** The permission each kind's page needs; a target the member may not use opens nothing. */
export const kV5TargetAccess: Readonly<Record<V5TargetKind, V5TargetAccess>> = {
  STAFF_REVIEW: app('u1.staff'),
  SALES_ORDER: app('u2.salesOrders'),
  SALES_ORDER_LIST: app('u2.salesOrders'),
  QUOTE_DETAIL: app('u2.commercial'),
  CUSTOMER_CREDIT: app('u2.commercial'),
  CUSTOMER_RELATIONSHIP: app('u2.customers', 'u2.suppliers'),
  COOPERATION_INVITATIONS: app('u2.customers', 'u2.suppliers'),
  WAREHOUSE_SETUP: app('u4.warehouse'),
  AFTER_SALES_CASE: app('u2.afterSales'),
  PRODUCT_PRICING: app('u2.pricing'),
  PROXY_ORDER: app('u2.proxyOrder'),
  PURCHASE_ORDER: app('u3.purchaseOrders'),
  EXTERNAL_PURCHASE_ORDER: app('u3.purchaseOrders'),
  CUSTOMER_RESTOCK: app('u3.purchaseOrders', 'u2.salesOrders'),
  PURCHASE_NEW: app('u3.purchaseOrders'),
  PAYMENT_REVIEW: app('u3.paymentRequests', 'u3.finance'),
  REFUND_RECEIPT_REVIEW: app('u3.finance'),
  MARKETPLACE_INVOICE: app('u3.finance'),
  FINANCE_STATEMENT: app('u3.finance'),
  FINANCE_ACCOUNT: app('u3.finance'),
  FINANCE_COLLECTION: app('u3.finance'),
  FINANCE_PAYMENTS: app('u3.finance'),
  RFQ_LIST: app('u3.rfq'),
  BANK_RECONCILIATION: app('u3.finance'),
  PURCHASE_APPROVAL: app('u3.purchaseOrders', 'u5.approvals'),
  RFQ_AWARD: app('u3.rfq'),
  PAYMENT_REQUEST: app('u3.paymentRequests'),
  WAREHOUSE_RECEIVING: app('u4.warehouse'),
  LOGISTICS_TRACKING: app('u4.logistics'),
  PRINT_CENTER: app('u4.print'),
  INVENTORY_SKU: app('u4.warehouse'),
  INVENTORY_REPLENISHMENT: app('u4.warehouse'),
  SN_TRACE: app('u4.snTrace'),
  WAREHOUSE_OUTBOUND: app('u4.warehouse'),
  WMS_EXCEPTION: app('u4.warehouse'),
  APPROVAL_CENTER: app('u5.approvals'),
  GOVERNANCE_APPROVAL: app('u5.approvals'),
  AI_DRAFT: code('ai.use'),
  AI_WORKBENCH: code('ai.use'),
  DAILY_REPORT: app('u5.dailyReport'),
  RISK_CENTER: app('u5.risks'),
  CHAT: code('conversation.view'),
};
