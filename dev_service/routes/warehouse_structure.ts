// A warehouse's structure: its profile, zones, racks and baskets, and the smart layout that places
// equal racks in a zone. Every write answers the warehouse's whole layout after it; the generic
// replay answers a repeated key with the first answer, so a retry makes one rack.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedRack } from '../seed/warehouse_stock_work';
import type { SeedWarehouse, SeedWarehouseLocation, SeedWarehouseZone } from '../seed/warehouses';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { activeStatusOf, kWarehouseCodes, memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { warehousingOf } from '../world_stock';
import { movementsOf, stockRecordType, type ZoneMovement } from '../world_stock_movements';
import { layoutView, organizationWarehouses, stockHeldAt, stockWorkOf } from '../world_warehouse_layout';

/**
 * The right demanded by the writes below. Each handler passes it to `memberOf` before touching
 * anything, so a member without it is refused before any lookup or change.
 */
const kLayoutCodes = ['warehouse.layout'];
// The stand-in lays out at most this many baskets in one write.
const kMaxBaskets = 2000;

/**
 * The lookups by id below start from this list, which keeps a member from reaching another
 * organization's warehouse by its id.
 */
function ownWarehouses(member: MemberContext): SeedWarehouse[] {
  return organizationWarehouses(member.world, member.organization.id);
}

function warehouseById(member: MemberContext, warehouseId: string): SeedWarehouse {
  const warehouse = ownWarehouses(member).find((w) => w.id === warehouseId);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  return warehouse;
}

/**
 * The URL of a zone route carries no warehouse id, so the search goes through the member's
 * warehouses and returns the owner along with the zone. Callers need that warehouse to edit its
 * lists and to build the answer.
 */
function zoneById(member: MemberContext, zoneId: string): { warehouse: SeedWarehouse; zone: SeedWarehouseZone } {
  for (const warehouse of ownWarehouses(member)) {
    const zone = warehouse.zones.find((z) => z.id === zoneId);
    if (zone !== undefined) return { warehouse, zone };
  }
  throw notFound('没有这个库区');
}

/**
 * Racks are kept in one list for the whole world, not under their warehouse, so finding the id is
 * not enough: the rack's warehouse must also be among the member's own. An unknown rack and one of
 * another organization give the same not-found error.
 */
function rackById(member: MemberContext, fixtureId: string): { warehouse: SeedWarehouse; rack: SeedRack } {
  const rack = stockWorkOf(member.world).racks.find((r) => r.id === fixtureId);
  const warehouse = ownWarehouses(member).find((w) => w.id === rack?.warehouseId);
  if (rack === undefined || warehouse === undefined) throw notFound('没有这个货架');
  return { warehouse, rack };
}

/**
 * Both ends are included and nothing is converted: a missing field, the text "3" or 2.5 is
 * refused, naming the field.
 */
function boundedInt(body: JsonBody, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw validationError(field, `${field} 必须是 ${min} 到 ${max} 的整数`);
  return value;
}

/**
 * Lenient counterpart of `boundedInt`, for drawing coordinates: a missing or non-numeric value
 * silently takes the fallback and no range is applied.
 */
function numberOr(body: JsonBody, field: string, fallback: number): number {
  const value = body[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Returns the trimmed text, so " B " is stored and compared as "B", and text of blanks alone
 * counts as missing.
 */
function requiredText(body: JsonBody, field: string, message: string): string {
  const value = optionalText(body, field)?.trim() ?? '';
  if (value === '') throw validationError(field, message);
  return value;
}

/** Adds a rack with its baskets, placed on the next free row of its zone. */
export function addRack(
  world: World,
  warehouse: SeedWarehouse,
  zone: SeedWarehouseZone,
  rack: { readonly code: string; readonly name: string; readonly label?: string; readonly type: string; readonly levels: number; readonly basketsPerLevel: number },
): SeedRack {
  const work = stockWorkOf(world);
  // Counted before the new rack is added, because the number of racks already in the zone sets the
  // row. In a zone at y 5 the first rack gets y 7, the second 10 and the third 13. The width is
  // 1.2 per basket, held between 1 and the zone's width less 4, so three baskets give 3.6.
  const inZone = work.racks.filter((r) => r.zoneId === zone.id);
  const id = `wfx-${randomUUID()}`;
  const locations: SeedWarehouseLocation[] = [];
  // Levels and columns count from 1, level by level. The loops do not check for codes already in
  // use or cap the number of baskets; callers have to do that beforehand.
  for (let level = 1; level <= rack.levels; level += 1) {
    for (let column = 1; column <= rack.basketsPerLevel; column += 1) {
      const code = `${rack.code}-${level}-${String(column).padStart(2, '0')}`;
      locations.push({ id: `loc-${randomUUID()}`, code, name: code, type: 'STORAGE', status: 'ACTIVE', zoneId: zone.id, levelNo: level, columnNo: column });
    }
  }
  // The places belong to the warehouse's list, and the rack refers to them by id. Both must be
  // written, or the rack would list baskets that the warehouse does not have.
  warehouse.locations.push(...locations);
  const placed: SeedRack = {
    id,
    warehouseId: warehouse.id,
    zoneId: zone.id,
    code: rack.code,
    name: rack.name,
    label: rack.label ?? rack.name,
    type: rack.type,
    levels: rack.levels,
    x: zone.x + 2,
    y: zone.y + 2 + inZone.length * 3,
    width: Math.max(1, Math.min(zone.width - 4, rack.basketsPerLevel * 1.2)),
    height: 1.2,
    status: 'ACTIVE',
    locationIds: locations.map((l) => l.id),
  };
  work.racks.push(placed);
  return placed;
}

/** The next free rack code "R-nnn" of a warehouse. */
function nextRackCode(world: World, warehouseId: string): string {
  // BigInt keeps long digit runs exact, where a plain number would round them and could produce a
  // code already taken.
  let highest = 0n;
  for (const rack of stockWorkOf(world).racks) {
    // Looks at this warehouse's racks alone, and at codes made up wholly of "R-" and digits, in
    // either case. With R-001, r-007 and B-01 the highest is 7, so the next code is R-008.
    const match = rack.warehouseId === warehouseId ? /^R-(\d+)$/i.exec(rack.code) : null;
    if (match?.[1] !== undefined && BigInt(match[1]) > highest) highest = BigInt(match[1]);
  }
  // Three digits is a minimum width, so R-999 is followed by R-1000. Gaps below the highest number
  // are not filled.
  return `R-${String(highest + 1n).padStart(3, '0')}`;
}

interface SmartFigures {
  readonly rackCount: number;
  readonly levels: number;
  readonly basketsPerLevel: number;
}

/** Refuses a smart layout of more baskets than one write lays out. */
export function checkSmartLayout(figures: SmartFigures): void {
  // Limits the product, since figures that are each in range can still multiply to far more: 10 ×
  // 20 × 10 is exactly 2,000 and passes, while 11 × 20 × 10 is refused.
  if (figures.rackCount * figures.levels * figures.basketsPerLevel > kMaxBaskets) throw validationError('rackCount', `一次最多生成 ${kMaxBaskets} 个货篮`);
}

/** Places `rackCount` equal racks in the zone (a new storage zone when the warehouse has none). */
export function applySmartLayout(world: World, warehouse: SeedWarehouse, figures: SmartFigures, zoneId?: string): void {
  // Repeated here and not left to the route, so that any caller of this exported function is held
  // to the limit before a zone or rack is added.
  checkSmartLayout(figures);
  // Without a zone id the first storage zone is used, failing that the first zone of whatever
  // type. With an id, that zone must be in this warehouse; there is no falling back to another.
  let zone = zoneId === undefined ? (warehouse.zones.find((z) => z.type === 'STORAGE') ?? warehouse.zones[0]) : warehouse.zones.find((z) => z.id === zoneId);
  if (zone === undefined && zoneId !== undefined) throw notFound('没有这个库区');
  // Reached only when no id was given and the warehouse has no zones at all, so code A cannot
  // clash with an existing zone.
  if (zone === undefined) {
    zone = { id: `zone-${randomUUID()}`, code: 'A', name: 'A区 存储区', type: 'STORAGE', x: 5, y: 5, width: 90, height: 60, status: 'ACTIVE' };
    warehouse.zones.push(zone);
  }
  for (let n = 0; n < figures.rackCount; n += 1) {
    // Worked out anew on each pass: `addRack` has by then stored the previous rack, so the highest
    // number has risen by one. Taking the code once before the loop would give all the racks the
    // same one.
    const code = nextRackCode(world, warehouse.id);
    // `slice(2)` drops the "R-", so R-001 is named with 001. The spread supplies levels and
    // baskets per level; `addRack` makes one rack and ignores the rack count.
    addRack(world, warehouse, zone, { code, name: `${code.slice(2)}号货架`, type: 'SHELF', ...figures });
  }
}

function answer(member: MemberContext, warehouse: SeedWarehouse): Record<string, unknown> {
  return layoutView(member.world, warehouse);
}

/**
 * Registers the structure writes and, through the call below, the movement reads. An app that
 * calls this must not also register the movement routes itself, as Fastify rejects a route
 * declared twice. The handlers share one order: right, idempotency key, lookup, checks and change,
 * then the whole layout as the answer.
 */
export function registerWarehouseStructureRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerZoneMovementRoutes(app, ctx);
  // The profile: the name and the receiving address.
  app.patch<Params<'warehouseId'>>('/api/v1/warehouses/:warehouseId', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = warehouseById(member, request.params.warehouseId);
    // A field left out of the body keeps its value, while a name that is sent must not be blank.
    if (body.name !== undefined) warehouse.name = requiredText(body, 'name', '请填写仓库名称');
    // The master-data centre switches a warehouse on and off here.
    if (body.status !== undefined) {
      if (body.status !== 'ACTIVE' && body.status !== 'DISABLED') throw validationError('status', '仓库状态只能是 ACTIVE 或 DISABLED');
      warehouse.status = body.status;
    }
    if (body.address !== undefined) {
      // `typeof` gives "object" for null and for arrays too, so both need a check of their own.
      if (typeof body.address !== 'object' || body.address === null || Array.isArray(body.address)) throw validationError('address', 'address 必须是对象');
      // Replaces the address as a whole and does not merge it: a part missing from the body is
      // gone afterwards.
      warehouse.address = { ...(body.address as Record<string, unknown>) };
    }
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.post<Params<'warehouseId'>>('/api/v1/warehouses/:warehouseId/smart-layout', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = warehouseById(member, request.params.warehouseId);
    // The bounds apply to each figure by itself; the cap on their product comes in
    // `applySmartLayout`. The figures are read in this order, so the first bad one is the one
    // reported.
    const figures = { rackCount: boundedInt(body, 'rackCount', 1, 100), levels: boundedInt(body, 'levels', 1, 20), basketsPerLevel: boundedInt(body, 'basketsPerLevel', 1, 100) };
    const zoneId = optionalText(body, 'zoneId');
    // An empty zone id means the same as none, and lets the layout pick or create the zone instead
    // of searching for an id of "".
    applySmartLayout(member.world, warehouse, figures, zoneId === '' ? undefined : zoneId);
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.post<Params<'warehouseId'>>('/api/v1/warehouses/:warehouseId/zones', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = warehouseById(member, request.params.warehouseId);
    const code = requiredText(body, 'code', '请填写库区编码');
    // Zone codes must be unique within the warehouse, whatever their case. The warehouse and zone
    // codes together also form the place by which movements are matched to a zone, so two zones
    // with one code would share their movements.
    if (warehouse.zones.some((z) => z.code.toUpperCase() === code.toUpperCase())) throw new ServiceError(409, 'WAREHOUSE_ZONE_CODE_EXISTS', '库区编码已存在');
    warehouse.zones.push({
      id: `zone-${randomUUID()}`,
      code,
      name: requiredText(body, 'name', '请填写库区名称'),
      type: optionalText(body, 'type') ?? 'STORAGE',
      x: numberOr(body, 'x', 5),
      y: numberOr(body, 'y', 5),
      width: numberOr(body, 'width', 90),
      height: numberOr(body, 'height', 60),
      status: 'ACTIVE',
    });
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.patch<Params<'zoneId'>>('/api/v1/warehouse-zones/:zoneId', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const { warehouse, zone } = zoneById(member, request.params.zoneId);
    zone.status = activeStatusOf(bodyOf(request));
    return ctx.ok(reply, answer(member, warehouse));
  });

  // A zone that still holds stock is kept; an empty one goes with its racks and baskets.
  app.delete<Params<'zoneId'>>('/api/v1/warehouse-zones/:zoneId', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const { warehouse, zone } = zoneById(member, request.params.zoneId);
    // Gathers places by zone, not by rack, so stock in a loose place also keeps the zone from
    // being deleted.
    const locationIds = warehouse.locations.filter((l) => l.zoneId === zone.id).map((l) => l.id);
    // Must come before the removals: once they start there is nothing to undo them, and a refusal
    // has to leave the layout as it was.
    if (stockHeldAt(member.world, warehouse.id, locationIds) > 0) throw new ServiceError(409, 'WAREHOUSE_ZONE_HAS_STOCK', '这个库区还有库存，不能删除');
    warehouse.zones.splice(warehouse.zones.indexOf(zone), 1);
    // Empties and refills the same array, so other holders of it see the change. The filter runs
    // before the splice, as arguments are evaluated first.
    warehouse.locations.splice(0, warehouse.locations.length, ...warehouse.locations.filter((l) => l.zoneId !== zone.id));
    const work = stockWorkOf(member.world);
    // Racks are stored apart from the zone and have to be dropped separately, or they would go on
    // pointing to a zone that no longer exists.
    work.racks = work.racks.filter((r) => r.zoneId !== zone.id);
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.post<Params<'zoneId'>>('/api/v1/warehouse-zones/:zoneId/fixtures', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const { warehouse, zone } = zoneById(member, request.params.zoneId);
    const code = requiredText(body, 'code', '请填写货架编码');
    const levels = boundedInt(body, 'levels', 1, 100);
    const basketsPerLevel = boundedInt(body, 'slotsPerLevel', 1, 1000);
    // Needed on top of the two bounds, which alone would let through 100 × 1,000 baskets. 20
    // levels of 100 just fit.
    if (levels * basketsPerLevel > kMaxBaskets) throw validationError('slotsPerLevel', `一个货架最多 ${kMaxBaskets} 个货篮`);
    // The rack list covers all warehouses, hence the test on the warehouse id: the same code may
    // be used in another warehouse, but not twice in this one, in either case.
    if (stockWorkOf(member.world).racks.some((r) => r.warehouseId === warehouse.id && r.code.toUpperCase() === code.toUpperCase())) {
      throw new ServiceError(409, 'WAREHOUSE_FIXTURE_CODE_EXISTS', '货架编码已存在');
    }
    addRack(member.world, warehouse, zone, { code, name: requiredText(body, 'name', '请填写货架名称'), label: optionalText(body, 'label')?.trim(), type: optionalText(body, 'type') ?? 'SHELF', levels, basketsPerLevel });
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.patch<Params<'fixtureId'>>('/api/v1/warehouse-fixtures/:fixtureId', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const { warehouse, rack } = rackById(member, request.params.fixtureId);
    rack.status = activeStatusOf(bodyOf(request));
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.delete<Params<'fixtureId'>>('/api/v1/warehouse-fixtures/:fixtureId', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const { warehouse, rack } = rackById(member, request.params.fixtureId);
    // The rack's own list of place ids decides what is checked here and removed below, so a basket
    // added to a rack later must be entered in that list too.
    if (stockHeldAt(member.world, warehouse.id, rack.locationIds) > 0) throw new ServiceError(409, 'WAREHOUSE_FIXTURE_HAS_STOCK', '这个货架还有库存，不能删除');
    const gone = new Set(rack.locationIds);
    warehouse.locations.splice(0, warehouse.locations.length, ...warehouse.locations.filter((l) => !gone.has(l.id)));
    const work = stockWorkOf(member.world);
    // Compares by identity: `rack` came from this same list, so exactly that entry is dropped.
    work.racks = work.racks.filter((r) => r !== rack);
    return ctx.ok(reply, answer(member, warehouse));
  });

  app.post<Params<'warehouseId'>>('/api/v1/warehouses/:warehouseId/locations', async (request, reply) => {
    const member = memberOf(ctx, request, kLayoutCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const warehouse = warehouseById(member, request.params.warehouseId);
    const { zone } = zoneById(member, requiredText(body, 'zoneId', '请选择库区'));
    const fixtureId = optionalText(body, 'fixtureId') ?? '';
    // No rack id, or an empty one, makes a loose place. An id that is sent must belong to a rack
    // the member can reach, otherwise the request ends with not-found.
    const rack = fixtureId === '' ? undefined : rackById(member, fixtureId).rack;
    const code = requiredText(body, 'code', '请填写货篮编码');
    // Checked against all places of the warehouse, including the baskets that `addRack` generated,
    // so a hand-made place cannot take a code such as R-001-1-01.
    if (warehouse.locations.some((l) => l.code.toUpperCase() === code.toUpperCase())) throw new ServiceError(409, 'WAREHOUSE_LOCATION_CODE_EXISTS', '库位编码已存在');
    // A rack's basket has its level and position; a loose location (a quarantine place) needs neither.
    const place = rack === undefined ? {} : { levelNo: boundedInt(body, 'levelNo', 1, 100), columnNo: boundedInt(body, 'columnNo', 1, 1000) };
    // Built after the checks have passed, so a refused request leaves no half-made place behind. A
    // missing or blank name falls back to the code.
    const location: SeedWarehouseLocation = {
      id: `loc-${randomUUID()}`,
      code,
      name: optionalText(body, 'name')?.trim() || code,
      type: optionalText(body, 'type') ?? 'STORAGE',
      status: 'ACTIVE',
      zoneId: zone.id,
      ...place,
    };
    warehouse.locations.push(location);
    // Enters the new basket in the rack's list, on which the rack's stock check, its deletion and
    // its label count rely. A loose place skips this step.
    rack?.locationIds.push(location.id);
    return ctx.ok(reply, answer(member, warehouse));
  });
}

// A label job holds at most this many labels.
const kLabelBatch = 200;

/** Refuses a location-label job for a zone or rack whose active locations are none or too many. */
export function checkLocationLabelBatch(world: World, organizationId: string, resourceType: string, resourceId: string): void {
  // Limits the job to the organization's own warehouses, for a zone as well as for a rack.
  const warehouses = warehousingOf(world).warehouses.filter((w) => w.organizationId === organizationId);
  // Stays undefined for an unknown rack or another resource type, which ends in not-found. An
  // unknown zone id gives an empty list instead, and so the refusal for an empty batch.
  let ids: readonly string[] | undefined;
  if (resourceType === 'WAREHOUSE_ZONE') ids = warehouses.flatMap((w) => w.locations.filter((l) => l.zoneId === resourceId).map((l) => l.id));
  if (resourceType === 'WAREHOUSE_FIXTURE') ids = stockWorkOf(world).racks.find((r) => r.id === resourceId && warehouses.some((w) => w.id === r.warehouseId))?.locationIds;
  if (ids === undefined) throw notFound('没有这个库区或货架');
  const wanted = new Set(ids);
  // Counts active places alone, so a zone of 210 places with 15 disabled has 195 labels and is
  // accepted. Ids in a rack's list that match no place are not counted either.
  const total = warehouses.flatMap((w) => w.locations).filter((l) => wanted.has(l.id) && l.status === 'ACTIVE').length;
  if (total === 0) throw new ServiceError(409, 'PRINT_LABEL_BATCH_EMPTY', '这里没有启用的库位');
  // Exactly 200 is still allowed. The total goes along in the details, so the caller can show how
  // far over the limit the job is.
  if (total > kLabelBatch) throw new ServiceError(409, 'PRINT_LABEL_BATCH_TOO_LARGE', `一次最多打印 ${kLabelBatch} 个库位标签`, { total });
}

/**
 * Rows per page of a zone's movements.
 */
const kMovementPage = 20;

/**
 * Serves as both the default and the ceiling for the `limit` of the stock records.
 */
const kStockRecordLimit = 50;

export function registerZoneMovementRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The latest movements of one product or SKU of the organization's warehouses, newest first: the same movements the zones list.
  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v1/inventory/stock-records', async (request, reply) => {
    const member = memberOf(ctx, request, [...kWarehouseCodes, 'inventory.adjust']);
    const { warehouses, skus } = warehousingOf(member.world);
    const organizationId = member.organization.id;
    // Movements name their place as "warehouse code/zone code", so the organization's zones are
    // turned into the same form for matching.
    const places = new Set(warehouses.filter((w) => w.organizationId === organizationId).flatMap((w) => w.zones.map((z) => `${w.code}/${z.code}`)));
    const { productId = '', skuId = '' } = request.query;
    // Missing, non-numeric and 0 all end up as 50 through the `||`; a negative number becomes 1
    // and anything above 50 becomes 50.
    const limit = Math.min(kStockRecordLimit, Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || kStockRecordLimit));
    // Movements carry a SKU code and no id, so the requested ids are first turned into codes. Both
    // filters apply together, and with neither given all SKUs of the organization match.
    const codes = new Set(
      skus.filter((k) => k.organizationId === organizationId && (productId === '' || k.productId === productId) && (skuId === '' || k.id === skuId)).map((k) => k.code),
    );
    const now = member.world.datedForMs;
    // The limit is applied after the filter, so it counts matching rows. Nothing is sorted here:
    // the newest-first order is the one `movementsOf` delivers.
    const rows = movementsOf(member.world)
      .filter((m) => places.has(m.place) && typeof m.row.skuCode === 'string' && codes.has(m.row.skuCode))
      .slice(0, limit)
      .map((m) => {
        // Taken out first because it is used twice: it goes into the row, and it helps
        // `stockRecordType` settle the type fields spread into it.
        const reason = typeof m.row.reason === 'string' ? m.row.reason : '';
        return {
          id: m.id,
          ...stockRecordType(m.type, reason),
          skuName: m.row.skuName,
          locationCode: m.row.locationCode,
          delta: m.row.delta,
          before: m.row.before,
          after: m.row.after,
          reason,
          actorName: typeof m.row.operator === 'string' ? m.row.operator : '',
          occurredAt: new Date(m.atMs ?? now - m.hoursAgo * 3_600_000).toISOString(),
        };
      });
    return ctx.ok(reply, rows);
  });


  // Newest first, a page at a time; "before" is the id of the last row of the previous page.
  app.get<{ Params: { zoneId: string }; Querystring: Record<string, string | undefined> }>('/api/v1/warehouse-zones/:zoneId/movements', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.view', 'warehouse.layout', 'warehouse.task', 'inventory.adjust']);
    const { warehouse, zone } = zoneById(member, request.params.zoneId);
    const { q = '', operator = '', from, until, before } = request.query;
    // The world's own reference time, not the clock, so movements dated by their age keep the same
    // time from one request to the next.
    const now = member.world.datedForMs;
    // An absent bound becomes an infinity, so the comparison below needs no special case. A date
    // that cannot be parsed gives NaN, which fails each comparison and leaves no rows.
    const fromMs = from === undefined ? -Infinity : Date.parse(from);
    const untilMs = until === undefined ? Infinity : Date.parse(until);
    const wanted = q.trim().toLowerCase();
    // A movement has either an exact time or an age in hours. With an age of 2, the result is
    // 7,200,000 ms before the reference time.
    const atOf = (m: ZoneMovement) => m.atMs ?? now - m.hoursAgo * 3_600_000;
    const matches = movementsOf(member.world).filter((m) => {
      const at = atOf(m);
      // Joins the searchable fields into one lower-case text, with non-text values counting as
      // empty, so a search for part of a word can hit any of them.
      const text = ['product', 'skuName', 'skuCode', 'locationCode', 'movementNo', 'sourceReference'].map((k) => (typeof m.row[k] === 'string' ? m.row[k] : '')).join(' ').toLowerCase();
      // The time range includes `from` and excludes `until`, so adjoining ranges do not repeat a
      // movement. The operator must match in full, unlike the search text.
      return m.place === `${warehouse.code}/${zone.code}` && at >= fromMs && at < untilMs && (wanted === '' || text.includes(wanted)) && (operator.trim() === '' || m.row.operator === operator.trim());
    });
    // Starts just after the row the cursor names. An id not found among the matches gives -1 + 1 =
    // 0, the first page, so the filters should stay the same while paging.
    const start = before === undefined ? 0 : matches.findIndex((m) => m.id === before) + 1;
    const page = matches.slice(start, start + kMovementPage);
    const last = page[page.length - 1];
    // A cursor is given only if rows remain after this page. With 45 matches the pages start at 0,
    // 20 and 40; the last has 5 rows and, as 60 is not below 45, a null cursor.
    return ctx.ok(reply, {
      rows: page.map((m) => ({ ...m.row, occurredAt: new Date(atOf(m)).toISOString() })),
      nextCursor: start + kMovementPage < matches.length && last !== undefined ? last.id : null,
    });
  });
}
