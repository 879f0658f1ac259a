// The stock of the world's warehouses as one record: each row is a quantity of one SKU at one
// location, of one batch (or of none) and, while quality holds it, of that hold. The balances, the
// batch list, the layout, the map and the product's stock all read these rows; every route that
// moves goods writes them through the functions here, so a putaway, a count, an issue or a hold
// is what every stock view shows next.
import { randomUUID } from 'node:crypto';
import { ServiceError } from './envelope';
import type { SeedInventorySku, SeedStock, SeedWarehouse, SeedWarehousing } from './seed/warehouses';
import type { World } from './world';

export interface StockPlace {
  readonly warehouseId: string;
  readonly locationId: string;
  readonly skuId: string;
}

/** What a row says of its batch, carried along when its goods move. */
export type StockBatch = Pick<SeedStock, 'batchNo' | 'producedDaysAgo' | 'expiresInDays' | 'productionDay' | 'expiryDay'>;

export function warehousingOf(world: World): SeedWarehousing {
  world.data.warehousing ??= { warehouses: [], skus: [], stock: [], scanOperations: [] };
  return world.data.warehousing;
}

/** The organization's SKU record of goods known by their code: the one its catalogue, stock, quality and floor all name. */
export function skuByCode(world: World, organizationId: string, code: string): SeedInventorySku | undefined {
  return code === '' ? undefined : warehousingOf(world).skus.find((sku) => sku.organizationId === organizationId && sku.code === code);
}

/** The organization's SKU record of an id, if it is one of its own. */
export function skuOfOrganization(world: World, organizationId: string, skuId: string): SeedInventorySku | undefined {
  return warehousingOf(world).skus.find((sku) => sku.organizationId === organizationId && sku.id === skuId);
}

function samePlace(row: SeedStock, place: StockPlace): boolean {
  return row.warehouseId === place.warehouseId && row.locationId === place.locationId && row.skuId === place.skuId;
}

/** The rows of one SKU at one location, every batch and hold. */
export function rowsAt(world: World, place: StockPlace): SeedStock[] {
  return warehousingOf(world).stock.filter((row) => samePlace(row, place));
}

/** Everything of the SKU the location holds. */
export function heldAt(world: World, place: StockPlace): number {
  return rowsAt(world, place).reduce((sum, row) => sum + row.quantity, 0);
}

/** Whether the row's goods may be used: not held by quality, not frozen and not waiting in the after-sales area. */
export function isUsable(row: SeedStock): boolean {
  return row.holdId === undefined && row.frozen !== true && row.afterSalesCaseId === undefined;
}

/** What of a row is free to use: usable, less what allocations reserved. */
export function usableOf(row: SeedStock): number {
  return isUsable(row) ? Math.max(0, row.quantity - (row.allocated ?? 0)) : 0;
}

/** The row's identity in the batch list: its batch id, else one made of its place. */
export function stockRowId(row: SeedStock): string {
  return row.batchId ?? `ws-${row.warehouseId}-${row.locationId}-${row.skuId}`;
}

export function stockBatchOf(row: SeedStock): StockBatch {
  const { batchNo, producedDaysAgo, expiresInDays, productionDay, expiryDay } = row;
  return Object.fromEntries(Object.entries({ batchNo, producedDaysAgo, expiresInDays, productionDay, expiryDay }).filter(([, value]) => value !== undefined));
}

/** Adds goods at a location, to the row of the same batch, hold and after-sales case when there is one. */
export function addStock(
  world: World,
  placement: StockPlace & { readonly quantity: number; readonly batch?: StockBatch; readonly holdId?: string; readonly afterSalesCaseId?: string },
): void {
  if (placement.quantity <= 0) return;
  const { stock } = warehousingOf(world);
  const batchNo = placement.batch?.batchNo ?? '';
  const row = stock.find(
    (r) => samePlace(r, placement) && (r.batchNo ?? '') === batchNo && r.holdId === placement.holdId && r.afterSalesCaseId === placement.afterSalesCaseId && r.frozen !== true,
  );
  if (row !== undefined) {
    row.quantity += placement.quantity;
    return;
  }
  stock.push({
    warehouseId: placement.warehouseId,
    locationId: placement.locationId,
    skuId: placement.skuId,
    quantity: placement.quantity,
    ...(batchNo === '' ? {} : { ...placement.batch, batchId: `wb-${randomUUID()}` }),
    ...(placement.holdId === undefined ? {} : { holdId: placement.holdId }),
    ...(placement.afterSalesCaseId === undefined ? {} : { afterSalesCaseId: placement.afterSalesCaseId }),
  });
}

/** The rows goods are taken from: the batch asked for, usable goods first, the earliest expiry first. */
function takingOrder(rows: readonly SeedStock[], batchNo: string | undefined): SeedStock[] {
  const expiry = (row: SeedStock) => row.expiryDay ?? (row.expiresInDays === undefined ? Number.POSITIVE_INFINITY : row.expiresInDays);
  const key = (row: SeedStock) => {
    const value = expiry(row);
    return typeof value === 'number' ? value : Date.parse(value) / 86_400_000;
  };
  return rows
    .filter((row) => row.quantity > 0 && (batchNo === undefined || (row.batchNo ?? '') === batchNo))
    .sort((a, b) => Number(isUsable(b)) - Number(isUsable(a)) || key(a) - key(b));
}

/** The refusal of a step that would take more goods than lie where it takes them: the balance never goes below zero. */
export function negativeBalance(available: number, requested: number, message = `库存只有 ${available} 件，不够扣减 ${requested} 件`): ServiceError {
  return new ServiceError(409, 'INVENTORY_NEGATIVE_BALANCE', message, { available, requested });
}

export interface StockTakeOptions {
  readonly batchNo?: string;
  readonly usableOnly?: boolean;
  /** Only goods free to use: usable and not reserved, so that a count, an adjustment or a move leaves reservations whole. */
  readonly freeOnly?: boolean;
}

function takableRows(world: World, place: StockPlace, options: StockTakeOptions): SeedStock[] {
  const usableOnly = options.usableOnly === true || options.freeOnly === true;
  return takingOrder(rowsAt(world, place), options.batchNo).filter((row) => !usableOnly || isUsable(row));
}

function takableOf(row: SeedStock, options: StockTakeOptions): number {
  return options.freeOnly === true ? usableOf(row) : row.quantity;
}

/** What a take at the place could take: the batch asked for, usable (or free) goods only when asked. */
export function takableAt(world: World, place: StockPlace, options: StockTakeOptions = {}): number {
  return takableRows(world, place, options).reduce((sum, row) => sum + takableOf(row, options), 0);
}

/** What outbound steps hold reserved at a place. */
export function reservedAt(world: World, place: StockPlace): number {
  return rowsAt(world, place).filter(isUsable).reduce((sum, row) => sum + Math.min(row.quantity, row.allocated ?? 0), 0);
}

/** What a refusal of a take of free goods says of the goods reserved at the place, if any are. */
export function reservedNote(world: World, place: StockPlace): string {
  const reserved = reservedAt(world, place);
  return reserved > 0 ? `（另有 ${reserved} 件已为出库预留）` : '';
}

/** The refusal of a step that would take more than the goods free to use at a place, naming what is reserved there. */
export function freeStockShort(world: World, place: StockPlace, free: number, requested: number): ServiceError {
  return negativeBalance(free, requested, `可用库存只有 ${free} 件${reservedNote(world, place)}，不够扣减 ${requested} 件`);
}

/**
 * Takes goods from a location; the rows taken from, with their quantities. A take of more than the place holds (of
 * free goods, when only those may be taken) is refused whole ("INVENTORY_NEGATIVE_BALANCE") before any row changes.
 */
export function takeStock(world: World, place: StockPlace, quantity: number, options: StockTakeOptions = {}): { row: SeedStock; quantity: number }[] {
  const rows = takableRows(world, place, options);
  const available = rows.reduce((sum, row) => sum + takableOf(row, options), 0);
  if (available < quantity) throw options.freeOnly === true ? freeStockShort(world, place, available, quantity) : negativeBalance(available, quantity);
  const taken: { row: SeedStock; quantity: number }[] = [];
  let left = quantity;
  for (const row of rows) {
    if (left <= 0) break;
    const take = Math.min(left, takableOf(row, options));
    if (take <= 0) continue;
    row.quantity -= take;
    if (row.allocated !== undefined) row.allocated = Math.min(row.allocated, row.quantity);
    taken.push({ row, quantity: take });
    left -= take;
  }
  return taken;
}

export interface StockTake {
  readonly place: StockPlace;
  readonly quantity: number;
  readonly options?: StockTakeOptions;
}

/**
 * Takes goods at several places as one step: when one take is refused, what the others took is put back, so a
 * step of many lines changes every line or none.
 */
export function takeStockAll(world: World, takes: readonly StockTake[]): { row: SeedStock; quantity: number }[][] {
  return asOneStockStep(world, () => takes.map((take) => takeStock(world, take.place, take.quantity, take.options)));
}

/** Runs changes of the stock rows as one step: when it throws, every row is put back as it was and rows it added go. */
export function asOneStockStep<T>(world: World, step: () => T): T {
  const { stock } = warehousingOf(world);
  const before = stock.map((row) => ({ row, quantity: row.quantity, allocated: row.allocated }));
  try {
    return step();
  } catch (error) {
    const kept = new Set(before.map(({ row }) => row));
    for (let at = stock.length - 1; at >= 0; at -= 1) {
      const row = stock[at];
      if (row !== undefined && !kept.has(row)) stock.splice(at, 1);
    }
    for (const { row, quantity, allocated } of before) {
      row.quantity = quantity;
      if (allocated === undefined) delete row.allocated;
      else row.allocated = allocated;
    }
    throw error;
  }
}

/**
 * Reserves goods at a place for an outbound step: usable goods not reserved yet, the earliest expiry first, up to
 * `quantity`. Reserved goods stay on hand but are no longer available. Returns what was reserved.
 */
export function reserveStock(world: World, place: StockPlace, quantity: number): number {
  let left = quantity;
  for (const row of takingOrder(rowsAt(world, place), undefined).filter(isUsable)) {
    if (left <= 0) break;
    const take = Math.min(left, usableOf(row));
    if (take <= 0) continue;
    row.allocated = (row.allocated ?? 0) + take;
    left -= take;
  }
  return quantity - left;
}

/** Gives back goods reserved at a place, up to `quantity`, the latest expiry first; returns what was given back. */
export function releaseReserved(world: World, place: StockPlace, quantity: number): number {
  let left = quantity;
  for (const row of takingOrder(rowsAt(world, place), undefined).reverse()) {
    if (left <= 0) break;
    const part = Math.min(left, row.allocated ?? 0);
    if (part <= 0) continue;
    row.allocated = (row.allocated ?? 0) - part;
    left -= part;
  }
  return quantity - left;
}

/**
 * Sets what a location holds of a SKU to a counted quantity: the difference is added without a batch, or taken from
 * the goods free to use; a count below what is reserved or held apart there is refused.
 */
export function setStockAt(world: World, place: StockPlace, quantity: number): void {
  const before = heldAt(world, place);
  if (quantity > before) addStock(world, { ...place, quantity: quantity - before });
  else if (quantity < before) takeStock(world, place, before - quantity, { freeOnly: true });
}

/** What of a SKU at a location may be used: goods neither frozen nor held by quality. */
export function usableAt(world: World, place: StockPlace): number {
  return rowsAt(world, place).filter(isUsable).reduce((sum, row) => sum + row.quantity, 0);
}

/**
 * Sets the usable goods of a SKU at a location to a counted quantity; frozen and held goods stay as they are, and a
 * decrease takes only goods no outbound step reserved.
 */
export function setUsableAt(world: World, place: StockPlace, quantity: number): void {
  const before = usableAt(world, place);
  if (quantity > before) addStock(world, { ...place, quantity: quantity - before });
  else if (quantity < before) takeStock(world, place, before - quantity, { freeOnly: true });
}

/** What keeps a row's goods apart, carried along when they move. */
function keptApartOf(row: SeedStock): { holdId?: string; afterSalesCaseId?: string } {
  return { ...(row.holdId === undefined ? {} : { holdId: row.holdId }), ...(row.afterSalesCaseId === undefined ? {} : { afterSalesCaseId: row.afterSalesCaseId }) };
}

/** Moves goods to another place, each part keeping its batch, hold and after-sales case. */
export function moveStock(world: World, from: StockPlace, to: Omit<StockPlace, 'skuId'>, quantity: number, options: Pick<StockTakeOptions, 'batchNo' | 'freeOnly'> = {}): number {
  const taken = takeStock(world, from, quantity, options);
  for (const part of taken) addStock(world, { ...to, skuId: from.skuId, quantity: part.quantity, batch: stockBatchOf(part.row), ...keptApartOf(part.row) });
  return taken.reduce((sum, part) => sum + part.quantity, 0);
}

/** What of an after-sales case's returned goods the after-sales area holds, with the place of each part. */
export function afterSalesStockOf(world: World, caseId: string): SeedStock[] {
  return warehousingOf(world).stock.filter((row) => row.afterSalesCaseId === caseId && row.quantity > 0);
}

/** How much of an after-sales case's returned goods the after-sales area holds. */
export function afterSalesHeldOf(world: World, caseId: string): number {
  return afterSalesStockOf(world, caseId).reduce((sum, row) => sum + row.quantity, 0);
}

/** Takes goods out of what the after-sales area holds for a case, where they lie; returns how many were taken. */
export function takeAfterSales(world: World, caseId: string, quantity: number): number {
  let left = quantity;
  for (const row of afterSalesStockOf(world, caseId)) {
    if (left <= 0) break;
    const take = Math.min(left, row.quantity);
    row.quantity -= take;
    left -= take;
  }
  return quantity - left;
}

/**
 * Lets an after-sales case's returned goods out of the after-sales area where they lie: as usable goods, or under
 * the quality hold given. Returns how many were let out.
 */
export function releaseAfterSales(world: World, caseId: string, into: { readonly holdId?: string } = {}): number {
  let released = 0;
  for (const row of afterSalesStockOf(world, caseId)) {
    const part = row.quantity;
    row.quantity = 0;
    addStock(world, { warehouseId: row.warehouseId, locationId: row.locationId, skuId: row.skuId, quantity: part, batch: stockBatchOf(row), ...(into.holdId === undefined ? {} : { holdId: into.holdId }) });
    released += part;
  }
  return released;
}

/**
 * Puts goods under a quality hold at the quarantine location: the batch's usable goods at the
 * location they wait at move there first; what is not stocked yet (goods received, not put away)
 * comes into stock with the hold. Goods an outbound step reserved are not held: when the hold would
 * need them the step is refused before `placeHold` makes the hold. Returns what was taken from stock.
 */
export function holdGoods(
  world: World,
  goods: { readonly warehouseId: string; readonly skuId: string; readonly fromLocationId: string; readonly toLocationId: string; readonly batchNo: string; readonly quantity: number },
  placeHold: () => string,
): number {
  const from = { warehouseId: goods.warehouseId, locationId: goods.fromLocationId, skuId: goods.skuId };
  const stocked = takableAt(world, from, { batchNo: goods.batchNo, usableOnly: true });
  const taken = takeStock(world, from, Math.min(goods.quantity, stocked), { batchNo: goods.batchNo, freeOnly: true });
  const holdId = placeHold();
  const to = { warehouseId: goods.warehouseId, locationId: goods.toLocationId, skuId: goods.skuId };
  for (const part of taken) addStock(world, { ...to, quantity: part.quantity, batch: stockBatchOf(part.row), holdId });
  const moved = taken.reduce((sum, part) => sum + part.quantity, 0);
  addStock(world, { ...to, quantity: goods.quantity - moved, ...(goods.batchNo === '' ? {} : { batch: { batchNo: goods.batchNo } }), holdId });
  return moved;
}

/** Releases every row a hold keeps, back to `locationId` when given (else where it lies), as usable goods; returns what was held. */
export function releaseHold(world: World, holdId: string, locationId?: string): number {
  let released = 0;
  for (const row of warehousingOf(world).stock.filter((r) => r.holdId === holdId && r.quantity > 0)) {
    const part = row.quantity;
    row.quantity = 0;
    addStock(world, { warehouseId: row.warehouseId, locationId: locationId ?? row.locationId, skuId: row.skuId, quantity: part, batch: stockBatchOf(row) });
    released += part;
  }
  return released;
}

/** Takes every row a hold keeps out of stock (a disposal); returns what was held. */
export function disposeHold(world: World, holdId: string): number {
  let disposed = 0;
  for (const row of warehousingOf(world).stock.filter((r) => r.holdId === holdId)) {
    disposed += row.quantity;
    row.quantity = 0;
  }
  return disposed;
}

export interface StockPosition extends StockPlace {
  readonly onHand: number;
  readonly available: number;
  readonly frozen: number;
  readonly quarantined: number;
  readonly locked: number;
}

/**
 * One figure per SKU and location: on hand, free to use, frozen, held by quality and reserved. Goods at a
 * quarantine location count as held there whether or not a hold names them, and are not free to use.
 */
export function positionsOf(world: World, inWarehouse: (warehouseId: string) => boolean): StockPosition[] {
  const { warehouses, stock } = warehousingOf(world);
  const quarantine = new Set(warehouses.filter((w) => inWarehouse(w.id)).flatMap((w) => w.locations.filter((l) => l.type === 'QUARANTINE').map((l) => l.id)));
  const positions = new Map<string, { place: StockPlace; onHand: number; available: number; frozen: number; quarantined: number; locked: number }>();
  for (const row of stock) {
    if (!inWarehouse(row.warehouseId) || row.quantity <= 0) continue;
    const key = `${row.warehouseId}|${row.locationId}|${row.skuId}`;
    const held = positions.get(key) ?? { place: { warehouseId: row.warehouseId, locationId: row.locationId, skuId: row.skuId }, onHand: 0, available: 0, frozen: 0, quarantined: 0, locked: 0 };
    const usable = isUsable(row) && !quarantine.has(row.locationId);
    held.onHand += row.quantity;
    held.available += usable ? usableOf(row) : 0;
    if (row.frozen === true) held.frozen += row.quantity;
    if (row.holdId !== undefined || quarantine.has(row.locationId)) held.quarantined += row.quantity;
    if (usable) held.locked += Math.min(row.quantity, row.allocated ?? 0);
    positions.set(key, held);
  }
  return [...positions.values()].map(({ place, ...figures }) => ({ ...place, ...figures }));
}

/**
 * What a warehouse holds at its locations in use, place by place: goods at a location out of use are not counted
 * until it is in use again. The warehouse's dashboard, network and analytics all read their stock figures here, so
 * "available" is one figure on every screen.
 */
export function positionsInUse(world: World, warehouse: SeedWarehouse): StockPosition[] {
  const inUse = new Set(warehouse.locations.filter((l) => l.status === 'ACTIVE').map((l) => l.id));
  return positionsOf(world, (id) => id === warehouse.id).filter((p) => inUse.has(p.locationId));
}

export interface SkuStock {
  readonly onHand: number;
  readonly available: number;
  readonly locked: number;
  readonly quarantined: number;
}

/** The SKUs the organizations' warehouses keep and what they hold of each, read in one pass for pages that show many. */
export interface SkuStockBook {
  /** Whether the SKU is one the organization's warehouses keep: its catalogue and its stock are then one record. */
  keeps(organizationId: string, skuId: string): boolean;
  /** What the organization's active warehouses hold of the SKU at locations in use. */
  stockOf(organizationId: string, skuId: string): SkuStock;
}

const kNoStock: SkuStock = Object.freeze({ onHand: 0, available: 0, locked: 0, quarantined: 0 });

export function skuStockBook(world: World): SkuStockBook {
  const { warehouses, skus } = warehousingOf(world);
  const kept = new Set(skus.map((sku) => `${sku.organizationId}|${sku.id}`));
  const owners = new Map(warehouses.filter((w) => w.status === 'ACTIVE').map((w) => [w.id, { organizationId: w.organizationId, inUse: new Set(w.locations.filter((l) => l.status === 'ACTIVE').map((l) => l.id)) }]));
  const figures = new Map<string, { onHand: number; available: number; locked: number; quarantined: number }>();
  for (const p of positionsOf(world, (id) => owners.has(id))) {
    const owner = owners.get(p.warehouseId);
    if (owner === undefined || !owner.inUse.has(p.locationId)) continue;
    const key = `${owner.organizationId}|${p.skuId}`;
    const sum = figures.get(key) ?? { onHand: 0, available: 0, locked: 0, quarantined: 0 };
    sum.onHand += p.onHand;
    sum.available += p.available;
    sum.locked += p.locked;
    sum.quarantined += p.quarantined;
    figures.set(key, sum);
  }
  return {
    keeps: (organizationId, skuId) => kept.has(`${organizationId}|${skuId}`),
    stockOf: (organizationId, skuId) => figures.get(`${organizationId}|${skuId}`) ?? kNoStock,
  };
}
