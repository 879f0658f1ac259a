// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmployeeProfileSnapshotRecord } from '../models/employee_profile_records';
import type { EmployeeAccountRecord, OrganizationRoleRecord } from '../models/organization_admin_records';
import * as auth from './auth_endpoints';
import * as me from './me_endpoints';
import * as organization from './organization_endpoints';
import { kDemoPassword, receivedSince, startStandIn, type StandIn } from './api_test_harness';
import {
  checkRequestShape,
  requestShapeContext,
  type ExpectedRequestLine,
  type OpenedRequestShapeContext,
  type RequestShapeContext,
  type RequestShapeRow,
} from './request_shape_table';

/**
 * Stays undefined until beforeAll has run, and the row tables below are built while the module
 * loads. Read it inside a test, a hook or a row's run function, never while building a table.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/** A row's context with the demo picker of the first organization. */
type RowContext = RequestShapeContext & { readonly pickerMembershipId: string };

/**
 * The two flags have opposite defaults. Leaving out organization means the header must be absent,
 * while leaving out authenticated means the authorization header must be present.
 */
interface ExpectedRequest extends ExpectedRequestLine {
  /**
   * When true, x-organization-id must equal the context's organization. When false or left out,
   * the header must not be there at all, so an endpoint that starts sending it needlessly fails
   * its row.
   */
  readonly organization?: boolean;
  /**
   * Set to false for calls that must go out without an authorization header even though the client
   * holds a session, as the one in the logout row does.
   */
  readonly authenticated?: boolean;
}

type Row = RequestShapeRow<RowContext, ExpectedRequest>;

/**
 * Shared by the rows that send a profile. Their expected bodies are built with this record's own
 * toJson or toManagedJson, so those rows prove which form is sent and where it sits in the body,
 * not how the padded name or the empty email is written out.
 */
const profile = new EmployeeProfileSnapshotRecord({
  fullName: ' 张三 ',
  employeeNo: 'ZT-0200',
  mobile: '13900001111',
  email: '',
  jobTitle: '仓管员',
  primaryResponsibilities: ['收货', '盘点'],
  industryYears: 2.5,
});

function pickerOf(ctx: RowContext) {
  const membership = ctx.world.world.data.memberships.find((m) => m.id === ctx.pickerMembershipId);
  // rowContext falls back to an empty id when the seed has no picker, and this is where that shows
  // up as a clear message.
  if (membership === undefined) throw new Error('seed without the picker');
  return membership;
}

/**
 * Sends a list request of its own, so the rows call it before ctx.mark() to keep that request
 * apart from the one they check. The managed account writes take their membership id and both
 * versions from the record it returns.
 */
async function pickerAccount(ctx: RowContext): Promise<EmployeeAccountRecord> {
  const accounts = await organization.listEmployeeAccounts(ctx.api, ctx.organizationId);
  const account = accounts.find((entry) => entry.membershipId === ctx.pickerMembershipId);
  if (account === undefined) throw new Error('no picker account');
  return account;
}

/**
 * Finds the role by its code, because the id belongs to the seeded data. Like pickerAccount it
 * sends a request, so a row must call it before ctx.mark().
 */
async function pickerRole(ctx: RowContext): Promise<OrganizationRoleRecord> {
  const roles = await organization.listOrganizationRoles(ctx.api, ctx.organizationId);
  const role = roles.find((entry) => entry.code === 'warehouse_picker');
  if (role === undefined) throw new Error('no picker role');
  return role;
}

/**
 * In each row run does its preparation, calls ctx.mark() and then makes the one call that expected
 * describes. Here most calls need no sign-in and set authenticated to false; the two made for a
 * signed-in password change leave it out and so must carry the authorization header.
 */
const authRows: Row[] = [
  {
    name: 'login',
    run: async (ctx) => {
      ctx.mark();
      return auth.login(ctx.api, ctx.world.ownerPhone, kDemoPassword);
    },
    // run passes just the phone and the password. The field name identifier and the accepted
    // agreement are added by the endpoint function, so they are pinned here.
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/auth/login',
      body: { identifier: ctx.world.ownerPhone, password: kDemoPassword, agreementAccepted: true },
      authenticated: false,
    }),
  },
  {
    name: 'sendLoginSms',
    run: (ctx) => {
      ctx.mark();
      return auth.sendLoginSms(ctx.api, ctx.world.pickerPhone, 'sms-1');
    },
    // The key given as the last argument is expected beside the body, not as one of its fields.
    expected: (ctx) => ({
      method: 'POST',
      path: '/api/v1/auth/sms/send',
      body: { phone: ctx.world.pickerPhone, agreementAccepted: true },
      idempotencyKey: 'sms-1',
      authenticated: false,
    }),
  },
  {
    name: 'loginSms',
    run: async (ctx) => {
      // The challenge has to exist before the code can be sent back with its id. Asking for it
      // ahead of ctx.mark() keeps the SMS request out of the check.
      const challenge = await auth.sendLoginSms(ctx.api, ctx.world.pickerPhone, 'sms-1');
      ctx.mark();
      return auth.loginSms(ctx.api, String(challenge.challengeId), '123456');
    },
    expected: () => ({
      method: 'POST',
      path: '/api/v1/auth/sms/login',
      body: { challengeId: expect.any(String), code: '123456', agreementAccepted: true, registeredOnly: true },
      authenticated: false,
    }),
  },
  {
    name: 'logout',
    run: (ctx) => {
      ctx.mark();
      return auth.logout(ctx.api);
    },
    // The refresh token belongs to the session the context opened and its value is not known here.
    // It travels in the body, and the authorization header must be missing.
    expected: () => ({ method: 'POST', path: '/api/v1/auth/logout', body: { refreshToken: expect.any(String) }, authenticated: false }),
  },
  {
    name: 'sendPasswordSms for a forgotten password',
    run: (ctx) => {
      ctx.mark();
      // Passing a phone selects the public reset path. The next row calls the same function
      // without one and lands on the signed-in path instead.
      return auth.sendPasswordSms(ctx.api, 'reset-sms-1', { phone: ctx.world.ownerPhone });
    },
    expected: (ctx) => ({ method: 'POST', path: '/api/v1/auth/password/reset/sms', body: { phone: ctx.world.ownerPhone }, idempotencyKey: 'reset-sms-1', authenticated: false }),
  },
  {
    name: 'sendPasswordSms for the signed-in change',
    run: (ctx) => {
      ctx.mark();
      return auth.sendPasswordSms(ctx.api, 'change-sms-1');
    },
    // With no phone the body is an empty object, and the person is known from the authorization
    // header, which this row requires by leaving authenticated out.
    expected: () => ({ method: 'POST', path: '/api/v1/me/password/sms', body: {}, idempotencyKey: 'change-sms-1' }),
  },
  {
    name: 'replacePassword when resetting',
    run: (ctx) => {
      ctx.mark();
      // The flag after the fields chooses the path: true goes to the public reset, false to the
      // signed-in change. No challenge "c-1" was requested in this row, so the row names a refusal
      // as the answer it expects, while the request's shape still counts.
      return auth.replacePassword(ctx.api, { challengeId: 'c-1', code: '000000', newPassword: 'Another@2026pw' }, true, 'reset-1');
    },
    expected: () => ({
      method: 'POST',
      path: '/api/v1/auth/password/reset',
      body: { challengeId: 'c-1', code: '000000', newPassword: 'Another@2026pw' },
      idempotencyKey: 'reset-1',
      authenticated: false,
    }),
    refusedWith: 'SMS_CODE_INVALID',
  },
  {
    name: 'replacePassword when changing',
    run: (ctx) => {
      ctx.mark();
      // The old password has to be the account's real one, since this row names no refusal. With
      // the flag false the request goes to /me/password under the session.
      return auth.replacePassword(ctx.api, { method: 'OLD_PASSWORD', oldPassword: kDemoPassword, newPassword: 'Another@2026pw' }, false, 'change-1');
    },
    expected: () => ({
      method: 'POST',
      path: '/api/v1/me/password',
      body: { method: 'OLD_PASSWORD', oldPassword: kDemoPassword, newPassword: 'Another@2026pw' },
      idempotencyKey: 'change-1',
    }),
  },
  {
    name: 'getCurrentAgreement',
    run: (ctx) => {
      ctx.mark();
      return auth.getCurrentAgreement(ctx.api);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/public/content/agreements/current', authenticated: false }),
  },
  {
    name: 'getAppContent',
    run: async (ctx) => {
      ctx.mark();
      const content = await auth.getAppContent(ctx.api);
      // The shape check looks at what was sent, so anything a row wants to say about the decoded
      // answer is asserted inside run, as here.
      expect(content.agreements.length).toBeGreaterThan(0);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/public/app-content', authenticated: false }),
  },
];

const meRows: Row[] = [
  {
    name: 'getMe',
    run: async (ctx) => {
      ctx.mark();
      const snapshot = await me.getMe(ctx.api);
      expect(snapshot.organizations).toHaveLength(2);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/me' }),
  },
  {
    name: 'updateMyProfile with empty optional fields',
    run: (ctx) => {
      ctx.mark();
      return me.updateMyProfile(ctx.api, { displayName: '陈立衡', mobile: '', bio: '', idempotencyKey: 'my-profile-1' });
    },
    // The empty mobile and bio are left out of the body, not sent as empty strings. The key is
    // taken out of the fields as well and travels beside the body.
    expected: () => ({ method: 'PATCH', path: '/api/v1/me/profile', body: { displayName: '陈立衡' }, idempotencyKey: 'my-profile-1' }),
  },
  {
    name: 'updateMyProfile with every field',
    run: (ctx) => {
      ctx.mark();
      return me.updateMyProfile(ctx.api, { displayName: '陈总', mobile: '13900002222', bio: '你好', avatarFileId: 'file-1', idempotencyKey: 'my-profile-2' });
    },
    // Counterpart of the row before it: once filled, mobile, bio and avatarFileId all appear in
    // the body under the names the caller used.
    expected: () => ({
      method: 'PATCH',
      path: '/api/v1/me/profile',
      body: { displayName: '陈总', mobile: '13900002222', bio: '你好', avatarFileId: 'file-1' },
      idempotencyKey: 'my-profile-2',
    }),
  },
  {
    name: 'passwordContext',
    run: (ctx) => {
      ctx.mark();
      return auth.passwordContext(ctx.api);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/me/password/context' }),
  },
  {
    name: 'getMyEmployeeProfile',
    run: async (ctx) => {
      ctx.mark();
      const employee = await me.getMyEmployeeProfile(ctx.api, ctx.organizationId);
      expect(employee.profile.fullName).toBe('陈立衡');
    },
    expected: () => ({ method: 'GET', path: '/api/v1/me/employee-profile', organization: true }),
  },
  {
    name: 'submitMyEmployeeProfile',
    run: async (ctx) => {
      ctx.mark();
      const revision = await me.submitMyEmployeeProfile(ctx.api, {
        changeSummary: '  更新岗位 ',
        organizationId: ctx.organizationId,
        profile,
        idempotencyKey: 'employee-file-1',
      });
      expect(revision.status).toBe('PENDING_REVIEW');
    },
    // The profile is nested under its own member here. The summary loses its surrounding blanks,
    // and the organization id turns into the header without appearing in the body.
    expected: () => ({
      method: 'PUT',
      path: '/api/v1/me/employee-profile',
      body: { profile: profile.toJson(), changeSummary: '更新岗位' },
      idempotencyKey: 'employee-file-1',
      organization: true,
    }),
  },
  {
    name: 'listMyEmployeeOnboarding',
    run: (ctx) => {
      ctx.mark();
      return me.listMyEmployeeOnboarding(ctx.api);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/me/employee-onboarding' }),
  },
  {
    name: 'listEmployeeOnboardingRoles with an id holding "/"',
    run: (ctx) => {
      ctx.mark();
      return me.listEmployeeOnboardingRoles(ctx.api, 'on/1');
    },
    // The id "on/1" must become the single segment "on%2F1". Sent raw, its slash would add a
    // segment and the path would name something else. The refusal is expected because the id
    // matches no onboarding.
    expected: () => ({ method: 'GET', path: '/api/v1/me/employee-onboarding/on%2F1/roles' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'submitEmployeeOnboardingProfile',
    run: (ctx) => {
      ctx.mark();
      return me.submitEmployeeOnboardingProfile(ctx.api, { onboardingId: 'on-1', profile, requestedRoleIds: ['role-1'], idempotencyKey: 'onboarding-1' });
    },
    // Unlike the employee profile submission, the profile's fields are spread at the top level of
    // the body, next to requestedRoleIds. The onboarding id appears in the path alone.
    expected: () => ({
      method: 'PUT',
      path: '/api/v1/me/employee-onboarding/on-1/profile',
      body: { ...profile.toJson(), requestedRoleIds: ['role-1'] },
      idempotencyKey: 'onboarding-1',
    }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'recordAppUsageHeartbeat',
    run: (ctx) => {
      ctx.mark();
      return me.recordAppUsageHeartbeat(ctx.api, 'session-7', true, ctx.organizationId);
    },
    // run gives a session id, the ended flag and the organization. The platform is filled in by
    // the endpoint function, so its value is fixed by this expectation.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/me/app-usage/heartbeat',
      body: { clientSessionId: 'session-7', platform: 'ANDROID', ended: true },
      organization: true,
    }),
  },
  {
    name: 'findUserByPublicId',
    run: async (ctx) => {
      ctx.mark();
      const found = await me.findUserByPublicId(ctx.api, '86000002');
      expect(found.user.displayName).toBe('王小仓');
    },
    expected: () => ({ method: 'GET', path: '/api/v1/users/by-public-id/86000002' }),
  },
  {
    name: 'identityRequest of "me", normalized',
    run: async (ctx) => {
      ctx.mark();
      const status = await me.identityRequest(ctx.api, 'me', { organizationId: ctx.organizationId });
      expect(status.businessAccess).toEqual({ personalAllowed: true, enterpriseAllowed: true });
    },
    // No verb is passed. Without a body the request is a GET, and with one, as in the next row, it
    // is a POST.
    expected: () => ({ method: 'GET', path: '/api/v1/identity/me', organization: true }),
  },
  {
    name: 'identityRequest with a body',
    run: (ctx) => {
      ctx.mark();
      return me.identityRequest(ctx.api, 'face/native', { body: { consentAccepted: true }, idempotencyKey: 'face-1' });
    },
    // The slash in "face/native" stays a separator, because this argument is a path and not an id.
    // No organization is passed, so the organization header must be absent.
    expected: () => ({ method: 'POST', path: '/api/v1/identity/face/native', body: { consentAccepted: true }, idempotencyKey: 'face-1' }),
    refusedWith: 'VALIDATION_ERROR',
  },
  {
    name: 'enterpriseApplicationRequest with an id that is not one plain word',
    run: (ctx) => {
      ctx.mark();
      return me.enterpriseApplicationRequest(ctx.api, 'app/1?', 'complete', {
        body: { consentAccepted: true },
        organizationId: ctx.organizationId,
        idempotencyKey: 'enterprise-complete-1',
      });
    },
    // Both special characters of "app/1?" are escaped, giving "app%2F1%3F". A raw question mark
    // would start the query there, and "/complete" would no longer be part of the path.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/identity/enterprise/applications/app%2F1%3F/complete',
      body: { consentAccepted: true },
      idempotencyKey: 'enterprise-complete-1',
      organization: true,
    }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

/**
 * These calls all act inside one organization: its id is given as an argument and has to come out
 * as the header, never as a body field, so each row sets organization to true.
 */
const organizationRows: Row[] = [
  {
    name: 'listOrganizationEmployees',
    run: async (ctx) => {
      ctx.mark();
      const employees = await organization.listOrganizationEmployees(ctx.api, ctx.organizationId);
      // If the picker is missing from the list, the optional chain yields undefined and the
      // assertion fails instead of being skipped.
      expect(employees.find((e) => e.membershipId === ctx.pickerMembershipId)?.effectiveDataScopes.length).toBe(2);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/employees', organization: true }),
  },
  {
    name: 'listEmployeeDirectory',
    run: async (ctx) => {
      ctx.mark();
      const directory = await organization.listEmployeeDirectory(ctx.api, ctx.organizationId);
      // The whole label is compared, so a change in the order of its parts or in the separator
      // between them fails the row.
      expect(directory.map((entry) => entry.secondaryLabel)).toContain('拣货员 · 仓储部 · ZT-0107');
    },
    // The caller gives no limit; the endpoint function adds it. Query values are compared as text,
    // hence the quoted number.
    expected: () => ({ method: 'GET', path: '/api/v1/employee-directory', query: { limit: '200' }, organization: true }),
  },
  {
    name: 'listEmployeeAccounts',
    run: (ctx) => {
      ctx.mark();
      return organization.listEmployeeAccounts(ctx.api, ctx.organizationId);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/organization/employee-accounts', organization: true }),
  },
  {
    name: 'createManagedEmployee',
    run: (ctx) => {
      ctx.mark();
      return organization.createManagedEmployee(ctx.api, {
        organizationId: ctx.organizationId,
        idempotencyKey: 'staff-create-1',
        username: '  Zhang.San ',
        password: 'Welcome@2026',
        profile,
        roleIds: [],
        directDataScopeIds: [],
        reason: ' 新入职 ',
      });
    },
    // The login name is trimmed and lowercased, so "  Zhang.San " becomes "zhang.san", and the
    // reason is trimmed too. The password goes out as given. The empty id lists are sent as empty
    // arrays, not dropped, and the profile uses its managed form.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/employees',
      body: {
        username: 'zhang.san',
        password: 'Welcome@2026',
        profile: profile.toManagedJson(),
        roleIds: [],
        directDataScopeIds: [],
        reason: '新入职',
      },
      idempotencyKey: 'staff-create-1',
      organization: true,
    }),
  },
  {
    name: 'editManagedEmployee with a new login name',
    run: async (ctx) => {
      const account = await pickerAccount(ctx);
      ctx.mark();
      await organization.editManagedEmployee(ctx.api, {
        organizationId: ctx.organizationId,
        idempotencyKey: 'staff-edit-1',
        account,
        reason: ' 更正姓名 ',
        profile,
        username: ' WangXC ',
      });
    },
    // The account record supplies the path's membership id and the two versions, which are strings
    // here, unlike the numeric expectedVersion of a role. " WangXC " is sent as "wangxc".
    expected: (ctx) => ({
      method: 'PATCH',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/profile`,
      body: { employeeVersion: '1', accountVersion: '1', reason: '更正姓名', profile: profile.toManagedJson(), username: 'wangxc' },
      idempotencyKey: 'staff-edit-1',
      organization: true,
    }),
  },
  {
    name: 'editManagedEmployee without a login name',
    run: async (ctx) => {
      const account = await pickerAccount(ctx);
      ctx.mark();
      await organization.editManagedEmployee(ctx.api, {
        organizationId: ctx.organizationId,
        idempotencyKey: 'staff-edit-2',
        account,
        reason: '更正',
        profile,
      });
    },
    // With no login name given, the body has no username member at all, neither null nor an empty
    // string.
    expected: (ctx) => ({
      method: 'PATCH',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/profile`,
      body: { employeeVersion: '1', accountVersion: '1', reason: '更正', profile: profile.toManagedJson() },
      idempotencyKey: 'staff-edit-2',
      organization: true,
    }),
  },
  {
    name: 'resetManagedEmployeePassword',
    run: async (ctx) => {
      const account = await pickerAccount(ctx);
      ctx.mark();
      await organization.resetManagedEmployeePassword(ctx.api, {
        organizationId: ctx.organizationId,
        idempotencyKey: 'staff-reset-1',
        account,
        reason: '忘记密码',
        password: 'Reset@2026pass',
      });
    },
    // The same pair of versions from the account record goes with a password reset, so this write
    // too is tied to the state of the account that was read.
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/password/reset`,
      body: { employeeVersion: '1', accountVersion: '1', reason: '忘记密码', password: 'Reset@2026pass' },
      idempotencyKey: 'staff-reset-1',
      organization: true,
    }),
  },
  {
    name: 'removeOrganizationEmployee',
    run: async (ctx) => {
      const account = await pickerAccount(ctx);
      ctx.mark();
      await organization.removeOrganizationEmployee(ctx.api, {
        organizationId: ctx.organizationId,
        idempotencyKey: 'staff-remove-1',
        account,
        reason: '离职',
        confirmEmployeeNo: ' ZT-0107 ',
      });
    },
    // This DELETE carries a body: the versions, the reason and the typed employee number, which is
    // trimmed from " ZT-0107 ". Dropping the body because of the verb would lose all of them.
    expected: (ctx) => ({
      method: 'DELETE',
      path: `/api/v1/employees/${ctx.pickerMembershipId}`,
      body: { employeeVersion: '1', accountVersion: '1', reason: '离职', confirmEmployeeNo: 'ZT-0107' },
      idempotencyKey: 'staff-remove-1',
      organization: true,
    }),
  },
  {
    name: 'changeOrganizationEmployeeStatus',
    run: async (ctx) => {
      ctx.mark();
      const employee = await organization.changeOrganizationEmployeeStatus(ctx.api, {
        organizationId: ctx.organizationId,
        membershipId: ctx.pickerMembershipId,
        status: 'SUSPENDED',
        reason: '停岗培训',
        idempotencyKey: 'staff-status-1',
      });
      expect(employee.employmentStatus).toBe('SUSPENDED');
    },
    // The membership id is used in the path and is not repeated in the body. No version is sent,
    // unlike the writes that start from an account record.
    expected: (ctx) => ({
      method: 'PATCH',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/status`,
      body: { status: 'SUSPENDED', reason: '停岗培训' },
      idempotencyKey: 'staff-status-1',
      organization: true,
    }),
  },
  {
    name: 'assignOrganizationEmployeeAccess',
    run: (ctx) => {
      ctx.mark();
      return organization.assignOrganizationEmployeeAccess(ctx.api, {
        organizationId: ctx.organizationId,
        membershipId: ctx.pickerMembershipId,
        roleIds: [],
        directDataScopeIds: [],
        idempotencyKey: 'staff-access-1',
      });
    },
    // Both lists are sent even though they are empty, so the request states outright that no role
    // and no direct scope is assigned.
    expected: (ctx) => ({
      method: 'PUT',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/access`,
      body: { roleIds: [], directDataScopeIds: [] },
      idempotencyKey: 'staff-access-1',
      organization: true,
    }),
  },
  {
    name: 'reviewEmployeeOnboarding',
    run: async (ctx) => {
      const picker = pickerOf(ctx);
      picker.status = 'PENDING_ORG_REVIEW';
      ctx.mark();
      const employee = await organization.reviewEmployeeOnboarding(ctx.api, {
        organizationId: ctx.organizationId,
        membershipId: picker.id,
        decision: 'APPROVE',
        reason: '   ',
        idempotencyKey: 'staff-review-1',
      });
      expect(employee.status).toBe('ACTIVE');
    },
    // The reason given is just blanks. It is trimmed to nothing and then left out, so the decision
    // stands alone in the body.
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/review`,
      body: { decision: 'APPROVE' },
      idempotencyKey: 'staff-review-1',
      organization: true,
    }),
  },
  {
    name: 'reviewEmployeeProfileRevision',
    run: async (ctx) => {
      // The revision has to be submitted by the employee, so the picker signs in on a client of
      // its own. Signing in on ctx.api would replace the session that does the reviewing. The
      // login and the submission both come before ctx.mark().
      const picker = standIn.client().api;
      await auth.login(picker, ctx.world.pickerPhone, kDemoPassword);
      const revision = await me.submitMyEmployeeProfile(picker, { organizationId: ctx.organizationId, profile, idempotencyKey: 'profile-submit-1' });
      ctx.mark();
      const employee = await organization.reviewEmployeeProfileRevision(ctx.api, {
        organizationId: ctx.organizationId,
        membershipId: ctx.pickerMembershipId,
        revisionId: revision.id,
        decision: 'REJECT',
        reason: ' 手机号有误 ',
        idempotencyKey: 'revision-review-1',
      });
      expect(employee.profileRevisions[0]?.reviewReason).toBe('手机号有误');
    },
    expected: (ctx) => ({
      method: 'POST',
      path: `/api/v1/employees/${ctx.pickerMembershipId}/profile-revisions/${pickerOf(ctx).profileRevisions[0]?.id ?? ''}/review`,
      body: { decision: 'REJECT', reason: '手机号有误' },
      idempotencyKey: 'revision-review-1',
      organization: true,
    }),
  },
  {
    name: 'listOrganizationRoles',
    run: (ctx) => {
      ctx.mark();
      return organization.listOrganizationRoles(ctx.api, ctx.organizationId);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/organization/roles', organization: true }),
  },
  {
    name: 'listOrganizationPermissions',
    run: (ctx) => {
      ctx.mark();
      return organization.listOrganizationPermissions(ctx.api, ctx.organizationId);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/organization/permissions', organization: true }),
  },
  {
    name: 'listOrganizationDataScopes',
    run: (ctx) => {
      ctx.mark();
      return organization.listOrganizationDataScopes(ctx.api, ctx.organizationId);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/organization/data-scopes', organization: true }),
  },
  {
    name: 'createOrganizationRole with a blank description',
    run: async (ctx) => {
      ctx.mark();
      const role = await organization.createOrganizationRole(ctx.api, {
        organizationId: ctx.organizationId,
        code: 'packer',
        displayName: '打包员',
        description: '  ',
        permissionCodes: ['warehouse.view'],
        dataScopeIds: [],
        idempotencyKey: 'role-create-1',
      });
      expect([role.version, role.employeeCount]).toEqual([1, 0]);
    },
    // The blank description is left out, while the empty scope list is kept. A new role has no
    // earlier state to compare with, so no expectedVersion is sent.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/organization/roles',
      body: { code: 'packer', displayName: '打包员', permissionCodes: ['warehouse.view'], dataScopeIds: [] },
      idempotencyKey: 'role-create-1',
      organization: true,
    }),
  },
  {
    name: 'updateOrganizationRole',
    run: async (ctx) => {
      const role = await pickerRole(ctx);
      ctx.mark();
      const updated = await organization.updateOrganizationRole(ctx.api, {
        organizationId: ctx.organizationId,
        role,
        displayName: '拣货员',
        description: ' 拣货与复核 ',
        status: 'ACTIVE',
        permissionCodes: ['warehouse.view', 'warehouse.pick'],
        dataScopeIds: [],
        idempotencyKey: 'role-update-1',
      });
      // The role was read at version 1, which went out as expectedVersion, and a successful change
      // raises it by one.
      expect(updated.version).toBe(2);
    },
    // run hands over the whole role record. Its id ends up in the path and its version becomes the
    // number in expectedVersion, while its code is not sent. The id is looked up in the seed here,
    // so it does not come from the request under test.
    expected: (ctx) => ({
      method: 'PATCH',
      path: `/api/v1/organization/roles/${ctx.world.world.data.roles.find((r) => r.code === 'warehouse_picker')?.id ?? ''}`,
      body: {
        displayName: '拣货员',
        description: '拣货与复核',
        status: 'ACTIVE',
        permissionCodes: ['warehouse.view', 'warehouse.pick'],
        dataScopeIds: [],
        expectedVersion: 1,
      },
      idempotencyKey: 'role-update-1',
      organization: true,
    }),
  },
  {
    name: 'listOrganizationInviteLinks',
    run: (ctx) => {
      ctx.mark();
      return organization.listOrganizationInviteLinks(ctx.api, ctx.organizationId);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/organization-invite-links', organization: true }),
  },
  {
    name: 'createOrganizationInviteLink',
    run: async (ctx) => {
      ctx.mark();
      const created = await organization.createOrganizationInviteLink(ctx.api, {
        organizationId: ctx.organizationId,
        expiresInHours: 72,
        maxUses: 5,
        label: ' 仓库招聘 ',
        idempotencyKey: 'invite-create-1',
      });
      // A fresh link has all of its uses left, so remainingUses equals the maxUses of 5 that was
      // asked for. For the token just the length is compared, as its value differs from run to
      // run.
      expect([created.invitation.status, created.invitation.remainingUses, created.invitationToken.length]).toEqual(['ACTIVE', 5, 43]);
    },
    expected: () => ({
      method: 'POST',
      path: '/api/v1/organization-invite-links',
      body: { expiresInHours: 72, maxUses: 5, label: '仓库招聘' },
      idempotencyKey: 'invite-create-1',
      organization: true,
    }),
  },
  {
    name: 'updateOrganizationProfile',
    run: async (ctx) => {
      ctx.mark();
      const updated = await organization.updateOrganizationProfile(ctx.api, {
        organizationId: ctx.organizationId,
        displayName: '浙江正途供应链',
        contactMobile: '0571-86000000',
        profileSummary: '',
        idempotencyKey: 'organization-profile-1',
      });
      expect(updated.name).toBe('浙江正途供应链');
    },
    // The empty profileSummary is left out of the body, as empty texts are in the personal profile
    // update.
    expected: () => ({
      method: 'PATCH',
      path: '/api/v1/organizations/current/profile',
      body: { displayName: '浙江正途供应链', contactMobile: '0571-86000000' },
      idempotencyKey: 'organization-profile-1',
      organization: true,
    }),
  },
  {
    name: 'getWorkforce without a day',
    run: async (ctx) => {
      ctx.mark();
      const snapshot = await organization.getWorkforce(ctx.api, ctx.organizationId);
      // The version 3 seen here is the one the department row below must send as its
      // expectedVersion. A change to the seeded workforce has to be carried over to both.
      expect([snapshot.version, snapshot.departments.length, snapshot.canAppointGeneralManager]).toEqual([3, 2, true]);
    },
    // Without a day the query is empty; a day parameter with no value would not match.
    expected: () => ({ method: 'GET', path: '/api/v1/organization/workforce', query: {}, organization: true }),
  },
  {
    name: 'getWorkforce of a day',
    run: async (ctx) => {
      ctx.mark();
      const snapshot = await organization.getWorkforce(ctx.api, ctx.organizationId, '2026-03-01');
      const picker = snapshot.members.find((m) => m.membershipId === ctx.pickerMembershipId);
      // The seed holds a note and a rating of the picker for this day. Optional chaining turns a
      // missing one into undefined, which fails the comparison.
      expect([picker?.note?.revision, picker?.rating?.score, picker?.canRate]).toEqual([1, 88, true]);
    },
    expected: () => ({ method: 'GET', path: '/api/v1/organization/workforce', query: { day: '2026-03-01' }, organization: true }),
  },
  {
    name: 'writeWorkforce creating a department',
    run: (ctx) => {
      ctx.mark();
      return organization.writeWorkforce(ctx.api, {
        body: { name: '质检部', parentId: null, managerMembershipId: null, expectedVersion: 3 },
        idempotencyKey: 'wf-dept-1',
        verb: 'POST',
        organizationId: ctx.organizationId,
        subPath: ['departments'],
      });
    },
    // The entries of subPath are appended to /api/v1/organization/ one by one. The null parent and
    // manager stay in the body, unlike the empty texts that other endpoints drop.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/organization/departments',
      body: { name: '质检部', parentId: null, managerMembershipId: null, expectedVersion: 3 },
      idempotencyKey: 'wf-dept-1',
      organization: true,
    }),
  },
  {
    name: 'writeWorkforce rating a member',
    run: (ctx) => {
      ctx.mark();
      return organization.writeWorkforce(ctx.api, {
        body: { day: '2026-03-02', comment: '表现稳定', expectedRevision: 0, score: 5 },
        idempotencyKey: 'wf-rate-1',
        verb: 'PUT',
        organizationId: ctx.organizationId,
        subPath: ['workforce', ctx.pickerMembershipId, 'daily-rating'],
      });
    },
    // Three subPath entries make three path segments, with the membership id in the middle. The
    // verb is the one the caller passed, since this function serves several kinds of write.
    expected: (ctx) => ({
      method: 'PUT',
      path: `/api/v1/organization/workforce/${ctx.pickerMembershipId}/daily-rating`,
      body: { day: '2026-03-02', comment: '表现稳定', expectedRevision: 0, score: 5 },
      idempotencyKey: 'wf-rate-1',
      organization: true,
    }),
  },
];

/**
 * Adds the picker's membership id to the shared context. since is handed on from the same opened
 * context whose mark the rows call, so the two must stay together. The edit, reset and removal
 * rows each expect version 1, so they need data that no earlier row has changed.
 */
async function rowContext(): Promise<OpenedRequestShapeContext<RowContext>> {
  const { ctx, since } = await requestShapeContext(standIn);
  // Matches on the organization as well as the employee number, so that a membership of another
  // organization cannot be picked up by its number alone.
  const picker = ctx.world.world.data.memberships.find((m) => m.organizationId === ctx.organizationId && m.employeeNumber === 'ZT-0107');
  return { ctx: { ...ctx, pickerMembershipId: picker?.id ?? '' }, since };
}

/**
 * Opens a context for each row and adds the two header checks to the shared comparison, which does
 * not know the organization and authenticated flags of this file.
 */
async function checkRow(row: Row): Promise<void> {
  await checkRequestShape(await rowContext(), row, (request, expected, ctx) => {
    // Comparing with undefined when the flag is not set makes an unexpected header fail, not just
    // a wrong one.
    expect(request.headers['x-organization-id']).toBe(expected.organization === true ? ctx.organizationId : undefined);
    // The default applies when the flag is left out; an explicit false survives it and demands
    // that the header is missing. Just the presence of the header is tested, not which token it
    // holds.
    expect(request.headers.authorization !== undefined).toBe(expected.authenticated ?? true);
  });
}

describe('request shapes', () => {
  // $name is filled in from the row, so a failing report names the call. checkRow receives the row
  // object itself.
  it.each(authRows)('authentication: $name', checkRow);
  it.each(meRows)('the signed-in person: $name', checkRow);
  it.each(organizationRows)('organizations and employees: $name', checkRow);
});

describe('organization writes against the stand-in', () => {
  it('answers a role change sent again with its key from the first answer, and refuses it under a new key as stale', async () => {
    const { ctx } = await rowContext();
    const role = await pickerRole(ctx);
    // Keeps the role as it was first read, at version 1, for all three calls. That makes the key
    // the one thing that differs between them.
    const fields = { organizationId: ctx.organizationId, role, displayName: '拣货员', status: 'ACTIVE', permissionCodes: [], dataScopeIds: [] };
    const first = await organization.updateOrganizationRole(ctx.api, { ...fields, idempotencyKey: 'role-a' });
    // The first call has already moved the role past version 1, so handling this one as a new
    // write would be a conflict. An equal answer shows that the key brought back the stored
    // result.
    expect(await organization.updateOrganizationRole(ctx.api, { ...fields, idempotencyKey: 'role-a' })).toEqual(first);
    // Under a new key the same fields count as a new write. They still carry version 1 while the
    // role is at 2, hence the 409.
    await expect(organization.updateOrganizationRole(ctx.api, { ...fields, idempotencyKey: 'role-b' })).rejects.toMatchObject({
      code: 'EMPLOYEE_VERSION_CONFLICT',
      status: 409,
    });
  });

  it('refuses a stale managed account with the version conflict', async () => {
    const { ctx } = await rowContext();
    const account = await pickerAccount(ctx);
    // The account is read once and used for both edits, so the second one sends the versions from
    // before the first. Reading it again in between would remove the conflict this test is about.
    const write = { organizationId: ctx.organizationId, account, reason: '改名', profile };
    await organization.editManagedEmployee(ctx.api, { ...write, idempotencyKey: 'edit-a' });
    await expect(organization.editManagedEmployee(ctx.api, { ...write, idempotencyKey: 'edit-b' })).rejects.toMatchObject({
      code: 'EMPLOYEE_VERSION_CONFLICT',
    });
  });

  it('refuses an id that would leave its path segment before sending', async () => {
    const { ctx } = await rowContext();
    const mark = standIn.received.length;
    // Not awaited, so that the rejection can be examined. The refusal has to arrive as a rejected
    // promise; an error thrown directly by the call would end the test here.
    const call = organization.writeWorkforce(ctx.api, {
      body: {},
      idempotencyKey: 'k',
      verb: 'DELETE',
      organizationId: ctx.organizationId,
      subPath: ['departments', '..'],
    });
    // A ".." segment is resolved away when a URL is normalized, so "departments/.." would end up
    // at the parent path instead of a department.
    await expect(call).rejects.toBeInstanceOf(RangeError);
    // Here the climb is hidden inside a single entry: joined as it stands, "../auth" would lead
    // from /api/v1/organization to /api/v1/auth.
    await expect(
      organization.writeWorkforce(ctx.api, { body: {}, idempotencyKey: 'k', verb: 'PUT', organizationId: ctx.organizationId, subPath: ['../auth'] }),
    ).rejects.toBeInstanceOf(RangeError);
    // Checked after both calls have settled. The error type alone would not show that nothing went
    // out; the empty list does.
    expect(receivedSince(standIn, mark)).toEqual([]);
  });
});
