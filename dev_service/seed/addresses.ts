// Shipping addresses: each demo organization's own receiving address, and one the first keeps for its
// customer, the second organization.

export interface SeedShippingAddress {
  readonly id: string;
  /** The organization whose book holds the address. */
  readonly organizationId: string;
  /** The customer the address belongs to; empty for the organization's own book. */
  readonly customerOrganizationId: string;
  label: string;
  contactName: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  isDefault: boolean;
  version: number;
  createdAt: string;
}

export const demoAddresses: SeedShippingAddress[] = [
  {
    id: 'addr-demo-zhengtu-1',
    organizationId: 'org-demo-zhengtu',
    customerOrganizationId: '',
    label: '仓库',
    contactName: '王仓管',
    mobile: '13800000002',
    province: '浙江省',
    city: '杭州市',
    district: '萧山区',
    detail: '建设四路 88 号 2 号库',
    isDefault: true,
    version: 1,
    createdAt: '2025-06-20T02:00:00.000Z',
  },
  {
    id: 'addr-demo-donggang-own',
    organizationId: 'org-demo-donggang',
    customerOrganizationId: '',
    label: '北仑仓',
    contactName: '周仓管',
    mobile: '13900000012',
    province: '浙江省',
    city: '宁波市',
    district: '北仑区',
    detail: '港城大道 9 号 1 号库',
    isDefault: true,
    version: 1,
    createdAt: '2025-09-01T02:00:00.000Z',
  },
  {
    id: 'addr-demo-donggang-1',
    organizationId: 'org-demo-zhengtu',
    customerOrganizationId: 'org-demo-donggang',
    label: '门店',
    contactName: '李店长',
    mobile: '13900000011',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    detail: '张杨路 500 号',
    isDefault: true,
    version: 1,
    createdAt: '2025-09-08T02:00:00.000Z',
  },
];
