/** The facade of the profile pages: the user's and the organization's profile and avatar. */
import { downloadProfileAvatar as downloadAvatar } from '../../api/file_endpoints';
import { updateMyProfile as updateProfile, type MyProfileChange } from '../../api/me_endpoints';
import { updateOrganizationProfile } from '../../api/organization_endpoints';
import type { DownloadPayload } from '../../models/file_records';
import type { AppController } from '../app_controller';
import { organizationCall, userCall } from './facade_calls';

export interface OrganizationProfileChange {
  readonly displayName: string;
  readonly contactMobile?: string | undefined;
  readonly profileSummary?: string | undefined;
  readonly avatarFileId?: string | undefined;
  /** The form's key while its payload is unchanged. */
  readonly idempotencyKey: string;
}

/** Completes only after the signed-in user was read again; that read is not under the guard. */
export async function updateMyProfile(controller: AppController, change: MyProfileChange): Promise<void> {
  await userCall(controller, () => updateProfile(controller.api, change));
  await controller._restoreMe();
}

export async function updateCurrentOrganizationProfile(controller: AppController, change: OrganizationProfileChange): Promise<void> {
  await organizationCall(controller, (organizationId) => updateOrganizationProfile(controller.api, { ...change, organizationId }));
  await controller._restoreMe();
}

/** The organization's avatar with the flag set, else the user's own (sent without organization). */
export function downloadProfileAvatar(controller: AppController, organizationAvatar: boolean): Promise<DownloadPayload> {
  if (organizationAvatar) return organizationCall(controller, (organizationId) => downloadAvatar(controller.api, organizationId));
  return userCall(controller, () => downloadAvatar(controller.api));
}
