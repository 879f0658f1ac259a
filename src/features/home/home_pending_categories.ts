/**
 * The categories of the pending notices each role asks for and lists: read by the home's first requests and by its
 * to-do list, apart from the notice looks and grids so that the first requests do not wait for the cards' tables.
 */
import type { V5HomeRole } from '../../core/state/home_role_names';

export const kRolePendingCategories = {
  boss: ['APPROVAL', 'ORGANIZATION', 'SYSTEM'],
  sales: ['ORDER', 'AFTER_SALES'],
  buyer: ['WAREHOUSE', 'APPROVAL'],
  warehouse: ['WAREHOUSE', 'AFTER_SALES'],
  finance: ['FUNDS', 'APPROVAL'],
  service: ['ORDER', 'AFTER_SALES'],
  afterSales: ['AFTER_SALES'],
  operations: ['SYSTEM'],
  member: ['APPROVAL', 'FUNDS', 'WAREHOUSE', 'ORDER', 'AFTER_SALES', 'ORGANIZATION', 'SYSTEM'],
} as const satisfies Record<V5HomeRole, readonly string[]>;
