// Which permission codes the page of a navigation target needs (any one of them), so that the
// service addresses work only to members who can open it. Kinds without an entry need none.

const kFinance = ['finance.view', 'finance.collection_manage', 'finance.payment_submit', 'finance.payment_review'];
const kWarehouse = ['warehouse.view', 'warehouse.layout', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship'];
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

const kTargetPermissions: Readonly<Record<string, readonly string[]>> = {
  STAFF_REVIEW: ['employee.manage', 'workforce.view', 'role.manage'],
  SALES_ORDER: ['sales_order.view', 'sales_order.review', 'warehouse.pick', 'warehouse.ship'],
  SALES_ORDER_LIST: ['sales_order.view', 'sales_order.review', 'warehouse.pick', 'warehouse.ship'],
  CUSTOMER_CREDIT: ['customer.commercial_view', 'customer.quote', 'customer.negotiate', 'customer.credit', 'customer.credit_approve', 'purchase_order.create'],
  CUSTOMER_RELATIONSHIP: ['customer.manage', 'product.authorize', 'supplier.view', 'supplier.manage'],
  AFTER_SALES_CASE: ['after_sales.view'],
  PRODUCT_PRICING: ['sales_pricing.manage', 'product.view', 'product.update'],
  PROXY_ORDER: ['sales_order.create'],
  PURCHASE_NEW: kPurchase,
  PURCHASE_APPROVAL: [...kPurchase, 'purchase_order.approve'],
  PAYMENT_REQUEST: ['purchase_order.create', 'finance.payment_review', 'finance.payment_approve', 'finance.payment_submit'],
  FINANCE_COLLECTION: kFinance,
  FINANCE_PAYMENTS: kFinance,
  RFQ_AWARD: [...kPurchase, 'purchase_order.approve', 'customer.quote', 'customer.commercial_view', 'customer.negotiate'],
  WAREHOUSE_RECEIVING: kWarehouse,
  WAREHOUSE_OUTBOUND: kWarehouse,
  INVENTORY_REPLENISHMENT: kWarehouse,
  APPROVAL_CENTER: kApprovals,
  GOVERNANCE_APPROVAL: kApprovals,
  AI_DRAFT: ['ai.use'],
  DAILY_REPORT: ['dashboard.view'],
};

/** Whether a member holding `permissions` may open the page of a target of this kind. */
export function mayOpenTarget(permissions: ReadonlySet<string>, kind: string): boolean {
  const needed = Object.hasOwn(kTargetPermissions, kind) ? kTargetPermissions[kind] : undefined;
  return needed === undefined || needed.some((code) => permissions.has(code));
}
