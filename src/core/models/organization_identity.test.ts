/*
 * Builds identities from small JSON memberships and checks what is derived from them: code, short
 * name, role, employee number and, above all, which areas a permission code opens. The identities
 * come from one helper that runs the real membership reader before `fromMembership`, so a change
 * in either can fail a test here. The permission tests hold a hand-written table of codes per area
 * against `AppPermission`, one code at a time. A change to an area's codes or to the declaration
 * order therefore has to be made in that table as well.
 */
import { AppPermission, readsPricing, readsTrades } from './app_permission';
import { OrganizationIdentity } from './organization_identity';
import { OrganizationMembership } from './session_records';

/**
 * The overrides are spread after the defaults, so a test can replace the name or an id, while a
 * key it leaves out stays absent from the JSON and shows the reader's default.
 */
function identityOf(
  organization: Record<string, unknown> = {},
  membership: Record<string, unknown> = {},
): OrganizationIdentity {
  return OrganizationIdentity.fromMembership(
    OrganizationMembership.fromJson({
      organization: { id: 'o1', name: 'Acme', ...organization },
      membership: { id: 'm1', ...membership },
    }),
  );
}

function holding(...permissions: string[]): OrganizationIdentity {
  return identityOf({}, { permissions });
}

describe('OrganizationIdentity.fromMembership', () => {
  // An empty public id falls through to the code here, unlike in the staff record, where an empty
  // public id still wins. With neither present the code is empty text.
  it.each([
    [{ publicId: 'P1', code: 'C1' }, 'P1'],
    [{ publicId: '', code: 'C1' }, 'C1'],
    [{}, ''],
  ])('code from %j is %j', (organization, code) => {
    expect(identityOf(organization).code).toBe(code);
  });

  // The limit is six inclusive: six characters stay whole and the seventh is dropped. Each of
  // these Chinese characters is one UTF-16 unit, so they count like Latin letters.
  it.each([
    ['甲乙丙丁戊己', '甲乙丙丁戊己'],
    ['甲乙丙丁戊己庚', '甲乙丙丁戊己'],
    ['Acme', 'Acme'],
  ])('short name of %s is %s', (name, shortName) => {
    expect(identityOf({ name }).shortName).toBe(shortName);
  });

  // The fallback depends on the list having no first entry, not on that entry being blank: `['',
  // 'Buyer']` gives an empty role and does not move on to "Buyer".
  it.each([
    [[], 'identity.role.member'],
    [['', 'Buyer'], ''],
    [['Admin', 'Buyer'], 'Admin'],
  ])('role of %j is %j', (roleNames, role) => {
    const identity = identityOf({}, { roleNames });
    expect(identity.role).toBe(role);
    expect(identity.roleNames).toEqual(roleNames);
  });

  // The visible number is blanked by comparing it with the membership id, so "m1" standing in for
  // a number gives "", while a real "E7" shows in both fields.
  it('stands the membership id in for a missing employee number', () => {
    const withoutNumber = identityOf();
    expect([withoutNumber.employeeNumber, withoutNumber.visibleEmployeeNumber]).toEqual(['m1', '']);
    const withNumber = identityOf({}, { employeeNumber: 'E7', employeeName: 'Lin' });
    expect([withNumber.employeeNumber, withNumber.visibleEmployeeNumber, withNumber.employeeName]).toEqual([
      'E7',
      'E7',
      'Lin',
    ]);
  });

  // A disabled membership still yields an identity, because the status is not carried over. The
  // repeated permission collapses in the set. `Object.isFrozen` covers the identity's own fields,
  // not the contents of that set.
  it('carries ids, the data-scope key and the permissions; frozen', () => {
    const identity = identityOf({}, { status: 'DISABLED', permissions: ['a', 'a'] });
    expect(identity).toMatchObject({
      organizationId: 'o1',
      name: 'Acme',
      membershipId: 'm1',
      dataScopeLabel: 'identity.dataScope.organization',
    });
    expect([...identity.permissions]).toEqual(['a']);
    expect(Object.isFrozen(identity)).toBe(true);
  });
});

describe('permissions', () => {
  it('hasPermission is exact and works as a detached predicate', () => {
    const identity = holding('warehouse.view');
    // Taking the function off the object would lose `this` for an ordinary method. It works
    // because `hasPermission` is an arrow function held as a field, which is also what lets `can`
    // hand it straight to `some`.
    const { hasPermission } = identity;
    expect(['warehouse.view', 'Warehouse.view', ' warehouse.view', 'warehouse.*'].map(hasPermission)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The expected codes are written out instead of being read from `AppPermission`, so the test
  // cannot agree with itself. Some codes stand in two groups on purpose, such as
  // "product.authorize" under products and customers. The order of the keys matters too, since a
  // later test compares it with the declaration order.
  const kGroups: Record<string, readonly string[]> = {
    marketplace: ['marketplace.view'],
    products: ['product.view', 'product.create', 'product.update', 'product.authorize'],
    orders: [
      'purchase_order.view',
      'warehouse.receive',
      'warehouse.inspect',
      'warehouse.putaway',
      'sales_order.view',
      'sales_order.review',
      'warehouse.pick',
      'warehouse.ship',
    ],
    customers: ['customer.manage', 'product.authorize'],
    commercial: [
      'customer.commercial_view',
      'customer.quote',
      'customer.negotiate',
      'customer.credit',
      'customer.credit_approve',
      'purchase_order.create',
    ],
    warehouse: [
      'warehouse.view',
      'warehouse.layout',
      'warehouse.task',
      'warehouse.receive',
      'warehouse.inspect',
      'warehouse.putaway',
      'warehouse.pick',
      'warehouse.ship',
    ],
    afterSales: ['after_sales.view'],
    finance: ['finance.view', 'finance.collection_manage', 'finance.payment_submit', 'finance.payment_review'],
    staff: ['employee.manage', 'workforce.view', 'role.manage'],
  };
  // The set drops codes shared between groups. The two added codes belong to no group, so every
  // area must refuse them.
  const kAllCodes = [...new Set([...Object.values(kGroups).flat(), 'inventory.adjust', 'dashboard.view'])];

  it.each(AppPermission.values.map((permission) => [permission.toString(), permission] as const))(
    '%s is granted by each code of its group and by no other code',
    (_name, permission) => {
      // An area missing from the table is expected to be granted by nothing, so a new member fails
      // here as soon as one of the listed codes opens it.
      const group = kGroups[permission.name] ?? [];
      for (const code of kAllCodes) expect(holding(code).can(permission)).toBe(group.includes(code));
      expect(holding().can(permission)).toBe(false);
    },
  );

  // The single code a member carries is the first of its group in the table above; the group, not
  // this code, decides `can`.
  it.each([
    ['marketplace', 'marketplace.view'],
    ['products', 'product.view'],
    ['orders', 'purchase_order.view'],
    ['customers', 'customer.manage'],
    ['commercial', 'customer.commercial_view'],
    ['warehouse', 'warehouse.view'],
    ['afterSales', 'after_sales.view'],
    ['finance', 'finance.view'],
    ['staff', 'employee.manage'],
  ])('AppPermission.%s carries %s, in declaration order', (name, code) => {
    const permission = AppPermission.values.find((value) => value.name === name);
    expect(permission?.code).toBe(code);
    expect(String(permission)).toBe(`AppPermission.${name}`);
  });

  it('lists the members in declaration order', () => {
    expect(AppPermission.values.map((permission) => permission.name)).toEqual(Object.keys(kGroups));
  });

  // All five results are compared for every case, so a code that opens too much fails as well.
  // "warehouse.ship" allows sales fulfilment without reading trades, whereas "sales_order.view"
  // gives both.
  it.each([
    [['warehouse.ship'], { sales: true, purchase: false, scan: false, trades: false, pricing: false }],
    [['warehouse.receive'], { sales: false, purchase: true, scan: false, trades: false, pricing: false }],
    [['inventory.adjust'], { sales: false, purchase: false, scan: true, trades: false, pricing: false }],
    [['sales_order.review', 'purchase_order.view'], { sales: true, purchase: true, scan: false, trades: true, pricing: false }],
    [['sales_order.view'], { sales: true, purchase: false, scan: false, trades: true, pricing: false }],
    [['product.view'], { sales: false, purchase: false, scan: false, trades: false, pricing: true }],
  ])('composite getters for %j', (codes, expected) => {
    const identity = holding(...codes);
    expect({
      sales: identity.canSalesFulfillment,
      purchase: identity.canPurchaseFulfillment,
      scan: identity.canScan,
      trades: readsTrades(identity),
      pricing: readsPricing(identity),
    }).toEqual(expected);
  });

  it('grants areas through the codes that reach them from other areas', () => {
    const ship = holding('warehouse.ship');
    expect([ship.can(AppPermission.orders), ship.can(AppPermission.warehouse), ship.canScan]).toEqual([true, true, false]);
    const authorize = holding('product.authorize');
    expect([authorize.can(AppPermission.products), authorize.can(AppPermission.customers)]).toEqual([true, true]);
    // The prefix does not decide the area: creating purchase orders belongs to the commercial
    // group and leaves orders closed.
    const create = holding('purchase_order.create');
    expect([create.can(AppPermission.commercial), create.can(AppPermission.orders)]).toEqual([true, false]);
    const market = holding('marketplace.view');
    expect(AppPermission.values.filter((permission) => market.can(permission))).toEqual([AppPermission.marketplace]);
  });
});
