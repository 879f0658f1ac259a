/** Who may read the organization's logistics set-up. */
const kLogisticsCodes = ['warehouse.view', 'warehouse.ship', 'warehouse.task', 'warehouse.layout', 'inventory.adjust', 'sales_order.view', 'sales_order.review'];

export function canViewLogistics(permissions: ReadonlySet<string>): boolean {
  return kLogisticsCodes.some((code) => permissions.has(code));
}
