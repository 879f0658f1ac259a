// Slotting of one warehouse: plans with their constraints go through simulation, submission,
// approval and publication; the simulation proposes moves from storage to picking places out of the
// stock the warehouse holds, and accepting a move of a published plan creates its transfer task.
import { positionsOf, warehousingOf } from '../world_stock';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedTransfer } from '../seed/warehouse_stock_work';
import type { ServiceContext } from '../service_context';
import { organizationDayStamp } from '../world_model';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { stockWorkOf } from '../world_warehouse_layout';
import { nextSeq, opsStateOf, ownWarehouses, type OpsPlan, type OpsRecommendation } from './wms_operations_state';

/**
 * A superset of the plan codes: the reading routes pass this list, while the routes that change a
 * plan or decide a move pass the narrower one.
 */
const kReadCodes = ['warehouse.view', 'warehouse.task', 'warehouse.layout', 'inventory.adjust'];
const kPlanCodes = ['warehouse.layout', 'inventory.adjust'];
/**
 * The transfer task statuses that the overview counts as still open.
 */
const kOpenTaskStatuses = new Set(['ASSIGNED', 'DRAFT', 'IN_PROGRESS']);

/** What a plan allows in each status; recommendations are decided once it is published. */
const kPlanActions: Readonly<Record<string, readonly string[]>> = {
  DRAFT: ['SIMULATE', 'CANCEL'],
  SIMULATED: ['SIMULATE', 'SUBMIT', 'CANCEL'],
  SUBMITTED: ['APPROVE', 'CANCEL'],
  APPROVED: ['PUBLISH', 'CANCEL'],
  PUBLISHED: ['ARCHIVE'],
};
/**
 * Keyed by the action in the URL, each with exactly one starting status. Simulating and cancelling
 * are absent because they are possible from several statuses and are checked against kPlanActions
 * instead. The two tables must agree, since clients are told their choices from kPlanActions but
 * these steps are checked here.
 */
const kTransitions: Readonly<Record<string, { readonly from: string; readonly to: string }>> = {
  submit: { from: 'SIMULATED', to: 'SUBMITTED' },
  approve: { from: 'SUBMITTED', to: 'APPROVED' },
  publish: { from: 'APPROVED', to: 'PUBLISHED' },
  archive: { from: 'PUBLISHED', to: 'ARCHIVED' },
};

/**
 * Used when a request is well formed but the plan, the move or the stock is no longer in a state
 * that permits it.
 */
function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * Works out the allowed actions at each read instead of storing them, so they cannot lag behind
 * the status. CANCELLED and ARCHIVED have no entry in kPlanActions and give an empty list. A move
 * can be decided only while it is pending and its plan is published.
 */
function planView(plan: OpsPlan) {
  const published = plan.status === 'PUBLISHED';
  return {
    id: plan.id,
    planNo: plan.planNo,
    warehouseId: plan.warehouseId,
    name: plan.name,
    version: plan.version,
    status: plan.status,
    constraints: plan.constraints,
    simulation: plan.simulation,
    createdByMembershipId: plan.createdByMembershipId,
    allowedActions: kPlanActions[plan.status] ?? [],
    recommendations: plan.recommendations.map((r) => ({
      ...r,
      planId: plan.id,
      planNo: plan.planNo,
      warehouseId: plan.warehouseId,
      allowedActions: published && r.status === 'PENDING' ? ['ACCEPT', 'SKIP'] : [],
    })),
  };
}

/**
 * A plan of another organization gives the same answer as an id that does not exist, so the reply
 * does not reveal it.
 */
function planOf(member: MemberContext, planId: string): OpsPlan {
  const plan = opsStateOf(member.world).plans.find((p) => p.id === planId && p.organizationId === member.organization.id);
  if (plan === undefined) throw notFound('没有这个优化方案');
  return plan;
}

/**
 * Searches only the organization's active warehouses, so a missing id, another organization's
 * warehouse and an inactive one all end as not found.
 */
function warehouseOf(member: MemberContext, warehouseId: string | undefined) {
  const warehouse = ownWarehouses(member).find((w) => w.id === warehouseId);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  return warehouse;
}

/**
 * Takes JSON numbers only, without conversion: with a least value of 1, the number 5 passes while
 * "5", 2.5, 0 and an absent field are refused. There is no upper limit.
 */
function wholeAtLeast(body: JsonBody, field: string, least: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least) throw validationError(field, `${field} 须为不小于 ${least} 的整数`);
  return value;
}

/**
 * An absent flag is refused rather than read as false, so the caller has to state each choice.
 */
function flag(body: JsonBody, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw validationError(field, `${field} 须为布尔值`);
  return value;
}

/** Moves each stocked SKU from a storage place to a picking place of the warehouse, at most `maxMoves`. */
function simulate(member: MemberContext, plan: OpsPlan, now: string): void {
  // Throws if the warehouse has stopped being active, before the plan or the counter is touched.
  const warehouse = warehouseOf(member, plan.warehouseId);
  const { skus } = warehousingOf(member.world);
  const picking = warehouse.locations.filter((l) => l.status === 'ACTIVE' && l.type === 'PICKING');
  const storage = warehouse.locations.filter((l) => l.status === 'ACTIVE' && l.type === 'STORAGE');
  const state = opsStateOf(member.world);
  const moves: OpsRecommendation[] = [];
  // Only what may be used is re-slotted: goods in quarantine, on the receiving dock, held, frozen or reserved stay put.
  for (const row of positionsOf(member.world, (id) => id === warehouse.id).map((p) => ({ ...p, quantity: p.available }))) {
    // Counts moves made, not rows looked at, so skipped rows do not use up the cap.
    if (moves.length >= plan.constraints.maxMoves) break;
    // A row with nothing available, or lying in a place that is neither an active picking nor an
    // active storage place, gets no source and is skipped below.
    const from = row.quantity > 0 ? [...picking, ...storage].find((l) => l.id === row.locationId) : undefined;
    const sku = skus.find((k) => k.id === row.skuId);
    if (from === undefined || sku === undefined) continue;
    // Slow movers go back to storage, fast ones forward to the pick face.
    const to = from.type === 'PICKING' ? storage.find((l) => l.id !== from.id) : picking.find((l) => l.id !== from.id);
    // The source's type alone sets the direction, and the first active place of the other type is
    // the target, so moves in the same direction share a destination. Without a place of the other
    // type the row is left where it is.
    if (to === undefined) continue;
    // Drawn only once the row is certain to become a move. A later simulation draws fresh numbers,
    // so a replaced recommendation's id is not used again.
    const seq = nextSeq(state);
    // The quantity is a quarter of what is available, rounded up: 10 available gives 3, and 1
    // gives 1.
    moves.push({
      id: `slr-${plan.id}-${seq}`,
      recommendationNo: `SLR${organizationDayStamp(Date.parse(now))}${String(seq).padStart(3, '0')}`,
      skuId: sku.id,
      skuCode: sku.code,
      skuName: sku.name,
      sourceLocationId: from.id,
      sourceLocationCode: from.code,
      destinationLocationId: to.id,
      destinationLocationCode: to.code,
      quantity: Math.max(1, Math.ceil(row.quantity / 4)),
      reason: from.type === 'PICKING' ? '近 30 天动销低，移回存储位' : '近 30 天出库频繁，前移到拣选面',
      status: 'PENDING',
      transferTaskId: null,
      transferTaskNo: null,
    });
  }
  // Dropping the earlier list loses no decisions: simulation is allowed only in DRAFT and
  // SIMULATED, while moves are decided only in PUBLISHED.
  plan.recommendations = moves;
  plan.version += 1;
  plan.status = 'SIMULATED';
  // Both estimates grow with the number of moves alone and are rounded to one decimal. Four moves
  // give 8.4 + 12.4 = 20.8 percent for distance and 4.2 + 6 = 10.2 percent for throughput; no
  // moves give 0 for both.
  plan.simulation = {
    recommendationCount: moves.length,
    estimatedDistanceSavingPercent: moves.length === 0 ? 0 : Math.round((8.4 + moves.length * 3.1) * 10) / 10,
    hardConstraintViolations: 0,
    estimatedThroughputImprovementPercent: moves.length === 0 ? 0 : Math.round((4.2 + moves.length * 1.5) * 10) / 10,
    generatedAt: now,
  };
}

/**
 * Checks the stock first, then creates the task, then marks the move, so a refusal leaves the move
 * pending and no task behind.
 */
function accept(member: MemberContext, plan: OpsPlan, move: OpsRecommendation, assignee: string | undefined, now: number): void {
  // Read again because stock may have changed since the simulation; a position that no longer
  // exists counts as 0.
  const held = positionsOf(member.world, (id) => id === plan.warehouseId).find((p) => p.locationId === move.sourceLocationId && p.skuId === move.skuId)?.available ?? 0;
  // A move of 3 with only 2 available is refused outright, not reduced to 2.
  if (held < move.quantity) throw conflict('WMS_SLOTTING_STOCK_CHANGED', `移出库位只有 ${held} 件可用`);
  const sku = warehousingOf(member.world).skus.find((k) => k.id === move.skuId);
  const work = stockWorkOf(member.world);
  // Transfer tasks are numbered from the stock work's own counter, not from the one for plans and
  // recommendations. It is raised first because the id and the task number both use the new value.
  work.transferSeq += 1;
  // An absent assignee leaves the property out altogether instead of setting it to undefined. A
  // SKU that can no longer be found is treated as not serial managed.
  const task: SeedTransfer = {
    id: `wmv-${member.organization.id}-${work.transferSeq}`,
    organizationId: member.organization.id,
    warehouseId: plan.warehouseId,
    taskNo: `MV${organizationDayStamp(now)}${String(work.transferSeq).padStart(3, '0')}`,
    kind: 'TRANSFER',
    sourceLocationId: move.sourceLocationId,
    sourceLocationCode: move.sourceLocationCode,
    destinationLocationId: move.destinationLocationId,
    destinationLocationCode: move.destinationLocationCode,
    skuId: move.skuId,
    skuCode: move.skuCode,
    skuName: move.skuName,
    serialManaged: sku?.serialManaged ?? false,
    reason: `${plan.planNo} ${move.reason}`,
    status: 'ASSIGNED',
    ...(assignee === undefined ? {} : { assigneeMembershipId: assignee }),
    plannedQuantity: move.quantity,
    actualQuantity: null,
    scans: [],
  };
  // New tasks go to the front of the list.
  work.transfers.unshift(task);
  move.status = 'ACCEPTED';
  // This link is how the overview finds the tasks that came from slotting.
  move.transferTaskId = task.id;
  move.transferTaskNo = task.taskNo;
}

/**
 * Handlers resolve the member first and look plans up through the member's world and organization.
 * They change the shared plan objects in place, so the next read sees the change without a
 * separate save.
 */
export function registerWmsSlottingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId'>>('/api/v1/wms/slotting/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const warehouse = warehouseOf(member, request.query.warehouseId);
    // Finished plans are left out, so the counts below and the latest estimate cover only plans
    // still in play.
    const plans = opsStateOf(member.world).plans.filter((p) => p.warehouseId === warehouse.id && p.status !== 'CANCELLED' && p.status !== 'ARCHIVED');
    const moves = plans.flatMap((p) => p.recommendations);
    // Pending and skipped moves have no task, so their nulls are removed before matching.
    const taskIds = new Set(moves.map((m) => m.transferTaskId).filter((id) => id !== null));
    // Latest means last created among the simulated plans, as the list is in creation order;
    // simulating an older plan again does not bring it to the front.
    const latest = plans.filter((p) => p.simulation !== null).at(-1);
    return ctx.ok(reply, {
      warehouseId: warehouse.id,
      pendingRecommendations: moves.filter((m) => m.status === 'PENDING').length,
      acceptedRecommendations: moves.filter((m) => m.status === 'ACCEPTED').length,
      openTransferTasks: stockWorkOf(member.world).transfers.filter((t) => taskIds.has(t.id) && kOpenTaskStatuses.has(t.status)).length,
      estimatedDistanceSavingPercent: latest?.simulation?.estimatedDistanceSavingPercent ?? 0,
      activePlanNo: latest?.planNo ?? null,
    });
  });

  app.get<Query<'warehouseId'>>('/api/v1/wms/slotting/plans', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const warehouse = warehouseOf(member, request.query.warehouseId);
    // Unlike the overview, this list keeps cancelled and archived plans.
    return ctx.ok(reply, opsStateOf(member.world).plans.filter((p) => p.warehouseId === warehouse.id).map(planView));
  });

  app.get<Params<'planId'>>('/api/v1/wms/slotting/plans/:planId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, planView(planOf(member, request.params.planId)));
  });

  app.post('/api/v1/wms/slotting/plans', async (request, reply) => {
    const member = memberOf(ctx, request, kPlanCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    const name = textField(body, 'name');
    // The length counts UTF-16 units, so an emoji can take two or more of the 60.
    if (name === '' || name.length > 60) throw validationError('name', '方案名称须为 1–60 个字');
    const raw = body.constraints;
    // typeof also gives 'object' for null and for arrays, so both need their own test.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw validationError('constraints', '缺少约束条件');
    const given = raw as JsonBody;
    const distance = given.maxTravelDistanceMeters;
    // The distance may be left out, but an explicit null is refused. The finite test matters even
    // for JSON, where 1e999 parses to Infinity.
    if (distance !== undefined && (typeof distance !== 'number' || !Number.isFinite(distance) || distance <= 0)) throw validationError('maxTravelDistanceMeters', '最大行走距离须为正数');
    // Built field by field, so unknown keys in the request are not stored. At least one move must
    // be allowed, whereas minPickFaceDays may be 0.
    const constraints = {
      maxMoves: wholeAtLeast(given, 'maxMoves', 1),
      preserveTemperatureZone: flag(given, 'preserveTemperatureZone'),
      preserveHazardClass: flag(given, 'preserveHazardClass'),
      allowSkuMix: flag(given, 'allowSkuMix'),
      minPickFaceDays: wholeAtLeast(given, 'minPickFaceDays', 0),
      ...(distance === undefined ? {} : { maxTravelDistanceMeters: distance }),
    };
    // Reached only after every field has passed, so a refused request uses up no number.
    const state = opsStateOf(member.world);
    const seq = nextSeq(state);
    const plan: OpsPlan = {
      id: `slp-${warehouse.id}-${seq}`,
      organizationId: member.organization.id,
      warehouseId: warehouse.id,
      planNo: `SLP${warehouse.code}${String(seq).padStart(3, '0')}`,
      name,
      constraints,
      createdByMembershipId: member.membership.id,
      status: 'DRAFT',
      version: 1,
      simulation: null,
      recommendations: [],
    };
    // Appending keeps creation order, which the overview relies on to pick the latest plan.
    state.plans.push(plan);
    return ctx.ok(reply, planView(plan));
  });

  app.post<Params<'planId' | 'action'>>('/api/v1/wms/slotting/plans/:planId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kPlanCodes);
    requireIdempotencyKey(request);
    const plan = planOf(member, request.params.planId);
    const action = request.params.action;
    if (action === 'simulate') {
      if (!(kPlanActions[plan.status] ?? []).includes('SIMULATE')) throw conflict('WMS_SLOTTING_STATE_INVALID', '当前状态不能运行仿真');
      simulate(member, plan, new Date(ctx.clock.now()).toISOString());
    } else if (action === 'cancel') {
      if (!(kPlanActions[plan.status] ?? []).includes('CANCEL')) throw conflict('WMS_SLOTTING_STATE_INVALID', '当前状态不能取消');
      // Only the status changes; the simulation and its moves stay readable on the plan.
      plan.status = 'CANCELLED';
    } else {
      // An unknown action is not found, while a known one from the wrong status is a conflict:
      // publishing a SUBMITTED plan fails because publish starts from APPROVED.
      const step = kTransitions[action];
      if (step === undefined) throw notFound('不支持的方案操作');
      if (plan.status !== step.from) throw conflict('WMS_SLOTTING_STATE_INVALID', '方案状态已变化，请刷新');
      plan.status = step.to;
    }
    return ctx.ok(reply, planView(plan));
  });

  app.post<Params<'recommendationId' | 'action'>>('/api/v1/wms/slotting/recommendations/:recommendationId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kPlanCodes);
    requireIdempotencyKey(request);
    // The URL names only the recommendation, so its plan is found by searching the organization's
    // plans; the organization test here keeps other organizations' moves out of reach.
    const plan = opsStateOf(member.world).plans.find((p) => p.organizationId === member.organization.id && p.recommendations.some((r) => r.id === request.params.recommendationId));
    const move = plan?.recommendations.find((r) => r.id === request.params.recommendationId);
    if (plan === undefined || move === undefined) throw notFound('没有这条库位建议');
    // The plan is checked before the move, so a move of an archived plan reports the plan's state
    // even if it was already decided.
    if (plan.status !== 'PUBLISHED') throw conflict('WMS_SLOTTING_STATE_INVALID', '这条建议现在不能处理');
    // Without this, accepting twice would create a second transfer task for the same goods.
    if (move.status !== 'PENDING') throw conflict('WMS_SLOTTING_RECOMMENDATION_DECIDED', '这条建议已处理');
    const body = bodyOf(request);
    if (request.params.action === 'accept') {
      const assignee = body.assigneeMembershipId;
      // The assignee is optional, but when given it must be a membership of this organization;
      // null is refused because it is not a string.
      if (assignee !== undefined && (typeof assignee !== 'string' || !member.world.data.memberships.some((m) => m.id === assignee && m.organizationId === member.organization.id))) {
        throw validationError('assigneeMembershipId', '执行人不在本企业');
      }
      // If the stock check inside throws, the move stays pending and can be tried again.
      accept(member, plan, move, typeof assignee === 'string' ? assignee : undefined, ctx.clock.now());
    } else if (request.params.action === 'skip') {
      move.status = 'SKIPPED';
    } else {
      throw notFound('不支持的建议操作');
    }
    return ctx.ok(reply, planView(plan));
  });
}
