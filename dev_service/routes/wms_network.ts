// The warehouse network of an organization: each active warehouse's stock, load and shortages,
// suggestions to move a SKU one warehouse has to one that lacks it, and inter-warehouse transfers.
// A transfer is submitted on creation, approved by someone other than its creator, shipped (the
// stock and its batch leave the source) and received (they arrive at the destination).
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { SeedWarehouse } from '../seed/warehouses';
import type { World } from '../world';
import { organizationDayStamp } from '../world_model';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { warehouseWorkOf } from '../world_warehouse_work';
import { addStock, isUsable, positionsInUse, positionsOf, reservedNote, rowsAt, stockBatchOf, takableAt, takeStockAll, warehousingOf } from '../world_stock';
import { withZoneMovements } from '../world_stock_movements';
import { holds, nextSeq, opsStateOf, ownWarehouses, type OpsTransfer, type OpsTransferLine } from './wms_operations_state';

/**
 * Needed for the read routes, and also the first gate of the action route, which then checks the
 * codes of the step itself.
 */
const kReadCodes = ['warehouse.view', 'warehouse.task', 'inventory.adjust'];
const kCreateCodes = ['warehouse.task', 'inventory.adjust'];
const kManageCodes = ['warehouse.layout', 'inventory.adjust'];
/**
 * While a transfer is in one of these statuses it counts as open in the overview, hides the
 * suggestion it came from and blocks a second transfer for it. REJECTED, CANCELLED and RECEIVED
 * are left out, so reaching one of them frees the suggestion again.
 */
const kOpenStatuses = new Set(['SUBMITTED', 'APPROVED', 'SHIPPED', 'EXCEPTION']);

/** The steps of a transfer: the status it needs, the one it leads to, who may take it, and whether it needs a reason. */
const kSteps: Readonly<Record<string, { readonly type: string; readonly from: readonly string[]; readonly to: string; readonly codes: readonly string[]; readonly reason: boolean }>> = {
  approve: { type: 'APPROVE', from: ['SUBMITTED'], to: 'APPROVED', codes: kManageCodes, reason: false },
  reject: { type: 'REJECT', from: ['SUBMITTED'], to: 'REJECTED', codes: kManageCodes, reason: true },
  cancel: { type: 'CANCEL', from: ['SUBMITTED', 'APPROVED'], to: 'CANCELLED', codes: kManageCodes, reason: true },
  ship: { type: 'SHIP', from: ['APPROVED'], to: 'SHIPPED', codes: ['warehouse.ship', 'warehouse.task'], reason: false },
  'mark-exception': { type: 'MARK_EXCEPTION', from: ['SHIPPED'], to: 'EXCEPTION', codes: ['warehouse.ship', 'warehouse.task'], reason: true },
  receive: { type: 'RECEIVE', from: ['SHIPPED', 'EXCEPTION'], to: 'RECEIVED', codes: ['warehouse.receive', 'warehouse.task'], reason: false },
};

/**
 * Builds the 409 without throwing it. Callers write throw themselves, which also lets TypeScript
 * narrow the checked values on the lines after.
 */
function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * A figure with available false still carries a value, so a reader must look at the flag before
 * showing the number.
 */
const metric = (value: number, available = true) => ({ value, available, unit: 'PIECE' });

/**
 * Adds quantity as a second name for onHand. The checks that read quantity from here therefore
 * compare against pieces on hand, reserved ones included.
 */
function stockOf(world: World, warehouseId: string) {
  return positionsOf(world, (id) => id === warehouseId).map((p) => ({ ...p, quantity: p.onHand }));
}

/** Batches of a place that may still move: usable and not expired, less what is reserved. */
function movableBatches(world: World, warehouseId: string, locationId: string, skuId: string) {
  // The rows keep their full quantity; lineOf takes off the allocated pieces itself. A batch
  // without expiresInDays counts as 1 and passes, 0 still passes and -1 is dropped.
  return rowsAt(world, { warehouseId, locationId, skuId }).filter((b) => b.quantity > 0 && isUsable(b) && (b.expiresInDays ?? 1) >= 0);
}

/**
 * Tries each ordered pair of different warehouses and walks the source's stock for SKUs the
 * destination lacks. Nothing is stored: the list is worked out anew per call, and a suggestion
 * disappears once an open transfer carries its key.
 */
function suggestionsOf(member: MemberContext, warehouses: readonly SeedWarehouse[]) {
  // Transfers made without a suggestion put null in this set, which does no harm because the keys
  // looked up below are strings.
  const open = new Set(opsStateOf(member.world).transfers.filter((t) => kOpenStatuses.has(t.status)).map((t) => t.suggestionKey));
  const { skus } = warehousingOf(member.world);
  const found: Record<string, unknown>[] = [];
  for (const to of warehouses) {
    // The first active storage or picking location receives whatever is suggested for this
    // warehouse. A warehouse without one gets no suggestions, since a transfer line must name a
    // destination location.
    const place = to.locations.find((l) => l.status === 'ACTIVE' && (l.type === 'STORAGE' || l.type === 'PICKING'));
    if (place === undefined) continue;
    for (const from of warehouses.filter((w) => w.id !== to.id)) {
      for (const row of stockOf(member.world, from.id)) {
        // A row in a quarantine or inactive location finds no source here and is skipped by the
        // check below.
        const source = from.locations.find((l) => l.id === row.locationId && l.status === 'ACTIVE' && l.type !== 'QUARANTINE');
        const sku = skus.find((k) => k.id === row.skuId);
        // The source position must hold at least 20 pieces, of which a quarter rounded down is
        // suggested: 20 gives 5, 47 gives 11, and 19 gives no suggestion. Serial-managed SKUs are
        // passed over because lineOf wants a serial number per piece and a suggestion names none.
        // One position of the SKU at the destination is enough to rule it out.
        if (source === undefined || sku === undefined || sku.serialManaged || row.quantity < 20 || stockOf(member.world, to.id).some((s) => s.skuId === sku.id)) continue;
        // The order of the two warehouses matters, so the opposite direction has another key. The
        // create route stores the key the client sends back, and the two must be equal for the
        // suggestion to be hidden.
        const key = `${sku.id}|${from.id}|${to.id}`;
        // One suggestion per SKU and pair of warehouses, from the first location holding enough of it.
        if (open.has(key) || found.some((entry) => entry.key === key)) continue;
        // Names the first movable batch as a proposal; where there is none, batchNo is null.
        const batch = movableBatches(member.world, from.id, source.id, sku.id)[0];
        found.push({
          key,
          suggestionNo: `SG${from.code}${to.code}-${sku.code}`,
          sourceWarehouseId: from.id,
          sourceWarehouseCode: from.code,
          sourceWarehouseName: from.name,
          destinationWarehouseId: to.id,
          destinationWarehouseCode: to.code,
          destinationWarehouseName: to.name,
          skuId: sku.id,
          skuCode: sku.code,
          skuBarcode: sku.barcode,
          skuName: `${sku.productTitle} ${sku.name}`,
          sourceLocationId: source.id,
          sourceLocationCode: source.code,
          destinationLocationId: place.id,
          destinationLocationCode: place.code,
          batchNo: batch?.batchNo ?? null,
          suggestedQuantity: Math.floor(row.quantity / 4),
          sourceAvailableQuantity: row.quantity,
          destinationAvailableQuantity: 0,
          reason: `${to.name} 缺货，${from.name} 库存充足`,
          allowedActions: ['CREATE_TRANSFER'],
        });
      }
    }
  }
  return found;
}

/**
 * Builds one view per warehouse, sums the totals from those views and adds the suggestions.
 * Everything is computed from the current world on each call, so there is no cached figure to
 * refresh after a stock change.
 */
function overviewOf(member: MemberContext) {
  const warehouses = ownWarehouses(member);
  const skus = warehousingOf(member.world).skus.filter((k) => k.organizationId === member.organization.id);
  const tasks = warehouseWorkOf(member.world).tasks;
  // Reduces a warehouse's positions to their SKU ids, so a SKU lying at several locations counts
  // once in the shortage figure.
  const stocked = (warehouseId: string) => new Set(stockOf(member.world, warehouseId).map((s) => s.skuId));
  const views = warehouses.map((w) => {
    // Available is what may be used, as the dashboard and the analytics count it: quarantined, held, frozen and
    // reserved goods are not; the utilization counts every piece on the shelves.
    const held = positionsInUse(member.world, w);
    const available = held.reduce((sum, p) => sum + p.available, 0);
    const onHand = held.reduce((sum, p) => sum + p.onHand, 0);
    const here = stocked(w.id);
    // A shortage is a SKU of the organization that another of its warehouses holds and this one
    // does not. If this one holds X and Y and the other Y and Z, the shortage here is Z, so 1. A
    // SKU held nowhere is no shortage, as no transfer could supply it.
    const elsewhere = new Set(warehouses.filter((o) => o.id !== w.id).flatMap((o) => [...stocked(o.id)]));
    const orders = tasks.filter((t) => t.warehouseId === w.id && t.type === 'SALES_OUTBOUND').length;
    // Utilization reckons 200 pieces per active location, to one decimal and at most 100. With 4
    // locations and 333 pieces, 333 / 800 * 1000 is 416.25, rounded to 416 and divided by 10 to
    // 41.6. Without active locations it is null, which avoids a division by zero.
    const places = w.locations.filter((l) => l.status === 'ACTIVE').length;
    // A warehouse with no tasks reports throughput 0 with available false, while one whose tasks
    // are merely unfinished reports 0 with available true.
    return {
      warehouseId: w.id,
      warehouseCode: w.code,
      warehouseName: w.name,
      availableQuantity: available,
      utilizationPercent: places === 0 ? null : Math.min(100, Math.round((onHand / (places * 200)) * 1000) / 10),
      shortageSkuCount: skus.filter((k) => elsewhere.has(k.id) && !here.has(k.id)).length,
      todayOrderCount: metric(orders),
      throughputQuantity: metric(tasks.filter((t) => t.warehouseId === w.id && t.status === 'COMPLETED').length, tasks.some((t) => t.warehouseId === w.id)),
    };
  });
  // The totals add up the views above, so they cannot disagree with the figures per warehouse. The
  // transfer list is not kept per organization, hence the filter in the open count.
  return {
    asOf: new Date().toISOString(),
    warehouses: views,
    totalAvailableQuantity: views.reduce((sum, v) => sum + v.availableQuantity, 0),
    todayOrderCount: views.reduce((sum, v) => sum + v.todayOrderCount.value, 0),
    nearestWarehouseCoverageRate: { value: warehouses.length < 2 ? 100 : 86.4, available: warehouses.length > 0, unit: 'PERCENT' },
    openTransferCount: opsStateOf(member.world).transfers.filter((t) => t.organizationId === member.organization.id && kOpenStatuses.has(t.status)).length,
    suggestions: suggestionsOf(member, warehouses),
  };
}

/**
 * Applies on top of the step's own codes. Approve, reject and cancel already demand kManageCodes,
 * which satisfies the last condition here, so an assignee in effect restricts shipping, marking an
 * exception and receiving. With no assignee, the step's codes alone decide.
 */
function mayAct(member: MemberContext, transfer: OpsTransfer): boolean {
  const id = member.membership.id;
  return transfer.assigneeMembershipId === null || transfer.assigneeMembershipId === id || transfer.createdByMembershipId === id || holds(member, kManageCodes);
}

/**
 * Looks at the status alone, not at who asks: the creator of a SUBMITTED transfer also sees
 * APPROVE and is refused on trying it. The order follows kSteps, so SUBMITTED gives APPROVE,
 * REJECT, CANCEL.
 */
function allowedOf(transfer: OpsTransfer): string[] {
  return Object.values(kSteps).filter((step) => step.from.includes(transfer.status)).map((step) => step.type);
}

/**
 * Warehouse codes and names are looked up at reading time rather than stored in the transfer, so a
 * renamed warehouse shows its new name. If the warehouse is gone they turn blank instead of
 * failing the request.
 */
function transferView(world: World, transfer: OpsTransfer) {
  const warehouses = warehousingOf(world).warehouses;
  const source = warehouses.find((w) => w.id === transfer.sourceWarehouseId);
  const destination = warehouses.find((w) => w.id === transfer.destinationWarehouseId);
  // The lines are copied without shippedBatches, which is bookkeeping between shipping and receipt
  // and must stay out of the answer.
  return {
    id: transfer.id,
    transferNo: transfer.transferNo,
    sourceWarehouseId: transfer.sourceWarehouseId,
    sourceWarehouseCode: source?.code ?? '',
    sourceWarehouseName: source?.name ?? '',
    destinationWarehouseId: transfer.destinationWarehouseId,
    destinationWarehouseCode: destination?.code ?? '',
    destinationWarehouseName: destination?.name ?? '',
    status: transfer.status,
    reason: transfer.reason,
    priority: transfer.priority,
    createdByMembershipId: transfer.createdByMembershipId,
    assigneeMembershipId: transfer.assigneeMembershipId,
    lines: transfer.lines.map(({ shippedBatches: _batches, ...line }) => line),
    records: transfer.records,
    allowedActions: allowedOf(transfer),
    createdAt: transfer.createdAt,
    updatedAt: transfer.updatedAt,
  };
}

/**
 * A transfer of another organization gives the same 404 as an unknown id, so the answer does not
 * reveal that it exists.
 */
function transferOf(member: MemberContext, transferId: string): OpsTransfer {
  const transfer = opsStateOf(member.world).transfers.find((t) => t.id === transferId && t.organizationId === member.organization.id);
  if (transfer === undefined) throw notFound('没有这个调拨单');
  return transfer;
}

/**
 * Checks one raw line and turns it into a stored one, throwing at the first fault. It changes no
 * stock and reserves none, which is why moveStockOf checks the quantity again at shipping.
 */
function lineOf(member: MemberContext, source: SeedWarehouse, destination: SeedWarehouse, raw: unknown, index: number): OpsTransferLine {
  // typeof also answers 'object' for null and for arrays, so both are ruled out separately before
  // the cast.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw validationError('lines', '调拨行格式不对');
  const body = raw as JsonBody;
  const sku = warehousingOf(member.world).skus.find((k) => k.id === textField(body, 'skuId') && k.organizationId === member.organization.id);
  if (sku === undefined) throw notFound('没有这个 SKU');
  // The locations are searched within their own warehouse, so an active location of some other
  // warehouse is refused like an unknown one.
  const from = source.locations.find((l) => l.id === textField(body, 'sourceLocationId') && l.status === 'ACTIVE');
  const to = destination.locations.find((l) => l.id === textField(body, 'destinationLocationId') && l.status === 'ACTIVE');
  if (from === undefined || to === undefined) throw conflict('WMS_NETWORK_LOCATION_INVALID', '库位不存在或已停用');
  const quantity = body.quantity;
  // A number sent as text is refused rather than converted, and isInteger also drops NaN, Infinity
  // and fractions. The comparisons below depend on this.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity <= 0) throw validationError('quantity', '调拨数量须为正整数');
  // No position at that location counts as 0, so any positive quantity is then refused.
  const held = stockOf(member.world, source.id).find((s) => s.locationId === from.id && s.skuId === sku.id)?.quantity ?? 0;
  if (quantity > held) throw conflict('WMS_NETWORK_STOCK_INSUFFICIENT', `源库位只有 ${held} 件可用`);
  const batchNo = typeof body.batchNo === 'string' ? body.batchNo.trim() : '';
  const batches = movableBatches(member.world, source.id, from.id, sku.id);
  // Where movable batches exist, the line must name one of them exactly; leaving the batch out is
  // accepted only if none exists there. A named batch that is expired or unusable is missing from
  // the list and is refused too.
  if (batchNo !== '' || batches.length > 0) {
    const batch = batches.find((b) => b.batchNo === batchNo);
    if (batch === undefined) throw conflict('BATCH_RESTRICTED', '所选批次不可调拨');
    // A batch of 120 pieces with 30 allocated leaves 90 to move. Allocated may be absent and then
    // counts as 0.
    const free = batch.quantity - (batch.allocated ?? 0);
    if (quantity > free) throw conflict('WMS_NETWORK_STOCK_INSUFFICIENT', `该批次只有 ${free} 件可调`);
  }
  const serials = body.serialNumbers;
  let serialNumbers: string[] = [];
  // For other SKUs the serial numbers sent along are ignored and an empty list is stored.
  if (sku.serialManaged) {
    if (!Array.isArray(serials) || serials.length !== quantity || serials.some((s) => typeof s !== 'string' || s.trim() === '')) throw conflict('SERIAL_QUANTITY_MISMATCH', '序列号数量须与调拨数量一致');
    serialNumbers = serials.map((s) => String(s).trim());
    // Compared after trimming and without regard to case: "ab1" and "AB1 " make a set of one
    // against two entries and are refused. The stored numbers keep the case they were sent in.
    if (new Set(serialNumbers.map((s) => s.toUpperCase())).size !== serialNumbers.length) throw conflict('SERIAL_QUANTITY_MISMATCH', '序列号不能重复');
  }
  return {
    lineNo: index + 1,
    skuId: sku.id,
    skuCode: sku.code,
    skuBarcode: sku.barcode,
    skuName: `${sku.productTitle} ${sku.name}`,
    sourceLocationId: from.id,
    sourceLocationCode: from.code,
    destinationLocationId: to.id,
    destinationLocationCode: to.code,
    batchNo,
    plannedQuantity: quantity,
    shippedQuantity: 0,
    receivedQuantity: 0,
    serialNumbers,
  };
}

/** Stock and batch leave the source on shipping, and arrive at the destination on receipt. */
function moveStockOf(world: World, transfer: OpsTransfer, step: 'ship' | 'receive'): void {
  // Works in two passes, first checking the lines and then taking the stock, so a shortage on the
  // last line is reported before the first has moved.
  if (step === 'ship') {
    const sourceOf = (line: OpsTransfer['lines'][number]) => ({ warehouseId: transfer.sourceWarehouseId, locationId: line.sourceLocationId, skuId: line.skuId });
    // Only goods free to use leave: what an outbound step reserved stays for it.
    const optionsOf = (line: OpsTransfer['lines'][number]) => ({ freeOnly: true, ...(line.batchNo === '' ? {} : { batchNo: line.batchNo }) });
    // Creation set nothing aside, so the goods may have been reserved or taken since. The limit to
    // free goods applies here as well as in the taking below, so that both look at the same
    // pieces.
    for (const line of transfer.lines) {
      const held = takableAt(world, sourceOf(line), optionsOf(line));
      if (held < line.plannedQuantity) throw conflict('WMS_NETWORK_STOCK_INSUFFICIENT', `${line.batchNo === '' ? `${line.skuCode} 源库位` : `${line.batchNo} 批次`}可用库存只有 ${held} 件${reservedNote(world, sourceOf(line))}，不够调拨 ${line.plannedQuantity} 件`);
    }
    // Every line leaves together; what left is remembered by batch for its arrival.
    const shipped = takeStockAll(world, transfer.lines.map((line) => ({ place: sourceOf(line), quantity: line.plannedQuantity, options: optionsOf(line) })));
    // The result of takeStockAll is matched to the lines by index, so both must keep the same
    // order. A line of 10 filled from rows of 6 and 4 is remembered as two parts, each with its
    // own batch.
    transfer.lines.forEach((line, at) => {
      line.shippedBatches = (shipped[at] ?? []).map((part) => ({ batch: stockBatchOf(part.row), quantity: part.quantity }));
      line.shippedQuantity = line.plannedQuantity;
    });
    return;
  }
  // Receipt takes in the full shipped quantity, for a transfer marked as an exception too; there
  // is no partial receipt. The parts are added one by one so that different batches do not merge
  // on arrival. A line without shippedBatches arrives as one part with no batch details.
  for (const line of transfer.lines) {
    const destination = { warehouseId: transfer.destinationWarehouseId, locationId: line.destinationLocationId, skuId: line.skuId };
    const parts = line.shippedBatches ?? [{ batch: {}, quantity: line.shippedQuantity }];
    for (const part of parts) addStock(world, { ...destination, quantity: part.quantity, batch: part.batch });
    line.receivedQuantity = line.shippedQuantity;
  }
}

/**
 * Finds the text anywhere in the transfer number or in a line's SKU code, barcode, name or serial
 * numbers, ignoring case. "ctn-5l" thus finds CTN-5L-600.
 */
function matches(transfer: OpsTransfer, q: string): boolean {
  const wanted = q.toLowerCase();
  const texts = [transfer.transferNo, ...transfer.lines.flatMap((l) => [l.skuCode, l.skuBarcode, l.skuName, ...l.serialNumbers])];
  return texts.some((text) => text.toLowerCase().includes(wanted));
}

/**
 * The handlers resolve the member first, so an unauthorized caller learns nothing from later
 * checks. The two POST routes also insist on an idempotency key, then validate fully before
 * changing the world.
 */
export function registerWmsNetworkRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/wms/network/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, overviewOf(member));
  });

  app.get<Query<'q'>>('/api/v1/wms/network/transfers', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    // A missing or blank q lists all transfers of the organization. The list comes newest first,
    // because creation puts new ones at the front.
    const q = (request.query.q ?? '').trim();
    const own = opsStateOf(member.world).transfers.filter((t) => t.organizationId === member.organization.id && (q === '' || matches(t, q)));
    return ctx.ok(reply, own.map((t) => transferView(member.world, t)));
  });

  app.get<Params<'transferId'>>('/api/v1/wms/network/transfers/:transferId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, transferView(member.world, transferOf(member, request.params.transferId)));
  });

  // Everything that can refuse the request comes before nextSeq, so a refusal leaves the world as
  // it was.
  app.post('/api/v1/wms/network/transfers', async (request, reply) => {
    const member = memberOf(ctx, request, kCreateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // Both warehouses are looked up among the member's own, so one from elsewhere is a 404 and not
    // a transfer across organizations.
    const warehouses = ownWarehouses(member);
    const source = warehouses.find((w) => w.id === textField(body, 'sourceWarehouseId'));
    const destination = warehouses.find((w) => w.id === textField(body, 'destinationWarehouseId'));
    if (source === undefined || destination === undefined) throw notFound('没有这个仓库');
    if (source.id === destination.id) throw validationError('destinationWarehouseId', '调出仓和调入仓不能相同');
    const reason = textField(body, 'reason');
    if (reason.length < 2) throw validationError('reason', '调拨原因至少 2 个字');
    // The field must be sent: leaving it out is refused as well, not taken as NORMAL.
    if (body.priority !== 'NORMAL') throw validationError('priority', 'priority 只能是 NORMAL');
    const rawLines = body.lines;
    if (!Array.isArray(rawLines) || rawLines.length === 0) throw validationError('lines', '至少一行调拨商品');
    // The first faulty line stops the whole request. Lines are numbered from 1 in the order sent.
    const lines = rawLines.map((raw: unknown, index) => lineOf(member, source, destination, raw, index));
    // Anything but a string counts as no assignee, which leaves the transfer open to whoever holds
    // the codes of the step.
    const assignee = typeof body.assigneeMembershipId === 'string' ? body.assigneeMembershipId : null;
    if (assignee !== null && !member.world.data.memberships.some((m) => m.id === assignee && m.organizationId === member.organization.id)) throw validationError('assigneeMembershipId', '执行人不在本企业');
    const suggestionKey = typeof body.suggestionKey === 'string' && body.suggestionKey !== '' ? body.suggestionKey : null;
    const state = opsStateOf(member.world);
    // Keeps two members from adopting the same suggestion at once. After the earlier transfer is
    // rejected, cancelled or received, the key may be used again.
    if (suggestionKey !== null && state.transfers.some((t) => t.suggestionKey === suggestionKey && kOpenStatuses.has(t.status))) throw conflict('WMS_NETWORK_SUGGESTION_ADOPTED', '这条建议已生成调拨单');
    // One number serves the id, the transfer number and the first two record ids. In the transfer
    // number it is padded to three digits: 7 becomes 007, and 1000 stays as it is.
    const seq = nextSeq(state);
    const now = new Date(ctx.clock.now()).toISOString();
    // There is no draft status: the transfer starts as SUBMITTED and gets its CREATE and SUBMIT
    // records with the same time.
    const transfer: OpsTransfer = {
      id: `ntr-${member.organization.id}-${seq}`,
      organizationId: member.organization.id,
      transferNo: `NT${organizationDayStamp(ctx.clock.now())}${String(seq).padStart(3, '0')}`,
      sourceWarehouseId: source.id,
      destinationWarehouseId: destination.id,
      reason,
      priority: 'NORMAL',
      createdByMembershipId: member.membership.id,
      assigneeMembershipId: assignee,
      suggestionKey,
      status: 'SUBMITTED',
      lines,
      records: [
        { id: `${seq}-1`, type: 'CREATE', content: reason, actorMembershipId: member.membership.id, createdAt: now },
        { id: `${seq}-2`, type: 'SUBMIT', content: null, actorMembershipId: member.membership.id, createdAt: now },
      ],
      createdAt: now,
      updatedAt: now,
    };
    // Added at the front, which gives the list route its order.
    state.transfers.unshift(transfer);
    return ctx.ok(reply, transferView(member.world, transfer));
  });

  // One route serves the steps in kSteps. It answers 404 for an unknown transfer or action, 403
  // for missing rights, 409 for a wrong status and 400 for a missing reason, in that order.
  app.post<Params<'transferId' | 'action'>>('/api/v1/wms/network/transfers/:transferId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    requireIdempotencyKey(request);
    const transfer = transferOf(member, request.params.transferId);
    const step = kSteps[request.params.action];
    if (step === undefined) throw notFound('不支持的调拨操作');
    if (!holds(member, step.codes) || !mayAct(member, transfer)) throw new ServiceError(403, 'FORBIDDEN', '没有处理这个调拨单的权限');
    // This also guards against repeats: a second ship finds the status SHIPPED, not APPROVED, and
    // is refused before stock could leave twice.
    if (!step.from.includes(transfer.status)) throw conflict('WMS_NETWORK_STATE_INVALID', '调拨单状态已变化，请刷新');
    // Holding the manage codes does not help here; the creator's approval is refused regardless.
    if (step.type === 'APPROVE' && transfer.createdByMembershipId === member.membership.id) throw conflict('TRANSFER_SELF_APPROVAL', '不能审批自己创建的调拨单');
    // A reason that is not text counts as missing. One sent with a step that needs none is still
    // kept in the record.
    const reason = typeof bodyOf(request).reason === 'string' ? String(bodyOf(request).reason).trim() : '';
    if (step.reason && reason === '') throw validationError('reason', '请填写操作原因');
    // Stock moves before the status changes. If moveStockOf throws for lack of stock, the transfer
    // stays APPROVED without a new record and can be shipped later.
    if (step.type === 'SHIP' || step.type === 'RECEIVE') {
      const moving = step.type === 'SHIP' ? 'ship' : 'receive';
      // Shipping and receipt both write the transfer number as movement number, so the two sides
      // of a transfer can be found together.
      const write = { type: 'TRANSFER', operator: member.membership.employeeName, movementNo: transfer.transferNo, reason: moving === 'ship' ? '调拨出库' : '调拨入库' } as const;
      withZoneMovements(member.world, ctx.clock.now(), write, () => moveStockOf(member.world, transfer, moving));
    }
    const now = new Date(ctx.clock.now()).toISOString();
    transfer.status = step.to;
    transfer.updatedAt = now;
    // Creation left two records, so the first step taken afterwards is numbered 3. Records are
    // only appended, which keeps the numbers within a transfer distinct.
    transfer.records.push({ id: `${transfer.id}-${transfer.records.length + 1}`, type: step.type, content: reason === '' ? null : reason, actorMembershipId: member.membership.id, createdAt: now });
    return ctx.ok(reply, transferView(member.world, transfer));
  });
}
