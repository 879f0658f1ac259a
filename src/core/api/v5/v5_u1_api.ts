/**
 * The account, organization and home extension of the API client: dashboards and briefs, work
 * notices and notification preferences, the organization profile and joining, invitations,
 * devices and phone change. Every call rides on the guarded wrappers, so an answer of an older
 * session is refused and a 401 gets one refresh and one repeat. Every write takes the key of its form or
 * action, so a retry cannot act twice.
 */
import { isJsonObject, readTextKeepingEmpty, type JsonMap } from '../../models/json_readers';
import { OrganizationEmployeeRecord } from '../../models/organization_admin_records';
import {
  V5InvitePreview,
  V5JoinSource,
  V5NotificationPreferences,
  V5OrganizationProfile,
} from '../../models/v5/account_profile_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader as writeKeyHeader } from '../request_builders';
import {
  approvalCounts,
  fundDailyReport,
  latestDailyReport,
  listWorkNotices,
  messagesOverview,
  mySalesPerformance,
  openRisks,
  workDashboard,
  workNoticeSummary,
} from './v5_u1_home_api';

export * from './v5_u1_home_api';

export function notificationPreferences(api: ApiClient, organizationId: string): Promise<V5NotificationPreferences> {
  return api
    .callJson('GET', '/api/v1/me/notification-preferences', { organizationId })
    .then((data) => V5NotificationPreferences.fromJson(data));
}

export interface NotificationPreferencesChange {
  /** Category code to on or off. */
  readonly categories?: Readonly<Record<string, boolean>>;
  /** Quiet hours: "enabled" and optionally "start" and "end". */
  readonly dnd?: JsonMap;
}

export function updateNotificationPreferences(
  api: ApiClient,
  organizationId: string,
  change: NotificationPreferencesChange,
  idempotencyKey: string,
): Promise<V5NotificationPreferences> {
  const body: Record<string, unknown> = {};
  if (change.categories !== undefined) body.categories = change.categories;
  if (change.dnd !== undefined) body.dnd = change.dnd;
  return api
    .callJson('PUT', '/api/v1/me/notification-preferences', { organizationId, body, ...keyHeader(idempotencyKey) })
    .then((data) => V5NotificationPreferences.fromJson(data));
}

/** The profile from the person's memberships; the empty profile when the organization is not among them. */
export async function organizationBusinessProfile(api: ApiClient, organizationId: string): Promise<V5OrganizationProfile> {
  const rows = await api.callJsonList('GET', '/api/v1/organizations');
  for (const row of rows) {
    const organization = row.organization;
    if (isJsonObject(organization) && readTextKeepingEmpty(organization.id) === organizationId) {
      return V5OrganizationProfile.fromJson({ ...organization });
    }
  }
  return V5OrganizationProfile.empty;
}

/** Changes some profile fields; a stale `expectedVersion` is refused by the server. */
export function updateOrganizationBusinessProfile(
  api: ApiClient,
  organizationId: string,
  expectedVersion: number,
  fields: JsonMap,
  idempotencyKey: string,
): Promise<V5OrganizationProfile> {
  return api
    .callJson('PATCH', apiPath`/api/v1/organizations/${organizationId}/profile`, {
      organizationId,
      body: { ...fields, expectedVersion },
      ...keyHeader(idempotencyKey),
    })
    .then((data) => V5OrganizationProfile.fromJson(data));
}

export function markWorkNoticeRead(api: ApiClient, organizationId: string, noticeId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/notifications/${noticeId}/read`, { organizationId, ...keyHeader(idempotencyKey) });
}

/** How each member joined, by membership id; members without a join source are left out. */
export async function employeeJoinSources(api: ApiClient, organizationId: string): Promise<ReadonlyMap<string, V5JoinSource>> {
  const rows = await api.callJsonList('GET', '/api/v1/employees', { organizationId });
  const sources = new Map<string, V5JoinSource>();
  for (const row of rows) {
    const membershipId = isJsonObject(row.membership) ? readTextKeepingEmpty(row.membership.id) : readTextKeepingEmpty(row.membershipId);
    if (membershipId !== '' && isJsonObject(row.joinSource)) sources.set(membershipId, V5JoinSource.fromJson({ ...row.joinSource }));
  }
  return sources;
}

/** The public preview of an invitation; needs no session. */
export function previewOrganizationInvite(api: ApiClient, token: string): Promise<V5InvitePreview> {
  return api
    .callJson('GET', apiPath`/api/v1/public/organization-invite-links/${token}`, { authenticated: false })
    .then((data) => V5InvitePreview.fromJson(data));
}

function keyHeader(idempotencyKey: string): { readonly headers: Readonly<Record<string, string>> } {
  return { headers: writeKeyHeader(idempotencyKey) };
}

export function acceptOrganizationInvite(api: ApiClient, token: string, idempotencyKey: string): Promise<OrganizationEmployeeRecord> {
  return api
    .callJson('POST', apiPath`/api/v1/organization-invite-links/${token}/accept`, keyHeader(idempotencyKey))
    .then((data) => OrganizationEmployeeRecord.fromJson(data));
}

/** The fields of a new organization, in the order they are sent; "province" and "city" only with a region. */
export interface OrganizationCreation {
  readonly legalName: string;
  readonly displayName: string;
  readonly industry?: string | undefined;
  readonly scale?: string | undefined;
  readonly province?: string | undefined;
  readonly city?: string | undefined;
  readonly creatorJobTitle?: string | undefined;
}

/** Creates an organization with the caller as its owner; the answer is the new membership. */
export function createOrganization(api: ApiClient, creation: OrganizationCreation, idempotencyKey: string): Promise<JsonObject> {
  const body = Object.fromEntries(Object.entries(creation).filter(([, value]) => value !== undefined));
  return api.callJson('POST', '/api/v1/organizations', { body, ...keyHeader(idempotencyKey) });
}

export function revokeOrganizationInvite(api: ApiClient, organizationId: string, inviteId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/organization-invite-links/${inviteId}/revoke`, { organizationId, ...keyHeader(idempotencyKey) });
}

export function lookupOrganization(api: ApiClient, code: string): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/organizations/lookup', { query: { code } });
}

export function requestJoinOrganization(
  api: ApiClient,
  organizationId: string,
  note: string | undefined,
  idempotencyKey: string,
): Promise<JsonObject> {
  const trimmed = note?.trim() ?? '';
  return api.callJson('POST', apiPath`/api/v1/organizations/${organizationId}/join-requests`, {
    body: trimmed === '' ? {} : { note: trimmed },
    ...keyHeader(idempotencyKey),
  });
}

export function listMyJoinRequests(api: ApiClient): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/me/join-requests');
}

export function withdrawJoinRequest(api: ApiClient, requestId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/me/join-requests/${requestId}/withdraw`, keyHeader(idempotencyKey));
}

/** Whether members may join by the organization code; nothing when the server does not say. */
export async function joinSettings(api: ApiClient, organizationId: string): Promise<boolean | undefined> {
  const data = await api.callJson('GET', apiPath`/api/v1/organizations/${organizationId}/join-settings`, { organizationId });
  return typeof data.allowJoinByCode === 'boolean' ? data.allowJoinByCode : undefined;
}

export function updateJoinSettings(api: ApiClient, organizationId: string, allowJoinByCode: boolean, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('PATCH', apiPath`/api/v1/organizations/${organizationId}/join-settings`, {
    organizationId,
    body: { allowJoinByCode },
    ...keyHeader(idempotencyKey),
  });
}

export function listMyDevices(api: ApiClient): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/me/devices');
}

export function revokeMyDevice(api: ApiClient, deviceId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('DELETE', apiPath`/api/v1/me/devices/${deviceId}`, keyHeader(idempotencyKey));
}

/** How many other devices were signed out. */
export async function revokeOtherDevices(api: ApiClient, idempotencyKey: string): Promise<number> {
  const data = await api.callJson('POST', '/api/v1/me/devices/revoke-others', keyHeader(idempotencyKey));
  return typeof data.revoked === 'number' && Number.isFinite(data.revoked) ? Math.trunc(data.revoked) : 0;
}

/**
 * The phone change's four steps each carry the key of their step: a repeat after a lost answer is
 * answered with the first answer instead of being refused as a spent code or ticket.
 * Without a password a code goes to the current phone; with one the answer carries the change ticket.
 */
export function startPhoneChange(api: ApiClient, idempotencyKey: string, password?: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/me/phone-change/start', { body: password === undefined ? {} : { password }, ...keyHeader(idempotencyKey) });
}

export function verifyCurrentPhone(api: ApiClient, challengeId: string, smsCode: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/me/phone-change/verify-current', { body: { challengeId, smsCode }, ...keyHeader(idempotencyKey) });
}

export function sendNewPhoneCode(api: ApiClient, changeTicket: string, newPhone: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/me/phone-change/send-new', { body: { changeTicket, newPhone }, ...keyHeader(idempotencyKey) });
}

export function confirmPhoneChange(
  api: ApiClient,
  changeTicket: string,
  newPhone: string,
  challengeId: string,
  smsCode: string,
  idempotencyKey: string,
): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/me/phone-change/confirm', {
    body: { changeTicket, newPhone, challengeId, smsCode },
    ...keyHeader(idempotencyKey),
  });
}

export const V5U1Api = {
  messagesOverview,
  workDashboard,
  fundDailyReport,
  mySalesPerformance,
  approvalCounts,
  openRisks,
  latestDailyReport,
  listWorkNotices,
  workNoticeSummary,
  markWorkNoticeRead,
  notificationPreferences,
  updateNotificationPreferences,
  organizationBusinessProfile,
  updateOrganizationBusinessProfile,
  employeeJoinSources,
  previewOrganizationInvite,
  acceptOrganizationInvite,
  createOrganization,
  revokeOrganizationInvite,
  lookupOrganization,
  requestJoinOrganization,
  listMyJoinRequests,
  withdrawJoinRequest,
  joinSettings,
  updateJoinSettings,
  listMyDevices,
  revokeMyDevice,
  revokeOtherDevices,
  startPhoneChange,
  verifyCurrentPhone,
  sendNewPhoneCode,
  confirmPhoneChange,
} as const;
