/** Which products brought over from the ERP still wait to be put on a warehouse location, and the rules of stocking them in. */
import type { SellerProductRecord, SellerSkuRecord } from '../../../core/models/seller_records';
import { isAbsent, isJsonObject, stringForm } from '../../../core/models/json_readers';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { WdtSupplier, type WdtSkuStock } from '../../../core/models/v5/wdt_records';

/** An ERP-imported product with no warehouse assignment that names a default location yet. */
export function wdtWaitingForStock(product: SellerProductRecord): boolean {
  const attributes = product.attributes;
  if (attributes.sourceSystem !== 'WANGDIANTONG') return false;
  const assignments: unknown = attributes.warehouseAssignments;
  if (!Array.isArray(assignments)) return true;
  return !assignments.some((entry) => isJsonObject(entry) && !isAbsent(entry.defaultLocationId) && stringForm(entry.defaultLocationId) !== '');
}

/** Whether the product is assigned to the warehouse with the default location the assignment named. */
export function wdtAssignedAt(product: SellerProductRecord, place: { readonly warehouseId: string; readonly defaultLocationId: string }): boolean {
  const assignments: unknown = product.attributes.warehouseAssignments;
  if (!Array.isArray(assignments)) return false;
  return assignments.some(
    (entry) => isJsonObject(entry) && stringForm(entry.warehouseId) === place.warehouseId && !isAbsent(entry.defaultLocationId) && stringForm(entry.defaultLocationId) === place.defaultLocationId,
  );
}

/**
 * The operation id of one opening count: the SKU, the whole location, the counted quantity and the visit's
 * run key. A resend of the same count repeats the id (the server records it once); a corrected quantity or
 * another location is a count of its own.
 */
export function wdtOpeningOperationId(skuId: string, locationId: string, countedQuantity: number, runKey: string): string {
  return `wdt-open-${skuId}-${locationId}-${Math.trunc(countedQuantity)}-${runKey}`;
}

/** The SKUs that take part in stocking in: the enabled ones, in order. */
export function _activeSkus(product: SellerProductRecord): readonly SellerSkuRecord[] {
  return product.skus.filter((sku) => sku.enabled);
}

/** A SKU's code in the ERP: its "sourceSkuCode", else its own code; trimmed. */
export function _sourceCode(sku: SellerSkuRecord): string {
  const source = sku.specifications.sourceSkuCode;
  return (isAbsent(source) ? sku.code : stringForm(source)).trim();
}

/** Rounds halves away from zero, as the ERP's stored quantities are read. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The ERP's physical stock of a SKU: the stock just read, else the quantity stored at synchronisation, else 0. */
export function _source(sku: SellerSkuRecord, sourceStock: ReadonlyMap<string, number>): number {
  const read = sourceStock.get(_sourceCode(sku).toLowerCase());
  if (read !== undefined) return read;
  const stored: unknown = sku.specifications.wdtPhysicalQuantity;
  const value = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : Number.NaN;
  return Number.isFinite(value) ? roundHalfAway(value) : 0;
}

/** The ERP stock is read per connector, for at most this many codes each; the rest keep their stored quantity. */
export const kWdtStockCodesPerConnector = 100;

/** The source codes of the active SKUs per ERP connector, in the order first met; products without a connector are left out. */
export function wdtStockCodesByConnector(products: readonly SellerProductRecord[]): ReadonlyMap<string, readonly string[]> {
  const codes = new Map<string, string[]>();
  for (const product of products) {
    const connector: unknown = product.attributes.externalConnectorId;
    if (isAbsent(connector) || stringForm(connector) === '') continue;
    const key = stringForm(connector);
    const list = codes.get(key) ?? [];
    list.push(..._activeSkus(product).map(_sourceCode));
    codes.set(key, list);
  }
  return codes;
}

/** Adds ERP stock rows up under their lower-cased code, so several ERP warehouses and spellings meet. */
export function wdtAddSourceStock(sums: Map<string, number>, rows: readonly WdtSkuStock[]): void {
  for (const row of rows) {
    const code = row.skuCode.toLowerCase();
    sums.set(code, (sums.get(code) ?? 0) + row.physicalQuantity);
  }
}

/** The first ERP supplier of a product, when its "sourceSuppliers" begins with one. */
export function _supplier(product: SellerProductRecord): WdtSupplier | undefined {
  const suppliers: unknown = product.attributes.sourceSuppliers;
  if (!Array.isArray(suppliers)) return undefined;
  const first: unknown = suppliers[0];
  return isJsonObject(first) ? WdtSupplier.fromJson(first) : undefined;
}

export function _supplierName(product: SellerProductRecord): string {
  return _supplier(product)?.providerName.trim() ?? '';
}

/** The active locations of a layout: loose and on fixtures, with status "ACTIVE". */
export function _locations(layout: WarehouseLayoutRecord | undefined): WarehouseLayoutRecord['locations'] {
  return (layout?.locations ?? []).filter((location) => location.status === 'ACTIVE');
}

/**
 * Where a location is: its zone (name, else code), its fixture's code and its own code, the non-empty ones
 * joined by " · ". A loose location shows its zone and code; an unknown one, or one of a layout not read yet, nothing.
 */
export function _path(layout: WarehouseLayoutRecord | undefined, locationId: string): string {
  if (layout === undefined || locationId === '') return '';
  for (const zone of layout.zones) {
    const zoneName = zone.name !== '' ? zone.name : zone.code;
    const loose = zone.looseLocations.find((location) => location.id === locationId);
    if (loose !== undefined) return [zoneName, loose.code].filter((part) => part !== '').join(' · ');
    for (const fixture of zone.fixtures) {
      const location = fixture.locations.find((candidate) => candidate.id === locationId);
      if (location !== undefined) return [zoneName, fixture.code, location.code].filter((part) => part !== '').join(' · ');
    }
  }
  return '';
}

/** The last " · " part of a path: what a SKU's location tag shows. */
export function wdtPathTail(path: string): string {
  return path.split(' · ').at(-1) ?? '';
}

export interface _Place {
  readonly warehouseId: string;
  /** Empty when the warehouse has no location to offer. */
  readonly locationId: string;
}

export type WdtAssignRefusal = { readonly kind: 'needLocation' } | { readonly kind: 'allZero'; readonly name: string };

/**
 * Why a submission cannot start, checked product by product: a product without a place or location,
 * or one none of whose countable SKUs has a quantity (serial-managed SKUs are never counted here).
 */
export function wdtAssignRefusal(
  products: readonly SellerProductRecord[],
  placeOf: (product: SellerProductRecord) => _Place | undefined,
  quantityOf: (sku: SellerSkuRecord) => number,
): WdtAssignRefusal | undefined {
  for (const product of products) {
    const place = placeOf(product);
    if (place === undefined || place.locationId === '') return { kind: 'needLocation' };
    if (!_activeSkus(product).some((sku) => !sku.serialManaged && quantityOf(sku) >= 1)) return { kind: 'allZero', name: product.title };
  }
  return undefined;
}

/** The opening counts of one product: its enabled SKUs that are not serial-managed and have at least 1, each at its location. */
export function wdtOpeningCounts(
  product: SellerProductRecord,
  quantityOf: (sku: SellerSkuRecord) => number,
  locationOf: (sku: SellerSkuRecord) => string,
): readonly { readonly sku: SellerSkuRecord; readonly locationId: string; readonly quantity: number }[] {
  return _activeSkus(product)
    .filter((sku) => !sku.serialManaged && quantityOf(sku) >= 1)
    .map((sku) => ({ sku, locationId: locationOf(sku), quantity: quantityOf(sku) }));
}

/** The quantities an assignment names: every enabled SKU, a serial-managed one at 0 (its units are scanned in on site). */
export function wdtSkuQuantities(product: SellerProductRecord, quantityOf: (sku: SellerSkuRecord) => number): readonly { readonly skuId: string; readonly quantity: number }[] {
  return _activeSkus(product).map((sku) => ({ skuId: sku.id, quantity: sku.serialManaged ? 0 : quantityOf(sku) }));
}

/** What a stock-in run did: how many products went in, and the failure that stopped it. */
export interface WdtStockInOutcome {
  readonly finished: number;
  readonly failure?: unknown;
}

/**
 * Stocks the products in one after another, each through its own steps (its opening counts, its supplier,
 * its assignment); the first failure stops the run, later products are not tried.
 */
export async function runWdtStockIn<T>(products: readonly T[], stockIn: (product: T) => Promise<void>): Promise<WdtStockInOutcome> {
  let finished = 0;
  for (const product of products) {
    try {
      await stockIn(product);
    } catch (failure) {
      return { finished, failure };
    }
    finished += 1;
  }
  return { finished };
}
