import { orUndefined, type V5LinkId } from './v5_link_ids';
import { v5PushPage, type V5LinkContext } from './v5_push';

/** The staff page on its applicants tab, for one applicant. */
export function openStaffReview(context: V5LinkContext, membershipId: V5LinkId): Promise<unknown> {
  return v5PushPage(context, 'StaffManagementPage', { tab: 'applicants', membershipId: orUndefined(membershipId) });
}

export function openNotificationSettings(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'NotificationSettingsPage', {});
}
