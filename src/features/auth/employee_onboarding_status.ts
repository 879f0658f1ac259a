/** Member-state labels are fixed Chinese texts, shown in Chinese in both languages. */
const kLabels: Readonly<Record<string, string>> = {
  PENDING_ORG_REVIEW: '待管理员审核',
  PROFILE_SUBMITTED: '待管理员审核',
  SUSPENDED: '成员已停用',
  HANDOVER: '交接中',
  PENDING_ACCEPTANCE: '待接受邀请',
};

/** The label of a membership status; anything else still needs the onboarding profile. */
export function employeeOnboardingStatus(status: string): string {
  return Object.hasOwn(kLabels, status) ? (kLabels[status] ?? '待完善资料') : '待完善资料';
}
