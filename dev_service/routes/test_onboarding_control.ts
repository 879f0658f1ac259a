// Test-mode controls of the organization and verification flows, each for one world: an
// administrator's approval of a membership, and the switches the identity service stands for.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';

interface Params {
  readonly worldId: string;
  readonly membershipId: string;
}

export function registerOnboardingTestControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const worldOf = (request: FastifyRequest<{ Params: Pick<Params, 'worldId'> }>): World => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    return world;
  };

  // An administrator approves the membership: it becomes active with the roles it asked for.
  app.post<{ Params: Params }>('/__test/worlds/:worldId/memberships/:membershipId/activate', async (request, reply) => {
    const world = worldOf(request);
    const membership = world.data.memberships.find((entry) => entry.id === request.params.membershipId);
    if (membership === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条成员记录');
    const roles = world.data.roles.filter((role) => role.organizationId === membership.organizationId && role.code !== 'owner');
    const asked = membership.requestedRoleIds.filter((id) => roles.some((role) => role.id === id));
    membership.roleIds = asked.length > 0 ? asked : roles.slice(0, 1).map((role) => role.id);
    membership.status = 'ACTIVE';
    const number = world.data.memberships.filter((entry) => entry.organizationId === membership.organizationId).length;
    membership.employeeNumber = `E-${String(number).padStart(4, '0')}`;
    membership.profile.employeeNo = membership.employeeNumber;
    return ctx.ok(reply, { membershipId: membership.id, status: membership.status, roleIds: membership.roleIds });
  });
}
