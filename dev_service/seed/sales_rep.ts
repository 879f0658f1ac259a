// The first demo organization's sales follow-up, 13800000008: 孙销售 looks after offline customers, asks for their
// credit terms and special prices, and takes orders for them; a colleague who may decide approves what he asks.

const zt = 'org-demo-zhengtu';
export const kDemoSalesRepMembershipId = 'mem-demo-zhengtu-sales-rep';
export const kDemoSalesRepName = '孙销售';

export const demoSalesRep = {
  user: {
    id: 'usr-demo-sales-rep',
    key: 'salesRep',
    phone: '13800000008',
    displayName: kDemoSalesRepName,
    publicId: '86000008',
    mobile: '13800000008',
    bio: '',
    avatarFileId: '',
    status: 'ACTIVE',
    identityVerified: true,
  },
  role: {
    id: 'role-demo-zhengtu-sales-rep',
    organizationId: zt,
    code: 'account_manager',
    displayName: '客户经理',
    description: '跟进客户、报价议价、申请客户账期与代客下单',
    isSystem: false,
    status: 'ACTIVE',
    version: 1,
    permissionCodes: [
      'customer.commercial_view',
      'customer.quote',
      'customer.negotiate',
      'customer.credit',
      'customer.manage',
      'sales_order.view',
      'sales_order.create',
    ],
  },
  membership: {
    id: kDemoSalesRepMembershipId,
    userId: 'usr-demo-sales-rep',
    organizationId: zt,
    status: 'ACTIVE',
    employeeName: kDemoSalesRepName,
    employeeNumber: 'ZT-0126',
    // The organization's sales follow-up role, and the customer work his credit and price requests need.
    roleIds: ['role-demo-zhengtu-sales', 'role-demo-zhengtu-sales-rep'],
    requestedRoleIds: [],
    employeeId: 'emp-demo-zhengtu-sales-rep',
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: kDemoSalesRepName,
      employeeNo: 'ZT-0126',
      mobile: '13800000008',
      email: '',
      departmentName: '销售部',
      jobTitle: '销售跟单',
      workLocation: '杭州',
      hiredOn: '2025-10-08',
    },
    profileRevisions: [],
  },
};
