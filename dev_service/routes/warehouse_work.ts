// The warehouse workspace: tasks with their lines and history, task transitions, serial labels,
// outbound waves, the outbound packages and packaging jobs, each warehouse's dashboard and the
// logistics rules. Every write
// carries an idempotency key; the generic replay answers a repeat with the first answer.
import { buyerPackageViews, externalOrderViews } from './purchase_orders';
import { externalOrderFor } from './external_purchase_orders';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, textListField, type JsonBody } from '../request_body';
import { emptyHomeSections, type SeedHomeSections, type SeedHomeTask } from '../seed/home_sections';
import type { SeedWorkTask } from '../seed/warehouse_work';
import { warehouseWorkOf } from '../world_warehouse_work';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { salesOrderPackageViews } from './sales_order_details';
import { tradeLookup, tradingOf } from '../world_trading';
import { outboundJobFields, outboundPackageFields } from './warehouse_outbound';
import { warehousePackageLines } from './wms_fulfillment';
import { registerLogisticsSetupRoutes } from './logistics_setup';
import { registerWarehouseInsightRoutes } from './warehouse_insight';
import { openWmsExceptionCount } from './warehouse_exceptions';
import { agedIn, followArrivalTask, followOutboundStep, followReceiveTask, fulfilmentWarehouseOf, releasePicks, reservePicks, takePickedStock, waveLinesOf } from '../world_model';
import { addStock, positionsInUse, warehousingOf } from '../world_stock';
import { inspectReceivedLines, receivedBatchOf, type LineInspection } from '../world_receiving';
import { withZoneMovements } from '../world_stock_movements';
import { countTaskViewOf, countTaskViews } from './warehouse_stock_work';
import { buyerOrderStatus } from './purchase_order_view';
import { archiveWarehousePhotos, stepPhotoIds } from '../world_warehouse_photos';

const kPackagingCodes = ['warehouse.view', 'warehouse.task', 'warehouse.pick', 'warehouse.ship'];
const kSellerPackageCodes = ['sales_order.view', 'warehouse.task', 'warehouse.pick', 'warehouse.ship', 'warehouse.view'];
const kBuyerPackageCodes = ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'];

/** Who may carry out each action: its own code, or "warehouse.task". */
const kActionCodes: Readonly<Record<string, readonly string[]>> = {
  submit: ['warehouse.receive'],
  receive: ['warehouse.receive'],
  inspect: ['warehouse.inspect'],
  putaway: ['warehouse.putaway'],
  pick: ['warehouse.pick'],
  review: ['warehouse.ship'],
  cancel: ['warehouse.receive', 'warehouse.pick'],
};

/** Work of other modules that shows on the tasks (labour names the assignees) is brought up before tasks are answered. */
const kBeforeTaskViews: ((ctx: ServiceContext, member: MemberContext) => void)[] = [];

export function beforeTaskViews(prepare: (ctx: ServiceContext, member: MemberContext) => void): void {
  kBeforeTaskViews.push(prepare);
}

/** Work of other modules that follows a task's steps (labour closes the assignment of a step done) hears of every step taken. */
const kAfterTaskActions: ((ctx: ServiceContext, member: MemberContext, task: SeedWorkTask, action: string) => void)[] = [];

export function afterTaskActions(follow: (ctx: ServiceContext, member: MemberContext, task: SeedWorkTask, action: string) => void): void {
  kAfterTaskActions.push(follow);
}

function sectionsOf(world: World): SeedHomeSections {
  world.data.homeSections ??= emptyHomeSections();
  return world.data.homeSections;
}


function homeTaskView(task: SeedHomeTask, isoAgo: (hours: number) => string): Record<string, unknown> {
  return {
    id: task.id,
    taskNo: task.taskNo,
    warehouseId: task.warehouseId,
    type: task.type,
    status: task.status,
    source: task.source,
    salesOrderId: task.salesOrderId === '' ? null : task.salesOrderId,
    salesOrderIds: task.salesOrderId === '' ? [] : [task.salesOrderId],
    allowedActions: task.allowedActions,
    createdAt: isoAgo(task.ageHours),
  };
}

function workTaskView(task: SeedWorkTask, isoAgo: (hours: number) => string): Record<string, unknown> {
  return {
    id: task.id,
    taskNo: task.taskNo,
    warehouseId: task.warehouseId,
    type: task.type,
    status: task.status,
    source: task.source,
    salesOrderId: task.salesOrderIds[0] ?? null,
    salesOrderIds: task.salesOrderIds,
    purchaseOrderId: task.purchaseOrderId,
    createdByEmployeeName: task.createdByEmployeeName,
    assignedEmployeeName: task.assignedEmployeeName ?? '',
    lines: task.lines,
    actionRecords: task.actionRecords,
    allowedActions: task.allowedActions,
    // A task made while the service runs keeps the moment it was made; a seeded one is as old as its age says.
    createdAt: task.times.createdAt ?? isoAgo(task.ageHours),
    updatedAt: task.times.updatedAt ?? isoAgo(task.ageHours),
    submittedAt: task.times.submittedAt ?? null,
    receivedAt: task.times.receivedAt ?? null,
    inspectedAt: task.times.inspectedAt ?? null,
    completedAt: task.times.completedAt ?? null,
    cancelledAt: task.times.cancelledAt ?? null,
  };
}

/** A package in one of these has left the warehouse. */
const kDispatchedPackageStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);
const kListedTaskTypes: ReadonlySet<string> = new Set(['PURCHASE_INBOUND', 'INITIAL_STOCK', 'RETURN_INBOUND', 'SALES_OUTBOUND']);
/** A purchase in one of these is on its way to, or waiting in, the buyer's warehouse. */
const kArrivingStatuses: ReadonlySet<string> = new Set(['IN_TRANSIT', 'AWAITING_RECEIPT', 'AWAITING_INSPECTION', 'AWAITING_PUTAWAY']);

/**
 * The warehouse work in progress that the warehouse page's task list shows for the organization's default warehouse:
 * its inbound and outbound tasks not yet done, an outbound one until its package has left the warehouse.
 */
export function pendingWarehouseTaskCount(world: World, organizationId: string): number {
  const warehouseId = fulfilmentWarehouseOf(world, organizationId);
  const work = warehouseWorkOf(world);
  const packages = [...work.packages, ...(salesOrderPackageViews(world, organizationId) as { salesOrderId?: unknown; status?: unknown }[])];
  // As the list files it: done once its order has a package and every one of them has left.
  const leftWarehouse = (task: SeedWorkTask) => {
    const own = packages.filter((pkg) => pkg.status !== 'CANCELLED' && typeof pkg.salesOrderId === 'string' && task.salesOrderIds.includes(pkg.salesOrderId));
    return own.length > 0 && own.every((pkg) => typeof pkg.status === 'string' && kDispatchedPackageStatuses.has(pkg.status));
  };
  const tasks = work.tasks.filter(
    (task) =>
      task.organizationId === organizationId &&
      task.warehouseId === warehouseId &&
      kListedTaskTypes.has(task.type) &&
      task.status !== 'CANCELLED' &&
      (task.status !== 'COMPLETED' || (task.type === 'SALES_OUTBOUND' && !leftWarehouse(task))),
  );
  // The platform purchases coming into the warehouse that no task holds yet are listed as its inbound work too.
  const tasked = new Set(work.tasks.map((task) => task.purchaseOrderId).filter((id) => id !== null));
  const lookup = tradeLookup(world);
  const arriving = tradingOf(world).trades.filter(
    (trade) =>
      trade.buyerOrganizationId === organizationId &&
      !trade.offline &&
      trade.purchaseOrderId !== '' &&
      !tasked.has(trade.purchaseOrderId) &&
      kArrivingStatuses.has(buyerOrderStatus(lookup, trade)) &&
      trade.items.some((line) => line.buyerWarehouseId === warehouseId),
  );
  return tasks.length + arriving.length;
}

function taskOf(member: MemberContext, taskId: string): SeedWorkTask {
  const task = warehouseWorkOf(member.world).tasks.find((t) => t.id === taskId && t.organizationId === member.organization.id);
  if (task === undefined) throw notFound('没有这个仓库任务');
  return task;
}

function listOfObjects(body: JsonBody, field: string): readonly JsonBody[] {
  const value = body[field];
  if (!Array.isArray(value) || value.length === 0) throw validationError(field, `缺少 ${field}`);
  for (const entry of value as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw validationError(field, `${field} 的每一项必须是对象`);
  }
  return value as readonly JsonBody[];
}

function quantityOf(entry: JsonBody, field: string): number {
  const value = entry[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw validationError(field, `${field} 必须是不小于 0 的整数`);
  return value;
}

/** One line's inspection as the body carries it; the serial numbers only for goods tracked by them. */
function inspectionOf(entry: JsonBody): LineInspection {
  return {
    lineId: textField(entry, 'lineId'),
    passed: quantityOf(entry, 'passedQuantity'),
    quarantined: entry.quarantinedQuantity === undefined ? 0 : quantityOf(entry, 'quarantinedQuantity'),
    reason: textField(entry, 'reason', { optional: true }).trim(),
    passedSerialNumbers: textListField(entry, 'passedSerialNumbers'),
    quarantinedSerialNumbers: textListField(entry, 'quarantinedSerialNumbers'),
  };
}

/** Sums an input's quantities per line id. */
function perLine(entries: readonly JsonBody[], field: string): Map<string, number> {
  const sums = new Map<string, number>();
  for (const entry of entries) {
    const lineId = textField(entry, 'lineId');
    sums.set(lineId, (sums.get(lineId) ?? 0) + quantityOf(entry, field));
  }
  return sums;
}

function conflict(message: string): ServiceError {
  return new ServiceError(409, 'WAREHOUSE_TASK_ACTION_NOT_ALLOWED', message);
}

/**
 * A review boxes what its task picked: boxes holding more of goods (by SKU code, as the warehouse keeps them) than the
 * task took off the shelves are refused, since the package would claim goods never picked.
 */
function refuseUnpickedBoxes(world: World, task: SeedWorkTask, packages: readonly JsonBody[]): void {
  const picked = new Map<string, number>();
  for (const line of task.lines) picked.set(line.skuCode, (picked.get(line.skuCode) ?? 0) + line.pickedQuantity);
  const boxed = new Map<string, number>();
  for (const pkg of packages) {
    const trade = tradingOf(world).trades.find((t) => t.salesOrderId === pkg.salesOrderId && task.salesOrderIds.includes(t.salesOrderId));
    const lines = Array.isArray(pkg.lines) ? (pkg.lines as readonly unknown[]) : [];
    for (const line of lines) {
      if (typeof line !== 'object' || line === null) continue;
      const entry = line as JsonBody;
      const item = trade?.items.find((i) => i.lineNo === entry.lineNo);
      if (item !== undefined) boxed.set(item.skuCode, (boxed.get(item.skuCode) ?? 0) + quantityOf(entry, 'quantity'));
    }
  }
  for (const [code, quantity] of boxed) {
    const took = picked.get(code);
    if (took !== undefined && quantity > took) throw conflict(`${code} 装箱 ${quantity} 件，超过已拣的 ${took} 件`);
  }
}

/** Moves a task one step; the body was checked for the fields this action needs. Labour completions move their task through it too. */
export function applyAction(ctx: ServiceContext, member: MemberContext, task: SeedWorkTask, action: string, body: JsonBody): void {
  const upper = action.toUpperCase();
  if (!task.allowedActions.includes(upper)) throw conflict('任务当前状态不能进行这项操作');
  const now = ctx.nowIso();
  // Checked before the step moves anything: a photo that names no file of the organization refuses the step.
  const evidenceFileIds = stepPhotoIds(member.world, task.organizationId, body.evidenceFileIds);
  switch (upper) {
    case 'SUBMIT':
      // A submitted task is counted and inspected like any other before anything can be put away.
      task.status = 'SUBMITTED';
      task.allowedActions = ['RECEIVE', 'CANCEL'];
      task.times.submittedAt = now;
      break;
    case 'RECEIVE': {
      const placements = listOfObjects(body, 'receiptPlacements');
      const received = perLine(placements, 'quantity');
      for (const line of task.lines) {
        line.receivedQuantity = received.get(line.id) ?? 0;
        const placed = placements.find((entry) => entry.lineId === line.id && typeof entry.locationId === 'string' && entry.locationId !== '');
        if (placed !== undefined) line.receivedLocationId = String(placed.locationId);
      }
      task.status = 'PENDING_INSPECTION';
      task.allowedActions = ['INSPECT'];
      task.times.receivedAt = now;
      break;
    }
    case 'INSPECT': {
      // Goods quarantined by the inspection come into stock at the quarantine location.
      withZoneMovements(member.world, Date.parse(now), { type: 'INBOUND', operator: member.membership.employeeName, movementNo: task.taskNo, reason: '质检隔离入库' }, () =>
        inspectReceivedLines(ctx, member.world, task, listOfObjects(body, 'inspections').map(inspectionOf)),
      );
      task.times.inspectedAt = now;
      // With every piece quarantined there is nothing left to put away.
      if (task.lines.some((line) => line.passedQuantity > line.putawayQuantity)) {
        task.status = 'INSPECTED';
        task.allowedActions = ['PUTAWAY'];
      } else {
        task.status = 'COMPLETED';
        task.allowedActions = [];
        task.times.completedAt = now;
      }
      break;
    }
    case 'PUTAWAY': {
      const placements = listOfObjects(body, 'placements');
      const locations = new Set(warehouseOf(member, task.warehouseId).locations.filter((l) => l.status === 'ACTIVE').map((l) => l.id));
      for (const placement of placements) {
        const line = task.lines.find((l) => l.id === textField(placement, 'lineId'));
        if (line === undefined) throw validationError('placements', '上架的任务行不存在');
        const quantity = quantityOf(placement, 'quantity');
        if (quantity > line.passedQuantity - line.putawayQuantity) throw validationError('placements', `${line.skuName} 最多还能上架 ${line.passedQuantity - line.putawayQuantity}`);
        const locationId = textField(placement, 'locationId');
        if (!locations.has(locationId)) throw validationError('placements', '上架库位不存在或已停用');
        line.putawayQuantity += quantity;
        const place = { warehouseId: task.warehouseId, locationId, skuId: line.skuId };
        withZoneMovements(member.world, Date.parse(now), { type: 'PUTAWAY', operator: member.membership.employeeName, movementNo: task.taskNo, reason: '上架' }, () =>
          addStock(member.world, { ...place, quantity, batch: receivedBatchOf(now) }),
        );
      }
      // The task stays open for what passed inspection and is not on a shelf yet.
      if (task.lines.every((line) => line.putawayQuantity >= line.passedQuantity)) {
        task.status = 'COMPLETED';
        task.allowedActions = [];
        task.times.completedAt = now;
      }
      break;
    }
    case 'PICK': {
      listOfObjects(body, 'orders');
      const picked = perLine(listOfObjects(body, 'pickedLines'), 'pickedQuantity');
      // The goods leave their locations first: a pick the stock cannot cover changes nothing.
      withZoneMovements(member.world, Date.parse(now), { type: 'PICK', operator: member.membership.employeeName, movementNo: task.taskNo, reason: '拣货出库' }, () =>
        takePickedStock(member.world, task, (line) => picked.get(line.id) ?? 0),
      );
      for (const line of task.lines) line.pickedQuantity = picked.get(line.id) ?? 0;
      task.status = 'PICKED';
      task.allowedActions = ['REVIEW'];
      break;
    }
    case 'REVIEW': {
      refuseUnpickedBoxes(member.world, task, listOfObjects(body, 'packages'));
      const work = warehouseWorkOf(member.world);
      const salesOrderId = task.salesOrderIds[0] ?? '';
      const packageId = `${task.id}-pkg`;
      work.packages.push({ id: packageId, organizationId: task.organizationId, packageNo: `PK${task.taskNo.slice(3)}`, salesOrderId, purpose: 'SALES_ORDER', status: 'PACKED', ageHours: 0 });
      work.packagingJobs.push({ id: `${task.id}-job`, organizationId: task.organizationId, warehouseId: task.warehouseId, packageId, status: 'OPEN', assigneeMembershipId: member.membership.id });
      task.status = 'COMPLETED';
      task.allowedActions = [];
      task.times.completedAt = now;
      break;
    }
    case 'CANCEL':
      textField(body, 'reason');
      if (task.type === 'SALES_OUTBOUND' && task.status === 'READY') releasePicks(member.world, task);
      task.status = 'CANCELLED';
      task.allowedActions = [];
      task.times.cancelledAt = now;
      break;
    default:
      throw conflict('不支持这项操作');
  }
  task.times.updatedAt = now;
  task.actionRecords.push({
    action: upper,
    actorEmployeeName: member.membership.employeeName,
    note: typeof body.note === 'string' ? body.note : '',
    evidenceFileIds,
    occurredAt: now,
  });
  // The photos of picking and reviewing an order's goods are the seller's to see on that order.
  if (upper === 'PICK' || upper === 'REVIEW') {
    archiveWarehousePhotos(member.world, { organizationId: task.organizationId, salesOrderIds: task.salesOrderIds, fileIds: evidenceFileIds, stage: upper, at: now });
  }
  followOutboundStep(member.world, task, upper, member.membership.employeeName, now);
  followReceiveTask(member.world, task, upper, member.membership.employeeName, now);
  followArrivalTask(member.world, task, upper);
  for (const follow of kAfterTaskActions) follow(ctx, member, task, upper);
}

function warehouseOf(member: MemberContext, warehouseId: string) {
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  return warehouse;
}

export function registerWarehouseWorkRoutes(app: FastifyInstance, ctx: ServiceContext): void {

  app.get<Query<'warehouseId' | 'source'>>('/api/v1/warehouse/tasks', async (request, reply) => {
    const member = memberOf(ctx, request, kWarehouseCodes);
    for (const prepare of kBeforeTaskViews) prepare(ctx, member);
    const { source } = request.query;
    // Without a warehouse the list is the default warehouse's, the one the dashboard and the workspace open on.
    const warehouseId = request.query.warehouseId === undefined || request.query.warehouseId === '' ? fulfilmentWarehouseOf(member.world, member.organization.id) : request.query.warehouseId;
    const wanted = (task: { organizationId: string; warehouseId: string; source: string }) =>
      task.organizationId === member.organization.id &&
      task.warehouseId === warehouseId &&
      (source === undefined || source === '' || task.source === source);
    return ctx.ok(reply, [
      ...warehouseWorkOf(member.world).tasks.filter(wanted).map((task) => workTaskView(task, agedIn(member.world))),
      ...sectionsOf(member.world).tasks.filter(wanted).map((task) => homeTaskView(task, agedIn(member.world))),
      ...(warehouseId !== null && (source === undefined || source === '' || source === 'CYCLE_COUNT') ? countTaskViews(member.world, member.organization.id, warehouseId) : []),
    ]);
  });

  app.get<Params<'taskId'>>('/api/v1/warehouse/tasks/:taskId', async (request, reply) => {
    const member = memberOf(ctx, request, kWarehouseCodes);
    for (const prepare of kBeforeTaskViews) prepare(ctx, member);
    // A count is listed as a task of its warehouse; its work is done on the count's own page.
    const countTask = countTaskViewOf(member.world, member.organization.id, request.params.taskId);
    if (countTask !== undefined) return ctx.ok(reply, countTask);
    return ctx.ok(reply, workTaskView(taskOf(member, request.params.taskId), agedIn(member.world)));
  });

  app.post<Params<'taskId' | 'action'>>('/api/v1/warehouse/tasks/:taskId/:action', async (request, reply) => {
    const action = request.params.action;
    const codes = kActionCodes[action];
    if (codes === undefined) throw notFound('没有这项任务操作');
    const member = memberOf(ctx, request, [...codes, 'warehouse.task']);
    requireIdempotencyKey(request);
    const task = taskOf(member, request.params.taskId);
    applyAction(ctx, member, task, action, bodyOf(request));
    return ctx.ok(reply, workTaskView(task, agedIn(member.world)));
  });

  app.post<Params<'taskId' | 'lineId'>>('/api/v1/warehouse/tasks/:taskId/lines/:lineId/serial-labels', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.inspect', 'warehouse.receive', 'warehouse.task']);
    requireIdempotencyKey(request);
    const task = taskOf(member, request.params.taskId);
    const line = task.lines.find((l) => l.id === request.params.lineId);
    if (line === undefined) throw notFound('没有这个任务行');
    if (!line.serialManaged) throw new ServiceError(409, 'WAREHOUSE_SERIAL_NOT_MANAGED', '这个商品不按序列号管理');
    if (line.serialNumbers.length === 0) {
      const count = Math.max(line.receivedQuantity, line.expectedQuantity);
      line.serialNumbers = Array.from({ length: count }, (_, i) => `SN${task.taskNo}${String(i + 1).padStart(3, '0')}`);
    }
    return ctx.ok(reply, workTaskView(task, agedIn(member.world)));
  });

  app.post('/api/v1/warehouse/outbound-waves', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.pick', 'warehouse.task']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    const ids = body.salesOrderIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) throw validationError('salesOrderIds', '请选择要合并的销售订单');
    const trades = (ids as string[]).map((id) => {
      const trade = tradingOf(member.world).trades.find((t) => t.salesOrderId === id && t.sellerOrganizationId === member.organization.id);
      if (trade?.sales?.allowedActions.includes('CREATE_OUTBOUND_WAVE') !== true) throw conflict('订单当前不能加入出库波次');
      return trade;
    });
    const work = warehouseWorkOf(member.world);
    // An order picked on its own task already cannot join; an order whose task waits for picking moves into the wave,
    // so that no order is picked twice.
    const chosen = new Set(trades.map((t) => t.salesOrderId));
    const covering = work.tasks.filter((t) => t.organizationId === member.organization.id && t.type === 'SALES_OUTBOUND' && t.status !== 'CANCELLED' && t.salesOrderIds.some((id) => chosen.has(id)));
    if (covering.some((t) => t.status !== 'READY')) throw conflict('订单已开始拣货，不能再加入出库波次');
    work.waveCount += 1;
    const taskNo = `WAVE${String(work.waveCount).padStart(4, '0')}`;
    const wave: SeedWorkTask = {
      id: `${warehouse.id}-wave-${work.waveCount}`,
      organizationId: member.organization.id,
      warehouseId: warehouse.id,
      taskNo,
      type: 'SALES_OUTBOUND',
      status: 'READY',
      source: 'OUTBOUND_WAVE',
      salesOrderIds: trades.map((t) => t.salesOrderId),
      purchaseOrderId: null,
      allowedActions: ['PICK', 'CANCEL'],
      createdByEmployeeName: member.membership.employeeName,
      lines: trades.flatMap((trade) => waveLinesOf(member.world, trade, warehouse.id, covering.find((t) => t.salesOrderIds.includes(trade.salesOrderId)))),
      actionRecords: [],
      ageHours: 0,
      times: { createdAt: ctx.nowIso(), updatedAt: ctx.nowIso() },
    };
    for (const trade of trades) if (trade.sales !== undefined) trade.sales.allowedActions = trade.sales.allowedActions.filter((a) => a !== 'CREATE_OUTBOUND_WAVE');
    for (const task of covering) {
      task.status = 'CANCELLED';
      task.allowedActions = [];
      task.times.cancelledAt = ctx.nowIso();
      task.times.updatedAt = ctx.nowIso();
      task.actionRecords.push({ action: 'CANCEL', actorEmployeeName: member.membership.employeeName, note: `已合并到出库波次 ${taskNo}`, evidenceFileIds: [], occurredAt: ctx.nowIso() });
    }
    // The orders' own tasks hand their reservations to the wave; what the other orders are planned from is reserved.
    for (const task of covering) releasePicks(member.world, task);
    work.tasks.unshift(wave);
    reservePicks(member.world, wave);
    return ctx.ok(reply, workTaskView(wave, agedIn(member.world)));
  });

  app.get<Query<'warehouseId' | 'assignee'>>('/api/v1/wms/packaging-jobs', async (request, reply) => {
    const member = memberOf(ctx, request, kPackagingCodes);
    const { warehouseId, assignee } = request.query;
    if (assignee !== undefined && assignee !== '' && assignee !== 'ME') throw validationError('assignee', 'assignee 只能是 ME');
    const jobs = [...warehouseWorkOf(member.world).packagingJobs, ...sectionsOf(member.world).packagingJobs].filter(
      (job) =>
        job.organizationId === member.organization.id &&
        (warehouseId === undefined || warehouseId === '' || job.warehouseId === warehouseId) &&
        (assignee !== 'ME' || job.assigneeMembershipId === member.membership.id),
    );
    return ctx.ok(
      reply,
      jobs.map((job) => ({
        ...outboundJobFields(member.world, job.id),
        id: job.id,
        packageId: job.packageId,
        packageNo: warehouseWorkOf(member.world).packages.find((p) => p.id === job.packageId)?.packageNo ?? '',
        warehouseId: job.warehouseId,
        status: job.status,
        assigneeMembershipId: job.assigneeMembershipId,
        allowedActions: job.status === 'OPEN' ? ['SEAL'] : [],
      })),
    );
  });

  app.get<Query<'side' | 'purpose' | 'purchaseOrderId' | 'status' | 'trackingNumber' | 'packageNo'>>('/api/v1/packages', async (request, reply) => {
    const side = request.query.side;
    if (side !== undefined && side !== 'SELLER' && side !== 'BUYER') throw validationError('side', 'side 只能是 SELLER 或 BUYER');
    // Without a side (a scanned code looked up), the packages of each side the member may read.
    const member = memberOf(ctx, request, side === 'SELLER' ? kSellerPackageCodes : side === 'BUYER' ? kBuyerPackageCodes : [...kSellerPackageCodes, ...kBuyerPackageCodes]);
    const reads = (codes: readonly string[]) => codes.some((code) => member.permissions.has(code));
    const seller = side === 'SELLER' || (side === undefined && reads(kSellerPackageCodes));
    const buyer = side === 'BUYER' || (side === undefined && reads(kBuyerPackageCodes));
    const purpose = request.query.purpose;
    const packages = !seller
      ? []
      : [...warehouseWorkOf(member.world).packages, ...sectionsOf(member.world).packages].filter(
          (pkg) => pkg.organizationId === member.organization.id && (purpose === undefined || purpose === '' || pkg.purpose === purpose),
        );
    // The sales orders' own packages, with lines and tracking, follow.
    const salesPackages =
      !seller || (purpose !== undefined && purpose !== '' && purpose !== 'SALES_ORDER') ? [] : salesOrderPackageViews(member.world, member.organization.id);
    const views: Record<string, unknown>[] = [
      ...packages.map((pkg) => ({
        id: pkg.id,
        packageNo: pkg.packageNo,
        salesOrderId: pkg.salesOrderId,
        sellerOrganizationId: pkg.organizationId,
        purpose: pkg.purpose,
        status: pkg.status,
        createdAt: agedIn(member.world)(pkg.ageHours),
        lines: warehousePackageLines(member.world, pkg).map((line, index) => ({ id: `${pkg.id}-l${index + 1}`, ...line })),
        ...outboundPackageFields(member.world, pkg.id),
      })),
      ...salesPackages,
      ...((buyer ? buyerPackageViews(member.world, member.organization.id, request.query) : []) as Record<string, unknown>[]),
    ];
    // A scanned code asks for the packages of that tracking or package number, letter case aside.
    const same = (value: unknown, wanted: string | undefined) => wanted === undefined || wanted === '' || (typeof value === 'string' && value.toUpperCase() === wanted.trim().toUpperCase());
    return ctx.ok(reply, views.filter((view) => same(view.trackingNumber, request.query.trackingNumber) && same(view.packageNo, request.query.packageNo)));
  });

  app.get<Params<'warehouseId'> & Query<'days'>>('/api/v1/warehouses/:warehouseId/dashboard', async (request, reply) => {
    const member = memberOf(ctx, request, 'dashboard.view');
    const warehouse = warehouseOf(member, request.params.warehouseId);
    const work = warehouseWorkOf(member.world);
    const held = positionsInUse(member.world, warehouse);
    const sum = (figure: (p: (typeof held)[number]) => number) => held.reduce((total, p) => total + figure(p), 0);
    // What was received here and waits for its inspection: the lines of the tasks still at that step.
    const pendingInspection = work.tasks
      .filter((task) => task.warehouseId === warehouse.id && task.status === 'PENDING_INSPECTION')
      .reduce((total, task) => total + task.lines.reduce((lines, line) => lines + line.receivedQuantity, 0), 0);
    return ctx.ok(reply, {
      warehouse: { id: warehouse.id, code: warehouse.code, name: warehouse.name },
      // The exceptions the exception centre lists as still open here.
      summary: { pendingExceptionCount: openWmsExceptionCount(ctx, member.world, member.organization.id, warehouse.id) },
      inventory: {
        skuCount: new Set(held.map((p) => p.skuId)).size,
        totalQuantity: sum((p) => p.onHand),
        availableQuantity: sum((p) => p.available),
        lockedQuantity: sum((p) => p.locked),
        inTransitQuantity: 0,
        pendingInspectionQuantity: pendingInspection,
      },
      myTodos: work.todos.filter((todo) => todo.warehouseId === warehouse.id),
      trend: { days: Number(request.query.days ?? 7), points: [] },
      heatZones: [],
    });
  });

  // The digital twin and the batch balances are served with the rest of the stock work (warehouse_twin_stock.ts).
  registerLogisticsSetupRoutes(app, ctx);
  registerWarehouseInsightRoutes(app, ctx);

  app.get('/api/v1/wms/simple/purchase-orders', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.task']);
    const query = request.query as Record<string, string | undefined>;
    const warehouseId = query.warehouseId ?? '';
    const text = (query.q ?? '').trim().toLowerCase();
    const matches = (order: Record<string, unknown>) =>
      // An order bought without a warehouse is expected at whichever warehouse receives it.
      (warehouseId === '' || order.warehouseId === warehouseId || typeof order.warehouseId !== 'string' || order.warehouseId === '') &&
      (text === '' ||
        [order.orderNo, order.supplierName, order.externalReference, order.trackingNumber, ...(Array.isArray(order.shipments) ? order.shipments.map((s: { trackingNumber?: unknown }) => s.trackingNumber) : [])].some(
          (v) => typeof v === 'string' && v.toLowerCase().includes(text),
        ));
    return ctx.ok(reply, (externalOrderViews(member.world, member.organization.id) as Record<string, unknown>[]).filter(matches).map((order) => externalOrderFor(member, order)));
  });
}
