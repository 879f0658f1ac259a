/**
 * The home roles: which home a member may see, derived from role names and permission codes, and
 * the in-memory choice of the role last picked per user, organization and membership.
 */
import { kOwnerRoleName } from '../models/owner_role_wire_values';
import type { OrganizationIdentity } from '../models/organization_identity';
import { V5HomeRole } from './home_role_names';

export { V5HomeRole } from './home_role_names';

/** The text key of a role's name; the switch sheet keeps the roles' icons, which only it draws. */
export function v5HomeRoleLabelKey(role: V5HomeRole): `v5.u1.role.${V5HomeRole}` {
  return `v5.u1.role.${role}`;
}

/** Every role in its fixed order. */
export const kV5HomeRoleOrder: readonly V5HomeRole[] = Object.freeze(Object.values(V5HomeRole));

/** True when the identity holds at least one of the codes. */
export function _any(identity: OrganizationIdentity, codes: readonly string[]): boolean {
  return codes.some(identity.hasPermission);
}

/** The test of each role but `member`, in the enum's order. */
const kRoleTests = {
  boss: (identity) => identity.roleNames.includes(kOwnerRoleName) || identity.hasPermission('governance.approve'),
  sales: (identity) => _any(identity, ['sales_order.review', 'sales_order.create', 'customer.quote', 'customer.negotiate']),
  buyer: (identity) => _any(identity, ['purchase_order.create', 'supplier.manage']),
  warehouse: (identity) =>
    _any(identity, [
      'warehouse.receive',
      'warehouse.inspect',
      'warehouse.putaway',
      'warehouse.pick',
      'warehouse.ship',
      'warehouse.task',
      'warehouse.layout',
      'inventory.adjust',
    ]),
  finance: (identity) =>
    _any(identity, [
      'finance.payment_review',
      'finance.payment_submit',
      'finance.collection_manage',
      'finance.followup',
      'finance.billing_manage',
    ]),
  service: (identity) => identity.hasPermission('conversation.serve'),
  afterSales: (identity) => _any(identity, ['after_sales.review', 'after_sales.refund', 'after_sales.create']),
  operations: (identity) => _any(identity, ['product.create', 'product.update', 'sales_pricing.manage']),
} as const satisfies Record<Exclude<V5HomeRole, 'member'>, (identity: OrganizationIdentity) => boolean>;

/** The roles the member may use as home, in enum order; `member` alone when no other applies. */
export function availableHomeRoles(identity: OrganizationIdentity): readonly V5HomeRole[] {
  const roles = kV5HomeRoleOrder.filter((role) => role !== V5HomeRole.member && kRoleTests[role](identity));
  return Object.freeze(roles.length === 0 ? [V5HomeRole.member] : roles);
}

/** The role picked last, per user, organization and membership; for the life of the process only. */
export class HomeRoleMemory {
  private static readonly _chosen = new Map<string, V5HomeRole>();

  static _key(userId: string | undefined, identity: OrganizationIdentity): string {
    return [userId ?? '', identity.organizationId, identity.membershipId].join(':');
  }

  /** The remembered role while it is still available, else the first available one. */
  static resolve(userId: string | undefined, identity: OrganizationIdentity): V5HomeRole {
    const available = availableHomeRoles(identity);
    const remembered = HomeRoleMemory._chosen.get(HomeRoleMemory._key(userId, identity));
    if (remembered !== undefined && available.includes(remembered)) return remembered;
    return available[0] ?? V5HomeRole.member;
  }

  /** Remembers the role without checking it; `resolve` checks on every read. */
  static choose(userId: string | undefined, identity: OrganizationIdentity, role: V5HomeRole): V5HomeRole {
    HomeRoleMemory._chosen.set(HomeRoleMemory._key(userId, identity), role);
    return role;
  }

  /** Forgets every choice; for tests. */
  static _clear(): void {
    HomeRoleMemory._chosen.clear();
  }
}
