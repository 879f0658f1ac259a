// A third organization on the platform, 杭州云栖包装有限公司, owned by 许晴 (13800000009): no partner of the demo
// organizations yet. It has asked 东港 to supply it, and it is the organization the others find by its number
// and invite to become their customer.
import { ownerRole } from './permission_codes';

export const kPartnerOrganizationId = 'org-demo-yunqi';

export const demoPartnerOrganization = {
  user: {
    id: 'usr-demo-yunqi-owner',
    key: 'partnerOwner',
    phone: '13800000009',
    displayName: '许晴',
    publicId: '86000009',
    mobile: '13800000009',
    bio: '',
    avatarFileId: '',
    status: 'ACTIVE',
    identityVerified: true,
  },
  organization: {
    id: kPartnerOrganizationId,
    name: '杭州云栖包装有限公司',
    code: 'YUNQI',
    publicId: '86300003',
    contactMobile: '0571-88006677',
    createdAt: '2025-11-20T02:00:00.000Z',
    profileSummary: '电商包装材料的设计与生产',
    avatarFileId: '',
    status: 'ACTIVE',
    verified: true,
  },
  role: ownerRole('role-demo-yunqi-owner', kPartnerOrganizationId),
  membership: {
    id: 'mem-demo-yunqi-owner',
    userId: 'usr-demo-yunqi-owner',
    organizationId: kPartnerOrganizationId,
    status: 'ACTIVE',
    employeeName: '许晴',
    employeeNumber: 'YQ-0001',
    roleIds: ['role-demo-yunqi-owner'],
    requestedRoleIds: [],
    employeeId: 'emp-demo-yunqi-owner',
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: '许晴',
      employeeNo: 'YQ-0001',
      mobile: '13800000009',
      email: '',
      departmentName: '总经办',
      jobTitle: '总经理',
      workLocation: '杭州',
      hiredOn: '2025-11-20',
    },
    profileRevisions: [],
  },
};
