// Warehouse labour: each organization's assignments of its warehouses' open tasks to members, the
// work still to assign, teams, shifts, skills granted to members, labour standards and coaching, and
// the live board computed from them: people on shift, remaining work, the staffing of each work zone
// against its demand and the transfers between zones that would cover it. Every record carries the
// actions its status allows now; a refused move answers WMS_LABOR_STATE_INVALID. An assignment of a
// warehouse task covers the step the task stood at when it was assigned: the task names its assignee
// while the assignment is open, and completing the assignment performs that step on the task through
// the task's own transition, with the handled quantity. A step done on the task itself closes the
// assignment that covered it, with what the task handled; a task cancelled cancels its assignment.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedMembership } from '../seed/seed_data';
import type { SeedWorkTask } from '../seed/warehouse_work';
import type { SeedWarehouse } from '../seed/warehouses';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { beijingDay, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { afterTaskActions, applyAction, beforeTaskViews } from './warehouse_work';
import { warehouseWorkOf } from '../world_warehouse_work';
import { holds, ownWarehouses } from './wms_operations_state';

/** `step` is the warehouse task's action the assignment covers, the one the task allowed when it was assigned. */
interface Assignment { id: string; assignmentNo: string; warehouse: SeedWarehouse; zoneCode: string; sourceType: string; sourceId: string; sourceNo: string; step: string; membershipId: string; status: string; quantity: number; handled: number; errors: number }
/**
 * A zone's staffing against its demand. The balance route changes `scheduled` in place, so these
 * rows are live state, and the overview and the recommendations both read the changed figures.
 */
interface Zone { warehouseId: string; code: string; scheduled: number; required: number; tasks: number }
/**
 * `leaderId` is an empty string when the team was created without a leader; teamView then finds no
 * person for it and shows a null leader name.
 */
interface Team { id: string; teamNo: string; name: string; warehouse: SeedWarehouse; status: string; leaderId: string; memberIds: string[] }
/**
 * `startsAt` and `endsAt` are kept as the text that was sent, once the create route has checked
 * that both parse and that the end is later than the start.
 */
interface Shift { id: string; shiftNo: string; warehouse: SeedWarehouse; name: string; startsAt: string; endsAt: string; breakMinutes: number; status: string; memberIds: string[] }
/**
 * `skillCode` is unique within an organization, disabled skills included, because the create route
 * compares against the whole list. requiredSkillOf names a skill by this code, while grants point
 * at the `id`.
 */
interface Skill { id: string; skillCode: string; name: string; status: string; taskTypes: string[]; certificationRequired: boolean }
/**
 * One grant per member and skill: granting the same skill again rewrites this row instead of
 * adding a second. `certifiedUntil` is a year-month-day text or null.
 */
interface MemberSkill { id: string; membershipId: string; skillId: string; level: number; certifiedUntil: string | null }
/**
 * Versions of one standard share `standardNo` and differ in `id` and `version`. Activation relies
 * on that shared number to find the version it replaces.
 */
interface Standard { id: string; standardNo: string; warehouse: SeedWarehouse; sourceType: string; seconds: number; version: number; effectiveFrom: string; status: string }
/**
 * `coachId` decides who may move the record on. `notes` gains one entry with each step taken and
 * is left out of coachingView.
 */
interface Coaching { id: string; coachingNo: string; membershipId: string; coachId: string; topic: string; observation: string; actionPlan: string; status: string; notes: string[] }
/**
 * Everything kept for one organization. `seq` is a single counter for all record kinds created
 * here, so numbers within one kind can have gaps but do not repeat.
 */
interface LaborState { seq: number; assignments: Assignment[]; zones: Zone[]; teams: Team[]; shifts: Shift[]; skills: Skill[]; memberSkills: MemberSkill[]; standards: Standard[]; coaching: Coaching[] }

/**
 * Held per world and then per organization id. The weak key lets a world's labour state be
 * collected together with the world, and nothing here outlives the process.
 */
const kStates = new WeakMap<World, Map<string, LaborState>>();
const kRead = ['labor.manage', 'labor.dispatch', 'warehouse.task', 'warehouse.view'];
/**
 * Statuses that take a task out of the open work: openTasksOf leaves out the tasks whose status is
 * in this set, so a status missing from it counts as still to do.
 */
const kOpenTask = new Set(['COMPLETED', 'CANCELLED', 'CLOSED']);
/**
 * What a view offers for each status. TRANSFER is listed here but not in kAssignmentMoves, since
 * it goes through the transfer route with a target member. A status without an entry, such as
 * COMPLETED, offers nothing.
 */
const kAssignmentActions: Record<string, readonly string[]> = { ASSIGNED: ['START', 'CANCEL', 'TRANSFER'], IN_PROGRESS: ['COMPLETE', 'CANCEL', 'TRANSFER'] };
/**
 * The moves the assignment action route accepts, with the statuses each may start from. It must
 * agree with kAssignmentActions, or a view would offer an action that the route refuses.
 */
const kAssignmentMoves: Record<string, { readonly from: readonly string[]; readonly to: string }> = {
  START: { from: ['ASSIGNED'], to: 'IN_PROGRESS' },
  COMPLETE: { from: ['IN_PROGRESS'], to: 'COMPLETED' },
  CANCEL: { from: ['ASSIGNED', 'IN_PROGRESS'], to: 'CANCELLED' },
};
/**
 * Serves both as the list a view shows and as the check in the shift action route. COMPLETED and
 * CANCELLED have no entry, so a shift in either status can no longer move.
 */
const kShiftActions: Record<string, readonly string[]> = { DRAFT: ['PUBLISH', 'CANCEL'], PUBLISHED: ['COMPLETE', 'CANCEL'] };
const kShiftMoves: Record<string, string> = { PUBLISH: 'PUBLISHED', COMPLETE: 'COMPLETED', CANCEL: 'CANCELLED' };
/**
 * CREATE_VERSION is open only to an active standard. SUPERSEDED has no entry, so a replaced
 * version cannot be activated again; a DISABLED one can.
 */
const kStandardActions: Record<string, readonly string[]> = { DRAFT: ['ACTIVATE'], ACTIVE: ['DISABLE', 'CREATE_VERSION'], DISABLED: ['ACTIVATE'] };
/**
 * FOLLOW_UP leads back to itself, so a coaching record can take several follow-ups, each with its
 * own note, before it is completed or cancelled.
 */
const kCoachingActions: Record<string, readonly string[]> = { OPEN: ['FOLLOW_UP', 'COMPLETE', 'CANCEL'], FOLLOW_UP: ['FOLLOW_UP', 'COMPLETE', 'CANCEL'] };
/**
 * Keyed by the step as it is written in the URL, unlike kCoachingActions, which uses the
 * upper-case code. The route needs a hit in both: this one for the next status, the other for
 * whether the current status allows it.
 */
const kCoachingMoves: Record<string, string> = { 'follow-up': 'FOLLOW_UP', complete: 'COMPLETED', cancel: 'CANCELLED' };
/**
 * The accepted work types. An unknown type is refused when a standard is created, but silently
 * dropped from a new skill's `taskTypes`.
 */
const kWorkTypes = new Set(['WAREHOUSE_TASK', 'EXCEPTION', 'CYCLE_COUNT', 'SORTING', 'PACKAGING', 'SHIPPING', 'TRANSFER', 'VAS']);
// Efficiency of the demo members over the last shifts, in per cent of the standard.
const kEfficiency = [96, 104, 88, 91];

/**
 * Active members only, in the order of the world's data. The position in this list also picks a
 * member's figure from kEfficiency, so a change in membership can shift the figures of those after
 * it.
 */
function membersOf(member: MemberContext): SeedMembership[] {
  return member.world.data.memberships.filter((m) => m.organizationId === member.organization.id && m.status === 'ACTIVE');
}

/**
 * Matches on the organization as well as the warehouse, because the world's task list is shared by
 * all organizations.
 */
function openTasksOf(member: MemberContext, warehouse: SeedWarehouse) {
  return warehouseWorkOf(member.world).tasks.filter((t) => t.organizationId === member.organization.id && t.warehouseId === warehouse.id && !kOpenTask.has(t.status));
}

/** The task's next step of work: its first allowed action that is not a cancellation. */
const stepOf = (task: SeedWorkTask): string => task.allowedActions.find((a) => a !== 'CANCEL') ?? '';

/**
 * Gives undefined for any other source type and for a task that is gone; showAssignee and
 * completeStep then do nothing, and the assignment lives on its own.
 */
function taskOf(member: MemberContext, a: Assignment): SeedWorkTask | undefined {
  return a.sourceType === 'WAREHOUSE_TASK' ? warehouseWorkOf(member.world).tasks.find((t) => t.id === a.sourceId && t.organizationId === member.organization.id) : undefined;
}

/** The task names the member its open assignment is with; a closed assignment takes its name off again. */
function showAssignee(member: MemberContext, a: Assignment): void {
  // Call this after the assignment's status or member has changed, since it reads both. When a
  // closed assignment's task already names somebody else, that name stays: only the assignee's own
  // name is removed.
  const task = taskOf(member, a);
  if (task === undefined) return;
  if (isOpen(a)) task.assignedEmployeeName = personOf(member, a.membershipId)?.employeeName ?? '';
  else if (task.assignedEmployeeName === personOf(member, a.membershipId)?.employeeName) delete task.assignedEmployeeName;
}

/** Spreads a handled quantity over the lines in order, each line taking at most what it still has open. */
function spread(task: SeedWorkTask, handled: number, open: (line: SeedWorkTask['lines'][number]) => number): { lineId: string; quantity: number }[] {
  // With 5, 4 and 3 open and 7 handled, the lines get 5, 2 and 0. A fraction is cut off first, and
  // whatever exceeds the open total is not placed on any line. Lines that get nothing are still
  // returned, with quantity 0.
  let left = Math.floor(handled);
  return task.lines.map((line) => {
    // The lower bound keeps a line with a negative open quantity from adding to what is left for
    // the lines after it.
    const quantity = Math.max(0, Math.min(left, open(line)));
    left -= quantity;
    return { lineId: line.id, quantity };
  });
}

/**
 * The body of the task action that carries out the assignment's step with the handled quantity, or
 * null when nothing was handled. Goods put away go to the first active location of the assignment's zone.
 */
function stepBody(a: Assignment, task: SeedWorkTask, handled: number): Record<string, unknown> | null {
  // Null tells completeStep to leave the task alone. The assignment still completes, and since it
  // is then closed, the task shows up again among the assignable sources. A quantity of 0.6 floors
  // to 0 and counts as nothing.
  if (Math.floor(handled) <= 0) return null;
  switch (a.step) {
    // Submitting takes no quantities, so the handled figure matters here only through the check
    // above.
    case 'SUBMIT':
      return {};
    case 'RECEIVE':
      return { receiptPlacements: spread(task, handled, (l) => l.expectedQuantity) };
    case 'INSPECT':
      // What the member did not pass is quarantined in the assignment's name: no received piece goes unaccounted.
      return {
        inspections: spread(task, handled, (l) => l.receivedQuantity).map((p) => {
          // With lines of 6 and 4 received and 8 passed, the spread gives 6 and 2. The first line
          // holds back nothing and carries no quarantine fields; the second holds back 4 - 2 = 2
          // and needs the reason.
          const held = (task.lines.find((l) => l.id === p.lineId)?.receivedQuantity ?? 0) - p.quantity;
          return { lineId: p.lineId, passedQuantity: p.quantity, ...(held > 0 ? { quarantinedQuantity: held, reason: `${a.assignmentNo} 质检未通过` } : {}) };
        }),
      };
    case 'PUTAWAY': {
      const active = a.warehouse.locations.filter((l) => l.status === 'ACTIVE');
      const zone = a.warehouse.zones.find((z) => z.code === a.zoneCode);
      // A zone without an active location, or a zone code the warehouse does not know, falls back
      // to the warehouse's first active location. Everything put away in this step goes to that
      // one location.
      const location = active.find((l) => l.zoneId === zone?.id) ?? active[0];
      // Thrown before the task is touched and before the caller closes the assignment, so both
      // stay as they were.
      if (location === undefined) throw refused('仓库没有可上架的库位');
      // A line's open quantity is what passed inspection less what is already put away: 10 passed
      // and 4 stored leave 6. Lines that get nothing are dropped here, unlike in the other steps.
      return { placements: spread(task, handled, (l) => l.passedQuantity - l.putawayQuantity).filter((p) => p.quantity > 0).map((p) => ({ ...p, locationId: location.id })) };
    }
    case 'PICK':
      // A task without sales orders still sends one empty order entry, so the list is never empty.
      // The handled quantity is spread against the expected quantities, line by line.
      return { orders: task.salesOrderIds.length === 0 ? [{}] : task.salesOrderIds.map((salesOrderId) => ({ salesOrderId })), pickedLines: spread(task, handled, (l) => l.expectedQuantity).map((p) => ({ lineId: p.lineId, pickedQuantity: p.quantity })) };
    case 'REVIEW':
      // One package entry without details; the handled quantity is not passed on, it only has to
      // be above zero.
      return { packages: [{}] };
    // A step without a body of its own changes nothing on the task, yet the assignment can still
    // be completed.
    default:
      return null;
  }
}

/** Completing an assignment performs its step on the task when the task still waits for that step; work done on the task meanwhile is left as it is. */
function completeStep(ctx: ServiceContext, member: MemberContext, a: Assignment, handled: number): void {
  // The step was fixed when the work was assigned, so it is compared with what the task allows
  // now. If the task has moved on meanwhile, acting again would repeat work already done.
  const task = taskOf(member, a);
  if (task === undefined || !task.allowedActions.includes(a.step)) return;
  const body = stepBody(a, task, handled);
  if (body === null) return;
  // The note carries the assignment number onto the task action. Errors thrown in here pass
  // through to the route, which has not yet changed the assignment's status at that point.
  applyAction(ctx, member, task, a.step, { ...body, note: `${a.assignmentNo} 完成` });
}

/**
 * Expected pieces over all lines, 0 for a task without lines. An assignment stores this sum when
 * it is made and does not follow later changes to the task.
 */
const quantityOf = (task: { readonly lines: readonly { readonly expectedQuantity: number }[] }): number => task.lines.reduce((sum, line) => sum + line.expectedQuantity, 0);

type TaskLine = SeedWorkTask['lines'][number];
/** What a step of the task has handled of each line: received, passed inspection, put away or picked (and then packed). */
const kStepHandled: Readonly<Record<string, (line: TaskLine) => number>> = {
  // The fields are running totals of the line, not the amount of one action, so an assignment
  // closed from the task takes the full total. A step missing from this table would make
  // closeAssignmentsOf cancel instead of complete.
  SUBMIT: (l) => l.receivedQuantity,
  RECEIVE: (l) => l.receivedQuantity,
  INSPECT: (l) => l.passedQuantity,
  PUTAWAY: (l) => l.putawayQuantity,
  PICK: (l) => l.pickedQuantity,
  REVIEW: (l) => l.pickedQuantity,
};

/**
 * After a step of a task, its open assignments whose step the task no longer waits for are closed: completed
 * with what the task handled when that step was the one taken, cancelled when the task went another way
 * (it was cancelled). An assignment completed through the labour centre is closed here first and then
 * takes the quantities its member handed in.
 */
function closeAssignmentsOf(ctx: ServiceContext, member: MemberContext, task: SeedWorkTask, action: string): void {
  // May seed the organization's state as a side effect when this action is the first use of it.
  const state = stateOf(ctx, member);
  for (const a of state.assignments) {
    // A task that still allows the step after the action, for example because the work was done in
    // part, keeps its assignment open. Closed assignments are skipped, so earlier results on the
    // same task are not overwritten.
    if (!isOpen(a) || a.sourceType !== 'WAREHOUSE_TASK' || a.sourceId !== task.id || task.allowedActions.includes(a.step)) continue;
    const handled = kStepHandled[a.step];
    if (action === a.step && handled !== undefined) {
      a.status = 'COMPLETED';
      // Summed over all lines: 6 and 2 passed give 8 for an INSPECT assignment. `errors` stays at
      // 0 on this path, as the task action hands in no error count.
      a.handled = task.lines.reduce((sum, line) => sum + handled(line), 0);
    } else {
      a.status = 'CANCELLED';
    }
    // The status is already closed here, so this takes the member's name off the task.
    showAssignee(member, a);
  }
}

/**
 * Builds the starting records from the world's own members, warehouses and open tasks. It also
 * writes assignee names onto those tasks, so it must run once per world and organization; stateOf
 * sees to that. An organization without members gets zones, skills and standards, but no people
 * records.
 */
function seed(member: MemberContext, now: number): LaborState {
  // Counting starts at 100, so the first seeded assignment is number 101. The literal ids used
  // below, such as lsk-1, therefore cannot meet a generated one.
  const state: LaborState = { seq: 100, assignments: [], zones: [], teams: [], shifts: [], skills: [], memberSkills: [], standards: [], coaching: [] };
  const people = membersOf(member);
  // With a single member, `second` is the same person as `owner`; with none, both are undefined
  // and the guards below skip the records that need a person.
  const [owner, second] = [people[0], people[1] ?? people[0]];
  // Shifting by eight hours before cutting the ISO text gives the Beijing calendar day: 17:00 UTC
  // becomes 01:00 and already falls on the next day.
  const today = new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
  state.skills.push(
    { id: 'lsk-1', skillCode: 'PICK', name: '拣货', status: 'ACTIVE', taskTypes: ['WAREHOUSE_TASK', 'SORTING'], certificationRequired: false },
    { id: 'lsk-2', skillCode: 'FORKLIFT', name: '叉车作业', status: 'ACTIVE', taskTypes: ['WAREHOUSE_TASK'], certificationRequired: true },
  );
  if (second !== undefined) state.memberSkills.push({ id: 'lms-1', membershipId: second.id, skillId: 'lsk-1', level: 3, certifiedUntil: null });
  // The counter runs on across warehouses, so assignment ids differ by number even between two
  // warehouses.
  ownWarehouses(member).forEach((warehouse, index) => {
    const w = warehouse.code;
    const zone = warehouse.zones[0]?.code ?? 'A';
    // The storage zone is overstaffed against its demand, the outbound dock short of people.
    state.zones.push({ warehouseId: warehouse.id, code: zone, scheduled: 4, required: 2, tasks: 6 }, { warehouseId: warehouse.id, code: 'OUT', scheduled: 1, required: 3, tasks: 9 });
    const tasks = openTasksOf(member, warehouse);
    const assign = (task: (typeof tasks)[number] | undefined, who: SeedMembership | undefined, status: string) => {
      if (task === undefined || who === undefined) return;
      state.seq += 1;
      // `step` is read from the task now and kept. When the task later leaves this step, the
      // difference is what tells closeAssignmentsOf to close the assignment.
      const made: Assignment = { id: `las-${warehouse.id}-${state.seq}`, assignmentNo: `LA-${w}-${state.seq}`, warehouse, zoneCode: zone, sourceType: 'WAREHOUSE_TASK', sourceId: task.id, sourceNo: task.taskNo, step: stepOf(task), membershipId: who.id, status, quantity: quantityOf(task), handled: 0, errors: 0 };
      state.assignments.push(made);
      showAssignee(member, made);
    };
    // A warehouse without a READY or an INSPECTED task simply gets no assignment of that kind,
    // because `assign` ignores an undefined task.
    assign(tasks.find((t) => t.status === 'READY'), owner, 'ASSIGNED');
    assign(tasks.find((t) => t.status === 'INSPECTED'), second, 'IN_PROGRESS');
    if (owner !== undefined) {
      // The set removes the repetition when both names are the same person, so head counts are not
      // doubled.
      const members = [...new Set([owner.id, second?.id ?? owner.id])];
      state.teams.push({ id: `ltm-${warehouse.id}`, teamNo: `T-${w}-01`, name: '拣货一组', warehouse, status: 'ACTIVE', leaderId: owner.id, memberIds: members });
      // The times are in UTC: 00:00 to 08:00 there is 08:00 to 16:00 in Beijing, on the day worked
      // out above. It is seeded as published, so its members count as on shift at once.
      state.shifts.push({ id: `lsh-${warehouse.id}`, shiftNo: `SH-${w}-01`, warehouse, name: '早班', startsAt: `${today}T00:00:00.000Z`, endsAt: `${today}T08:00:00.000Z`, breakMinutes: 60, status: 'PUBLISHED', memberIds: members });
    }
    state.standards.push({ id: `lst-${warehouse.id}`, standardNo: `STD-${w}-01`, warehouse, sourceType: 'WAREHOUSE_TASK', seconds: 12.5, version: 2, effectiveFrom: today, status: 'ACTIVE' });
    // Made once for the organization, with the first warehouse, and only if there are two
    // different people: one coaches, the other is coached.
    if (index === 0 && owner !== undefined && second !== undefined && second.id !== owner.id) {
      state.coaching.push({ id: 'lco-1', coachingNo: 'CO-001', membershipId: second.id, coachId: owner.id, topic: '拣货路径优化', observation: '回头路较多', actionPlan: '按库位顺序拣货', status: 'OPEN', notes: [] });
    }
  });
  return state;
}

/**
 * The way to the labour state for routes and task hooks alike. First use seeds it, dated by the
 * world's own date and not by the running clock; later calls return the same object, so changes
 * made by a handler last.
 */
function stateOf(_ctx: ServiceContext, member: MemberContext): LaborState {
  let byOrg = kStates.get(member.world);
  if (byOrg === undefined) kStates.set(member.world, (byOrg = new Map<string, LaborState>()));
  let state = byOrg.get(member.organization.id);
  if (state === undefined) byOrg.set(member.organization.id, (state = seed(member, member.world.datedForMs)));
  return state;
}

// The demo assignments name their assignees on the tasks even before anyone opens the labour centre.
beforeTaskViews((ctx, member) => {
  stateOf(ctx, member);
});
// Runs after task actions, including the one completeStep starts. An assignment being completed
// through its route can therefore already be closed when control returns there.
afterTaskActions(closeAssignmentsOf);

/**
 * Used by the read routes: resolves the member with the reading permissions and returns the live
 * state, not a copy. Handlers build views from it.
 */
function reader(ctx: ServiceContext, request: FastifyRequest): { member: MemberContext; state: LaborState } {
  const member = memberOf(ctx, request, kRead);
  return { member, state: stateOf(ctx, member) };
}

/**
 * Used by the write routes. The idempotency key is required first, then the member is resolved,
 * then the permission codes are checked; only after that is the state fetched, so a refused
 * request does not seed it through this call.
 */
function writer(ctx: ServiceContext, request: FastifyRequest, codes: readonly string[]): { member: MemberContext; state: LaborState } {
  requireIdempotencyKey(request);
  const member = memberOf(ctx, request);
  if (!holds(member, codes)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作');
  return { member, state: stateOf(ctx, member) };
}

/**
 * Builds the conflict error without throwing it; callers write `throw refused(...)`. The transfer
 * route passes its own code in place of the default.
 */
const refused = (message: string, code = 'WMS_LABOR_STATE_INVALID') => new ServiceError(409, code, message);

/**
 * Searches only the rows it is given. Since these come from one organization's state, another
 * organization's id answers as not found.
 */
function find<T extends { id: string }>(rows: readonly T[], id: string): T {
  const row = rows.find((r) => r.id === id);
  if (row === undefined) throw notFound('记录不存在');
  return row;
}

/**
 * A missing match is reported as an invalid `warehouseId` field rather than as a 404, since the id
 * comes from a request body.
 */
function warehouseOf(member: MemberContext, id: string): SeedWarehouse {
  const warehouse = ownWarehouses(member).find((w) => w.id === id);
  if (warehouse === undefined) throw validationError('warehouseId', '请选择仓库');
  return warehouse;
}

/** The warehouses a query names ("warehouseId", or "warehouseIds" joined by ","); all of them when it names none. */
function scopeOf(member: MemberContext, query: Partial<Record<'warehouseId' | 'warehouseIds', string>>): Set<string> {
  // Empty parts are dropped, so "w1,,w2" names two warehouses and a bare "," names none and means
  // all. Ids are not checked here: an unknown one matches no record, and the result is an empty
  // list rather than an error.
  const named = (query.warehouseIds ?? query.warehouseId ?? '').split(',').filter((id) => id !== '');
  return new Set(named.length > 0 ? named : ownWarehouses(member).map((w) => w.id));
}

/**
 * Looks among active members only. For someone who has left, the views show empty names, and new
 * work, transfers and grants for that id are turned down.
 */
function personOf(member: MemberContext, id: string): SeedMembership | undefined {
  return membersOf(member).find((m) => m.id === id);
}

/**
 * ASSIGNED and IN_PROGRESS are the two statuses in which an assignment holds its task; the task
 * cannot be assigned again until it leaves them.
 */
const isOpen = (a: Assignment) => a.status === 'ASSIGNED' || a.status === 'IN_PROGRESS';

/**
 * `taskQuantity` is the amount stored at assignment. The handled and error quantities are not part
 * of this view; they surface in the performance route.
 */
function assignmentView(member: MemberContext, a: Assignment) {
  const person = personOf(member, a.membershipId);
  return {
    id: a.id, assignmentNo: a.assignmentNo, warehouseCode: a.warehouse.code, sourceType: a.sourceType, sourceId: a.sourceId, sourceNo: a.sourceNo,
    membershipId: a.membershipId, employeeNo: person?.employeeNumber ?? '', employeeName: person?.employeeName ?? '', status: a.status,
    zoneCode: a.zoneCode, taskQuantity: a.quantity, allowedActions: [...(kAssignmentActions[a.status] ?? [])],
  };
}

/**
 * The open tasks that no open assignment covers. Closing an assignment by completion or
 * cancellation makes its task appear here again while it is still open, ready for its next step.
 * The create route picks from this same list, so what is shown and what is accepted agree.
 */
function sourcesOf(member: MemberContext, state: LaborState, scope: Set<string>) {
  const taken = new Set(state.assignments.filter(isOpen).map((a) => a.sourceId));
  return ownWarehouses(member)
    .filter((w) => scope.has(w.id))
    .flatMap((warehouse) =>
      openTasksOf(member, warehouse)
        .filter((t) => !taken.has(t.id))
        .map((t) => ({ sourceId: t.id, sourceType: 'WAREHOUSE_TASK', sourceNo: t.taskNo, warehouseCode: warehouse.code, zoneCode: warehouse.zones[0]?.code ?? null, quantity: quantityOf(t), status: t.status, allowedActions: ['ASSIGN'] })),
    );
}

/**
 * `source` and `target` are the zone rows of the state themselves, not copies; the balance route
 * moves people by writing to them.
 */
interface Recommendation { key: string; source: Zone; target: Zone; people: number }

/** Moves from zones staffed above their demand to zones short of people, within each warehouse. */
function recommendationsOf(state: LaborState, scope: Set<string>): Recommendation[] {
  const moves: Recommendation[] = [];
  for (const target of state.zones.filter((z) => scope.has(z.warehouseId) && z.required > z.scheduled)) {
    // In the seeded warehouse the dock needs 3 and has 1, so the gap is 2; the storage zone has 4
    // and needs 2, a surplus of 2. That gives one move of 2 people.
    let gap = target.required - target.scheduled;
    for (const source of state.zones.filter((z) => z.warehouseId === target.warehouseId && z.scheduled > z.required)) {
      const people = Math.min(gap, source.scheduled - source.required);
      // Reached once earlier sources have filled the gap; without it, moves of zero people would
      // be offered.
      if (people <= 0) continue;
      // The key is built from the warehouse and the two zone codes, so the same move keeps its key
      // between the overview and the balance request. The number of people is not part of it.
      moves.push({ key: `bal-${target.warehouseId}-${source.code}-${target.code}`, source, target, people });
      gap -= people;
    }
  }
  return moves;
}

/**
 * Rounds up to a whole hour: 09:20 gives 10:00, while exactly 10:00 stays 10:00.
 */
const nextHour = (now: number): string => new Date(Math.ceil(now / 3600_000) * 3600_000).toISOString();

function teamView(member: MemberContext, t: Team) {
  return {
    id: t.id, teamNo: t.teamNo, name: t.name, warehouseCode: t.warehouse.code, status: t.status, leaderName: personOf(member, t.leaderId)?.employeeName ?? null,
    memberIds: [...t.memberIds], zoneIds: [], allowedActions: t.status === 'ACTIVE' ? ['DISABLE'] : ['ACTIVATE'],
  };
}
const shiftView = (s: Shift) => ({ id: s.id, shiftNo: s.shiftNo, warehouseCode: s.warehouse.code, name: s.name, startsAt: s.startsAt, endsAt: s.endsAt, breakMinutes: s.breakMinutes, status: s.status, memberIds: [...s.memberIds], teamIds: [], allowedActions: [...(kShiftActions[s.status] ?? [])] });
/**
 * Members are counted through a set of their ids, so `memberCount` means people and not grant
 * rows. Disabling the skill does not lower it.
 */
const skillView = (state: LaborState, s: Skill) => ({ id: s.id, skillCode: s.skillCode, name: s.name, status: s.status, taskTypes: [...s.taskTypes], certificationRequired: s.certificationRequired, memberCount: new Set(state.memberSkills.filter((g) => g.skillId === s.id).map((g) => g.membershipId)).size, allowedActions: s.status === 'ACTIVE' ? ['DISABLE'] : ['ACTIVATE'] });
const standardView = (s: Standard) => ({ id: s.id, standardNo: s.standardNo, warehouseCode: s.warehouse.code, sourceType: s.sourceType, status: s.status, standardSecondsPerUnit: s.seconds, version: s.version, effectiveFrom: s.effectiveFrom, allowedActions: [...(kStandardActions[s.status] ?? [])] });
function coachingView(member: MemberContext, c: Coaching) {
  const person = personOf(member, c.membershipId);
  return {
    id: c.id, coachingNo: c.coachingNo, employeeNo: person?.employeeNumber ?? '', employeeName: person?.employeeName ?? '', coachName: personOf(member, c.coachId)?.employeeName ?? '',
    coachMembershipId: c.coachId, topic: c.topic, observation: c.observation, actionPlan: c.actionPlan, status: c.status, evidenceFileIds: [], allowedActions: [...(kCoachingActions[c.status] ?? [])],
  };
}

/** Unloading a purchase delivery at receiving takes the forklift skill; other work needs none. */
function requiredSkillOf(task: { readonly type: string; readonly status: string }): string | null {
  return task.type === 'PURCHASE_INBOUND' && task.status === 'CREATED' ? 'FORKLIFT' : null;
}

/** Whether the member holds the active skill, with a certificate valid on the day where the skill needs one. */
function holdsSkill(state: LaborState, membershipId: string, skillCode: string, today: string): boolean {
  const skill = state.skills.find((s) => s.skillCode === skillCode && s.status === 'ACTIVE');
  // Without an active skill, `skill?.id` is undefined and matches no grant; the next line then
  // answers false in either case. Disabling a skill thus suspends its grants without deleting
  // them.
  const grant = state.memberSkills.find((g) => g.membershipId === membershipId && g.skillId === skill?.id);
  if (skill === undefined || grant === undefined) return false;
  // Year-month-day texts sort like the days they stand for, so comparing them as text is enough. A
  // certificate is still valid on its last day, and a missing date fails when the skill requires
  // one.
  return !skill.certificationRequired || (grant.certifiedUntil !== null && grant.certifiedUntil >= today);
}

/** A JSON number at or above zero, or refused. */
function quantityField(body: Record<string, unknown>, field: string): number {
  // A numeric text such as "5" is refused and so is a missing field, but 0 is accepted: handing in
  // nothing is allowed, and stepBody then leaves the task where it is.
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw validationError(field, `${field} 必须是不小于 0 的数字`);
  return value;
}

/**
 * Reads answer from views, writes change the organization's state and answer with the changed
 * record's view. Records are added after their fields have been read, so a refused field adds no
 * record, though it may use up a number.
 */
export function registerWmsLaborRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseIds'>>('/api/v1/wms/labor/overview', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    const scope = scopeOf(member, request.query);
    const open = state.assignments.filter((a) => scope.has(a.warehouse.id) && isOpen(a));
    // The status decides who is on shift; the shift's hours are not compared with the clock.
    // Someone in two published shifts is counted once.
    const onShift = new Set(state.shifts.filter((s) => scope.has(s.warehouse.id) && s.status === 'PUBLISHED').flatMap((s) => s.memberIds));
    // Looks for the active standard of the assignment's own warehouse and work type. Without one
    // the seconds are 0, and the assignment adds nothing to the remaining hours.
    const standardSeconds = (a: Assignment) => state.standards.find((s) => s.warehouse.id === a.warehouse.id && s.status === 'ACTIVE' && s.sourceType === a.sourceType)?.seconds ?? 0;
    // Pieces times seconds per piece, in hours: 144 pieces at 12.5 seconds are 1800 seconds, or
    // 0.5 hours. The stored quantity counts in full until the assignment closes, also while it is
    // in progress.
    const hours = open.reduce((sum, a) => sum + a.quantity * standardSeconds(a), 0) / 3600;
    const people = membersOf(member);
    // The member's position wraps around the table, so a fifth member gets the first figure again.
    // Someone no longer active has position -1, finds no entry and counts as 0. Figures of 96,
    // 104, 88 and 91 average 94.75, shown as 94.8.
    const efficiencies = [...onShift].map((id) => kEfficiency[people.findIndex((p) => p.id === id) % kEfficiency.length] ?? 0);
    // Taken once, so that all zones of the forecast share the same window of four hours.
    const startsAt = nextHour(ctx.clock.now());
    return ctx.ok(reply, {
      asOf: ctx.nowIso(),
      onShiftPeople: { value: onShift.size, unit: 'PEOPLE', available: true },
      averageEfficiency: efficiencies.length === 0 ? { value: null, unit: 'PERCENT', available: false, reason: 'NO_SHIFT' } : { value: Math.round((efficiencies.reduce((a, b) => a + b, 0) / efficiencies.length) * 10) / 10, unit: 'PERCENT', available: true },
      remainingWorkload: { value: Math.round(hours * 10) / 10, unit: 'HOURS', available: true },
      accuracyRate: { value: null, unit: 'PERCENT', available: false },
      teams: state.teams
        .filter((t) => scope.has(t.warehouse.id) && t.status === 'ACTIVE')
        .map((t) => {
          // Counts a team member's work in the team's own warehouse only. Assignments are not tied
          // to a team, so a member of two teams there adds to the figures of both.
          const mine = state.assignments.filter((a) => a.warehouse.id === t.warehouse.id && t.memberIds.includes(a.membershipId));
          // Active means having at least one assignment in progress; a member with three of them
          // is still one person.
          const active = new Set(mine.filter((a) => a.status === 'IN_PROGRESS').map((a) => a.membershipId));
          const done = mine.filter((a) => a.status === 'COMPLETED');
          const effs = t.memberIds.map((id) => kEfficiency[people.findIndex((p) => p.id === id) % kEfficiency.length] ?? 0);
          return { teamId: t.id, teamNo: t.teamNo, teamName: t.name, memberCount: t.memberIds.length, activeMemberCount: active.size, completedTaskCount: done.length, remainingTaskCount: mine.filter(isOpen).length, efficiencyPercent: effs.length === 0 ? null : Math.round(effs.reduce((a, b) => a + b, 0) / effs.length), laborHours: 0, accuracyPercent: null };
        }),
      demandForecast: state.zones
        .filter((z) => scope.has(z.warehouseId))
        .map((z) => ({ startsAt, endsAt: new Date(Date.parse(startsAt) + 4 * 3600_000).toISOString(), zoneCode: z.code, requiredPeople: z.required, scheduledPeople: z.scheduled, gap: Math.max(0, z.required - z.scheduled), sourceTaskCount: z.tasks })),
      recommendedTransfers: recommendationsOf(state, scope).map((r) => ({ key: r.key, sourceZoneCode: r.source.code, targetZoneCode: r.target.code, reason: '出库波次积压', peopleCount: r.people, expectedBacklogReduction: r.people * 3, memberIds: [], skillName: null })),
    });
  });

  app.get<Query<'warehouseIds'>>('/api/v1/wms/labor/filter-options', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    const scope = scopeOf(member, request.query);
    // Warehouses, zones and teams follow the requested scope; skills and members belong to the
    // organization as a whole and are listed in full.
    const warehouses = ownWarehouses(member).filter((w) => scope.has(w.id));
    return ctx.ok(reply, {
      warehouses: warehouses.map((w) => ({ id: w.id, code: w.code, name: w.name })),
      zones: warehouses.flatMap((w) => w.zones.map((z) => ({ id: z.id, code: z.code, name: z.name }))),
      teams: state.teams.filter((t) => scope.has(t.warehouse.id)).map((t) => ({ id: t.id, teamNo: t.teamNo, name: t.name })),
      skills: state.skills.map((s) => ({ id: s.id, skillCode: s.skillCode, name: s.name })),
      members: membersOf(member).map((m) => ({ id: m.id, employeeNo: m.employeeNumber, name: m.employeeName })),
    });
  });

  app.get<Query<'warehouseId'>>('/api/v1/wms/labor/assignments', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    const scope = scopeOf(member, request.query);
    return ctx.ok(reply, state.assignments.filter((a) => scope.has(a.warehouse.id)).map((a) => assignmentView(member, a)));
  });
  app.get<Query<'warehouseId'>>('/api/v1/wms/labor/assignable-sources', async (request, reply) => {
    // Asks for the managing or dispatching permissions rather than the wider reading list,
    // matching the codes of the route that creates assignments.
    const member = memberOf(ctx, request, ['labor.manage', 'labor.dispatch']);
    return ctx.ok(reply, sourcesOf(member, stateOf(ctx, member), scopeOf(member, request.query)));
  });
  app.get<Query<'warehouseId'>>('/api/v1/wms/labor/teams', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    const scope = scopeOf(member, request.query);
    return ctx.ok(reply, state.teams.filter((t) => scope.has(t.warehouse.id)).map((t) => teamView(member, t)));
  });
  app.get<Query<'warehouseId'>>('/api/v1/wms/labor/shifts', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    const scope = scopeOf(member, request.query);
    return ctx.ok(reply, state.shifts.filter((s) => scope.has(s.warehouse.id)).map(shiftView));
  });
  app.get('/api/v1/wms/labor/skills', async (request, reply) => {
    const { state } = reader(ctx, request);
    return ctx.ok(reply, state.skills.map((s) => skillView(state, s)));
  });
  app.get<Query<'warehouseId'>>('/api/v1/wms/labor/standards', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    const scope = scopeOf(member, request.query);
    return ctx.ok(reply, state.standards.filter((s) => scope.has(s.warehouse.id)).map(standardView));
  });
  app.get('/api/v1/wms/labor/coaching', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    return ctx.ok(reply, state.coaching.map((c) => coachingView(member, c)));
  });
  app.get<Params<'id'> & Query<'warehouseId'>>('/api/v1/wms/labor/members/:id/performance', async (request, reply) => {
    const { member, state } = reader(ctx, request);
    // Resolved among the active members of the caller's organization, so an id from elsewhere or
    // of someone inactive answers 404.
    const person = personOf(member, request.params.id);
    if (person === undefined) throw notFound('员工不存在');
    const scope = scopeOf(member, request.query);
    const mine = state.assignments.filter((a) => a.membershipId === person.id && scope.has(a.warehouse.id));
    const done = mine.filter((a) => a.status === 'COMPLETED');
    // Adds up closed work only. The amounts come from the member's own hand-in, or from the task's
    // line totals when the step was done on the task.
    const handled = done.reduce((sum, a) => sum + a.handled, 0);
    const errors = done.reduce((sum, a) => sum + a.errors, 0);
    // Not -1 here, as the person was found in this same list above; it picks the same figure the
    // overview uses.
    const index = membersOf(member).findIndex((p) => p.id === person.id);
    return ctx.ok(reply, {
      membershipId: person.id, employeeNo: person.employeeNumber, employeeName: person.employeeName, jobTitle: person.profile.jobTitle === '' ? null : person.profile.jobTitle,
      skills: state.memberSkills.filter((g) => g.membershipId === person.id).map((g) => {
        const skill = state.skills.find((s) => s.id === g.skillId);
        return { id: g.skillId, skillCode: skill?.skillCode ?? '', name: skill?.name ?? '', level: g.level, certifiedUntil: g.certifiedUntil };
      }),
      completedTaskCount: done.length, remainingTaskCount: mine.filter(isOpen).length, handledQuantity: handled,
      efficiencyPercent: kEfficiency[index % kEfficiency.length] ?? null,
      accuracyPercent: handled + errors === 0 ? null : Math.round((handled / (handled + errors)) * 1000) / 10,
      laborHours: 0,
    });
  });

  app.post('/api/v1/wms/labor/assignments', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage', 'labor.dispatch']);
    const body = bodyOf(request);
    const sourceId = textField(body, 'sourceId');
    // An empty query means all of the organization's warehouses. A task that is finished, foreign
    // or already covered by an open assignment is not in the list, so they all end in the same
    // refusal.
    const source = sourcesOf(member, state, scopeOf(member, {})).find((s) => s.sourceId === sourceId && s.sourceType === textField(body, 'sourceType'));
    if (source === undefined) throw refused('这项作业已派工或已结束');
    const person = personOf(member, textField(body, 'membershipId'));
    if (person === undefined) throw validationError('membershipId', '请选择作业员');
    // The source row carries only display values; the task itself is needed for its skill
    // requirement and for the step to be covered.
    const task = warehouseWorkOf(member.world).tasks.find((t) => t.id === sourceId && t.organizationId === member.organization.id);
    const warehouse = ownWarehouses(member).find((w) => w.id === task?.warehouseId);
    if (task === undefined || warehouse === undefined) throw notFound('作业不存在');
    const needed = requiredSkillOf(task);
    // The certificate is checked against the Beijing day of the running clock, and only when the
    // work is assigned: starting, completing and transferring do not look at skills again.
    if (needed !== null && !holdsSkill(state, person.id, needed, beijingDay(ctx.clock.now()))) {
      throw new ServiceError(409, 'WMS_LABOR_REQUIRED_SKILL_MISSING', '员工缺少任务所需技能或证书已过期');
    }
    state.seq += 1;
    // The step and the quantity are fixed at this moment. The counter was raised just before, so
    // the id and the number end in the same value.
    const created: Assignment = { id: `las-${warehouse.id}-${state.seq}`, assignmentNo: `LA-${warehouse.code}-${state.seq}`, warehouse, zoneCode: source.zoneCode ?? '', sourceType: source.sourceType, sourceId, sourceNo: source.sourceNo, step: stepOf(task), membershipId: person.id, status: 'ASSIGNED', quantity: source.quantity, handled: 0, errors: 0 };
    state.assignments.push(created);
    // Needs the assignment open, which it is from the start; the task then names the new assignee.
    showAssignee(member, created);
    return ctx.ok(reply, assignmentView(member, created));
  });

  app.post<Params<'id' | 'action'>>('/api/v1/wms/labor/assignments/:id/:action', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['warehouse.task']);
    const a = find(state.assignments, request.params.id);
    // The person the work is assigned to is the one who may start, complete or cancel it. A
    // transfer hands over this right together with the work.
    if (a.membershipId !== member.membership.id) throw new ServiceError(403, 'AUTH_FORBIDDEN', '只能处理派给自己的作业');
    const code = request.params.action.toUpperCase();
    const move = kAssignmentMoves[code];
    // Covers an unknown action and a wrong starting status alike. Completing straight from
    // ASSIGNED is refused, as COMPLETE starts from IN_PROGRESS.
    if (move === undefined || !move.from.includes(a.status)) throw refused('任务状态已变化，请刷新后重试');
    if (code === 'COMPLETE') {
      const body = bodyOf(request);
      const handled = quantityField(body, 'handledQuantity');
      // Both quantities are checked before the task is touched, so a bad error count cannot leave
      // the task moved and the assignment open.
      const errors = quantityField(body, 'errorQuantity');
      // The task moves first: when its step is refused, the assignment stays open as it was.
      completeStep(ctx, member, a, handled);
      // Overwrites the line totals that closeAssignmentsOf may just have stored, so the member's
      // own figure stands, even when it is more than the lines could take.
      a.handled = handled;
      a.errors = errors;
    }
    // Set even when the hook has already closed the assignment, because completeStep may also have
    // left the task untouched, and then nothing else closes it. For CANCEL only the assignment
    // changes; the task remains open and can be assigned anew.
    a.status = move.to;
    showAssignee(member, a);
    return ctx.ok(reply, assignmentView(member, a));
  });

  app.post('/api/v1/wms/labor/transfer', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.dispatch']);
    const body = bodyOf(request);
    const ids: unknown[] = Array.isArray(body.assignmentIds) ? body.assignmentIds : [];
    if (ids.length === 0) throw validationError('assignmentIds', '请选择要转派的任务');
    const target = personOf(member, textField(body, 'targetMembershipId'));
    if (target === undefined) throw validationError('targetMembershipId', '请选择接收人');
    // The reason is read for its check alone; the value is not stored.
    textField(body, 'reason');
    // One unknown id ends the whole request before anything has changed.
    const rows = ids.map((id) => find(state.assignments, String(id)));
    // All rows are checked before the first is moved, so a transfer happens for the whole
    // selection or not at all. Work already with the target counts as a conflict too.
    if (rows.some((a) => !isOpen(a) || a.membershipId === target.id)) throw refused('任务状态已变化，请刷新后重试', 'WMS_LABOR_TRANSFER_STATE_INVALID');
    for (const a of rows) {
      // The status is kept, so work in progress stays in progress under the new member. The name
      // on the task is written after the change, as showAssignee reads the new id.
      a.membershipId = target.id;
      showAssignee(member, a);
    }
    return ctx.ok(reply, rows.map((a) => assignmentView(member, a)));
  });

  app.post('/api/v1/wms/labor/balance', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.dispatch']);
    const body = bodyOf(request);
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    // Worked out afresh from the present staffing, not taken from what the client last saw.
    const offered = recommendationsOf(state, new Set([warehouse.id]));
    // Leaving the list out accepts all current recommendations for the warehouse; sending an empty
    // list accepts none and moves nobody.
    const keys: unknown[] = Array.isArray(body.recommendationKeys) ? body.recommendationKeys : offered.map((r) => r.key);
    const chosen = keys.map((key) => offered.find((r) => r.key === key));
    // A key the board no longer offers means the staffing moved since it was read.
    if (chosen.some((r) => r === undefined)) throw refused('调度建议已变化，请刷新后重试');
    for (const r of chosen) {
      if (r === undefined) continue;
      // Writes to the live zone rows. In the seeded warehouse a move of 2 turns 4 and 1 into 2 and
      // 3, which meets both demands, so the next overview offers no transfer.
      r.source.scheduled -= r.people;
      r.target.scheduled += r.people;
    }
    // Balancing changes head counts, not assignments. The answer lists the open assignments in the
    // zones that received people.
    return ctx.ok(reply, state.assignments.filter((a) => a.warehouse.id === warehouse.id && isOpen(a) && chosen.some((r) => r?.target.code === a.zoneCode)).map((a) => assignmentView(member, a)));
  });

  app.post('/api/v1/wms/labor/teams', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const body = bodyOf(request);
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    const name = textField(body, 'name');
    const leaderId = textField(body, 'leaderMembershipId', { optional: true });
    const memberIds = (Array.isArray(body.memberIds) ? body.memberIds : []).map(String);
    // The leader and the members are checked together, so an unknown leader is also reported on
    // `memberIds`. An empty leader id passes, because a team may have none.
    if ([leaderId, ...memberIds].some((id) => id !== '' && personOf(member, id) === undefined)) throw validationError('memberIds', '成员不存在');
    state.seq += 1;
    const team: Team = { id: `ltm-${state.seq}`, teamNo: `T-${warehouse.code}-${state.seq}`, name, warehouse, status: 'ACTIVE', leaderId, memberIds };
    state.teams.push(team);
    return ctx.ok(reply, teamView(member, team));
  });
  app.patch<Params<'id'>>('/api/v1/wms/labor/teams/:id', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const team = find(state.teams, request.params.id);
    const status = textField(bodyOf(request), 'status', { optional: true });
    // A request without a status changes nothing and returns the team as it is; asking for the
    // status it already has is refused instead.
    if (status !== '') {
      if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', '状态无效');
      if (status === team.status) throw refused('班组状态已变化，请刷新后重试');
      team.status = status;
    }
    return ctx.ok(reply, teamView(member, team));
  });

  app.post('/api/v1/wms/labor/shifts', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const body = bodyOf(request);
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    const name = textField(body, 'name');
    const startsAt = textField(body, 'startsAt');
    const endsAt = textField(body, 'endsAt');
    // A comparison with NaN is false, so an end time that cannot be read is refused by the same
    // test as one that is not later than the start.
    if (Number.isNaN(Date.parse(startsAt)) || !(Date.parse(endsAt) > Date.parse(startsAt))) throw validationError('endsAt', '班次结束时间必须晚于开始时间');
    state.seq += 1;
    // Starts as a draft: it appears in the shift list at once, but joins the on-shift count only
    // after PUBLISH. A break that is not a number becomes 0 instead of being refused.
    const shift: Shift = { id: `lsh-${state.seq}`, shiftNo: `SH-${warehouse.code}-${state.seq}`, warehouse, name, startsAt, endsAt, breakMinutes: typeof body.breakMinutes === 'number' ? body.breakMinutes : 0, status: 'DRAFT', memberIds: [] };
    state.shifts.push(shift);
    return ctx.ok(reply, shiftView(shift));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/labor/shifts/:id/:action', async (request, reply) => {
    const { state } = writer(ctx, request, ['labor.manage']);
    const shift = find(state.shifts, request.params.id);
    const code = request.params.action.toUpperCase().replaceAll('-', '_');
    // The same table that fills `allowedActions` decides here, so an unknown action, or one the
    // status does not offer, gets the same refusal.
    if (!(kShiftActions[shift.status] ?? []).includes(code)) throw refused('班次状态已变化，请刷新后重试');
    shift.status = kShiftMoves[code] ?? shift.status;
    return ctx.ok(reply, shiftView(shift));
  });

  app.post('/api/v1/wms/labor/skills', async (request, reply) => {
    const { state } = writer(ctx, request, ['labor.manage']);
    const body = bodyOf(request);
    // Put in upper case before the duplicate check, so "pick" collides with the existing PICK.
    const skillCode = textField(body, 'skillCode').toUpperCase();
    const name = textField(body, 'name');
    if (state.skills.some((s) => s.skillCode === skillCode)) throw new ServiceError(409, 'WMS_LABOR_SKILL_EXISTS', '技能编码已存在');
    const taskTypes = (Array.isArray(body.taskTypes) ? body.taskTypes : []).map(String).filter((t) => kWorkTypes.has(t));
    state.seq += 1;
    // Only a literal `true` asks for a certificate; a missing value or the text "true" leaves it
    // off.
    const skill: Skill = { id: `lsk-${state.seq}`, skillCode, name, status: 'ACTIVE', taskTypes, certificationRequired: body.certificationRequired === true };
    state.skills.push(skill);
    return ctx.ok(reply, skillView(state, skill));
  });
  app.patch<Params<'id'>>('/api/v1/wms/labor/skills/:id', async (request, reply) => {
    const { state } = writer(ctx, request, ['labor.manage']);
    const skill = find(state.skills, request.params.id);
    const status = textField(bodyOf(request), 'status');
    if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', '状态无效');
    if (status === skill.status) throw refused('技能状态已变化，请刷新后重试');
    // Takes effect on the next assignment, since holdsSkill accepts active skills only. Grants
    // stay in place, so activating the skill again restores them.
    skill.status = status;
    return ctx.ok(reply, skillView(state, skill));
  });
  app.post<Params<'id'>>('/api/v1/wms/labor/members/:id/skills', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const person = personOf(member, request.params.id);
    if (person === undefined) throw notFound('员工不存在');
    const body = bodyOf(request);
    const skill = find(state.skills, textField(body, 'skillId'));
    if (skill.status !== 'ACTIVE') throw refused('技能已停用');
    const level = body.level;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 5) throw validationError('level', '技能等级为 1 到 5');
    const certifiedUntil = textField(body, 'certifiedUntil', { optional: true });
    // Checks the shape of the date, which holdsSkill depends on when it compares dates as text.
    // For a skill without certification, the date is optional and not checked.
    if (skill.certificationRequired && !/^\d{4}-\d{2}-\d{2}$/.test(certifiedUntil)) throw validationError('certifiedUntil', '请填写证书有效期（年-月-日）');
    const existing = state.memberSkills.find((g) => g.membershipId === person.id && g.skillId === skill.id);
    // Raised even when an existing grant is only updated; the number is then skipped, and the
    // grant keeps its id.
    state.seq += 1;
    const grant = existing ?? { id: `lms-${state.seq}`, membershipId: person.id, skillId: skill.id, level, certifiedUntil: null };
    grant.level = level;
    // A renewed grant replaces the date as well: leaving it out clears an earlier one, which is
    // possible only for skills that need no certificate.
    grant.certifiedUntil = certifiedUntil === '' ? null : certifiedUntil;
    if (existing === undefined) state.memberSkills.push(grant);
    return ctx.ok(reply, { id: grant.id, membershipId: person.id, employeeNo: person.employeeNumber, employeeName: person.employeeName, skillId: skill.id, skillCode: skill.skillCode, skillName: skill.name, level, certifiedUntil: grant.certifiedUntil, status: 'ACTIVE', allowedActions: [] });
  });

  app.post('/api/v1/wms/labor/standards', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const body = bodyOf(request);
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    const sourceType = textField(body, 'sourceType');
    if (!kWorkTypes.has(sourceType)) throw validationError('sourceType', '作业类型无效');
    const seconds = body.standardSecondsPerUnit;
    // Zero is refused here, unlike in quantityField, because a standard of 0 seconds would make
    // its work count as no hours at all.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) throw validationError('standardSecondsPerUnit', '每件标准秒数必须大于 0');
    state.seq += 1;
    // A new standard is a draft at version 1 and has no effect on the remaining hours until it is
    // activated.
    const standard: Standard = { id: `lst-${state.seq}`, standardNo: `STD-${warehouse.code}-${state.seq}`, warehouse, sourceType, seconds, version: 1, effectiveFrom: textField(body, 'effectiveFrom'), status: 'DRAFT' };
    state.standards.push(standard);
    return ctx.ok(reply, standardView(standard));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/labor/standards/:id/:action', async (request, reply) => {
    const { state } = writer(ctx, request, ['labor.manage']);
    const standard = find(state.standards, request.params.id);
    const code = request.params.action.toUpperCase().replaceAll('-', '_');
    if (!(kStandardActions[standard.status] ?? []).includes(code)) throw refused('标准工时状态已变化，请刷新后重试');
    if (code === 'CREATE_VERSION') {
      state.seq += 1;
      // Copies the standard with its number, warehouse, work type and seconds: version 2 leads to
      // a draft of version 3. The source stays active until the draft is activated, and the shared
      // `standardNo` links the two at that point.
      const next: Standard = { ...standard, id: `lst-${state.seq}`, version: standard.version + 1, status: 'DRAFT' };
      state.standards.push(next);
      return ctx.ok(reply, standardView(next));
    }
    if (code === 'ACTIVATE') {
      // One active version per work type and warehouse: activating supersedes the one in force.
      for (const other of state.standards) if (other !== standard && other.status === 'ACTIVE' && other.standardNo === standard.standardNo) other.status = 'SUPERSEDED';
    }
    // CREATE_VERSION has returned already, so the codes left are ACTIVATE and DISABLE.
    standard.status = code === 'ACTIVATE' ? 'ACTIVE' : 'DISABLED';
    return ctx.ok(reply, standardView(standard));
  });

  app.post('/api/v1/wms/labor/coaching', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const body = bodyOf(request);
    const person = personOf(member, textField(body, 'membershipId'));
    if (person === undefined) throw validationError('membershipId', '请选择员工');
    state.seq += 1;
    // The caller becomes the coach and is from then on the one person who can move the record on.
    const record: Coaching = { id: `lco-${state.seq}`, coachingNo: `CO-${state.seq}`, membershipId: person.id, coachId: member.membership.id, topic: textField(body, 'topic'), observation: textField(body, 'observation'), actionPlan: textField(body, 'actionPlan'), status: 'OPEN', notes: [] };
    state.coaching.push(record);
    return ctx.ok(reply, coachingView(member, record));
  });
  app.post<Params<'id' | 'step'>>('/api/v1/wms/labor/coaching/:id/:step', async (request, reply) => {
    const { member, state } = writer(ctx, request, ['labor.manage']);
    const record = find(state.coaching, request.params.id);
    // The managing permission alone is not enough: another manager can see the record but not act
    // on it.
    if (record.coachId !== member.membership.id) throw new ServiceError(403, 'AUTH_FORBIDDEN', '只有辅导人可以处理这条辅导');
    const next = kCoachingMoves[request.params.step];
    const code = request.params.step.toUpperCase().replaceAll('-', '_');
    if (next === undefined || !(kCoachingActions[record.status] ?? []).includes(code)) throw refused('辅导状态已变化，请刷新后重试');
    // The note is read before the status is set, so a refused note leaves the record in its old
    // status and without a new entry.
    record.notes.push(textField(bodyOf(request), 'note'));
    record.status = next;
    return ctx.ok(reply, coachingView(member, record));
  });
}
