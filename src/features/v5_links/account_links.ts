import { orUndefined, type V5LinkId } from './v5_link_ids';
import { v5PushPage, type V5LinkContext } from './v5_push';

/** The staff page on its applicants tab, for one applicant. */
export function openStaffReview(context: V5LinkContext, membershipId: V5LinkId): Promise<unknown> {
  return v5PushPage(context, 'StaffManagementPage', { tab: 'applicants', membershipId: orUndefined(membershipId) });
}

export function openNotificationSettings(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'NotificationSettingsPage', {});
}

export function openProfile(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'ProfilePage', {});
}

/** The accounts saved on this device, where switching account happens. */
export function openAccountSwitcher(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'AccountSwitcherPage', { controller: context.controller });
}

/** The signed-in member's change-password form. */
export function openPasswordChange(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'PasswordPage', { controller: context.controller });
}

export function openOrganizationDirectory(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'OrganizationDirectoryPage', { controller: context.controller });
}

export function openCertificationCenter(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'CertificationCenterPage', {});
}

export function openEmployeeProfile(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'EmployeeProfilePage', {});
}

/** The current organization's card alone. */
export function openOrganizationDetails(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'OrganizationDetailsPage', {});
}

/** The editor of the current organization's profile; completes when it closes. */
export function openOrganizationProfileEdit(context: V5LinkContext): Promise<unknown> {
  const identity = context.controller.currentIdentity;
  if (identity === undefined) return Promise.resolve(undefined);
  return v5PushPage(context, 'OrganizationProfileEditPage', { identity, organization: context.controller.currentOrganization });
}
