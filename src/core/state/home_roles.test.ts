import { OrganizationIdentity } from '../models/organization_identity';
import { availableHomeRoles, HomeRoleMemory, V5HomeRole } from './home_roles';

function identity(permissions: readonly string[], options: { roleNames?: readonly string[]; org?: string; membership?: string } = {}) {
  return new OrganizationIdentity({
    organizationId: options.org ?? 'org-1',
    name: '测试组织',
    code: 'T1',
    membershipId: options.membership ?? 'mem-1',
    employeeName: '张三',
    employeeNumber: '',
    role: options.roleNames?.[0] ?? 'identity.role.member',
    roleNames: options.roleNames ?? [],
    permissions,
  });
}

describe('availableHomeRoles', () => {
  it.each([
    ['owner role name alone', identity([], { roleNames: ['组织所有者'] }), ['boss']],
    [
      'governance, sales and finance codes',
      identity(['finance.followup', 'sales_order.create', 'governance.approve']),
      ['boss', 'sales', 'finance'],
    ],
    ['viewing codes only', identity(['sales_order.view', 'warehouse.view']), ['member']],
    ['the demo picker', identity(['warehouse.view', 'warehouse.pick']), ['warehouse']],
    ['inventory adjustment', identity(['inventory.adjust']), ['warehouse']],
    ['service and after-sales', identity(['after_sales.refund', 'conversation.serve']), ['service', 'afterSales']],
    ['pricing', identity(['sales_pricing.manage', 'supplier.manage']), ['buyer', 'operations']],
    ['no codes at all', identity([]), ['member']],
  ])('%s', (_name, who, roles) => {
    expect(availableHomeRoles(who)).toEqual(roles);
  });
});

describe('HomeRoleMemory', () => {
  beforeEach(() => HomeRoleMemory._clear());

  it('shows the first available role until another is chosen', () => {
    const who = identity(['governance.approve', 'sales_order.create', 'finance.followup']);
    expect(HomeRoleMemory.resolve('u1', who)).toBe(V5HomeRole.boss);
    HomeRoleMemory.choose('u1', who, V5HomeRole.finance);
    expect(HomeRoleMemory.resolve('u1', who)).toBe(V5HomeRole.finance);
  });

  it('keeps a choice to its own organization and membership', () => {
    const first = identity(['governance.approve', 'finance.followup'], { org: 'org-1', membership: 'mem-1' });
    const otherOrg = identity(['governance.approve', 'finance.followup'], { org: 'org-2', membership: 'mem-2' });
    const otherMembership = identity(['governance.approve', 'finance.followup'], { org: 'org-1', membership: 'mem-3' });
    HomeRoleMemory.choose('u1', first, V5HomeRole.finance);
    expect(HomeRoleMemory.resolve('u1', otherOrg)).toBe(V5HomeRole.boss);
    expect(HomeRoleMemory.resolve('u1', otherMembership)).toBe(V5HomeRole.boss);
    expect(HomeRoleMemory.resolve('u2', first)).toBe(V5HomeRole.boss);
  });

  it('falls back while a remembered role is withdrawn and returns to it with its codes', () => {
    const withCodes = identity(['sales_order.create', 'warehouse.pick']);
    const withdrawn = identity(['sales_order.create']);
    HomeRoleMemory.choose('u1', withCodes, V5HomeRole.warehouse);
    expect(HomeRoleMemory.resolve('u1', withdrawn)).toBe(V5HomeRole.sales);
    expect(HomeRoleMemory.resolve('u1', withCodes)).toBe(V5HomeRole.warehouse);
  });
});
