// The account and organization extension: the person's organizations with their business
// profiles, join settings, looking an organization up and asking to join, invitation previews
// and acceptance, signed-in devices, the phone change flow and external identities.
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { employeeRecordView, membershipView, organizationView } from '../account_views';
import { markPhoneVerified } from '../identity_state';
import { ServiceError, validationError } from '../envelope';
import { passwordMatches } from '../passwords';
import { bodyOf, booleanField, maskPhone, normalizePhone, textField } from '../request_body';
import type { SeedOrganizationProfile } from '../seed/home_account';
import type { SeedInviteLink } from '../seed/organization_admin';
import type { SeedMembership, SeedOrganization, SeedUser } from '../seed/seed_data';
import type { AuthContext, ServiceContext } from '../service_context';
import type { World } from '../world';
import { homeOf, memberOf, optionalText, type Params, type Query } from './route_kit';

/**
 * The only keys, besides `expectedVersion`, that the profile PATCH accepts; one key outside this
 * set refuses the whole request.
 */
const kProfileFields = new Set(['industry', 'scale', 'province', 'city']);
const kOrganizationCode = /^[A-Za-z0-9]{4,16}$/;
const kResendAfterSeconds = 60;
/**
 * Ten minutes, or 600,000 ms, counted separately for each challenge and each ticket from the
 * moment it is made.
 */
const kPhoneChangeLifetimeMs = 10 * 60_000;

/**
 * One code check in the phone change. It stays in the map after use, so `used` and `expiresAtMs`
 * decide whether it still counts, not its presence.
 */
interface PhoneChallenge {
  readonly id: string;
  readonly userId: string;
  readonly phone: string;
  /** "current" proves the phone in use; "new" proves the number being linked. */
  readonly stage: 'current' | 'new';
  /** The ticket a "new" code belongs to. */
  readonly ticket: string;
  readonly expiresAtMs: number;
  used: boolean;
}

/**
 * Proof that the first step was passed, by a code to the current phone or by the password. The
 * later steps send its id back, and only a completed change marks it used.
 */
interface PhoneChangeTicket {
  readonly id: string;
  readonly userId: string;
  /** The phone when the change began; a change made elsewhere meanwhile stops this one. */
  readonly phoneAtStart: string;
  readonly expiresAtMs: number;
  used: boolean;
}

interface PhoneChangeState {
  readonly challenges: Map<string, PhoneChallenge>;
  readonly tickets: Map<string, PhoneChangeTicket>;
}

/**
 * Keyed by the world object, so challenges of one world cannot be found from another, and the weak
 * key lets the state go once the world itself is dropped.
 */
const phoneChanges = new WeakMap<World, PhoneChangeState>();

function phoneChangeOf(world: World): PhoneChangeState {
  let state = phoneChanges.get(world);
  if (state === undefined) {
    state = { challenges: new Map(), tickets: new Map() };
    phoneChanges.set(world, state);
  }
  return state;
}

/**
 * Finds the organization's profile or stores a blank one, so even a read may add an entry. Callers
 * get the stored object itself and change it in place. A blank profile starts at version 1 with
 * joining by code switched off.
 */
function profileOf(auth: AuthContext, organizationId: string): SeedOrganizationProfile {
  const home = homeOf(auth);
  let profile = home.organizationProfiles.find((entry) => entry.organizationId === organizationId);
  if (profile === undefined) {
    profile = { organizationId, industry: '', scale: '', province: '', city: '', version: 1, updatedAt: '', allowJoinByCode: false };
    home.organizationProfiles.push(profile);
  }
  return profile;
}

function profileView(profile: SeedOrganizationProfile): Record<string, unknown> {
  return {
    profile: {
      industry: profile.industry,
      scale: profile.scale,
      province: profile.province,
      city: profile.city,
      version: profile.version,
      updatedAt: profile.updatedAt === '' ? null : profile.updatedAt,
    },
    joinSettings: { allowJoinByCode: profile.allowJoinByCode },
  };
}

/** The organization named in the path, which must be the one the request's header names. */
function managedOrganization(ctx: ServiceContext, request: FastifyRequest<Params<'organizationId'>>) {
  const member = memberOf(ctx, request, 'employee.manage');
  // The routes that call this go on to read or write the profile of `member.organization`, so a
  // path naming a different organization has to stop here.
  if (member.organization.id !== request.params.organizationId) {
    throw new ServiceError(403, 'AUTH_FORBIDDEN', '组织与请求头 x-organization-id 不一致');
  }
  return member;
}

/**
 * Memberships still in onboarding count as well, which keeps a person from opening a second one. A
 * rejected membership does not count, so that person may apply or accept an invitation again.
 */
function isMemberOf(world: World, userId: string, organizationId: string): boolean {
  return world.membershipsOf(userId, { activeOnly: false }).some(
    (membership) => membership.organizationId === organizationId && membership.status !== 'REJECTED',
  );
}

/** A membership that starts onboarding: the person fills the employee file, then the organization reviews it. */
function onboardingMembership(world: World, user: SeedUser, organization: SeedOrganization, requestedRoleIds: string[]): SeedMembership {
  // The new member holds no roles yet: `roleIds` is empty and the wanted ones wait in
  // `requestedRoleIds`. Name and mobile are filled in from the user as a starting point for the
  // employee file.
  const membership: SeedMembership = {
    id: `mem-${randomUUID()}`,
    userId: user.id,
    organizationId: organization.id,
    status: 'ACCEPTED_PROFILE_REQUIRED',
    employeeName: user.displayName,
    employeeNumber: '',
    roleIds: [],
    requestedRoleIds,
    employeeId: `emp-${randomUUID()}`,
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: user.displayName,
      employeeNo: '',
      mobile: user.mobile,
      email: '',
      departmentName: '',
      jobTitle: '',
      workLocation: '',
      hiredOn: '',
    },
    profileRevisions: [],
  };
  // Stored at once, so the next `isMemberOf` call already sees it. Callers must therefore finish
  // every check that can refuse the request before coming here.
  world.data.memberships.push(membership);
  return membership;
}

function inviteByToken(world: World, token: string): SeedInviteLink | undefined {
  // Links store the SHA-256 hex digest of their token rather than the token, so the presented
  // token is hashed before comparing.
  const hash = createHash('sha256').update(token).digest('hex');
  return world.data.organizationAdmin?.inviteLinks.find((link) => link.tokenHash !== '' && link.tokenHash === hash);
}

/** The link's state now: revoked, expired and used-up links count as such whatever they store. */
function inviteStatus(ctx: ServiceContext, link: SeedInviteLink): string {
  // A stored status other than ACTIVE wins over the computed ones, so a revoked link stays revoked
  // after its expiry time too. A link expiring at exactly the current time is already EXPIRED.
  if (link.status !== 'ACTIVE') return link.status;
  if (Date.parse(link.expiresAt) <= ctx.clock.now()) return 'EXPIRED';
  // A `maxUses` of 0 sets no limit in this check. With a limit of 5, the link is ACTIVE at 4 uses
  // and FULL at 5.
  if (link.maxUses > 0 && link.usedCount >= link.maxUses) return 'FULL';
  return 'ACTIVE';
}

/**
 * Joins two sources into one list: the person's live sessions, the current one first, and then the
 * device records kept in the home data, which never count as current.
 */
function deviceList(auth: AuthContext): Record<string, unknown>[] {
  const sessions = [...auth.world.sessions.values()].filter((session) => session.userId === auth.user.id && !session.ended);
  const current = sessions.find((session) => session.id === auth.claims.sid);
  const others = sessions.filter((session) => session.id !== auth.claims.sid);
  // The session id serves as the device id, which is what lets the DELETE route look a device up
  // in the sessions. The time shown as last active is the session's creation time.
  const sessionDevice = (id: string, createdAtMs: number, isCurrent: boolean) => ({
    id,
    deviceName: isCurrent ? '本机' : '其他登录设备',
    platform: 'unknown',
    location: '',
    lastActiveAt: new Date(createdAtMs).toISOString(),
    current: isCurrent,
  });
  return [
    ...(current === undefined ? [] : [sessionDevice(current.id, current.createdAtMs, true)]),
    ...others.map((session) => sessionDevice(session.id, session.createdAtMs, false)),
    ...homeOf(auth)
      .devices.filter((device) => device.userId === auth.user.id)
      .map((device) => ({ ...device, current: false })),
  ];
}

/** Signs out every other device of the person; gives how many there were. */
function revokeOthers(auth: AuthContext): number {
  let revoked = 0;
  for (const session of auth.world.sessions.values()) {
    // Skips other people's sessions, those already ended, and the one making this request. The
    // rest are marked ended but stay in the map, so readers have to test `ended`.
    if (session.userId !== auth.user.id || session.ended || session.id === auth.claims.sid) continue;
    session.ended = true;
    revoked += 1;
  }
  const home = homeOf(auth);
  const kept = home.devices.filter((device) => device.userId !== auth.user.id);
  // Stored device records count too: two other live sessions and one stored device give 3.
  revoked += home.devices.length - kept.length;
  home.devices = kept;
  return revoked;
}

/**
 * Each call adds a challenge with its own id and leaves earlier ones valid until they expire or
 * are used. A "current" challenge has no ticket yet and passes an empty one.
 */
function phoneChallenge(ctx: ServiceContext, auth: AuthContext, phone: string, stage: PhoneChallenge['stage'], ticket: string): PhoneChallenge {
  const challenge: PhoneChallenge = {
    id: `pcc-${randomUUID()}`,
    userId: auth.user.id,
    phone,
    stage,
    ticket,
    expiresAtMs: ctx.clock.now() + kPhoneChangeLifetimeMs,
    used: false,
  };
  phoneChangeOf(auth.world).challenges.set(challenge.id, challenge);
  return challenge;
}

/**
 * Unknown, used, foreign, wrong-stage, expired and wrong-code cases share one error, so the caller
 * is not told which applied. A challenge that passes is not marked used here; the caller does that
 * once its own checks are done.
 */
function checkPhoneCode(ctx: ServiceContext, auth: AuthContext, challengeId: string, code: string, stage: PhoneChallenge['stage']): PhoneChallenge {
  const challenge = phoneChangeOf(auth.world).challenges.get(challengeId);
  if (
    challenge === undefined ||
    challenge.used ||
    challenge.userId !== auth.user.id ||
    challenge.stage !== stage ||
    challenge.expiresAtMs <= ctx.clock.now() ||
    code.trim() !== ctx.config.smsCode
  ) {
    throw new ServiceError(400, 'SMS_CODE_INVALID', '验证码不对或已过期');
  }
  return challenge;
}

function newTicket(ctx: ServiceContext, auth: AuthContext): PhoneChangeTicket {
  // `phoneAtStart` is a snapshot, compared with the user's phone again when the change is
  // confirmed.
  const ticket: PhoneChangeTicket = {
    id: `pct-${randomUUID()}`,
    userId: auth.user.id,
    phoneAtStart: auth.user.phone,
    expiresAtMs: ctx.clock.now() + kPhoneChangeLifetimeMs,
    used: false,
  };
  phoneChangeOf(auth.world).tickets.set(ticket.id, ticket);
  return ticket;
}

/**
 * Checks a ticket without using it up, so the same one can serve both `send-new` and `confirm`.
 */
function ticketOf(ctx: ServiceContext, auth: AuthContext, id: string): PhoneChangeTicket {
  const ticket = phoneChangeOf(auth.world).tickets.get(id);
  if (ticket === undefined || ticket.used || ticket.userId !== auth.user.id || ticket.expiresAtMs <= ctx.clock.now()) {
    throw new ServiceError(400, 'PHONE_CHANGE_TICKET_INVALID', '更换手机号的凭证已失效，请从头再来');
  }
  return ticket;
}

/**
 * Gives the normalized number, or refuses it as malformed, unchanged or already bound, in that
 * order. The last test asks `ctx.worlds`, not just the person's own world.
 */
function newPhoneOf(ctx: ServiceContext, auth: AuthContext, raw: string): string {
  const phone = normalizePhone(raw);
  if (phone === null) throw new ServiceError(400, 'PHONE_INVALID', '请输入 11 位手机号');
  if (phone === auth.user.phone) throw new ServiceError(400, 'PHONE_UNCHANGED', '新号码与当前号码相同');
  if (ctx.worlds.byPhone(phone) !== undefined) throw new ServiceError(409, 'PHONE_ALREADY_BOUND', '这个手机号已绑定其他账号');
  return phone;
}

export function registerAccountExtensionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/organizations', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    // A membership whose organization cannot be found gives an empty array, which `flatMap` drops
    // from the answer.
    const rows = auth.world.membershipsOf(auth.user.id).flatMap((membership) => {
      const organization = auth.world.organization(membership.organizationId);
      if (organization === undefined) return [];
      return [
        {
          organization: { ...organizationView(organization), ...profileView(profileOf(auth, organization.id)) },
          membership: membershipView(auth.world, membership),
        },
      ];
    });
    return ctx.ok(reply, rows);
  });

  app.patch<Params<'organizationId'>>('/api/v1/organizations/:organizationId/profile', async (request, reply) => {
    const member = managedOrganization(ctx, request);
    const body = bodyOf(request);
    const expectedVersion = body.expectedVersion;
    if (typeof expectedVersion !== 'number' || !Number.isInteger(expectedVersion)) {
      throw validationError('expectedVersion', '缺少 expectedVersion');
    }
    // Changes are gathered first and applied only after all fields and the version have passed, so
    // a refused request leaves the profile as it was.
    const changes: Partial<Record<'industry' | 'scale' | 'province' | 'city', string>> = {};
    for (const [field, value] of Object.entries(body)) {
      if (field === 'expectedVersion') continue;
      if (!kProfileFields.has(field)) throw validationError(field, `不能修改字段 ${field}`);
      if (typeof value !== 'string' || value.trim().length > 60) throw validationError(field, `字段 ${field} 必须是不超过 60 字的文本`);
      changes[field as 'industry' | 'scale' | 'province' | 'city'] = value.trim();
    }
    const profile = profileOf(member, member.organization.id);
    // Guards against lost updates. If two people both read version 3, the first save makes it 4
    // and the second, still sending 3, gets a 409 that carries version 4.
    if (expectedVersion !== profile.version) {
      throw new ServiceError(409, 'ORGANIZATION_PROFILE_VERSION_CONFLICT', '已被其他人修改，请刷新后再改', { version: profile.version });
    }
    Object.assign(profile, changes);
    // Rises on each accepted request, even one that sends no fields besides `expectedVersion`.
    profile.version += 1;
    profile.updatedAt = ctx.nowIso();
    return ctx.ok(reply, profileView(profile));
  });

  app.get<Params<'organizationId'>>('/api/v1/organizations/:organizationId/join-settings', async (request, reply) => {
    const member = managedOrganization(ctx, request);
    return ctx.ok(reply, { allowJoinByCode: profileOf(member, member.organization.id).allowJoinByCode });
  });

  app.patch<Params<'organizationId'>>('/api/v1/organizations/:organizationId/join-settings', async (request, reply) => {
    const member = managedOrganization(ctx, request);
    const allowJoinByCode = booleanField(bodyOf(request), 'allowJoinByCode');
    // Compared with undefined rather than tested for truth, because `false` is a valid value that
    // switches joining off.
    if (allowJoinByCode === undefined) throw validationError('allowJoinByCode', '缺少字段 allowJoinByCode');
    const profile = profileOf(member, member.organization.id);
    // The profile version is left alone, so flipping this switch does not make someone's open
    // profile edit fail with a conflict.
    profile.allowJoinByCode = allowJoinByCode;
    return ctx.ok(reply, { allowJoinByCode });
  });

  app.get<Query<'code'>>('/api/v1/organizations/lookup', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const code = (request.query.code ?? '').trim();
    if (!kOrganizationCode.test(code)) throw new ServiceError(400, 'ORGANIZATION_CODE_INVALID', '组织编码格式不对');
    // Both sides are upper-cased, so `ab12` finds the code `AB12`. The same input may match either
    // the code or the public id, and organizations that are not ACTIVE are passed over.
    const wanted = code.toUpperCase();
    const organization = auth.world.data.organizations.find(
      (entry) => entry.status === 'ACTIVE' && (entry.code.toUpperCase() === wanted || entry.publicId.toUpperCase() === wanted),
    );
    if (organization === undefined) throw new ServiceError(404, 'ORGANIZATION_NOT_FOUND', '没有找到这个组织，请核对组织编码');
    return ctx.ok(reply, {
      organizationId: organization.id,
      displayName: organization.name,
      shortName: organization.name.length > 6 ? organization.name.slice(0, 6) : organization.name,
      verified: organization.verified,
      allowJoinByCode: profileOf(auth, organization.id).allowJoinByCode,
    });
  });

  app.post<Params<'organizationId'>>('/api/v1/organizations/:organizationId/join-requests', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const organization = auth.world.organization(request.params.organizationId);
    if (organization === undefined) throw new ServiceError(404, 'ORGANIZATION_NOT_FOUND', '没有找到这个组织，请核对组织编码');
    const home = homeOf(auth);
    // Must come before the membership check: a pending request has already opened a membership, so
    // `isMemberOf` would answer ALREADY_MEMBER and the ids of the waiting request would not reach
    // the client.
    const pending = home.joinRequests.find(
      (entry) => entry.userId === auth.user.id && entry.organizationId === organization.id && entry.status === 'PENDING',
    );
    if (pending !== undefined) {
      throw new ServiceError(409, 'JOIN_REQUEST_PENDING', '你的申请正在审核中', { requestId: pending.id, membershipId: pending.membershipId });
    }
    if (isMemberOf(auth.world, auth.user.id, organization.id)) throw new ServiceError(409, 'ALREADY_MEMBER', '你已经是这个组织的成员');
    if (!profileOf(auth, organization.id).allowJoinByCode) {
      throw new ServiceError(403, 'JOIN_BY_CODE_DISABLED', '这个组织没有开放编码申请，请向管理员要邀请二维码');
    }
    const note = (optionalText(bodyOf(request), 'note') ?? '').trim();
    // Checked before the membership is created, so an overlong note does not leave an onboarding
    // record without a request.
    if (note.length > 200) throw validationError('note', '备注最多 200 字');
    const membership = onboardingMembership(auth.world, auth.user, organization, []);
    // Keeps the membership's id, which the withdraw route needs to remove the onboarding opened
    // here.
    const joinRequest = {
      id: `jr-${randomUUID()}`,
      organizationId: organization.id,
      userId: auth.user.id,
      membershipId: membership.id,
      note,
      status: 'PENDING',
      createdAt: ctx.nowIso(),
    };
    home.joinRequests.push(joinRequest);
    return ctx.ok(reply, { requestId: joinRequest.id, membershipId: membership.id, status: joinRequest.status }, 201);
  });

  app.get('/api/v1/me/join-requests', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    // `filter` makes a new array, so the sort leaves the stored order alone. The swapped operands
    // put the newest request first.
    const rows = homeOf(auth)
      .joinRequests.filter((entry) => entry.userId === auth.user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((entry) => {
        const name = auth.world.organization(entry.organizationId)?.name ?? '';
        return {
          id: entry.id,
          requestId: entry.id,
          organizationId: entry.organizationId,
          organizationName: name,
          displayName: name,
          membershipId: entry.membershipId,
          note: entry.note,
          status: entry.status,
          createdAt: entry.createdAt,
        };
      });
    return ctx.ok(reply, rows);
  });

  app.post<Params<'requestId'>>('/api/v1/me/join-requests/:requestId/withdraw', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    // Matching the user as well makes another person's request look the same as one that does not
    // exist.
    const joinRequest = homeOf(auth).joinRequests.find((entry) => entry.id === request.params.requestId && entry.userId === auth.user.id);
    if (joinRequest === undefined) throw new ServiceError(404, 'JOIN_REQUEST_NOT_FOUND', '没有这条加入申请');
    if (joinRequest.status !== 'PENDING') throw new ServiceError(409, 'JOIN_REQUEST_NOT_PENDING', '这条申请已处理');
    joinRequest.status = 'WITHDRAWN';
    // The onboarding it opened goes too, unless the organization already took the person in.
    auth.world.data.memberships = auth.world.data.memberships.filter(
      (membership) => membership.id !== joinRequest.membershipId || membership.status === 'ACTIVE',
    );
    return ctx.ok(reply, { requestId: joinRequest.id, status: joinRequest.status });
  });

  app.get<Params<'token'>>('/api/v1/public/organization-invite-links/:token', async (request, reply) => {
    // Nobody is signed in here: the token tells the world.
    const world = ctx.worlds.byToken(request.params.token) ?? ctx.worldOf(request);
    // A link that is expired, full or revoked still gets a preview with its status; only a token
    // that matches no link ends in 404.
    const link = inviteByToken(world, request.params.token);
    if (link === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '邀请链接不存在或已失效');
    return ctx.ok(reply, {
      organizationName: world.organization(link.organizationId)?.name ?? '',
      label: link.label,
      status: inviteStatus(ctx, link),
      expiresAt: link.expiresAt,
      maxUses: link.maxUses,
      remainingUses: Math.max(link.maxUses - link.usedCount, 0),
    });
  });

  app.post<Params<'token'>>('/api/v1/organization-invite-links/:token/accept', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const link = inviteByToken(auth.world, request.params.token);
    if (link === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '邀请链接不存在或已失效');
    const organization = auth.world.organization(link.organizationId);
    if (organization === undefined) throw new ServiceError(404, 'ORGANIZATION_NOT_FOUND', '没有找到这个组织');
    // A repeat of an acceptance (or a person already in) hears so before the link's state matters.
    if (isMemberOf(auth.world, auth.user.id, organization.id)) {
      throw new ServiceError(409, 'EMPLOYEE_MEMBERSHIP_EXISTS', '你已经加入过这个组织');
    }
    const status = inviteStatus(ctx, link);
    if (status !== 'ACTIVE') throw new ServiceError(409, 'ORGANIZATION_INVITE_INVALID', '邀请链接已失效', { status });
    // Counted only after the checks, so refused attempts use nothing up. No `await` stands between
    // the status check and this line, so two requests cannot both take the last use: with
    // `maxUses` 1, the second sees FULL.
    link.usedCount += 1;
    // The role list is copied, so later changes to the membership do not reach the link. The roles
    // are only requested at this point, not granted.
    const membership = onboardingMembership(auth.world, auth.user, organization, [...link.roleIds]);
    return ctx.ok(reply, employeeRecordView(auth.world, membership));
  });

  app.post<Params<'inviteId'>>('/api/v1/organization-invite-links/:inviteId/revoke', async (request, reply) => {
    const member = memberOf(ctx, request, 'employee.manage');
    // Matched by link id, not token, and only within the member's own organization, so an id from
    // elsewhere ends in 404.
    const link = member.world.data.organizationAdmin?.inviteLinks.find(
      (entry) => entry.id === request.params.inviteId && entry.organizationId === member.organization.id,
    );
    if (link === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条邀请链接');
    // `inviteStatus` returns a stored status other than ACTIVE first, so preview and accept both
    // see this from now on. Revoking twice gives the same answer.
    link.status = 'REVOKED';
    return ctx.ok(reply, { id: link.id, status: link.status });
  });

  app.get('/api/v1/me/devices', async (request, reply) => ctx.ok(reply, deviceList(ctx.requireAuth(request))));

  app.delete<Params<'deviceId'>>('/api/v1/me/devices/:deviceId', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const { deviceId } = request.params;
    if (deviceId === auth.claims.sid) throw new ServiceError(400, 'CURRENT_DEVICE', '本机请用退出登录');
    const session = auth.world.sessions.get(deviceId);
    const home = homeOf(auth);
    // The id may name a session or a stored device record, as both appear in the device list.
    // Sessions are marked ended, while records are removed.
    if (session !== undefined && session.userId === auth.user.id && !session.ended) {
      session.ended = true;
    } else if (home.devices.some((device) => device.id === deviceId && device.userId === auth.user.id)) {
      home.devices = home.devices.filter((device) => device.id !== deviceId);
    } else {
      throw new ServiceError(404, 'DEVICE_NOT_FOUND', '这台设备已经下线');
    }
    return ctx.ok(reply, { revoked: 1 });
  });

  app.post('/api/v1/me/devices/revoke-others', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    return ctx.ok(reply, { revoked: revokeOthers(auth) });
  });

  app.post('/api/v1/me/phone-change/start', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const password = optionalText(bodyOf(request), 'password');
    const hasPhone = auth.user.phone !== '';
    // Two ways to start. With a phone bound, the request leaves the password out and gets a
    // challenge for that phone; without one, the password is the proof. Mixing them up is refused
    // in both directions.
    if (password === undefined) {
      if (!hasPhone) throw new ServiceError(400, 'PHONE_NOT_BOUND', '账号还没有绑定手机号');
      const challenge = phoneChallenge(ctx, auth, auth.user.phone, 'current', '');
      return ctx.ok(reply, { challengeId: challenge.id, phoneMasked: maskPhone(auth.user.phone), resendAfterSeconds: kResendAfterSeconds });
    }
    if (hasPhone) throw new ServiceError(400, 'PHONE_BOUND_VERIFY_CURRENT', '已绑定手机号，请先验证原手机号');
    const credential = auth.world.credentials.get(auth.user.id);
    if (credential === undefined || !passwordMatches(password, credential.password)) {
      throw new ServiceError(400, 'PASSWORD_INVALID', '登录密码不对');
    }
    // The password stands in for the code to the current phone, so the ticket is issued at once
    // and `verify-current` is skipped.
    return ctx.ok(reply, { changeTicket: newTicket(ctx, auth).id });
  });

  app.post('/api/v1/me/phone-change/verify-current', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const body = bodyOf(request);
    const challenge = checkPhoneCode(ctx, auth, textField(body, 'challengeId'), textField(body, 'smsCode'), 'current');
    // Marked used before the ticket is made, so one challenge yields one ticket.
    challenge.used = true;
    markPhoneVerified(auth.world, auth.user.id, ctx.nowIso());
    return ctx.ok(reply, { changeTicket: newTicket(ctx, auth).id });
  });

  app.post('/api/v1/me/phone-change/send-new', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const body = bodyOf(request);
    // The ticket stays open, so a person who mistyped the number or needs another code can call
    // this again until the ticket expires.
    const ticket = ticketOf(ctx, auth, textField(body, 'changeTicket'));
    const phone = newPhoneOf(ctx, auth, textField(body, 'newPhone'));
    // Ties the code to this ticket and this number; `confirm` compares both.
    const challenge = phoneChallenge(ctx, auth, phone, 'new', ticket.id);
    return ctx.ok(reply, { challengeId: challenge.id, resendAfterSeconds: kResendAfterSeconds });
  });

  app.post('/api/v1/me/phone-change/confirm', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const body = bodyOf(request);
    const ticket = ticketOf(ctx, auth, textField(body, 'changeTicket'));
    const challengeId = textField(body, 'challengeId');
    const smsCode = textField(body, 'smsCode');
    // Normalized again, so the number may be typed with spaces or a prefix and still equal the
    // stored one. A malformed number gives null, which equals no challenge's phone and ends as a
    // mismatch.
    const phone = normalizePhone(textField(body, 'newPhone'));
    // Looked up here to report a wrong number or ticket separately from a wrong code.
    // `checkPhoneCode` then covers owner, expiry, earlier use and the code itself.
    const challenge = phoneChangeOf(auth.world).challenges.get(challengeId);
    if (challenge === undefined || challenge.stage !== 'new' || challenge.ticket !== ticket.id || challenge.phone !== phone) {
      throw new ServiceError(400, 'PHONE_CHANGE_MISMATCH', '号码和验证码不对应，请重新获取');
    }
    checkPhoneCode(ctx, auth, challengeId, smsCode, 'new');
    if (auth.user.phone !== ticket.phoneAtStart) throw new ServiceError(409, 'PHONE_CHANGE_STATE_CHANGED', '手机号已在别处变更，请从头再来');
    // Called only for its refusals: another account may have bound the number since the code was
    // requested.
    newPhoneOf(ctx, auth, challenge.phone);
    // The checks are all behind this point. Challenge, ticket, user and phone binding change
    // together from here, with no `await` between them.
    challenge.used = true;
    ticket.used = true;
    auth.user.phone = challenge.phone;
    auth.user.mobile = challenge.phone;
    ctx.worlds.bindPhone(auth.world, challenge.phone);
    // Ends the person's other sessions and drops their stored devices. The session making this
    // request survives, which is why the answer says no new sign-in is required.
    const signedOutDevices = revokeOthers(auth);
    return ctx.ok(reply, { reloginRequired: false, phoneMasked: maskPhone(challenge.phone), signedOutDevices });
  });

  // The stand-in offers no WeChat sign-in, so no account has an external identity to list or unbind.
  app.get('/api/v1/me/external-identities', async (request, reply) => {
    // The result is not used; the call is there so that the route still demands a signed-in
    // person.
    ctx.requireAuth(request);
    return ctx.ok(reply, []);
  });

  app.delete('/api/v1/me/external-identities/wechat', async (request, reply) => {
    ctx.requireAuth(request);
    return ctx.fail(reply, 404, 'EXTERNAL_IDENTITY_NOT_FOUND', '没有绑定微信');
  });
}
