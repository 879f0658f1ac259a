// Which permission codes the page of a navigation target needs (any one of them), so that the
// service addresses work only to members who can open it. Kinds without an entry need none. The
// reading rules that several route families share sit here too.

import { kWarehouseCodes } from './route_kit';

const kFinance = ['finance.view', 'finance.collection_manage', 'finance.payment_submit', 'finance.payment_review'];
const kPurchase = ['purchase_order.view', 'purchase_order.create'];
const kApprovals = [
  'governance.view',
  'ai.approve',
  'ai.draft.create',
  'purchase_order.approve',
  'purchase_order.create',
  'finance.payment_review',
  'finance.payment_approve',
  'customer.credit_approve',
  'after_sales.review',
];

/** Who may read the risk centre: members of every area whose risks it lists, the warehouse's among them. */
export const kRiskCenterCodes: readonly string[] = [
  'dashboard.view',
  'finance.view',
  'finance.followup',
  'finance.collection_manage',
  'finance.payment_submit',
  'purchase_order.view',
  'purchase_order.create',
  'warehouse.view',
  'product.view',
  'product.update',
  'sales_order.view',
  'sales_order.review',
  'conversation.serve',
  'warehouse.ship',
  'customer.quote',
  'customer.negotiate',
  'customer.commercial_view',
  'warehouse.task',
  'inventory.adjust',
];

/** Who opens the warehouse master-data centre (its billing members among them) and reads every domain of it. */
export const kMasterDataReadCodes: readonly string[] = ['warehouse.view', 'warehouse.task', 'warehouse.inspect', 'warehouse.layout', 'inventory.adjust', 'finance.billing_manage', 'finance.billing_review'];
/** Who creates, edits, switches and imports the centre's records. */
export const kMasterDataManageCodes: readonly string[] = ['warehouse.layout', 'inventory.adjust'];

const kTargetPermissions: Readonly<Record<string, readonly string[]>> = {
  STAFF_REVIEW: ['employee.manage', 'workforce.view', 'role.manage'],
  SALES_ORDER: ['sales_order.view', 'sales_order.review', 'warehouse.pick', 'warehouse.ship'],
  SALES_ORDER_LIST: ['sales_order.view', 'sales_order.review', 'warehouse.pick', 'warehouse.ship'],
  CUSTOMER_CREDIT: ['customer.commercial_view', 'customer.quote', 'customer.negotiate', 'customer.credit', 'customer.credit_approve', 'purchase_order.create'],
  QUOTE_DETAIL: ['customer.commercial_view', 'customer.quote', 'customer.negotiate', 'customer.credit', 'customer.credit_approve', 'purchase_order.create'],
  CUSTOMER_RELATIONSHIP: ['customer.manage', 'product.authorize', 'supplier.view', 'supplier.manage'],
  COOPERATION_INVITATIONS: ['customer.manage', 'product.authorize', 'supplier.manage', 'supplier.view'],
  AFTER_SALES_CASE: ['after_sales.view'],
  PRODUCT_PRICING: ['sales_pricing.manage', 'product.view', 'product.update'],
  PROXY_ORDER: ['sales_order.create'],
  PURCHASE_ORDER: ['purchase_order.view'],
  PURCHASE_NEW: kPurchase,
  PURCHASE_APPROVAL: [...kPurchase, 'purchase_order.approve'],
  PAYMENT_REQUEST: ['purchase_order.create', 'finance.payment_review', 'finance.payment_approve', 'finance.payment_submit'],
  FINANCE_COLLECTION: kFinance,
  FINANCE_PAYMENTS: kFinance,
  PAYMENT_REVIEW: ['finance.payment_review'],
  RFQ_AWARD: [...kPurchase, 'purchase_order.approve', 'customer.quote', 'customer.commercial_view', 'customer.negotiate'],
  WAREHOUSE_RECEIVING: kWarehouseCodes,
  WAREHOUSE_OUTBOUND: kWarehouseCodes,
  INVENTORY_REPLENISHMENT: kWarehouseCodes,
  APPROVAL_CENTER: kApprovals,
  GOVERNANCE_APPROVAL: kApprovals,
  AI_DRAFT: ['ai.use'],
  DAILY_REPORT: ['dashboard.view'],
  RISK_CENTER: kRiskCenterCodes,
};

/** Whether a member holding `permissions` may open the page of a target of this kind. */
export function mayOpenTarget(permissions: ReadonlySet<string>, kind: string): boolean {
  const needed = Object.hasOwn(kTargetPermissions, kind) ? kTargetPermissions[kind] : undefined;
  return needed === undefined || needed.some((code) => permissions.has(code));
}
