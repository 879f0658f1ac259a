// Sorting sessions of the outbound flow and the lines of the warehouse's packages. A session takes
// the lines of its sales order (the outbound task's when the order has one in the warehouse), is
// scanned line by line up to each quantity, verified once complete and turned into a packed
// package that the packaging centre then offers; every answer names the actions that come next.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { tradingOf } from '../world_trading';
import { warehouseWorkOf } from '../world_warehouse_work';
import { warehousingOf } from '../world_stock';

/**
 * The read list holds every code found in the two lists below, so a code that lets a member sort
 * or pack is also named for reading. Keep that relation when adding a code to either of them.
 */
const kReadCodes = ['warehouse.view', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'];
const kSortCodes = ['warehouse.pick', 'warehouse.task'];
const kPackCodes = ['warehouse.ship', 'warehouse.task'];
/**
 * Statuses of the trade in which a sorting session may be opened. An order in another status is
 * answered with a 409.
 */
const kSortableOrders: ReadonlySet<string> = new Set(['PICKING', 'OUTBOUND_REVIEW']);

/**
 * One line of a package's contents. The quantity is what was scanned in a sorting session or, for
 * packages without one, what was picked in the outbound task.
 */
export interface PackageLine {
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly productTitle: string;
  readonly quantity: number;
}

/**
 * A copy of an order or task line, taken when the session is created, so later changes to the
 * source do not reach it. Scans change only the scanned quantity and the scanned serial numbers.
 * The scanned quantity starts at 0 and never passes the expected one.
 */
interface SessionLine {
  readonly lineNo: number;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuBarcode: string;
  readonly skuName: string;
  readonly productTitle: string;
  readonly serialManaged: boolean;
  readonly expectedQuantity: number;
  scannedQuantity: number;
  readonly expectedSerialNumbers: readonly string[];
  scannedSerialNumbers: string[];
}

interface Session {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly salesOrderId: string;
  readonly salesOrderNo: string;
  readonly warehouseTaskId: string;
  readonly stationCode: string;
  readonly chuteCode: string;
  readonly containerCode: string;
  readonly assigneeMembershipId: string;
  /**
   * Moves one way, from OPEN to VERIFIED to PACKAGED, with one route for each step. No route takes
   * a session back, and scans are accepted only while it is OPEN.
   */
  status: 'OPEN' | 'VERIFIED' | 'PACKAGED';
  /**
   * Stays '' together with the package number until the package route fills both.
   */
  packageId: string;
  packageNo: string;
  readonly lines: SessionLine[];
  readonly createdAt: string;
}

interface ShippingLoad {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly loadNo: string;
  status: string;
}

interface FulfillmentState {
  /**
   * Newest first, since new sessions are put at the front.
   */
  readonly sessions: Session[];
  readonly loads: ShippingLoad[];
  /** The lines of packages made here, by package id. */
  readonly packageLines: Map<string, readonly PackageLine[]>;
  /**
   * Counts the packages made from sorting in this world and feeds their numbers. It only grows, so
   * two packages of one world do not share a count.
   */
  packageCount: number;
}

/**
 * Keyed by the world object itself, so each world has its own sessions and loads, and the state
 * can be collected once its world is no longer referenced.
 */
const states = new WeakMap<World, FulfillmentState>();

/**
 * Creates the state on first use and afterwards returns the same object, so callers that change it
 * change what later requests see.
 */
function stateOf(world: World): FulfillmentState {
  let state = states.get(world);
  if (state === undefined) {
    // The first organization's main warehouse has two loads being loaded at the dock and one still open.
    const organizationId = world.data.organizations.find((o) => o.id.startsWith('org-demo-zhengtu'))?.id ?? '';
    // Matches by prefix, so an id with something appended is found too. Without a match the loads
    // carry '' here.
    const warehouseId = warehousingOf(world).warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.id ?? '';
    const load = (n: number, status: string): ShippingLoad => ({ id: `sl-demo-${n}`, organizationId, warehouseId, loadNo: `SL2026030100${n}`, status });
    state = { sessions: [], loads: [load(1, 'LOADING'), load(2, 'LOADING'), load(3, 'OPEN')], packageLines: new Map(), packageCount: 0 };
    states.set(world, state);
  }
  return state;
}

/**
 * The lines of a warehouse package: those its sorting session packed, else the picked lines of the
 * outbound task that packed it, else of the outbound task of its sales order.
 */
export function warehousePackageLines(world: World, pkg: { readonly id: string; readonly salesOrderId: string }): readonly PackageLine[] {
  // An entry wins even if it were empty, because only undefined counts as missing. Packages made
  // by the package route below always end here.
  const sorted = stateOf(world).packageLines.get(pkg.id);
  if (sorted !== undefined) return sorted;
  const tasks = warehouseWorkOf(world).tasks;
  // A task packs under its own id with "-pkg" added, so package "t1-pkg" belongs to task "t1".
  // That exact match goes first because an order can appear in several tasks; the second search
  // takes the first outbound task of the order that has something picked.
  const task =
    tasks.find((t) => `${t.id}-pkg` === pkg.id) ??
    tasks.find((t) => t.type === 'SALES_OUTBOUND' && t.salesOrderIds.includes(pkg.salesOrderId) && t.lines.some((l) => l.pickedQuantity > 0));
  // Lines with nothing picked are left out, and a package without a matching task gets an empty
  // list.
  return (task?.lines ?? [])
    .filter((line) => line.pickedQuantity > 0)
    .map((line) => ({ skuId: line.skuId, skuCode: line.skuCode, skuName: line.skuName, productTitle: line.productTitle, quantity: line.pickedQuantity }));
}

/** The organization's shipping loads, which the yard books vehicles for. */
export function shippingLoadsOf(world: World, organizationId: string): readonly ShippingLoad[] {
  // Returns a new array of the stored load objects, organization id included; the route below
  // removes that field before answering.
  return stateOf(world).loads.filter((l) => l.organizationId === organizationId);
}

/** The sorting session a package was made from, if any. */
export function sortingSessionOfPackage(world: World, packageId: string): string {
  // Expects the id of an existing package. Sessions not yet packed hold '' as their package id, so
  // '' is no usable argument.
  return stateOf(world).sessions.find((s) => s.packageId === packageId)?.id ?? '';
}

function expected(session: Session): number {
  return session.lines.reduce((sum, line) => sum + line.expectedQuantity, 0);
}

function scanned(session: Session): number {
  return session.lines.reduce((sum, line) => sum + line.scannedQuantity, 0);
}

/**
 * Tells the client which step comes next. It is advice only: each route checks the status again
 * for itself. A packaged session is finished and offers nothing.
 */
function allowedActions(session: Session): string[] {
  // Verify is offered while open and refused until every piece is scanned.
  if (session.status === 'OPEN') return ['SCAN', 'VERIFY'];
  if (session.status === 'VERIFIED') return ['CREATE_PACKAGE'];
  return [];
}

/**
 * Builds the answer without the organization id. The lines and their scanned serial numbers are
 * copied, so a later scan does not alter a view already built.
 */
function sessionView(session: Session): Record<string, unknown> {
  return {
    id: session.id,
    warehouseId: session.warehouseId,
    salesOrderId: session.salesOrderId,
    salesOrderNo: session.salesOrderNo,
    warehouseTaskId: session.warehouseTaskId,
    packageId: session.packageId,
    packageNo: session.packageNo,
    status: session.status,
    stationCode: session.stationCode,
    chuteCode: session.chuteCode,
    containerCode: session.containerCode,
    assigneeMembershipId: session.assigneeMembershipId,
    lines: session.lines.map((line) => ({ ...line, scannedSerialNumbers: [...line.scannedSerialNumbers] })),
    allowedActions: allowedActions(session),
    createdAt: session.createdAt,
  };
}

/**
 * Only builds the error; the caller has to throw it.
 */
function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * The organization is part of the search, so a session of another organization gets the same
 * answer as one that does not exist. The result is the stored object, which the routes change in
 * place.
 */
function sessionOf(member: MemberContext, sessionId: string): Session {
  const session = stateOf(member.world).sessions.find((s) => s.id === sessionId && s.organizationId === member.organization.id);
  if (session === undefined) throw notFound('没有这个分拣任务');
  return session;
}

function linesOf(member: MemberContext, salesOrderId: string, warehouseId: string, taskId: string): SessionLine[] {
  const work = warehouseWorkOf(member.world);
  // A given task id decides alone and the warehouse is then ignored. Without one, the warehouse
  // must match, and an empty warehouse accepts the first outbound task of the order in whichever
  // warehouse it is.
  const task = work.tasks.find(
    (t) => t.organizationId === member.organization.id && t.type === 'SALES_OUTBOUND' && t.salesOrderIds.includes(salesOrderId) && (taskId === '' ? warehouseId === '' || t.warehouseId === warehouseId : t.id === taskId),
  );
  if (task !== undefined) {
    // Task lines are numbered by position from 1, and scans refer to them by that number. The
    // expected quantity is the task's expected one, not what has been picked so far. The empty
    // barcode means that only the SKU code can be matched in a scan.
    return task.lines.map((line, index) => ({
      lineNo: index + 1,
      skuId: line.skuId,
      skuCode: line.skuCode,
      skuBarcode: '',
      skuName: line.skuName,
      productTitle: line.productTitle,
      serialManaged: line.serialManaged,
      expectedQuantity: line.expectedQuantity,
      scannedQuantity: 0,
      expectedSerialNumbers: [...line.serialNumbers],
      scannedSerialNumbers: [],
    }));
  }
  // Without a matching task the items of the trade are used, with their own line numbers. They
  // carry no serial information, so such lines are scanned by code.
  const trade = tradingOf(member.world).trades.find((t) => t.salesOrderId === salesOrderId);
  return (trade?.items ?? []).map((item) => ({
    lineNo: item.lineNo,
    skuId: item.skuId,
    skuCode: item.skuCode,
    skuBarcode: '',
    skuName: item.skuName,
    productTitle: item.productTitle,
    serialManaged: false,
    expectedQuantity: item.quantity,
    scannedQuantity: 0,
    expectedSerialNumbers: [],
    scannedSerialNumbers: [],
  }));
}

/**
 * The POST handlers check the member and the idempotency key before they look anything up, and
 * change state only after their last check, so a refused request leaves nothing half done. No
 * handler awaits anything, so a check and the change that relies on it cannot be interrupted by
 * another request. Keep this in mind before adding an await between them.
 */
export function registerWmsFulfillmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'status'>>('/api/v1/wms/shipping-loads', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    // A missing filter becomes '', which the conditions below treat as no filter.
    const { warehouseId = '', status = '' } = request.query;
    const rows = shippingLoadsOf(member.world, member.organization.id).filter((l) => (warehouseId === '' || l.warehouseId === warehouseId) && (status === '' || l.status === status));
    // Takes the organization id out of each load and adds empty package and handoff lists.
    return ctx.ok(reply, rows.map(({ organizationId: _organization, ...load }) => ({ ...load, packages: [], handoffs: [] })));
  });

  app.get<Query<'warehouseId' | 'status' | 'assignee'>>('/api/v1/wms/sorting-sessions', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', status = '', assignee = '' } = request.query;
    // Another value is refused rather than ignored, since ignoring it would return everybody's
    // sessions to a caller who asked for one person's.
    if (assignee !== '' && assignee !== 'ME') throw validationError('assignee', 'assignee 只能是 ME');
    // A session created without an assignee holds '' and therefore does not appear under ME. An
    // unknown status simply matches nothing.
    const rows = stateOf(member.world)
      .sessions.filter(
        (s) =>
          s.organizationId === member.organization.id &&
          (warehouseId === '' || s.warehouseId === warehouseId) &&
          (status === '' || s.status === status) &&
          (assignee !== 'ME' || s.assigneeMembershipId === member.membership.id),
      )
      .map(sessionView);
    return ctx.ok(reply, rows);
  });

  app.get<Params<'sessionId'>>('/api/v1/wms/sorting-sessions/:sessionId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, sessionView(sessionOf(member, request.params.sessionId)));
  });

  app.post('/api/v1/wms/sorting-sessions', async (request, reply) => {
    const member = memberOf(ctx, request, kSortCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const salesOrderId = textField(body, 'salesOrderId');
    // Trimmed before the check, so a station made of spaces is refused like an empty one.
    const stationCode = textField(body, 'stationCode').trim();
    if (stationCode === '') throw validationError('stationCode', '请填写分拣工位');
    // Only the selling organization can sort an order; to any other member, the buyer included, it
    // is not found.
    const trade = tradingOf(member.world).trades.find((t) => t.salesOrderId === salesOrderId && t.sellerOrganizationId === member.organization.id);
    if (trade === undefined) throw notFound('没有这个销售订单');
    if (!kSortableOrders.has(trade.status)) throw conflict('SORTING_ORDER_STATE_INVALID', '订单当前状态不能分拣');
    const state = stateOf(member.world);
    // One unfinished session per order, whatever the warehouse. Once the earlier one is PACKAGED
    // it no longer blocks a new one.
    if (state.sessions.some((s) => s.salesOrderId === salesOrderId && s.status !== 'PACKAGED')) throw conflict('SORTING_SESSION_EXISTS', '该订单已有进行中的分拣任务');
    const warehouseId = textField(body, 'warehouseId', { optional: true });
    const warehouseTaskId = textField(body, 'warehouseTaskId', { optional: true });
    // Runs only when a task is named, and requires that the task includes this order; without the
    // check the session could store a task of another order.
    if (warehouseTaskId !== '' && !warehouseWorkOf(member.world).tasks.some((t) => t.id === warehouseTaskId && t.salesOrderIds.includes(salesOrderId))) {
      throw conflict('SORTING_WAREHOUSE_TASK_MISMATCH', '分拣任务与仓库作业不一致');
    }
    const session: Session = {
      id: `wss-${randomUUID()}`,
      organizationId: member.organization.id,
      warehouseId,
      salesOrderId,
      salesOrderNo: trade.salesOrderNo,
      warehouseTaskId,
      stationCode,
      chuteCode: textField(body, 'chuteCode', { optional: true }).trim(),
      containerCode: textField(body, 'containerCode', { optional: true }).trim(),
      assigneeMembershipId: textField(body, 'assigneeMembershipId', { optional: true }),
      status: 'OPEN',
      packageId: '',
      packageNo: '',
      lines: linesOf(member, salesOrderId, warehouseId, warehouseTaskId),
      createdAt: ctx.nowIso(),
    };
    // Placed at the front so that the list route shows the newest session first without sorting.
    state.sessions.unshift(session);
    return ctx.ok(reply, sessionView(session), 201);
  });

  app.post<Params<'sessionId'>>('/api/v1/wms/sorting-sessions/:sessionId/scans', async (request, reply) => {
    const member = memberOf(ctx, request, kSortCodes);
    requireIdempotencyKey(request);
    const session = sessionOf(member, request.params.sessionId);
    if (session.status !== 'OPEN') throw conflict('SORTING_SESSION_STATE_INVALID', '分拣任务状态已变化，请刷新后重试');
    const body = bodyOf(request);
    const line = session.lines.find((l) => l.lineNo === body.lineNo);
    if (line === undefined || line.skuId !== body.skuId) throw conflict('SORTING_WRONG_SKU', '扫到的商品不属于本单');
    const quantity = body.quantity;
    // Has to come before the sum below. A negative number would lower the count, and a text would
    // be joined to it instead of added.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) throw validationError('quantity', '数量必须是正整数');
    // With 5 expected and 3 scanned, 2 more are accepted and bring the line to 5, while 3 more
    // would make 6 and are refused whole; there is no partial scan.
    if (line.scannedQuantity + quantity > line.expectedQuantity) throw conflict('SORTING_OVERAGE', '分拣数量超出应分数量');
    // Entries that are not text are dropped, so on a serial-managed line they show up as a count
    // mismatch.
    const serials = Array.isArray(body.serialNumbers) ? body.serialNumbers.filter((s): s is string => typeof s === 'string') : [];
    if (line.serialManaged) {
      // One serial number per piece keeps the stored serial list as long as the scanned quantity.
      if (serials.length !== quantity) throw conflict('SORTING_SERIAL_QUANTITY_MISMATCH', '序列号数量与分拣数量不一致');
      for (const serial of serials) {
        // Letter case is ignored, while the number is stored as it was sent. The push comes after
        // the loop, so one bad number rejects the whole scan.
        if (!line.expectedSerialNumbers.some((s) => s.toLowerCase() === serial.toLowerCase())) throw conflict('SORTING_WRONG_SERIAL', '序列号不属于本单');
        if (line.scannedSerialNumbers.some((s) => s.toLowerCase() === serial.toLowerCase())) throw conflict('SORTING_DUPLICATE_SERIAL', '序列号已扫过');
      }
      line.scannedSerialNumbers.push(...serials);
    } else if (serials.length > 0) {
      throw conflict('SORTING_SERIAL_NOT_ENABLED', '该商品未启用序列号');
    } else {
      const code = textField(body, 'scannedCode').trim().toLowerCase();
      // The barcode counts only when there is one; without that condition a code that is blank
      // after trimming would equal an empty barcode.
      if (code !== line.skuCode.toLowerCase() && (line.skuBarcode === '' || code !== line.skuBarcode.toLowerCase())) throw conflict('SORTING_WRONG_SKU', '扫到的商品不属于本单');
    }
    // Common to both kinds of line, and reached only after every check has passed.
    line.scannedQuantity += quantity;
    return ctx.ok(reply, sessionView(session));
  });

  app.post<Params<'sessionId'>>('/api/v1/wms/sorting-sessions/:sessionId/verify', async (request, reply) => {
    const member = memberOf(ctx, request, kSortCodes);
    requireIdempotencyKey(request);
    const session = sessionOf(member, request.params.sessionId);
    if (session.status !== 'OPEN') throw conflict('SORTING_SESSION_STATE_INVALID', '分拣任务状态已变化，请刷新后重试');
    // Comparing the totals is enough because no line can exceed its own quantity, so a surplus
    // cannot hide a shortage. With lines of 3 and 2, the totals meet at 5 only when both are full;
    // 3 and 1 give 4 and are refused.
    if (scanned(session) !== expected(session)) throw conflict('SORTING_SHORTAGE', '分拣数量不足');
    session.status = 'VERIFIED';
    return ctx.ok(reply, sessionView(session));
  });

  app.post<Params<'sessionId'>>('/api/v1/wms/sorting-sessions/:sessionId/package', async (request, reply) => {
    const member = memberOf(ctx, request, kPackCodes);
    requireIdempotencyKey(request);
    const session = sessionOf(member, request.params.sessionId);
    // Also stops a second package: the first call leaves the session PACKAGED, and a repeat is
    // refused here.
    if (session.status !== 'VERIFIED') throw conflict('SORTING_SESSION_STATE_INVALID', '分拣任务状态已变化，请刷新后重试');
    const state = stateOf(member.world);
    state.packageCount += 1;
    const packageId = `wp-sort-${randomUUID()}`;
    const day = ctx.nowIso().slice(0, 10).replaceAll('-', '');
    // The count is raised first, so the first package gets 901, padded to 0901, and the hundredth
    // gets 1000. The day is the first ten characters of the current time without the dashes.
    const packageNo = `PK${day}${String(900 + state.packageCount).padStart(4, '0')}`;
    // The package goes into the warehouse's shared list, while its lines are kept here under the
    // same id, where warehousePackageLines looks first. Both entries are needed for the package to
    // show its contents.
    warehouseWorkOf(member.world).packages.push({ id: packageId, organizationId: member.organization.id, packageNo, salesOrderId: session.salesOrderId, purpose: 'SALES_ORDER', status: 'PACKED', ageHours: 0 });
    // Scanned and expected quantities are equal by now, since verify demanded it and no scan is
    // accepted afterwards.
    state.packageLines.set(
      packageId,
      session.lines.map((line) => ({ skuId: line.skuId, skuCode: line.skuCode, skuName: line.skuName, productTitle: line.productTitle, quantity: line.scannedQuantity })),
    );
    session.status = 'PACKAGED';
    session.packageId = packageId;
    session.packageNo = packageNo;
    return ctx.ok(reply, sessionView(session));
  });
}
