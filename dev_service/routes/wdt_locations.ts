// The location steps of a warehouse's move off the Wangdiantong ERP, for one connector and one target
// warehouse: the source structure (zones and location codes) saved under a version and turned into
// zones and locations of the warehouse; the carrying over of the ERP's location codes; and the ERP's
// physical stock taken over as opening stock. Every write names the version or checksum it was made
// against and is refused once the state has moved on, so a resend after a lost answer changes nothing.
import { addStock, warehousingOf } from '../world_stock';
import { withZoneMovements } from '../world_stock_movements';
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { SeedWarehouse, SeedWarehouseLocation } from '../seed/warehouses';
import type { World } from '../world';
import { memberOf, notFound, type MemberContext, type Params } from './route_kit';
import { wdtMoveOf } from './wdt_migration';

/**
 * For the two reads only. Each write asks for a single code: "warehouse.layout" to change
 * structure or link locations, "inventory.adjust" to open stock.
 */
const kReadCodes = ['integration.manage', 'warehouse.layout', 'inventory.adjust'];
/**
 * Compared with the length of the list as sent, before duplicates are removed.
 */
const kMaxOpening = 100;
/**
 * The code is also the key by which applyStructure finds this zone again, so changing it would
 * make the next save create a second group.
 */
const kUnclassified = { code: 'UNCLASSIFIED', name: '未分类区' };

/** Where the demo ERP keeps each SKU: the source location code its stock rows name. */
const kStockPlaces: Readonly<Record<string, string>> = {
  'WDT-TAPE-45': 'A-01-01',
  'WDT-TAPE-100': 'W-01-02',
  'WDT-BOX-3': 'W-03-01',
};

interface SourceZone {
  readonly code: string;
  readonly name: string;
  readonly type: string;
}

/**
 * Optional fields are left off when the source gave none, so an undefined zoneCode reliably means
 * "zone not known" in the continuity view and in applyStructure.
 */
interface SourceLocation {
  readonly code: string;
  readonly name?: string;
  readonly zoneCode?: string;
  readonly type?: string;
}

/** One target warehouse of one connector. */
interface MoveState {
  /**
   * Starts at 1 and rises by one with each accepted write of the three routes. Only the structure
   * save compares it; the other two writes compare the checksum.
   */
  version: number;
  /**
   * Null until the first structure save; applyStructure reads it to decide about locations without
   * a zone.
   */
  mode: string | null;
  /**
   * Replaced as a whole by a save that sends the list, and kept as it is by a save that leaves the
   * list out. The same holds for locations.
   */
  zones: SourceZone[];
  locations: SourceLocation[];
  /** Source location code → the warehouse's location it was carried over to. */
  readonly links: Map<string, string>;
  /** Source stock ids already opened. */
  readonly opened: Set<string>;
}

/**
 * Held in memory beside the world and not inside it. The weak key lets the state go together with
 * its world.
 */
const states = new WeakMap<World, Map<string, MoveState>>();

function moveState(world: World, connectorId: string, warehouseId: string): MoveState {
  let all = states.get(world);
  if (all === undefined) {
    all = new Map();
    states.set(world, all);
  }
  // One connector feeding two warehouses has two separate states, each with its own version, links
  // and opened rows.
  const key = `${connectorId}|${warehouseId}`;
  let state = all.get(key);
  if (state === undefined) {
    // Created on a mere read as well, so the first load reports version 1 and the first save has
    // to send 1.
    state = { version: 1, mode: null, zones: [], locations: [], links: new Map(), opened: new Set() };
    all.set(key, state);
  }
  return state;
}

/**
 * Put together anew for each request. The warehouse and the state are the live objects, so a
 * change made through them lasts, while the source and the stock rows are worked out once when the
 * request starts.
 */
interface Move {
  readonly member: MemberContext;
  readonly warehouse: SeedWarehouse;
  readonly source: { readonly sourceWarehouseId: number; readonly sourceWarehouseCode: string } | undefined;
  readonly state: MoveState;
  readonly stockRows: readonly { readonly sourceStockId: string; readonly skuCode: string; readonly skuName: string; readonly productTitle: string; readonly quantity: number; readonly place: string }[];
}

function moveOf(member: MemberContext, connectorId: string, warehouseId: string): Move {
  const { connector, setup, sources, products } = wdtMoveOf(member, connectorId);
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id);
  if (warehouse === undefined) throw notFound('没有这个仓库');
  // Disabled mappings are skipped. Without an enabled one no source is found, and the warehouse
  // then has no stock rows to open.
  const mapping = setup.mappings.find((m) => m.enabled && m.targetWarehouseId === warehouse.id);
  // The mapping holds the source id as text and the source holds it as a number, hence the
  // conversion.
  const source = sources.find((s) => String(s.sourceWarehouseId) === mapping?.sourceWarehouseId);
  // One row per ERP SKU. For source warehouse 7 the SKU "WDT-BOX-3" gets the id "7:WDT-BOX-3" and
  // the place "W-03-01". A SKU not listed in kStockPlaces gets an empty place and can never become
  // ready.
  const stockRows =
    source === undefined
      ? []
      : products.flatMap((product) =>
          product.skus.map((sku) => ({
            sourceStockId: `${source.sourceWarehouseId}:${sku.skuCode}`,
            skuCode: sku.skuCode,
            skuName: sku.name,
            productTitle: product.name,
            quantity: sku.quantity,
            place: kStockPlaces[sku.skuCode] ?? '',
          })),
        );
  return { member, warehouse, source, state: moveState(member.world, connector.id, warehouse.id), stockRows };
}

/** The stock rows' location codes that no saved row names. */
function observedCodes(move: Move): string[] {
  // Compared exactly, case included. If only "A-01-01" is saved and the rows name "A-01-01",
  // "W-01-02" and "W-03-01", the last two are returned, each once however many rows name them.
  const known = new Set(move.state.locations.map((l) => l.code));
  return [...new Set(move.stockRows.map((row) => row.place).filter((code) => code !== '' && !known.has(code)))];
}

/**
 * Saved rows come first. The observed ones carry nothing but a code, so they have no zone and show
 * hasHierarchy as false.
 */
function sourceLocations(move: Move): SourceLocation[] {
  return [...move.state.locations, ...observedCodes(move).map((code) => ({ code }))];
}

function zoneCodeOf(warehouse: SeedWarehouse, zoneId: string): string | undefined {
  return warehouse.zones.find((z) => z.id === zoneId)?.code;
}

/**
 * Used to match source codes with the warehouse's own codes. The links map is different: it is
 * keyed by the source code exactly as written.
 */
function sameCode(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

/** A linked code whose location is gone counts as not linked. */
function linkedLocation(move: Move, code: string): SeedWarehouseLocation | undefined {
  // Links store ids and are resolved on each call, so they survive a location object being
  // replaced by a copy with the same id.
  const id = move.state.links.get(code);
  return id === undefined ? undefined : move.warehouse.locations.find((l) => l.id === id);
}

function structureView(move: Move): Record<string, unknown> {
  const { warehouse, state } = move;
  return {
    version: state.version,
    mode: state.mode,
    sourceZoneKnown: state.zones.length > 0,
    zones: state.zones,
    locations: sourceLocations(move),
    localLocations: warehouse.locations.map((l) => ({ code: l.code, zoneCode: zoneCodeOf(warehouse, l.zoneId) ?? null })),
    canManageStructure: move.member.permissions.has('warehouse.layout'),
    sourceWarehouseCode: move.source?.sourceWarehouseCode ?? '',
  };
}

function stockView(move: Move) {
  return move.stockRows.map((row) => {
    const opened = move.state.opened.has(row.sourceStockId);
    // A row needs a place and a live link before it can be opened. A linked row with quantity 0
    // ends up with none of the three flags set: not ready, not opened, and not in need of a
    // location.
    const linked = row.place !== '' && linkedLocation(move, row.place) !== undefined;
    return {
      sourceStockId: row.sourceStockId,
      skuCode: row.skuCode,
      skuName: row.skuName,
      productTitle: row.productTitle,
      quantity: row.quantity,
      ready: linked && !opened && row.quantity > 0,
      opened,
      needsLocations: !linked && !opened,
    };
  });
}

function continuityView(move: Move): Record<string, unknown> {
  const { warehouse } = move;
  // The candidates are the warehouse's locations with the same code, ignoring case. They are
  // offered whether or not a link already exists; "active" alone tells that one does.
  const locations = sourceLocations(move).map((source) => {
    const linked = linkedLocation(move, source.code);
    return {
      code: source.code,
      ...(linked === undefined ? {} : { locationId: linked.id, zoneId: linked.zoneId }),
      active: linked !== undefined,
      hasHierarchy: source.zoneCode !== undefined,
      candidates: warehouse.locations
        .filter((l) => sameCode(l.code, source.code))
        .map((l) => {
          const zone = warehouse.zones.find((z) => z.id === l.zoneId);
          return { id: l.id, code: l.code, zoneId: l.zoneId, ...(zone === undefined ? {} : { zoneName: zone.name }) };
        }),
    };
  });
  const stocks = stockView(move);
  const view = {
    locations,
    stocks,
    zones: warehouse.zones.map((z) => ({ id: z.id, name: z.name, code: z.code, type: z.type ?? 'STORAGE' })),
    readyCount: stocks.filter((s) => s.ready).length,
    openedCount: stocks.filter((s) => s.opened).length,
    canCreateLocations: move.member.permissions.has('warehouse.layout'),
    canInitialize: move.member.permissions.has('inventory.adjust'),
  };
  // The checksum covers everything a write is judged against, so any change since the load refuses it.
  const checksum = createHash('sha256').update(JSON.stringify([view, warehouse.locations.map((l) => [l.id, l.code, l.zoneId])])).digest('hex').slice(0, 24);
  // The view lists only locations that share a source code, so the full location list is hashed
  // beside it. The member's two permission flags are part of the view, so members with different
  // permissions get different checksums for the same state.
  return { ...view, checksum };
}

function requireChecksum(move: Move, body: JsonBody): void {
  // Computed again from the current state, so this must run before the handler changes anything. A
  // missing checksum is refused like an outdated one.
  if (textField(body, 'checksum', { optional: true }) !== continuityView(move).checksum) {
    throw new ServiceError(409, 'WDT_CONTINUITY_CHANGED', '货位或库存已变化，请重新核对后再提交');
  }
}

/**
 * Does not look for an existing code; both uses in applyStructure search first. The zone is
 * returned so that the caller can take its new id.
 */
function addZone(warehouse: SeedWarehouse, code: string, name: string, type: string) {
  const zone = { id: `zone-${randomUUID()}`, code, name, type, x: 5, y: 5, width: 90, height: 60, status: 'ACTIVE' };
  warehouse.zones.push(zone);
  return zone;
}

/**
 * Adds without checking for a duplicate code, so the search for an existing location belongs to
 * the caller. A missing name becomes the code and a missing type becomes STORAGE.
 */
function addLocation(warehouse: SeedWarehouse, code: string, zoneId: string, name?: string, type?: string): SeedWarehouseLocation {
  const location: SeedWarehouseLocation = { id: `loc-${randomUUID()}`, code, name: name ?? code, type: type ?? 'STORAGE', status: 'ACTIVE', zoneId };
  warehouse.locations.push(location);
  return location;
}

/**
 * Undefined means the field was not sent, which is different from an empty list: a structure save
 * keeps its saved rows in the first case and clears them in the second. Entries that are not
 * objects are dropped without an error.
 */
function listOf(body: JsonBody, field: string): Record<string, unknown>[] | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw validationError(field, `字段 ${field} 必须是列表`);
  return value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/**
 * " A-01 " gives "A-01"; blank text and anything that is not a string, such as the number 5, give
 * undefined.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** Creates the zones and locations a structure save asks for and links each source code to its location. */
function applyStructure(move: Move, includeObserved: boolean): { zonesCreated: number; locationsCreated: number; reused: number } {
  const { warehouse, state } = move;
  let zonesCreated = 0;
  let locationsCreated = 0;
  let reused = 0;
  // Maps the source's zone code, exactly as written, to the id of the warehouse zone that stands
  // for it.
  const zoneIds = new Map<string, string>();
  for (const zone of state.zones) {
    // A zone already there is reused with its own name and type, even where the source names them
    // differently.
    const found = warehouse.zones.find((z) => sameCode(z.code, zone.code));
    if (found !== undefined) {
      zoneIds.set(zone.code, found.id);
      continue;
    }
    zoneIds.set(zone.code, addZone(warehouse, zone.code, zone.name, zone.type).id);
    zonesCreated += 1;
  }
  // Called only when a location needs it, so no empty group is created. The second call finds the
  // zone the first one added.
  const unclassified = () => {
    const found = warehouse.zones.find((z) => z.code === kUnclassified.code);
    if (found !== undefined) return found.id;
    zonesCreated += 1;
    return addZone(warehouse, kUnclassified.code, kUnclassified.name, 'STORAGE').id;
  };
  // Observed codes have no zone, so when included they are linked to an existing location, or
  // created only in UNCLASSIFIED mode.
  const wanted = includeObserved ? sourceLocations(move) : state.locations;
  for (const source of wanted) {
    // An existing location is linked where it stands; its zone is not changed here. Locations
    // added earlier in this loop are found too, so a code listed twice is created once and then
    // counted as reused.
    const existing = warehouse.locations.find((l) => sameCode(l.code, source.code));
    if (existing !== undefined) {
      state.links.set(source.code, existing.id);
      reused += 1;
      continue;
    }
    // A location the table names with its zone goes there; one without a zone waits for an on-site
    // choice, unless the member asked for an unclassified group.
    let zoneId = source.zoneCode === undefined ? undefined : zoneIds.get(source.zoneCode);
    // Covers a zone code written in another case than in the zones list, and a zone that exists in
    // the warehouse but was not listed by the source.
    if (zoneId === undefined && source.zoneCode !== undefined) zoneId = warehouse.zones.find((z) => sameCode(z.code, source.zoneCode ?? ''))?.id;
    if (zoneId === undefined && state.mode === 'UNCLASSIFIED') zoneId = unclassified();
    // Skipped without a link and without being counted. The code stays in the continuity view,
    // where a member can choose its zone.
    if (zoneId === undefined) continue;
    state.links.set(source.code, addLocation(warehouse, source.code, zoneId, source.name, source.type).id);
    locationsCreated += 1;
  }
  return { zonesCreated, locationsCreated, reused };
}

/** The inventory SKU of an ERP SKU code, added to the warehouse's SKUs when the import has not brought it. */
function inventorySkuId(member: MemberContext, row: Move['stockRows'][number]): string {
  const warehousing = warehousingOf(member.world);
  // Matched by exact code within the organization, so rows opened later for the same code share
  // the SKU added below.
  const found = warehousing.skus.find((s) => s.organizationId === member.organization.id && s.code === row.skuCode);
  if (found !== undefined) return found.id;
  const id = `sku-${randomUUID()}`;
  warehousing.skus.push({ id, organizationId: member.organization.id, code: row.skuCode, name: row.skuName, barcode: '', productId: '', productTitle: row.productTitle, serialManaged: false, status: 'ACTIVE' });
  return id;
}

export function registerWdtLocationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/structure', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const warehouseId = (request.query as Record<string, string | undefined>).warehouseId ?? '';
    return ctx.ok(reply, structureView(moveOf(member, request.params.connectorId, warehouseId)));
  });

  app.put<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/structure', async (request, reply) => {
    const member = memberOf(ctx, request, 'warehouse.layout');
    const body = bodyOf(request);
    const move = moveOf(member, request.params.connectorId, textField(body, 'warehouseId'));
    const { state } = move;
    // A version sent as the text "3" is accepted as 3. A missing one becomes NaN, which equals
    // nothing, and is refused.
    if (Number(body.version) !== state.version) throw new ServiceError(409, 'WDT_STRUCTURE_VERSION_CONFLICT', '仓库结构已被修改，请刷新后重试');
    const mode = textField(body, 'mode');
    if (mode !== 'SOURCE' && mode !== 'UNCLASSIFIED') throw validationError('mode', '未知的库区归属方式');
    const zones = listOf(body, 'zones');
    // The last step that can refuse the input. Both lists are read before the state is assigned,
    // so a malformed second list does not leave the first one saved.
    const locations = listOf(body, 'locations');
    if (zones !== undefined) {
      // A row without a usable code is dropped; a missing name falls back to the code.
      state.zones = zones.flatMap((z) => {
        const code = textOf(z.code);
        return code === undefined ? [] : [{ code, name: textOf(z.name) ?? code, type: textOf(z.type) ?? 'STORAGE' }];
      });
    }
    if (locations !== undefined) {
      state.locations = locations.flatMap((l) => {
        const code = textOf(l.code);
        if (code === undefined) return [];
        const name = textOf(l.name);
        const zoneCode = textOf(l.zoneCode);
        const type = textOf(l.type);
        return [{ code, ...(name === undefined ? {} : { name }), ...(zoneCode === undefined ? {} : { zoneCode }), ...(type === undefined ? {} : { type }) }];
      });
    }
    // Must come before applyStructure, which reads the mode from the state.
    state.mode = mode;
    const counts = applyStructure(move, body.includeObserved === true);
    // Raised even when nothing was created, and before the view is built, so the answer carries
    // the version the next save has to send.
    state.version += 1;
    return ctx.ok(reply, { ...structureView(move), ...counts });
  });

  app.get<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/continuity', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const warehouseId = (request.query as Record<string, string | undefined>).warehouseId ?? '';
    return ctx.ok(reply, continuityView(moveOf(member, request.params.connectorId, warehouseId)));
  });

  app.post<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/continuity/locations', async (request, reply) => {
    const member = memberOf(ctx, request, 'warehouse.layout');
    const body = bodyOf(request);
    const move = moveOf(member, request.params.connectorId, textField(body, 'warehouseId'));
    requireChecksum(move, body);
    const mappings = listOf(body, 'mappings') ?? [];
    if (mappings.length === 0) throw validationError('mappings', '请勾选要接续的原货位');
    // Includes the codes seen only in stock rows, so those can be linked without first being saved
    // as structure.
    const known = new Set(sourceLocations(move).map((l) => l.code));
    const { warehouse } = move;
    // Everything is checked before anything changes: a refused request leaves the warehouse as it was.
    const plan = mappings.map((entry) => {
      const code = textOf(entry.sourceCode);
      if (code === undefined || !known.has(code)) throw validationError('sourceCode', `原货位 ${code ?? ''} 不在旺店通资料中`);
      const zone = warehouse.zones.find((z) => z.id === textOf(entry.zoneId));
      if (zone === undefined) throw validationError('zoneId', `请为原货位 ${code} 选择本仓库区`);
      const targetId = textOf(entry.targetLocationId);
      // A chosen target must carry the same code apart from case: "a-01-01" may stand for
      // "A-01-01", but "A-01-02" may not.
      const target = targetId === undefined ? undefined : warehouse.locations.find((l) => l.id === targetId && sameCode(l.code, code));
      if (targetId !== undefined && target === undefined) throw validationError('targetLocationId', `库位与原货位 ${code} 编码不一致`);
      // Without a chosen target, a location with the same code is taken if the warehouse has one.
      // The target stays undefined only when there is none, and the loop below then creates it.
      return { code, zoneId: zone.id, target: target ?? warehouse.locations.find((l) => sameCode(l.code, code)) };
    });
    let created = 0;
    let reused = 0;
    for (const step of plan) {
      if (step.target === undefined) {
        move.state.links.set(step.code, addLocation(warehouse, step.code, step.zoneId).id);
        created += 1;
        continue;
      }
      let location = step.target;
      if (location.zoneId !== step.zoneId) {
        // The zone was confirmed on site: the location moves there and keeps its code and label.
        location = { ...location, zoneId: step.zoneId };
        // The copy takes the same place in the list and keeps its id, so links and stock that
        // refer to that id still find it.
        warehouse.locations.splice(warehouse.locations.indexOf(step.target), 1, location);
      }
      move.state.links.set(step.code, location.id);
      // Counts locations that were moved to another zone as well as those left where they were.
      reused += 1;
    }
    // Makes a structure form loaded earlier outdated, although this route itself checks the
    // checksum.
    move.state.version += 1;
    return ctx.ok(reply, { created, reused });
  });

  app.post<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/continuity/opening', async (request, reply) => {
    const member = memberOf(ctx, request, 'inventory.adjust');
    const body = bodyOf(request);
    const move = moveOf(member, request.params.connectorId, textField(body, 'warehouseId'));
    requireChecksum(move, body);
    const ids = body.sourceStockIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > kMaxOpening) throw validationError('sourceStockIds', `一次选择 1 到 ${kMaxOpening} 条库存记录`);
    if (textField(body, 'reason', { optional: true }).length < 2) throw validationError('reason', '请填写实物核对说明');
    // Uses the same stockView as the continuity view, so what can be opened is exactly what that
    // view marks as ready.
    const ready = new Map(stockView(move).filter((s) => s.ready).map((s) => [s.sourceStockId, s]));
    // Duplicates are removed first, because readiness is worked out once and would let a repeated
    // id add its stock twice. Every id is checked before the loop below opens the first row, so
    // one bad id refuses the whole request.
    const rows = [...new Set(ids.map(String))].map((id) => {
      const row = move.stockRows.find((r) => r.sourceStockId === id);
      if (row === undefined || !ready.has(id)) throw new ServiceError(409, 'WDT_STOCK_NOT_READY', `库存记录 ${id} 现在不能建立期初`);
      return row;
    });
    let quantity = 0;
    for (const row of rows) {
      // A ready row has a live link, so the empty fallback is there only for the type.
      const locationId = linkedLocation(move, row.place)?.id ?? '';
      const skuId = inventorySkuId(member, row);
      withZoneMovements(member.world, ctx.clock.now(), { type: 'INITIAL_STOCK', operator: member.membership.employeeName, movementNo: row.sourceStockId, reason: '期初导入' }, () =>
        addStock(member.world, { warehouseId: move.warehouse.id, locationId, skuId, quantity: row.quantity }),
      );
      // Marked after the stock was added, so a row whose adding throws is not taken for opened.
      // The mark also changes the checksum, which is why the same request sent again is refused.
      move.state.opened.add(row.sourceStockId);
      quantity += row.quantity;
    }
    move.state.version += 1;
    // "created" counts rows and "quantity" adds up their pieces: two rows of 40 and 60 give 2 and
    // 100.
    return ctx.ok(reply, { created: rows.length, quantity });
  });
}
