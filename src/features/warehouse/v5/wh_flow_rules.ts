/**
 * The rules the warehouse input sheets share, without drawing: serial-number text, whole-number
 * quantity fields, the locations offered for receiving and putting away, and each sheet's check
 * and result. The sheets hold their fields as texts; these functions read them.
 */
import type { JsonMap } from '../../../core/models/json_readers';
import type { SalesOrderRecord } from '../../../core/models/order_list_records';
import type { TradeLineRecord } from '../../../core/models/trade_records';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskLineRecord, WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

/** Serial numbers of a free text: split at runs of commas, full-width commas and white space; order and repeats kept. */
export function _serialValues(text: string): string[] {
  return text
    .split(/[,\uFF0C\s]+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Exactly the same serial numbers ignoring case, each present once on both sides. */
export function _sameSerialSet(a: readonly string[], b: readonly string[]): boolean {
  const left = a.map((s) => s.toLowerCase()).sort();
  const right = b.map((s) => s.toLowerCase()).sort();
  if (new Set(left).size !== left.length || new Set(right).size !== right.length || left.length !== right.length) return false;
  return left.every((value, index) => value === right[index]);
}

/** True when two of the serial numbers are equal ignoring case. */
export function hasSerialRepeat(values: readonly string[]): boolean {
  return new Set(values.map((s) => s.toLowerCase())).size !== values.length;
}

/** The one writing an input sheet's quantity takes: a sign, then decimal digits or hexadecimal ones after "0x". */
const kWholeNumber = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/u;

/**
 * A quantity field read as the whole number typed, trimmed (each flow checks its own range); null for any other
 * text: no fraction point, no digit grouping, no full-width digits, nothing beyond the exact integers.
 */
export function readWholeNumber(text: string): number | null {
  const match = kWholeNumber.exec(text.trim());
  if (match === null) return null;
  const [, sign, hex, digits] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(digits);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** The layout's active storage and picking locations, in layout order. */
export function whOfferedLocations(layout: WarehouseLayoutRecord | null): readonly WarehouseLayoutLocationRecord[] {
  if (layout === null) return [];
  return layout.locations.filter((l) => l.status === 'ACTIVE' && (l.type === 'STORAGE' || l.type === 'PICKING'));
}

/** Ids of the listed locations that hold the SKU, in list order, without repeats. */
export function _whSameSkuLocations(locations: readonly WarehouseLayoutLocationRecord[], skuId: string): string[] {
  const ids: string[] = [];
  for (const location of locations) {
    if (location.skus.some((sku) => sku.skuId === skuId) && !ids.includes(location.id)) ids.push(location.id);
  }
  return ids;
}

/** A line's proposed location: the first that holds its SKU, else the first offered. */
export function whDefaultLocation(locations: readonly WarehouseLayoutLocationRecord[], skuId: string): string | null {
  return _whSameSkuLocations(locations, skuId)[0] ?? locations[0]?.id ?? null;
}

/** Whether any location of the layout, detached ones included, is an active quarantine location. */
export function hasActiveQuarantineLocation(layout: WarehouseLayoutRecord): boolean {
  return [...layout.locations, ...layout.detachedLocations].some((location) => location.type === 'QUARANTINE' && location.status === 'ACTIVE');
}

/** A known layout without an active quarantine location; an unknown one blocks nothing. */
export function lacksQuarantineLocation(layout: WarehouseLayoutRecord | null): boolean {
  return layout !== null && !hasActiveQuarantineLocation(layout);
}

// ---- Receipt ----

export function receiptRemaining(line: WarehouseTaskLineRecord): number {
  return line.expectedQuantity - line.receivedQuantity;
}

export function receiptLines(task: WarehouseTaskRecord): readonly WarehouseTaskLineRecord[] {
  return task.lines.filter((line) => receiptRemaining(line) >= 1);
}

export interface PlacementField {
  readonly line: WarehouseTaskLineRecord;
  readonly locationId: string | null;
  readonly quantity: string;
  readonly serials?: string;
}

/** The first line whose quantity is not 1 to its remaining quantity, with its SKU code; null when all pass. */
export function validateReceipt(fields: readonly PlacementField[]): WarehouseTaskLineRecord | null {
  for (const field of fields) {
    const quantity = readWholeNumber(field.quantity);
    if (quantity === null || quantity < 1 || quantity > receiptRemaining(field.line)) return field.line;
  }
  return null;
}

export function receiptPlacements(fields: readonly PlacementField[]): JsonMap[] {
  return fields.map((field) => ({ lineId: field.line.id, locationId: field.locationId ?? '', quantity: readWholeNumber(field.quantity) ?? 0 }));
}

// ---- Putaway ----

export function putawayRemaining(line: WarehouseTaskLineRecord): number {
  return line.passedQuantity - line.putawayQuantity;
}

export function putawayLines(task: WarehouseTaskRecord): readonly WarehouseTaskLineRecord[] {
  return task.lines.filter((line) => putawayRemaining(line) >= 1);
}

/** The serial numbers a putaway line expects: its passed ones, else those of the last inspection sent from the page. */
export function expectedPutawaySerials(line: WarehouseTaskLineRecord, passedByLine: ReadonlyMap<string, readonly string[]>): readonly string[] {
  if (line.passedSerialNumbers.length > 0) return line.passedSerialNumbers;
  return passedByLine.get(line.id) ?? [];
}

export type PutawayProblem =
  | { readonly kind: 'quantity'; readonly line: WarehouseTaskLineRecord; readonly remaining: number }
  | { readonly kind: 'serialQuantity'; readonly line: WarehouseTaskLineRecord; readonly quantity: number }
  | { readonly kind: 'serialCoverage'; readonly line: WarehouseTaskLineRecord };

export function validatePutaway(fields: readonly PlacementField[], passedByLine: ReadonlyMap<string, readonly string[]>): PutawayProblem | null {
  for (const field of fields) {
    const remaining = putawayRemaining(field.line);
    const quantity = readWholeNumber(field.quantity);
    if (quantity === null || quantity < 1 || quantity > remaining) return { kind: 'quantity', line: field.line, remaining };
    if (!field.line.serialManaged) continue;
    const serials = _serialValues(field.serials ?? '');
    if (serials.length !== quantity || hasSerialRepeat(serials)) return { kind: 'serialQuantity', line: field.line, quantity };
    const expected = expectedPutawaySerials(field.line, passedByLine);
    if (expected.length > 0 && !_sameSerialSet(serials, expected)) return { kind: 'serialCoverage', line: field.line };
  }
  return null;
}

export function putawayPlacements(fields: readonly PlacementField[]): JsonMap[] {
  return fields.map((field) => {
    const placement: JsonMap = { lineId: field.line.id, locationId: field.locationId ?? '', quantity: readWholeNumber(field.quantity) ?? 0 };
    return field.line.serialManaged ? { ...placement, serialNumbers: _serialValues(field.serials ?? '') } : placement;
  });
}

// ---- Inspection ----

export interface InspectionFields {
  readonly line: WarehouseTaskLineRecord;
  readonly passed: string;
  readonly quarantined: string;
  readonly reason: string;
  readonly passedSerials: string;
  readonly quarantinedSerials: string;
}

/** The starting texts of a line's inspection: all received pieces passed, with the line's serial numbers. */
export function initialInspection(line: WarehouseTaskLineRecord): InspectionFields {
  return { line, passed: String(line.receivedQuantity), quarantined: '0', reason: '', passedSerials: line.serialNumbers.join('\n'), quarantinedSerials: '' };
}

export type InspectionProblem = 'quantityMismatch' | 'quarantineMissing' | 'reasonRequired' | 'serialPartition';

export function validateInspection(fields: readonly InspectionFields[], missingQuarantineLocation: boolean): InspectionProblem | null {
  for (const field of fields) {
    const passed = readWholeNumber(field.passed);
    const quarantined = readWholeNumber(field.quarantined);
    if (passed === null || quarantined === null || passed < 0 || quarantined < 0 || passed + quarantined !== field.line.receivedQuantity) return 'quantityMismatch';
    if (quarantined > 0 && missingQuarantineLocation) return 'quarantineMissing';
    if (quarantined > 0 && field.reason.trim() === '') return 'reasonRequired';
    if (field.line.serialManaged) {
      const good = _serialValues(field.passedSerials);
      const held = _serialValues(field.quarantinedSerials);
      if (good.length !== passed || held.length !== quarantined || !_sameSerialSet([...good, ...held], field.line.serialNumbers)) return 'serialPartition';
    }
  }
  return null;
}

export function inspections(fields: readonly InspectionFields[]): JsonMap[] {
  return fields.map((field) => {
    const entry: Record<string, unknown> = {
      lineId: field.line.id,
      passedQuantity: readWholeNumber(field.passed) ?? 0,
      quarantinedQuantity: readWholeNumber(field.quarantined) ?? 0,
    };
    const reason = field.reason.trim();
    if (reason !== '') entry.reason = reason;
    if (field.line.serialManaged) {
      entry.passedSerialNumbers = _serialValues(field.passedSerials);
      entry.quarantinedSerialNumbers = _serialValues(field.quarantinedSerials);
    }
    return entry;
  });
}

// ---- Wave pick ----

/** The key of a sales order line's serial field. */
export function pickSerialKey(order: SalesOrderRecord, line: TradeLineRecord): string {
  return `${order.id}:${line.lineNo}`;
}

export function pickLines(task: WarehouseTaskRecord): readonly WarehouseTaskLineRecord[] {
  return task.lines.filter((line) => line.expectedQuantity >= 1);
}

/** Why a pick cannot start: a line to pick without a proposed location. */
export function pickLacksAllocations(task: WarehouseTaskRecord): boolean {
  return task.lines.some((line) => line.expectedQuantity >= 1 && line.pickLocations.length === 0);
}

/** A line picked below its expected quantity; an unreadable text counts as 0. */
export function isShortPick(lines: readonly WarehouseTaskLineRecord[], quantities: ReadonlyMap<string, string>): boolean {
  return lines.some((line) => (readWholeNumber(quantities.get(line.id) ?? '') ?? 0) < line.expectedQuantity);
}

export type PickProblem =
  | { readonly kind: 'quantity'; readonly line: WarehouseTaskLineRecord }
  | { readonly kind: 'serialQuantity'; readonly order: SalesOrderRecord; readonly line: TradeLineRecord };

export function validatePick(
  lines: readonly WarehouseTaskLineRecord[],
  quantities: ReadonlyMap<string, string>,
  orders: readonly SalesOrderRecord[],
  serials: ReadonlyMap<string, string>,
): PickProblem | null {
  for (const line of lines) {
    const quantity = readWholeNumber(quantities.get(line.id) ?? '');
    if (quantity === null || quantity < 0 || quantity > line.expectedQuantity) return { kind: 'quantity', line };
  }
  for (const order of orders) {
    for (const line of order.items) {
      if (!line.serialManaged) continue;
      const values = _serialValues(serials.get(pickSerialKey(order, line)) ?? '');
      if (values.length !== line.quantity || hasSerialRepeat(values)) return { kind: 'serialQuantity', order, line };
    }
  }
  return null;
}

export function pickResult(
  lines: readonly WarehouseTaskLineRecord[],
  quantities: ReadonlyMap<string, string>,
  orders: readonly SalesOrderRecord[],
  serials: ReadonlyMap<string, string>,
): { readonly orders: JsonMap[]; readonly pickedLines: JsonMap[] } {
  return {
    orders: orders.map((order) => {
      const serialLines = order.items.filter((line) => line.serialManaged);
      if (serialLines.length === 0) return { salesOrderId: order.id };
      return {
        salesOrderId: order.id,
        serialNumbersByLine: serialLines.map((line) => ({ lineNo: line.lineNo, serialNumbers: _serialValues(serials.get(pickSerialKey(order, line)) ?? '') })),
      };
    }),
    pickedLines: lines.map((line) => ({ lineId: line.id, pickedQuantity: readWholeNumber(quantities.get(line.id) ?? '') ?? 0 })),
  };
}
