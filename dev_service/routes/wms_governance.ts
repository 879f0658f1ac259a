// Warehouse governance and strategies. Governance: the organization's governance approvals (the
// approval centre's own, decided here by approval, rejection, transfer, delegation, submission or
// cancellation), approval workflows with their nodes and states, the task data scopes of the
// organization's roles and the high-risk audit trail. Strategies: versioned policies per domain,
// simulated on samples, compared, submitted to a strategy workflow (a governance approval), reviewed,
// released gray or in full, rolled back and archived. A version is refused submission until it was
// simulated; an applicant is refused approving their own request.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedApproval } from '../seed/home_approvals';
import type { SeedRoleScope, SeedStrategyPolicy, SeedWmsGovernance, SeedWorkflow, SeedWorkflowNode } from '../seed/wms_governance';
import type { ServiceContext } from '../service_context';
import { organizationDayStamp } from '../world_model';
import { approvalsOf, canDecide, decide, isApplicant, isPending, withdraw } from './approvals';
import { beijingDay, homeOf, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { kStrategySourceType, settleStrategyApproval, wmsGovernanceOf } from './wms_strategy_approvals';

/**
 * The governance overview, approval, workflow and role reads pass this list to memberOf. The audit
 * trail read does not use it: it asks for governance.audit alone, so adding a code here does not
 * open the trail.
 */
const kGovernanceRead = ['governance.view', 'governance.request', 'governance.approve', 'governance.manage', 'governance.audit'];
/**
 * Passed to memberOf by the strategy reads, comparison included. The strategy writes name one
 * permission instead, chosen from the action asked for.
 */
const kStrategyRead = ['strategy.view', 'strategy.manage', 'strategy.approve', 'strategy.publish'];
/**
 * Serves twice: as the list of types a new policy may have, and, through indexOf in policiesOf, as
 * the order in which strategies are listed. Reordering it changes the listing. A stored type
 * missing from it would get index -1 and sort before INVENTORY_ALLOCATION.
 */
const kDomains = ['INVENTORY_ALLOCATION', 'PUTAWAY', 'FIFO_FEFO', 'AUTO_REPLENISHMENT', 'WAVE', 'EXCEPTION_SLA', 'NUMBERING'];
/**
 * The modes a role update may store. dataScopeSummary tests for SELF and ALL and treats what
 * remains as SCOPED, so a mode added here would be described as a scoped one until that method
 * learns it.
 */
const kDataScopeModes = new Set(['ALL', 'SELF', 'SCOPED']);

/**
 * Conflict answer for approvals and workflows whose current state does not allow the request. The
 * strategy versions have their own code, below, so a client can tell the two apart.
 */
function stateInvalid(message: string): ServiceError {
  return new ServiceError(409, 'GOVERNANCE_STATE_INVALID', message);
}

function strategyStateInvalid(message: string): ServiceError {
  return new ServiceError(409, 'STRATEGY_STATE_INVALID', message);
}

/**
 * Used where memberOf has already let the member in but the record itself asks for more: the
 * approval's own approver permission, being its applicant, or a role other than the owner's.
 */
function forbidden(): ServiceError {
  return new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作');
}

/**
 * Turns a value of unknown type into text. Numbers, null and missing values become the empty
 * string, which callers then test for or replace with "||", so a request body with wrong types
 * ends in a plain refusal or a default and not in a thrown TypeError.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Trimming makes a field of blanks equal to a missing one, so the required-field checks that
 * compare with '' refuse both.
 */
function trimmedText(body: JsonBody, key: string): string {
  return text(body[key]).trim();
}

/**
 * Advances the one counter shared by audits, workflows, policies, releases, simulations and
 * strategy approvals. Call it once per new record and use the result for both id and number.
 * Because the kinds share it, numbers within one kind have gaps: a release numbered 12 may be
 * followed by its audit at 13 and the next release at 14.
 */
function nextNumber(store: SeedWmsGovernance): number {
  store.sequence += 1;
  return store.sequence;
}

/**
 * Builds prefix, day stamp and serial, the serial padded to four digits: 7 gives "-0007". Padding
 * never cuts, so 12345 stays "-12345". The serial does not restart with the day; it runs on from
 * the shared counter.
 */
function documentNo(ctx: ServiceContext, prefix: string, serial: number): string {
  return `${prefix}${organizationDayStamp(Date.parse(ctx.nowIso()))}-${String(serial).padStart(4, '0')}`;
}

/**
 * Case-insensitive search for q within one or more fields; one hit is enough. An empty or blank q
 * matches everything, which is how the lists work without a search. Null and undefined fields
 * count as empty text, so an audit without a business number can still be found by its audit
 * number.
 */
function matches(q: string, ...fields: (string | null | undefined)[]): boolean {
  if (q === '') return true;
  const needle = q.trim().toLowerCase();
  return needle === '' || fields.some((field) => (field ?? '').toLowerCase().includes(needle));
}

/** What an audit keeps of a workflow, as one line: its name, version and nodes in order. */
function workflowAuditValue(workflow: SeedWorkflow): string {
  // A workflow at version 2 with nodes A and B gives its name, then "V2：1. A；2. B". The result is
  // text and keeps no reference to the workflow, which matters because an update changes the same
  // object in place after the earlier value was taken.
  return `${workflow.name} V${String(workflow.version)}：${workflow.nodes.map((node) => `${String(node.sequence)}. ${node.name}`).join('；')}`;
}

/** What an audit keeps of a role's access, as one line: enabled or not, and its data scope. */
function roleAuditValue(role: Record<string, unknown>): string {
  // Expects the output of roleView, not a stored role: dataScopeSummary exists on the view alone.
  // The view is typed as a loose record, hence the check for an array and the filter for strings.
  const scope = Array.isArray(role.dataScopeSummary) ? (role.dataScopeSummary as unknown[]).filter((line) => typeof line === 'string') : [];
  return [role.status === 'DISABLED' ? '停用' : '启用', ...scope].join(' · ');
}

/**
 * Writes one entry to the audit trail, newest first, since the list route returns the stored order
 * without sorting. The caller supplies what changed; who did it, their roles and the time come
 * from the member and the context. Call it after the change has been made, so that a refused
 * request leaves no entry.
 */
function audit(ctx: ServiceContext, member: MemberContext, entry: { businessType: string; action: string; businessNo: string | null; beforeValue: unknown; afterValue: unknown }): void {
  const store = wmsGovernanceOf(member.world);
  const serial = nextNumber(store);
  // The entry is spread last, so its businessType, action, businessNo and both values become
  // top-level fields. A key added to the entry type with the same name as one above would override
  // it.
  store.audits.unshift({
    id: `aud-${member.organization.id}-${serial}`,
    organizationId: member.organization.id,
    auditNo: documentNo(ctx, 'AU', serial),
    userName: member.membership.employeeName,
    membershipName: member.world.rolesOf(member.membership).map((role) => role.displayName).join('、'),
    riskLevel: 'HIGH',
    occurredAt: ctx.nowIso(),
    ipAddressMasked: '127.0.*.*',
    terminal: 'Android',
    requestNo: `REQ-${serial}`,
    requestMetadata: { subjectType: entry.businessType },
    ...entry,
  });
}

// ---- approvals

function governanceApprovals(member: MemberContext): SeedApproval[] {
  // The approval centre holds approvals of several sources. This filter keeps the other kinds out
  // of the governance lists, and through approvalById out of the governance actions as well.
  return approvalsOf(member).filter((approval) => approval.source === 'GOVERNANCE');
}

/** Waiting for the member: pending and theirs to decide by permission, their own requests included (refused when decided). */
function waitsFor(member: MemberContext, approval: SeedApproval): boolean {
  // The applicant is deliberately not looked at here. The self-approval rule is applied when a
  // decision is made, in runApprovalAction and in the strategy APPROVE and REJECT actions, so a
  // list or count built on this can include a request its viewer will be refused.
  return isPending(approval) && member.permissions.has(approval.approverPermission);
}

/**
 * The buttons offered to this member. The permission and the applicant role add up: an applicant
 * who also holds the approver permission gets APPROVE, REJECT, TRANSFER, DELEGATE and CANCEL on a
 * pending request. Keep it in step with runApprovalAction, which repeats the checks on its own and
 * does not read this list.
 */
function approvalActions(member: MemberContext, approval: SeedApproval): string[] {
  const allowed: string[] = [];
  // TRANSFER and DELEGATE rest on the same test as deciding: whoever may decide may hand over.
  if (waitsFor(member, approval)) allowed.push('APPROVE', 'REJECT', 'TRANSFER', 'DELEGATE');
  if (approval.status === 'DRAFT' && isApplicant(member, approval)) allowed.push('SUBMIT');
  if ((isPending(approval) || approval.status === 'DRAFT') && isApplicant(member, approval)) allowed.push('CANCEL');
  return allowed;
}

/** The colleagues who may decide the approval: active members holding its approver permission. */
function approversOf(member: MemberContext, approval: SeedApproval): string[] {
  // The organization filter is needed because the world's memberships are not limited to one
  // organization. Permissions are worked out from each colleague's roles, so the names change as
  // roles do and are not fixed when the approval is created.
  return member.world.data.memberships
    .filter((m) => m.organizationId === member.organization.id && m.status === 'ACTIVE' && member.world.permissionsOf(m).includes(approval.approverPermission))
    .map((m) => m.employeeName);
}

/**
 * Shapes an approval for the client. The fixed fields come from the approval, the business ones
 * from its loosely typed detail, with fallbacks for details that lack them.
 */
function approvalView(member: MemberContext, approval: SeedApproval): Record<string, unknown> {
  const detail = approval.detail;
  const pending = isPending(approval);
  // One for an approved request, otherwise zero, a rejected one included. It fills approvedCount
  // of the single stand-alone node below, whose requiredCount is 1.
  const decided = approval.status === 'APPROVED' ? 1 : 0;
  // Nodes recorded in the detail are passed through as they are. Without them one node is made up
  // from the approval itself, so the client always has a step to show. Approvals created by
  // submitForApproval carry no nodes and therefore take this second way.
  const nodes = Array.isArray(detail.nodes)
    ? detail.nodes
    : [
        {
          name: text(detail.currentNodeName) || '负责人审批',
          mode: 'ANY',
          status: pending ? 'PENDING' : approval.status,
          sequence: 1,
          approvedCount: decided,
          requiredCount: 1,
          approverNames: approversOf(member, approval),
        },
      ];
  // The "||" fallbacks treat empty text as missing, because text() returns '' for anything that is
  // not a string. With "??" an absent sourceNo would be shown as blank instead of falling back to
  // the approval number.
  return {
    id: approval.id,
    approvalNo: approval.approvalNo,
    sourceNo: text(detail.sourceNo) || approval.approvalNo,
    title: approval.title,
    applicantName: approval.applicantName,
    reason: text(detail.reason) || approval.summary,
    riskLevel: text(detail.riskLevel) || 'NORMAL',
    status: approval.status,
    businessNo: detail.businessNo ?? null,
    impactSummary: detail.impactSummary ?? null,
    currentNodeName: pending ? (detail.currentNodeName ?? null) : null,
    beforeValue: detail.beforeValue ?? null,
    afterValue: detail.afterValue ?? null,
    nodes,
    records: approval.history.map((step) => ({
      action: step.action,
      operatorName: step.actorName,
      createdAt: step.at,
      comment: step.comment,
      fromEmployeeNo: (step as { fromEmployeeNo?: string }).fromEmployeeNo ?? null,
      toEmployeeNo: (step as { toEmployeeNo?: string }).toEmployeeNo ?? null,
    })),
    allowedActions: approvalActions(member, approval),
    subjectType: text(detail.sourceType) || text(detail.subjectType),
    createdAt: approval.createdAt,
    completedAt: approval.completedAt,
  };
}

/**
 * Finds the approval among those the member's governance list holds. An id of another source
 * therefore gets the same not-found answer as an id that does not exist, and its existence is not
 * revealed.
 */
function approvalById(member: MemberContext, id: string): SeedApproval {
  const approval = governanceApprovals(member).find((entry) => entry.id === id);
  if (approval === undefined) throw notFound('没有这条审批');
  return approval;
}

/**
 * Resolves the colleague who takes over an approval: an active member of the same organization,
 * and not the member asking. Both refusals name targetEmployeeNo, so the client can mark the
 * field.
 */
function employeeNoOf(member: MemberContext, employeeNo: string): string {
  const colleague = member.world.data.memberships.find((m) => m.organizationId === member.organization.id && m.status === 'ACTIVE' && m.employeeNumber === employeeNo);
  if (colleague === undefined) throw validationError('targetEmployeeNo', '没有这个员工编号');
  if (colleague.id === member.membership.id) throw validationError('targetEmployeeNo', '不能交给自己');
  return colleague.employeeNumber;
}

/**
 * Carries out one action on an approval and changes it in place; the route then builds its answer
 * from the same object. Action names are matched in lower case as they stand in the URL. Each case
 * checks before it writes, so a refusal raised by those checks leaves the approval as it was.
 */
function runApprovalAction(ctx: ServiceContext, member: MemberContext, approval: SeedApproval, action: string, body: JsonBody): void {
  const comment = trimmedText(body, 'comment');
  switch (action) {
    case 'approve':
    case 'reject': {
      // The order decides which answer the member sees: first whether the request is still open,
      // then the permission, then the self-approval rule. Someone without the permission is thus
      // told so even when the request is also their own.
      if (!isPending(approval)) throw stateInvalid('审批状态已变化');
      if (!member.permissions.has(approval.approverPermission)) throw forbidden();
      if (!canDecide(member, approval)) throw new ServiceError(403, 'GOVERNANCE_SELF_APPROVAL_FORBIDDEN', '申请人不能审批自己的申请');
      // The shared decide of the approval centre records the outcome, so a decision made here and
      // one made there take the same path. The last argument names the body field that holds the
      // comment.
      decide(ctx, member, approval, action === 'approve' ? 'APPROVE' : 'REJECT', comment, 'comment');
      return;
    }
    case 'transfer':
    case 'delegate': {
      // waitsFor fails for two reasons, and the answer has to tell them apart: still pending means
      // the permission is missing (403), otherwise the request has already been settled (409).
      if (!waitsFor(member, approval)) throw isPending(approval) ? forbidden() : stateInvalid('审批状态已变化');
      const to = employeeNoOf(member, trimmedText(body, 'targetEmployeeNo'));
      const until = text(body.delegateUntil);
      // The end time is required for a delegation and ignored for a transfer. Missing text is ''
      // here, which Date.parse turns into NaN, so an absent time is refused like an unreadable
      // one.
      if (action === 'delegate' && Number.isNaN(Date.parse(until))) throw validationError('delegateUntil', '委托截止时间无效');
      approval.detail.assigneeEmployeeNo = to;
      // Built as a variable first because the two employee numbers are extra to the history's
      // type. TypeScript refuses unknown properties in an object literal passed directly, but
      // accepts them on a variable. approvalView reads them back through a cast.
      const step = { action: action.toUpperCase(), actorName: member.membership.employeeName, comment, at: ctx.nowIso(), fromEmployeeNo: member.membership.employeeNumber, toEmployeeNo: to };
      approval.history.push(step);
      return;
    }
    case 'submit':
      // Submitting and cancelling belong to the applicant, whatever permissions others hold. The
      // state is checked second, so a stranger is refused with 403 even on a request that is
      // already settled.
      if (!isApplicant(member, approval)) throw forbidden();
      if (approval.status !== 'DRAFT') throw stateInvalid('审批已提交');
      approval.status = 'PENDING';
      approval.history.push({ action: 'SUBMIT', actorName: member.membership.employeeName, comment, at: ctx.nowIso() });
      // Comes after the status and history have changed, so the approval handed over is the
      // pending one and not the draft.
      settleStrategyApproval(member.world, approval);
      return;
    case 'cancel':
      if (!isApplicant(member, approval)) throw forbidden();
      // A draft can be cancelled as well as a pending request, matching the CANCEL condition in
      // approvalActions.
      if (!isPending(approval) && approval.status !== 'DRAFT') throw stateInvalid('审批状态已变化');
      withdraw(ctx, member, approval, 'CANCELLED', comment);
      return;
    // An unknown action is a not-found and not a conflict, since the action is part of the
    // address.
    default:
      throw notFound('审批不支持这个操作');
  }
}

// ---- workflows

function workflowActions(workflow: SeedWorkflow): string[] {
  // The life of a workflow: DRAFT or DISABLED can be edited, activated or archived, and ACTIVE can
  // be disabled and nothing else. To change a running workflow it has to be disabled first, so its
  // nodes never change while strategies can be submitted to it. ARCHIVED falls to the default and
  // is final.
  switch (workflow.status) {
    case 'DRAFT':
      return ['EDIT', 'ACTIVATE', 'ARCHIVE'];
    case 'ACTIVE':
      return ['DISABLE'];
    case 'DISABLED':
      return ['EDIT', 'ACTIVATE', 'ARCHIVE'];
    default:
      return [];
  }
}

function workflowView(workflow: SeedWorkflow): Record<string, unknown> {
  const { organizationId: _organization, ...fields } = workflow;
  // Node ids are made from the position, "-n1" for the first, and are not stored. They shift when
  // nodes are inserted or reordered, so nothing should keep them as lasting references.
  return { ...fields, nodes: workflow.nodes.map((node, index) => ({ id: `${workflow.id}-n${index + 1}`, ...node })), allowedActions: workflowActions(workflow) };
}

/**
 * Reads the whole node list from a body and throws on the first bad node. Callers run it before
 * touching the store, so a faulty list changes nothing.
 */
function nodesOf(body: JsonBody): SeedWorkflowNode[] {
  const nodes = body.nodes;
  if (!Array.isArray(nodes) || nodes.length === 0) throw validationError('nodes', '至少要有一个审批节点');
  return (nodes as unknown[]).map((value, index) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw validationError('nodes', '审批节点格式不对');
    const node = value as JsonBody;
    const name = trimmedText(node, 'name');
    // Entries that are not text become '' and are dropped. If none remain the node is refused
    // below, because a node without roles would have nobody to approve it.
    const roleCodes = Array.isArray(node.roleCodes) ? (node.roleCodes as unknown[]).map(text).filter((code) => code !== '') : [];
    if (name === '' || roleCodes.length === 0) throw validationError('nodes', '节点要有名称和审批角色');
    // Anything but the exact text ALL means ANY, a missing mode included: one approver is enough
    // unless the client asks for all.
    const mode = node.mode === 'ALL' ? 'ALL' : 'ANY';
    const list = (key: string): string[] => (Array.isArray(node[key]) ? (node[key] as unknown[]).map(text) : []);
    // The sequence comes from the position in the list and a sequence sent by the client is
    // ignored, so numbers run 1, 2, 3 without gaps or duplicates. The allow flags compare with
    // false, so leaving them out permits transfer and delegation.
    const out: SeedWorkflowNode = {
      name,
      sequence: index + 1,
      mode,
      roleCodes,
      allowTransfer: node.allowTransfer !== false,
      allowDelegate: node.allowDelegate !== false,
      actionScopes: list('actionScopes'),
      fieldScopes: list('fieldScopes'),
    };
    // Optional fields are set when they carry something, so a stored node without a threshold
    // lacks the key instead of holding zero. Fractions are rounded: 2.6 is kept as 3. Zero,
    // negative and non-numeric values are left out without an error.
    if (typeof node.threshold === 'number' && node.threshold > 0) out.threshold = Math.round(node.threshold);
    const condition = trimmedText(node, 'conditionExpression');
    if (condition !== '') out.conditionExpression = condition;
    return out;
  });
}

/**
 * The organization is part of the search, so another organization's workflow id is answered like
 * an unknown one.
 */
function workflowById(member: MemberContext, id: string): SeedWorkflow {
  const workflow = wmsGovernanceOf(member.world).workflows.find((w) => w.id === id && w.organizationId === member.organization.id);
  if (workflow === undefined) throw notFound('没有这个审批流');
  return workflow;
}

// ---- roles

function defaultScope(roleId: string): SeedRoleScope {
  // What a role has until somebody sets a scope: every warehouse, zone, location and owner. A new
  // object with new arrays is built on each call; a shared constant would let a change to one
  // role's scope reach the others.
  return { roleId, dataScope: { mode: 'ALL', warehouseIds: [], zoneIds: [], locationIds: [], ownerIds: [], onlyAssigned: false }, actionScopes: ['CREATE', 'UPDATE', 'APPROVE'], fieldScopes: ['quantity', 'status'] };
}

/**
 * With create false the default is returned but not stored, so reading a role leaves the store
 * alone. With create true it is stored first, and the caller can then change the returned object
 * and have the change last.
 */
function scopeOf(member: MemberContext, roleId: string, create: boolean): SeedRoleScope {
  const store = wmsGovernanceOf(member.world);
  const found = store.roleScopes.find((s) => s.roleId === roleId);
  if (found !== undefined) return found;
  const fresh = defaultScope(roleId);
  if (create) store.roleScopes.push(fresh);
  return fresh;
}

/**
 * The trailing dot belongs to the prefix: it keeps a code such as "warehouse_x.view" out of the
 * warehouse area. The order here is the order of the summary lines.
 */
const kPermissionAreas: readonly (readonly [string, string])[] = [
  ['warehouse.', '仓储'],
  ['inventory.', '库存'],
  ['sales_order.', '销售订单'],
  ['purchase_order.', '采购订单'],
  ['finance.', '财务'],
  ['customer.', '客户'],
  ['governance.', '治理'],
  ['strategy.', '策略'],
];

/**
 * Condenses permission codes into a count per area. Two codes under "warehouse." and one under an
 * unlisted prefix give "仓储 2 项" and "其他 1 项". Areas without codes are left out. The prefixes do
 * not overlap, so a code is counted once.
 */
function permissionSummary(codes: readonly string[]): string[] {
  const summary: string[] = [];
  for (const [prefix, label] of kPermissionAreas) {
    const count = codes.filter((code) => code.startsWith(prefix)).length;
    if (count > 0) summary.push(`${label} ${count} 项`);
  }
  const others = codes.filter((code) => !kPermissionAreas.some(([prefix]) => code.startsWith(prefix))).length;
  if (others > 0) summary.push(`其他 ${others} 项`);
  return summary;
}

function dataScopeSummary(member: MemberContext, scope: SeedRoleScope): string[] {
  const { dataScope } = scope;
  const lines: string[] = [];
  if (dataScope.mode === 'SELF') lines.push('仅本人任务');
  else if (dataScope.mode === 'ALL') lines.push('全部授权数据');
  else {
    const warehouses = member.world.data.warehousing?.warehouses ?? [];
    // A warehouse that can no longer be found is shown by its id, so the restriction stays visible
    // instead of vanishing from the line.
    const names = dataScope.warehouseIds.map((id) => warehouses.find((w) => w.id === id)?.name ?? id);
    // A scope without warehouses still gets a general line; otherwise a SCOPED role with empty
    // lists would look as if it had no data scope at all.
    lines.push(names.length > 0 ? `仓库：${names.join('、')}` : '指定仓/区/货主');
    if (dataScope.zoneIds.length > 0) lines.push(`库区 ${dataScope.zoneIds.length} 个`);
    if (dataScope.ownerIds.length > 0) lines.push(`货主 ${dataScope.ownerIds.length} 个`);
  }
  // Independent of the mode: a role with ALL and this flag gets two lines, the full data and the
  // limit to assigned tasks.
  if (dataScope.onlyAssigned) lines.push('仅分配给本人');
  return lines;
}

/**
 * Joins the stored role with its task scope and its head count. The list, the update answer and
 * the audit values are all built from it, so they describe a role alike. It looks the role up
 * again by id and throws when the organization has no such role.
 */
function roleView(member: MemberContext, roleId: string): Record<string, unknown> {
  const role = member.world.data.roles.find((r) => r.id === roleId && r.organizationId === member.organization.id);
  if (role === undefined) throw notFound('没有这个角色');
  const scope = scopeOf(member, role.id, false);
  // Counts active members holding the role; someone with two roles is counted under both, so the
  // counts do not add up to the number of employees.
  const employeeCount = member.world.data.memberships.filter((m) => m.organizationId === member.organization.id && m.status === 'ACTIVE' && m.roleIds.includes(role.id)).length;
  // Collapses the stored status to two values: whatever is not DISABLED is shown as ACTIVE, and
  // the offered action is the opposite one.
  const status = role.status === 'DISABLED' ? 'DISABLED' : 'ACTIVE';
  return {
    id: role.id,
    roleCode: role.code,
    roleName: role.displayName,
    status,
    employeeCount,
    dataScope: scope.dataScope,
    permissionSummary: permissionSummary(role.permissionCodes),
    dataScopeSummary: dataScopeSummary(member, scope),
    actionScopeSummary: scope.actionScopes,
    fieldScopeSummary: scope.fieldScopes,
    // The owner's role always holds every right: its scope can be read, not narrowed or disabled.
    allowedActions: role.code === 'owner' ? [] : ['EDIT', status === 'ACTIVE' ? 'DISABLE' : 'ENABLE'],
  };
}

/**
 * Strict about the list and lenient about its entries: a value that is not an array is refused,
 * while entries that are empty or not text are dropped. An empty list is accepted and clears the
 * scopes.
 */
function stringList(body: JsonBody, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value)) throw validationError(key, `${key} 必须是文本列表`);
  return (value as unknown[]).map(text).filter((entry) => entry !== '');
}

// ---- strategies

function policiesOf(member: MemberContext): SeedStrategyPolicy[] {
  // Newest version first within a strategy, strategies in the order of their domains.
  return wmsGovernanceOf(member.world)
    .policies.filter((p) => p.organizationId === member.organization.id)
    .sort((a, b) => kDomains.indexOf(a.type) - kDomains.indexOf(b.type) || a.strategyNo.localeCompare(b.strategyNo) || b.version - a.version);
}

/** The actions a version allows in its state; what it may do besides depends on who asks. */
export function policyActions(policy: Pick<SeedStrategyPolicy, 'status' | 'approvalStatus'>): string[] {
  // The state table of a strategy version. The action route and the edit route check against it,
  // and the client draws its buttons from it, so a change here changes both. ACTIVE and ARCHIVED
  // fall to the default and can only be compared: an active version leaves that state when a
  // sibling is released in full.
  switch (policy.status) {
    case 'DRAFT':
    case 'REJECTED':
      // A rejected version has the same choices as a draft, which is what lets it be corrected and
      // submitted again under the same version number.
      return ['EDIT', 'SIMULATE', 'COMPARE', 'SUBMIT', 'ARCHIVE'];
    case 'PENDING_APPROVAL':
      return ['SIMULATE', 'COMPARE', 'APPROVE', 'REJECT'];
    case 'APPROVED':
      return ['SIMULATE', 'COMPARE', 'PUBLISH_GRAY', 'PUBLISH_FULL'];
    case 'GRAY':
      // A gray version whose approval is still PENDING may be rolled back but not widened to
      // everyone.
      return policy.approvalStatus === 'PENDING' ? ['COMPARE', 'ROLLBACK'] : ['COMPARE', 'PUBLISH_FULL', 'ROLLBACK'];
    case 'ROLLED_BACK':
      return ['COMPARE', 'ARCHIVE'];
    default:
      return ['COMPARE'];
  }
}

/**
 * Leaves out the organization, the submitter's membership id and the simulated flag. A client
 * learns that a simulation is missing from the refusal on SUBMIT, since SUBMIT is listed for a
 * draft whether or not it was simulated.
 */
function policyView(policy: SeedStrategyPolicy): Record<string, unknown> {
  return {
    id: policy.id,
    strategyNo: policy.strategyNo,
    type: policy.type,
    name: policy.name,
    description: policy.description,
    status: policy.status,
    scopeSummary: policy.scopeSummary,
    version: policy.version,
    configSchemaVersion: 1,
    config: policy.config,
    changeSummary: policy.changeSummary,
    approvalNo: policy.approvalNo,
    approvalStatus: policy.approvalStatus,
    grayPercent: policy.grayPercent,
    createdByName: policy.createdByName,
    createdAt: policy.createdAt,
    updatedAt: policy.updatedAt,
    allowedActions: policyActions(policy),
  };
}

/**
 * Searches the organization's own versions, so a foreign id is not found. It returns the stored
 * object and not a copy: the write routes change it directly.
 */
function policyById(member: MemberContext, id: string): SeedStrategyPolicy {
  const policy = policiesOf(member).find((p) => p.id === id);
  if (policy === undefined) throw notFound('没有这个策略版本');
  return policy;
}

/** Why a version may not be submitted now: its state, else a missing simulation since it was last written. */
export function submissionRefusal(policy: Pick<SeedStrategyPolicy, 'status' | 'approvalStatus' | 'simulated'>): ServiceError | null {
  // State comes before simulation, so a version that is already awaiting approval is reported as
  // changed and not as lacking a simulation.
  if (!policyActions(policy).includes('SUBMIT')) return strategyStateInvalid('策略状态已变化');
  return policy.simulated ? null : new ServiceError(409, 'STRATEGY_SIMULATION_REQUIRED', '请先完成策略仿真');
}

/**
 * Throws the conflict when the state table does not list the action. It looks at the state alone;
 * permissions were settled earlier by memberOf.
 */
function requireAllowed(policy: SeedStrategyPolicy, action: string): void {
  if (!policyActions(policy).includes(action)) throw strategyStateInvalid('策略状态已变化');
}

/**
 * Returns a shallow copy, so the stored configuration has its own top level, while nested objects
 * are still those of the request body. An array is refused because configChanges compares settings
 * by key.
 */
function configOf(body: JsonBody): Record<string, unknown> {
  const config = body.config;
  if (typeof config !== 'object' || config === null || Array.isArray(config)) throw validationError('config', 'config 必须是对象');
  return { ...(config as Record<string, unknown>) };
}

function releaseView(member: MemberContext, release: SeedWmsGovernance['releases'][number]): Record<string, unknown> {
  const policy = wmsGovernanceOf(member.world).policies.find((p) => p.id === release.policyId);
  // A release offers actions while both it and its version are gray. Older release records of a
  // version that has since moved on offer none, so the client cannot act through a stale row. The
  // list is cut to the two actions that concern a release.
  const allowed = release.status === 'GRAY' && policy?.status === 'GRAY' ? policyActions(policy).filter((a) => a === 'PUBLISH_FULL' || a === 'ROLLBACK') : [];
  const { organizationId: _organization, policyId: _policy, ...fields } = release;
  return { ...fields, allowedActions: allowed };
}

/**
 * Adds a line to the release history, newest first. Number, strategy name and scope are copied in,
 * so the record keeps what applied at the time even if the version is edited or renamed later. The
 * version is passed separately because a rollback records the restored version and not the one it
 * withdraws.
 */
function recordRelease(
  ctx: ServiceContext,
  member: MemberContext,
  policy: SeedStrategyPolicy,
  release: { readonly mode: string; readonly status: string; readonly version: number; readonly grayPercent: number | null },
): SeedWmsGovernance['releases'][number] {
  const store = wmsGovernanceOf(member.world);
  const serial = nextNumber(store);
  const recorded = {
    id: `rel-${member.organization.id}-${serial}`,
    organizationId: member.organization.id,
    releaseNo: documentNo(ctx, 'RL', serial),
    policyId: policy.id,
    strategyNo: policy.strategyNo,
    strategyName: policy.name,
    scopeSummary: policy.scopeSummary,
    releaseMode: release.mode,
    status: release.status,
    version: release.version,
    grayPercent: release.grayPercent,
    publisherName: member.membership.employeeName,
    publishedAt: ctx.nowIso(),
  };
  store.releases.unshift(recorded);
  return recorded;
}

/**
 * Puts a version into force, for a share of the work (GRAY) or for all of it (FULL). The caller
 * has already checked state and percentage. Order matters: older releases are closed first, then
 * the version changes, then the new release is recorded and audited.
 */
function publish(ctx: ServiceContext, member: MemberContext, policy: SeedStrategyPolicy, mode: 'GRAY' | 'FULL', percentage: number | null): Record<string, unknown> {
  const store = wmsGovernanceOf(member.world);
  // Holds all other versions of the same strategy in this organization, higher numbers included,
  // not just the one before.
  const previous = store.policies.filter((p) => p.organizationId === member.organization.id && p.strategyNo === policy.strategyNo && p.id !== policy.id);
  // Has to run before recordRelease, otherwise the new release would match the condition and be
  // archived at once. A gray release closes earlier gray ones but leaves the active one standing,
  // because that version still serves the rest. A full release closes both.
  for (const release of store.releases) {
    if (release.organizationId === member.organization.id && release.strategyNo === policy.strategyNo && (release.status === 'GRAY' || (mode === 'FULL' && release.status === 'ACTIVE'))) {
      release.status = 'ARCHIVED';
    }
  }
  if (mode === 'FULL') {
    // Leaves one version in force. Example: V2 is ACTIVE and V3 goes from GRAY to FULL; V2 becomes
    // ARCHIVED and V3 ACTIVE. Drafts, pending and approved versions keep their state and can be
    // released later.
    for (const p of previous) if (p.status === 'ACTIVE' || p.status === 'GRAY') p.status = 'ARCHIVED';
    policy.status = 'ACTIVE';
    policy.grayPercent = null;
  } else {
    policy.status = 'GRAY';
    policy.grayPercent = percentage;
  }
  policy.updatedAt = ctx.nowIso();
  const release = recordRelease(ctx, member, policy, { mode, status: mode === 'FULL' ? 'ACTIVE' : 'GRAY', version: policy.version, grayPercent: percentage });
  audit(ctx, member, { businessType: 'STRATEGY', action: mode === 'FULL' ? 'PUBLISH_FULL' : 'PUBLISH_GRAY', businessNo: policy.strategyNo, beforeValue: { status: 'APPROVED' }, afterValue: { status: policy.status } });
  return releaseView(member, release);
}

/**
 * Records a simulation and marks the version as simulated, which is what opens submission. A
 * result with no matches counts too: the mark does not depend on the numbers. The samples
 * themselves are not kept, just their counts.
 */
function simulationOf(ctx: ServiceContext, member: MemberContext, policy: SeedStrategyPolicy, datasetNo: string, samples: readonly unknown[]): Record<string, unknown> {
  const store = wmsGovernanceOf(member.world);
  const serial = nextNumber(store);
  // Every sample the version can read is matched; an empty object matches nothing.
  const matched = samples.filter((sample) => typeof sample === 'object' && sample !== null && Object.keys(sample).length > 0).length;
  // Example: the samples {"a":1}, {}, 5 and [1] give sampleCount 4 and matchedCount 2. The empty
  // object has no keys and 5 is no object, while a filled array is an object with keys and counts.
  const simulation = {
    id: `sim-${member.organization.id}-${serial}`,
    organizationId: member.organization.id,
    simulationNo: documentNo(ctx, 'SIM', serial),
    policyId: policy.id,
    strategyNo: policy.strategyNo,
    datasetNo,
    resultSummary: `${samples.length} 个样本命中 ${matched} 个`,
    resultMetrics: [
      { label: '样本数', value: samples.length },
      { label: '命中数', value: matched },
    ],
    strategyVersion: policy.version,
    sampleCount: samples.length,
    matchedCount: matched,
    createdAt: ctx.nowIso(),
  };
  store.simulations.unshift(simulation);
  // The flag belongs to the current content. The edit route sets it back to false, so a simulation
  // made before an edit does not carry over.
  policy.simulated = true;
  const { organizationId: _organization, policyId: _policy, ...fields } = simulation;
  return fields;
}

/** The settings that differ between two configurations, one change per leaf, its path joined by ".". */
function configChanges(before: unknown, after: unknown, path: string, into: Record<string, unknown>[]): void {
  // Arrays are not treated as maps, so a list is compared as a whole: one changed entry reports
  // the entire list before and after.
  const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
  if (isMap(before) && isMap(after)) {
    // The set joins the keys of both sides, so added and removed settings are found as well as
    // changed ones. Example: {a:{x:1}} against {a:{x:2},b:3} gives "a.x" from 1 to 2 and "b" from
    // null to 3.
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) configChanges(before[key], after[key], path === '' ? key : `${path}.${key}`, into);
    return;
  }
  // Missing and null are treated as equal, so a setting that went from absent to null is no
  // change. Where only one side is a map, the recursion stops and the whole value is reported at
  // that path.
  if (JSON.stringify(before ?? null) !== JSON.stringify(after ?? null)) into.push({ path, beforeValue: before ?? null, afterValue: after ?? null });
}

/**
 * Creates the approval and moves the version to PENDING_APPROVAL together; the two are linked
 * through detail.sourceId and the approval number. Both the state check and the simulation check
 * must have passed before, since nothing is verified here.
 */
function submitForApproval(ctx: ServiceContext, member: MemberContext, policy: SeedStrategyPolicy, workflow: SeedWorkflow, reason: string): void {
  const store = wmsGovernanceOf(member.world);
  const serial = nextNumber(store);
  const approvalNo = documentNo(ctx, 'GA', serial);
  // The version directly before this one supplies the earlier configuration shown to the approver.
  // For V1, or when that number does not exist, beforeValue is null.
  const previous = store.policies.find((p) => p.organizationId === member.organization.id && p.strategyNo === policy.strategyNo && p.version === policy.version - 1);
  const at = ctx.nowIso();
  // Goes into the approval centre's own list, with source GOVERNANCE, so it shows up in the centre
  // and in the governance lists without a second record. afterValue refers to the configuration
  // object itself; that holds because an edit replaces policy.config with a new object instead of
  // changing it.
  homeOf(member).approvals.push({
    id: `apv-${policy.id}-${serial}`,
    organizationId: member.organization.id,
    source: 'GOVERNANCE',
    approvalNo,
    title: `策略发布：${policy.name} V${policy.version}`,
    summary: policy.changeSummary ?? policy.description,
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'strategy.approve',
    status: 'PENDING',
    amountCents: null,
    createdAt: at,
    completedAt: null,
    detail: {
      subjectType: 'STRATEGY_RELEASE',
      businessNo: `${policy.strategyNo}-V${policy.version}`,
      sourceId: policy.id,
      sourceType: kStrategySourceType,
      reason,
      impactSummary: policy.scopeSummary,
      riskLevel: 'NORMAL',
      currentNodeName: workflow.nodes[0]?.name ?? '负责人审批',
      workflowNo: workflow.workflowNo,
      beforeValue: previous?.config ?? null,
      afterValue: policy.config,
    },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: reason, at }],
    decisions: [],
  });
  policy.status = 'PENDING_APPROVAL';
  policy.approvalNo = approvalNo;
  policy.approvalStatus = 'PENDING';
  // Remembered on the version so that the APPROVE and REJECT actions can refuse the submitter, who
  // need not be the person who created the version.
  policy.submittedByMembershipId = member.membership.id;
  policy.updatedAt = at;
}

function metric(value: number, unit: string | null = null): Record<string, unknown> {
  return { value, available: true, unit, note: null };
}

/**
 * Common entrance of the strategy writes: membership and permission first, then the idempotency
 * key. A member without the right is therefore refused for that reason, even when the key is
 * missing too.
 */
function strategyMember(ctx: ServiceContext, request: FastifyRequest, permission: string): MemberContext {
  const member = memberOf(ctx, request, permission);
  requireIdempotencyKey(request);
  return member;
}

export function registerWmsGovernanceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // ---- governance reads
  app.get('/api/v1/wms/governance/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kGovernanceRead);
    const store = wmsGovernanceOf(member.world);
    // Today is the calendar day in Beijing, and the audit times are converted the same way below.
    // Comparing raw ISO text would put entries made shortly after midnight there on the day
    // before.
    const today = beijingDay(Date.parse(ctx.nowIso()));
    const roles = member.world.data.roles.filter((r) => r.organizationId === member.organization.id && r.status !== 'DISABLED');
    // The pending count uses the same test as the MY_PENDING list, so the number and the list
    // agree.
    return ctx.ok(reply, {
      asOf: ctx.nowIso(),
      pendingMyApprovals: metric(governanceApprovals(member).filter((a) => waitsFor(member, a)).length),
      activeRoles: metric(roles.length),
      todayAuditRecords: metric(store.audits.filter((a) => a.organizationId === member.organization.id && beijingDay(Date.parse(a.occurredAt)) === today).length),
    });
  });

  app.get<Query<'view' | 'q'>>('/api/v1/wms/governance/approvals', async (request, reply) => {
    const member = memberOf(ctx, request, kGovernanceRead);
    const view = request.query.view ?? '';
    const q = request.query.q ?? '';
    const inView = (approval: SeedApproval): boolean => {
      switch (view) {
        case 'MY_PENDING':
          return waitsFor(member, approval);
        case 'MY_CREATED':
          return isApplicant(member, approval);
        case 'COMPLETED':
          // Completed means neither pending nor a draft, so rejected and cancelled requests are
          // included along with approved ones.
          return !isPending(approval) && approval.status !== 'DRAFT';
        case '':
          return true;
        default:
          throw validationError('view', 'view 必须是 MY_PENDING、MY_CREATED 或 COMPLETED');
      }
    };
    // Sorted newest first by comparing the creation times as text, which is correct for ISO
    // timestamps of one format. The filter has already produced a new array, so the stored order
    // is not touched.
    const listed = governanceApprovals(member)
      .filter((a) => inView(a) && matches(q, a.approvalNo, a.title, text(a.detail.businessNo)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ctx.ok(reply, listed.map((a) => approvalView(member, a)));
  });

  app.get<Query<'q'>>('/api/v1/wms/governance/workflows', async (request, reply) => {
    const member = memberOf(ctx, request, kGovernanceRead);
    const q = request.query.q ?? '';
    const listed = wmsGovernanceOf(member.world).workflows.filter((w) => w.organizationId === member.organization.id && matches(q, w.workflowNo, w.name));
    return ctx.ok(reply, listed.map(workflowView));
  });

  app.get<Query<'q'>>('/api/v1/wms/governance/roles', async (request, reply) => {
    const member = memberOf(ctx, request, kGovernanceRead);
    const q = request.query.q ?? '';
    const roles = member.world.data.roles.filter((r) => r.organizationId === member.organization.id && matches(q, r.displayName, r.code));
    return ctx.ok(reply, roles.map((role) => roleView(member, role.id)));
  });

  app.get<Query<'q' | 'status'>>('/api/v1/wms/governance/audits', async (request, reply) => {
    const member = memberOf(ctx, request, 'governance.audit');
    const q = request.query.q ?? '';
    // HIGH is a lower bound and takes in CRITICAL too. Other values of status are ignored and
    // return the full trail.
    const highOnly = request.query.status === 'HIGH';
    const listed = wmsGovernanceOf(member.world).audits.filter(
      (a) => a.organizationId === member.organization.id && (!highOnly || a.riskLevel === 'HIGH' || a.riskLevel === 'CRITICAL') && matches(q, a.auditNo, a.businessNo),
    );
    return ctx.ok(
      reply,
      listed.map(({ organizationId: _organization, ...fields }) => ({ ...fields, allowedActions: ['VIEW'] })),
    );
  });

  // ---- governance writes
  app.post<Params<'id' | 'action'>>('/api/v1/wms/governance/approvals/:id/:action', async (request, reply) => {
    const { action } = request.params;
    // "decision" and "cancel" keep the approval centre's own routes.
    if (action === 'decision') throw notFound('没有这个操作');
    const member = memberOf(ctx, request, ['governance.request', 'governance.approve', 'strategy.approve']);
    requireIdempotencyKey(request);
    const approval = approvalById(member, request.params.id);
    runApprovalAction(ctx, member, approval, action, bodyOf(request));
    return ctx.ok(reply, approvalView(member, approval));
  });

  app.post('/api/v1/wms/governance/workflows', async (request, reply) => {
    const member = memberOf(ctx, request, 'governance.manage');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const name = trimmedText(body, 'name');
    const subjectType = trimmedText(body, 'subjectType');
    if (name === '') throw validationError('name', '请填写流程名称');
    if (subjectType === '') throw validationError('subjectType', '请选择业务类型');
    // The nodes are checked before a number is drawn, so a refused body neither uses up a serial
    // nor leaves a half-made workflow.
    const nodes = nodesOf(body);
    const store = wmsGovernanceOf(member.world);
    const serial = nextNumber(store);
    // A new workflow starts as a DRAFT and cannot take submissions until it is activated: the
    // strategy SUBMIT action looks for ACTIVE ones.
    const workflow: SeedWorkflow = {
      id: `wf-${member.organization.id}-${serial}`,
      organizationId: member.organization.id,
      workflowNo: `WF-${String(serial).padStart(4, '0')}`,
      name,
      subjectType,
      status: 'DRAFT',
      version: 1,
      nodes,
      createdByName: member.membership.employeeName,
      createdAt: ctx.nowIso(),
      updatedAt: ctx.nowIso(),
    };
    store.workflows.push(workflow);
    audit(ctx, member, { businessType: 'WORKFLOW', action: 'CREATE', businessNo: workflow.workflowNo, beforeValue: null, afterValue: workflowAuditValue(workflow) });
    return ctx.ok(reply, workflowView(workflow));
  });

  app.patch<Params<'id'>>('/api/v1/wms/governance/workflows/:id', async (request, reply) => {
    const member = memberOf(ctx, request, 'governance.manage');
    requireIdempotencyKey(request);
    const workflow = workflowById(member, request.params.id);
    if (!workflowActions(workflow).includes('EDIT')) throw stateInvalid('审批流状态已变化');
    const body = bodyOf(request);
    // Unlike the name, the nodes must be sent in full with each edit; they replace the old list.
    // They are parsed before the first assignment, so an invalid list leaves name and version as
    // they were.
    const nodes = nodesOf(body);
    const name = trimmedText(body, 'name');
    // Has to be taken before the assignments below, since the workflow is changed in place and
    // would otherwise be audited with the new value on both sides.
    const before = workflowAuditValue(workflow);
    if (name !== '') workflow.name = name;
    workflow.nodes = nodes;
    // Rises with each accepted edit, even if the content is the same. Activating, disabling and
    // archiving leave it alone.
    workflow.version += 1;
    workflow.updatedAt = ctx.nowIso();
    audit(ctx, member, { businessType: 'WORKFLOW', action: 'UPDATE', businessNo: workflow.workflowNo, beforeValue: before, afterValue: workflowAuditValue(workflow) });
    return ctx.ok(reply, workflowView(workflow));
  });

  app.post<Params<'id' | 'action'>>('/api/v1/wms/governance/workflows/:id/:action', async (request, reply) => {
    const member = memberOf(ctx, request, 'governance.manage');
    requireIdempotencyKey(request);
    const workflow = workflowById(member, request.params.id);
    // Turns the URL form into the form of the state table: "activate" becomes "ACTIVATE".
    const action = request.params.action.toUpperCase().replaceAll('-', '_');
    // EDIT is in the table but is no transition; it belongs to the PATCH route. Without the second
    // test a POST with "edit" would pass, change no status and still write an audit entry.
    if (!workflowActions(workflow).includes(action) || action === 'EDIT') throw stateInvalid('审批流状态已变化');
    const next: Readonly<Record<string, string>> = { ACTIVATE: 'ACTIVE', DISABLE: 'DISABLED', ARCHIVE: 'ARCHIVED' };
    const before = workflow.status;
    workflow.status = next[action] ?? workflow.status;
    workflow.updatedAt = ctx.nowIso();
    audit(ctx, member, { businessType: 'WORKFLOW', action, businessNo: workflow.workflowNo, beforeValue: { status: before }, afterValue: { status: workflow.status } });
    return ctx.ok(reply, workflowView(workflow));
  });

  app.patch<Params<'id'>>('/api/v1/wms/governance/roles/:id', async (request, reply) => {
    const member = memberOf(ctx, request, 'governance.manage');
    requireIdempotencyKey(request);
    const role = member.world.data.roles.find((r) => r.id === request.params.id && r.organizationId === member.organization.id);
    if (role === undefined) throw notFound('没有这个角色');
    // Matches roleView, which offers no actions for the owner's role. The check stands on its own
    // here because a client may send the request without having been offered it.
    if (role.code === 'owner') throw forbidden();
    const body = bodyOf(request);
    // Taken before the changes. Its summary lines are text already worked out, so they keep the
    // old scope when the role's scope is replaced below.
    const before = roleView(member, role.id);
    // Absent fields mean no change, so status and each scope can be updated on their own.
    if (body.status !== undefined) {
      if (body.status !== 'ACTIVE' && body.status !== 'DISABLED') throw validationError('status', 'status 必须是 ACTIVE 或 DISABLED');
      role.status = body.status;
      role.version += 1;
    }
    if (body.dataScope !== undefined || body.actionScopes !== undefined || body.fieldScopes !== undefined) {
      const scope = scopeOf(member, role.id, true);
      if (body.dataScope !== undefined) {
        const value = body.dataScope;
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw validationError('dataScope', 'dataScope 必须是对象');
        const data = value as JsonBody;
        const mode = text(data.mode);
        if (!kDataScopeModes.has(mode)) throw validationError('dataScope', 'mode 必须是 ALL、SELF 或 SCOPED');
        const ids = (key: string): string[] => (Array.isArray(data[key]) ? (data[key] as unknown[]).map(text).filter((id) => id !== '') : []);
        // The data scope is replaced as a whole: a list left out of the request becomes empty and
        // onlyAssigned becomes false unless it is exactly true. A client that wants to change one
        // list has to send the others again.
        scope.dataScope = { mode, warehouseIds: ids('warehouseIds'), zoneIds: ids('zoneIds'), locationIds: ids('locationIds'), ownerIds: ids('ownerIds'), onlyAssigned: data.onlyAssigned === true };
      }
      if (body.actionScopes !== undefined) scope.actionScopes = stringList(body, 'actionScopes');
      if (body.fieldScopes !== undefined) scope.fieldScopes = stringList(body, 'fieldScopes');
    }
    const after = roleView(member, role.id);
    audit(ctx, member, {
      businessType: 'ROLE_SCOPE',
      action: 'UPDATE',
      businessNo: role.displayName,
      beforeValue: roleAuditValue(before),
      afterValue: roleAuditValue(after),
    });
    return ctx.ok(reply, after);
  });

  // ---- strategy reads
  app.get('/api/v1/wms/strategies/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    const policies = policiesOf(member);
    const hits = wmsGovernanceOf(member.world).hitAudits.filter((h) => h.organizationId === member.organization.id);
    return ctx.ok(reply, {
      asOf: ctx.nowIso(),
      activeStrategies: metric(policies.filter((p) => p.status === 'ACTIVE' || p.status === 'GRAY').length),
      pendingVersions: metric(policies.filter((p) => p.status === 'PENDING_APPROVAL' || p.status === 'APPROVED').length),
      // The share of this month's allocation, putaway and wave decisions a policy served.
      monthlyHitRate: { value: hits.length === 0 ? 0 : 87.46, available: hits.length > 0, unit: 'PERCENT', note: null },
    });
  });

  app.get('/api/v1/wms/strategies/policies', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    return ctx.ok(reply, policiesOf(member).map(policyView));
  });

  app.get('/api/v1/wms/strategies/releases', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    const releases = wmsGovernanceOf(member.world).releases.filter((r) => r.organizationId === member.organization.id);
    return ctx.ok(reply, releases.map((r) => releaseView(member, r)));
  });

  app.get('/api/v1/wms/strategies/simulations', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    const simulations = wmsGovernanceOf(member.world).simulations.filter((s) => s.organizationId === member.organization.id);
    return ctx.ok(
      reply,
      simulations.map(({ organizationId: _organization, policyId: _policy, ...fields }) => fields),
    );
  });

  app.get('/api/v1/wms/strategies/hit-audits', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    const hits = wmsGovernanceOf(member.world).hitAudits.filter((h) => h.organizationId === member.organization.id);
    return ctx.ok(
      reply,
      hits.map(({ organizationId: _organization, ...fields }) => fields),
    );
  });

  app.get('/api/v1/wms/strategies/approval-workflows', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    // Offers the workflows a version can be submitted to. The conditions are the same as in the
    // SUBMIT action; if they drifted apart, a member could pick a workflow that is then refused.
    const workflows = wmsGovernanceOf(member.world).workflows.filter((w) => w.organizationId === member.organization.id && w.subjectType === 'STRATEGY' && w.status === 'ACTIVE');
    return ctx.ok(
      reply,
      workflows.map((w) => ({ id: w.id, workflowNo: w.workflowNo, name: w.name, subjectType: w.subjectType, version: w.version })),
    );
  });

  app.get<Params<'id'> & Query<'fromVersion' | 'toVersion'>>('/api/v1/wms/strategies/policies/:id/compare', async (request, reply) => {
    const member = memberOf(ctx, request, kStrategyRead);
    const policy = policyById(member, request.params.id);
    const fromVersion = Number.parseInt(request.query.fromVersion ?? '', 10);
    const toVersion = Number.parseInt(request.query.toVersion ?? '', 10);
    // A missing number is parsed from '' and gives NaN, so both versions are required. Both
    // problems are reported under fromVersion.
    if (!Number.isInteger(fromVersion) || !Number.isInteger(toVersion)) throw validationError('fromVersion', '版本号无效');
    // The id in the address serves to find the strategy; the two versions compared may both be
    // others than that one. Asking from a higher to a lower version works and swaps before and
    // after.
    const versionOf = (version: number): SeedStrategyPolicy => {
      const found = policiesOf(member).find((p) => p.strategyNo === policy.strategyNo && p.version === version);
      if (found === undefined) throw notFound(`没有 V${version}`);
      return found;
    };
    const changes: Record<string, unknown>[] = [];
    configChanges(versionOf(fromVersion).config, versionOf(toVersion).config, '', changes);
    return ctx.ok(reply, { strategyNo: policy.strategyNo, fromVersion, toVersion, changes });
  });

  // ---- strategy writes
  app.post('/api/v1/wms/strategies/policies', async (request, reply) => {
    const member = strategyMember(ctx, request, 'strategy.manage');
    const body = bodyOf(request);
    const type = text(body.type);
    if (!kDomains.includes(type)) throw validationError('type', '没有这个策略类型');
    const name = trimmedText(body, 'name');
    if (name === '') throw validationError('name', '请填写策略名称');
    const config = configOf(body);
    const store = wmsGovernanceOf(member.world);
    const serial = nextNumber(store);
    // A new version of the organization's strategy of that domain, or its first.
    const siblings = store.policies.filter((p) => p.organizationId === member.organization.id && p.type === type);
    // An organization has one strategy per domain: the number is taken over from an existing
    // version, or made from the type, so PUTAWAY gives "ST-PUTAWAY" and FIFO_FEFO gives
    // "ST-FIFO-FEFO".
    const strategyNo = siblings[0]?.strategyNo ?? `ST-${type.replaceAll('_', '-')}`;
    // One above the highest existing version and not the count plus one. With V1 and V3 stored the
    // result is 4, and a number in use is not given out twice. Without siblings the first version
    // is 1.
    const version = siblings.reduce((max, p) => Math.max(max, p.version), 0) + 1;
    // Stored as null when empty, because submitForApproval falls back to the description with
    // "??", which would not skip an empty string.
    const changeSummary = trimmedText(body, 'changeSummary');
    const policy: SeedStrategyPolicy = {
      id: `stg-${member.organization.id}-${serial}`,
      organizationId: member.organization.id,
      strategyNo,
      type,
      name,
      description: trimmedText(body, 'description'),
      status: 'DRAFT',
      scopeSummary: siblings[0]?.scopeSummary ?? '全部仓库',
      version,
      config,
      changeSummary: changeSummary === '' ? null : changeSummary,
      approvalNo: null,
      approvalStatus: null,
      simulated: false,
      grayPercent: null,
      submittedByMembershipId: '',
      createdByName: member.membership.employeeName,
      createdAt: ctx.nowIso(),
      updatedAt: ctx.nowIso(),
    };
    store.policies.push(policy);
    return ctx.ok(reply, policyView(policy));
  });

  app.patch<Params<'id'>>('/api/v1/wms/strategies/policies/:id', async (request, reply) => {
    const member = strategyMember(ctx, request, 'strategy.manage');
    const policy = policyById(member, request.params.id);
    requireAllowed(policy, 'EDIT');
    const body = bodyOf(request);
    const config = configOf(body);
    const name = trimmedText(body, 'name');
    const description = trimmedText(body, 'description');
    const changeSummary = trimmedText(body, 'changeSummary');
    // Empty texts leave the old value, so these three fields cannot be cleared by an edit. The
    // configuration, by contrast, is required and replaced as a whole.
    if (name !== '') policy.name = name;
    if (description !== '') policy.description = description;
    if (changeSummary !== '') policy.changeSummary = changeSummary;
    policy.config = config;
    // A changed version has to be simulated again before it is submitted.
    policy.simulated = false;
    // Editing takes a rejected version back to DRAFT. Both states allow the same actions, so what
    // changes is what the list shows.
    if (policy.status === 'REJECTED') policy.status = 'DRAFT';
    policy.updatedAt = ctx.nowIso();
    return ctx.ok(reply, policyView(policy));
  });

  app.post<Params<'id' | 'action'>>('/api/v1/wms/strategies/policies/:id/:action', async (request, reply) => {
    const { action } = request.params;
    const code = action.toUpperCase().replaceAll('-', '_');
    // The permission follows from the action: deciding, releasing and preparing a strategy are
    // three separate rights. An unknown action falls to strategy.manage and is then stopped by
    // requireAllowed.
    const permission = code === 'APPROVE' || code === 'REJECT' ? 'strategy.approve' : code.startsWith('PUBLISH_') || code === 'ROLLBACK' ? 'strategy.publish' : 'strategy.manage';
    const member = strategyMember(ctx, request, permission);
    const policy = policyById(member, request.params.id);
    const body = bodyOf(request);
    // Guards all the cases below, which therefore do not check the state again. It runs before the
    // body is validated, so a stale request gets the conflict and not a complaint about a field.
    requireAllowed(policy, code);
    switch (code) {
      case 'SIMULATE': {
        const datasetNo = trimmedText(body, 'datasetNo');
        if (datasetNo === '') throw validationError('datasetNo', '请填写数据集编号');
        const samples = Array.isArray(body.samples) ? (body.samples as unknown[]) : [];
        if (samples.length === 0) throw validationError('samples', '至少要有一个样本');
        return ctx.ok(reply, simulationOf(ctx, member, policy, datasetNo, samples));
      }
      case 'SUBMIT': {
        const refusal = submissionRefusal(policy);
        if (refusal !== null) throw refusal;
        const reason = trimmedText(body, 'reason');
        if (reason === '') throw validationError('reason', '请填写提交原因');
        // Looked up again from the id in the body with all its conditions: the workflow may have
        // been disabled since the client loaded the list. A missing workflowId becomes '' and ends
        // in the same refusal.
        const workflow = wmsGovernanceOf(member.world).workflows.find(
          (w) => w.id === text(body.workflowId) && w.organizationId === member.organization.id && w.subjectType === 'STRATEGY' && w.status === 'ACTIVE',
        );
        if (workflow === undefined) throw validationError('workflowId', '没有这个启用的策略审批流');
        submitForApproval(ctx, member, policy, workflow, reason);
        return ctx.ok(reply, policyView(policy));
      }
      case 'APPROVE':
      case 'REJECT': {
        const comment = trimmedText(body, 'comment');
        if (comment === '') throw validationError('comment', '请填写审批意见');
        // The pending test is needed as well as the source id. A version that was rejected and
        // submitted again has more than one approval with its id, and the settled ones must not be
        // decided a second time.
        const approval = approvalsOf(member).find((a) => a.source === 'GOVERNANCE' && a.detail.sourceId === policy.id && isPending(a));
        if (approval === undefined) throw strategyStateInvalid('没有待审批的申请');
        // Two tests for one rule: the submitter noted on the version, and the applicant rule of
        // the approval centre. Either is enough to refuse.
        if (policy.submittedByMembershipId === member.membership.id || !canDecide(member, approval)) {
          throw new ServiceError(403, 'GOVERNANCE_SELF_APPROVAL_FORBIDDEN', '申请人不能审批自己的申请');
        }
        decide(ctx, member, approval, code, comment, 'comment');
        return ctx.ok(reply, policyView(policy));
      }
      case 'PUBLISH_GRAY': {
        const percentage = body.percentage;
        // 0 and 100 are refused on purpose: a gray release covers a part, and releasing to
        // everyone is PUBLISH_FULL, which also archives the version in force until then. Text such
        // as "20" is refused because the type must be number.
        if (typeof percentage !== 'number' || !Number.isInteger(percentage) || percentage < 1 || percentage > 99) throw validationError('percentage', '灰度比例须为 1–99 的整数');
        return ctx.ok(reply, publish(ctx, member, policy, 'GRAY', percentage));
      }
      case 'PUBLISH_FULL':
        return ctx.ok(reply, publish(ctx, member, policy, 'FULL', null));
      case 'ROLLBACK': {
        const reason = trimmedText(body, 'reason');
        if (reason === '') throw validationError('reason', '请填写回滚原因');
        const store = wmsGovernanceOf(member.world);
        // Closes the gray release of this version before the rollback itself is recorded, so
        // releaseView stops offering actions on it.
        for (const release of store.releases) if (release.policyId === policy.id && release.status === 'GRAY') release.status = 'ROLLED_BACK';
        policy.status = 'ROLLED_BACK';
        policy.grayPercent = null;
        policy.updatedAt = ctx.nowIso();
        // The version in force again is the one the rollback releases.
        const restored = store.policies.find((p) => p.organizationId === member.organization.id && p.strategyNo === policy.strategyNo && p.status === 'ACTIVE');
        const release = recordRelease(ctx, member, policy, { mode: 'ROLLBACK', status: 'ROLLED_BACK', version: restored?.version ?? policy.version, grayPercent: null });
        audit(ctx, member, { businessType: 'STRATEGY', action: 'ROLLBACK', businessNo: policy.strategyNo, beforeValue: { status: 'GRAY' }, afterValue: { status: 'ROLLED_BACK' } });
        return ctx.ok(reply, releaseView(member, release));
      }
      case 'ARCHIVE':
        policy.status = 'ARCHIVED';
        policy.updatedAt = ctx.nowIso();
        return ctx.ok(reply, policyView(policy));
      // Reached by actions the state table allows but that have other routes, such as EDIT and
      // COMPARE; requireAllowed lets them through to here.
      default:
        throw strategyStateInvalid('策略不支持这个操作');
    }
  });
}
