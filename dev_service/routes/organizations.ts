/*
 * Serves the HTTP endpoints by which staff manage an organization's employees, login accounts,
 * roles, invitation links, departments and daily notes or ratings. A handler starts with staffOf,
 * which yields the world, the caller's membership and the organization id; it then looks records
 * up within that organization, checks the body, changes the records and answers from them. Data
 * beyond the plain memberships and roles lives in world.data.organizationAdmin, reached through
 * adminOf. Many edits are guarded by a version or revision number that the client must send back,
 * and a stale one is answered with 409.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { employeeRecordView, organizationView } from '../account_views';
import { ServiceError, validationError } from '../envelope';
import { checkNewPassword } from '../passwords';
import { bodyOf, objectField, textField, textListField, type JsonBody } from '../request_body';
import type {
  SeedDailyWork,
  SeedDepartment,
  SeedMemberAccess,
  SeedOrganizationAdmin,
  SeedWorkforce,
} from '../seed/organization_admin';
import { allPermissionCodes } from '../seed/permission_codes';
import type { SeedEmployeeProfile, SeedMembership, SeedRole } from '../seed/seed_data';
import type { AuthContext, ServiceContext } from '../service_context';
import type { World } from '../world';
import { beijingDay } from './route_kit';

/**
 * Route parameters are typed from a union of names, so Params<'membershipId' | 'revisionId'> gives
 * a handler two string parameters.
 */
type Params<K extends string> = { Params: Record<K, string> };

const kStaff = ['employee.manage'];
/**
 * Holding either code is enough to list roles, permissions and data scopes; creating or changing a
 * role asks for role.manage alone.
 */
const kRoles = ['role.manage', 'employee.manage'];
const kEmploymentStatuses = new Set(['ACTIVE', 'SUSPENDED', 'HANDOVER', 'LEFT']);
const kDecisions = new Set(['APPROVE', 'REJECT']);
/**
 * One leading letter plus 2 to 63 further characters makes the 3 to 64 that the message in
 * usernameField promises, so the two must change together.
 */
const kUsername = /^[a-z][a-z0-9._-]{2,63}$/;
/**
 * One leading letter plus 1 to 31 further characters, so a role code has 2 to 32 in all.
 */
const kRoleCode = /^[a-z][a-z0-9_]{1,31}$/;
/**
 * Days are matched as plain strings in dailyWorkOf, so a day has to be written in this one shape
 * to find its earlier entries.
 */
const kDay = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Keyed by the part of a permission code before its first dot. A module without an entry here is
 * shown by its bare code, so a new permission still lists without a change to this table.
 */
const kModuleNames: Readonly<Record<string, string>> = {
  dashboard: '工作台',
  marketplace: '商城',
  product: '商品',
  purchase_order: '采购订单',
  sales_order: '销售订单',
  sales_pricing: '销售价格',
  sales_target: '销售目标',
  customer: '客户',
  supplier: '供应商',
  warehouse: '仓库',
  inventory: '库存',
  labor: '人力',
  after_sales: '售后',
  finance: '财务',
  employee: '员工',
  workforce: '组织架构',
  role: '岗位',
  conversation: '消息',
  ai: '智能助手',
  governance: '治理',
  strategy: '策略',
  integration: '集成',
  automation: '自动化',
};

/** What a permission lets its holder do in its module, as the permission list names it. */
const kActionNames: Readonly<Record<string, string>> = {
  view: '查看',
  create: '新建',
  update: '编辑',
  authorize: '授权',
  approve: '审批',
  review: '审核',
  manage: '管理',
  commercial_view: '查看商务条款',
  quote: '报价',
  negotiate: '议价',
  credit: '申请账期',
  credit_approve: '审批账期',
  layout: '布局',
  task: '作业',
  receive: '收货',
  inspect: '质检',
  putaway: '上架',
  pick: '拣货',
  ship: '发货',
  adjust: '调整',
  dispatch: '派工',
  refund: '退款',
  warehouse: '仓库处理',
  export: '导出',
  followup: '跟进',
  collection_manage: '收款管理',
  payment_submit: '提交付款',
  payment_review: '复核付款',
  payment_approve: '审批付款',
  billing_manage: '账单管理',
  billing_review: '账单审核',
  billing_writeoff: '账单核销',
  serve: '接待',
  use: '使用',
  'draft.create': '生成草稿',
  'settings.manage': '设置',
  request: '发起申请',
  audit: '审计',
  publish: '发布',
  replay: '重放',
  operate: '操作',
};

/**
 * Stores the empty lists in the world the first time they are asked for, instead of returning a
 * throwaway default. That is what lets callers push into the result and find the entry again on
 * the next call.
 */
function adminOf(world: World): SeedOrganizationAdmin {
  world.data.organizationAdmin ??= {
    dataScopes: [],
    roleAccess: [],
    memberAccess: [],
    departments: [],
    workforce: [],
    dailyWork: [],
    inviteLinks: [],
    uploadPolicies: [],
  };
  return world.data.organizationAdmin;
}

/** The caller with a membership of the organization the request names, holding one of the codes when given. */
function staffOf(ctx: ServiceContext, request: FastifyRequest, permission?: readonly string[]): AuthContext & {
  readonly membership: SeedMembership;
  readonly organizationId: string;
} {
  const auth = ctx.requireAuth(request, { organization: 'required', permission });
  const { membership } = auth;
  // The membership may be null in what requireAuth returns. Checking it here narrows the type
  // once, so the handlers can use membership and organizationId without testing again.
  if (membership === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
  return { ...auth, membership, organizationId: membership.organizationId };
}

/**
 * Finds the member's account record or creates and stores one, so even building a view can add a
 * record. A record made here has ownership PERSONAL, which means managedAccount refuses to change
 * that account; the employee creation route pushes its own ORGANIZATION record instead. Callers
 * may change the returned object directly, since it is the stored one.
 */
function accessOf(world: World, membershipId: string): SeedMemberAccess {
  const admin = adminOf(world);
  let access = admin.memberAccess.find((entry) => entry.membershipId === membershipId);
  if (access === undefined) {
    access = {
      membershipId,
      username: '',
      ownership: 'PERSONAL',
      restriction: '',
      employeeVersion: 1,
      accountVersion: 1,
      directDataScopeIds: [],
      departmentId: '',
    };
    admin.memberAccess.push(access);
  }
  return access;
}

/**
 * Both ids must match, so a membership of another organization gives the same 404 as an id that
 * does not exist. Handlers should look members up through here and not by id alone. The status is
 * not considered: a member still waiting for review is found too, which the review route relies
 * on.
 */
function memberOf(world: World, organizationId: string, membershipId: string): SeedMembership {
  const membership = world.data.memberships.find((m) => m.id === membershipId && m.organizationId === organizationId);
  if (membership === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这名员工');
  return membership;
}

/**
 * Follows the same rule as memberOf: a role id from another organization is answered with 404.
 */
function roleOf(world: World, organizationId: string, roleId: string): SeedRole {
  const role = world.data.roles.find((r) => r.id === roleId && r.organizationId === organizationId);
  if (role === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个岗位');
  return role;
}

/**
 * A role's data scopes are kept apart from the role itself, in roleAccess. A role without an entry
 * there has no scopes. The stored array itself is returned when there is one, so a caller that
 * hands it on should copy it, as roleView does.
 */
function roleScopeIds(world: World, roleId: string): string[] {
  return adminOf(world).roleAccess.find((entry) => entry.roleId === roleId)?.dataScopeIds ?? [];
}

/**
 * Accepts a list only if each id belongs to a role of this organization. An empty list passes,
 * which is how a member can be left without roles. The field name is passed in so that the error
 * points at the input that was wrong.
 */
function checkRoleIds(world: World, organizationId: string, ids: readonly string[], field: string): void {
  const known = new Set(world.data.roles.filter((r) => r.organizationId === organizationId).map((r) => r.id));
  if (!ids.every((id) => known.has(id))) throw validationError(field, '岗位不存在');
}

/**
 * The counterpart of checkRoleIds for data scopes, used both for a member's direct scopes and for
 * the scopes of a role.
 */
function checkScopeIds(world: World, organizationId: string, ids: readonly string[], field: string): void {
  const known = new Set(adminOf(world).dataScopes.filter((s) => s.organizationId === organizationId).map((s) => s.id));
  if (!ids.every((id) => known.has(id))) throw validationError(field, '数据范围不存在');
}

/**
 * Both bounds are included. A number sent as text, such as "24", is refused and not converted, and
 * so is a fraction such as 1.5.
 */
function integerField(body: JsonBody, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw validationError(field, `字段 ${field} 必须是 ${min} 到 ${max} 的整数`);
  }
  return value;
}

/** A text or JSON null; null and absent give "". */
function nullableText(body: JsonBody, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw validationError(field, `字段 ${field} 必须是文本`);
  // A text of blanks becomes "" as well. So a blank full name is rejected by managedProfileFrom,
  // and a blank id means "none" to the department and general manager routes.
  return value.trim();
}

/**
 * Gives undefined for an id with no scope behind it; employeeView filters those out, so a leftover
 * id does not break the list.
 */
function dataScopeView(world: World, id: string): Record<string, unknown> | undefined {
  const scope = adminOf(world).dataScopes.find((s) => s.id === id);
  return scope === undefined
    ? undefined
    : { id: scope.id, code: scope.code, displayName: scope.displayName, kind: scope.kind, status: scope.status };
}

/**
 * Gives undefined when the member has no department (the id is "") and also when the department is
 * archived, so callers must handle a missing one.
 */
function departmentOf(world: World, membership: SeedMembership): SeedDepartment | undefined {
  const { departmentId } = accessOf(world, membership.id);
  return adminOf(world).departments.find((d) => d.id === departmentId && d.status === 'ACTIVE');
}

/** An employee with the direct and effective data scopes, as the staff lists and the member's own file show it. */
export function employeeView(world: World, membership: SeedMembership): Record<string, unknown> {
  const access = accessOf(world, membership.id);
  // Scopes reached through several roles, or through a role and directly, are listed once: roles
  // giving [a, b] and [b] plus a direct [c] yield a, b, c. The Set keeps first-seen order, so role
  // scopes come before direct ones.
  const scopeIds = [...new Set([...membership.roleIds.flatMap((id) => roleScopeIds(world, id)), ...access.directDataScopeIds])];
  return {
    ...employeeRecordView(world, membership),
    directDataScopeIds: [...access.directDataScopeIds],
    effectiveDataScopes: scopeIds.map((id) => dataScopeView(world, id)).filter((view) => view !== undefined),
  };
}

/**
 * Copies the permission and scope lists, so changing a view cannot alter the stored role. The
 * employee count covers active memberships holding the role and is worked out anew on each call.
 */
function roleView(world: World, role: SeedRole): Record<string, unknown> {
  return {
    id: role.id,
    code: role.code,
    displayName: role.displayName,
    description: role.description,
    isSystem: role.isSystem,
    status: role.status,
    version: role.version,
    permissionCodes: [...role.permissionCodes],
    dataScopeIds: [...roleScopeIds(world, role.id)],
    employeeCount: world.data.memberships.filter((m) => m.status === 'ACTIVE' && m.roleIds.includes(role.id)).length,
  };
}

/**
 * Ownership is a matter of holding a role whose code is "owner"; it is not a field of the
 * membership. Routes use it both to protect the owner from staff edits and to let the owner alone
 * appoint the general manager.
 */
function isOwner(world: World, membership: SeedMembership): boolean {
  return world.rolesOf(membership).some((role) => role.code === 'owner');
}

function accountView(world: World, membership: SeedMembership, viewer: SeedMembership): Record<string, unknown> {
  const access = accessOf(world, membership.id);
  // These are the same three conditions that managedAccount enforces on a write. Keep them in
  // step, or the client will offer actions that end in a 403, or hide ones that would work.
  const managed = access.ownership === 'ORGANIZATION' && membership.id !== viewer.id && !isOwner(world, membership);
  return {
    membershipId: membership.id,
    username: access.username,
    employeeVersion: String(access.employeeVersion),
    accountVersion: String(access.accountVersion),
    restriction: access.restriction,
    ownership: access.ownership,
    canEditProfile: managed,
    canEditLogin: managed,
    canResetPassword: managed,
    canRemove: managed,
    profile: { ...membership.profile },
  };
}

/** A managed account change must name the versions it was made on, and the account must be one the organization manages. */
function managedAccount(world: World, auth: { membership: SeedMembership; organizationId: string }, membershipId: string, body: JsonBody) {
  const membership = memberOf(world, auth.organizationId, membershipId);
  const access = accessOf(world, membership.id);
  // Personal accounts, the caller's own account and the owner's account are refused before the
  // rest of the body is read, so this 403 wins over a missing reason or a stale version.
  if (access.ownership !== 'ORGANIZATION' || membership.id === auth.membership.id || isOwner(world, membership)) {
    throw new ServiceError(403, 'EMPLOYEE_ACCOUNT_NOT_MANAGED', '这个账号不由企业管理');
  }
  // Versions travel as text here, because accountView sends them as strings; the comparison below
  // turns the stored numbers into strings to match. Roles and the workforce structure use plain
  // numbers instead.
  const employeeVersion = textField(body, 'employeeVersion');
  const accountVersion = textField(body, 'accountVersion');
  // The value is dropped: the call is there for the check that textField makes on the field, and
  // the reason is not stored.
  textField(body, 'reason');
  // Both versions must be current, even if the caller goes on to change just one of them. With
  // stored versions 2 and 1, a body naming 1 and 1 is refused, and the 409 carries 2 and 1 so that
  // the client can catch up.
  if (employeeVersion !== String(access.employeeVersion) || accountVersion !== String(access.accountVersion)) {
    throw new ServiceError(409, 'EMPLOYEE_VERSION_CONFLICT', '资料已被他人更新，请刷新后重试', {
      employeeVersion: String(access.employeeVersion),
      accountVersion: String(access.accountVersion),
    });
  }
  return { membership, access };
}

/**
 * These texts are normalized one by one in managedProfileFrom. The satisfies clause makes the
 * compiler reject a name that is not a field of SeedEmployeeProfile.
 */
const kManagedProfileTexts = [
  'mobile',
  'email',
  'departmentName',
  'jobTitle',
  'workLocation',
  'hiredOn',
] as const satisfies readonly (keyof SeedEmployeeProfile)[];

/** The employee file an administrator sends: texts or null, the full name required. */
function managedProfileFrom(input: JsonBody, previous: SeedEmployeeProfile): SeedEmployeeProfile & Record<string, unknown> {
  const fullName = nullableText(input, 'fullName');
  if (fullName === '') throw validationError('profile.fullName', '请填写员工姓名');
  // Later spreads win, so fields sent by the client replace the previous ones and unknown extra
  // fields are kept too. An employeeNo in the input also gets through here, which is why both
  // callers overwrite it with the stored number afterwards.
  const profile: SeedEmployeeProfile & Record<string, unknown> = { ...previous, ...input, fullName };
  // A listed text that is absent or null becomes "" and does not keep its previous value. So an
  // edit must send the whole profile: leaving out mobile clears it.
  for (const key of kManagedProfileTexts) profile[key] = nullableText(input, key);
  return profile;
}

/** The next number of the organization's own series ("ZT-0121" after "ZT-0120"), or the code's prefix when it has none. */
function nextEmployeeNumber(world: World, organizationId: string, fallbackPrefix: string): string {
  let prefix = fallbackPrefix;
  let highest = 0;
  for (const member of world.data.memberships) {
    if (member.organizationId !== organizationId) continue;
    const match = /^([A-Z]+)-(\d+)$/.exec(member.employeeNumber);
    // Numbers in another shape, such as lowercase or without a dash, take no part in the series.
    if (match === null) continue;
    const value = Number(match[2]);
    // With ZT-0120 and AB-0007 on file, 120 is the highest, so the result is ZT-0121: the prefix
    // follows the highest number and not the latest member. Using >= lets a number of 0 still set
    // the prefix, and on a tie the later member's prefix wins.
    if (value >= highest) {
      highest = value;
      prefix = match[1] ?? prefix;
    }
  }
  // Padding sets a minimum width and cuts nothing: with no match at all and the prefix EM the
  // result is EM-0001, and after ZT-9999 comes ZT-10000.
  return `${prefix}-${String(highest + 1).padStart(4, '0')}`;
}

/**
 * Looks through the account records of the whole world and not of one organization, so a login
 * name is unique across organizations. The except id lets a member keep their own name when an
 * edit sends it again; creation passes "" to leave nobody out.
 */
function usernameTaken(world: World, username: string, except: string): boolean {
  return adminOf(world).memberAccess.some((entry) => entry.username === username && entry.membershipId !== except);
}

function usernameField(body: JsonBody): string {
  const username = textField(body, 'username');
  if (!kUsername.test(username)) throw validationError('username', '登录名以小写字母开头，3 到 64 位小写字母、数字、点、横线或下划线');
  return username;
}

/**
 * Like accessOf, creates and stores the record on first use. Its version starts at 1, so the first
 * structure change of an organization must send expectedVersion 1.
 */
function workforceOf(world: World, organizationId: string): SeedWorkforce {
  const admin = adminOf(world);
  let workforce = admin.workforce.find((w) => w.organizationId === organizationId);
  if (workforce === undefined) {
    workforce = { organizationId, version: 1, generalManagerMembershipId: '' };
    admin.workforce.push(workforce);
  }
  return workforce;
}

/**
 * One version covers the whole structure of an organization: the general manager, the departments
 * and who belongs to them. A change to one department therefore makes a pending edit of another
 * stale. The comparison is strict, so an absent version or the text "3" for 3 is a conflict.
 * Callers must raise the version themselves after a change.
 */
function checkStructureVersion(workforce: SeedWorkforce, body: JsonBody): void {
  const expected = body.expectedVersion;
  if (expected !== workforce.version) {
    throw new ServiceError(409, 'EMPLOYEE_VERSION_CONFLICT', '组织架构已被他人更新，请刷新后重试', { version: workforce.version });
  }
}

/**
 * The department name comes from the entry, which recorded it when it was saved, so renaming or
 * archiving a department leaves old entries as they were. A note has a null score, and the key is
 * then left out instead of being sent as null.
 */
function dailyWorkView(entry: SeedDailyWork): Record<string, unknown> {
  return {
    kind: entry.kind,
    comment: entry.comment,
    actorName: entry.actorName,
    createdAt: entry.createdAt,
    departmentSnapshot: { name: entry.departmentName },
    revision: entry.revision,
    ...(entry.score === null ? {} : { score: entry.score }),
  };
}

/**
 * Nobody rates themselves, not even the general manager, so that test comes first. Otherwise the
 * general manager may rate everyone, and a department's manager may rate the members directly in
 * it. Managers of a parent department get no right from this.
 */
function canRate(world: World, viewer: SeedMembership, member: SeedMembership, workforce: SeedWorkforce): boolean {
  if (viewer.id === member.id) return false;
  if (workforce.generalManagerMembershipId === viewer.id) return true;
  return departmentOf(world, member)?.managerMembershipId === viewer.id;
}

/** The latest note or rating of a member's day, and every saved revision of that day, newest first. */
function dailyWorkOf(world: World, membershipId: string, day: string) {
  // The filter makes a new array, so sorting it leaves the stored order alone. Notes and ratings
  // count their revisions separately, so a note and a rating can both be at revision 2; the later
  // createdAt then comes first.
  const entries = adminOf(world)
    .dailyWork.filter((entry) => entry.membershipId === membershipId && entry.day === day)
    .sort((a, b) => b.revision - a.revision || b.createdAt.localeCompare(a.createdAt));
  // As the list is sorted newest first, the first entry of a kind is its latest revision. Either
  // is undefined when nothing of that kind was saved for the day.
  return {
    note: entries.find((entry) => entry.kind === 'NOTE'),
    rating: entries.find((entry) => entry.kind === 'RATING'),
    history: entries,
  };
}

/**
 * The workforce of a day as the viewer may see it: everyone for a viewer with the workforce or staff right, else the
 * viewer and the members the viewer rates.
 */
function workforceView(world: World, viewer: SeedMembership, permissions: ReadonlySet<string>, day: string, today: string): Record<string, unknown> {
  const organizationId = viewer.organizationId;
  const admin = adminOf(world);
  const workforce = workforceOf(world, organizationId);
  const members = world.data.memberships.filter((m) => m.organizationId === organizationId && m.status === 'ACTIVE');
  // Names are looked up among active members, so an unset general manager or a manager who is no
  // longer active shows as "".
  const nameOf = (membershipId: string): string => members.find((m) => m.id === membershipId)?.employeeName ?? '';
  const departments = admin.departments.filter((d) => d.organizationId === organizationId && d.status === 'ACTIVE');
  // These permissions widen what is seen and give no right to rate; canRate decides that for each
  // member separately.
  const seesAll = permissions.has('workforce.view') || permissions.has('employee.manage');
  // For a viewer without a wider right who manages one department of five active people, this
  // leaves the viewer and those of the five the viewer may rate. The general manager sees everyone
  // by this path, since canRate holds for all but themselves.
  const shown = members.filter((member) => seesAll || member.id === viewer.id || canRate(world, viewer, member, workforce));
  return {
    day,
    today,
    selfMembershipId: viewer.id,
    generalManagerMembershipId: workforce.generalManagerMembershipId,
    generalManagerName: nameOf(workforce.generalManagerMembershipId),
    version: workforce.version,
    canManageStructure: permissions.has('employee.manage'),
    canAppointGeneralManager: isOwner(world, viewer),
    departments: departments.map((department) => ({
      id: department.id,
      name: department.name,
      parentId: department.parentId,
      managerMembershipId: department.managerMembershipId,
      managerName: nameOf(department.managerMembershipId),
      memberCount: members.filter((m) => accessOf(world, m.id).departmentId === department.id).length,
    })),
    members: shown.map((member) => {
      const department = departmentOf(world, member);
      const { note, rating, history } = dailyWorkOf(world, member.id, day);
      return {
        membershipId: member.id,
        name: member.employeeName,
        employeeNo: member.employeeNumber,
        jobTitle: member.profile.jobTitle,
        departmentId: department?.id ?? '',
        departmentName: department?.name ?? '',
        active: member.employmentStatus === 'ACTIVE',
        canRate: canRate(world, viewer, member, workforce),
        activeSeconds: 0,
        groups: [],
        recentActions: [],
        ...(note === undefined ? {} : { note: dailyWorkView(note) }),
        ...(rating === undefined ? {} : { rating: dailyWorkView(rating) }),
        history: history.map(dailyWorkView),
      };
    }),
  };
}

/**
 * The order decides which status is shown when several apply. A stored status other than ACTIVE
 * comes first, then a used-up link, then an expired one: a link with 5 of 5 uses that is also past
 * its time reads FULL. The moment of expiry itself counts as expired.
 */
function inviteStatus(link: { status: string; usedCount: number; maxUses: number; expiresAt: string }, nowMs: number): string {
  if (link.status !== 'ACTIVE') return link.status;
  if (link.usedCount >= link.maxUses) return 'FULL';
  if (Date.parse(link.expiresAt) <= nowMs) return 'EXPIRED';
  return 'ACTIVE';
}

/** Staff administration of the current organization: employees, accounts, roles, invitations, profile, workforce. */
export function registerOrganizationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // ---- Employees and accounts ----

  app.get('/api/v1/employees', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    // A refused join request is no employee of the organization: the person may apply again by a new request.
    const members = world.data.memberships.filter((m) => m.organizationId === organizationId && m.status !== 'REJECTED');
    return ctx.ok(reply, members.map((membership) => employeeView(world, membership)));
  });

  app.get<{ Querystring: { limit?: string } }>('/api/v1/employee-directory', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request);
    // The result stays between 1 and 200: "500" gives 200 and "-5" gives 1. Text that is no number
    // parses to NaN, and both NaN and 0 fall through || to 200.
    const limit = Math.min(Math.max(Number.parseInt(request.query.limit ?? '200', 10) || 200, 1), 200);
    const members = world.data.memberships.filter((m) => m.organizationId === organizationId && m.status === 'ACTIVE');
    return ctx.ok(
      reply,
      members.slice(0, limit).map((membership) => ({
        membershipId: membership.id,
        employeeId: membership.employeeId,
        displayName: membership.employeeName,
        employeeNo: membership.employeeNumber,
        ...(membership.profile.departmentName === '' ? {} : { departmentName: membership.profile.departmentName }),
        ...(membership.profile.jobTitle === '' ? {} : { jobTitle: membership.profile.jobTitle }),
        roleNames: world.rolesOf(membership).map((role) => role.displayName),
      })),
    );
  });

  app.get('/api/v1/organization/employee-accounts', async (request, reply) => {
    const { world, organizationId, membership: viewer } = staffOf(ctx, request, kStaff);
    const members = world.data.memberships.filter((m) => m.organizationId === organizationId && m.status === 'ACTIVE');
    return ctx.ok(reply, members.map((membership) => accountView(world, membership, viewer)));
  });

  app.post('/api/v1/employees', async (request, reply) => {
    const { world, organizationId, organization } = staffOf(ctx, request, kStaff);
    const body = bodyOf(request);
    const username = usernameField(body);
    const password = textField(body, 'password', { trim: false });
    // The body is fully checked from here down to the username test before the first record is
    // pushed, so a refused request leaves no half-made employee behind. Keep new checks above the
    // first push.
    checkNewPassword(password, undefined, 'password');
    const profile = managedProfileFrom(objectField(body, 'profile'), {
      fullName: '',
      employeeNo: '',
      mobile: '',
      email: '',
      departmentName: '',
      jobTitle: '',
      workLocation: '',
      hiredOn: '',
    });
    const roleIds = textListField(body, 'roleIds');
    const directDataScopeIds = textListField(body, 'directDataScopeIds');
    checkRoleIds(world, organizationId, roleIds, 'roleIds');
    checkScopeIds(world, organizationId, directDataScopeIds, 'directDataScopeIds');
    textField(body, 'reason');
    if (usernameTaken(world, username, '')) throw new ServiceError(409, 'USERNAME_TAKEN', '这个登录名已被使用');

    // The user, membership and employee ids share this suffix, which ties the three together when
    // reading the data.
    const suffix = randomUUID();
    // Must run before the new membership is pushed, as the series is read from the memberships on
    // file. The code's first two characters serve as prefix while the organization has no matching
    // number.
    const employeeNumber = nextEmployeeNumber(world, organizationId, organization?.code.slice(0, 2) ?? 'EM');
    world.data.users.push({
      id: `usr-${suffix}`,
      key: 'managed',
      phone: '',
      displayName: profile.fullName,
      publicId: `ZT${suffix.slice(0, 8).toUpperCase()}`,
      mobile: profile.mobile,
      bio: '',
      avatarFileId: '',
      status: 'ACTIVE',
      identityVerified: false,
    });
    // The employee number is written in two places, on the membership and inside the profile. The
    // other routes that replace a profile set employeeNo from the membership again to keep the two
    // equal.
    const membership: SeedMembership = {
      id: `mem-${suffix}`,
      userId: `usr-${suffix}`,
      organizationId,
      status: 'ACTIVE',
      employeeName: profile.fullName,
      employeeNumber,
      roleIds,
      requestedRoleIds: [],
      employeeId: `emp-${suffix}`,
      employmentStatus: 'ACTIVE',
      profile: { ...profile, employeeNo: employeeNumber },
      profileRevisions: [],
    };
    world.data.memberships.push(membership);
    // Pushed here so that the account counts as managed by the organization. Without it accessOf
    // would later create a PERSONAL record with no username, and the staff could neither edit nor
    // reset the account.
    adminOf(world).memberAccess.push({
      membershipId: membership.id,
      username,
      ownership: 'ORGANIZATION',
      restriction: '',
      employeeVersion: 1,
      accountVersion: 1,
      directDataScopeIds,
      departmentId: '',
    });
    world.setPassword(membership.userId, password);
    // The name is bound to the world separately from the account record, so a changed username
    // needs this call as well, as the profile route does.
    ctx.worlds.bindLoginName(world, username);
    return ctx.ok(reply, { membershipId: membership.id, username, employeeNo: employeeNumber }, 201);
  });

  app.patch<Params<'membershipId'>>('/api/v1/employees/:membershipId/profile', async (request, reply) => {
    const auth = staffOf(ctx, request, kStaff);
    const { world } = auth;
    const body = bodyOf(request);
    const { membership, access } = managedAccount(world, auth, request.params.membershipId, body);
    // Approving a pending revision spreads its snapshot over the profile and would overwrite what
    // was edited here in the meantime, so the revision has to be decided first.
    if (membership.profileRevisions.some((revision) => revision.status === 'PENDING_REVIEW')) {
      throw new ServiceError(409, 'EMPLOYEE_REVIEW_PENDING', '有待审核的资料修改');
    }
    const profile = managedProfileFrom(objectField(body, 'profile'), membership.profile);
    let username = access.username;
    if (body.username !== undefined) {
      // The username is optional in this edit. It is checked before the profile is assigned, so a
      // taken name leaves both the profile and the versions untouched.
      username = usernameField(body);
      if (usernameTaken(world, username, membership.id)) throw new ServiceError(409, 'USERNAME_TAKEN', '这个登录名已被使用');
    }
    membership.profile = { ...profile, employeeNo: membership.employeeNumber };
    membership.employeeName = profile.fullName;
    access.employeeVersion += 1;
    // The account version rises only when the login name really changes, while the employee
    // version rises with each edit. Starting from 1 and 1, a new job title gives 2 and 1; a new
    // username as well gives 2 and 2.
    if (username !== access.username) {
      access.username = username;
      access.accountVersion += 1;
      ctx.worlds.bindLoginName(world, username);
    }
    return ctx.ok(reply, accountView(world, membership, auth.membership));
  });

  app.post<Params<'membershipId'>>('/api/v1/employees/:membershipId/password/reset', async (request, reply) => {
    const auth = staffOf(ctx, request, kStaff);
    const body = bodyOf(request);
    const { membership, access } = managedAccount(auth.world, auth, request.params.membershipId, body);
    const password = textField(body, 'password', { trim: false });
    checkNewPassword(password, undefined, 'password');
    auth.world.setPassword(membership.userId, password);
    // Sign-ins made with the old password end together with it. The raised account version then
    // makes a second reset that was prepared on the old version fail with 409.
    auth.world.endSessionsOf(membership.userId);
    access.accountVersion += 1;
    return ctx.ok(reply, { membershipId: membership.id, accountVersion: String(access.accountVersion) });
  });

  app.delete<Params<'membershipId'>>('/api/v1/employees/:membershipId', async (request, reply) => {
    const auth = staffOf(ctx, request, kStaff);
    const { world } = auth;
    const body = bodyOf(request);
    const { membership } = managedAccount(world, auth, request.params.membershipId, body);
    // On top of the versions, the caller must type the employee number, which guards against
    // removing the wrong person from a list.
    if (textField(body, 'confirmEmployeeNo') !== membership.employeeNumber) {
      throw validationError('confirmEmployeeNo', '输入的工号与员工不一致');
    }
    // Replaces the array instead of cutting the entry out, so a reference to the old memberships
    // array taken earlier no longer reflects the world. The user record stays; the membership goes
    // and the user's sessions end.
    world.data.memberships = world.data.memberships.filter((m) => m.id !== membership.id);
    world.endSessionsOf(membership.userId);
    return ctx.ok(reply, { membershipId: membership.id, removed: true });
  });

  app.patch<Params<'membershipId'>>('/api/v1/employees/:membershipId/status', async (request, reply) => {
    const { world, organizationId, membership: viewer } = staffOf(ctx, request, kStaff);
    const membership = memberOf(world, organizationId, request.params.membershipId);
    const body = bodyOf(request);
    const status = textField(body, 'status');
    if (!kEmploymentStatuses.has(status)) throw validationError('status', '在职状态只能是 ACTIVE、SUSPENDED、HANDOVER 或 LEFT');
    textField(body, 'reason');
    // Keeps staff from locking out the owner or themselves. Unlike managedAccount, this does not
    // look at ownership, so the employment status of a member with a personal account can be
    // changed too.
    if (membership.id === viewer.id || isOwner(world, membership)) {
      throw new ServiceError(403, 'AUTH_FORBIDDEN', '不能修改企业负责人或自己的在职状态');
    }
    membership.employmentStatus = status;
    // Raising the version makes an account edit that was prepared before this change fail with
    // 409.
    accessOf(world, membership.id).employeeVersion += 1;
    return ctx.ok(reply, employeeView(world, membership));
  });

  app.put<Params<'membershipId'>>('/api/v1/employees/:membershipId/access', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const membership = memberOf(world, organizationId, request.params.membershipId);
    const body = bodyOf(request);
    const roleIds = textListField(body, 'roleIds');
    const directDataScopeIds = textListField(body, 'directDataScopeIds');
    checkRoleIds(world, organizationId, roleIds, 'roleIds');
    checkScopeIds(world, organizationId, directDataScopeIds, 'directDataScopeIds');
    // Both lists replace the old ones entirely: a role or scope left out is taken away, and an
    // empty list removes them all. Both were checked above, so a bad scope id does not leave the
    // roles changed on their own.
    membership.roleIds = roleIds;
    const access = accessOf(world, membership.id);
    access.directDataScopeIds = directDataScopeIds;
    access.employeeVersion += 1;
    return ctx.ok(reply, employeeView(world, membership));
  });

  app.post<Params<'membershipId'>>('/api/v1/employees/:membershipId/review', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const membership = memberOf(world, organizationId, request.params.membershipId);
    const body = bodyOf(request);
    const decision = textField(body, 'decision');
    if (!kDecisions.has(decision)) throw validationError('decision', '审核结果只能是 APPROVE 或 REJECT');
    if (membership.status !== 'PENDING_ORG_REVIEW') throw new ServiceError(409, 'EMPLOYEE_REVIEW_NOT_PENDING', '这名员工没有待审核的入职申请');
    if (decision === 'APPROVE') {
      membership.status = 'ACTIVE';
      // The roles asked for become the member's roles, replacing what was there, and the request
      // is emptied. On a rejection the membership's roleIds and requestedRoleIds stay as they are.
      membership.roleIds = [...membership.requestedRoleIds];
      membership.requestedRoleIds = [];
    } else {
      membership.status = 'REJECTED';
    }
    // The onboarding profile that waited with the request is decided with it.
    const submitted = membership.profileRevisions.find((revision) => revision.status === 'PENDING_REVIEW');
    if (submitted !== undefined) {
      submitted.status = decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
      submitted.reviewReason = textField(body, 'reason', { optional: true });
    }
    return ctx.ok(reply, employeeView(world, membership));
  });

  app.post<Params<'membershipId' | 'revisionId'>>(
    '/api/v1/employees/:membershipId/profile-revisions/:revisionId/review',
    async (request, reply) => {
      const { world, organizationId } = staffOf(ctx, request, kStaff);
      const membership = memberOf(world, organizationId, request.params.membershipId);
      const revision = membership.profileRevisions.find((r) => r.id === request.params.revisionId);
      if (revision === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条资料修改');
      const body = bodyOf(request);
      const decision = textField(body, 'decision');
      if (!kDecisions.has(decision)) throw validationError('decision', '审核结果只能是 APPROVE 或 REJECT');
      // A revision is decided once; a second decision gets 409, so an approved snapshot cannot be
      // applied twice.
      if (revision.status !== 'PENDING_REVIEW') throw new ServiceError(409, 'EMPLOYEE_REVIEW_NOT_PENDING', '这条资料修改已审核');
      revision.reviewReason = textField(body, 'reason', { optional: true });
      revision.status = decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
      if (decision === 'APPROVE') {
        // The snapshot wins over the current profile, and the membership's number wins over both,
        // so a submitted profile cannot change the employee number. Fields missing from the
        // snapshot keep their current value.
        membership.profile = { ...membership.profile, ...revision.profileSnapshot, employeeNo: membership.employeeNumber };
        // The name is kept on the membership as well as in the profile, and lists and daily
        // entries read it from the membership, so it must follow the approved profile.
        membership.employeeName = String(revision.profileSnapshot.fullName);
        accessOf(world, membership.id).employeeVersion += 1;
      }
      return ctx.ok(reply, employeeView(world, membership));
    },
  );

  // ---- Roles, permissions and data scopes ----

  app.get('/api/v1/organization/roles', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kRoles);
    return ctx.ok(reply, world.data.roles.filter((r) => r.organizationId === organizationId).map((role) => roleView(world, role)));
  });

  app.get('/api/v1/organization/permissions', async (request, reply) => {
    staffOf(ctx, request, kRoles);
    return ctx.ok(
      reply,
      allPermissionCodes.map((code) => {
        // Splits at the first dot only, as an action may hold a dot itself: ai.draft.create would
        // give the module "ai" and the action "draft.create", which kActionNames lists as one key.
        const moduleCode = code.slice(0, code.indexOf('.'));
        const action = code.slice(moduleCode.length + 1);
        return { code, moduleCode, displayName: `${kModuleNames[moduleCode] ?? moduleCode} · ${kActionNames[action] ?? action}` };
      }),
    );
  });

  app.get('/api/v1/organization/data-scopes', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kRoles);
    const scopes = adminOf(world).dataScopes.filter((scope) => scope.organizationId === organizationId);
    return ctx.ok(reply, scopes.map((scope) => dataScopeView(world, scope.id)));
  });

  // Checks the fields that creating and changing a role share, and changes nothing itself. The
  // role's code is not among them: it is set on creation and the PATCH route does not read it.
  const roleFields = (world: World, organizationId: string, body: JsonBody) => {
    const displayName = textField(body, 'displayName');
    const permissionCodes = textListField(body, 'permissionCodes');
    const known = new Set<string>(allPermissionCodes);
    if (!permissionCodes.every((code) => known.has(code))) throw validationError('permissionCodes', '权限不存在');
    const dataScopeIds = textListField(body, 'dataScopeIds');
    checkScopeIds(world, organizationId, dataScopeIds, 'dataScopeIds');
    return { displayName, description: textField(body, 'description', { optional: true }), permissionCodes, dataScopeIds };
  };

  // Replaces the scope list of a role or adds its first entry. Creation and change both go through
  // here, since the scopes are not stored on the role object.
  const setRoleScopes = (world: World, roleId: string, dataScopeIds: string[]) => {
    const admin = adminOf(world);
    const entry = admin.roleAccess.find((access) => access.roleId === roleId);
    if (entry === undefined) admin.roleAccess.push({ roleId, dataScopeIds });
    else entry.dataScopeIds = dataScopeIds;
  };

  app.post('/api/v1/organization/roles', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, ['role.manage']);
    const body = bodyOf(request);
    const code = textField(body, 'code');
    if (!kRoleCode.test(code)) throw validationError('code', '岗位编码只能用小写字母、数字和下划线，以字母开头');
    // Role codes are unique within an organization, not across the world, so two organizations may
    // both have a "picker".
    if (world.data.roles.some((r) => r.organizationId === organizationId && r.code === code)) {
      throw new ServiceError(409, 'ROLE_CODE_TAKEN', '这个岗位编码已存在');
    }
    const fields = roleFields(world, organizationId, body);
    const role: SeedRole = {
      id: `role-${randomUUID()}`,
      organizationId,
      code,
      displayName: fields.displayName,
      description: fields.description,
      isSystem: false,
      status: 'ACTIVE',
      version: 1,
      permissionCodes: fields.permissionCodes,
    };
    world.data.roles.push(role);
    // Must come before roleView, which reads the scopes back from roleAccess; otherwise the answer
    // would show none.
    setRoleScopes(world, role.id, fields.dataScopeIds);
    return ctx.ok(reply, roleView(world, role), 201);
  });

  app.patch<Params<'roleId'>>('/api/v1/organization/roles/:roleId', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, ['role.manage']);
    const role = roleOf(world, organizationId, request.params.roleId);
    const body = bodyOf(request);
    const fields = roleFields(world, organizationId, body);
    const status = textField(body, 'status');
    if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', '岗位状态只能是 ACTIVE 或 DISABLED');
    // Tested after the fields, so an invalid field is reported even when the version is stale too.
    // All checks stand before the first assignment, and a refused change leaves the role as it
    // was.
    if (body.expectedVersion !== role.version) {
      throw new ServiceError(409, 'EMPLOYEE_VERSION_CONFLICT', '岗位已被他人修改，请刷新后重试', { version: role.version });
    }
    role.displayName = fields.displayName;
    // The role editor sends no description when its field is empty: an absent one stays as it was.
    if (Object.hasOwn(body, 'description')) role.description = fields.description;
    role.status = status;
    role.permissionCodes = fields.permissionCodes;
    role.version += 1;
    setRoleScopes(world, role.id, fields.dataScopeIds);
    return ctx.ok(reply, roleView(world, role));
  });

  // ---- Invitation links ----

  const inviteView = (world: World, link: SeedOrganizationAdmin['inviteLinks'][number]) => ({
    id: link.id,
    organizationName: world.organization(link.organizationId)?.name ?? '',
    label: link.label,
    roleNames: link.roleIds.flatMap((id) => world.data.roles.find((role) => role.id === id)?.displayName ?? []),
    status: inviteStatus(link, ctx.clock.now()),
    expiresAt: link.expiresAt,
    maxUses: link.maxUses,
    usedCount: link.usedCount,
    remainingUses: Math.max(link.maxUses - link.usedCount, 0),
  });

  app.get('/api/v1/organization-invite-links', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const links = adminOf(world).inviteLinks.filter((link) => link.organizationId === organizationId);
    return ctx.ok(reply, links.map((link) => inviteView(world, link)));
  });

  app.post('/api/v1/organization-invite-links', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const body = bodyOf(request);
    const expiresInHours = integerField(body, 'expiresInHours', 1, 720);
    const maxUses = integerField(body, 'maxUses', 1, 1000);
    const label = textField(body, 'label', { optional: true });
    // The plain token leaves in this answer alone: the link keeps its SHA-256 hash, and the view
    // shows neither. A lost token cannot be worked out from the stored link, so a new link is
    // needed then.
    const token = randomBytes(32).toString('base64url');
    const link = {
      id: `inv-${randomUUID()}`,
      organizationId,
      label,
      roleIds: [],
      status: 'ACTIVE',
      expiresAt: new Date(ctx.clock.now() + expiresInHours * 3_600_000).toISOString(),
      maxUses,
      usedCount: 0,
      tokenHash: createHash('sha256').update(token).digest('hex'),
    };
    adminOf(world).inviteLinks.push(link);
    ctx.worlds.bindToken(world, token);
    return ctx.ok(reply, { invitation: inviteView(world, link), invitationToken: token }, 201);
  });

  // ---- The organization and its structure ----

  app.patch('/api/v1/organizations/current/profile', async (request, reply) => {
    const { organization } = staffOf(ctx, request, kStaff);
    // The organization is nullable on its own, apart from the membership that staffOf has checked,
    // so it needs its own test before use.
    if (organization === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
    const body = bodyOf(request);
    const displayName = textField(body, 'displayName');
    if (displayName.length > 60) throw validationError('displayName', '企业名称不能超过 60 个字');
    organization.name = displayName;
    // These three fields are left alone when absent, unlike displayName, which is read on each
    // call. An undefined value can stand for "not sent" because JSON has no undefined.
    if (body.contactMobile !== undefined) organization.contactMobile = textField(body, 'contactMobile', { optional: true });
    if (body.profileSummary !== undefined) organization.profileSummary = textField(body, 'profileSummary', { optional: true });
    if (body.avatarFileId !== undefined) organization.avatarFileId = textField(body, 'avatarFileId', { optional: true });
    return ctx.ok(reply, organizationView(organization));
  });

  app.get<{ Querystring: { day?: string } }>('/api/v1/organization/workforce', async (request, reply) => {
    const { world, membership, permissions } = staffOf(ctx, request);
    const today = beijingDay(ctx.clock.now());
    // Without a day in the query the current one is used, taken from the service clock and not the
    // machine's, so that tests and the rest of the service agree on "today". No permission is
    // asked for here; workforceView limits what the caller sees.
    const day = request.query.day ?? today;
    if (!kDay.test(day)) throw validationError('day', '日期格式应为 YYYY-MM-DD');
    return ctx.ok(reply, workforceView(world, membership, permissions, day, today));
  });

  // Takes the kind first and returns the function that serves a request, so notes and ratings
  // share one path and differ in who may write, the length limit and the score.
  const dailyWrite = (kind: SeedDailyWork['kind']) => (request: FastifyRequest<Params<'membershipId'>>) => {
    const { world, organizationId, membership: viewer } = staffOf(ctx, request);
    const member = memberOf(world, organizationId, request.params.membershipId);
    const workforce = workforceOf(world, organizationId);
    // A note is written by the member in person while employed as ACTIVE; a rating is written by
    // someone canRate accepts. As canRate refuses the member themselves, the two groups of writers
    // do not overlap for one member.
    const allowed = kind === 'NOTE' ? member.id === viewer.id && member.employmentStatus === 'ACTIVE' : canRate(world, viewer, member, workforce);
    if (!allowed) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前没有此操作权限');
    const body = bodyOf(request);
    const day = textField(body, 'day');
    if (!kDay.test(day)) throw validationError('day', '日期格式应为 YYYY-MM-DD');
    const comment = textField(body, 'comment');
    const limit = kind === 'NOTE' ? 1000 : 500;
    if (comment.length > limit) throw validationError('comment', `内容不能超过 ${limit} 个字`);
    // A score is demanded for a rating. For a note it is set to null, and a score in the body is
    // ignored.
    const score = kind === 'RATING' ? integerField(body, 'score', 0, 100) : null;
    const admin = adminOf(world);
    const current = dailyWorkOf(world, member.id, day)[kind === 'NOTE' ? 'note' : 'rating'];
    // The client names the revision it last saw of this kind, with 0 for none yet. If the note
    // stands at revision 3 and there is no rating, the next note sends 3 and is saved as 4, while
    // the first rating sends 0 and is saved as 1.
    if (body.expectedRevision !== (current?.revision ?? 0)) {
      throw new ServiceError(409, 'EMPLOYEE_VERSION_CONFLICT', '记录已被更新，请刷新后重试', { revision: current?.revision ?? 0 });
    }
    // Each save is a new revision; the earlier ones stay as the day's history.
    const entry: SeedDailyWork = {
      id: `dw-${randomUUID()}`,
      organizationId,
      membershipId: member.id,
      day,
      kind,
      comment,
      actorName: viewer.employeeName,
      createdAt: ctx.nowIso(),
      departmentName: departmentOf(world, member)?.name ?? '',
      revision: (current?.revision ?? 0) + 1,
      score,
    };
    // The entry is added in a new array and no earlier one is changed, which is what the history
    // in dailyWorkOf depends on.
    admin.dailyWork = [...admin.dailyWork, entry];
    return dailyWorkView(entry);
  };

  // The call sits inside the async handler, so an error thrown by dailyWrite becomes a rejected
  // promise that Fastify turns into the error answer.
  app.put<Params<'membershipId'>>('/api/v1/organization/workforce/:membershipId/daily-note', async (request, reply) =>
    ctx.ok(reply, dailyWrite('NOTE')(request)),
  );
  app.put<Params<'membershipId'>>('/api/v1/organization/workforce/:membershipId/daily-rating', async (request, reply) =>
    ctx.ok(reply, dailyWrite('RATING')(request)),
  );

  app.put('/api/v1/organization/workforce/general-manager', async (request, reply) => {
    const { world, organizationId, membership: viewer } = staffOf(ctx, request);
    // Here the owner role decides, not a permission: staffOf is called without codes, and even a
    // holder of employee.manage is refused.
    if (!isOwner(world, viewer)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '只有企业负责人可以任命总经理');
    const body = bodyOf(request);
    const workforce = workforceOf(world, organizationId);
    checkStructureVersion(workforce, body);
    const chosen = nullableText(body, 'membershipId');
    // Called for its 404 alone, so that an id from elsewhere is not stored. An empty or null id
    // skips the check and leaves the post vacant.
    if (chosen !== '') memberOf(world, organizationId, chosen);
    workforce.generalManagerMembershipId = chosen;
    workforce.version += 1;
    return ctx.ok(reply, { version: workforce.version });
  });

  /** The checked fields of a new or changed department. */
  const departmentFields = (world: World, organizationId: string, body: JsonBody, self: string) => {
    const name = textField(body, 'name');
    if (name.length > 60) throw validationError('name', '部门名称不能超过 60 个字');
    const parentId = nullableText(body, 'parentId');
    const active = adminOf(world).departments.filter((d) => d.organizationId === organizationId && d.status === 'ACTIVE');
    // A parent must be an active department of the same organization and not the department
    // itself. An empty parentId means top level. A new department has no id yet, so its route
    // passes "" as self.
    if (parentId !== '' && (parentId === self || !active.some((d) => d.id === parentId))) {
      throw validationError('parentId', '上级部门不存在');
    }
    const managerMembershipId = nullableText(body, 'managerMembershipId');
    // As with the general manager, the lookup serves to reject an unknown member; an empty id
    // means the department has no manager.
    if (managerMembershipId !== '') memberOf(world, organizationId, managerMembershipId);
    return { name, parentId, managerMembershipId };
  };

  // An archived department is answered like one that does not exist, so it can be neither edited,
  // nor archived again, nor given members.
  const activeDepartment = (world: World, organizationId: string, id: string): SeedDepartment => {
    const department = adminOf(world).departments.find((d) => d.id === id && d.organizationId === organizationId && d.status === 'ACTIVE');
    if (department === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个部门');
    return department;
  };

  app.post('/api/v1/organization/departments', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const body = bodyOf(request);
    const workforce = workforceOf(world, organizationId);
    checkStructureVersion(workforce, body);
    // departmentFields may throw while this object is being built, which is before the push and
    // the version change, so a refused request alters neither.
    const department: SeedDepartment = {
      id: `dep-${randomUUID()}`,
      organizationId,
      ...departmentFields(world, organizationId, body, ''),
      status: 'ACTIVE',
    };
    adminOf(world).departments.push(department);
    workforce.version += 1;
    return ctx.ok(reply, { id: department.id, version: workforce.version }, 201);
  });

  app.patch<Params<'departmentId'>>('/api/v1/organization/departments/:departmentId', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const department = activeDepartment(world, organizationId, request.params.departmentId);
    const body = bodyOf(request);
    const workforce = workforceOf(world, organizationId);
    checkStructureVersion(workforce, body);
    // The fields are checked before Object.assign copies them, and name, parent and manager are
    // all replaced: leaving out managerMembershipId clears the manager.
    Object.assign(department, departmentFields(world, organizationId, body, department.id));
    workforce.version += 1;
    return ctx.ok(reply, { id: department.id, version: workforce.version });
  });

  app.delete<Params<'departmentId'>>('/api/v1/organization/departments/:departmentId', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const department = activeDepartment(world, organizationId, request.params.departmentId);
    const body = bodyOf(request);
    const workforce = workforceOf(world, organizationId);
    checkStructureVersion(workforce, body);
    const admin = adminOf(world);
    // A department with active children cannot go, or they would point to an archived parent.
    // Children that are archived themselves do not block it.
    if (admin.departments.some((d) => d.parentId === department.id && d.status === 'ACTIVE')) {
      throw new ServiceError(409, 'DEPARTMENT_HAS_CHILDREN', '请先处理下级部门');
    }
    department.status = 'ARCHIVED';
    // The department is kept with the status ARCHIVED, and its members are moved to no department.
    // departmentOf would hide the archived one anyway, but clearing the id leaves no account
    // record pointing to it.
    for (const access of admin.memberAccess) if (access.departmentId === department.id) access.departmentId = '';
    workforce.version += 1;
    return ctx.ok(reply, { id: department.id, version: workforce.version });
  });

  app.put<Params<'membershipId'>>('/api/v1/organization/departments/members/:membershipId', async (request, reply) => {
    const { world, organizationId } = staffOf(ctx, request, kStaff);
    const member = memberOf(world, organizationId, request.params.membershipId);
    const body = bodyOf(request);
    const workforce = workforceOf(world, organizationId);
    checkStructureVersion(workforce, body);
    const departmentId = nullableText(body, 'departmentId');
    if (departmentId !== '') activeDepartment(world, organizationId, departmentId);
    // A member belongs to one department at a time, so this moves the member out of the previous
    // one; an empty id just takes the member out.
    accessOf(world, member.id).departmentId = departmentId;
    workforce.version += 1;
    return ctx.ok(reply, { membershipId: member.id, version: workforce.version });
  });
}
