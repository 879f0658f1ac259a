import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';
import { passwordMatches } from '../passwords';
import { bodyOf, normalizePhone } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { Credential } from '../world';

/** Wrong passwords in a row before the account locks, and how long it stays locked. */
export const kSignInAttempts = 3;
export const kSignInLockMs = 300_000;

function lockedError(credential: Credential, now: number): ServiceError {
  return new ServiceError(423, 'AUTH_PASSWORD_LOCKED', '密码错误次数过多，已锁定，可以先用验证码登录', {
    lockedUntil: new Date(credential.lockedUntilMs).toISOString(),
    retryAfterSeconds: Math.ceil((credential.lockedUntilMs - now) / 1000),
  });
}

/**
 * What the sign-in page needs besides the sign-in itself: the other sign-in methods (the stand-in
 * has neither a carrier one-tap nor a WeChat sign-in), and the password lock the sign-in page
 * shows: two attempts left, then one, then locked for five minutes.
 */
export function registerAuthPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/auth/third-party/capabilities', async (_request, reply) =>
    ctx.ok(reply, { carrier: { enabled: false }, wechat: { enabled: false } }),
  );

  // The lock runs before the sign-in handler: a wrong or locked attempt is answered here, a right
  // one goes on to the sign-in itself, which resets the count.
  app.addHook('preHandler', (request, _reply, done) => {
    try {
      checkPasswordLock(ctx, request);
      done();
    } catch (error) {
      done(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Throws the answer to a wrong or locked password sign-in; anything else passes on to the route. */
function checkPasswordLock(ctx: ServiceContext, request: FastifyRequest): void {
  if (request.method !== 'POST' || request.routeOptions.url !== '/api/v1/auth/login') return;
  const body = bodyOf(request);
  const { identifier, password } = body;
  if (typeof identifier !== 'string' || typeof password !== 'string' || body.agreementAccepted !== true) return;
  const phone = normalizePhone(identifier);
  const world = ctx.worldOf(request);
  const user = phone === null ? undefined : world.userByPhone(phone);
  const credential = user === undefined ? undefined : world.credentials.get(user.id);
  if (user === undefined || credential === undefined || user.status !== 'ACTIVE') return;
  const now = ctx.clock.now();
  if (credential.lockedUntilMs > now) throw lockedError(credential, now);
  if (passwordMatches(password, credential.password)) return;
  credential.failedAttempts += 1;
  if (credential.failedAttempts >= kSignInAttempts) {
    credential.failedAttempts = 0;
    credential.lockedUntilMs = now + kSignInLockMs;
    throw lockedError(credential, now);
  }
  throw new ServiceError(401, 'AUTH_INVALID_CREDENTIALS', '账号或密码错误', {
    remainingAttempts: kSignInAttempts - credential.failedAttempts,
  });
}
