// The stock movements of the warehouses' zones, which the zones' movement lists and the stock records both read:
// every route that changes a location's holding records it here.
import { randomUUID } from 'node:crypto';
import type { World } from './world';
import { warehousingOf } from './world_stock';

export interface ZoneMovement {
  readonly id: string;
  /** The warehouse and zone by their codes, which a test world's copy keeps while it renames ids. */
  readonly place: string;
  /** How long before now a seeded movement happened; a recorded one keeps its instant in `atMs`. */
  readonly hoursAgo: number;
  readonly atMs?: number;
  /** The stock records' type of a recorded movement; a seeded one is named by its reason. */
  readonly type?: StockRecordType;
  readonly row: Record<string, unknown>;
}

const gMovements = new WeakMap<World, ZoneMovement[]>();

/** The demo's history of zone A of 萧山一号仓, agreeing with the stock its locations hold. */
export function movementsOf(world: World): ZoneMovement[] {
  let rows = gMovements.get(world);
  if (rows === undefined) {
    const carton = { product: '五层瓦楞纸箱', skuName: '600×400×400mm', skuCode: 'CTN-5L-600' };
    const tape = { product: '透明封箱胶带', skuName: '48mm×100m', skuCode: 'TAPE-48-100' };
    rows = [
      {
        id: 'mv-demo-xs-3',
        place: 'XS01/A',
        hoursAgo: 20,
        row: { ...tape, locationCode: 'A-01-02', bucket: 'AVAILABLE', before: 30, after: 36, delta: 6, operator: '王小仓', movementNo: 'MV20260002', sourceReference: 'RP-A0102', reason: '补货上架', batch: null, usesCurrentZone: false, related: [{ warehouseName: '萧山一号仓', zoneName: 'A区 存储区', locationCode: 'A-01-01', bucket: 'AVAILABLE', usesCurrentZone: false, delta: -6 }], relatedHasMore: false },
      },
      {
        id: 'mv-demo-xs-2',
        place: 'XS01/A',
        hoursAgo: 52,
        row: { ...carton, locationCode: 'A-01-01', bucket: 'AVAILABLE', before: 0, after: 120, delta: 120, operator: '王小仓', movementNo: 'MV20260001', sourceReference: 'PO-DEMO-0001', reason: '采购上架', batch: 'B20260301', usesCurrentZone: false, related: [], relatedHasMore: false },
      },
      {
        id: 'mv-demo-xs-1',
        place: 'XS01/A',
        hoursAgo: 75,
        row: { ...tape, locationCode: 'A-01-02', bucket: 'AVAILABLE', before: 0, after: 30, delta: 30, operator: null, movementNo: 'MV20260000', sourceReference: '', reason: '期初导入', batch: null, usesCurrentZone: true, related: [], relatedHasMore: false },
      },
    ];
    gMovements.set(world, rows);
  }
  return rows;
}

/** One location's change in a stock write: the location, and what it held of the SKU before and after. */
export interface MovedPlace {
  readonly locationId: string;
  readonly before: number;
  readonly after: number;
}

/**
 * Records a stock write (a move, a count's adjustment, a set stock) in the movements of the zones its locations
 * belong to, newest first: one row per location that changed, each naming the other locations of the same write.
 */
export function recordZoneMovement(
  world: World,
  atMs: number,
  write: {
    readonly warehouseId: string;
    readonly skuId: string;
    readonly places: readonly MovedPlace[];
    readonly operator: string | null;
    readonly movementNo: string;
    readonly reason: string;
    readonly type?: StockRecordType;
  },
): void {
  const { warehouses, skus } = warehousingOf(world);
  const warehouse = warehouses.find((w) => w.id === write.warehouseId);
  if (warehouse === undefined) return;
  const sku = skus.find((k) => k.id === write.skuId);
  const changed = write.places.filter((p) => p.after !== p.before);
  const located = changed.flatMap((p) => {
    const location = warehouse.locations.find((l) => l.id === p.locationId);
    const zone = warehouse.zones.find((z) => z.id === location?.zoneId);
    return location === undefined || zone === undefined ? [] : [{ ...p, location, zone }];
  });
  const made = located.map(
    (p, i): ZoneMovement => ({
      id: `mv-${randomUUID()}`,
      place: `${warehouse.code}/${p.zone.code}`,
      hoursAgo: 0,
      atMs,
      ...(write.type === undefined ? {} : { type: write.type }),
      row: {
        product: sku?.productTitle ?? '',
        skuName: sku?.name ?? '',
        skuCode: sku?.code ?? '',
        locationCode: p.location.code,
        bucket: 'AVAILABLE',
        before: p.before,
        after: p.after,
        delta: p.after - p.before,
        operator: write.operator,
        movementNo: write.movementNo,
        // The write's own number names it; it came from no other document.
        sourceReference: '',
        reason: write.reason,
        batch: null,
        usesCurrentZone: false,
        related: located
          .filter((_, j) => j !== i)
          .map((o) => ({ warehouseName: warehouse.name, zoneName: o.zone.name, locationCode: o.location.code, bucket: 'AVAILABLE', usesCurrentZone: false, delta: o.after - o.before })),
        relatedHasMore: false,
      },
    }),
  );
  movementsOf(world).unshift(...made);
}

/** The stock records' movement types, each with the label the records show. */
const kStockRecordTypes = {
  PUTAWAY: '上架',
  PICK: '拣货出库',
  ADJUSTMENT: '库存调整',
  TRANSFER: '移库',
  INBOUND: '入库',
  OUTBOUND: '出库',
  PURCHASE_INBOUND: '采购入库',
  RETURN_INBOUND: '退货入库',
  STOCKTAKE: '盘点',
  INITIAL_STOCK: '期初库存',
} as const;

export type StockRecordType = keyof typeof kStockRecordTypes;

/**
 * Runs a step that changes stock and records what it changed in the zones' movements, as `recordZoneMovement`
 * does: one write per warehouse and SKU, one row per location whose holding moved, under the given movement type.
 */
export function withZoneMovements<T>(
  world: World,
  atMs: number,
  write: { readonly type: StockRecordType; readonly operator: string | null; readonly movementNo: string; readonly reason: string },
  step: () => T,
): T {
  const holdings = () => {
    const held = new Map<string, { warehouseId: string; skuId: string; locationId: string; quantity: number }>();
    for (const row of warehousingOf(world).stock) {
      const key = `${row.warehouseId}|${row.skuId}|${row.locationId}`;
      const place = held.get(key) ?? { warehouseId: row.warehouseId, skuId: row.skuId, locationId: row.locationId, quantity: 0 };
      place.quantity += row.quantity;
      held.set(key, place);
    }
    return held;
  };
  const before = holdings();
  const result = step();
  const after = holdings();
  const moved = new Map<string, { warehouseId: string; skuId: string; places: MovedPlace[] }>();
  for (const [key, place] of new Map([...before, ...after])) {
    const was = before.get(key)?.quantity ?? 0;
    const now = after.get(key)?.quantity ?? 0;
    if (was === now) continue;
    const of = `${place.warehouseId}|${place.skuId}`;
    const entry = moved.get(of) ?? { warehouseId: place.warehouseId, skuId: place.skuId, places: [] };
    entry.places.push({ locationId: place.locationId, before: was, after: now });
    moved.set(of, entry);
  }
  for (const entry of moved.values()) recordZoneMovement(world, atMs, { ...write, ...entry });
  return result;
}

/** How the stock records name a movement: by the type it was recorded with, else a putaway, a pick or an adjustment by its reason. */
export function stockRecordType(recorded: StockRecordType | undefined, reason: string): { readonly type: string; readonly typeLabel: string } {
  if (recorded !== undefined) return { type: recorded, typeLabel: kStockRecordTypes[recorded] };
  if (reason.includes('上架')) return { type: 'PUTAWAY', typeLabel: kStockRecordTypes.PUTAWAY };
  return reason.includes('拣货') ? { type: 'PICK', typeLabel: kStockRecordTypes.PICK } : { type: 'ADJUSTMENT', typeLabel: kStockRecordTypes.ADJUSTMENT };
}

