// Stock work of a warehouse: cycle counts (start, count, recount, review, cancel), inventory
// transfer tasks moved by scans and replenishment suggestions adopted as transfer tasks. A count
// approved or a transfer executed changes the stock the layout shows. Every write carries an idempotency key; the generic replay answers a repeat.
import { asOneStockStep, heldAt, moveStock, positionsOf, reservedNote, setStockAt, takableAt, type StockPlace, warehousingOf } from '../world_stock';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedCount, SeedTransfer } from '../seed/warehouse_stock_work';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { fulfilmentWarehouseOf, organizationDayStamp } from '../world_model';
import type { SeedInventoryAlert } from '../seed/trades';
import { activeStatusOf, kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { frozenAt, layoutView, setLocationStatus, stockWorkOf } from '../world_warehouse_layout';
import { withZoneMovements } from '../world_stock_movements';

/**
 * Reading and changing counts take separate permission lists. The review action uses neither of
 * them: it asks for "inventory.adjust" alone, because an approval rewrites stock.
 */
const kCountReadCodes = ['warehouse.view', 'warehouse.task', 'inventory.adjust'];
const kCountWriteCodes = ['warehouse.task', 'inventory.adjust'];
const kTransferReadCodes = [...kWarehouseCodes, 'inventory.adjust'];
const kTransferWriteCodes = ['inventory.adjust', 'warehouse.task'];
/**
 * Starting, scanning, executing, assigning and cancelling a transfer share one route and so this
 * one list, which is wider than the list for creating a transfer.
 */
const kTransferScanCodes = ['inventory.adjust', 'warehouse.task', 'warehouse.putaway', 'warehouse.pick'];
/**
 * The statuses a count shows unchanged in the warehouse task list. A status missing here, other
 * than APPROVED, is shown there as CANCELLED, so a new open status has to be added here as well.
 */
const kOpenCountStatuses = new Set(['DRAFT', 'ACTIVE', 'RECOUNT_REQUIRED', 'WAITING_APPROVAL']);

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}


// ---- cycle counts

function countedOf(line: SeedCount['lines'][number]): number | null {
  // The latest figure wins: the final quantity, then the recount, then the first count. With a
  // first count of 8, a recount of 10 and no final, the result is 10. A counted 0 is kept, since
  // only null falls through, and null means the line was not counted yet.
  return line.finalCountQuantity ?? line.recountQuantity ?? line.firstCountQuantity;
}

/**
 * The state table of a count. The views send it as allowedActions and requireCountAction enforces
 * the same list, so what a client is offered and what the routes accept cannot drift apart.
 * APPROVED and CANCELLED give an empty list and are therefore final.
 */
function countAllowed(count: SeedCount): string[] {
  switch (count.status) {
    case 'DRAFT':
      return ['START', 'CANCEL'];
    case 'ACTIVE':
    case 'RECOUNT_REQUIRED':
      return ['SUBMIT_COUNTS', 'CANCEL'];
    case 'WAITING_APPROVAL':
      return ['APPROVE', 'REJECT', 'CANCEL'];
    default:
      return [];
  }
}

/**
 * What a move may take from a place: goods free to use, beyond the place's freezes. What an outbound step reserved,
 * a quality hold keeps or a freeze holds stays where it lies.
 */
function movableAt(world: World, place: StockPlace): number {
  // With 10 free pieces and 3 frozen, 7 may move. With 12 frozen the difference is -2, and the
  // floor turns it into 0, so callers can compare and print the result without handling negatives.
  return Math.max(0, takableAt(world, place, { freeOnly: true }) - frozenAt(world, place.warehouseId, place.locationId, place.skuId));
}

function heldByLine(world: World, count: SeedCount, line: SeedCount['lines'][number]): number {
  return heldAt(world, { warehouseId: count.warehouseId, locationId: line.locationId, skuId: line.skuId });
}

function countView(world: World, count: SeedCount): Record<string, unknown> {
  const lines = count.lines.map((line) => {
    // Until the count starts, a line's book quantity is what its place holds now; the start freezes it.
    const book = count.status === 'DRAFT' ? heldByLine(world, count, line) : line.bookQuantity;
    // Counted is null until a first count exists, and the variance then stays null too, so an
    // uncounted line is not mistaken for one that matches. With a book of 10 and a count of 8 the
    // variance is -2.
    const counted = countedOf(line);
    const view = { ...line, bookQuantity: book, varianceQuantity: counted === null ? null : counted - book, finalSerialNumbers: [] };
    // A blind count tells no counter the book quantity of a line before it has been counted.
    if (!count.blind || line.firstCountQuantity !== null) return view;
    // The key is removed, not set to null, so the answer carries no bookQuantity at all for this
    // line. Its variance is null at this point and gives nothing away either. The test is made
    // line by line, so a counted line shows its book while its neighbours still hide theirs.
    const { bookQuantity: _hidden, ...blind } = view;
    return blind;
  });
  // The summary is worked out from the line views built above, so its variances rest on the same
  // book quantity the lines use, including the live one of a draft.
  return {
    id: count.id,
    countNo: count.countNo,
    warehouseId: count.warehouseId,
    type: count.type,
    mode: count.mode,
    blind: count.blind,
    status: count.status,
    assigneeMembershipId: count.assigneeMembershipId,
    scope: count.scope,
    lines,
    records: count.records,
    summary: {
      totalLines: lines.length,
      countedLines: lines.filter((l) => l.firstCountQuantity !== null).length,
      varianceLines: lines.filter((l) => l.varianceQuantity !== null && l.varianceQuantity !== 0).length,
    },
    allowedActions: countAllowed(count),
  };
}

/** The task status a count stands at: finished, cancelled, or the count's own open status. */
function countTaskStatus(count: SeedCount): string {
  if (count.status === 'APPROVED') return 'COMPLETED';
  // The second test is the fallback: a status outside the open set is reported as CANCELLED
  // instead of reaching the task list as a value that list may not know.
  if (count.status === 'CANCELLED' || !kOpenCountStatuses.has(count.status)) return 'CANCELLED';
  return count.status;
}

/**
 * A warehouse's counts as its warehouse tasks of type "COUNT": a count in progress is also open work of the warehouse,
 * listed with its other tasks. The count is the one record; its work is done on the count's own page.
 */
export function countTaskViews(world: World, organizationId: string, warehouseId: string): Record<string, unknown>[] {
  // Both filters are needed because the counts of all organizations lie in one list.
  return stockWorkOf(world)
    .counts.filter((c) => c.organizationId === organizationId && c.warehouseId === warehouseId)
    .map(countTaskView);
}

/** The task view of one of the organization's counts, so that a task the list gives opens by its id too. */
export function countTaskViewOf(world: World, organizationId: string, taskId: string): Record<string, unknown> | undefined {
  // The task id is the count's own id, as countTaskView hands it out, so no mapping between the
  // two is kept. An id of another organization gives undefined, the same as an unknown one.
  const count = stockWorkOf(world).counts.find((c) => c.organizationId === organizationId && c.id === taskId);
  return count === undefined ? undefined : countTaskView(count);
}

function countTaskView(count: SeedCount): Record<string, unknown> {
  // Records are only ever appended, so the first one dates the creation and the last one the
  // latest change. A count without records gives null for both times.
  const times = count.records.map((record) => record.createdAt);
  // Lines and allowedActions are left empty on purpose of the shape: the entry can be listed among
  // other tasks but offers no step to take from there.
  return {
    id: count.id,
    taskNo: count.countNo,
    warehouseId: count.warehouseId,
    type: 'COUNT',
    status: countTaskStatus(count),
    source: 'CYCLE_COUNT',
    salesOrderId: null,
    salesOrderIds: [],
    purchaseOrderId: null,
    lines: [],
    actionRecords: [],
    allowedActions: [],
    createdAt: times[0] ?? null,
    updatedAt: times.at(-1) ?? null,
  };
}

function countOf(member: MemberContext, countId: string): SeedCount {
  // A count of another organization is answered exactly like one that does not exist, so the reply
  // does not reveal that the id is in use.
  const count = stockWorkOf(member.world).counts.find((c) => c.id === countId && c.organizationId === member.organization.id);
  if (count === undefined) throw notFound('没有这个盘点任务');
  return count;
}

function requireCountAction(count: SeedCount, action: string): void {
  // Callers run this before they change anything, so a refused action leaves the count as it was.
  if (!countAllowed(count).includes(action)) throw conflict('CYCLE_COUNT_ACTION_NOT_ALLOWED', '盘点任务当前状态不能进行这项操作');
}

/**
 * Checks the whole submission before anything is written. One bad row throws, and since
 * applyCounts touches the count only after this returns, no part of a faulty submission is kept.
 */
function submittedLines(body: JsonBody, count: SeedCount): Map<string, { quantity: number; serials: string[] }> {
  const value = body.lines;
  if (!Array.isArray(value) || value.length === 0) throw validationError('lines', '缺少盘点行');
  const byKey = new Map<string, { quantity: number; serials: string[] }>();
  for (const entry of value as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw validationError('lines', '盘点行必须是对象');
    const row = entry as JsonBody;
    const quantity = row.countedQuantity;
    // Zero is a valid count: it says the place was checked and found empty, which differs from a
    // line left out of the submission.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) throw validationError('countedQuantity', '实盘数量必须是不小于 0 的整数');
    // Location and SKU together identify a line, because the creation makes one line per pair.
    // applyCounts builds the same key to find the entry, so both places must keep the same format.
    const key = `${textField(row, 'locationId')}|${textField(row, 'skuId')}`;
    if (!count.lines.some((l) => `${l.locationId}|${l.skuId}` === key)) throw validationError('lines', '盘点行不在这张任务里');
    // Serial numbers are optional. A value that is not a list counts as none, and entries that are
    // not text are dropped without an error.
    const serials = Array.isArray(row.serialNumbers) ? (row.serialNumbers as unknown[]).filter((s): s is string => typeof s === 'string') : [];
    // If the same line is sent twice, the later row replaces the earlier one. Rows of 3 and 5 for
    // one place and SKU leave 5, not 8.
    byKey.set(key, { quantity, serials });
  }
  return byKey;
}

/**
 * Writes the submitted quantities into the lines and then derives the next status from all lines,
 * not just those submitted, so a count may be handed in over several requests.
 */
function applyCounts(count: SeedCount, body: JsonBody, now: string): void {
  const submitted = submittedLines(body, count);
  // Read before the status is recomputed below, because it decides both which fields are filled
  // and whether the record is written as RECOUNT or COUNT.
  const recount = count.status === 'RECOUNT_REQUIRED';
  for (const line of count.lines) {
    const entry = submitted.get(`${line.locationId}|${line.skuId}`);
    // A line missing from the submission keeps what it had, so partial submissions add up.
    if (entry === undefined) continue;
    if (recount) {
      line.recountQuantity = entry.quantity;
      line.recountSerialNumbers = entry.serials;
    } else {
      line.firstCountQuantity = entry.quantity;
      line.firstCountSerialNumbers = entry.serials;
    }
  }
  // A line asks for a recount when its first count misses the book and no recount exists. With a
  // book of 10 and a first count of 8 it differs; after a recount, even of 8 again, it no longer
  // does. The remaining variance is left to the reviewer.
  const differs = count.lines.some((l) => l.firstCountQuantity !== null && l.firstCountQuantity !== l.bookQuantity && l.recountQuantity === null);
  const allCounted = count.lines.every((l) => l.firstCountQuantity !== null);
  // Completeness is tested first, so a difference found early does not start the recount while
  // other lines are uncounted. Of three lines with two counted, one of them wrong, the count stays
  // ACTIVE; once the third is counted it turns to RECOUNT_REQUIRED. Without differences it goes
  // straight to approval.
  count.status = !allCounted ? 'ACTIVE' : differs ? 'RECOUNT_REQUIRED' : 'WAITING_APPROVAL';
  count.records.push({ type: recount ? 'RECOUNT' : 'COUNT', content: '', createdAt: now });
}

function registerCountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'status' | 'type' | 'assignee'>>('/api/v1/wms/counts', async (request, reply) => {
    const member = memberOf(ctx, request, kCountReadCodes);
    const { warehouseId, status, type, assignee } = request.query;
    // A query value that is absent or empty does not filter, so a client may send an unset filter
    // as an empty string.
    const wanted = (value: string | undefined, actual: string) => value === undefined || value === '' || value === actual;
    // The assignee filter reacts only to "ME", which keeps the caller's own counts. Any other
    // value is ignored and does not look up another member.
    const counts = stockWorkOf(member.world).counts.filter(
      (c) =>
        c.organizationId === member.organization.id &&
        wanted(warehouseId, c.warehouseId) &&
        wanted(status, c.status) &&
        wanted(type, c.type) &&
        (assignee !== 'ME' || c.assigneeMembershipId === member.membership.id),
    );
    return ctx.ok(reply, counts.map((count) => countView(member.world, count)));
  });

  app.post('/api/v1/wms/counts', async (request, reply) => {
    const member = memberOf(ctx, request, kCountWriteCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // This lookup also proves that the warehouse belongs to the caller's organization, and the
    // scope test below relies on the locations it returns.
    const warehouse = warehouseOf(member, textField(body, 'warehouseId'));
    // A missing or malformed list becomes an empty one, so a scope field the client leaves out
    // simply selects nothing.
    const ids = (field: string) => (Array.isArray(body[field]) ? (body[field] as unknown[]).filter((id): id is string => typeof id === 'string') : []);
    const [zoneIds, locationIds, skuIds] = [ids('zoneIds'), ids('locationIds'), ids('skuIds')];
    const type = textField(body, 'type');
    // An empty scope means the whole warehouse, and that is accepted only for type FULL. Any other
    // type must name a zone, a location or a SKU, so a forgotten selection does not open a count
    // of everything.
    const whole = zoneIds.length === 0 && locationIds.length === 0 && skuIds.length === 0;
    if (whole && type !== 'FULL') throw validationError('zoneIds', '请选择至少一个库区、库位或 SKU');
    const { skus } = warehousingOf(member.world);
    const inScope = (s: StockPlace) => {
      const location = warehouse.locations.find((l) => l.id === s.locationId);
      // The three selections add up instead of narrowing each other: zone A together with SKU S
      // takes everything in zone A and also S in other zones. Places in inactive locations are
      // left out even when the whole warehouse is counted.
      return location !== undefined && location.status === 'ACTIVE' && (whole || zoneIds.includes(location.zoneId) || locationIds.includes(location.id) || skuIds.includes(s.skuId));
    };
    const work = stockWorkOf(member.world);
    // The number follows the length of the list shared by all organizations. This holds because
    // counts are cancelled by status and not taken out of the list; removing one would let a
    // number repeat. With 4 counts present the next gets 5, and its countNo ends in 105.
    const seq = work.counts.length + 1;
    const id = `wc-${member.organization.id}-${seq}`;
    // The set of lines is fixed here. Goods that reach a new place afterwards get no line, and the
    // start only refreshes the book quantity of lines that already exist.
    const count: SeedCount = {
      id,
      organizationId: member.organization.id,
      warehouseId: warehouse.id,
      countNo: `CC${organizationDayStamp(ctx.clock.now())}${String(100 + seq)}`,
      type,
      mode: textField(body, 'mode'),
      blind: body.blind === true,
      status: 'DRAFT',
      assigneeMembershipId: typeof body.assigneeMembershipId === 'string' ? body.assigneeMembershipId : '',
      scope: { warehouse: whole, zoneIds, locationIds, skuIds },
      // One line per SKU and location, every batch and hold of it counted together.
      lines: positionsOf(member.world, (w) => w === warehouse.id).filter(inScope).map((s, i) => {
        // A SKU or location that cannot be found leaves empty texts in the line and does not fail
        // the creation.
        const sku = skus.find((k) => k.id === s.skuId);
        const location = warehouse.locations.find((l) => l.id === s.locationId);
        return {
          id: `${id}-l${i + 1}`,
          locationId: s.locationId,
          locationCode: location?.code ?? '',
          skuId: s.skuId,
          skuCode: sku?.code ?? '',
          skuName: sku?.name ?? '',
          serialManaged: sku?.serialManaged ?? false,
          bookQuantity: s.onHand,
          firstCountQuantity: null,
          recountQuantity: null,
          finalCountQuantity: null,
          firstCountSerialNumbers: [],
          recountSerialNumbers: [],
        };
      }),
      records: [{ type: 'CREATE', content: typeof body.note === 'string' ? body.note : '', createdAt: ctx.nowIso() }],
    };
    // Added at the front, so lists show the newest count first.
    work.counts.unshift(count);
    return ctx.ok(reply, countView(member.world, count));
  });

  app.get<Params<'countId'>>('/api/v1/wms/counts/:countId', async (request, reply) => {
    const member = memberOf(ctx, request, kCountReadCodes);
    return ctx.ok(reply, countView(member.world, countOf(member, request.params.countId)));
  });

  app.post<Params<'countId' | 'action'>>('/api/v1/wms/counts/:countId/:action', async (request, reply) => {
    const { action } = request.params;
    // The permission depends on the action in the path, so it is settled before the count is
    // looked up.
    const member = memberOf(ctx, request, action === 'review' ? ['inventory.adjust'] : kCountWriteCodes);
    requireIdempotencyKey(request);
    const count = countOf(member, request.params.countId);
    const body = bodyOf(request);
    // Taken once, so the record written by this request and the stock movements of an approval
    // carry the same time.
    const now = ctx.nowIso();
    switch (action) {
      case 'start':
        requireCountAction(count, 'START');
        // The start freezes the book: what each place holds now is what its count is measured against.
        for (const line of count.lines) line.bookQuantity = heldByLine(member.world, count, line);
        count.status = 'ACTIVE';
        count.records.push({ type: 'START', content: '', createdAt: now });
        break;
      case 'counts':
        // Submissions are accepted while ACTIVE and while RECOUNT_REQUIRED. applyCounts tells the
        // two apart by the status.
        requireCountAction(count, 'SUBMIT_COUNTS');
        applyCounts(count, body, now);
        break;
      case 'review': {
        const decision = textField(body, 'decision');
        const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
        if (decision === 'APPROVE') {
          // The action is checked inside each branch because approving and rejecting are separate
          // entries in the state table.
          requireCountAction(count, 'APPROVE');
          // Every line is set or none: a line counted below what is reserved or held apart refuses the approval.
          const write = { type: 'STOCKTAKE', operator: member.membership.employeeName, movementNo: count.countNo, reason: reason === '' ? '盘点调整' : reason } as const;
          // The stock is written before the count is touched. If a line is refused, the error
          // leaves this case here, so finalCountQuantity, the status and the records stay
          // unchanged and the count still waits for approval.
          withZoneMovements(member.world, Date.parse(now), write, () =>
            asOneStockStep(member.world, () => {
              for (const line of count.lines) {
                // The recount replaces the first count. With a book of 10, a first count of 8 and
                // a recount of 9, the place is set to 9. The value is the new total of the place,
                // not a difference to add.
                const final = line.recountQuantity ?? line.firstCountQuantity;
                if (final !== null) setStockAt(member.world, { warehouseId: count.warehouseId, locationId: line.locationId, skuId: line.skuId }, final);
              }
            }),
          );
          // Repeats the choice made for the stock above, so the stored final quantity is the one
          // the stock was set to. Both expressions must change together.
          for (const line of count.lines) line.finalCountQuantity = line.recountQuantity ?? line.firstCountQuantity;
          count.status = 'APPROVED';
          count.records.push({ type: 'APPROVE', content: reason, createdAt: now });
        } else if (decision === 'REJECT') {
          requireCountAction(count, 'REJECT');
          // A rejection must say why, while an approval may go without a reason and then uses a
          // default text for the movement.
          if (reason === '') throw validationError('reason', '请说明驳回原因');
          // Clearing the recounts is what makes the next round work: a line whose first count
          // misses the book then differs again and needs a new recount. First counts and the
          // frozen book quantity stay.
          for (const line of count.lines) line.recountQuantity = null;
          count.status = 'RECOUNT_REQUIRED';
          count.records.push({ type: 'REJECT', content: reason, createdAt: now });
        } else {
          throw validationError('decision', 'decision 只能是 APPROVE 或 REJECT');
        }
        break;
      }
      case 'cancel': {
        // Cancelling only changes the status and adds a record. No stock has to be put back,
        // because only an approval writes stock.
        requireCountAction(count, 'CANCEL');
        const reason = textField(body, 'reason');
        count.status = 'CANCELLED';
        count.records.push({ type: 'CANCEL', content: reason, createdAt: now });
        break;
      }
      default:
        throw notFound('没有这项盘点操作');
    }
    return ctx.ok(reply, countView(member.world, count));
  });
}

// ---- transfers

function transferAllowed(task: SeedTransfer): string[] {
  // The state table of a transfer, used by the views and by the action route. DRAFT and ASSIGNED
  // allow the same steps. COMPLETED and CANCELLED allow none.
  switch (task.status) {
    case 'ASSIGNED':
    case 'DRAFT':
      return ['START', 'ASSIGN', 'CANCEL'];
    case 'IN_PROGRESS': {
      // EXECUTE appears once the source was scanned, at least the planned quantity was scanned and
      // the destination was scanned. SCAN stays allowed after that, so more than planned may be
      // picked up.
      const ready =
        task.scans.some((s) => s.type === 'SOURCE_LOCATION') && scannedQuantity(task) >= task.plannedQuantity && task.scans.some((s) => s.type === 'DESTINATION_LOCATION');
      return ready ? ['SCAN', 'EXECUTE', 'CANCEL'] : ['SCAN', 'CANCEL'];
    }
    default:
      return [];
  }
}

function scannedQuantity(task: SeedTransfer): number {
  // Only one kind of scan counts towards the quantity, so goods are not counted twice. A
  // serial-managed SKU with one SKU scan and three SERIAL scans gives 3. Another SKU with SKU
  // scans of 5 and 2 gives 7.
  const counted = task.serialManaged ? 'SERIAL' : 'SKU';
  return task.scans.reduce((sum, scan) => (scan.type === counted ? sum + (scan.quantity ?? 0) : sum), 0);
}

function transferView(task: SeedTransfer): Record<string, unknown> {
  // The organization id is kept out of the answer. The view also reduces each scan to type and
  // quantity, leaving out the scanned code, and fills defaults for optional fields a task may
  // lack.
  const { organizationId: _organization, ...fields } = task;
  return {
    ...fields,
    priority: task.priority ?? 'NORMAL',
    batchNo: task.batchNo ?? '',
    assigneeMembershipId: task.assigneeMembershipId ?? '',
    scans: task.scans.map((s) => ({ type: s.type, quantity: s.quantity })),
    records: task.records ?? [],
    allowedActions: transferAllowed(task),
  };
}

function transferOf(member: MemberContext, taskId: string): SeedTransfer {
  const task = stockWorkOf(member.world).transfers.find((t) => t.id === taskId && t.organizationId === member.organization.id);
  if (task === undefined) throw notFound('没有这个移库任务');
  return task;
}

function warehouseOf(member: MemberContext, warehouseId: string) {
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  return warehouse;
}

function positiveQuantity(body: JsonBody, field: string): number {
  const value = body[field];
  // A number sent as text is refused, not converted. Fractions pass, so a caller that needs whole
  // pieces tests for them itself, as the create route does.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw validationError(field, `${field} 必须大于 0`);
  return value;
}

function recordTransfer(task: SeedTransfer, type: string, now: number): void {
  // Records are optional on a task, so the list is created the first time a step is noted.
  (task.records ??= []).push({ type, createdAt: new Date(now).toISOString() });
}

/** The task's assignee as the body names it: the empty text when none, else a member of the organization. */
function assigneeOf(member: MemberContext, body: JsonBody): string {
  const assignee = textField(body, 'assigneeMembershipId', { optional: true });
  // A named assignee must be a member of the same organization. Leaving the field empty is fine
  // and creates a task nobody holds yet.
  if (assignee !== '' && !member.world.data.memberships.some((m) => m.id === assignee && m.organizationId === member.organization.id)) {
    throw validationError('assigneeMembershipId', '没有这个成员');
  }
  return assignee;
}

function newTransfer(
  member: MemberContext,
  fields: {
    warehouseId: string;
    sourceLocationId: string;
    destinationLocationId: string;
    skuId: string;
    plannedQuantity: number;
    reason: string;
    kind: string;
    priority?: string;
    batchNo?: string;
    assigneeMembershipId?: string;
  },
  now: number,
): SeedTransfer {
  // Both the create route and the adoption of a suggestion come through here. Every check runs
  // before the sequence number is raised, so a refused request uses up no number and leaves no
  // task behind.
  const warehouse = warehouseOf(member, fields.warehouseId);
  // Both ends are searched in this one warehouse, so a transfer cannot cross into another one, and
  // an inactive location is treated like a missing one.
  const active = (id: string) => warehouse.locations.find((l) => l.id === id && l.status === 'ACTIVE');
  const source = active(fields.sourceLocationId);
  const destination = active(fields.destinationLocationId);
  if (source === undefined || destination === undefined) throw conflict('INVENTORY_TRANSFER_LOCATION_INVALID', '库位不存在或已停用');
  if (source.id === destination.id) throw conflict('INVENTORY_TRANSFER_LOCATION_INVALID', '移出和移入库位不能相同');
  // Goods may only be moved into storage or picking locations. The type of the source is not
  // restricted.
  if (destination.type !== 'STORAGE' && destination.type !== 'PICKING') throw conflict('INVENTORY_TRANSFER_LOCATION_INVALID', '目标库位不能存放商品');
  const sku = warehousingOf(member.world).skus.find((k) => k.id === fields.skuId && k.organizationId === member.organization.id);
  if (sku === undefined) throw notFound('没有这个 SKU');
  const from = { warehouseId: warehouse.id, locationId: source.id, skuId: sku.id };
  // This check reserves nothing: the stock stays as it is until the task is executed, so two open
  // tasks may count on the same goods. The execute step therefore measures the free quantity
  // again.
  const movable = movableAt(member.world, from);
  if (fields.plannedQuantity > movable) throw conflict('WAREHOUSE_SOURCE_INVENTORY_INSUFFICIENT', `移出库位只有 ${movable} 件可用${reservedNote(member.world, from)}`);
  const work = stockWorkOf(member.world);
  // One running number serves both kinds of task and all organizations. After 6 comes 7, which
  // gives a taskNo ending in 007. From 1000 on the number simply grows longer.
  work.transferSeq += 1;
  // The task starts as ASSIGNED even without an assignee. In that case the field is left out, and
  // the "ME" filter of the list offers the task to every caller of the organization.
  const task: SeedTransfer = {
    id: `wmv-${member.organization.id}-${work.transferSeq}`,
    organizationId: member.organization.id,
    warehouseId: warehouse.id,
    taskNo: `MV${organizationDayStamp(now)}${String(work.transferSeq).padStart(3, '0')}`,
    kind: fields.kind,
    sourceLocationId: source.id,
    sourceLocationCode: source.code,
    destinationLocationId: destination.id,
    destinationLocationCode: destination.code,
    skuId: sku.id,
    skuCode: sku.code,
    skuName: sku.name,
    serialManaged: sku.serialManaged,
    reason: fields.reason,
    status: 'ASSIGNED',
    plannedQuantity: fields.plannedQuantity,
    actualQuantity: null,
    scans: [],
    priority: fields.priority === undefined || fields.priority === '' ? 'NORMAL' : fields.priority,
    batchNo: fields.batchNo ?? '',
    ...(fields.assigneeMembershipId === undefined || fields.assigneeMembershipId === '' ? {} : { assigneeMembershipId: fields.assigneeMembershipId }),
    records: [{ type: fields.kind === 'REPLENISHMENT' ? 'ADOPT_SUGGESTION' : 'CREATE', createdAt: new Date(now).toISOString() }],
  };
  work.transfers.unshift(task);
  return task;
}

function applyScan(member: MemberContext, task: SeedTransfer, body: JsonBody): void {
  // Scans are accepted only while the task is IN_PROGRESS, so it has to be started first.
  if (!transferAllowed(task).includes('SCAN')) throw conflict('INVENTORY_TRANSFER_STATE_INVALID', '移库任务当前不能扫码');
  const type = textField(body, 'type');
  const code = textField(body, 'scannedCode');
  const sku = warehousingOf(member.world).skus.find((k) => k.id === task.skuId);
  switch (type) {
    case 'SOURCE_LOCATION':
      // The code is compared before the scan is stored. A wrong shelf is refused and leaves no
      // trace in the scans that decide readiness.
      if (code !== task.sourceLocationCode) throw conflict('INVENTORY_TRANSFER_WRONG_LOCATION', `请扫描移出库位 ${task.sourceLocationCode}`);
      task.scans.push({ type, scannedCode: code, quantity: null });
      break;
    case 'SKU':
      // The source must be confirmed before goods are scanned by SKU, which ties the picked pieces
      // to the shelf the task names.
      if (!task.scans.some((s) => s.type === 'SOURCE_LOCATION')) throw conflict('INVENTORY_TRANSFER_LOCATION_SCAN_REQUIRED', '请先扫描移出库位');
      // Either the SKU code or the barcode will do. If the SKU is no longer found, only the code
      // stored in the task still matches.
      if (code !== task.skuCode && code !== sku?.barcode) throw conflict('INVENTORY_TRANSFER_WRONG_SKU', `扫到的不是 ${task.skuName}`);
      task.scans.push({ type, scannedCode: code, quantity: positiveQuantity(body, 'quantity') });
      break;
    case 'SERIAL':
      if (!task.serialManaged) throw conflict('INVENTORY_TRANSFER_SERIAL_INVALID', '这个 SKU 不按序列号管理');
      // Each serial scan stands for exactly one piece, whatever quantity the body names.
      task.scans.push({ type, scannedCode: code, quantity: 1 });
      break;
    case 'DESTINATION_LOCATION':
      // The destination comes last. With 5 planned and 3 scanned it is refused, so a destination
      // scan in the list means the planned quantity had been reached by then.
      if (scannedQuantity(task) < task.plannedQuantity) throw conflict('INVENTORY_TRANSFER_QUANTITY_MISMATCH', '商品还没有扫够');
      if (code !== task.destinationLocationCode) throw conflict('INVENTORY_TRANSFER_WRONG_LOCATION', `请扫描移入库位 ${task.destinationLocationCode}`);
      task.scans.push({ type, scannedCode: code, quantity: null });
      break;
    default:
      throw validationError('type', '不支持的扫码类型');
  }
}

function registerTransferRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'assignee'>>('/api/v1/wms/inventory-transfers', async (request, reply) => {
    const member = memberOf(ctx, request, kTransferReadCodes);
    const warehouseId = request.query.warehouseId ?? '';
    // "ME": the tasks assigned to the caller and those nobody holds yet.
    const mine = request.query.assignee === 'ME';
    const tasks = stockWorkOf(member.world).transfers.filter(
      (t) =>
        t.organizationId === member.organization.id &&
        (warehouseId === '' || t.warehouseId === warehouseId) &&
        (!mine || (t.assigneeMembershipId ?? '') === '' || t.assigneeMembershipId === member.membership.id),
    );
    return ctx.ok(reply, tasks.map(transferView));
  });

  app.get<Params<'taskId'>>('/api/v1/wms/inventory-transfers/:taskId', async (request, reply) => {
    const member = memberOf(ctx, request, kTransferReadCodes);
    return ctx.ok(reply, transferView(transferOf(member, request.params.taskId)));
  });

  app.post('/api/v1/wms/inventory-transfers', async (request, reply) => {
    const member = memberOf(ctx, request, kTransferWriteCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // Replenishment tasks are not created here. They come from the adopt route, which also takes
    // the suggestion off the list.
    if (textField(body, 'kind') !== 'TRANSFER') throw validationError('kind', 'kind 只能是 TRANSFER');
    const planned = positiveQuantity(body, 'plannedQuantity');
    if (!Number.isInteger(planned)) throw validationError('plannedQuantity', '移库数量必须是整数');
    const task = newTransfer(member, {
      warehouseId: textField(body, 'warehouseId'),
      sourceLocationId: textField(body, 'sourceLocationId'),
      destinationLocationId: textField(body, 'destinationLocationId'),
      skuId: textField(body, 'skuId'),
      plannedQuantity: planned,
      reason: textField(body, 'reason'),
      kind: 'TRANSFER',
      priority: textField(body, 'priority', { optional: true }),
      batchNo: textField(body, 'batchNo', { optional: true }),
      assigneeMembershipId: assigneeOf(member, body),
    }, ctx.clock.now());
    return ctx.ok(reply, transferView(task));
  });

  app.post<Params<'taskId' | 'action'>>('/api/v1/wms/inventory-transfers/:taskId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kTransferScanCodes);
    requireIdempotencyKey(request);
    const task = transferOf(member, request.params.taskId);
    // The allowed steps are read once, from the state before this request changes anything. The
    // scan case does its own check inside applyScan.
    const allowed = transferAllowed(task);
    const now = ctx.clock.now();
    switch (request.params.action) {
      case 'start':
        if (!allowed.includes('START')) throw conflict('INVENTORY_TRANSFER_STATE_INVALID', '移库任务当前不能开始');
        task.status = 'IN_PROGRESS';
        recordTransfer(task, 'START', now);
        break;
      case 'scans':
        // applyScan throws on a wrong scan, so the record after it is written only for scans that
        // were accepted.
        applyScan(member, task, bodyOf(request));
        recordTransfer(task, 'SCAN', now);
        break;
      case 'execute': {
        if (!allowed.includes('EXECUTE')) throw conflict('INVENTORY_TRANSFER_STATE_INVALID', '还没有扫完，不能确认移库');
        // What was scanned is moved, not what was planned. With 5 planned and 6 scanned, 6 pieces
        // move and actualQuantity becomes 6.
        const moved = scannedQuantity(task);
        const source = { warehouseId: task.warehouseId, locationId: task.sourceLocationId, skuId: task.skuId };
        // Measured again because stock may have been reserved, frozen or taken since the task was
        // created. The test covers the scanned quantity, which can exceed the planned one.
        const free = movableAt(member.world, source);
        if (free < moved) throw conflict('WAREHOUSE_SOURCE_INVENTORY_INSUFFICIENT', `移出库位可用 ${free} 件${reservedNote(member.world, source)}，不够移 ${moved} 件`);
        const destination = { ...source, locationId: task.destinationLocationId };
        // The task is completed only after the move has returned. If the move throws, the task
        // stays IN_PROGRESS and can be executed again.
        withZoneMovements(member.world, now, { type: 'TRANSFER', operator: member.membership.employeeName, movementNo: task.taskNo, reason: task.reason }, () =>
          moveStock(member.world, source, destination, moved, { freeOnly: true }),
        );
        task.actualQuantity = moved;
        task.status = 'COMPLETED';
        recordTransfer(task, 'EXECUTE', now);
        break;
      }
      case 'assign': {
        // START is allowed exactly while the task has not begun, so it serves as the test here.
        // Once scanning is under way the task stays with its holder.
        if (!allowed.includes('START')) throw conflict('INVENTORY_TRANSFER_STATE_INVALID', '移库任务已开始，不能改派');
        const assignee = textField(bodyOf(request), 'assigneeMembershipId');
        if (!member.world.data.memberships.some((m) => m.id === assignee && m.organizationId === member.organization.id)) throw validationError('assigneeMembershipId', '没有这个成员');
        task.assigneeMembershipId = assignee;
        // Naming an assignee also turns a DRAFT into ASSIGNED. For a task already assigned only
        // the holder changes.
        task.status = 'ASSIGNED';
        recordTransfer(task, 'ASSIGN', now);
        break;
      }
      case 'cancel': {
        if (!allowed.includes('CANCEL')) throw conflict('INVENTORY_TRANSFER_STATE_INVALID', '移库任务当前不能取消');
        // A reason made only of spaces is refused too. Cancelling a task with scans needs no stock
        // correction, since goods move only on execute.
        if (textField(bodyOf(request), 'reason').trim() === '') throw validationError('reason', '请填写取消原因');
        task.status = 'CANCELLED';
        recordTransfer(task, 'CANCEL', now);
        break;
      }
      default:
        throw notFound('没有这项移库操作');
    }
    return ctx.ok(reply, transferView(task));
  });
}

// ---- replenishment

/**
 * The warehouse's suggestions that still call for a refill: the pick location holds its minimum or less, measured
 * against the location's own rule where one was set, and lacks something of its target.
 */
function liveSuggestions(world: World, warehouseId: string) {
  const work = stockWorkOf(world);
  return work.replenishment
    .filter((s) => s.warehouseId === warehouseId)
    .map((suggestion) => {
      // At most one rule exists per location, because the rule route replaces the old one, so the
      // first match is the only one that route leaves.
      const rule = work.rules.find((r) => r.locationId === suggestion.destinationLocationId);
      const current = heldAt(world, { warehouseId, locationId: suggestion.destinationLocationId, skuId: suggestion.skuId });
      // A limit missing or null in the rule falls back to the suggestion's own, each on its own,
      // while a 0 is kept. With safety 5 and target 20, a location holding 5 is listed and one
      // holding 6 is not. With both limits at 5, holding 5 lacks nothing and drops out.
      return { suggestion, current, safety: rule?.min ?? suggestion.safetyQuantity, target: rule?.target ?? suggestion.targetQuantity };
    })
    .filter(({ current, safety, target }) => current <= safety && current < target);
}

/**
 * The organization's inventory alerts: the pick locations of its default warehouse that the replenishment stage
 * suggests refilling, with what they hold now.
 */
export function inventoryAlertItems(world: World, organizationId: string): SeedInventoryAlert[] {
  const { warehouses, skus } = warehousingOf(world);
  const warehouseId = fulfilmentWarehouseOf(world, organizationId);
  const warehouse = warehouses.find((w) => w.id === warehouseId && w.organizationId === organizationId);
  // An organization without a matching warehouse has no alerts, which is an empty list and not an
  // error.
  if (warehouse === undefined) return [];
  // The positions are read once for the warehouse and then searched for each suggestion.
  const held = positionsOf(world, (id) => id === warehouse.id);
  return liveSuggestions(world, warehouse.id).map(({ suggestion, current }) => {
    const sku = skus.find((k) => k.id === suggestion.skuId);
    const location = warehouse.locations.find((l) => l.id === suggestion.destinationLocationId);
    // An empty pick location may have no position at all, and it is then reported with 0
    // available. Available and on hand come from different readings: this position and the
    // quantity liveSuggestions measured.
    const position = held.find((p) => p.locationId === suggestion.destinationLocationId && p.skuId === suggestion.skuId);
    return {
      productId: sku?.productId ?? '',
      productTitle: sku?.productTitle ?? '',
      skuId: suggestion.skuId,
      skuCode: suggestion.skuCode,
      skuName: suggestion.skuName,
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
      locationId: suggestion.destinationLocationId,
      locationName: location?.name ?? suggestion.destinationLocationCode,
      availableQuantity: position?.available ?? 0,
      onHandQuantity: current,
    };
  });
}

function registerReplenishmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId'>>('/api/v1/wms/replenishment-suggestions', async (request, reply) => {
    const member = memberOf(ctx, request, ['inventory.adjust', 'warehouse.task', 'warehouse.view']);
    const warehouseId = request.query.warehouseId;
    // Called only for its check: liveSuggestions filters by warehouse id and knows nothing of
    // organizations, so a foreign or missing id has to be refused before it runs.
    warehouseOf(member, warehouseId ?? '');
    // The listed limits are the ones in force, with the location's rule applied, and they replace
    // those stored in the suggestion. The suggested quantity refills to the target: holding 5 with
    // a target of 20 suggests 15. It is above 0 because liveSuggestions keeps only places below
    // their target.
    const views = liveSuggestions(member.world, warehouseId ?? '').map(({ suggestion: s, current, safety, target }) => ({
      ...s,
      currentQuantity: current,
      safetyQuantity: safety,
      targetQuantity: target,
      suggestedQuantity: target - current,
      suggestionNo: s.suggestionNo ?? s.key,
      priority: 'NORMAL',
      sourceMovableQuantity: movableAt(member.world, { warehouseId: s.warehouseId, locationId: s.sourceLocationId, skuId: s.skuId }),
    }));
    return ctx.ok(reply, views);
  });

  app.post('/api/v1/wms/replenishment-suggestions/adopt', async (request, reply) => {
    const member = memberOf(ctx, request, ['inventory.adjust']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const work = stockWorkOf(member.world);
    const key = textField(body, 'suggestionKey');
    // The suggestion is looked up among the live ones at this moment, not among all stored ones.
    // If the place was refilled or its rule changed since the client loaded the list, the key is
    // no longer found and the client is told to refresh.
    const suggestion = liveSuggestions(member.world, textField(body, 'warehouseId')).find(({ suggestion: s }) => s.key === key)?.suggestion;
    if (suggestion === undefined) throw conflict('REPLENISHMENT_SUGGESTION_STALE', '补货建议已变化，请刷新');
    // Quantity and locations come from the request, so the user may deviate from the suggestion.
    // newTransfer checks them, and it also refuses a warehouse of another organization.
    const task = newTransfer(member, {
      warehouseId: suggestion.warehouseId,
      sourceLocationId: textField(body, 'sourceLocationId'),
      destinationLocationId: textField(body, 'destinationLocationId'),
      skuId: textField(body, 'skuId'),
      plannedQuantity: positiveQuantity(body, 'quantity'),
      reason: textField(body, 'reason', { optional: true }) || '拣货位补货',
      kind: 'REPLENISHMENT',
      priority: textField(body, 'priority', { optional: true }),
      assigneeMembershipId: assigneeOf(member, body),
    }, ctx.clock.now());
    // Removed only after the task exists, so a refused adoption leaves the suggestion in place.
    // The comparison is by object identity, which works because liveSuggestions passes on the
    // stored object itself and not a copy.
    work.replenishment = work.replenishment.filter((s) => s !== suggestion);
    return ctx.ok(reply, transferView(task));
  });
}

function nullableQuantity(body: JsonBody, field: string): number | null {
  const value = body[field];
  // Null is a real value here and means that the location sets no limit of its own. A field left
  // out of the body is not null and is refused, so both quantities have to be sent each time.
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw validationError(field, `${field} 必须是不小于 0 的数量`);
  return value;
}

function registerRuleRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Only the replenishment quantities of a pick location are changed here.
  app.patch<Params<'locationId'>>('/api/v1/warehouse-locations/:locationId', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.layout']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // A body with a status is handled as a status change alone. Quantities sent along with it are
    // not read.
    if (body.status !== undefined) {
      // A basket enabled or disabled.
      const changed = setLocationStatus(member.world, member.organization.id, request.params.locationId, activeStatusOf(body));
      if (changed === undefined) throw notFound('没有这个库位');
      return ctx.ok(reply, layoutView(member.world, changed));
    }
    // The location is reached through its warehouse, which proves that it belongs to the
    // organization and supplies the layout for the answer.
    const warehouse = warehousingOf(member.world).warehouses.find((w) => w.organizationId === member.organization.id && w.locations.some((l) => l.id === request.params.locationId));
    if (warehouse === undefined) throw notFound('没有这个库位');
    const min = nullableQuantity(body, 'replenishmentMinQuantity');
    const target = nullableQuantity(body, 'replenishmentTargetQuantity');
    // The limits are compared only when both are set. A minimum of 5 with a target of 5 is
    // refused, because a refill triggered at 5 would have nothing to bring.
    if (min !== null && target !== null && target <= min) throw validationError('replenishmentTargetQuantity', '目标数量必须大于最低数量');
    const work = stockWorkOf(member.world);
    // The old rule of the location is dropped before the new one is added, which keeps one rule
    // per location. Two nulls still store a rule, but liveSuggestions then falls back to the
    // suggestion's own limits.
    work.rules = [...work.rules.filter((r) => r.locationId !== request.params.locationId), { locationId: request.params.locationId, min, target }];
    return ctx.ok(reply, layoutView(member.world, warehouse));
  });
}

/**
 * The four groups pass nothing to each other directly. They meet only in the world's stock and
 * stock work, which each request reaches through its member.
 */
export function registerWarehouseStockWorkRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerRuleRoutes(app, ctx);
  registerCountRoutes(app, ctx);
  registerTransferRoutes(app, ctx);
  registerReplenishmentRoutes(app, ctx);
}
