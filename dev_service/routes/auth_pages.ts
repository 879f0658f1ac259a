import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';

/**
 * What the sign-in page needs besides the sign-in itself: the other sign-in methods (the stand-in
 * has neither a carrier one-tap nor a WeChat sign-in).
 */
export function registerAuthPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/auth/third-party/capabilities', async (_request, reply) =>
    ctx.ok(reply, { carrier: { enabled: false }, wechat: { enabled: false } }),
  );
}
