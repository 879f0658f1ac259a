// Containers and freezes of a warehouse's stock: container types, licence plates (LPNs) packed from the
// batches at their location, unpacked, moved with their goods, nested, sealed, frozen and closed, and
// stock freezes of a location's SKU. Every write carries an idempotency key; the generic replay answers
// a repeat. An LPN's goods stay part of its location's stock: moving the LPN moves them.
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, booleanField, textField, type JsonBody } from '../request_body';
import type { SeedContainerType, SeedInventoryFreeze, SeedLpn } from '../seed/warehouse_stock_work';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { organizationDayStamp } from '../world_model';
import { kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { frozenAt, stockWorkOf } from '../world_warehouse_layout';
import { batchView } from './warehouse_twin_stock';
import { freeStockShort, heldAt, moveStock, rowsAt, takableAt, warehousingOf, type StockPlace } from '../world_stock';
import { withZoneMovements } from '../world_stock_movements';

/**
 * Reading is open to the warehouse codes and also to those who adjust stock.
 */
const kReadCodes = [...kWarehouseCodes, 'inventory.adjust'];
/**
 * Kept apart from the floor work below: container types and the freezing of an LPN use these
 * codes, while packing, moving, nesting and sealing use kOperateCodes.
 */
const kManageCodes = ['inventory.adjust', 'warehouse.layout'];
const kOperateCodes = ['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'];

/**
 * For requests that are well formed but clash with the present state. The code is the stable part
 * that a caller can tell refusals apart by; the message is for people.
 */
function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * Matches the organization as well as the id, so another organization's warehouse looks the same
 * as one that does not exist.
 */
function ownWarehouse(member: MemberContext, warehouseId: string) {
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  return warehouse;
}

/**
 * A missing location and an inactive one give the same conflict, while a wrong warehouse is a
 * not-found from ownWarehouse. Freezes, new LPNs and move destinations all go through here.
 */
function activeLocation(member: MemberContext, warehouseId: string, locationId: string) {
  const location = ownWarehouse(member, warehouseId).locations.find((l) => l.id === locationId);
  if (location === undefined || location.status !== 'ACTIVE') throw conflict('LOCATION_NOT_ACTIVE', '库位不存在或已停用');
  return location;
}

/**
 * Fractions are allowed, since some goods are counted in parts. Whole numbers are demanded
 * separately where serials are involved. Text such as "5" is refused, not converted.
 */
function positive(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw validationError(field, `${field} 必须大于 0`);
  return value;
}

/**
 * Trims, drops blanks and removes repeats, so comparing the length with a quantity counts distinct
 * serials: ['SN-A', ' SN-A'] yields one. Absent and null both mean no serials.
 */
function serialsOf(body: JsonBody): string[] {
  const value = body.serialNumbers;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw validationError('serialNumbers', 'serialNumbers 必须是文本列表');
  return [...new Set((value as string[]).map((v) => v.trim()).filter((v) => v !== ''))];
}

/**
 * Gives an empty string when no reason was sent; transition decides which actions cannot do
 * without one.
 */
function reasonOf(body: JsonBody): string {
  return textField(body, 'reason', { optional: true });
}

// ---- freezes

function freezeView(freeze: SeedInventoryFreeze): Record<string, unknown> {
  // The organization id and the release reason are taken out by name, so any field added to a
  // freeze later will appear in the answer unless it is removed here too.
  const { organizationId: _organization, releaseReason: _release, ...fields } = freeze;
  return { ...fields };
}

function registerFreezeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId'>>('/api/v1/wms/inventory-freezes', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    // Without a warehouse the list covers all of the organization's freezes.
    const warehouseId = request.query.warehouseId ?? '';
    const freezes = stockWorkOf(member.world).freezes.filter((f) => f.organizationId === member.organization.id && (warehouseId === '' || f.warehouseId === warehouseId));
    return ctx.ok(reply, freezes.map(freezeView));
  });

  app.post('/api/v1/wms/inventory-freezes', async (request, reply) => {
    const member = memberOf(ctx, request, ['inventory.adjust']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouseId = textField(body, 'warehouseId');
    const location = activeLocation(member, warehouseId, textField(body, 'locationId'));
    const sku = warehousingOf(member.world).skus.find((k) => k.id === textField(body, 'skuId') && k.organizationId === member.organization.id);
    if (sku === undefined) throw notFound('没有这个 SKU');
    const quantity = positive(body, 'quantity');
    const reason = textField(body, 'reason');
    const serials = serialsOf(body);
    // A serial-tracked SKU is frozen piece by piece, so the quantity must be whole and equal to
    // the number of distinct serials. Three serials for a quantity of 2 are refused as well as
    // one.
    if (sku.serialManaged && (!Number.isInteger(quantity) || serials.length !== quantity)) throw validationError('serialNumbers', 'SN 数量必须与整数冻结数量一致');
    if (!sku.serialManaged && serials.length > 0) throw validationError('serialNumbers', '这个 SKU 不按序列号管理');
    const held = heldAt(member.world, { warehouseId, locationId: location.id, skuId: sku.id });
    // Stock already frozen at this location cannot be frozen twice. With 12 held and 2 frozen, 10
    // are free: a freeze of 10 passes and one of 11 is refused.
    const free = held - frozenAt(member.world, warehouseId, location.id, sku.id);
    if (quantity > free) throw conflict('INVENTORY_FREEZE_INSUFFICIENT', `该库位只有 ${free} 件可冻结`);
    // The counter moves on only after the quantity checks, and the same value goes into both the
    // id and the printed number.
    const work = stockWorkOf(member.world);
    work.freezeSeq += 1;
    // The number pads the sequence to at least three digits: 7 becomes 007, and 1000 stays as it
    // is. The location and SKU codes are copied in, so the freeze view needs no lookup.
    const freeze: SeedInventoryFreeze = {
      id: `wfz-${member.organization.id}-${work.freezeSeq}`,
      organizationId: member.organization.id,
      warehouseId,
      freezeNo: `FZ${organizationDayStamp(ctx.clock.now())}${String(work.freezeSeq).padStart(3, '0')}`,
      locationId: location.id,
      locationCode: location.code,
      skuId: sku.id,
      skuCode: sku.code,
      skuName: sku.name,
      batchNo: textField(body, 'batchNo', { optional: true }),
      quantity,
      serialNumbers: serials,
      reason,
      status: 'ACTIVE',
    };
    // Newest first, the order in which the list route returns them.
    work.freezes.unshift(freeze);
    return ctx.ok(reply, freezeView(freeze));
  });

  app.post<Params<'freezeId'>>('/api/v1/wms/inventory-freezes/:freezeId/release', async (request, reply) => {
    const member = memberOf(ctx, request, ['inventory.adjust']);
    requireIdempotencyKey(request);
    const freeze = stockWorkOf(member.world).freezes.find((f) => f.id === request.params.freezeId && f.organizationId === member.organization.id);
    if (freeze === undefined) throw notFound('没有这条库存冻结');
    // A freeze can be released once. A second release under a new key is refused instead of
    // overwriting the first reason.
    if (freeze.status !== 'ACTIVE') throw conflict('FREEZE_NOT_ACTIVE', '这条冻结已解除');
    // The reason is read before the status is set, so a body that textField refuses leaves the
    // freeze active.
    freeze.releaseReason = textField(bodyOf(request), 'reason');
    freeze.status = 'RELEASED';
    return ctx.ok(reply, freezeView(freeze));
  });
}

// ---- container types

function typeView(type: SeedContainerType | undefined): Record<string, unknown> {
  // lpnView passes whatever its lookup found, so an LPN whose type is gone shows an empty object
  // instead of failing.
  if (type === undefined) return {};
  const { organizationId: _organization, ...fields } = type;
  return { ...fields };
}

/** A limit as the body gives it: a number sets it, null clears it, absent leaves it. */
function limitOf(body: JsonBody, field: string, current: number | null): number | null {
  const value = body[field];
  // With a stored limit of 200, sending 50 gives 50, null gives null and leaving the field out
  // keeps 200. A new type passes null as the current value, so a limit not sent means no limit.
  if (value === undefined) return current;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw validationError(field, `${field} 必须是数字`);
  return value;
}

function registerContainerTypeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/wms/container-types', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, stockWorkOf(member.world).containerTypes.filter((t) => t.organizationId === member.organization.id).map(typeView));
  });

  app.post('/api/v1/wms/container-types', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const work = stockWorkOf(member.world);
    const typeCode = textField(body, 'typeCode');
    // Codes are unique within an organization, ignoring case: TOTE-60 and tote-60 count as the
    // same. Two organizations may use the same code.
    if (work.containerTypes.some((t) => t.organizationId === member.organization.id && t.typeCode.toLowerCase() === typeCode.toLowerCase())) {
      throw conflict('CONTAINER_TYPE_EXISTS', '类型编码已存在');
    }
    // The id counts the types of all organizations together. It stays unique because types are
    // only appended here and are retired by status; removing one from the list would let a later
    // type take an id already in use.
    const type: SeedContainerType = {
      id: `wct-${member.organization.id}-${work.containerTypes.length + 1}`,
      organizationId: member.organization.id,
      typeCode,
      name: textField(body, 'name'),
      maxQuantity: limitOf(body, 'maxQuantity', null),
      maxWeightKg: limitOf(body, 'maxWeightKg', null),
      maxVolumeM3: limitOf(body, 'maxVolumeM3', null),
      temperatureZone: textField(body, 'temperatureZone', { optional: true }),
      allowSkuMix: booleanField(body, 'allowSkuMix') ?? true,
      allowBatchMix: booleanField(body, 'allowBatchMix') ?? true,
      status: 'ACTIVE',
    };
    work.containerTypes.push(type);
    return ctx.ok(reply, typeView(type));
  });

  app.patch<Params<'typeId'>>('/api/v1/wms/container-types/:typeId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    // The code of a type is not among the fields changed below, so it stays as created.
    const type = stockWorkOf(member.world).containerTypes.find((t) => t.id === request.params.typeId && t.organizationId === member.organization.id);
    if (type === undefined) throw notFound('没有这个容器类型');
    const body = bodyOf(request);
    // An empty status means the field was not sent and the stored one stays.
    const status = textField(body, 'status', { optional: true });
    if (status !== '' && status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', 'status 只能是 ACTIVE 或 DISABLED');
    const name = textField(body, 'name', { optional: true });
    // All three limits are read before anything is assigned, so one bad limit leaves the whole
    // type as it was.
    const maxQuantity = limitOf(body, 'maxQuantity', type.maxQuantity);
    const maxWeightKg = limitOf(body, 'maxWeightKg', type.maxWeightKg);
    const maxVolumeM3 = limitOf(body, 'maxVolumeM3', type.maxVolumeM3);
    if (name !== '') type.name = name;
    type.maxQuantity = maxQuantity;
    type.maxWeightKg = maxWeightKg;
    type.maxVolumeM3 = maxVolumeM3;
    // Tested against undefined and not by its text, because null or an empty string is a real
    // change here: it clears the zone.
    if (body.temperatureZone !== undefined) type.temperatureZone = textField(body, 'temperatureZone', { optional: true });
    type.allowSkuMix = booleanField(body, 'allowSkuMix') ?? type.allowSkuMix;
    type.allowBatchMix = booleanField(body, 'allowBatchMix') ?? type.allowBatchMix;
    // Disabling a type stops new LPNs from using it. Existing LPNs keep their link, and pack goes
    // on applying its limits to them.
    if (status !== '') type.status = status;
    return ctx.ok(reply, typeView(type));
  });
}

// ---- licence plates

type SeedLpnState = SeedLpn & { frozenFrom?: string };

/**
 * The live list across organizations, so callers narrow it by organization, warehouse or parent id
 * themselves.
 */
function lpnsOf(world: World): SeedLpnState[] {
  return stockWorkOf(world).lpns;
}

/**
 * Nesting is stored only on the child, as its parent's id, so children are found by searching.
 * This gives the direct children; contentsOf and moveGoods go deeper by calling themselves.
 */
function childrenOf(world: World, lpn: SeedLpn): SeedLpn[] {
  return lpnsOf(world).filter((l) => l.parentLpnId === lpn.id);
}

/**
 * Counts the LPN's own goods only. What lies in nested containers is not part of it, nor of the
 * capacity check in pack.
 */
function totalOf(lpn: SeedLpn): number {
  return lpn.items.reduce((sum, item) => sum + item.quantity, 0);
}

/** What the server allows now, from the status, the goods and the nesting. */
function lpnAllowed(world: World, lpn: SeedLpn): string[] {
  const nesting = lpn.parentLpnId === '' ? ['NEST'] : ['UNNEST'];
  // A nested LPN cannot be moved alone, because it has to stay at its parent's location. It is
  // unnested first, or moved along with the parent.
  const movable = lpn.parentLpnId === '' ? ['MOVE'] : [];
  switch (lpn.status) {
    case 'EMPTY':
      // EMPTY speaks of the LPN's own goods, so it may still have containers inside. Closing it
      // then would leave them with a closed parent.
      return ['PACK', ...movable, ...nesting, 'FREEZE', ...(childrenOf(world, lpn).length === 0 ? ['CLOSE'] : [])];
    case 'OPEN':
      // CLOSE is not offered while there are goods: they have to be unpacked first, which brings
      // the LPN back to EMPTY.
      return ['PACK', ...(lpn.items.length > 0 ? ['UNPACK', 'SEAL'] : []), ...movable, ...nesting, 'FREEZE'];
    case 'SEALED':
      return ['OPEN', ...movable, ...nesting, 'FREEZE'];
    case 'FROZEN':
      // A frozen LPN allows nothing but unfreezing, which returns it to its earlier status. A
      // closed one falls to the default and allows nothing.
      return ['UNFREEZE'];
    default:
      return [];
  }
}

function lpnView(world: World, lpn: SeedLpn): Record<string, unknown> {
  const type = stockWorkOf(world).containerTypes.find((t) => t.id === lpn.containerTypeId);
  // An LPN without a parent holds an empty parent id, which finds no LPN, and the view then shows
  // an empty parent number.
  const parent = lpnsOf(world).find((l) => l.id === lpn.parentLpnId);
  // Items and events are copied one by one, so the view does not hand out the stored rows
  // themselves. The allowed actions are worked out at this moment and go stale once the LPN
  // changes.
  return {
    id: lpn.id,
    lpnNo: lpn.lpnNo,
    barcode: lpn.barcode,
    warehouseId: lpn.warehouseId,
    locationId: lpn.locationId,
    locationCode: lpn.locationCode,
    parentLpnNo: parent?.lpnNo ?? '',
    status: lpn.status,
    containerType: typeView(type),
    grossWeightKg: lpn.grossWeightKg,
    totalQuantity: totalOf(lpn),
    items: lpn.items.map((item) => ({ ...item })),
    events: lpn.events.map((event) => ({ ...event })),
    allowedActions: lpnAllowed(world, lpn),
    childLpnNos: childrenOf(world, lpn).map((child) => child.lpnNo),
  };
}

/**
 * Gives the stored object, which the route functions change in place. No separate save follows.
 */
function lpnOf(member: MemberContext, lpnId: string): SeedLpnState {
  const lpn = lpnsOf(member.world).find((l) => l.id === lpnId && l.organizationId === member.organization.id);
  if (lpn === undefined) throw notFound('没有这个容器');
  return lpn;
}

/**
 * Uses the same table that the view shows, so the actions offered and the actions accepted cannot
 * drift apart. A name the table does not know is refused here with the same conflict.
 */
function requireAllowed(world: World, lpn: SeedLpn, action: string): void {
  if (!lpnAllowed(world, lpn).includes(action)) throw conflict('LPN_STATE_INVALID', '容器当前状态不能执行此操作');
}

/**
 * Each call uses up a number, so an operation calls it once and passes the result on wherever that
 * number is needed.
 */
function movementNo(world: World, now: number): string {
  const work = stockWorkOf(world);
  work.movementSeq += 1;
  return `MVL${organizationDayStamp(now)}${String(work.movementSeq).padStart(3, '0')}`;
}

/**
 * Events are appended, oldest first, and serve as the LPN's history. Callers add them after the
 * change has succeeded, so a refused action leaves no trace.
 */
function addEvent(lpn: SeedLpn, eventType: string, now: number, { movement = '', reason = '' }: { movement?: string; reason?: string } = {}): void {
  lpn.events.push({ eventType, movementNo: movement, reason, createdAt: new Date(now).toISOString() });
}

/** How much of a batch at a location is already packed in the warehouse's containers. */
function packedAt(world: World, lpn: SeedLpn, skuId: string, batchNo: string): number {
  // Covers every unclosed container at the same location, the given LPN included. pack takes this
  // off the stock, because packed goods still count in the location's rows and would otherwise be
  // packed twice.
  return lpnsOf(world)
    .filter((l) => l.warehouseId === lpn.warehouseId && l.locationId === lpn.locationId && l.status !== 'CLOSED')
    .flatMap((l) => l.items)
    .filter((item) => item.skuId === skuId && item.batchNo === batchNo)
    .reduce((sum, item) => sum + item.quantity, 0);
}

/** The LPN's goods and its children's, each with the place its stock is taken from. */
function contentsOf(world: World, lpn: SeedLpn): { readonly locationId: string; readonly skuId: string; readonly batchNo: string; readonly quantity: number }[] {
  // Each child brings its own location and not its parent's. The recursion ends because nesting
  // refuses cycles.
  return [...lpn.items.map((item) => ({ locationId: lpn.locationId, skuId: item.skuId, batchNo: item.batchNo, quantity: item.quantity })), ...childrenOf(world, lpn).flatMap((child) => contentsOf(world, child))];
}

/**
 * Refuses a move whose goods the stock no longer holds free where they lie, before anything moves: goods an outbound
 * step reserved there stay for it.
 */
function requireGoods(world: World, lpn: SeedLpn): void {
  // Quantities are added up by location, SKU and batch before they are compared. With 5 free, a
  // parent and a child holding 3 each would both pass alone, yet together they need 6 and the move
  // must be refused.
  const wanted = new Map<string, { readonly place: StockPlace; readonly batchNo: string; quantity: number }>();
  for (const item of contentsOf(world, lpn)) {
    const key = `${item.locationId}|${item.skuId}|${item.batchNo}`;
    // The warehouse is taken from the outer LPN for the children as well, which holds because
    // nesting demands the same warehouse.
    const entry = wanted.get(key) ?? { place: { warehouseId: lpn.warehouseId, locationId: item.locationId, skuId: item.skuId }, batchNo: item.batchNo, quantity: 0 };
    entry.quantity += item.quantity;
    wanted.set(key, entry);
  }
  for (const { place, batchNo, quantity } of wanted.values()) {
    // Asks with the same goodsOf selection that moveGoods uses, so the check counts exactly the
    // kind of goods the move will take.
    const available = takableAt(world, place, goodsOf(batchNo));
    if (available < quantity) throw freeStockShort(world, place, available, quantity);
  }
}

/** What of a place a container's goods are: the goods free to use, of its batch when it has one. */
function goodsOf(batchNo: string): { readonly batchNo?: string; readonly freeOnly: true } {
  return batchNo === '' ? { freeOnly: true } : { batchNo, freeOnly: true };
}

/** Shifts the LPN's goods and its children's with it: the stock rows of its batches follow. */
function moveGoods(world: World, lpn: SeedLpn, destination: { readonly id: string; readonly code: string }): void {
  // The goods go first and the location changes last, because the source place is read from the
  // LPN's current location. Setting the location earlier would take the stock from the
  // destination.
  for (const item of lpn.items) {
    moveStock(world, { warehouseId: lpn.warehouseId, locationId: lpn.locationId, skuId: item.skuId }, { warehouseId: lpn.warehouseId, locationId: destination.id }, item.quantity, goodsOf(item.batchNo));
  }
  // Each child shifts its own goods and then its own location, so the whole tree ends at the
  // destination and stays together.
  for (const child of childrenOf(world, lpn)) moveGoods(world, child, destination);
  lpn.locationId = destination.id;
  lpn.locationCode = destination.code;
}

function isDescendant(world: World, candidate: SeedLpn, of: SeedLpn): boolean {
  // Climbs from the candidate through its parents. With C in B and B in A, C is a descendant of A.
  // The candidate itself is not compared, which is why the nesting route tests for the same id
  // separately. A parent id that finds no LPN ends the climb with false.
  let current: SeedLpn | undefined = candidate;
  while (current !== undefined && current.parentLpnId !== '') {
    if (current.parentLpnId === of.id) return true;
    const parentId: string = current.parentLpnId;
    current = lpnsOf(world).find((l) => l.id === parentId);
  }
  return false;
}

/**
 * Makes all its checks before the first change, so a refusal leaves the LPN as it was. Packing
 * takes nothing out of the location's stock: it only records on the LPN which part of that stock
 * lies inside.
 */
function pack(member: MemberContext, lpn: SeedLpn, body: JsonBody, now: number): void {
  requireAllowed(member.world, lpn, 'PACK');
  const skuId = textField(body, 'skuId');
  const batchNo = textField(body, 'batchNo', { optional: true });
  const quantity = positive(body, 'quantity');
  const serials = serialsOf(body);
  // Without a batch number the first row with stock is used, and every check after it applies to
  // that one batch.
  const batch = rowsAt(member.world, { warehouseId: lpn.warehouseId, locationId: lpn.locationId, skuId }).find((b) => b.quantity > 0 && (batchNo === '' || b.batchNo === batchNo));
  if (batch === undefined) throw conflict('LPN_STOCK_NOT_FOUND', '当前位置没有这批库存');
  const view = batchView(member.world, member.organization.id, batch, now);
  // The batch actually found is what gets recorded, with an empty string for stock without one.
  // Unpacking and moving later match on this value.
  const packedBatch = batch.batchNo ?? '';
  if (view.status !== 'NORMAL') throw conflict('BATCH_RESTRICTED', '只有正常批次可以装箱');
  // With 120 available to allocate and 5 of the batch already in containers here, 115 can still be
  // packed. An availability that is not a number counts as 0, so such a batch cannot be packed.
  const free = (typeof view.availableToAllocate === 'number' ? view.availableToAllocate : 0) - packedAt(member.world, lpn, skuId, packedBatch);
  if (quantity > free) throw conflict('LPN_PACK_INSUFFICIENT_STOCK', `这批库存只有 ${free} 件可装箱`);
  const type = stockWorkOf(member.world).containerTypes.find((t) => t.id === lpn.containerTypeId);
  if (type !== undefined && !type.allowSkuMix && lpn.items.some((item) => item.skuId !== skuId)) throw conflict('LPN_SKU_MIX_FORBIDDEN', '该容器类型不允许混放不同 SKU');
  // Concerns batches of the same SKU only. Different SKUs side by side are a matter for the check
  // before it.
  if (type !== undefined && !type.allowBatchMix && lpn.items.some((item) => item.skuId === skuId && item.batchNo !== packedBatch)) {
    throw conflict('LPN_BATCH_MIX_FORBIDDEN', '该容器类型不允许混放不同批次');
  }
  // A null limit means none. At a limit of 200 with 195 inside, 5 more are accepted and 6 refused.
  if (type?.maxQuantity != null && totalOf(lpn) + quantity > type.maxQuantity) throw conflict('LPN_CAPACITY_EXCEEDED', `该容器最多装 ${type.maxQuantity} 件`);
  // Goods of the same SKU and batch join the existing line, so there is one line for each pair and
  // unpack can find it with a single search.
  const item = lpn.items.find((i) => i.skuId === skuId && i.batchNo === packedBatch);
  if (item !== undefined) {
    item.quantity += quantity;
    item.serialNumbers = [...new Set([...item.serialNumbers, ...serials])];
  } else {
    lpn.items.push({ skuId, skuCode: String(view.skuCode), skuName: String(view.skuName), batchNo: packedBatch, quantity, serialNumbers: serials });
  }
  // The first goods turn an EMPTY container into an OPEN one, which makes unpacking and sealing
  // possible.
  lpn.status = 'OPEN';
  addEvent(lpn, 'PACK', now, { movement: movementNo(member.world, now) });
}

/**
 * The mirror of pack: only the LPN's lines shrink. The goods stay at the location, where they
 * count as free to pack again because packedAt no longer includes them.
 */
function unpack(member: MemberContext, lpn: SeedLpn, body: JsonBody, now: number): void {
  requireAllowed(member.world, lpn, 'UNPACK');
  const skuId = textField(body, 'skuId');
  const batchNo = textField(body, 'batchNo', { optional: true });
  const quantity = positive(body, 'quantity');
  const serials = serialsOf(body);
  // An unpack that names no batch matches only a line without one. Goods of a real batch have to
  // be named by it, so nothing is taken from the wrong batch by accident.
  const item = lpn.items.find((i) => i.skuId === skuId && (batchNo === '' ? i.batchNo === '' || i.batchNo === 'NO_BATCH' : i.batchNo === batchNo));
  if (item === undefined) throw conflict('LPN_ITEM_NOT_FOUND', '容器里没有这行商品');
  if (quantity > item.quantity) throw conflict('LPN_UNPACK_EXCEEDS_CONTENT', `容器里只有 ${item.quantity} 件`);
  // A line that carries serials needs one for each unit taken out, and each must be on the line.
  // Repeats were merged by serialsOf, so sending SN-1 twice for a quantity of 2 fails the count.
  // Lines without serials skip this.
  if (item.serialNumbers.length > 0) {
    if (serials.length !== quantity) throw conflict('SERIAL_QUANTITY_MISMATCH', 'SN 个数须与数量一致');
    if (serials.some((sn) => !item.serialNumbers.includes(sn))) throw conflict('SERIAL_NOT_IN_LPN', 'SN 必须是容器内的序列号');
    item.serialNumbers = item.serialNumbers.filter((sn) => !serials.includes(sn));
  }
  item.quantity -= quantity;
  // A line used up is removed, so that an LPN with no goods has an empty list; the status below
  // and lpnAllowed both judge by that.
  if (item.quantity <= 0) lpn.items.splice(lpn.items.indexOf(item), 1);
  if (lpn.items.length === 0) lpn.status = 'EMPTY';
  addEvent(lpn, 'UNPACK', now, { movement: movementNo(member.world, now) });
}

function transition(member: MemberContext, lpn: SeedLpnState, action: string, body: JsonBody, now: number): void {
  const code = action.toUpperCase();
  requireAllowed(member.world, lpn, code);
  const reason = reasonOf(body);
  switch (code) {
    case 'SEAL':
      lpn.status = 'SEALED';
      break;
    case 'OPEN':
      // Opening a sealed LPN takes its status from the goods inside, so one without goods comes
      // back as EMPTY and not as OPEN.
      lpn.status = lpn.items.length > 0 ? 'OPEN' : 'EMPTY';
      break;
    case 'FREEZE':
      // The reason is checked before the status is touched, so a freeze without one changes
      // nothing.
      if (reason === '') throw validationError('reason', '请填写冻结原因');
      // Must come before the status is overwritten, or the earlier one is lost. A sealed LPN that
      // is frozen and unfrozen is sealed again.
      lpn.frozenFrom = lpn.status;
      lpn.status = 'FROZEN';
      break;
    case 'UNFREEZE':
      if (reason === '') throw validationError('reason', '请填写解冻原因');
      // An LPN that is frozen but carries no remembered status gets one from its goods. The memory
      // is then deleted, so it exists only while the LPN is frozen.
      lpn.status = lpn.frozenFrom ?? (lpn.items.length > 0 ? 'OPEN' : 'EMPTY');
      delete lpn.frozenFrom;
      break;
    case 'CLOSE':
      // Final: the table offers nothing for a closed LPN, and packedAt no longer counts it.
      lpn.status = 'CLOSED';
      break;
    default:
      // Reached by a name the table allows but this switch does not handle, such as nest, which
      // has its own route action called parent.
      throw notFound('没有这项容器操作');
  }
  addEvent(lpn, code, now, { reason });
}

function registerLpnRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'status' | 'q'>>('/api/v1/wms/lpns', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', status = '', q = '' } = request.query;
    // Run for its check alone: a warehouse that is not the organization's ends in not found
    // instead of an empty list.
    ownWarehouse(member, warehouseId);
    // A blank search matches everything. Otherwise a part of the number, barcode or location code
    // is enough, in either case.
    const text = q.trim().toLowerCase();
    const listed = lpnsOf(member.world).filter(
      (l) =>
        l.organizationId === member.organization.id &&
        l.warehouseId === warehouseId &&
        (status === '' || l.status === status) &&
        (text === '' || [l.lpnNo, l.barcode, l.locationCode].some((v) => v.toLowerCase().includes(text))),
    );
    return ctx.ok(reply, listed.map((l) => lpnView(member.world, l)));
  });

  app.get<Params<'lpnId'>>('/api/v1/wms/lpns/:lpnId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, lpnView(member.world, lpnOf(member, request.params.lpnId)));
  });

  app.post('/api/v1/wms/lpns', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouseId = textField(body, 'warehouseId');
    const location = activeLocation(member, warehouseId, textField(body, 'locationId'));
    const work = stockWorkOf(member.world);
    const type = work.containerTypes.find((t) => t.id === textField(body, 'containerTypeId') && t.organizationId === member.organization.id);
    // An unknown type and a disabled one are refused alike, before a number is used.
    if (type === undefined || type.status !== 'ACTIVE') throw conflict('CONTAINER_TYPE_NOT_ACTIVE', '容器类型不存在或已停用');
    const weight = body.grossWeightKg;
    if (weight !== undefined && weight !== null && (typeof weight !== 'number' || !Number.isFinite(weight))) throw validationError('grossWeightKg', 'grossWeightKg 必须是数字');
    const now = ctx.clock.now();
    // The number is drawn before the barcode is checked, because an LPN without a barcode of its
    // own uses its number as one. A create refused for its barcode has therefore used up a number.
    work.lpnSeq += 1;
    const lpnNo = `LPN${organizationDayStamp(now)}${String(work.lpnSeq).padStart(3, '0')}`;
    const barcode = textField(body, 'barcode', { optional: true }) || lpnNo;
    // Unique within the organization, ignoring case. Closed LPNs are included, so their barcodes
    // are not free for reuse.
    if (lpnsOf(member.world).some((l) => l.organizationId === member.organization.id && l.barcode.toLowerCase() === barcode.toLowerCase())) {
      throw conflict('LPN_BARCODE_EXISTS', '容器条码已存在');
    }
    const lpn: SeedLpn = {
      id: `wlpn-${member.organization.id}-${work.lpnSeq}`,
      organizationId: member.organization.id,
      warehouseId,
      lpnNo,
      barcode,
      containerTypeId: type.id,
      locationId: location.id,
      locationCode: location.code,
      parentLpnId: '',
      status: 'EMPTY',
      grossWeightKg: typeof weight === 'number' ? weight : null,
      items: [],
      events: [],
    };
    // Every LPN created here starts its history with this event, which has no movement number
    // since no goods moved.
    addEvent(lpn, 'CREATE', now);
    work.lpns.unshift(lpn);
    return ctx.ok(reply, lpnView(member.world, lpn));
  });

  app.post<Params<'lpnId' | 'action'>>('/api/v1/wms/lpns/:lpnId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const lpn = lpnOf(member, request.params.lpnId);
    const body = bodyOf(request);
    const now = ctx.clock.now();
    switch (request.params.action) {
      case 'pack':
        pack(member, lpn, body, now);
        break;
      case 'unpack':
        unpack(member, lpn, body, now);
        break;
      case 'move': {
        requireAllowed(member.world, lpn, 'MOVE');
        const destination = activeLocation(member, lpn.warehouseId, textField(body, 'destinationLocationId'));
        // Refused so that a move to the same place does not draw a movement number and record a
        // transfer of nothing.
        if (destination.id === lpn.locationId) throw conflict('LPN_SAME_LOCATION', '容器已在这个库位');
        // Has to run before moveGoods, which shifts the stock line by line. A shortage found at
        // the second line would come after the first had already moved.
        requireGoods(member.world, lpn);
        // One number for the whole move, shared by the stock movements and the LPN's event, so the
        // two records can be matched.
        const movement = movementNo(member.world, now);
        withZoneMovements(member.world, now, { type: 'TRANSFER', operator: member.membership.employeeName, movementNo: movement, reason: `容器 ${lpn.lpnNo} 移库` }, () =>
          moveGoods(member.world, lpn, destination),
        );
        // Only the LPN named in the request gets the event. Its children change location with it
        // but their histories do not grow.
        addEvent(lpn, 'MOVE', now, { movement });
        break;
      }
      case 'parent': {
        const parentId = body.parentLpnId;
        // Null and an absent parent both mean taking the LPN out of its parent. It stays at the
        // location where the parent stood.
        if (parentId === null || parentId === undefined) {
          requireAllowed(member.world, lpn, 'UNNEST');
          lpn.parentLpnId = '';
          addEvent(lpn, 'UNNEST', now);
          break;
        }
        requireAllowed(member.world, lpn, 'NEST');
        if (typeof parentId !== 'string') throw validationError('parentLpnId', 'parentLpnId 必须是文本');
        const parent = lpnOf(member, parentId);
        // isDescendant does not count the LPN itself, so the first test covers nesting into
        // itself. If A holds B, putting A into B is refused by the second. A cycle would keep
        // contentsOf and moveGoods calling themselves without end.
        if (parent.id === lpn.id || isDescendant(member.world, parent, lpn)) throw conflict('LPN_PARENT_CYCLE', '不能把容器放进它自己或它的子容器');
        if (parent.warehouseId !== lpn.warehouseId) throw conflict('LPN_PARENT_LOCATION_MISMATCH', '父容器不在同一仓库');
        // A parent and its children have to share a location, because a move of the parent carries
        // them all to one destination.
        if (parent.locationId !== lpn.locationId) throw conflict('LPN_PARENT_LOCATION_MISMATCH', `父容器在 ${parent.locationCode}，请先把容器移到同一库位`);
        if (parent.status === 'CLOSED' || parent.status === 'FROZEN') throw conflict('LPN_STATE_INVALID', '父容器已关闭或冻结');
        // Nesting changes only this link. No stock moves, so the event has no movement number.
        lpn.parentLpnId = parent.id;
        addEvent(lpn, 'NEST', now);
        break;
      }
      default:
        // Freezing and unfreezing a container is for those who manage stock.
        if (request.params.action === 'freeze' || request.params.action === 'unfreeze') memberOf(ctx, request, kManageCodes);
        transition(member, lpn, request.params.action, body, now);
    }
    // Built after the action, so the answer already shows the new status and the actions open
    // next.
    return ctx.ok(reply, lpnView(member.world, lpn));
  });
}

/**
 * The three groups work on the same stock records of the world, and their paths do not overlap, so
 * the order of registration is free.
 */
export function registerWarehouseContainerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerFreezeRoutes(app, ctx);
  registerContainerTypeRoutes(app, ctx);
  registerLpnRoutes(app, ctx);
}
