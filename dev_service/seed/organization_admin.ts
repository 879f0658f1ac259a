// Staff administration of the demo organizations: data scopes, each role's and member's access,
// login accounts, departments, the general manager, daily notes and ratings, invitation links and
// the file service's upload limits. Every reference holds a seed id, so cloning rewrites it.

export interface SeedDataScope {
  readonly id: string;
  readonly organizationId: string;
  code: string;
  displayName: string;
  /** "ORGANIZATION", "WAREHOUSE" or "SELF". */
  kind: string;
  status: string;
}

/** The data scopes a role carries. */
export interface SeedRoleAccess {
  readonly roleId: string;
  dataScopeIds: string[];
}

/** A member's login account and direct access, as staff administration manages them. */
export interface SeedMemberAccess {
  readonly membershipId: string;
  username: string;
  /** "ORGANIZATION" for an account the organization made and manages, "PERSONAL" for a person's own. */
  ownership: string;
  restriction: string;
  employeeVersion: number;
  accountVersion: number;
  directDataScopeIds: string[];
  /** The member's department; empty when the member belongs to none. */
  departmentId: string;
}

export interface SeedDepartment {
  readonly id: string;
  readonly organizationId: string;
  name: string;
  /** Empty for a top department. */
  parentId: string;
  managerMembershipId: string;
  /** "ACTIVE" or "ARCHIVED". */
  status: string;
}

export interface SeedWorkforce {
  readonly organizationId: string;
  /** The structure version that every structure edit must name. */
  version: number;
  generalManagerMembershipId: string;
}

/** A daily note (by the member) or rating (by a manager) of one member on one day. */
export interface SeedDailyWork {
  readonly id: string;
  readonly organizationId: string;
  readonly membershipId: string;
  /** Beijing calendar day, year-month-day. */
  readonly day: string;
  readonly kind: 'NOTE' | 'RATING';
  comment: string;
  actorName: string;
  createdAt: string;
  departmentName: string;
  revision: number;
  score: number | null;
}

export interface SeedInviteLink {
  readonly id: string;
  readonly organizationId: string;
  label: string;
  roleIds: string[];
  /** "ACTIVE" or "REVOKED"; full and expired links are computed from the counts and the expiry. */
  status: string;
  expiresAt: string;
  maxUses: number;
  usedCount: number;
  /** SHA-256 of the join token, hex; the token itself is shown once, when the link is made. */
  tokenHash: string;
}

export interface SeedUploadPolicy {
  readonly organizationId: string;
  maxUploadBytes: number;
}

export interface SeedOrganizationAdmin {
  dataScopes: SeedDataScope[];
  roleAccess: SeedRoleAccess[];
  memberAccess: SeedMemberAccess[];
  departments: SeedDepartment[];
  workforce: SeedWorkforce[];
  dailyWork: SeedDailyWork[];
  inviteLinks: SeedInviteLink[];
  uploadPolicies: SeedUploadPolicy[];
}

export const demoOrganizationAdmin: SeedOrganizationAdmin = {
  dataScopes: [
    {
      id: 'ds-demo-zhengtu-all',
      organizationId: 'org-demo-zhengtu',
      code: 'organization_all',
      displayName: '全公司数据',
      kind: 'ORGANIZATION',
      status: 'ACTIVE',
    },
    {
      id: 'ds-demo-zhengtu-xiaoshan',
      organizationId: 'org-demo-zhengtu',
      code: 'warehouse_xiaoshan',
      displayName: '萧山仓数据',
      kind: 'WAREHOUSE',
      status: 'ACTIVE',
    },
    {
      id: 'ds-demo-zhengtu-self',
      organizationId: 'org-demo-zhengtu',
      code: 'self_only',
      displayName: '仅本人数据',
      kind: 'SELF',
      status: 'ACTIVE',
    },
    {
      id: 'ds-demo-donggang-all',
      organizationId: 'org-demo-donggang',
      code: 'organization_all',
      displayName: '全公司数据',
      kind: 'ORGANIZATION',
      status: 'ACTIVE',
    },
  ],
  roleAccess: [
    { roleId: 'role-demo-zhengtu-owner', dataScopeIds: ['ds-demo-zhengtu-all'] },
    { roleId: 'role-demo-zhengtu-picker', dataScopeIds: ['ds-demo-zhengtu-xiaoshan'] },
    { roleId: 'role-demo-donggang-owner', dataScopeIds: ['ds-demo-donggang-all'] },
  ],
  memberAccess: [
    {
      membershipId: 'mem-demo-zhengtu-owner',
      username: 'chenliheng',
      ownership: 'PERSONAL',
      restriction: '',
      employeeVersion: 1,
      accountVersion: 1,
      directDataScopeIds: [],
      departmentId: 'dep-demo-zhengtu-office',
    },
    {
      membershipId: 'mem-demo-zhengtu-picker',
      username: 'wangxiaocang',
      ownership: 'ORGANIZATION',
      restriction: '',
      employeeVersion: 1,
      accountVersion: 1,
      directDataScopeIds: ['ds-demo-zhengtu-self'],
      departmentId: 'dep-demo-zhengtu-warehouse',
    },
    {
      membershipId: 'mem-demo-donggang-owner',
      username: 'chenliheng.dg',
      ownership: 'PERSONAL',
      restriction: '',
      employeeVersion: 1,
      accountVersion: 1,
      directDataScopeIds: [],
      departmentId: '',
    },
  ],
  departments: [
    {
      id: 'dep-demo-zhengtu-office',
      organizationId: 'org-demo-zhengtu',
      name: '总经办',
      parentId: '',
      managerMembershipId: 'mem-demo-zhengtu-owner',
      status: 'ACTIVE',
    },
    {
      id: 'dep-demo-zhengtu-warehouse',
      organizationId: 'org-demo-zhengtu',
      name: '仓储部',
      parentId: '',
      managerMembershipId: '',
      status: 'ACTIVE',
    },
  ],
  workforce: [
    { organizationId: 'org-demo-zhengtu', version: 3, generalManagerMembershipId: 'mem-demo-zhengtu-owner' },
    { organizationId: 'org-demo-donggang', version: 1, generalManagerMembershipId: '' },
  ],
  dailyWork: [
    {
      id: 'dw-demo-zhengtu-picker-note',
      organizationId: 'org-demo-zhengtu',
      membershipId: 'mem-demo-zhengtu-picker',
      day: '2026-03-01',
      kind: 'NOTE',
      comment: '完成萧山仓 42 单拣货，盘点 A 区货架',
      actorName: '王小仓',
      createdAt: '2026-03-01T10:05:00.000Z',
      departmentName: '仓储部',
      revision: 1,
      score: null,
    },
    {
      id: 'dw-demo-zhengtu-picker-rating',
      organizationId: 'org-demo-zhengtu',
      membershipId: 'mem-demo-zhengtu-picker',
      day: '2026-03-01',
      kind: 'RATING',
      comment: '拣货准确，效率稳定',
      actorName: '陈立衡',
      createdAt: '2026-03-01T11:30:00.000Z',
      departmentName: '仓储部',
      revision: 1,
      score: 88,
    },
  ],
  inviteLinks: [
    {
      id: 'inv-demo-zhengtu-pickers',
      organizationId: 'org-demo-zhengtu',
      label: '春季拣货员招募',
      roleIds: ['role-demo-zhengtu-picker'],
      status: 'ACTIVE',
      expiresAt: '2026-12-31T16:00:00.000Z',
      maxUses: 20,
      usedCount: 3,
      tokenHash: '',
    },
  ],
  uploadPolicies: [
    { organizationId: 'org-demo-zhengtu', maxUploadBytes: 10485760 },
    { organizationId: 'org-demo-donggang', maxUploadBytes: 5242880 },
  ],
};
