// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../api_exception';
import { kDemoPassword, startStandIn, type StandIn } from '../api_test_harness';
import { login } from '../auth_endpoints';
import { createOrganizationInviteLink } from '../organization_endpoints';
import { checkRow, rowContext, type Row } from './v5_api_test_rows';
import { thirdPartyCapabilities, listExternalIdentities, registerWithCarrierTicket, registerWithSms, unbindWechat } from './v5_found_api';
import * as u1 from './v5_u1_api';

/**
 * Shared by the table rows and the scenario tests below; it is assigned in beforeAll, so it may be
 * read inside a running test but not while the tables are being built.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Builds the expectation of a plain GET. It returns a function because a row's expectation is a
 * function too, which lets other rows take ids from the context. Rows whose request carries no
 * organization can't use it: they spell out `organization: false`.
 */
const get = (path: string, query?: Record<string, string>) => () => ({ method: 'GET', path, query });

const homeRows: Row[] = [
  { name: 'messagesOverview', run: (c) => u1.messagesOverview(c.api, c.organizationId), expected: get('/api/v1/messages/overview') },
  { name: 'workDashboard', run: (c) => u1.workDashboard(c.api, c.organizationId), expected: get('/api/v1/wms/work-dashboard') },
  { name: 'fundDailyReport', run: (c) => u1.fundDailyReport(c.api, c.organizationId), expected: get('/api/v1/finance/daily-report') },
  { name: 'mySalesPerformance', run: (c) => u1.mySalesPerformance(c.api, c.organizationId), expected: get('/api/v1/sales/performance/me') },
  {
    name: 'approvalCounts',
    run: (c) => u1.approvalCounts(c.api, c.organizationId),
    expected: get('/api/v1/procurement/approval-center', { items: 'false' }),
  },
  { name: 'openRisks', run: (c) => u1.openRisks(c.api, c.organizationId), expected: get('/api/v1/risks', { status: 'OPEN' }) },
  { name: 'latestDailyReport', run: (c) => u1.latestDailyReport(c.api, c.organizationId), expected: get('/api/v1/reports/daily/latest') },
  {
    name: 'listWorkNotices with filters',
    // The categories travel as one comma-separated value, and the limit of 30 is added though the
    // caller names none.
    run: (c) => u1.listWorkNotices(c.api, c.organizationId, { pendingOnly: true, categories: ['APPROVAL', 'FUNDS'] }),
    expected: get('/api/v1/notifications', { pendingOnly: 'true', categories: 'APPROVAL,FUNDS', limit: '30' }),
  },
  {
    name: 'listWorkNotices without filters',
    // A false flag and an empty list mean no filter: both parameters are left out, not sent as
    // "false" or as an empty string.
    run: (c) => u1.listWorkNotices(c.api, c.organizationId, { pendingOnly: false, categories: [] }),
    expected: get('/api/v1/notifications', { limit: '30' }),
  },
  { name: 'workNoticeSummary', run: (c) => u1.workNoticeSummary(c.api, c.organizationId), expected: get('/api/v1/notifications/summary') },
  {
    name: 'markWorkNoticeRead',
    run: (c) => u1.markWorkNoticeRead(c.api, c.organizationId, c.id('ntc-demo-zt-funds-receipt'), 'k-read'),
    // The path is built from the same context lookup as the call, so the row holds whatever id the
    // lookup gives for this notice.
    expected: (c) => ({ method: 'POST', path: `/api/v1/notifications/${c.id('ntc-demo-zt-funds-receipt')}/read`, idempotencyKey: 'k-read' }),
  },
  {
    name: 'notificationPreferences',
    run: (c) => u1.notificationPreferences(c.api, c.organizationId),
    expected: get('/api/v1/me/notification-preferences'),
  },
  {
    name: 'updateNotificationPreferences',
    run: (c) => u1.updateNotificationPreferences(c.api, c.organizationId, { categories: { FUNDS: false } }, 'k-prefs'),
    expected: () => ({ method: 'PUT', path: '/api/v1/me/notification-preferences', body: { categories: { FUNDS: false } }, idempotencyKey: 'k-prefs' }),
  },
];

const organizationRows: Row[] = [
  {
    name: 'organizationBusinessProfile',
    // The profile is picked out of the person's list of organizations. The request therefore names
    // no organization, and the id given serves to find the entry in the answer.
    run: (c) => u1.organizationBusinessProfile(c.api, c.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/organizations', organization: false }),
  },
  {
    name: 'updateOrganizationBusinessProfile',
    // The version is an argument of its own and joins the changed fields in the body as
    // expectedVersion. It has to be 4 here, the version the demo organization starts with; another
    // number would be a conflict.
    run: (c) => u1.updateOrganizationBusinessProfile(c.api, c.organizationId, 4, { industry: '五金' }, 'k-profile'),
    expected: (c) => ({ method: 'PATCH', path: `/api/v1/organizations/${c.organizationId}/profile`, body: { industry: '五金', expectedVersion: 4 }, idempotencyKey: 'k-profile' }),
  },
  { name: 'employeeJoinSources', run: (c) => u1.employeeJoinSources(c.api, c.organizationId), expected: get('/api/v1/employees') },
  {
    name: 'previewOrganizationInvite',
    run: (c) => {
      c.mark();
      return u1.previewOrganizationInvite(c.api, 'tok_unknown-1');
    },
    // An invitation can be looked at before signing in, so the request has neither a session nor
    // an organization.
    expected: () => ({ method: 'GET', path: '/api/v1/public/organization-invite-links/tok_unknown-1', organization: false, authenticated: false }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'acceptOrganizationInvite',
    run: (c) => u1.acceptOrganizationInvite(c.api, 'tok_unknown-1', 'k-accept'),
    // Accepting needs a session, unlike the preview, but still no organization: the person is not
    // yet a member of the one that invites.
    expected: () => ({ method: 'POST', path: '/api/v1/organization-invite-links/tok_unknown-1/accept', organization: false, idempotencyKey: 'k-accept' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'revokeOrganizationInvite',
    run: (c) => u1.revokeOrganizationInvite(c.api, c.organizationId, c.id('inv-demo-zhengtu-pickers'), 'k-revoke'),
    expected: (c) => ({ method: 'POST', path: `/api/v1/organization-invite-links/${c.id('inv-demo-zhengtu-pickers')}/revoke`, idempotencyKey: 'k-revoke' }),
  },
  {
    name: 'lookupOrganization',
    run: (c) => u1.lookupOrganization(c.api, 'DONGGANG'),
    expected: () => ({ method: 'GET', path: '/api/v1/organizations/lookup', query: { code: 'DONGGANG' }, organization: false }),
  },
  {
    name: 'requestJoinOrganization with a note',
    // The note is trimmed before it is sent. The person already belongs to this organization, so
    // the server declines, but the body can be checked all the same.
    run: (c) => u1.requestJoinOrganization(c.api, c.organizationId, '  你好  ', 'k-join'),
    expected: (c) => ({ method: 'POST', path: `/api/v1/organizations/${c.organizationId}/join-requests`, body: { note: '你好' }, organization: false, idempotencyKey: 'k-join' }),
    refusedWith: 'ALREADY_MEMBER',
  },
  {
    name: 'requestJoinOrganization with a blank note',
    run: (c) => u1.requestJoinOrganization(c.api, c.organizationId, '  ', 'k-join'),
    // A note of spaces trims to nothing, and the field is then left out. The body stays an empty
    // object; it does not disappear.
    expected: (c) => ({ method: 'POST', path: `/api/v1/organizations/${c.organizationId}/join-requests`, body: {}, organization: false, idempotencyKey: 'k-join' }),
    refusedWith: 'ALREADY_MEMBER',
  },
  {
    name: 'listMyJoinRequests',
    run: (c) => u1.listMyJoinRequests(c.api),
    expected: () => ({ method: 'GET', path: '/api/v1/me/join-requests', organization: false }),
  },
  {
    name: 'withdrawJoinRequest',
    run: (c) => u1.withdrawJoinRequest(c.api, 'jr-1', 'k-withdraw'),
    expected: () => ({ method: 'POST', path: '/api/v1/me/join-requests/jr-1/withdraw', organization: false, idempotencyKey: 'k-withdraw' }),
    refusedWith: 'JOIN_REQUEST_NOT_FOUND',
  },
  {
    name: 'joinSettings',
    // The answer is reduced to a plain boolean, so it is checked here inside the run, next to the
    // request's shape.
    run: async (c) => expect(await u1.joinSettings(c.api, c.organizationId)).toBe(true),
    expected: (c) => ({ method: 'GET', path: `/api/v1/organizations/${c.organizationId}/join-settings` }),
  },
  {
    name: 'updateJoinSettings',
    run: (c) => u1.updateJoinSettings(c.api, c.organizationId, false, 'k-settings'),
    // The bare false argument becomes the named field allowJoinByCode in the body.
    expected: (c) => ({ method: 'PATCH', path: `/api/v1/organizations/${c.organizationId}/join-settings`, body: { allowJoinByCode: false }, idempotencyKey: 'k-settings' }),
  },
];

/**
 * Devices and the phone number belong to the person, not to an organization, so all of these rows
 * expect a request without one.
 */
const deviceRows: Row[] = [
  { name: 'listMyDevices', run: (c) => u1.listMyDevices(c.api), expected: () => ({ method: 'GET', path: '/api/v1/me/devices', organization: false }) },
  {
    name: 'revokeMyDevice',
    run: (c) => u1.revokeMyDevice(c.api, c.id('dev-demo-owner-ipad'), 'k-device'),
    expected: (c) => ({ method: 'DELETE', path: `/api/v1/me/devices/${c.id('dev-demo-owner-ipad')}`, organization: false, idempotencyKey: 'k-device' }),
  },
  {
    name: 'revokeOtherDevices',
    // The result is the number of devices signed out. The owner has three and the current one
    // stays, which makes 2.
    run: async (c) => expect(await u1.revokeOtherDevices(c.api, 'k-others')).toBe(2),
    expected: () => ({ method: 'POST', path: '/api/v1/me/devices/revoke-others', organization: false, idempotencyKey: 'k-others' }),
  },
  {
    name: 'startPhoneChange without a password',
    // With no password given, the body is an empty object: the field is absent, not null or empty.
    run: (c) => u1.startPhoneChange(c.api, 'k-start'),
    expected: () => ({ method: 'POST', path: '/api/v1/me/phone-change/start', body: {}, organization: false, idempotencyKey: 'k-start' }),
  },
  {
    name: 'startPhoneChange with a password',
    // The password is sent when given, but this account has a bound phone, so the server insists
    // on verifying that phone by code first.
    run: (c) => u1.startPhoneChange(c.api, 'k-start', kDemoPassword),
    expected: () => ({ method: 'POST', path: '/api/v1/me/phone-change/start', body: { password: kDemoPassword }, organization: false, idempotencyKey: 'k-start' }),
    refusedWith: 'PHONE_BOUND_VERIFY_CURRENT',
  },
  {
    name: 'verifyCurrentPhone',
    // The verification needs a challenge that exists, so one is started first. The mark after it
    // keeps that preparing request out of the comparison; without it the start would be compared
    // as well.
    run: async (c) => {
      const { challengeId } = await u1.startPhoneChange(c.api, 'k-start');
      c.mark();
      return u1.verifyCurrentPhone(c.api, String(challengeId), '123456', 'k-verify');
    },
    // The challenge id is made by the server and differs from run to run, so any string is
    // accepted for it while the code must match exactly.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/me/phone-change/verify-current',
      body: { challengeId: expect.any(String), smsCode: '123456' },
      organization: false,
      idempotencyKey: 'k-verify',
    }),
  },
  {
    name: 'sendNewPhoneCode',
    // No such ticket was ever issued, so this row and the next are about the request alone. A real
    // ticket comes from verifyCurrentPhone, and the whole sequence is run further down.
    run: (c) => u1.sendNewPhoneCode(c.api, 'ticket-1', '13912345678', 'k-send-new'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/me/phone-change/send-new',
      body: { changeTicket: 'ticket-1', newPhone: '13912345678' },
      organization: false,
      idempotencyKey: 'k-send-new',
    }),
    refusedWith: 'PHONE_CHANGE_TICKET_INVALID',
  },
  {
    name: 'confirmPhoneChange',
    run: (c) => u1.confirmPhoneChange(c.api, 'ticket-1', '13912345678', 'challenge-1', '123456', 'k-confirm'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/me/phone-change/confirm',
      body: { changeTicket: 'ticket-1', newPhone: '13912345678', challengeId: 'challenge-1', smsCode: '123456' },
      organization: false,
      idempotencyKey: 'k-confirm',
    }),
    refusedWith: 'PHONE_CHANGE_TICKET_INVALID',
  },
];

/**
 * These calls come from the sign-in module. The capabilities and the two registrations go out
 * without a session, while reading and unbinding identities act on the signed-in person.
 */
const foundRows: Row[] = [
  {
    name: 'thirdPartyCapabilities',
    run: (c) => thirdPartyCapabilities(c.api),
    expected: () => ({ method: 'GET', path: '/api/v1/auth/third-party/capabilities', organization: false, authenticated: false }),
  },
  {
    name: 'listExternalIdentities',
    run: (c) => listExternalIdentities(c.api),
    expected: () => ({ method: 'GET', path: '/api/v1/me/external-identities', organization: false }),
  },
  {
    name: 'unbindWechat',
    // The demo owner has no WeChat identity bound, so there is nothing to remove and the call is
    // refused after the request has been sent.
    run: (c) => unbindWechat(c.api, 'k-unbind'),
    expected: () => ({ method: 'DELETE', path: '/api/v1/me/external-identities/wechat', organization: false, idempotencyKey: 'k-unbind' }),
    refusedWith: 'EXTERNAL_IDENTITY_NOT_FOUND',
  },
  {
    name: 'registerWithSms',
    run: (c) => registerWithSms(c.api, { challengeId: 'sms-x', code: '123456', displayName: '新人', password: 'Secret@2026' }, 'k-register'),
    // The caller passes no agreementAccepted; the function adds it to the body itself, as it does
    // for the carrier registration below.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/auth/sms/register',
      body: { challengeId: 'sms-x', code: '123456', displayName: '新人', password: 'Secret@2026', agreementAccepted: true },
      idempotencyKey: 'k-register',
      organization: false,
      authenticated: false,
    }),
    refusedWith: 'SMS_CODE_INVALID',
  },
  {
    name: 'registerWithCarrierTicket without a password',
    // An empty password means none was chosen, and the field is left out of the body. Sent as an
    // empty string, it would be a value for the server to judge.
    run: (c) => registerWithCarrierTicket(c.api, { ticket: 'carrier-1', displayName: '新人', password: '' }, 'k-carrier'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/auth/carrier/register',
      body: { ticket: 'carrier-1', displayName: '新人', agreementAccepted: true },
      idempotencyKey: 'k-carrier',
      organization: false,
      authenticated: false,
    }),
    // The stand-in has no carrier sign-in.
    refusedWith: 'NOT_FOUND',
  },
];

describe('request shapes', () => {
  it.each(homeRows)('home: $name', (row) => checkRow(standIn, row));
  it.each(organizationRows)('organizations: $name', (row) => checkRow(standIn, row));
  it.each(deviceRows)('devices and phone: $name', (row) => checkRow(standIn, row));
  it.each(foundRows)('sign-in foundation: $name', (row) => checkRow(standIn, row));
});

/**
 * Describes a refusal that is used up after one request (remaining is 1), so a repeated request
 * gets a normal answer. The first detail has no keys on purpose of the reading: the code under
 * test has to look past it to find the entry with the unrecognized ones.
 */
const refusedFilter = (keys: readonly string[]) => ({
  kind: 'error' as const,
  method: 'GET',
  pathPrefix: '/api/v1/notifications',
  remaining: 1,
  persistent: false,
  status: 400,
  code: 'VALIDATION_ERROR',
  message: 'Unrecognized keys',
  details: [{ code: 'invalid' }, { code: 'unrecognized_keys', keys }],
});

describe('work notices of an older server', () => {
  it('asks again without filters when the pending filter is refused', async () => {
    const { ctx, since } = await rowContext(standIn);
    ctx.world.fault(refusedFilter(['pendingOnly', 'categories']));
    const page = await u1.listWorkNotices(ctx.api, ctx.organizationId, { pendingOnly: true, categories: ['APPROVAL'] });
    // Both filters were refused, so the second request drops them together and keeps the limit
    // alone.
    expect(since().map((request) => request.query)).toEqual([{ pendingOnly: 'true', categories: 'APPROVAL', limit: '30' }, { limit: '30' }]);
    // A finished notice in the page shows that the second answer is unfiltered. A caller that
    // asked for pending notices must be ready to receive done ones from such a server.
    expect(page.items.some((notice) => notice.status === 'DONE')).toBe(true);
  });

  // The repeat is reserved for a refusal of the pending filter with no key outside the filters.
  // Refused categories alone do not count; a refused limit would come back in the repeated
  // request, which still sends it; and with no key named there is nothing to tell which filter to
  // drop.
  it.each([
    ['only categories were asked for', { categories: ['APPROVAL'] }, ['categories']],
    ['another key was refused', { pendingOnly: true }, ['pendingOnly', 'limit']],
    ['no key was named', { pendingOnly: true }, []],
  ])('passes the refusal on when %s', async (_case, filter, keys) => {
    const { ctx, since } = await rowContext(standIn);
    ctx.world.fault(refusedFilter(keys));
    await expect(u1.listWorkNotices(ctx.api, ctx.organizationId, filter)).rejects.toMatchObject({ code: 'VALIDATION_ERROR', status: 400 });
    // One logged request shows that the refusal was passed on directly, without a second attempt.
    expect(since()).toHaveLength(1);
  });
});

describe('answers read by the extension', () => {
  it('reads the stand-in home cards of the owner', async () => {
    const { ctx } = await rowContext(standIn);
    // The seven reads run at once and their answers are taken by position, so a read added to the
    // list needs its name at the same place on the left.
    const [overview, dashboard, funds, performance, counts, risks, summary] = await Promise.all([
      u1.messagesOverview(ctx.api, ctx.organizationId),
      u1.workDashboard(ctx.api, ctx.organizationId),
      u1.fundDailyReport(ctx.api, ctx.organizationId),
      u1.mySalesPerformance(ctx.api, ctx.organizationId),
      u1.approvalCounts(ctx.api, ctx.organizationId),
      u1.openRisks(ctx.api, ctx.organizationId),
      u1.workNoticeSummary(ctx.api, ctx.organizationId),
    ]);
    expect(overview.waiting).toBeDefined();
    expect(dashboard).toMatchObject({ warehouseName: '萧山一号仓', openExceptions: 2 });
    // A figure the server can't give is marked as unavailable, so that it isn't mistaken for a
    // percentage of 0.
    expect(dashboard.onTimeShipmentPercent.available).toBe(false);
    // The funds card reads the daily fund report, which the fund accounts' books add up to.
    expect(funds.balanceCents).toBe(13445400);
    // The amounts are whole cents, so the sum can be compared exactly, without rounding: balance
    // plus receivables minus payables.
    expect(funds.projectedBalanceCents).toBe(funds.balanceCents + funds.receivableCents - funds.payableCents);
    // This month's figures are counted from the orders like any other month's.
    expect(performance.period).toMatch(/^\d{4}-\d{2}$/);
    // An amount may be missing. The empty string put in its place doesn't match the pattern, so a
    // missing amount fails the test just like a malformed one.
    expect([performance.salesAmount, performance.estimatedAmount].every((amount) => /^\d+\.\d{2}$/.test(amount ?? ''))).toBe(true);
    expect(counts).toMatchObject({ paymentReviews: 1, rfqAwards: 1, total: 7 });
    expect(risks.highCount).toBe(2);
    // The summary and the approval counts come from different endpoints, yet both must say 7, or
    // two places on the home would disagree. The 2 below counts notices of one category and is a
    // separate figure.
    expect(summary.pendingApprovals).toBe(7);
    expect(summary.pendingByCategory?.get('APPROVAL')).toBe(2);
  });

  it('has no latest report for an organization without one', async () => {
    const { ctx } = await rowContext(standIn);
    const [, second] = ctx.world.organizationIds;
    // Having no report is an ordinary answer, given as undefined and not as a rejection. The first
    // organization's report is read as well, to show that the function does find one where it
    // exists.
    expect(await u1.latestDailyReport(ctx.api, second)).toBeUndefined();
    expect((await u1.latestDailyReport(ctx.api, ctx.organizationId))?.reportDate).toBe('2026-03-01');
  });

  it('gives the empty profile for an organization the person does not belong to, and refuses a stale version', async () => {
    const { ctx } = await rowContext(standIn);
    // An id missing from the person's list gives a profile with version 0 and empty texts, so a
    // caller has to look at the version to tell it from a real one.
    expect(await u1.organizationBusinessProfile(ctx.api, 'org-elsewhere')).toMatchObject({ version: 0, industry: '' });
    const profile = await u1.organizationBusinessProfile(ctx.api, ctx.organizationId);
    expect(profile).toMatchObject({ industry: '五金与包装材料批发', version: 4, allowJoinByCode: true });
    const updated = await u1.updateOrganizationBusinessProfile(ctx.api, ctx.organizationId, profile.version, { city: '宁波市' }, 'k-city-1');
    expect(updated).toMatchObject({ city: '宁波市', version: 5 });
    // `profile` still holds version 4, while the update above raised the stored one to 5. The
    // second write is therefore refused and the city stays as first saved until the profile is
    // read again.
    await expect(u1.updateOrganizationBusinessProfile(ctx.api, ctx.organizationId, profile.version, { city: '杭州市' }, 'k-city-2')).rejects.toMatchObject({
      code: 'ORGANIZATION_PROFILE_VERSION_CONFLICT',
      status: 409,
    });
  });

  it('signs out the other devices once', async () => {
    const { ctx } = await rowContext(standIn);
    expect((await u1.listMyDevices(ctx.api)).map((device) => device.current)).toEqual([true, false, false]);
    expect(await u1.revokeOtherDevices(ctx.api, 'k-others-1')).toBe(2);
    // The second call has a key of its own and so counts afresh: no other device is left, and 0 is
    // a normal result, not an error.
    expect(await u1.revokeOtherDevices(ctx.api, 'k-others-2')).toBe(0);
  });

  // The steps hand values on and can't be reordered: the first challenge and its code give the
  // change ticket, the ticket allows a code to the new number, and the confirmation takes the
  // ticket with the second challenge.
  it('changes the phone through both codes', async () => {
    const { ctx } = await rowContext(standIn);
    const started = await u1.startPhoneChange(ctx.api, 'k-start');
    const { changeTicket } = await u1.verifyCurrentPhone(ctx.api, String(started.challengeId), '123456', 'k-verify');
    const sent = await u1.sendNewPhoneCode(ctx.api, String(changeTicket), '13999990001', 'k-send-new');
    const done = await u1.confirmPhoneChange(ctx.api, String(changeTicket), '13999990001', String(sent.challengeId), '123456', 'k-confirm');
    // The masked number keeps the first three and the last four digits, so 13999990001 reads
    // 139****0001.
    expect(done).toMatchObject({ reloginRequired: false, phoneMasked: '139****0001' });
  });

  it('previews an invitation without a session and accepts it signed in', async () => {
    const owner = standIn.client();
    await login(owner.api, '13800000001', kDemoPassword);
    const created = await createOrganizationInviteLink(owner.api, { organizationId: 'org-demo-zhengtu', expiresInHours: 24, maxUses: 3, label: '打包岗', idempotencyKey: 'k-invite' });
    const anonymous = standIn.client();
    const preview = await u1.previewOrganizationInvite(anonymous.api, created.invitationToken);
    // All 3 uses remain, because the invitation has been created and looked at but not yet
    // accepted.
    expect(preview).toMatchObject({ organizationName: '浙江正途供应链有限公司', label: '打包岗', status: 'ACTIVE', maxUses: 3, remainingUses: 3 });
    // This client was made for the preview, so its first request is the preview itself, and it
    // must carry no authorization header.
    expect(anonymous.transport.sent[0]?.headers.authorization).toBeUndefined();
    const newcomer = standIn.client();
    await login(newcomer.api, '13800000003', kDemoPassword);
    const employee = await u1.acceptOrganizationInvite(newcomer.api, created.invitationToken, 'k-accept-1');
    expect(employee).toMatchObject({ status: 'ACCEPTED_PROFILE_REQUIRED', organizationName: '浙江正途供应链有限公司' });
    // The failure is caught as a value so that its class and its code can both be checked. Had the
    // call succeeded, its result would be no ApiException and the next line would fail. The new
    // key makes this a second acceptance, refused because the membership now exists.
    const error = await u1.acceptOrganizationInvite(newcomer.api, created.invitationToken, 'k-accept-2').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'EMPLOYEE_MEMBERSHIP_EXISTS' });
  });
});
