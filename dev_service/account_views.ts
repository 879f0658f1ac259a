// The JSON forms of accounts, organizations and memberships, as sign-in, "me" and the staff screens read them.
import { maskPhone } from './request_body';
import type { SeedMembership, SeedOrganization, SeedUser } from './seed/seed_data';
import type { World } from './world';

/**
 * Members are named one by one instead of spread, so a new field on the seed user stays out of the
 * answer until it is added here. `mobileMasked` is derived from `phone`, while `mobile` is copied
 * from a field of its own.
 */
export function userAccountView(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    displayName: user.displayName,
    mobileMasked: maskPhone(user.phone),
    publicId: user.publicId,
    mobile: user.mobile,
    bio: user.bio,
    avatarFileId: user.avatarFileId,
    status: user.status,
  };
}

/**
 * Only meSnapshotView uses this form; employeeRecordView builds a shorter organization of its own,
 * so a member added here does not reach the employee record.
 */
export function organizationView(organization: SeedOrganization): Record<string, unknown> {
  return {
    id: organization.id,
    name: organization.name,
    code: organization.code,
    publicId: organization.publicId,
    contactMobile: organization.contactMobile,
    createdAt: organization.createdAt,
    profileSummary: organization.profileSummary,
    avatarFileId: organization.avatarFileId,
    status: organization.status,
  };
}

/**
 * Role names and permissions are looked up through the world on each call, so they follow changes
 * to its roles.
 */
export function membershipView(world: World, membership: SeedMembership): Record<string, unknown> {
  return {
    id: membership.id,
    employeeName: membership.employeeName,
    roleNames: world.rolesOf(membership).map((role) => role.displayName),
    permissions: world.permissionsOf(membership),
    employeeNumber: membership.employeeNumber,
    status: membership.status,
  };
}

/** GET /api/v1/me: the user with every active membership, in seed order. */
export function meSnapshotView(world: World, user: SeedUser, tokenExpiresAt: string): Record<string, unknown> {
  // flatMap lets a membership whose organization is not found vanish instead of leaving a hole:
  // three memberships with one such organization give two entries, still in order.
  const organizations = world.membershipsOf(user.id).flatMap((membership) => {
    const organization = world.organization(membership.organizationId);
    return organization === undefined
      ? []
      : [{ organization: organizationView(organization), membership: membershipView(world, membership) }];
  });
  return { user: userAccountView(user), organizations, tokenExpiresAt };
}

/** One membership as the organization manages it (employee record with profile and roles). */
export function employeeRecordView(world: World, membership: SeedMembership): Record<string, unknown> {
  // A missing organization gives `{}` further down and keeps the record, whereas meSnapshotView
  // drops the membership.
  const organization = world.organization(membership.organizationId);
  const roles = world.rolesOf(membership);
  // Ids that match no role are dropped before both requested lists are built, so the lists stay
  // aligned by index: [a, x, b] with x unknown gives a and b in each.
  const requested = membership.requestedRoleIds
    .map((id) => world.data.roles.find((role) => role.id === id))
    .filter((role) => role !== undefined);
  // `employmentStatus` comes after the profile spread so that the membership's value wins over a
  // profile key of the same name.
  return {
    membership: {
      id: membership.id,
      userId: membership.userId,
      organizationId: membership.organizationId,
      status: membership.status,
    },
    organization:
      organization === undefined
        ? {}
        : { id: organization.id, name: organization.name, code: organization.code, publicId: organization.publicId },
    employee: { id: membership.employeeId, ...membership.profile, employmentStatus: membership.employmentStatus },
    roleIds: roles.map((role) => role.id),
    roleNames: roles.map((role) => role.displayName),
    requestedRoleIds: requested.map((role) => role.id),
    requestedRoleNames: requested.map((role) => role.displayName),
    permissions: world.permissionsOf(membership),
    directDataScopeIds: [],
    effectiveDataScopes: [],
    profileRevisions: membership.profileRevisions,
  };
}
