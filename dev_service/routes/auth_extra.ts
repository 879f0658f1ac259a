import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';

/**
 * The development sign-in: tokens for a user id without a password. It exists only in test
 * mode, so the demo service started by `npm start` has no way in without credentials.
 */
export function registerAuthExtraRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.testMode) return;
  app.post('/api/v1/auth/dev-login', async (request, reply) => {
    const userId = textField(bodyOf(request), 'userId');
    const world = ctx.worldOf(request);
    const user = world.user(userId);
    if (user?.status !== 'ACTIVE') throw new ServiceError(404, 'AUTH_ACCOUNT_NOT_FOUND', '没有这个开发账号');
    return ctx.ok(reply, ctx.issueTokens(world, user.id));
  });
}
