/** How the stock mirrored from the ERP is written: quantities, amounts, the snapshot time and the pager's range. */
import { isJsonObject, readOptionalNumberOrNumericText, readStringOrNumberText } from '../../../core/models/json_readers';

export const kWdtStockPage = 40;
export const kWdtStockFilters = ['ALL', 'IN_STOCK', 'ZERO', 'NEGATIVE'] as const;
export const kWdtStockSorts = ['STOCK_FIRST', 'PHYSICAL_DESC', 'PHYSICAL_ASC', 'AVAILABLE_DESC', 'CODE'] as const;
export const kWdtPriceKinds = ['RETAIL', 'WHOLESALE', 'MEMBER', 'MARKET', 'CUSTOM1', 'CUSTOM2', 'LOWEST'] as const;
export const kWdtItemDetails = ['brand', 'unitName', 'weight', 'length', 'width', 'height', 'validityDays', 'remark'] as const;

function groupThousands(text: string): string {
  const negative = text.startsWith('-');
  const [whole = '', fraction] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** A quantity: whole numbers without decimals, others in their shortest form, grouped by thousands; "—" when unreadable. */
export function qty(value: unknown): string {
  const read = readOptionalNumberOrNumericText(value);
  if (read === undefined) return '—';
  return groupThousands(String(Object.is(read, -0) ? 0 : read));
}

/** An amount in yuan with two to four decimals ("¥12.00", "¥12.345"); undefined when unreadable. */
export function wdtMoney(value: unknown): string | undefined {
  const read = readOptionalNumberOrNumericText(value);
  if (read === undefined) return undefined;
  return `¥${(Object.is(read, -0) ? 0 : read).toFixed(4).replace(/0{1,2}$/, '')}`;
}

/** The snapshot's local time as month/day hour:minute; "—" when absent or unreadable. */
export function snapshotTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '—';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '—';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getMonth() + 1}/${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The pager's range: the first and last product shown and the total, clamped to the total. */
export function wdtStockRange(offset: number, shown: number, total: number): { readonly from: number; readonly to: number } {
  return { from: total === 0 ? 0 : offset + 1, to: Math.min(Math.max(offset + shown, 0), total) };
}

/** The negative-stock warning: the physical quantity below 0, or else the available one. */
export function wdtNegativeStock(sku: Readonly<Record<string, unknown>>): boolean {
  return (readOptionalNumberOrNumericText(sku.physicalQuantity) ?? 0) < 0 || (readOptionalNumberOrNumericText(sku.availableQuantity) ?? 0) < 0;
}

export interface WdtPosition {
  readonly code: string;
  readonly quantity: unknown;
  readonly batchNo: string;
  readonly expireDate: string;
  readonly warehouse: string;
}

export function wdtPositions(sku: Readonly<Record<string, unknown>>): readonly WdtPosition[] {
  const raw = sku.positions;
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonObject).map((p) => ({ code: readStringOrNumberText(p.code), quantity: p.quantity, batchNo: readStringOrNumberText(p.batchNo), expireDate: readStringOrNumberText(p.expireDate), warehouse: readStringOrNumberText(p.warehouse) }));
}

/** The positions a SKU's facts name: the first three holding stock under a code. */
export function wdtStockedPositions(positions: readonly WdtPosition[]): readonly WdtPosition[] {
  return positions.filter((p) => p.code !== '' && (readOptionalNumberOrNumericText(p.quantity) ?? 0) > 0).slice(0, 3);
}

/** An expiry date worth showing: not empty and not the ERP's all-zero date. */
export function wdtShownExpiry(date: string): boolean {
  return date !== '' && !date.startsWith('0000-');
}
