/** The home roles by name: a module of its own, which the build reads too (the home's first requests of each role). */
export const V5HomeRole = {
  boss: 'boss',
  sales: 'sales',
  buyer: 'buyer',
  warehouse: 'warehouse',
  finance: 'finance',
  service: 'service',
  afterSales: 'afterSales',
  operations: 'operations',
  member: 'member',
} as const;
export type V5HomeRole = (typeof V5HomeRole)[keyof typeof V5HomeRole];
