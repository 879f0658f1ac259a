// The second organization's own warehouse keeper: 东港 is a warehousing company, so its screens need a
// member who works its floor as the first organization's picker works that one's.
import { warehouseFloorRole } from './permission_codes';

const donggang = 'org-demo-donggang';

export const demoDonggangKeeper = {
  user: {
    id: 'usr-demo-dg-keeper',
    key: 'donggangWarehouse',
    phone: '13800000006',
    displayName: '李北仑',
    publicId: '86000006',
    mobile: '13800000006',
    bio: '',
    avatarFileId: '',
    status: 'ACTIVE',
    identityVerified: true,
  },
  role: {
    id: 'role-demo-donggang-keeper',
    organizationId: donggang,
    code: 'warehouse_keeper',
    displayName: '仓库管理员',
    description: warehouseFloorRole.description,
    isSystem: false,
    status: 'ACTIVE',
    version: 1,
    permissionCodes: [...warehouseFloorRole.permissionCodes],
  },
  membership: {
    id: 'mem-demo-donggang-keeper',
    userId: 'usr-demo-dg-keeper',
    organizationId: donggang,
    status: 'ACTIVE',
    employeeName: '李北仑',
    employeeNumber: 'DG-0102',
    roleIds: ['role-demo-donggang-keeper'],
    requestedRoleIds: [],
    employeeId: 'emp-demo-donggang-keeper',
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: '李北仑',
      employeeNo: 'DG-0102',
      mobile: '13800000006',
      email: '',
      departmentName: '仓储部',
      jobTitle: '仓库管理员',
      workLocation: '宁波北仑仓',
      hiredOn: '2025-09-20',
    },
    profileRevisions: [],
  },
};
