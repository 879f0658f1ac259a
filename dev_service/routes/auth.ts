/*
 * Registers the HTTP handlers that turn a password, an SMS code or a refresh token into a token
 * pair, and those that end a session or replace a password. A handler reads its input, finds the
 * world it belongs to, and works on the users, credentials, sessions and refresh tokens kept
 * there. An SMS flow takes two calls: one creates a challenge, a later one checks its code and
 * marks it used. No handler awaits anything, so a check and the write that depends on it run with
 * no other request in between.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { checkNewPassword, passwordMatches } from '../passwords';
import { bodyOf, normalizePhone, textField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import { checkSmsCode, sendSmsChallenge } from '../sms_challenges';
import { verifyToken } from '../tokens';
import { kRefreshGraceMs, type Credential } from '../world';

/** Wrong passwords in a row before the account locks (two left, then one, then locked), and for how long. */
const kMaxPasswordAttempts = 3;
const kPasswordLockMs = 300_000;

/**
 * Compares strictly with true: a missing field, the string "true" or the number 1 is refused too.
 */
function requireAgreement(body: JsonBody): void {
  if (body.agreementAccepted !== true) throw validationError('agreementAccepted', '请先阅读并同意用户协议和隐私政策');
}

/**
 * For routes that take nothing but a phone. Login calls normalizePhone itself, because there null
 * means a login name and not an error.
 */
function phoneField(body: JsonBody): string {
  const phone = normalizePhone(textField(body, 'phone'));
  if (phone === null) throw new ServiceError(400, 'PHONE_INVALID', '请输入 11 位大陆手机号');
  return phone;
}

/**
 * Both callers pass a lock that ends after now, so the wait is at least one second. Rounding up
 * turns 1 ms left into 1, and a client that waits as told does not come back early.
 */
function lockedError(credential: Credential, now: number): ServiceError {
  return new ServiceError(423, 'AUTH_PASSWORD_LOCKED', '密码错误次数过多，已锁定，可以先用验证码登录', {
    lockedUntil: new Date(credential.lockedUntilMs).toISOString(),
    retryAfterSeconds: Math.ceil((credential.lockedUntilMs - now) / 1000),
  });
}

function newPublicId(): string {
  // The 32 characters divide the 256 byte values evenly, so each is equally likely: byte 35 gives
  // index 3, a D. Another length could favour the first characters. The X fallback only satisfies
  // the index type.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return `ZT${[...randomBytes(6)].map((byte) => alphabet[byte % alphabet.length] ?? 'X').join('')}`;
}

/** Sign-in by password or SMS code, sign-up, token renewal, sign-out and the forgotten password. */
export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const identifier = textField(body, 'identifier');
    const password = textField(body, 'password', { trim: false });
    requireAgreement(body);
    const world = ctx.worldOf(request);
    const phone = normalizePhone(identifier);
    // A mobile number or the login name an administrator gave the employee's account.
    const user = phone === null ? world.userByLoginName(identifier) : world.userByPhone(phone);
    const credential = user === undefined ? undefined : world.credentials.get(user.id);
    if (user === undefined || credential === undefined || user.status !== 'ACTIVE') {
      throw new ServiceError(401, 'AUTH_INVALID_CREDENTIALS', '账号或密码错误');
    }
    const now = ctx.clock.now();
    // Checked before the password, so even the right one is refused during a lock, and tries made
    // meanwhile neither count nor extend it.
    if (credential.lockedUntilMs > now) throw lockedError(credential, now);
    if (!passwordMatches(password, credential.password)) {
      credential.failedAttempts += 1;
      if (credential.failedAttempts >= kMaxPasswordAttempts) {
        // The lock replaces the count: once it has run out, the user has the full number of tries
        // again and is not locked by the next single mistake.
        credential.failedAttempts = 0;
        credential.lockedUntilMs = now + kPasswordLockMs;
        throw lockedError(credential, now);
      }
      throw new ServiceError(401, 'AUTH_INVALID_CREDENTIALS', '账号或密码错误', {
        remainingAttempts: kMaxPasswordAttempts - credential.failedAttempts,
      });
    }
    credential.failedAttempts = 0;
    return ctx.ok(reply, ctx.issueTokens(world, user.id));
  });

  app.post('/api/v1/auth/sms/send', async (request, reply) => {
    const body = bodyOf(request);
    const phone = phoneField(body);
    requireAgreement(body);
    const world = ctx.worldOf(request);
    // A phone without an account still gets a challenge, with a null user id, because the same
    // code can go on to sms/register.
    return ctx.ok(reply, sendSmsChallenge(ctx, world, phone, 'sign_in', world.userByPhone(phone)?.id ?? null));
  });

  app.post('/api/v1/auth/sms/login', async (request, reply) => {
    const body = bodyOf(request);
    const challengeId = textField(body, 'challengeId');
    const code = textField(body, 'code');
    requireAgreement(body);
    const world = ctx.worldOf(request);
    const challenge = checkSmsCode(ctx, world, challengeId, code, 'sign_in');
    const user = world.userByPhone(challenge.phone);
    // The code stays good, so the same challenge can still finish a sign-up.
    if (user === undefined) throw new ServiceError(404, 'AUTH_ACCOUNT_NOT_FOUND', '这个手机号还没有注册');
    if (user.status !== 'ACTIVE') throw new ServiceError(403, 'AUTH_ACCOUNT_DISABLED', '账号已停用');
    challenge.used = true;
    return ctx.ok(reply, ctx.issueTokens(world, user.id));
  });

  app.post('/api/v1/auth/sms/register', async (request, reply) => {
    const body = bodyOf(request);
    const challengeId = textField(body, 'challengeId');
    const code = textField(body, 'code');
    const displayName = textField(body, 'displayName');
    if (displayName.length > 40) throw validationError('displayName', '名字不能超过 40 个字');
    const password = textField(body, 'password', { trim: false });
    checkNewPassword(password, undefined, 'password');
    requireAgreement(body);
    const world = ctx.worldOf(request);
    // Shares the sign_in purpose with sms/login, so one code serves either route. The form fields
    // are checked before this, so a bad name or password never reaches the challenge.
    const challenge = checkSmsCode(ctx, world, challengeId, code, 'sign_in');
    if (world.userByPhone(challenge.phone) !== undefined) {
      throw new ServiceError(409, 'AUTH_PHONE_REGISTERED', '这个手机号已被其他账号使用');
    }
    challenge.used = true;
    const userId = `usr-${randomUUID()}`;
    world.data.users.push({
      id: userId,
      key: 'registered',
      phone: challenge.phone,
      displayName,
      publicId: newPublicId(),
      mobile: challenge.phone,
      bio: '',
      avatarFileId: '',
      status: 'ACTIVE',
      identityVerified: false,
    });
    // Login needs the credential as well as the user row: a user without one is answered like an
    // unknown account.
    world.setPassword(userId, password);
    ctx.worlds.bindPhone(world, challenge.phone);
    return ctx.ok(reply, ctx.issueTokens(world, userId), 201);
  });

  app.post('/api/v1/auth/refresh', async (request, reply) => {
    const token = textField(bodyOf(request), 'refreshToken');
    const invalid = new ServiceError(401, 'AUTH_REFRESH_TOKEN_INVALID', '登录已失效，请重新登录');
    const claims = verifyToken(token, ctx.config.jwtSecret);
    const world = claims === null ? undefined : ctx.worlds.get(claims.wid);
    // The token's own claims name the world here. An access token is refused by its kind, even
    // with a valid signature.
    if (claims === null || claims.kind !== 'refresh' || world === undefined) throw invalid;
    const record = world.refreshTokens.get(claims.jti);
    const session = world.sessions.get(claims.sid);
    const user = world.user(claims.sub);
    if (record === undefined || session === undefined || session.ended || user?.status !== 'ACTIVE') throw invalid;
    const now = ctx.clock.now();
    // Refresh tokens rotate: each one works once, but a repeat shortly after gets the same new pair,
    // so a client whose answer was lost on the way still holds a working session.
    if (record.used) {
      // usedAtMs is not renewed by a repeat, so the grace period runs from the first use and
      // cannot be stretched by asking again.
      const withinGrace = record.usedAtMs !== undefined && now - record.usedAtMs < kRefreshGraceMs;
      if (!withinGrace || record.replacement === undefined) throw invalid;
      return ctx.ok(reply, record.replacement);
    }
    if (record.expiresAtMs <= now) throw new ServiceError(401, 'AUTH_REFRESH_TOKEN_EXPIRED', '登录已过期，请重新登录');
    // Passing the session id keeps the new pair in the same session, so one logout still ends it.
    // The old token is marked used only after the new pair exists.
    const replacement = ctx.issueTokens(world, user.id, session.id);
    record.used = true;
    record.usedAtMs = now;
    record.replacement = replacement;
    return ctx.ok(reply, replacement);
  });

  app.post('/api/v1/auth/logout', async (request, reply) => {
    const token = textField(bodyOf(request), 'refreshToken');
    const claims = verifyToken(token, ctx.config.jwtSecret);
    const world = claims === null ? undefined : ctx.worlds.get(claims.wid);
    if (claims !== null && claims.kind === 'refresh' && world !== undefined) {
      const session = world.sessions.get(claims.sid);
      // Refresh looks at this flag, so the session's refresh tokens stop working, including those
      // still unused or within their grace period.
      if (session !== undefined) session.ended = true;
    }
    // Signing out an unknown or ended session is already done: nothing to refuse.
    return ctx.ok(reply, {});
  });

  app.post('/api/v1/auth/password/reset/sms', async (request, reply) => {
    const phone = phoneField(bodyOf(request));
    const world = ctx.worldOf(request);
    // Answered alike for unknown phones, so the form tells nobody which numbers have accounts.
    return ctx.ok(reply, sendSmsChallenge(ctx, world, phone, 'password_reset', world.userByPhone(phone)?.id ?? null));
  });

  app.post('/api/v1/auth/password/reset', async (request, reply) => {
    const body = bodyOf(request);
    const challengeId = textField(body, 'challengeId');
    const code = textField(body, 'code');
    const newPassword = textField(body, 'newPassword', { trim: false });
    const confirmation = body.confirmPassword;
    checkNewPassword(newPassword, typeof confirmation === 'string' ? confirmation : undefined);
    const world = ctx.worldOf(request);
    const challenge = checkSmsCode(ctx, world, challengeId, code, 'password_reset');
    const user = challenge.userId === null ? undefined : world.user(challenge.userId);
    // Spent before the user is looked at, so a code sent to a phone without an account is used up
    // as well.
    challenge.used = true;
    if (user === undefined) throw new ServiceError(400, 'SMS_CODE_INVALID', '验证码不对或已过期');
    world.setPassword(user.id, newPassword);
    world.endSessionsOf(user.id);
    return ctx.ok(reply, { userId: user.id, changed: true, identifier: user.phone, identifiers: [user.phone] });
  });
}
