// The account and organization side of the home data: business profiles with the join-by-code
// setting, join requests, and the devices signed in to each demo account.

export interface SeedOrganizationProfile {
  readonly organizationId: string;
  industry: string;
  scale: string;
  province: string;
  city: string;
  version: number;
  updatedAt: string;
  allowJoinByCode: boolean;
}

export interface SeedJoinRequest {
  readonly id: string;
  readonly organizationId: string;
  readonly userId: string;
  /** The onboarding membership the request opened; empty when it has none. */
  membershipId: string;
  note: string;
  /** "PENDING", "WITHDRAWN", "APPROVED" or "REJECTED". */
  status: string;
  createdAt: string;
}

/** A device of the account other than the one asking. */
export interface SeedDevice {
  readonly id: string;
  readonly userId: string;
  deviceName: string;
  platform: string;
  location: string;
  lastActiveAt: string;
}

export const demoOrganizationProfiles: SeedOrganizationProfile[] = [
  {
    organizationId: 'org-demo-zhengtu',
    industry: '五金与包装材料批发',
    scale: '51_200',
    province: '浙江省',
    city: '杭州市',
    version: 4,
    updatedAt: '2026-02-10T03:00:00.000Z',
    allowJoinByCode: true,
  },
  {
    organizationId: 'org-demo-donggang',
    industry: '仓储与城市配送',
    scale: '11_50',
    province: '浙江省',
    city: '宁波市',
    version: 1,
    updatedAt: '2025-09-05T02:00:00.000Z',
    allowJoinByCode: false,
  },
];

export const demoJoinRequests: SeedJoinRequest[] = [
  {
    id: 'jr-demo-newcomer-zhengtu',
    organizationId: 'org-demo-zhengtu',
    userId: 'usr-demo-newcomer',
    membershipId: '',
    note: '朋友介绍，应聘仓库打包岗位',
    status: 'PENDING',
    createdAt: '2026-02-28T11:05:00.000Z',
  },
];

export const demoDevices: SeedDevice[] = [
  {
    id: 'dev-demo-owner-ipad',
    userId: 'usr-demo-owner',
    deviceName: '陈立衡的 iPad',
    platform: 'ios',
    location: '浙江 杭州',
    lastActiveAt: '2026-03-01T12:40:00.000Z',
  },
  {
    id: 'dev-demo-owner-office',
    userId: 'usr-demo-owner',
    deviceName: '办公室 Windows 电脑',
    platform: 'web',
    location: '浙江 杭州',
    lastActiveAt: '2026-02-27T09:15:00.000Z',
  },
];
