/*
 * Works out which world a request belongs to, checks its access token and issues signed token
 * pairs. The helpers share one config, clock and world registry, held in the closure of
 * createServiceContext. Guarded routes go through requireAuth, which first fixes the request's
 * world and then runs the token, session, organization and permission checks in that order.
 * issueTokens writes the session into the world, and authenticate later looks that session up, so
 * ending it stops its access tokens.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { DevServiceConfig } from './config';
import { fail, ok, ServiceError } from './envelope';
import { normalizePhone } from './request_body';
import { requestState } from './request_state';
import type { SeedMembership, SeedOrganization, SeedUser } from './seed/seed_data';
import { newTokenId, signToken, verifyToken, type TokenClaims } from './tokens';
import type { World } from './world';
import type { WorldRegistry } from './world_registry';

/** The signed-in caller of a guarded route. */
export interface AuthContext {
  readonly world: World;
  readonly user: SeedUser;
  readonly claims: TokenClaims;
  /** The membership named by "x-organization-id", when the request names one. */
  readonly membership: SeedMembership | null;
  /**
   * Null exactly when membership is null; authenticate refuses the request if only one of the two
   * is found.
   */
  readonly organization: SeedOrganization | null;
  /**
   * Empty when the request names no organization.
   */
  readonly permissions: ReadonlySet<string>;
}

export interface RequireAuthOptions {
  /** "required": the request must name an organization of the caller in "x-organization-id". */
  readonly organization?: 'optional' | 'required';
  /** The membership must hold this code, or one of these codes. */
  readonly permission?: string | readonly string[];
}

/** What sign-in, registration and refresh answer. */
export interface TokenAnswer {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessTokenExpiresAt: string;
  readonly refreshTokenExpiresAt: string;
  readonly tokenType: 'Bearer';
}

/** The helpers every route file receives. */
export interface ServiceContext {
  readonly config: DevServiceConfig;
  readonly clock: Clock;
  readonly testMode: boolean;
  readonly worlds: WorldRegistry;
  /** The world of the request: by its token, else by the phone, code or token in its body, else the default one. */
  worldOf(request: FastifyRequest): World;
  requireAuth(request: FastifyRequest, options?: RequireAuthOptions): AuthContext;
  /** The same checks for a raw access token and organization id (the realtime "auth" frame). */
  authenticate(token: string, organizationId: string | null, options?: RequireAuthOptions): AuthContext;
  ok(reply: FastifyReply, data: unknown, status?: number): FastifyReply;
  fail(reply: FastifyReply, status: number, code: string, message: string, details?: unknown): FastifyReply;
  /**
   * Continues the session named by sessionId if the world still holds it, otherwise starts a new
   * one.
   */
  issueTokens(world: World, userId: string, sessionId?: string): TokenAnswer;
  nowIso(): string;
}

/**
 * A repeated header that arrives as an array counts by its first value; a missing one gives an
 * empty string.
 */
function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
}

/**
 * The scheme matches in any letter case, so "bearer abc" gives "abc". Another scheme, or "Bearer"
 * alone, gives an empty string, which authenticate answers with AUTH_TOKEN_MISSING.
 */
export function bearerToken(request: FastifyRequest): string {
  const header = headerText(request, 'authorization');
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() ?? '';
}

export function organizationHeader(request: FastifyRequest): string | null {
  const value = headerText(request, 'x-organization-id');
  return value === '' ? null : value;
}

/**
 * Encoding the parts as a JSON array keeps their borders, so a separator inside the key cannot
 * make two scopes collide. A null id and an empty one give the same scope.
 */
export function idempotencyScope(userId: string | null, organizationId: string | null, key: string): string {
  return JSON.stringify([userId ?? '', organizationId ?? '', key]);
}

/**
 * The stored body goes out as the string it is, so its content type must be set here; Fastify
 * would label a bare string as plain text.
 */
export function replayStored(reply: FastifyReply, answer: { status: number; body: string; contentType: string }): FastifyReply {
  return reply.code(answer.status).header('content-type', answer.contentType).header('x-idempotent-replay', 'true').send(answer.body);
}

export function keyConflict(reply: FastifyReply): FastifyReply {
  return fail(reply, 409, 'IDEMPOTENCY_KEY_REUSED', '这个幂等键已用于另一项操作');
}

export function createServiceContext(config: DevServiceConfig, clock: Clock, testMode: boolean, worlds: WorldRegistry): ServiceContext {
  const claimsOf = (token: string): TokenClaims | null => (token === '' ? null : verifyToken(token, config.jwtSecret));

  const worldOf = (request: FastifyRequest): World => {
    const state = requestState(request);
    // The first answer holds for the whole request. A call before Fastify has parsed the body can
    // use only the bearer token, and would fix the default world if that gives none.
    if (state.world !== null) return state.world;
    let world: World | undefined;
    const claims = claimsOf(bearerToken(request));
    if (claims !== null) {
      world = worlds.get(claims.wid);
      // Recorded only when the token's world exists; the user itself is not looked up here.
      if (world !== undefined) state.tokenUserId = claims.sub;
    }
    const { body } = request;
    // The body is consulted only if the bearer token led to no world. The first match wins:
    // refresh token, challenge, token, phone, then login name.
    if (world === undefined && typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const { refreshToken, challengeId, identifier, phone, token } = body as Record<string, unknown>;
      if (typeof refreshToken === 'string') {
        const refresh = claimsOf(refreshToken);
        if (refresh !== null) world = worlds.get(refresh.wid);
      }
      if (world === undefined && typeof challengeId === 'string') world = worlds.byChallenge(challengeId);
      if (world === undefined && typeof token === 'string') world = worlds.byToken(token);
      // An identifier that does not normalize to a phone is skipped here and tried as a login name
      // only after the phone field has failed too.
      for (const raw of [identifier, phone]) {
        if (world !== undefined || typeof raw !== 'string') continue;
        const normalized = normalizePhone(raw);
        if (normalized !== null) world = worlds.byPhone(normalized);
      }
      if (world === undefined && typeof identifier === 'string') world = worlds.byLoginName(identifier);
    }
    state.world = world ?? worlds.defaultWorld;
    return state.world;
  };

  const authenticate = (token: string, organizationId: string | null, options: RequireAuthOptions = {}): AuthContext => {
    if (token === '') throw new ServiceError(401, 'AUTH_TOKEN_MISSING', '请先登录');
    const claims = claimsOf(token);
    const world = claims === null ? undefined : worlds.get(claims.wid);
    const user = claims === null ? undefined : world?.user(claims.sub);
    // The kind check keeps a refresh token from being used as an access token. An unknown world, a
    // missing user and an inactive user all get the same answer.
    if (claims === null || claims.kind !== 'access' || world === undefined || user === undefined || user.status !== 'ACTIVE') {
      throw new ServiceError(401, 'AUTH_TOKEN_INVALID', '登录凭证无效，请重新登录');
    }
    // The claim is in seconds and the clock in milliseconds. A token is expired at the exact
    // moment of exp: 1700000900 is refused from 1700000900000 on. Changing the world's
    // accessGeneration expires the access tokens signed under the earlier value.
    if (claims.exp * 1000 <= clock.now() || claims.gen !== world.accessGeneration) {
      throw new ServiceError(401, 'AUTH_TOKEN_EXPIRED', '登录已过期，请重新登录');
    }
    const session = world.sessions.get(claims.sid);
    if (session === undefined || session.ended) throw new ServiceError(401, 'AUTH_TOKEN_REVOKED', '登录已失效，请重新登录');

    let membership: SeedMembership | null = null;
    let organization: SeedOrganization | null = null;
    // An organization that is named is checked even when the route leaves it optional.
    if (organizationId !== null) {
      membership = world.activeMembershipIn(user.id, organizationId) ?? null;
      organization = world.organization(organizationId) ?? null;
      if (membership === null || organization === null) {
        throw new ServiceError(403, 'AUTH_FORBIDDEN', '你不是这个组织的成员', { organizationId });
      }
    } else if (options.organization === 'required') {
      throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
    }
    // Without a membership the set is empty, so a route that asks for a permission answers 403
    // even if it does not require an organization.
    const permissions = new Set(membership === null ? [] : world.permissionsOf(membership));
    if (options.permission !== undefined) {
      const wanted = typeof options.permission === 'string' ? [options.permission] : options.permission;
      if (!wanted.some((code) => permissions.has(code))) {
        throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作', { permissions: wanted });
      }
    }
    return { world, user, claims, membership, organization, permissions };
  };

  const issueTokens = (world: World, userId: string, sessionId?: string): TokenAnswer => {
    const now = clock.now();
    // Runs before the lookup, so a session removed by the sweep is replaced by a new one below.
    world.sweepSessions(now);
    let session = sessionId === undefined ? undefined : world.sessions.get(sessionId);
    if (session === undefined) {
      session = { id: randomUUID(), userId, createdAtMs: now, ended: false };
      world.sessions.set(session.id, session);
    }
    const iat = Math.floor(now / 1000);
    const accessTtlMs = testMode && config.testAccessTokenTtlMs !== undefined ? config.testAccessTokenTtlMs : config.accessTokenTtlMs;
    // Rounded down to whole seconds, so a token never outlives its configured lifetime: now
    // 1700000000900 plus 900000 ms gives 1700000900, which is 900 ms early.
    const accessExp = Math.floor((now + accessTtlMs) / 1000);
    const refreshExp = Math.floor((now + config.refreshTokenTtlMs) / 1000);
    const base = { sub: userId, wid: world.id, sid: session.id, fid: session.id, iat };
    const accessToken = signToken(
      { ...base, kind: 'access', jti: newTokenId(), exp: accessExp, gen: world.accessGeneration },
      config.jwtSecret,
    );
    const refreshJti = newTokenId();
    const refreshToken = signToken({ ...base, kind: 'refresh', jti: refreshJti, exp: refreshExp }, config.jwtSecret);
    // Kept under the token's own jti, with the expiry taken from the rounded claim so that record
    // and token agree. Access tokens leave no such record.
    world.refreshTokens.set(refreshJti, { jti: refreshJti, sessionId: session.id, userId, expiresAtMs: refreshExp * 1000, used: false });
    return {
      accessToken,
      refreshToken,
      accessTokenExpiresAt: new Date(accessExp * 1000).toISOString(),
      refreshTokenExpiresAt: new Date(refreshExp * 1000).toISOString(),
      tokenType: 'Bearer',
    };
  };

  return {
    config,
    clock,
    testMode,
    worlds,
    worldOf,
    requireAuth: (request, options) => {
      // Called for its effect on the request state; authenticate finds the world again from the
      // token itself.
      worldOf(request);
      return authenticate(bearerToken(request), organizationHeader(request), options);
    },
    authenticate,
    ok,
    fail,
    issueTokens,
    nowIso: () => new Date(clock.now()).toISOString(),
  };
}
