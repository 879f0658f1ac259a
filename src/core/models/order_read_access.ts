/**
 * Which orders a membership may read, by the permission the service asks for each: a platform
 * purchase order (one or the list) to "purchase_order.view", a sales order to "sales_order.view",
 * and an external purchase order to the buyer's view or any of the receiving warehouse's codes.
 * Entries and links that lead to an order, and the lists read to find one, go by this table, so a
 * member is neither offered an order page that refuses to open nor made to ask for a list it
 * may not read.
 */
export const OrderKind = { purchase: 'purchase', sales: 'sales', externalPurchase: 'externalPurchase' } as const;
export type OrderKind = (typeof OrderKind)[keyof typeof OrderKind];

const kOrderReadCodes = {
  purchase: ['purchase_order.view'],
  sales: ['sales_order.view'],
  externalPurchase: ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.task'],
} as const satisfies Record<OrderKind, readonly string[]>;

/** Whether the permissions read orders of this kind. */
export function canReadOrders(permissions: ReadonlySet<string>, kind: OrderKind): boolean {
  return kOrderReadCodes[kind].some((code) => permissions.has(code));
}
