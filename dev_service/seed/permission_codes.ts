import type { SeedRole } from './seed_data';

/** Any of these lets a member open the warehouses' pages. */
export const warehousePermissionCodes = [
  'warehouse.view',
  'warehouse.layout',
  'warehouse.task',
  'warehouse.receive',
  'warehouse.inspect',
  'warehouse.putaway',
  'warehouse.pick',
  'warehouse.ship',
] as const;

/**
 * What a warehouse floor member does: every warehouse task, counts and the stocktake scan ("inventory.adjust"), and
 * messages with colleagues.
 */
export const warehouseFloorRole = {
  description: '查看仓库，执行收货、质检、上架、拣货、发货、盘点与移库任务，和同事收发消息',
  permissionCodes: ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust', 'conversation.view'],
} as const;

/** Every permission code the app tests with `hasPermission` or `can`; the demo owner holds them all. */
export const allPermissionCodes = [
  'dashboard.view',
  'marketplace.view',
  'product.view',
  'product.create',
  'product.update',
  'product.authorize',
  'purchase_order.view',
  'purchase_order.create',
  'purchase_order.approve',
  'sales_order.view',
  'sales_order.create',
  'sales_order.review',
  'sales_pricing.manage',
  'sales_target.manage',
  'customer.manage',
  'customer.commercial_view',
  'customer.quote',
  'customer.negotiate',
  'customer.credit',
  'customer.credit_approve',
  'supplier.view',
  'supplier.manage',
  ...warehousePermissionCodes,
  'inventory.adjust',
  'labor.manage',
  'labor.dispatch',
  'after_sales.view',
  'after_sales.create',
  'after_sales.review',
  'after_sales.refund',
  'after_sales.warehouse',
  'finance.view',
  'finance.export',
  'finance.followup',
  'finance.collection_manage',
  'finance.payment_submit',
  'finance.payment_review',
  'finance.payment_approve',
  'finance.billing_manage',
  'finance.billing_review',
  'finance.billing_writeoff',
  'employee.manage',
  'workforce.view',
  'role.manage',
  'conversation.view',
  'conversation.serve',
  'ai.use',
  'ai.approve',
  'ai.draft.create',
  'ai.settings.manage',
  'governance.view',
  'governance.request',
  'governance.approve',
  'governance.manage',
  'governance.audit',
  'strategy.view',
  'strategy.manage',
  'strategy.approve',
  'strategy.publish',
  'integration.view',
  'integration.manage',
  'integration.replay',
  'automation.view',
  'automation.operate',
  'automation.manage',
] as const;

export type PermissionCode = (typeof allPermissionCodes)[number];

/** The role an organization's owner holds: every permission, made with the organization and never removed. */
export function ownerRole(id: string, organizationId: string): SeedRole {
  return { id, organizationId, code: 'owner', displayName: '组织所有者', description: '拥有企业的全部权限', isSystem: true, status: 'ACTIVE', version: 1, permissionCodes: [...allPermissionCodes] };
}
