/**
 * Who may see the organization's logistics set-up: any code of the warehouse's or the sales orders' work. The
 * logistics settings, the app catalogue, the warehouse home and the profile offer their logistics entries by it.
 */
const kLogisticsCodes = ['warehouse.view', 'warehouse.ship', 'warehouse.task', 'warehouse.layout', 'inventory.adjust', 'sales_order.view', 'sales_order.review'] as const;

export function canViewLogistics(permissions: ReadonlySet<string>): boolean {
  return kLogisticsCodes.some((code) => permissions.has(code));
}
