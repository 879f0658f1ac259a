// Test-mode controls of the organization and verification flows, each for one world: an
// administrator's approval of a membership, and the switches the identity service stands for.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { identityOf } from '../identity_state';
import { bodyOf, booleanField, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';

interface Params {
  readonly worldId: string;
  readonly membershipId: string;
}

/**
 * Approval edits the stored membership in place, so later requests in the same world see the new
 * status, roles and employee number.
 */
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
    // The owner role is left out of the candidates, and so are the roles of other organizations,
    // so an approval cannot hand out either even when the membership asked for them.
    const roles = world.data.roles.filter((role) => role.organizationId === membership.organizationId && role.code !== 'owner');
    const asked = membership.requestedRoleIds.filter((id) => roles.some((role) => role.id === id));
    // When no requested role survives the filter, the first remaining role of the organization is
    // given instead. An organization with no role but owner leaves the list empty.
    membership.roleIds = asked.length > 0 ? asked : roles.slice(0, 1).map((role) => role.id);
    membership.status = 'ACTIVE';
    const number = world.data.memberships.filter((entry) => entry.organizationId === membership.organizationId).length;
    // The count takes in this membership and those of any status, so in an organization with 12
    // memberships the number is E-0012.
    membership.employeeNumber = `E-${String(number).padStart(4, '0')}`;
    membership.profile.employeeNo = membership.employeeNumber;
    return ctx.ok(reply, { membershipId: membership.id, status: membership.status, roleIds: membership.roleIds });
  });
}

/** Test-mode switches of the identity service: provider availability, enforcement and the next face result. */
export function registerIdentityTestControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { worldId: string } }>('/__test/worlds/:worldId/identity', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    const body = bodyOf(request);
    const state = identityOf(world);
    // A flag missing from the body keeps its present value, so a test can flip one switch and
    // leave the other three alone.
    for (const flag of ['enforced', 'faceAvailable', 'smsAvailable', 'enterpriseAvailable'] as const) {
      const value = booleanField(body, flag);
      if (value !== undefined) state[flag] = value;
    }
    const next = textField(body, 'nextFaceResult', { optional: true });
    // An absent result reads as the empty string and leaves the stored one as it was; other text
    // is refused.
    if (next === 'PASS' || next === 'FAIL') state.nextFaceResult = next;
    else if (next !== '') throw validationError('nextFaceResult', 'nextFaceResult 只能是 PASS 或 FAIL');
    // The spread makes a shallow copy, so blanking people and organizations here does not touch
    // the state. JSON leaves out undefined values, so the answer holds only the remaining fields.
    return ctx.ok(reply, { ...state, people: undefined, organizations: undefined });
  });
}
