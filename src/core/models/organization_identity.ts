/**
 * The signed-in person's standing in one organization, and the permission tests every screen
 * uses to show and enable its actions.
 */
import type { AppPermission } from './app_permission';
import { assignFields, type RecordFields } from './record_fields';
import type { OrganizationMembership } from './session_records';

export const kSalesFulfillmentCodes = ['sales_order.view', 'sales_order.review', 'warehouse.pick', 'warehouse.ship'] as const;
export const kPurchaseFulfillmentCodes = [
  'purchase_order.view',
  'warehouse.receive',
  'warehouse.inspect',
  'warehouse.putaway',
] as const;

/** The codes of the warehouse area, any of which grants it. */
export const kWarehouseAreaCodes = [
  'warehouse.view',
  'warehouse.layout',
  'warehouse.task',
  'warehouse.receive',
  'warehouse.inspect',
  'warehouse.putaway',
  'warehouse.pick',
  'warehouse.ship',
] as const;

/** The codes of the products area, any of which grants it. */
export const kProductAreaCodes = ['product.view', 'product.create', 'product.update', 'product.authorize'] as const;

/** The codes of the after-sales area, any of which grants it. */
export const kAfterSalesAreaCodes = ['after_sales.view'] as const;

/** The identity's fields as given; the short name, the data scope and the getters are worked out. */
export type OrganizationIdentityFields = Omit<
  RecordFields<OrganizationIdentity>,
  'shortName' | 'dataScopeLabel' | 'permissions' | 'canSalesFulfillment' | 'canPurchaseFulfillment' | 'canScan' | 'visibleEmployeeNumber'
> & { readonly permissions: Iterable<string> };

/** A name longer than six UTF-16 units is cut to its first six. */
function shortNameOf(name: string): string {
  return name.length > 6 ? name.slice(0, 6) : name;
}

export class OrganizationIdentity {
  declare readonly organizationId: string;
  declare readonly name: string;
  /** The public id, else the organization code. */
  declare readonly code: string;
  declare readonly shortName: string;
  declare readonly membershipId: string;
  declare readonly employeeName: string;
  /** The employee number, else the membership id. */
  declare readonly employeeNumber: string;
  /** The first role name, else the translation key "identity.role.member". */
  declare readonly role: string;
  declare readonly roleNames: readonly string[];
  /** A translation key: data scopes belong to roles and are applied by the server. */
  readonly dataScopeLabel = 'identity.dataScope.organization';
  declare readonly permissions: ReadonlySet<string>;

  constructor(fields: OrganizationIdentityFields) {
    assignFields(this, fields);
    this.shortName = shortNameOf(fields.name);
    this.roleNames = Object.freeze([...fields.roleNames]);
    this.permissions = new Set(fields.permissions);
    Object.freeze(this);
  }

  /** Every membership the server lists becomes an identity; its status is not carried over. */
  static fromMembership(source: OrganizationMembership): OrganizationIdentity {
    const { organization, membership } = source;
    return new OrganizationIdentity({
      organizationId: organization.id,
      name: organization.name,
      code: organization.publicId !== '' ? organization.publicId : organization.code,
      membershipId: membership.id,
      employeeName: membership.employeeName,
      employeeNumber: membership.employeeNumber !== '' ? membership.employeeNumber : membership.id,
      role: membership.roleNames[0] ?? 'identity.role.member',
      roleNames: membership.roleNames,
      permissions: membership.permissions,
    });
  }

  /** Exact membership of one code (case-sensitive, no wildcard); safe to pass on as a predicate. */
  readonly hasPermission = (code: string): boolean => this.permissions.has(code);

  /** Whether any code of the area's group is held. */
  can(permission: AppPermission): boolean {
    return permission.group.some(this.hasPermission);
  }

  get canSalesFulfillment(): boolean {
    return kSalesFulfillmentCodes.some(this.hasPermission);
  }

  get canPurchaseFulfillment(): boolean {
    return kPurchaseFulfillmentCodes.some(this.hasPermission);
  }

  get canScan(): boolean {
    return this.hasPermission('inventory.adjust');
  }

  /** The employee number, or "" when only the membership id stood in for it. */
  get visibleEmployeeNumber(): string {
    return this.employeeNumber === this.membershipId ? '' : this.employeeNumber;
  }
}
