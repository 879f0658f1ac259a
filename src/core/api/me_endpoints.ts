import { UserAccount } from '../models/session_records';
import { PublicUserLookupRecord } from '../models/directory_records';
import { EmployeeProfileRevisionRecord, type EmployeeProfileSnapshotRecord } from '../models/employee_profile_records';
import { OrganizationEmployeeRecord, OrganizationRoleRecord } from '../models/organization_admin_records';
import type { ApiClient } from './api_client';
import { apiPath } from './path_segments';
import { _recordsOf, keyHeader } from './request_builders';

// The two calls the session core makes live apart, so that the start-up chunk carries no more of this family.
export { getMe } from './session_me_endpoints';
export { recordAppUsageHeartbeat } from './app_usage_endpoints';
// The verification calls too: the verification banner asks for the status right after the home's first frame.
export { enterpriseApplicationRequest, identityRequest, type IdentityRequestOptions } from './identity_endpoints';

export interface MyProfileChange {
  readonly displayName: string;
  readonly mobile?: string | undefined;
  readonly bio?: string | undefined;
  readonly avatarFileId?: string | undefined;
  /** The form's key while its payload is unchanged. */
  readonly idempotencyKey: string;
}

/** Changes the own profile; empty optional fields are left out. */
export async function updateMyProfile(api: ApiClient, change: MyProfileChange): Promise<UserAccount> {
  const body: Record<string, unknown> = { displayName: change.displayName };
  if (change.mobile !== undefined && change.mobile !== '') body.mobile = change.mobile;
  if (change.bio !== undefined && change.bio !== '') body.bio = change.bio;
  if (change.avatarFileId !== undefined && change.avatarFileId !== '') body.avatarFileId = change.avatarFileId;
  return UserAccount.fromJson(await api._requestData('PATCH', '/api/v1/me/profile', { body, extraHeaders: keyHeader(change.idempotencyKey) }));
}

export async function getMyEmployeeProfile(api: ApiClient, organizationId: string): Promise<OrganizationEmployeeRecord> {
  return OrganizationEmployeeRecord.fromJson(
    await api._requestData('GET', '/api/v1/me/employee-profile', { organizationId }),
  );
}

export interface MyEmployeeProfileSubmission {
  readonly changeSummary?: string | undefined;
  readonly organizationId: string;
  readonly profile: EmployeeProfileSnapshotRecord;
  /** The form's key while its payload is unchanged. */
  readonly idempotencyKey: string;
}

/** Submits the own employee file for review under the form's key. */
export async function submitMyEmployeeProfile(
  api: ApiClient,
  submission: MyEmployeeProfileSubmission,
): Promise<EmployeeProfileRevisionRecord> {
  const body: Record<string, unknown> = { profile: submission.profile.toJson() };
  const summary = submission.changeSummary?.trim() ?? '';
  if (summary !== '') body.changeSummary = summary;
  const data = await api._requestData('PUT', '/api/v1/me/employee-profile', {
    organizationId: submission.organizationId,
    body,
    extraHeaders: keyHeader(submission.idempotencyKey),
  });
  return EmployeeProfileRevisionRecord.fromJson(data);
}

/** The person's onboarding records across organizations. */
export async function listMyEmployeeOnboarding(api: ApiClient): Promise<readonly OrganizationEmployeeRecord[]> {
  return _recordsOf(await api._requestEnvelope('GET', '/api/v1/me/employee-onboarding'), (json) =>
    OrganizationEmployeeRecord.fromJson(json),
  );
}

/** The roles the person may ask for when joining. */
export async function listEmployeeOnboardingRoles(
  api: ApiClient,
  onboardingId: string,
): Promise<readonly OrganizationRoleRecord[]> {
  const envelope = await api._requestEnvelope('GET', apiPath`/api/v1/me/employee-onboarding/${onboardingId}/roles`);
  return _recordsOf(envelope, (json) => OrganizationRoleRecord.fromJson(json));
}

export interface EmployeeOnboardingProfileSubmission {
  readonly onboardingId: string;
  readonly profile: EmployeeProfileSnapshotRecord;
  readonly requestedRoleIds: readonly string[];
  /** The form's key: the same while the profile is unchanged, so a retry is not a second submission. */
  readonly idempotencyKey: string;
}

/** The joiner's file: the profile's own JSON fields with "requestedRoleIds" added. */
export async function submitEmployeeOnboardingProfile(
  api: ApiClient,
  submission: EmployeeOnboardingProfileSubmission,
): Promise<OrganizationEmployeeRecord> {
  const body = { ...submission.profile.toJson(), requestedRoleIds: [...submission.requestedRoleIds] };
  const data = await api._requestData('PUT', apiPath`/api/v1/me/employee-onboarding/${submission.onboardingId}/profile`, {
    body,
    extraHeaders: keyHeader(submission.idempotencyKey),
  });
  return OrganizationEmployeeRecord.fromJson(data);
}

/** Another user by public id, with the relationship to the signed-in person. */
export async function findUserByPublicId(api: ApiClient, publicId: string): Promise<PublicUserLookupRecord> {
  return PublicUserLookupRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/users/by-public-id/${publicId}`));
}
