// What the route files share: the calling member and its organization, the codes that open the warehouses'
// pages, the world's home collection, keys of keyed writes, Beijing business days, page limits and fields.
import type { FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { emptyHome, type SeedHome } from '../seed/home_seed';
import { warehousePermissionCodes } from '../seed/permission_codes';
import type { SeedMembership, SeedOrganization } from '../seed/seed_data';
import type { AuthContext, ServiceContext } from '../service_context';
import type { SeedApproval } from '../seed/home_approvals';
import type { World } from '../world';
import { organizationDay } from '../world_model';

export type Params<K extends string> = { Params: Record<K, string> };
export type Query<K extends string> = { Querystring: Partial<Record<K, string>> };

/** Any of these lets a member read the warehouses' pages. */
export const kWarehouseCodes: readonly string[] = warehousePermissionCodes;

export interface MemberContext extends AuthContext {
  readonly membership: SeedMembership;
  readonly organization: SeedOrganization;
}

/**
 * Records a decision taken on a request's own page in the approval centre's item for it: decided, with the member's
 * step in its history, as a decision in the centre records it.
 */
export function closeApproval(member: MemberContext, approval: SeedApproval, approve: boolean, comment: string, at: string): void {
  const result = approve ? 'APPROVED' : 'REJECTED';
  const actorName = member.membership.employeeName;
  approval.status = result;
  approval.completedAt = at;
  approval.history.push({ action: approve ? 'APPROVE' : 'REJECT', actorName, comment, at });
  approval.decisions.push({ membershipId: member.membership.id, actorName, result, comment, at });
}

export function homeOf(auth: AuthContext): SeedHome {
  auth.world.data.home ??= emptyHome();
  return auth.world.data.home;
}

/** The caller as a member of the organization the request names, holding one of the codes when given. */
export function memberOf(ctx: ServiceContext, request: FastifyRequest, permission?: string | readonly string[]): MemberContext {
  const auth = ctx.requireAuth(request, { organization: 'required', permission });
  const { membership, organization } = auth;
  if (membership === null || organization === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
  return { ...auth, membership, organization };
}

/** Writes that must be repeatable carry their key; the generic replay does the rest. */
export function requireIdempotencyKey(request: FastifyRequest): void {
  const key = request.headers['idempotency-key'];
  if (typeof key !== 'string' || key.trim() === '') {
    throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', '这项操作缺少 idempotency-key');
  }
}

/** The Beijing calendar day of an instant, year-month-day. */
export const beijingDay = organizationDay;

/** A page size from the query: the default when absent, refused outside 1 to `max`. */
export function limitOf(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const limit = Number(raw);
  if (!Number.isInteger(limit) || limit < 1 || limit > max) throw validationError('limit', `limit 必须是 1 到 ${max} 的整数`);
  return limit;
}

/** An offset cursor of this stand-in's pages; anything else is refused. */
export function offsetOf(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  if (!/^\d{1,6}$/.test(raw)) throw validationError('cursor', '分页游标无效');
  return Number(raw);
}

/** The next cursor after a page, or null on the last page. */
export function nextCursorOf(offset: number, pageSize: number, total: number): string | null {
  return offset + pageSize < total ? String(offset + pageSize) : null;
}

/** An optional text field: absent and null give undefined; another type is refused. */
export function optionalText(body: Readonly<Record<string, unknown>>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw validationError(field, `字段 ${field} 必须是文本`);
  return value;
}

/** The status of a record that is switched on and off: ACTIVE or DISABLED; anything else is refused. */
export function activeStatusOf(body: Readonly<Record<string, unknown>>): string {
  const status = optionalText(body, 'status') ?? '';
  if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', 'status 必须是 ACTIVE 或 DISABLED');
  return status;
}

export function notFound(message: string): ServiceError {
  return new ServiceError(404, 'RESOURCE_NOT_FOUND', message);
}

/** The caller's organization, named by "x-organization-id", with one of the codes. */
export function organizationOf(ctx: ServiceContext, request: FastifyRequest, permission: readonly string[]): { world: World; organizationId: string } {
  const auth = ctx.requireAuth(request, { organization: 'required', permission });
  if (auth.membership === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
  return { world: auth.world, organizationId: auth.membership.organizationId };
}
