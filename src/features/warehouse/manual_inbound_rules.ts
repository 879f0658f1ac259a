/**
 * What manual inbound decides without the screen: the warehouse's receiving and storage
 * locations, the SKUs still to add, the receipt's lines with their quantity and serial checks,
 * generated serial numbers for a quantity, and the 58 mm serial label sheet.
 */
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { InventorySkuRecord, WarehouseLocationRecord, WarehouseRecord } from '../../core/models/inventory_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { safeFileName } from '../../core/system/platform/file_names';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { readTypedQuantity } from '../../core/validation/typed_numbers';

export function _receivingLocations(warehouse: WarehouseRecord | undefined): readonly WarehouseLocationRecord[] {
  return (warehouse?.locations ?? []).filter((location) => location.status === 'ACTIVE' && (location.type === 'RECEIVING' || location.type === 'INSPECTION'));
}

export function _storageLocations(warehouse: WarehouseRecord | undefined): readonly WarehouseLocationRecord[] {
  return (warehouse?.locations ?? []).filter((location) => location.status === 'ACTIVE' && (location.type === 'STORAGE' || location.type === 'PICKING'));
}

/** What a read of the warehouses places: the warehouse chosen and its receiving location. */
export interface PlacedChoices {
  readonly warehouseId: string | undefined;
  readonly receivingId: string | undefined;
}

/**
 * The warehouse and receiving location a read of the warehouses leaves chosen. A first read (and one after a new
 * product was saved, `kept` undefined) takes the warehouse asked for, else the first; a pull keeps the chosen
 * warehouse and its receiving location while both are still active. The receiving location is otherwise the
 * warehouse's first.
 */
export function placeChoices(warehouses: readonly WarehouseRecord[], presetId: string | undefined, kept: PlacedChoices | undefined): PlacedChoices {
  let candidate = kept?.warehouseId ?? presetId;
  if (!warehouses.some((entry) => entry.id === candidate)) candidate = warehouses[0]?.id;
  const warehouse = warehouses.find((entry) => entry.id === candidate);
  const keepReceiving =
    kept !== undefined && candidate === kept.warehouseId && (warehouse?.locations ?? []).some((location) => location.id === kept.receivingId && location.status === 'ACTIVE');
  return { warehouseId: candidate, receivingId: keepReceiving ? kept.receivingId : _receivingLocations(warehouse)[0]?.id };
}

/** The SKUs a line may still be added for, matching the query over title, name and code. */
export function _selectableSkus(skus: readonly InventorySkuRecord[], lineSkuIds: ReadonlySet<string>, query: string): readonly InventorySkuRecord[] {
  const q = query.trim().toLowerCase();
  return skus.filter((sku) => sku.status === 'ACTIVE' && !lineSkuIds.has(sku.id) && (q === '' || `${sku.productTitle} ${sku.name} ${sku.code}`.toLowerCase().includes(q)));
}

/** The serial numbers of a text: split at commas, white space and full-width commas, blanks dropped. */
export function serialValues(text: string): readonly string[] {
  return text
    .split(/[,\s，]+/u)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export interface ManualLineValues {
  readonly sku: InventorySkuRecord;
  readonly quantity: string;
  readonly batch: string;
  readonly serials: string;
}

export type ReceiptCheck =
  | { readonly lines: readonly JsonMap[] }
  | { readonly error: TranslationKey; readonly params: Readonly<Record<string, string>> };

/** The receipt's lines, or the first failing rule: quantity, serial count, then a serial repeated anywhere. */
export function receiptLines(lines: readonly ManualLineValues[]): ReceiptCheck {
  const seen = new Set<string>();
  const built: JsonMap[] = [];
  for (const line of lines) {
    const typed = readTypedQuantity(line.quantity, { min: 1, max: 1_000_000 });
    if (!typed.ok) return { error: 'warehouse.manual.error.quantity', params: { name: line.sku.name } };
    const quantity = typed.value;
    const serials = serialValues(line.serials);
    if (line.sku.serialManaged && quantity !== serials.length) return { error: 'warehouse.manual.error.serialCount', params: { name: line.sku.name, count: String(quantity) } };
    for (const serial of line.sku.serialManaged ? serials : []) {
      const lower = serial.toLowerCase();
      if (seen.has(lower)) return { error: 'warehouse.manual.error.serialDuplicate', params: { serial } };
      seen.add(lower);
    }
    const batchNo = line.batch.trim();
    built.push({ skuId: line.sku.id, quantity, ...(batchNo === '' ? {} : { batchNo }), ...(line.sku.serialManaged ? { serialNumbers: serials } : {}) });
  }
  return { lines: built };
}

/**
 * Whether a task read again is the receipt sent: a manual inbound task with its note and, line by line in order, the
 * same SKU, quantity, batch and serial numbers.
 */
export function isSameReceipt(task: WarehouseTaskRecord, note: string, lines: readonly JsonMap[]): boolean {
  if (task.source !== 'MANUAL_INBOUND' || task.note.trim() !== note.trim() || task.lines.length !== lines.length) return false;
  return lines.every((line, index) => {
    const held = task.lines[index];
    const serials = Array.isArray(line.serialNumbers) ? line.serialNumbers : [];
    const batch = typeof line.batchNo === 'string' ? line.batchNo : '';
    return (
      held !== undefined &&
      held.skuId === line.skuId &&
      held.expectedQuantity === line.quantity &&
      held.batchNo === batch &&
      held.serialNumbers.length === serials.length &&
      held.serialNumbers.every((serial, at) => serial === serials[at])
    );
  });
}

/** Serial numbers for a quantity (0 to 200): code prefix, UTC stamp, a microsecond tag and a 4-digit sequence. */
export function generateSerials(code: string, quantityText: string, now: Date, micros: number): readonly string[] {
  const typed = readTypedQuantity(quantityText);
  // A whole number too large for the quantity reader is still more than 200; any other refusal generates none.
  const read = typed.ok ? typed.value : typed.refusal.reason === 'aboveMax' ? 200 : 0;
  const count = Math.max(0, Math.min(200, read));
  const prefix = code.replace(/[^a-zA-Z0-9]/gu, '').toUpperCase().slice(0, 10) || 'SN';
  const stamp = now.toISOString().replace(/[-:.TZ]/gu, '').slice(0, 14);
  const tag = Math.trunc(micros).toString(36).toUpperCase();
  return Array.from({ length: count }, (_, index) => `${prefix}-${stamp}-${tag}-${String(index + 1).padStart(4, '0')}`);
}

export function _html(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

// The sheet is printed outside the app, so its frame colour is written into the document itself.
const kLabelHead = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>@page{size:58mm auto;margin:3mm}.label{width:52mm;min-height:28mm;padding:3mm;box-sizing:border-box;border:1px dashed ${v5Colors.gray349.toLowerCase()};page-break-inside:avoid}.label b{display:block;margin-bottom:5mm}</style></head><body>`;

/** The label sheet: one 52 mm label per serial with the SKU's name, for 58 mm paper. */
export function serialLabelDocument(skuName: string, serials: readonly string[]): string {
  return `${kLabelHead}${serials.map((serial) => `<section class="label"><b>${_html(skuName)}</b><code>${_html(serial)}</code></section>`).join('')}</body></html>`;
}

/** The label file's name: the SKU code cleaned like any outside name, "sn-labels.html" when nothing is left. */
export function serialLabelFileName(code: string): string {
  const cleaned = safeFileName(code).replace(/[\\/]/gu, '').trim();
  return cleaned === '' ? 'sn-labels.html' : safeFileName(`${cleaned}-sn.html`);
}
