/**
 * The rules behind the count, transfer and replenishment pages: which count lines are still to be
 * counted, what a submission sends, where a transfer's scans stand, which locations a transfer
 * may use, the low-stock lines read from the balances and the replenishment rule a member types.
 */
import { _q } from '../../../core/format/wms_quantity';
import { readOptionalNumberOrNumericText, readScalarText } from '../../../core/models/json_readers';
import { transferScanBody, type InventoryTransferScan } from '../../../core/api/wms_stock_work_endpoints';
import type { JsonMap } from '../../../core/models/json_readers';
import type { WarehouseLayoutLocationRecord, WarehouseLocationSkuRecord } from '../../../core/models/warehouse_layout_records';
import type { CycleCountLineRecord, CycleCountTaskRecord, InventoryTransferTaskRecord } from '../../../core/models/warehouse_stock_records';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { readTypedQuantity } from '../../../core/validation/typed_numbers';

/**
 * The session a sheet was opened under, as the transfer, replenishment and rule pages check it after a wait: the same
 * organization, session generation and signed-in snapshot (a snapshot read again, roles changed, is another one).
 */
export { sessionScopeOf } from '../../../core/state/session_scope';

// ---- counts

const kOpenCountStatuses: ReadonlySet<string> = new Set(['DRAFT', 'ACTIVE', 'RECOUNT_REQUIRED', 'WAITING_APPROVAL']);

export function countIsOpen(task: CycleCountTaskRecord): boolean {
  return kOpenCountStatuses.has(task.status);
}

export function _countTone(status: string): V5Tone {
  switch (status) {
    case 'ACTIVE':
      return V5Tone.blue;
    case 'RECOUNT_REQUIRED':
      return V5Tone.orange;
    case 'WAITING_APPROVAL':
      return V5Tone.violet;
    case 'APPROVED':
      return V5Tone.green;
    default:
      return V5Tone.gray;
  }
}

/** The tone of a count's status in the count centre and the count detail. */
export function _countStatusTone(status: string): V5Tone {
  switch (status) {
    case 'APPROVED':
      return V5Tone.green;
    case 'CANCELLED':
      return V5Tone.gray;
    case 'RECOUNT_REQUIRED':
      return V5Tone.red;
    case 'WAITING_APPROVAL':
      return V5Tone.orange;
    case 'DRAFT':
      return V5Tone.violet;
    default:
      return V5Tone.blue;
  }
}

/** A quantity of the count screens: whole numbers as digits, others with up to three decimals; none is "—". */
export function _quantity(value: number | null | undefined): string {
  return value === null || value === undefined ? '—' : _q(value);
}

/** The running, review and variance figures of a list of counts. */
export function countFigures(tasks: readonly CycleCountTaskRecord[]): { readonly running: number; readonly review: number; readonly differences: number } {
  return {
    running: tasks.filter((t) => t.status === 'ACTIVE' || t.status === 'RECOUNT_REQUIRED').length,
    review: tasks.filter((t) => t.status === 'WAITING_APPROVAL').length,
    differences: tasks.reduce((sum, t) => sum + t.summary.varianceLines, 0),
  };
}

/**
 * Lines still to count. In a recount only the lines whose first count differed from the book
 * (two absent quantities are equal) come back, and only until they have a recount.
 */
export function countPendingLines(task: CycleCountTaskRecord): readonly CycleCountLineRecord[] {
  if (task.status === 'RECOUNT_REQUIRED') {
    return task.lines.filter((line) => line.firstCountQuantity !== line.bookQuantity && line.recountQuantity === null);
  }
  return task.lines.filter((line) => line.firstCountQuantity === null);
}

export type CountSubmission = { readonly kind: 'lines'; readonly lines: readonly JsonMap[] } | { readonly kind: 'serialMismatch'; readonly locationCode: string };

/** The lines to send; a serial-managed line whose count differs from its serials stops the whole submission. */
export function countSubmission(
  pending: readonly CycleCountLineRecord[],
  counts: ReadonlyMap<string, number>,
  serials: ReadonlyMap<string, readonly string[]>,
): CountSubmission {
  const lines: JsonMap[] = [];
  for (const line of pending) {
    const counted = counts.get(line.id) ?? 0;
    const scanned = serials.get(line.id) ?? [];
    if (line.serialManaged && counted !== scanned.length) return { kind: 'serialMismatch', locationCode: line.locationCode };
    lines.push({ locationId: line.locationId, skuId: line.skuId, countedQuantity: counted, ...(line.serialManaged ? { serialNumbers: [...scanned] } : {}) });
  }
  return { kind: 'lines', lines };
}

/** A serial already scanned on the line, compared without letter case. */
export function isDuplicateSerial(scanned: readonly string[], code: string): boolean {
  const wanted = code.toLowerCase();
  return scanned.some((serial) => serial.toLowerCase() === wanted);
}

/** A typed count: a whole number of 0 or more as typed, else nothing. */
export function readWholeCount(text: string | undefined): number | undefined {
  const typed = readTypedQuantity(text ?? '');
  return typed.ok ? typed.value : undefined;
}

/** The step of the count's life; none for a cancelled or unknown status. */
export function countStep(status: string): number | undefined {
  switch (status) {
    case 'DRAFT':
      return 0;
    case 'ACTIVE':
    case 'RECOUNT_REQUIRED':
      return 1;
    case 'WAITING_APPROVAL':
      return 2;
    case 'APPROVED':
      return 3;
    default:
      return undefined;
  }
}

export function countedQuantity(line: CycleCountLineRecord): number | null {
  return line.finalCountQuantity ?? line.recountQuantity ?? line.firstCountQuantity;
}

export function countedSerials(line: CycleCountLineRecord): readonly string[] {
  if (line.finalSerialNumbers.length > 0) return line.finalSerialNumbers;
  if (line.recountSerialNumbers.length > 0) return line.recountSerialNumbers;
  return line.firstCountSerialNumbers;
}

export function countDifferences(task: CycleCountTaskRecord): readonly CycleCountLineRecord[] {
  return task.lines.filter((line) => line.varianceQuantity !== null && line.varianceQuantity !== 0);
}

/** Book data stays hidden while a blind count is still being counted. */
export function countHidesDifferences(task: CycleCountTaskRecord): boolean {
  return task.blind && (task.status === 'ACTIVE' || task.status === 'RECOUNT_REQUIRED');
}

// ---- transfers

/**
 * What a transfer scan keeps its key for: the task and the scan as sent. Nothing the task shows
 * now goes in, since a scan whose answer was lost already changed it; a scan answered frees the
 * key, so the same code scanned again afterwards is a new scan.
 */
export function transferScanKeyPayload(taskId: string, scan: InventoryTransferScan): JsonMap {
  return { taskId, ...transferScanBody(scan) };
}

/** What a count submission keeps its key for: the task and the lines sent. */
export function countSubmissionKeyPayload(taskId: string, lines: readonly JsonMap[]): JsonMap {
  return { taskId, lines };
}

/** 0 scan the source, 1 scan goods, 2 scan the destination, 3 ready; the order of the scans is the server's business. */
export function transferScanStep(task: InventoryTransferTaskRecord): number {
  if (!task.scans.some((scan) => scan.type === 'SOURCE_LOCATION')) return 0;
  if (task.scannedQuantity < task.plannedQuantity) return 1;
  if (!task.scans.some((scan) => scan.type === 'DESTINATION_LOCATION')) return 2;
  return 3;
}

/** The scans of a transfer, in their order; each names its own prompt. */
export type TransferScanType = 'SOURCE_LOCATION' | 'SERIAL' | 'SKU' | 'DESTINATION_LOCATION';

export function transferScanType(task: InventoryTransferTaskRecord, step: number): TransferScanType | undefined {
  switch (step) {
    case 0:
      return 'SOURCE_LOCATION';
    case 1:
      return task.serialManaged ? 'SERIAL' : 'SKU';
    case 2:
      return 'DESTINATION_LOCATION';
    default:
      return undefined;
  }
}

/** A scanned quantity: any decimal above 0, as typed; it may exceed what is left. */
export function readScanQuantity(text: string | undefined): number | undefined {
  const typed = readTypedQuantity(text ?? '', { decimals: Number.POSITIVE_INFINITY, positive: true });
  return typed.ok ? typed.value : undefined;
}

export function _active(locations: readonly WarehouseLayoutLocationRecord[]): readonly WarehouseLayoutLocationRecord[] {
  return locations.filter((location) => location.status === 'ACTIVE');
}

export function stockedSkus(location: WarehouseLayoutLocationRecord | null): readonly WarehouseLocationSkuRecord[] {
  return location === null ? [] : location.skus.filter((sku) => sku.availableQuantity >= 1);
}

export function transferSources(locations: readonly WarehouseLayoutLocationRecord[]): readonly WarehouseLayoutLocationRecord[] {
  return _active(locations).filter((location) => stockedSkus(location).length > 0);
}

export function transferDestinations(locations: readonly WarehouseLayoutLocationRecord[], source: WarehouseLayoutLocationRecord | null): readonly WarehouseLayoutLocationRecord[] {
  return _active(locations).filter((location) => location.id !== source?.id && (location.type === 'STORAGE' || location.type === 'PICKING'));
}

/** The quantity kept within 1 and what the SKU has available (1 without a SKU). */
export function clampTransferQuantity(quantity: number, sku: WarehouseLocationSkuRecord | null): number {
  return Math.max(1, Math.min(quantity, sku?.availableQuantity ?? 1));
}

export type TransferCheck = 'required' | 'same' | 'ok';

export function checkTransferChoice(source: WarehouseLayoutLocationRecord | null, sku: WarehouseLocationSkuRecord | null, destination: WarehouseLayoutLocationRecord | null): TransferCheck {
  if (source === null || sku === null || destination === null) return 'required';
  return source.id === destination.id ? 'same' : 'ok';
}

// ---- replenishment

export interface WhLowStockItem {
  readonly skuId: string;
  readonly productTitle: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly locationName: string;
  readonly count: number;
}

/**
 * Positions of the warehouse with stock on hand and at most `threshold` available, fewest first, then by SKU code. A row
 * of the warehouse whose quantities cannot be read fails the whole list: a list without it could read as sufficient stock.
 */
export function lowStockLines(balances: readonly JsonMap[], warehouseId: string, threshold: number): WhLowStockItem[] {
  const lines: WhLowStockItem[] = [];
  for (const balance of balances) {
    if (readScalarText(balance.warehouseId) !== warehouseId) continue;
    const available = readOptionalNumberOrNumericText(balance.available);
    const onHand = readOptionalNumberOrNumericText(balance.onHand);
    if (available === undefined || onHand === undefined) throw new Error('Invalid inventory quantities');
    if (onHand <= 0 || available > threshold) continue;
    lines.push({
      skuId: readScalarText(balance.skuId),
      productTitle: readScalarText(balance.productTitle),
      skuCode: readScalarText(balance.skuCode),
      skuName: readScalarText(balance.skuName),
      locationName: readScalarText(balance.locationName),
      count: available,
    });
  }
  lines.sort((a, b) => a.count - b.count || (a.skuCode < b.skuCode ? -1 : a.skuCode > b.skuCode ? 1 : 0));
  return lines;
}

const kMaxMilli = 1_000_000_000n;

/** A rule quantity as the rule editor takes it: digits, optionally a point and one to three digits; no sign, grouping or leading point. */
const kRuleQuantity = /^\d+(?:\.\d{1,3})?$/;

/** A quantity in thousandths: digits with up to three decimals, at most 1000000; anything else is none. */
export function milli(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!kRuleQuantity.test(trimmed)) return undefined;
  // Read digit by digit, so a long digit string is read exactly.
  const [whole = '0', fraction = ''] = trimmed.split('.');
  const value = BigInt(whole) * 1000n + BigInt(fraction.padEnd(3, '0'));
  return value <= kMaxMilli ? value : undefined;
}

/** The rule's body: both null when switched off; otherwise two readable quantities with the target above the minimum. */
export function replenishmentRuleInput(enabled: boolean, minimum: string, target: string): JsonMap | undefined {
  if (!enabled) return { replenishmentMinQuantity: null, replenishmentTargetQuantity: null };
  const min = milli(minimum);
  const max = milli(target);
  if (min === undefined || max === undefined || max <= min) return undefined;
  // Sent as numbers: each must read back as the thousandths typed.
  const minNumber = Number(minimum.trim());
  const maxNumber = Number(target.trim());
  if (milli(String(minNumber)) !== min || milli(String(maxNumber)) !== max) return undefined;
  return { replenishmentMinQuantity: minNumber, replenishmentTargetQuantity: maxNumber };
}

/** A rule quantity as a decimal with at least one digit after the point; none gives an empty field. */
export function ruleQuantityText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The pick locations a rule may be set on: active "PICKING" locations, in layout order. */
export function pickLocations(locations: readonly WarehouseLayoutLocationRecord[]): readonly WarehouseLayoutLocationRecord[] {
  return locations.filter((location) => location.type === 'PICKING' && location.status === 'ACTIVE');
}

export type CountEntryResult =
  | { readonly kind: 'lines'; readonly lines: readonly JsonMap[] }
  | { readonly kind: 'quantity' }
  | { readonly kind: 'serials'; readonly quantity: number; readonly count: number }
  | { readonly kind: 'noLines' };

const kCountedQuantity = /^\d+(?:\.\d{1,3})?$/;

/**
 * The lines of the count lines sheet: empty texts are skipped, the first bad line stops everything,
 * and a serial-managed line must hold as many serials as its quantity.
 */
export function countEntryLines(
  lines: readonly CycleCountLineRecord[],
  texts: ReadonlyMap<string, string>,
  serials: ReadonlyMap<string, readonly string[]>,
): CountEntryResult {
  const out: JsonMap[] = [];
  for (const line of lines) {
    const text = (texts.get(line.id) ?? '').trim();
    if (text === '') continue;
    // Digits with at most three decimals, nothing else: no sign, grouping, bare point or full-width digits.
    if (!kCountedQuantity.test(text)) return { kind: 'quantity' };
    const quantity = Number(text);
    const scanned = serials.get(line.id) ?? [];
    if (line.serialManaged && scanned.length !== quantity) return { kind: 'serials', quantity, count: scanned.length };
    out.push({ locationId: line.locationId, skuId: line.skuId, countedQuantity: quantity, ...(line.serialManaged ? { serialNumbers: [...scanned] } : {}) });
  }
  return out.length === 0 ? { kind: 'noLines' } : { kind: 'lines', lines: out };
}
