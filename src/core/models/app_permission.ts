/**
 * The application areas and the codes that grant each: what the shell, the home's sections and the catalogue ask a
 * membership with `OrganizationIdentity.can`; and whether a membership reads the trade list or the seller's prices,
 * which only later screens ask (so not methods of the identity, which the session core holds).
 */
import {
  kAfterSalesAreaCodes,
  kProductAreaCodes,
  kPurchaseFulfillmentCodes,
  kSalesFulfillmentCodes,
  kWarehouseAreaCodes,
} from './organization_identity';
import type { OrganizationIdentity } from './organization_identity';

export type AppPermissionName =
  | 'marketplace'
  | 'products'
  | 'orders'
  | 'customers'
  | 'commercial'
  | 'warehouse'
  | 'afterSales'
  | 'finance'
  | 'staff';

/** The codes of which any one grants an area; an area's own code is not enough unless listed. */
const kAreaGroups = {
  marketplace: ['marketplace.view'],
  products: kProductAreaCodes,
  orders: [...kPurchaseFulfillmentCodes, ...kSalesFulfillmentCodes],
  customers: ['customer.manage', 'product.authorize'],
  commercial: [
    'customer.commercial_view',
    'customer.quote',
    'customer.negotiate',
    'customer.credit',
    'customer.credit_approve',
    'purchase_order.create',
  ],
  warehouse: kWarehouseAreaCodes,
  afterSales: kAfterSalesAreaCodes,
  finance: ['finance.view', 'finance.collection_manage', 'finance.payment_submit', 'finance.payment_review'],
  staff: ['employee.manage', 'workforce.view', 'role.manage'],
} as const satisfies Record<AppPermissionName, readonly string[]>;

/** An application area with its own permission code, the first of its group. */
export class AppPermission {
  static readonly marketplace = new AppPermission('marketplace');
  static readonly products = new AppPermission('products');
  static readonly orders = new AppPermission('orders');
  static readonly customers = new AppPermission('customers');
  static readonly commercial = new AppPermission('commercial');
  static readonly warehouse = new AppPermission('warehouse');
  static readonly afterSales = new AppPermission('afterSales');
  static readonly finance = new AppPermission('finance');
  static readonly staff = new AppPermission('staff');

  /** Every member in declaration order. */
  static readonly values: readonly AppPermission[] = Object.freeze([
    AppPermission.marketplace,
    AppPermission.products,
    AppPermission.orders,
    AppPermission.customers,
    AppPermission.commercial,
    AppPermission.warehouse,
    AppPermission.afterSales,
    AppPermission.finance,
    AppPermission.staff,
  ]);

  readonly name: AppPermissionName;

  private constructor(name: AppPermissionName) {
    this.name = name;
    Object.freeze(this);
  }

  /** The area's own code: "marketplace.view", "purchase_order.view" for the orders. */
  get code(): string {
    return kAreaGroups[this.name][0];
  }

  /** The codes of which any one grants this area. */
  get group(): readonly string[] {
    return kAreaGroups[this.name];
  }

  toString(): string {
    return `AppPermission.${this.name}`;
  }
}

/** Whether the organization's trade list may be read (the trades slice, an order card's lookup). */
export function readsTrades(identity: OrganizationIdentity): boolean {
  return identity.hasPermission('purchase_order.view') || identity.hasPermission('sales_order.view');
}

/** The codes that read the seller's prices: SKU price policies with their floors and customers' exclusive prices. */
const kPricingReadCodes = ['sales_pricing.manage', 'product.view', 'product.update'] as const;

/** Whether the seller's prices may be read. */
export function readsPricing(identity: OrganizationIdentity): boolean {
  return kPricingReadCodes.some(identity.hasPermission);
}
