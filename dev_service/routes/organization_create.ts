// Creating an organization: the caller becomes its owner with every permission, and the new
// organization starts with its own profile, join setting and owner role.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { membershipView, organizationView } from '../account_views';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import { ownerRole } from '../seed/permission_codes';
import type { SeedMembership, SeedOrganization, SeedRole } from '../seed/seed_data';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { homeOf } from './route_kit';

// The registered names of organizations made here; the app shows the short name as the organization's name.
const legalNames = new WeakMap<World, Map<string, string>>();

/** The registered name given when the organization was created, else its name. */
export function legalNameOf(world: World, organizationId: string): string {
  // Organizations not created through this route have no entry in the map, so they fall back to
  // their ordinary name. An id the world does not know gives ''.
  return legalNames.get(world)?.get(organizationId) ?? world.organization(organizationId)?.name ?? '';
}

/**
 * The complete list of accepted body fields. A new field has to be added here as well as read
 * below, or requests that send it are refused.
 */
const kFields = new Set(['legalName', 'displayName', 'industry', 'scale', 'province', 'city', 'creatorJobTitle']);
const kScales = new Set(['1_10', '11_50', '51_200', '201_500', '500_PLUS']);

/** The roles every new organization starts with besides the owner's, so joiners have something to apply for. */
const kStarterRoles = [
  { code: 'warehouse_keeper', displayName: '仓库管理员', description: '收货、上架、拣货和发货', permissionCodes: ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'conversation.view'] },
  { code: 'sales', displayName: '销售', description: '客户与销售订单', permissionCodes: ['sales_order.view', 'sales_order.create', 'customer.manage', 'product.view', 'conversation.view'] },
] as const;

/**
 * A required name of 2 to 150 characters, both ends included.
 */
function nameField(body: JsonBody, field: string): string {
  const name = textField(body, field);
  if (name.length < 2 || name.length > 150) throw validationError(field, `${field} 应为 2 到 150 个字`);
  return name;
}

/**
 * A missing field becomes '', and one longer than 60 characters is refused instead of cut.
 */
function optionalShort(body: JsonBody, field: string): string {
  const text = textField(body, field, { optional: true });
  if (text.length > 60) throw validationError(field, `${field} 最多 60 个字`);
  return text;
}

/** A public organization code: 8 letters and digits, unique in the world. */
function newOrganizationCode(taken: ReadonlySet<string>): string {
  for (;;) {
    // Six random bytes encode to exactly 8 base64url characters. If one of them is '-' or '_', the
    // replacement leaves fewer than 8 and the loop draws again, as it does for a code already
    // taken.
    const code = randomBytes(6).toString('base64url').replace(/[^A-Za-z0-9]/g, '').slice(0, 8).toUpperCase();
    if (code.length === 8 && !taken.has(code)) return code;
  }
}

export function registerOrganizationCreateRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/organizations', async (request, reply) => {
    // Only a signed-in user is required, not a membership, because the caller may not belong to
    // any organization yet.
    const auth = ctx.requireAuth(request);
    const body = bodyOf(request);
    // Unknown fields are refused, as the real service does; the client then retries with the names only.
    for (const field of Object.keys(body)) {
      if (!kFields.has(field)) throw validationError(field, `不支持字段 ${field}`);
    }
    const legalName = nameField(body, 'legalName');
    const displayName = nameField(body, 'displayName');
    const scale = textField(body, 'scale', { optional: true });
    // An empty scale is allowed and stored as ''; any other value must match a listed code
    // exactly.
    if (scale !== '' && !kScales.has(scale)) throw validationError('scale', '规模不在可选范围内');
    const world = auth.world;
    // Compares full registered names. For an organization without a recorded one, legalNameOf
    // gives its ordinary name, so that name is taken too. Two organizations may share a display
    // name.
    if (world.data.organizations.some((entry) => legalNameOf(world, entry.id) === legalName)) {
      throw new ServiceError(409, 'ORGANIZATION_NAME_TAKEN', '这个企业全称已被注册');
    }
    // Existing codes and public ids are upper-cased because new codes are, so a clash that differs
    // only in case is still found. Both are collected since the new code serves as both.
    const taken = new Set(world.data.organizations.flatMap((entry) => [entry.code.toUpperCase(), entry.publicId.toUpperCase()]));
    const code = newOrganizationCode(taken);
    const organization: SeedOrganization = {
      id: `org-${randomUUID()}`,
      name: displayName,
      code,
      publicId: code,
      contactMobile: auth.user.mobile,
      createdAt: ctx.nowIso(),
      profileSummary: '',
      avatarFileId: '',
      status: 'ACTIVE',
      verified: false,
    };
    // Made before the membership, which refers to the role by its id.
    const role: SeedRole = ownerRole(`role-${randomUUID()}`, organization.id);
    // The creator is active at once, with no requested roles waiting for approval. The number
    // ending in 0001 marks the first employee and is repeated in the profile, and the hire date is
    // the first 10 characters of the current time, such as 2026-01-01.
    const membership: SeedMembership = {
      id: `mem-${randomUUID()}`,
      userId: auth.user.id,
      organizationId: organization.id,
      status: 'ACTIVE',
      employeeName: auth.user.displayName,
      employeeNumber: `${code}-0001`,
      roleIds: [role.id],
      requestedRoleIds: [],
      employeeId: `emp-${randomUUID()}`,
      employmentStatus: 'ACTIVE',
      profile: {
        fullName: auth.user.displayName,
        employeeNo: `${code}-0001`,
        mobile: auth.user.mobile,
        email: '',
        departmentName: '',
        jobTitle: optionalShort(body, 'creatorJobTitle'),
        workLocation: '',
        hiredOn: ctx.nowIso().slice(0, 10),
      },
      profileRevisions: [],
    };
    world.data.organizations.push(organization);
    // The map for a world is created on its first organization. The outer map holds worlds weakly,
    // so these names do not keep a discarded world in memory.
    if (!legalNames.has(world)) legalNames.set(world, new Map());
    legalNames.get(world)?.set(organization.id, legalName);
    // Each starter role gets its own id and its own copy of the permission list, so changing the
    // role in one organization cannot alter the shared constant or another organization's role.
    world.data.roles.push(
      role,
      ...kStarterRoles.map((starter) => ({
        id: `role-${randomUUID()}`,
        organizationId: organization.id,
        code: starter.code,
        displayName: starter.displayName,
        description: starter.description,
        isSystem: false,
        status: 'ACTIVE',
        version: 1,
        permissionCodes: [...starter.permissionCodes],
      })),
    );
    world.data.memberships.push(membership);
    // The industry, scale and place are kept in this separate profile, not on the organization
    // record. Joining by code is on from the start.
    homeOf(auth).organizationProfiles.push({
      organizationId: organization.id,
      industry: optionalShort(body, 'industry'),
      scale,
      province: optionalShort(body, 'province'),
      city: optionalShort(body, 'city'),
      version: 1,
      updatedAt: ctx.nowIso(),
      allowJoinByCode: true,
    });
    // The membership view is built from the world, so the roles and the membership have to be
    // stored before this point.
    return ctx.ok(reply, { organization: organizationView(organization), membership: membershipView(world, membership) }, 201);
  });
}
