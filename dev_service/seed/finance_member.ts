// The finance member of the first demo organization, 13800000007: she works the finance workspace (receivables,
// payables, follow-ups, collections, invoices, statements) and submits and reviews payment requests; paying one out
// is the owner's decision.

const zt = 'org-demo-zhengtu';
/**
 * Exported so that code needing this membership can use the constant instead of repeating the
 * text.
 */
export const kDemoFinanceMembershipId = 'mem-demo-zhengtu-finance';
/**
 * Used for the user, the membership and the profile, and as registeredByName on the seeded
 * purchase invoices, so a new name reaches all of them at once.
 */
export const kDemoFinanceName = '钱晓琳';

/**
 * The three records are joined by ids: membership.userId repeats user.id, roleIds holds role.id,
 * and role and membership share one organization. The phone and the employee number are written
 * out separately in several places, so change each copy together.
 */
export const demoFinanceMember = {
  user: {
    id: 'usr-demo-finance',
    key: 'finance',
    phone: '13800000007',
    displayName: kDemoFinanceName,
    publicId: '86000007',
    mobile: '13800000007',
    bio: '',
    avatarFileId: '',
    status: 'ACTIVE',
    identityVerified: true,
  },
  role: {
    id: 'role-demo-zhengtu-finance-manager',
    organizationId: zt,
    code: 'finance_manager',
    displayName: '财务主管',
    description: '应收应付、跟进、收款账户、开票与付款复核',
    isSystem: false,
    status: 'ACTIVE',
    version: 1,
    permissionCodes: [
      'finance.view',
      'finance.export',
      'finance.followup',
      'finance.collection_manage',
      'finance.payment_submit',
      'finance.payment_review',
      'finance.billing_manage',
      'finance.billing_review',
      'conversation.view',
    ],
  },
  membership: {
    id: kDemoFinanceMembershipId,
    userId: 'usr-demo-finance',
    organizationId: zt,
    status: 'ACTIVE',
    employeeName: kDemoFinanceName,
    employeeNumber: 'ZT-0115',
    roleIds: ['role-demo-zhengtu-finance-manager'],
    requestedRoleIds: [],
    employeeId: 'emp-demo-zhengtu-finance',
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: kDemoFinanceName,
      employeeNo: 'ZT-0115',
      mobile: '13800000007',
      email: '',
      departmentName: '财务部',
      jobTitle: '财务主管',
      workLocation: '杭州',
      hiredOn: '2025-08-01',
    },
    profileRevisions: [],
  },
};
