// Seeing and working a warehouse's stock: the digital twin, batch balances with their dates, freeze and
// status, first-expiry-first-out proposals and allocations, the counted stock set at one location, and
// the default location of a product's SKUs. Writes carry an idempotency key; the generic replay answers a
// repeat with the first answer. Quantities of the proposals are sent as decimal texts ("5.0").
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedStock } from '../seed/warehouses';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { kWarehouseCodes, memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { catalogOf } from './seller_catalog';
import { recordZoneMovement } from '../world_stock_movements';
import { warehouseStockOf } from '../world_warehouse_layout';
import { setUsableAt, stockRowId, usableAt, usableOf, warehousingOf } from '../world_stock';

/**
 * Passed to memberOf by the batch list and the proposals, the two routes here that read stock
 * without changing it.
 */
const kReadCodes = [...kWarehouseCodes, 'inventory.adjust'];
const kManageCodes = ['inventory.adjust', 'warehouse.layout'];
const kOperateCodes = ['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'];
const kAssignCodes = ['warehouse.layout', 'inventory.adjust', 'integration.manage'];
const kDayMs = 86_400_000;
/**
 * China keeps one offset all year, so a fixed eight hours is enough to turn a UTC moment into a
 * Beijing day.
 */
const kBeijingMs = 8 * 3_600_000;
/**
 * Expired and frozen batches are missing here, which is what keeps them out of proposals and
 * allocations.
 */
const kAllocatable = new Set(['NORMAL', 'NEAR_EXPIRY']);

/**
 * Matches the id and the organization together, so another organization's warehouse gets the same
 * answer as one that does not exist.
 */
function ownWarehouse(member: MemberContext, warehouseId: string) {
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  return warehouse;
}

/** The Beijing calendar day some whole days from now. */
function dayFrom(now: number, days: number): string {
  // The offset is added before the UTC text is cut to its date: 17:00 UTC on 1 March becomes 01:00
  // on 2 March, so the day is 2 March.
  return new Date(now + days * kDayMs + kBeijingMs).toISOString().slice(0, 10);
}

/** A Beijing calendar day as the start of that day in Beijing time. */
function dayTime(day: string | null): string | null {
  // The offset is written out, so a client in another time zone still reads the same moment; null
  // stays null for a batch without that date.
  return day === null ? null : `${day}T00:00:00+08:00`;
}

/**
 * A day set by hand wins, and so does a null set by hand, which means there is none. Only when the
 * field was never set is the day counted back from now, so such a batch moves along with the
 * clock.
 */
function productionDayOf(batch: SeedStock, now: number): string | null {
  if (batch.productionDay !== undefined) return batch.productionDay;
  return batch.producedDaysAgo === undefined ? null : dayFrom(now, -batch.producedDaysAgo);
}

/**
 * Follows the same rule as the production day, but counts forward from now.
 */
function expiryDayOf(batch: SeedStock, now: number): string | null {
  if (batch.expiryDay !== undefined) return batch.expiryDay;
  return batch.expiresInDays === undefined ? null : dayFrom(now, batch.expiresInDays);
}

/** Frozen first; then by the expiry day against today and the organization's near-expiry days. */
function statusOf(world: World, organizationId: string, batch: SeedStock, now: number): string {
  if (batch.frozen === true) return 'FROZEN';
  const expiry = expiryDayOf(batch, now);
  if (expiry === null) return 'NORMAL';
  const today = dayFrom(now, 0);
  // Days in yyyy-MM-dd form sort as text in calendar order, so no parsing is needed. A batch that
  // expires today is not yet expired.
  if (expiry < today) return 'EXPIRED';
  // An organization without a policy gets 30 days, with the last day included: on 2026-03-01 an
  // expiry of 2026-03-31 is near, and one of 2026-04-01 is normal.
  const nearDays = warehouseStockOf(world).expiryPolicies.find((p) => p.organizationId === organizationId)?.nearExpiryDays ?? 30;
  return expiry <= dayFrom(now, nearDays) ? 'NEAR_EXPIRY' : 'NORMAL';
}

/**
 * The status decides first, so a frozen or expired batch offers 0 however much of it is on the
 * shelf.
 */
function availableOf(batch: SeedStock, status: string): number {
  return kAllocatable.has(status) ? usableOf(batch) : 0;
}

/**
 * Goods under a hold or belonging to an after-sales case offer no action at all. For the others,
 * allocation is offered only while something is left to allocate, so a fully reserved batch can
 * still be edited and frozen.
 */
function allowedOf(batch: SeedStock, status: string): string[] {
  if (batch.holdId !== undefined || batch.afterSalesCaseId !== undefined) return [];
  return [...(availableOf(batch, status) > 0 ? ['ALLOCATE_FEFO'] : []), 'EDIT_BATCH', batch.frozen === true ? 'UNFREEZE' : 'FREEZE'];
}

/** One batch balance as the batch list, the batch change and the proposals send it. */
export function batchView(world: World, organizationId: string, batch: SeedStock, now: number): Record<string, unknown> {
  // Worked out once and passed on, so the status, the quantity to allocate and the actions in one
  // answer agree with each other.
  const status = statusOf(world, organizationId, batch, now);
  const { warehouses, skus } = warehousingOf(world);
  const sku = skus.find((k) => k.id === batch.skuId);
  const location = warehouses.find((w) => w.id === batch.warehouseId)?.locations.find((l) => l.id === batch.locationId);
  // The batchId is the stock row's id, the same one the batch change looks up. A hold takes
  // precedence over an after-sales case in the bucket, and a SKU or location that is not found
  // leaves its texts empty.
  return {
    batchId: stockRowId(batch),
    batchNo: batch.batchNo ?? '',
    warehouseId: batch.warehouseId,
    locationId: batch.locationId,
    locationCode: location?.code ?? '',
    skuId: batch.skuId,
    skuCode: sku?.code ?? '',
    skuName: sku?.name ?? '',
    quantity: batch.quantity,
    skuBarcode: sku?.barcode ?? '',
    stockBucket: batch.holdId !== undefined ? 'QUARANTINED' : batch.afterSalesCaseId !== undefined ? 'AFTER_SALES' : 'AVAILABLE',
    status,
    availableToAllocate: availableOf(batch, status),
    allowedActions: allowedOf(batch, status),
    productionDate: dayTime(productionDayOf(batch, now)),
    expiresAt: dayTime(expiryDayOf(batch, now)),
  };
}

/** The warehouse's stock rows that hold goods at locations in use, each a batch balance (goods without a batch as one of no number). */
export function stockBatchesOf(world: World, warehouseId: string): SeedStock[] {
  const { warehouses, stock } = warehousingOf(world);
  // An unknown warehouse gives an empty set here, and so an empty list instead of an error.
  const inUse = new Set(warehouses.find((w) => w.id === warehouseId)?.locations.filter((l) => l.status === 'ACTIVE').map((l) => l.id));
  // The filter keeps the stock's own order and returns the rows themselves, not copies; allocation
  // relies on that when it writes to them.
  return stock.filter((row) => row.warehouseId === warehouseId && row.quantity > 0 && inUse.has(row.locationId));
}

/**
 * Proposals and allocations get their rows here, so a warehouse of another organization ends in
 * not found before any stock is read.
 */
function batchesOf(member: MemberContext, warehouseId: string): SeedStock[] {
  ownWarehouse(member, warehouseId);
  return stockBatchesOf(member.world, warehouseId);
}

/** A quantity of up to three decimals as whole thousandths; anything else is refused. */
function thousandthsOf(value: unknown, field: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Signs, exponents, empty text and a fourth decimal all fail this pattern. It also guarantees
  // that the split below yields plain digits.
  if (!/^\d+(\.\d{1,3})?$/.test(text)) throw validationError(field, `字段 ${field} 须为最多三位小数的正数`);
  const [whole = '0', fraction = ''] = text.split('.');
  // The fraction is padded on the right to three digits: 2.5 gives 2000 + 500, and 0.125 gives 0 +
  // 125. Whole thousandths keep later sums and comparisons free of binary rounding.
  const thousandths = Number(whole) * 1000 + Number(fraction.padEnd(3, '0'));
  // Zero passes the pattern, as in 0 or 0.000, so it is refused here.
  if (thousandths <= 0) throw validationError(field, `字段 ${field} 须大于 0`);
  return thousandths;
}

/**
 * Reverses thousandthsOf. The left padding keeps the place of small fractions: 1050 splits into 1
 * and 050, loses its last zero and becomes 1.05. A whole number keeps one decimal, so 5000 becomes
 * 5.0.
 */
function decimalText(thousandths: number): string {
  const whole = Math.trunc(thousandths / 1000);
  const fraction = String(thousandths % 1000).padStart(3, '0').replace(/0+$/, '');
  return `${whole}.${fraction === '' ? '0' : fraction}`;
}

/**
 * The share of one stock row that a request would take. The batch is the live row, so an
 * allocation reserves by writing to it, and the thousandths are no more than the row had
 * available.
 */
interface Proposal {
  readonly batch: SeedStock;
  readonly thousandths: number;
}

/** The allocatable batches of the SKU, earliest expiry first (undated last), taken until the quantity is covered. */
function proposalOf(member: MemberContext, warehouseId: string, skuId: string, wanted: number, now: number): Proposal[] {
  const orgId = member.organization.id;
  // Availability is scaled to thousandths to match the wanted quantity. An undated batch gets a
  // day that sorts after real ones, and since the sort is stable, rows with the same expiry stay
  // in stock order.
  const candidates = batchesOf(member, warehouseId)
    .filter((b) => b.skuId === skuId)
    .map((batch) => ({ batch, available: availableOf(batch, statusOf(member.world, orgId, batch, now)) * 1000, expiry: expiryDayOf(batch, now) ?? '9999-12-31' }))
    .filter((c) => c.available > 0)
    .sort((a, b) => (a.expiry < b.expiry ? -1 : a.expiry > b.expiry ? 1 : 0));
  const taken: Proposal[] = [];
  let left = wanted;
  // Takes from one row after another. With 150 wanted from rows of 120 and 380, the first gives
  // 120 and the second 30, and further rows are left alone.
  for (const c of candidates) {
    if (left <= 0) break;
    const take = Math.min(left, c.available);
    taken.push({ batch: c.batch, thousandths: take });
    left -= take;
  }
  // The sum may fall short of what was wanted. The proposal route sends it as it is, while the
  // allocation route refuses it.
  return taken;
}

/**
 * Keeps three cases apart for the batch change: undefined when the field was not sent, null when
 * the date is to be cleared, and otherwise a checked day.
 */
function dayField(body: JsonBody, field: string): string | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  // The pattern fixes the form that the text comparisons of days depend on, and the parse refuses
  // values such as month 13.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw validationError(field, `字段 ${field} 须为 yyyy-MM-dd 日期`);
  }
  return value;
}

/**
 * Adds the routes to the app. The write routes share one order: the member, the idempotency key,
 * the checks, and only then the first change, so a request refused by one of those checks leaves
 * the stock as it was.
 */
export function registerWarehouseTwinStockRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'warehouseId'>>('/api/v1/warehouses/:warehouseId/digital-twin', async (request, reply) => {
    const member = memberOf(ctx, request, kWarehouseCodes);
    const warehouse = ownWarehouse(member, request.params.warehouseId);
    const twin = member.world.data.warehouseTwins?.find((t) => t.warehouseId === warehouse.id);
    if (twin === undefined) {
      // A warehouse never drawn: one plain floor of the layout's size.
      const floorId = `${warehouse.id}-floor-1`;
      return ctx.ok(reply, {
        warehouseId: warehouse.id,
        activeFloorId: floorId,
        floors: [{ id: floorId, code: 'F1', name: '一层', levelNo: 1, width: 100, height: 70, outline: [], rooms: [], elements: [] }],
        zoneFloorAssignments: Object.fromEntries(warehouse.zones.map((zone) => [zone.id, floorId])),
        fixtureFloorAssignments: {},
      });
    }
    // The twin is stored as lists of pairs and sent as objects keyed by zone or fixture id, so if
    // an id occurred twice the later floor would win.
    return ctx.ok(reply, {
      warehouseId: warehouse.id,
      activeFloorId: twin.activeFloorId,
      floors: twin.floors,
      zoneFloorAssignments: Object.fromEntries(twin.zoneFloors.map((a) => [a.zoneId, a.floorId])),
      fixtureFloorAssignments: Object.fromEntries(twin.fixtureFloors.map((a) => [a.fixtureId, a.floorId])),
    });
  });

  app.get<Query<'warehouseId' | 'locationId' | 'status'>>('/api/v1/wms/batches', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', locationId = '', status = '' } = request.query;
    // Read once for the whole list, so rows cannot fall on different days when the request runs
    // over midnight.
    const now = ctx.clock.now();
    // An empty location or status means no filter. Status is derived from the dates and not stored
    // as such, so it can be filtered only after the views are built.
    const views = stockBatchesOf(member.world, warehouseId)
      .filter((b) => locationId === '' || b.locationId === locationId)
      .map((b) => batchView(member.world, member.organization.id, b, now))
      .filter((view) => status === '' || view.status === status);
    return ctx.ok(reply, views);
  });

  app.patch<Params<'batchId'>>('/api/v1/wms/batches/:batchId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    // Empty rows are skipped as in the batch list, so a batch that has run out can no longer be
    // changed.
    const batch = warehousingOf(member.world).stock.find((b) => stockRowId(b) === request.params.batchId && b.quantity > 0);
    if (batch === undefined || !warehousingOf(member.world).warehouses.some((w) => w.id === batch.warehouseId && w.organizationId === member.organization.id)) {
      throw notFound('没有这个批次');
    }
    const body = bodyOf(request);
    const now = ctx.clock.now();
    const production = dayField(body, 'productionDate');
    const expiry = dayField(body, 'expiresAt');
    const frozen = body.frozen;
    if (frozen !== undefined && typeof frozen !== 'boolean') throw validationError('frozen', '字段 frozen 须为布尔值');
    // A date that was not sent falls back to the current one, so changing a single date is still
    // checked against the other: with an expiry of 2026-05-01, sending only a production day of
    // 2026-05-02 is refused. Equal days pass.
    const nextProduction = production === undefined ? productionDayOf(batch, now) : production;
    const nextExpiry = expiry === undefined ? expiryDayOf(batch, now) : expiry;
    if (nextProduction !== null && nextExpiry !== null && nextExpiry < nextProduction) throw new ServiceError(409, 'BATCH_DATE_INVALID', '到期日期不能早于生产日期');
    // Only the fields that were sent are written. Writing the merged dates instead would pin a day
    // that is still counted from now.
    if (production !== undefined) batch.productionDay = production;
    if (expiry !== undefined) batch.expiryDay = expiry;
    if (frozen !== undefined) batch.frozen = frozen;
    const views = [batchView(member.world, member.organization.id, batch, now)];
    return ctx.ok(reply, views);
  });

  app.get<Query<'warehouseId' | 'skuId' | 'quantity'>>('/api/v1/wms/fefo', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', skuId = '' } = request.query;
    const wanted = thousandthsOf(request.query.quantity, 'quantity');
    const now = ctx.clock.now();
    const proposal = proposalOf(member, warehouseId, skuId, wanted, now);
    // Nothing is reserved here. The lines show what could be taken at this moment, and may add up
    // to less than the quantity asked for.
    return ctx.ok(
      reply,
      proposal.map((p) => ({ ...batchView(member.world, member.organization.id, p.batch, now), suggestedQuantity: decimalText(p.thousandths) })),
    );
  });

  app.post('/api/v1/wms/fefo-allocations', async (request, reply) => {
    const member = memberOf(ctx, request, kOperateCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouseId = textField(body, 'warehouseId');
    const skuId = textField(body, 'skuId');
    const wanted = thousandthsOf(body.quantity, 'quantity');
    const now = ctx.clock.now();
    // Worked out again from the current stock, not taken from the client, so reservations made
    // since an earlier proposal are counted.
    const proposal = proposalOf(member, warehouseId, skuId, wanted, now);
    const covered = proposal.reduce((sum, p) => sum + p.thousandths, 0);
    // All or nothing: the shortfall is found before the first row is touched, so no partial
    // reservation is left behind.
    if (covered < wanted) throw new ServiceError(409, 'FEFO_INSUFFICIENT_STOCK', '没有足够的正常效期库存可供分配');
    // Back from thousandths to the unit of the stock rows: 100000 adds 100. The quantity on hand
    // stays, and only the reserved share grows.
    for (const p of proposal) p.batch.allocated = (p.batch.allocated ?? 0) + p.thousandths / 1000;
    return ctx.ok(reply, {
      warehouseId,
      skuId,
      quantity: decimalText(wanted),
      lines: proposal.map((p) => ({ batchId: p.batch.batchId, batchNo: p.batch.batchNo, locationId: p.batch.locationId, quantity: decimalText(p.thousandths) })),
    });
  });

  // Sets the counted usable stock of one SKU at one location; the layout, the balances and the map read it.
  app.post('/api/v1/inventory/stock-adjustments', async (request, reply) => {
    const member = memberOf(ctx, request, ['inventory.adjust']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = ownWarehouse(member, textField(body, 'warehouseId'));
    const locationId = textField(body, 'locationId');
    if (!warehouse.locations.some((l) => l.id === locationId && l.status === 'ACTIVE')) throw new ServiceError(409, 'LOCATION_NOT_ACTIVE', '这个库位不存在或已停用');
    const skuId = textField(body, 'skuId');
    const sku = warehousingOf(member.world).skus.find((k) => k.id === skuId && k.organizationId === member.organization.id);
    if (sku === undefined) throw notFound('没有这个 SKU');
    const quantity = body.quantity;
    // Zero is allowed, for a location found empty. Unlike the proposals, a count takes only whole
    // numbers, and only as a JSON number.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) throw validationError('quantity', '数量须为不小于 0 的整数');
    const reason = textField(body, 'reason');
    if (reason.length < 2) throw validationError('reason', '请填写调整原因');
    const place = { warehouseId: warehouse.id, locationId, skuId };
    // The usable stock is what is set: frozen goods and goods under a quality hold are not counted over.
    const before = usableAt(member.world, place);
    // Read before the write, because the movement record and the answer both need the old figure.
    // An equal count is refused, so no movement without a difference is recorded.
    if (before === quantity) throw new ServiceError(409, 'STOCK_UNCHANGED', '数量与当前库存相同');
    // The figure set includes goods already reserved: a count of 220 with 120 reserved leaves 100
    // available.
    setUsableAt(member.world, place, quantity);
    recordZoneMovement(member.world, ctx.clock.now(), {
      warehouseId: warehouse.id,
      skuId,
      places: [{ locationId, before, after: quantity }],
      operator: member.membership.employeeName,
      movementNo: '',
      reason,
    });
    return ctx.ok(reply, { warehouseId: warehouse.id, locationId, skuId, before, after: quantity, reason });
  });

  // Records where a product's active SKUs are kept; stock is neither added nor moved.
  app.post('/api/v1/wms/warehouse-products/assign', async (request, reply) => {
    const member = memberOf(ctx, request, kAssignCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // Entries that are not text, or are empty, are dropped silently. A missing or malformed list
    // ends up empty and is refused just below.
    const productIds = Array.isArray(body.productIds) ? body.productIds.filter((id): id is string => typeof id === 'string' && id !== '') : [];
    if (productIds.length === 0) throw validationError('productIds', '请选择商品');
    if (textField(body, 'mode') !== 'ASSIGN') throw validationError('mode', '只支持 ASSIGN');
    const warehouse = ownWarehouse(member, textField(body, 'warehouseId'));
    if (warehouse.status !== 'ACTIVE') throw new ServiceError(409, 'WAREHOUSE_NOT_ACTIVE', '这个仓库已停用');
    const locationId = textField(body, 'defaultLocationId');
    const location = warehouse.locations.find((l) => l.id === locationId);
    // Without a zone the location's own zone is meant.
    const zoneId = textField(body, 'zoneId', { optional: true }) || (location?.zoneId ?? '');
    // A zone without a status counts as active. An unknown location sent without a zone fails here
    // already, since its zone id stays empty.
    if (!warehouse.zones.some((z) => z.id === zoneId && (z.status ?? 'ACTIVE') === 'ACTIVE')) throw new ServiceError(409, 'ZONE_NOT_ACTIVE', '这个库区不存在或已停用');
    // The location must lie in the named zone itself; being in the same warehouse is not enough.
    if (location === undefined || location.zoneId !== zoneId || location.status !== 'ACTIVE' || !['STORAGE', 'PICKING'].includes(location.type)) {
      throw new ServiceError(409, 'LOCATION_NOT_ASSIGNABLE', '这个库位不能作为默认存放库位');
    }
    // A product may have several SKUs, and all its active ones get the place. A product id that
    // matches none is passed over as long as another one matches.
    const skus = warehousingOf(member.world).skus.filter((k) => k.organizationId === member.organization.id && productIds.includes(k.productId) && k.status === 'ACTIVE');
    if (skus.length === 0) throw notFound('没有可分配的商品');
    for (const sku of skus) sku.defaultPlace = { warehouseId: warehouse.id, zoneId, locationId };
    // The catalogue shows the assignment too: an imported product no longer waits to be stocked in.
    for (const product of catalogOf(member).products) {
      if (product.organizationId !== member.organization.id || !productIds.includes(product.id)) continue;
      const others = Array.isArray(product.attributes.warehouseAssignments) ? (product.attributes.warehouseAssignments as unknown[]) : [];
      // Drops the product's earlier entry for this warehouse and keeps those for others, so
      // assigning twice replaces the entry instead of adding a second one.
      const kept = others.filter((entry) => typeof entry !== 'object' || entry === null || (entry as JsonBody).warehouseId !== warehouse.id);
      product.attributes = { ...product.attributes, warehouseAssignments: [...kept, { warehouseId: warehouse.id, zoneId, defaultLocationId: locationId }] };
    }
    // Counts the SKUs that were changed, which can differ from the number of products.
    return ctx.ok(reply, { productIds, warehouseId: warehouse.id, zoneId, defaultLocationId: locationId, skuCount: skus.length });
  });
}
