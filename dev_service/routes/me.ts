/*
 * Serves the signed-in person's own data: account, password, employee file, joining an
 * organization and looking up other users. Each handler starts with requireAuth and changes the
 * user or membership object it gets from there or from the world in place. The employee file has
 * two ways in: an existing member's change waits as a pending revision while the file in force
 * stays, whereas during onboarding the file is written at once and the membership is marked for
 * review. Both rely on there being at most one pending revision per membership. A password change
 * proves the person first, then stores the new password and ends the sessions.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { employeeRecordView, meSnapshotView, userAccountView } from '../account_views';
import { employeeView } from './organizations';
import { ServiceError, validationError } from '../envelope';
import { checkNewPassword, passwordMatches } from '../passwords';
import { bodyOf, booleanField, maskPhone, objectField, textField, textListField, type JsonBody } from '../request_body';
import type { SeedEmployeeProfile } from '../seed/seed_data';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { checkSmsCode, sendSmsChallenge } from '../sms_challenges';
import { relationshipOf } from './friends';

/**
 * The satisfies clause makes the type check fail when a name here is not a field of
 * SeedEmployeeProfile. employeeNo is in this list but not in the member's own change request
 * below.
 */
const profileTextKeys = [
  'fullName',
  'employeeNo',
  'mobile',
  'email',
  'departmentName',
  'jobTitle',
  'workLocation',
  'hiredOn',
] as const satisfies readonly (keyof SeedEmployeeProfile)[];

/** The employee file as submitted: the known text fields are kept, the rest of the object passes through. */
function profileFrom(input: JsonBody, previous: SeedEmployeeProfile): SeedEmployeeProfile & Record<string, unknown> {
  // The request is laid over the previous file, so its unlisted fields come along too. The loop
  // then repairs the text fields: a fullName sent as a number goes back to the previous name,
  // while an empty string is kept as a deliberate clearing.
  const profile: SeedEmployeeProfile & Record<string, unknown> = { ...previous, ...input };
  for (const key of profileTextKeys) {
    const value = input[key];
    profile[key] = typeof value === 'string' ? value : previous[key];
  }
  return profile;
}

/** The texts of the member's own change request; one left out of the request was emptied. */
const kOwnFileTexts = [
  'fullName',
  'mobile',
  'email',
  'departmentName',
  'jobTitle',
  'workLocation',
  'hiredOn',
  'emergencyContactName',
  'emergencyContactMobile',
  'remark',
] as const;

/** The file a member asks for: the request's texts, the number and the fields the request does not cover kept. */
function ownFileFrom(input: JsonBody, previous: SeedEmployeeProfile): SeedEmployeeProfile & Record<string, unknown> {
  // Starts from the previous file alone and copies just the listed texts, so an employeeNo or an
  // unknown field in the request has no effect.
  const profile: SeedEmployeeProfile & Record<string, unknown> = { ...previous };
  for (const key of kOwnFileTexts) {
    const value = input[key];
    // Leaving a text out clears it: a request without remark turns a stored remark into "". A
    // client therefore has to send the complete set, not just what changed.
    profile[key] = typeof value === 'string' ? value.trim() : '';
  }
  // Tested after trimming, so spaces don't count towards the two characters. The error names the
  // field with its profile prefix because the request nests it there.
  if (profile.fullName.length < 2) throw validationError('profile.fullName', '员工姓名至少 2 个字');
  return profile;
}

/** The signed-in person: "me", profile, password, employee file, onboarding, usage, user lookup. */
export function registerMeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/me', async (request, reply) => {
    const { world, user, claims } = ctx.requireAuth(request);
    // The token's exp counts seconds and Date takes milliseconds, hence the factor 1000.
    return ctx.ok(reply, meSnapshotView(world, user, new Date(claims.exp * 1000).toISOString()));
  });

  app.patch('/api/v1/me/profile', async (request, reply) => {
    const { user } = ctx.requireAuth(request);
    const body = bodyOf(request);
    const displayName = textField(body, 'displayName');
    if (displayName.length > 40) throw validationError('displayName', '名字不能超过 40 个字');
    const bio = textField(body, 'bio', { optional: true });
    if (bio.length > 200) throw validationError('bio', '简介不能超过 200 个字');
    // The name is written on every successful request, while the fields below change only when the
    // body contains them.
    user.displayName = displayName;
    // "mobile" is the contact number; the sign-in phone changes only through the phone-change flow.
    if (body.mobile !== undefined) user.mobile = textField(body, 'mobile', { optional: true });
    // Tests whether the field was sent, not what it holds. Without this a request that changes
    // just the name would overwrite the bio, while an empty text that was sent still clears it.
    if (body.bio !== undefined) user.bio = bio;
    if (body.avatarFileId !== undefined) user.avatarFileId = textField(body, 'avatarFileId', { optional: true });
    return ctx.ok(reply, userAccountView(user));
  });

  app.get('/api/v1/me/password/context', async (request, reply) => {
    const { user } = ctx.requireAuth(request);
    return ctx.ok(reply, { smsAvailable: true, phoneMasked: maskPhone(user.phone), passwordSet: true });
  });

  app.post('/api/v1/me/password/sms', async (request, reply) => {
    const { world, user } = ctx.requireAuth(request);
    // The purpose given here has to be the same text that the password route hands to
    // checkSmsCode.
    return ctx.ok(reply, sendSmsChallenge(ctx, world, user.phone, 'password_change', user.id));
  });

  app.post('/api/v1/me/password', async (request, reply) => {
    const { world, user } = ctx.requireAuth(request);
    const body = bodyOf(request);
    const method = textField(body, 'method');
    // Read untrimmed, like the old password below, because spaces are part of a password.
    const newPassword = textField(body, 'newPassword', { trim: false });
    const confirmation = body.confirmPassword;
    // A confirmation that isn't a string is handed on as undefined, so checkNewPassword sees it as
    // not given.
    checkNewPassword(newPassword, typeof confirmation === 'string' ? confirmation : undefined);
    const credential = world.credentials.get(user.id);
    if (method === 'OLD_PASSWORD') {
      const oldPassword = textField(body, 'oldPassword', { trim: false });
      // A user without a stored credential gets the same error as a wrong password.
      if (credential === undefined || !passwordMatches(oldPassword, credential.password)) {
        throw new ServiceError(400, 'PASSWORD_INVALID', '登录密码不对');
      }
      // Comes after the old password has been proved, so equal texts really mean that the new
      // password is the current one. The SMS way has no old password to compare.
      if (oldPassword === newPassword) throw validationError('newPassword', '新密码不能与当前密码相同');
    } else if (method === 'SMS') {
      const challenge = checkSmsCode(ctx, world, textField(body, 'challengeId'), textField(body, 'code'), 'password_change');
      // The challenge id comes from the request, so it may name one sent to somebody else. Without
      // this test a valid code for one account could change the password of another.
      if (challenge.userId !== user.id) throw new ServiceError(400, 'SMS_CODE_INVALID', '验证码不对或已过期');
      // Marked after the owner is confirmed, so a mismatch doesn't use up the other person's
      // challenge.
      challenge.used = true;
    } else {
      throw validationError('method', '验证方式只能是 SMS 或 OLD_PASSWORD');
    }
    // Reached only once one of the two proofs has succeeded; the other paths throw. The sessions
    // end after the new password is in place, and no session is named as an exception, so the
    // client should expect to sign in again.
    world.setPassword(user.id, newPassword);
    world.endSessionsOf(user.id);
    return ctx.ok(reply, { userId: user.id, changed: true, identifier: user.phone, identifiers: [user.phone] });
  });

  app.get('/api/v1/me/employee-profile', async (request, reply) => {
    const { world, membership } = ctx.requireAuth(request, { organization: 'required' });
    // Narrows the type as well: below this line membership can't be null.
    if (membership === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
    return ctx.ok(reply, employeeView(world, membership));
  });

  app.put('/api/v1/me/employee-profile', async (request, reply) => {
    const { membership } = ctx.requireAuth(request, { organization: 'required' });
    if (membership === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
    // One change waits for review at a time; the next comes after the organization decided.
    if (membership.profileRevisions.some((revision) => revision.status === 'PENDING_REVIEW')) {
      throw new ServiceError(409, 'EMPLOYEE_REVIEW_PENDING', '有待审核的资料修改');
    }
    const body = bodyOf(request);
    // Built and checked before anything is stored, so a name that is too short leaves no revision
    // behind.
    const profile = ownFileFrom(objectField(body, 'profile'), membership.profile);
    // Numbers run from 1 and follow the length of the list, so they stay unique as long as
    // revisions are added and not removed. The previous file is copied, which keeps the snapshot
    // apart from a later change to the fields of the membership's profile.
    const revision = {
      id: `rev-${randomUUID()}`,
      revisionNo: membership.profileRevisions.length + 1,
      status: 'PENDING_REVIEW',
      profileSnapshot: profile,
      previousSnapshot: { ...membership.profile },
      submittedAt: ctx.nowIso(),
      changeSummary: textField(body, 'changeSummary', { optional: true }),
      reviewReason: '',
    };
    // The organization reviews the change; the file in force stays as it was until then.
    membership.profileRevisions.push(revision);
    return ctx.ok(reply, revision);
  });

  app.get('/api/v1/me/employee-onboarding', async (request, reply) => {
    const { world, user } = ctx.requireAuth(request);
    // Keeps any status other than ACTIVE, so a membership already handed in for review is still
    // listed.
    const inProgress = world.membershipsOf(user.id, { activeOnly: false }).filter((m) => m.status !== 'ACTIVE');
    return ctx.ok(reply, inProgress.map((membership) => employeeRecordView(world, membership)));
  });

  // Searches the user's own memberships, so another person's record id is answered with 404. So is
  // an ACTIVE membership, which closes the onboarding routes once someone has joined.
  const onboardingOf = (world: World, userId: string, membershipId: string) => {
    const membership = world.membershipsOf(userId, { activeOnly: false }).find((m) => m.id === membershipId && m.status !== 'ACTIVE');
    if (membership === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条入职记录');
    return membership;
  };

  app.get<{ Params: { onboardingId: string } }>('/api/v1/me/employee-onboarding/:onboardingId/roles', async (request, reply) => {
    const { world, user } = ctx.requireAuth(request);
    const membership = onboardingOf(world, user.id, request.params.onboardingId);
    // The owner role can't be applied for and is left out. The map makes copies with the data
    // scopes emptied and the head count set to 0, so the applicant doesn't see these figures and
    // the stored roles stay unchanged.
    const roles = world.data.roles
      .filter((role) => role.organizationId === membership.organizationId && role.code !== 'owner' && role.status === 'ACTIVE')
      .map((role) => ({ ...role, dataScopeIds: [], employeeCount: 0 }));
    return ctx.ok(reply, roles);
  });

  app.put<{ Params: { onboardingId: string } }>('/api/v1/me/employee-onboarding/:onboardingId/profile', async (request, reply) => {
    const { world, user } = ctx.requireAuth(request);
    const membership = onboardingOf(world, user.id, request.params.onboardingId);
    const body = bodyOf(request);
    const requested = textListField(body, 'requestedRoleIds');
    const allowed = new Set(world.data.roles.filter((r) => r.organizationId === membership.organizationId && r.code !== 'owner').map((r) => r.id));
    // One id outside the organization's roles refuses the whole request before the membership is
    // touched. An empty list passes.
    if (!requested.every((id) => allowed.has(id))) throw validationError('requestedRoleIds', '申请的岗位不存在');
    // Taken out because profileFrom lets unlisted fields through; the role ids would otherwise end
    // up inside the employee file. They are stored on the membership instead.
    const { requestedRoleIds: _ignored, ...profileInput } = body;
    // Has to be copied before the next line replaces the profile, or the revision would have
    // nothing to compare with.
    const previousSnapshot = { ...membership.profile };
    membership.profile = profileFrom(profileInput, membership.profile);
    membership.requestedRoleIds = requested;
    membership.status = 'PENDING_ORG_REVIEW';
    // The organization reviews what was submitted as the membership's pending revision; a second submission before
    // the decision replaces the one still waiting.
    const pending = membership.profileRevisions.find((revision) => revision.status === 'PENDING_REVIEW');
    // The waiting revision keeps its id, number and previousSnapshot, so after several submissions
    // the reviewer still compares with the file as it was before the first of them.
    if (pending !== undefined) {
      pending.profileSnapshot = { ...membership.profile };
      pending.submittedAt = ctx.nowIso();
    } else {
      membership.profileRevisions.push({
        id: `rev-${randomUUID()}`,
        revisionNo: membership.profileRevisions.length + 1,
        status: 'PENDING_REVIEW',
        profileSnapshot: { ...membership.profile },
        previousSnapshot,
        submittedAt: ctx.nowIso(),
        changeSummary: '',
        reviewReason: '',
      });
    }
    return ctx.ok(reply, employeeRecordView(world, membership));
  });

  app.get('/api/v1/me/avatar', async (request, reply) => {
    ctx.requireAuth(request);
    // No pictures are stored yet: every avatar is missing.
    return ctx.fail(reply, 404, 'RESOURCE_NOT_FOUND', '还没有头像');
  });

  app.post('/api/v1/me/app-usage/heartbeat', async (request, reply) => {
    ctx.requireAuth(request);
    const body = bodyOf(request);
    textField(body, 'clientSessionId');
    return ctx.ok(reply, { recorded: true, ended: booleanField(body, 'ended') ?? false });
  });

  app.get<{ Params: { publicId: string } }>('/api/v1/users/by-public-id/:publicId', async (request, reply) => {
    const { world, user: me } = ctx.requireAuth(request);
    const user = world.userByPublicId(request.params.publicId);
    // An unknown id and an account that isn't active get the same answer, so the caller can't tell
    // them apart.
    if (user === undefined || user.status !== 'ACTIVE') throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有找到这个用户');
    // Organizations are given by public id and name alone, and a membership whose organization
    // can't be found is skipped.
    const organizationChoices = world.membershipsOf(user.id).flatMap((membership) => {
      const organization = world.organization(membership.organizationId);
      return organization === undefined ? [] : [{ publicId: organization.publicId, name: organization.name }];
    });
    return ctx.ok(reply, {
      publicId: user.publicId,
      displayName: user.displayName,
      avatarFileId: user.avatarFileId,
      organizationChoices,
      ...relationshipOf(world, me.id, user.id),
    });
  });
}
