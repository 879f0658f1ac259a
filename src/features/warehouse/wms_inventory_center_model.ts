/**
 * The inventory centre's arithmetic: reading the stock rows (a row that cannot be read is set aside
 * and counted), grouping the SKUs into products, filtering them and summing the stock. Everything
 * here is recomputed from the held lists on every draw.
 */
import { InventoryPositionRecord, InventorySkuRecord } from '../../core/models/inventory_records';
import { isJsonObject, readOptionalDecimal, type JsonMap } from '../../core/models/json_readers';
import type { SellerProductRecord, SellerSkuRecord } from '../../core/models/seller_records';
import { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';

export interface StockRows<T> {
  readonly rows: readonly T[];
  /** Rows set aside because they were not an object, named no SKU or carried an unreadable quantity. */
  readonly skipped: number;
}

function readRows<T>(raw: readonly unknown[], usable: (json: JsonMap) => boolean, read: (json: JsonMap) => T): StockRows<T> {
  const rows: T[] = [];
  let skipped = 0;
  for (const element of raw) {
    if (isJsonObject(element) && typeof element.skuId === 'string' && element.skuId.trim() !== '' && usable(element)) rows.push(read(element));
    else skipped += 1;
  }
  return { rows: Object.freeze(rows), skipped };
}

function decimal(value: unknown): boolean {
  const read = readOptionalDecimal(value);
  return read !== undefined && Number.isFinite(read);
}

function jsonNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

export function readBatchRows(raw: readonly unknown[]): StockRows<InventoryBatchBalanceRecord> {
  return readRows(raw, (json) => decimal(json.quantity) && decimal(json.availableToAllocate), (json) => InventoryBatchBalanceRecord.fromJson(json));
}

/** Positions carry JSON numbers, fractions included; a quantity sent as text would read as 0, so it is set aside too. */
export function readPositionRows(raw: readonly unknown[]): StockRows<InventoryPositionRecord> {
  return readRows(raw, (json) => jsonNumber(json.onHand) && jsonNumber(json.available), (json) => InventoryPositionRecord.fromJson(json));
}

export interface InventoryFilters {
  readonly query: string;
  readonly status: string;
  readonly bucket: string;
  readonly locationId: string;
}

export const kNoInventoryFilters: InventoryFilters = Object.freeze({ query: '', status: '', bucket: '', locationId: '' });

/** One product as the centre shows it. */
export class _InventoryProductGroup {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly imageFileId: string | undefined,
    readonly skus: readonly InventorySkuRecord[],
    readonly batches: readonly InventoryBatchBalanceRecord[],
    readonly positions: readonly InventoryPositionRecord[],
    /** The seller catalogue's SKUs of every seller product, by SKU id: their pictures and prices. */
    readonly sellerSkus: ReadonlyMap<string, SellerSkuRecord> = new Map(),
  ) {
    Object.freeze(this);
  }

  /** Positions count for the whole group as soon as it has one; the batches otherwise. */
  get totalQuantity(): number {
    return this.positions.length > 0 ? sum(this.positions, (p) => p.onHand) : sum(this.batches, (b) => b.quantity);
  }

  get availableQuantity(): number {
    return this.positions.length > 0 ? sum(this.positions, (p) => p.available) : sum(this.batches, (b) => b.availableToAllocate);
  }

  get locationCount(): number {
    return new Set([...this.batches.map((b) => b.locationId), ...this.positions.map((p) => p.locationId)]).size;
  }

  get hasWarning(): boolean {
    return this.batches.some((b) => b.status === 'NEAR_EXPIRY' || b.status === 'EXPIRED');
  }

  positionsFor(skuId: string): readonly InventoryPositionRecord[] {
    return this.positions.filter((p) => p.skuId === skuId);
  }

  batchesFor(skuId: string): readonly InventoryBatchBalanceRecord[] {
    return this.batches.filter((b) => b.skuId === skuId);
  }
}

/** Quantities added in whole thousandths, so that 440 + 0.25 + 0.05 is 440.3 and no float remainder reaches a figure. */
function sum<T>(items: readonly T[], value: (item: T) => number): number {
  return items.reduce((total, item) => total + Math.round(value(item) * 1000), 0) / 1000;
}

export interface InventoryLists {
  readonly warehouseId: string;
  readonly skus: readonly InventorySkuRecord[];
  readonly batches: readonly InventoryBatchBalanceRecord[];
  readonly positions: readonly InventoryPositionRecord[];
  readonly sellerProducts: readonly SellerProductRecord[];
}

/** A SKU known only from its stock, so that stock of a SKU missing from the list still shows. */
function stockOnlySku(skuId: string, skuCode: string, skuName: string): InventorySkuRecord {
  return new InventorySkuRecord({ id: skuId, code: skuCode, name: skuName, productTitle: skuName, status: 'ACTIVE' });
}

/** The products to show: active SKUs grouped by product, filtered, largest stock first. */
export function _visibleProducts(lists: InventoryLists, filters: InventoryFilters): readonly _InventoryProductGroup[] {
  const query = filters.query.trim().toLowerCase();
  const sellerById = new Map(lists.sellerProducts.map((p) => [p.id, p]));
  const sellerSkus = new Map(lists.sellerProducts.flatMap((p) => p.skus.map((sku) => [sku.id, sku] as const)));
  const groups = new Map<string, InventorySkuRecord[]>();
  const add = (key: string, sku: InventorySkuRecord) => {
    const list = groups.get(key);
    if (list === undefined) groups.set(key, [sku]);
    else list.push(sku);
  };
  for (const sku of lists.skus) {
    if (sku.status !== 'ACTIVE') continue;
    add(sku.productId !== '' ? sku.productId : `title:${sku.productTitle !== '' ? sku.productTitle : sku.name}`, sku);
  }
  // A SKU the list holds in any status is known; an inactive one gets no stock-only product either.
  const known = new Set(lists.skus.map((s) => s.id));
  for (const row of [...lists.batches, ...lists.positions]) {
    if (known.has(row.skuId)) continue;
    known.add(row.skuId);
    add(`sku:${row.skuId}`, stockOnlySku(row.skuId, row.skuCode, row.skuName));
  }

  const statusOrBucket = filters.status !== '' || filters.bucket !== '';
  const result: _InventoryProductGroup[] = [];
  for (const [key, skus] of groups) {
    const first = skus[0];
    if (first === undefined) continue;
    const seller = sellerById.get(first.productId);
    const title = seller?.title ?? (first.productTitle !== '' ? first.productTitle : first.name);
    const ids = new Set(skus.map((s) => s.id));
    const batches = lists.batches.filter(
      (b) =>
        b.warehouseId === lists.warehouseId &&
        ids.has(b.skuId) &&
        (filters.locationId === '' || b.locationId === filters.locationId) &&
        (filters.bucket === '' || b.stockBucket === filters.bucket),
    );
    const positions = statusOrBucket
      ? []
      : lists.positions.filter((p) => p.warehouseId === lists.warehouseId && ids.has(p.skuId) && (filters.locationId === '' || p.locationId === filters.locationId));
    const titleMatches = query !== '' && title.toLowerCase().includes(query);
    const visible = skus.filter((sku) => {
      const ownBatches = batches.filter((b) => b.skuId === sku.id);
      if (statusOrBucket && ownBatches.length === 0) return false;
      if (filters.locationId !== '' && ownBatches.length === 0 && !positions.some((p) => p.skuId === sku.id)) return false;
      if (query === '' || titleMatches) return true;
      return (
        [sku.code, sku.name, sku.barcode].some((text) => text.toLowerCase().includes(query)) ||
        ownBatches.some((b) => b.batchNo.toLowerCase().includes(query) || b.locationCode.toLowerCase().includes(query))
      );
    });
    if (visible.length === 0) continue;
    const visibleIds = new Set(visible.map((s) => s.id));
    result.push(
      new _InventoryProductGroup(
        key,
        title,
        seller?.primaryFileId ?? first.productImageFileId,
        visible,
        batches.filter((b) => visibleIds.has(b.skuId)),
        positions.filter((p) => visibleIds.has(p.skuId)),
        sellerSkus,
      ),
    );
  }
  // A stable sort keeps the grouping order among equal totals.
  return result.sort((a, b) => b.totalQuantity - a.totalQuantity);
}

export interface InventoryTotals {
  readonly total: number;
  readonly available: number;
  readonly products: number;
  readonly skus: number;
}

/** The page's totals decide per SKU: its positions when it has some, else its batches. */
export function sumStock(groups: readonly _InventoryProductGroup[]): InventoryTotals {
  const positions = new Map<string, InventoryPositionRecord[]>();
  const batches = new Map<string, InventoryBatchBalanceRecord[]>();
  for (const group of groups) {
    for (const p of group.positions) positions.set(p.skuId, [...(positions.get(p.skuId) ?? []), p]);
    for (const b of group.batches) batches.set(b.skuId, [...(batches.get(b.skuId) ?? []), b]);
  }
  const stocked = new Set([...positions.keys(), ...batches.keys()]);
  const perSku = [...stocked].map((skuId) => {
    const own = positions.get(skuId);
    if (own !== undefined && own.length > 0) return { total: sum(own, (p) => p.onHand), available: sum(own, (p) => p.available) };
    const held = batches.get(skuId) ?? [];
    return { total: sum(held, (b) => b.quantity), available: sum(held, (b) => b.availableToAllocate) };
  });
  return {
    total: sum(perSku, (figures) => figures.total),
    available: sum(perSku, (figures) => figures.available),
    products: groups.filter((g) => g.skus.some((s) => stocked.has(s.id))).length,
    skus: stocked.size,
  };
}

/** What a product's stock records are asked for: a real product by its id, a product of one SKU by that SKU; otherwise none. */
/** Whether the group is one catalogue product: a group made up by title or by SKU has no product id. */
export function _realProduct(group: _InventoryProductGroup): boolean {
  return !group.key.startsWith('title:') && !group.key.startsWith('sku:');
}

export function stockRecordQuery(group: _InventoryProductGroup): { readonly productId: string } | { readonly skuId: string } | null {
  if (_realProduct(group)) return { productId: group.key };
  const [only] = group.skus;
  return group.skus.length === 1 && only !== undefined ? { skuId: only.id } : null;
}

/** A stock record's change: before → after when both are known, else the signed change. */
export function stockRecordChange(record: { readonly before: number | null; readonly after: number | null; readonly delta: number }, quantity: (value: number) => string): string {
  if (record.before !== null && record.after !== null) return `${quantity(record.before)} → ${quantity(record.after)}`;
  return `${record.delta > 0 ? '+' : ''}${quantity(record.delta)}`;
}

/** The picture of a SKU's card: its seller SKU's, else its own, else the product's. */
export function skuPictureFileId(group: _InventoryProductGroup, sku: InventorySkuRecord): string | undefined {
  return group.sellerSkus.get(sku.id)?.imageFileId ?? sku.productImageFileId ?? group.imageFileId;
}
