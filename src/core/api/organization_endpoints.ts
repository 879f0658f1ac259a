import { mapFromJson, readTextKeepingEmpty } from '../models/json_readers';
import { OrganizationRecord } from '../models/session_records';
import { EmployeeDirectoryRecord } from '../models/directory_records';
import type { EmployeeProfileSnapshotRecord } from '../models/employee_profile_records';
import {
  EmployeeAccountCreationRecord,
  EmployeeAccountRecord,
  OrganizationDataScopeRecord,
  OrganizationEmployeeRecord,
  OrganizationInviteCreationRecord,
  OrganizationInviteLinkRecord,
  OrganizationPermissionRecord,
  OrganizationRoleRecord,
} from '../models/organization_admin_records';
import { WorkforceSnapshot } from '../models/workforce_records';
import type { ApiClient, HttpVerb, JsonObject } from './api_client';
import { actionSegment, apiPath, pathSegment } from './path_segments';
import { keyHeader, listOf } from './request_builders';

function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

// ---- Employees and accounts ----

export function listOrganizationEmployees(api: ApiClient, organizationId: string): Promise<readonly OrganizationEmployeeRecord[]> {
  return listOf(api, organizationId, '/api/v1/employees', (json) => OrganizationEmployeeRecord.fromJson(json));
}

export function listEmployeeDirectory(api: ApiClient, organizationId: string): Promise<readonly EmployeeDirectoryRecord[]> {
  return listOf(api, organizationId, '/api/v1/employee-directory', (json) => EmployeeDirectoryRecord.fromJson(json), {
    limit: '200',
  });
}

export function listEmployeeAccounts(api: ApiClient, organizationId: string): Promise<readonly EmployeeAccountRecord[]> {
  return listOf(api, organizationId, '/api/v1/organization/employee-accounts', (json) =>
    EmployeeAccountRecord.fromJson(json),
  );
}

export interface ManagedEmployeeCreation {
  readonly organizationId: string;
  readonly idempotencyKey: string;
  readonly username: string;
  readonly password: string;
  readonly profile: EmployeeProfileSnapshotRecord;
  readonly roleIds: readonly string[];
  readonly directDataScopeIds: readonly string[];
  readonly reason: string;
}

export async function createManagedEmployee(
  api: ApiClient,
  creation: ManagedEmployeeCreation,
): Promise<EmployeeAccountCreationRecord> {
  const data = await api._requestData('POST', '/api/v1/employees', {
    organizationId: creation.organizationId,
    extraHeaders: keyHeader(creation.idempotencyKey),
    body: {
      username: creation.username.trim().toLowerCase(),
      password: creation.password,
      profile: creation.profile.toManagedJson(),
      roleIds: [...creation.roleIds],
      directDataScopeIds: [...creation.directDataScopeIds],
      reason: creation.reason.trim(),
    },
  });
  return EmployeeAccountCreationRecord.fromJson(data);
}

/** Common arguments of the managed-account writes, which all carry the account's version proof. */
export interface ManagedAccountWrite {
  readonly organizationId: string;
  readonly idempotencyKey: string;
  readonly account: EmployeeAccountRecord;
  readonly reason: string;
}

export async function editManagedEmployee(
  api: ApiClient,
  edit: ManagedAccountWrite & { readonly profile: EmployeeProfileSnapshotRecord; readonly username?: string | undefined },
): Promise<void> {
  const body: Record<string, unknown> = { ...edit.account.proof(edit.reason), profile: edit.profile.toManagedJson() };
  if (edit.username !== undefined) body.username = edit.username.trim().toLowerCase();
  await api._requestEnvelope('PATCH', apiPath`/api/v1/employees/${edit.account.membershipId}/profile`, {
    organizationId: edit.organizationId,
    extraHeaders: keyHeader(edit.idempotencyKey),
    body,
  });
}

export async function resetManagedEmployeePassword(
  api: ApiClient,
  reset: ManagedAccountWrite & { readonly password: string },
): Promise<void> {
  await api._requestEnvelope('POST', apiPath`/api/v1/employees/${reset.account.membershipId}/password/reset`, {
    organizationId: reset.organizationId,
    extraHeaders: keyHeader(reset.idempotencyKey),
    body: { ...reset.account.proof(reset.reason), password: reset.password },
  });
}

/** Removes a managed employee; the manager retypes the employee number to confirm. */
export async function removeOrganizationEmployee(
  api: ApiClient,
  removal: ManagedAccountWrite & { readonly confirmEmployeeNo: string },
): Promise<void> {
  await api._requestEnvelope('DELETE', apiPath`/api/v1/employees/${removal.account.membershipId}`, {
    organizationId: removal.organizationId,
    extraHeaders: keyHeader(removal.idempotencyKey),
    body: { ...removal.account.proof(removal.reason), confirmEmployeeNo: removal.confirmEmployeeNo.trim() },
  });
}

export async function changeOrganizationEmployeeStatus(
  api: ApiClient,
  change: {
    readonly organizationId: string;
    readonly membershipId: string;
    readonly status: string;
    readonly reason: string;
    /** The page's key while its payload is unchanged. */
    readonly idempotencyKey: string;
  },
): Promise<OrganizationEmployeeRecord> {
  const data = await api._requestData('PATCH', apiPath`/api/v1/employees/${change.membershipId}/status`, {
    organizationId: change.organizationId,
    extraHeaders: keyHeader(change.idempotencyKey),
    body: { status: change.status, reason: change.reason },
  });
  return OrganizationEmployeeRecord.fromJson(data);
}

export async function assignOrganizationEmployeeAccess(
  api: ApiClient,
  access: {
    readonly organizationId: string;
    readonly membershipId: string;
    readonly roleIds: readonly string[];
    readonly directDataScopeIds: readonly string[];
    readonly idempotencyKey: string;
  },
): Promise<OrganizationEmployeeRecord> {
  const data = await api._requestData('PUT', apiPath`/api/v1/employees/${access.membershipId}/access`, {
    organizationId: access.organizationId,
    extraHeaders: keyHeader(access.idempotencyKey),
    body: { roleIds: [...access.roleIds], directDataScopeIds: [...access.directDataScopeIds] },
  });
  return OrganizationEmployeeRecord.fromJson(data);
}

function decisionBody(decision: string, reason: string | undefined): JsonObject {
  const trimmed = trimmedOrAbsent(reason);
  return trimmed === undefined ? { decision } : { decision, reason: trimmed };
}

export async function reviewEmployeeOnboarding(
  api: ApiClient,
  review: {
    readonly organizationId: string;
    readonly membershipId: string;
    readonly decision: string;
    readonly reason?: string | undefined;
    readonly idempotencyKey: string;
  },
): Promise<OrganizationEmployeeRecord> {
  const data = await api._requestData('POST', apiPath`/api/v1/employees/${review.membershipId}/review`, {
    organizationId: review.organizationId,
    extraHeaders: keyHeader(review.idempotencyKey),
    body: decisionBody(review.decision, review.reason),
  });
  return OrganizationEmployeeRecord.fromJson(data);
}

export async function reviewEmployeeProfileRevision(
  api: ApiClient,
  review: {
    readonly organizationId: string;
    readonly membershipId: string;
    readonly revisionId: string;
    readonly decision: string;
    readonly reason?: string | undefined;
    readonly idempotencyKey: string;
  },
): Promise<OrganizationEmployeeRecord> {
  const path = apiPath`/api/v1/employees/${review.membershipId}/profile-revisions/${review.revisionId}/review`;
  const data = await api._requestData('POST', path, {
    organizationId: review.organizationId,
    extraHeaders: keyHeader(review.idempotencyKey),
    body: decisionBody(review.decision, review.reason),
  });
  return OrganizationEmployeeRecord.fromJson(data);
}

// ---- Roles, permissions and data scopes ----

export function listOrganizationRoles(api: ApiClient, organizationId: string): Promise<readonly OrganizationRoleRecord[]> {
  return listOf(api, organizationId, '/api/v1/organization/roles', (json) => OrganizationRoleRecord.fromJson(json));
}

export function listOrganizationPermissions(
  api: ApiClient,
  organizationId: string,
): Promise<readonly OrganizationPermissionRecord[]> {
  return listOf(api, organizationId, '/api/v1/organization/permissions', (json) =>
    OrganizationPermissionRecord.fromJson(json),
  );
}

export function listOrganizationDataScopes(
  api: ApiClient,
  organizationId: string,
): Promise<readonly OrganizationDataScopeRecord[]> {
  return listOf(api, organizationId, '/api/v1/organization/data-scopes', (json) =>
    OrganizationDataScopeRecord.fromJson(json),
  );
}

export interface RoleFields {
  readonly displayName: string;
  readonly description?: string | undefined;
  readonly permissionCodes: readonly string[];
  readonly dataScopeIds: readonly string[];
  /** The editor's key while its payload is unchanged. */
  readonly idempotencyKey: string;
}

export async function createOrganizationRole(
  api: ApiClient,
  role: RoleFields & { readonly organizationId: string; readonly code: string },
): Promise<OrganizationRoleRecord> {
  const body: Record<string, unknown> = { code: role.code, displayName: role.displayName };
  const description = trimmedOrAbsent(role.description);
  if (description !== undefined) body.description = description;
  body.permissionCodes = [...role.permissionCodes];
  body.dataScopeIds = [...role.dataScopeIds];
  const data = await api._requestData('POST', '/api/v1/organization/roles', {
    organizationId: role.organizationId,
    extraHeaders: keyHeader(role.idempotencyKey),
    body,
  });
  return OrganizationRoleRecord.fromJson(data);
}

/** Changes a role as it was shown: its id and version come from the record being edited. */
export async function updateOrganizationRole(
  api: ApiClient,
  update: RoleFields & { readonly organizationId: string; readonly role: OrganizationRoleRecord; readonly status: string },
): Promise<OrganizationRoleRecord> {
  const body: Record<string, unknown> = { displayName: update.displayName };
  const description = trimmedOrAbsent(update.description);
  if (description !== undefined) body.description = description;
  body.status = update.status;
  body.permissionCodes = [...update.permissionCodes];
  body.dataScopeIds = [...update.dataScopeIds];
  body.expectedVersion = update.role.version;
  const data = await api._requestData('PATCH', apiPath`/api/v1/organization/roles/${update.role.id}`, {
    organizationId: update.organizationId,
    extraHeaders: keyHeader(update.idempotencyKey),
    body,
  });
  return OrganizationRoleRecord.fromJson(data);
}

// ---- Invitation links ----

export function listOrganizationInviteLinks(
  api: ApiClient,
  organizationId: string,
): Promise<readonly OrganizationInviteLinkRecord[]> {
  return listOf(api, organizationId, '/api/v1/organization-invite-links', (json) =>
    OrganizationInviteLinkRecord.fromJson(json),
  );
}

export async function createOrganizationInviteLink(
  api: ApiClient,
  invite: {
    readonly organizationId: string;
    readonly expiresInHours: number;
    readonly maxUses: number;
    readonly label?: string | undefined;
    /** The sheet's key while its choices are unchanged. */
    readonly idempotencyKey: string;
  },
): Promise<OrganizationInviteCreationRecord> {
  const body: Record<string, unknown> = {
    expiresInHours: Math.trunc(invite.expiresInHours),
    maxUses: Math.trunc(invite.maxUses),
  };
  const label = trimmedOrAbsent(invite.label);
  if (label !== undefined) body.label = label;
  const data = await api._requestData('POST', '/api/v1/organization-invite-links', {
    organizationId: invite.organizationId,
    body,
    extraHeaders: keyHeader(invite.idempotencyKey),
  });
  const invitation = OrganizationInviteLinkRecord.fromJson(mapFromJson(data.invitation));
  const token = data.invitationToken;
  return new OrganizationInviteCreationRecord({ invitation, invitationToken: readTextKeepingEmpty(token) });
}

// ---- The organization and its structure ----

export async function updateOrganizationProfile(
  api: ApiClient,
  profile: {
    readonly organizationId: string;
    readonly displayName: string;
    readonly contactMobile?: string | undefined;
    readonly profileSummary?: string | undefined;
    readonly avatarFileId?: string | undefined;
    /** The form's key while its payload is unchanged. */
    readonly idempotencyKey: string;
  },
): Promise<OrganizationRecord> {
  const body: Record<string, unknown> = { displayName: profile.displayName };
  if (profile.contactMobile !== undefined && profile.contactMobile !== '') body.contactMobile = profile.contactMobile;
  if (profile.profileSummary !== undefined && profile.profileSummary !== '') body.profileSummary = profile.profileSummary;
  if (profile.avatarFileId !== undefined && profile.avatarFileId !== '') body.avatarFileId = profile.avatarFileId;
  const data = await api._requestData('PATCH', '/api/v1/organizations/current/profile', {
    organizationId: profile.organizationId,
    body,
    extraHeaders: keyHeader(profile.idempotencyKey),
  });
  return OrganizationRecord.fromJson(data);
}

/** The workforce as of a day; without a day the server chooses. */
export async function getWorkforce(api: ApiClient, organizationId: string, day = ''): Promise<WorkforceSnapshot> {
  const path = day === '' ? '/api/v1/organization/workforce' : `/api/v1/organization/workforce?day=${encodeURIComponent(day)}`;
  return WorkforceSnapshot.fromJson(await api._requestData('GET', path, { organizationId }));
}

export interface WorkforceWrite {
  readonly body: unknown;
  readonly idempotencyKey: string;
  readonly verb: Exclude<HttpVerb, 'GET'>;
  readonly organizationId: string;
  /**
   * The sub-path under "/api/v1/organization/" as segments, such as ["departments"] or
   * ["departments", departmentId]: the first is an action word, every one is encoded on its own.
   */
  readonly subPath: readonly [string, ...string[]];
}

/**
 * A write of the workforce editor; its data is not used, but an answer whose "data" is no object fails: the editor
 * closes only on a readable answer, and an envelope without one is an unfinished operation, not a save.
 */
export async function writeWorkforce(api: ApiClient, write: WorkforceWrite): Promise<void> {
  const [head, ...rest] = write.subPath;
  const segments = [actionSegment(head), ...rest.map(pathSegment)];
  await api._requestData(write.verb, `/api/v1/organization/${segments.join('/')}`, {
    organizationId: write.organizationId,
    extraHeaders: keyHeader(write.idempotencyKey),
    body: write.body,
  });
}
