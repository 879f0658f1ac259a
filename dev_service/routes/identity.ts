import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';

/** The verification status of the signed-in person and of the organization the request names. */
export function registerIdentityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/identity/me', async (request, reply) => {
    const { user, organization } = ctx.requireAuth(request);
    return ctx.ok(reply, {
      enforced: true,
      personal: { verified: user.identityVerified, verificationExempt: false },
      organization:
        organization === null
          ? {}
          : { organizationId: organization.id, name: organization.name, verified: organization.verified, verificationExempt: false },
    });
  });
}
