/**
 * What recording an external purchase decides without the screen: the supplier's offers, the lines'
 * checks, payloads and totals, the payment terms and payee checks and payload, the newest order
 * that carries each supplier's payee, and the earlier order the reuse row fills from.
 */
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { isJsonObject, type JsonMap, readStringOrFiniteNumberText } from '../../core/models/json_readers';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { SimplePurchasePayeeRecord } from '../../core/models/v5/u3_payment_records';
import { readTypedAmount, readTypedQuantity, type TypedAmount } from '../../core/validation/typed_numbers';
export { kPurchaseUnits } from './external_purchase_wire_values';

export const kPayeeMethods = ['BANK', 'WECHAT', 'ALIPAY', 'OTHER'] as const;
export type PayeeMethod = (typeof kPayeeMethods)[number];
export type PaymentTerms = 'PREPAID' | 'CREDIT';
export const kSettlementDayChips = [0, 7, 15, 30, 60] as const;

/** A supplier master as the list sends it. */
export type SupplierEntry = JsonMap;

export interface SupplierOffer {
  readonly skuId: string;
  readonly unitCost: string;
}

export function supplierId(entry: SupplierEntry): string {
  return readStringOrFiniteNumberText(entry.id);
}

export function supplierName(entry: SupplierEntry | undefined): string {
  return entry === undefined ? '' : readStringOrFiniteNumberText(entry.name);
}

/** The supplier's offers, skipping entries that are not maps. */
export function supplierOffers(entry: SupplierEntry | undefined): readonly SupplierOffer[] {
  const raw = entry?.skuPrices;
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonObject).map((offer) => ({ skuId: readStringOrFiniteNumberText(offer.skuId), unitCost: readStringOrFiniteNumberText(offer.unitCost) }));
}

export function offerFor(offers: readonly SupplierOffer[], skuId: string): SupplierOffer | undefined {
  return offers.find((offer) => offer.skuId === skuId);
}

/** The suppliers a purchase may choose: every master that is not disabled, in the server's order. */
export function activeSuppliers(entries: readonly SupplierEntry[]): readonly SupplierEntry[] {
  return entries.filter((entry) => readStringOrFiniteNumberText(entry.status) !== 'DISABLED');
}

/** A typed quantity rounded up to whole units, as a preset SKU's line starts. */
export function presetQuantityText(quantity: number | undefined, { keepNonPositive }: { readonly keepNonPositive: boolean }): string {
  if (quantity === undefined || !Number.isFinite(quantity)) return '1';
  const up = Math.ceil(quantity);
  if (up > 0 || keepNonPositive) return String(up);
  return '1';
}

// ---- Lines

export interface PurchaseLineValues {
  readonly skuId: string;
  readonly quantity: string;
  readonly unitCost: string;
  readonly unit: string;
  readonly batchNo: string;
}

/** The quantity as typed, a whole number above 0; none otherwise ("1.5", "0", "-1", ""). */
export function lineQuantity(text: string): number | undefined {
  const typed = readTypedQuantity(text, { positive: true });
  return typed.ok ? typed.value : undefined;
}

/** A line's unit cost as it must be typed: plain digits, at most nine before the point and two after it. */
const kLineCost = /^\d{1,9}(?:\.\d{1,2})?$/u;

/** The unit cost of a line as typed: at most nine integer digits and two decimals ("+5", ".5", "12." are refused). */
function _lineCost(text: string): TypedAmount {
  const trimmed = text.trim();
  if (!kLineCost.test(trimmed)) return { ok: false, refusal: { reason: 'notNumber' } };
  return readTypedAmount(trimmed, { maxCents: 99_999_999_999 });
}

/** The unit cost of a line as sent, written with two decimals; none when the line's check refuses it. */
export function lineCostText(text: string): string | undefined {
  const typed = _lineCost(text);
  return typed.ok ? typed.text : undefined;
}

/** The unit cost's cents; 0 while the text is refused, so the total leaves the line out. */
function _lineCostCents(text: string): number {
  const typed = _lineCost(text);
  return typed.ok ? typed.cents : 0;
}

/** One payload per line in order; none when any line fails its checks. */
export function linePayloads(lines: readonly PurchaseLineValues[]): readonly JsonMap[] | undefined {
  const payloads: JsonMap[] = [];
  for (const line of lines) {
    const quantity = lineQuantity(line.quantity);
    const unitCost = lineCostText(line.unitCost);
    if (quantity === undefined || unitCost === undefined) return undefined;
    const batchNo = line.batchNo.trim();
    payloads.push({ quantity, unitCost, unit: line.unit, ...(batchNo === '' ? {} : { batchNo }), skuId: line.skuId });
  }
  return payloads;
}

/**
 * The whole quantities of the lines; an unreadable quantity counts 0, and so does a zero or negative one, which the
 * submission refuses as well: the caption and the total sum only what can be sent, never a negative amount.
 */
export function totalQuantity(lines: readonly PurchaseLineValues[]): number {
  return lines.reduce((sum, line) => sum + (lineQuantity(line.quantity) ?? 0), 0);
}

/** The order's total in cents: each line's whole quantity times its unit cost. */
export function totalCents(lines: readonly PurchaseLineValues[]): number {
  return lines.reduce((sum, line) => sum + (lineQuantity(line.quantity) ?? 0) * _lineCostCents(line.unitCost), 0);
}

/** The candidates a picker offers: catalogue SKUs the supplier offers that have no line yet, in catalogue order. */
export function pickableSkus(skus: readonly InventorySkuRecord[], offers: readonly SupplierOffer[], lineSkuIds: ReadonlySet<string>): readonly InventorySkuRecord[] {
  return skus.filter((sku) => !lineSkuIds.has(sku.id) && offerFor(offers, sku.id) !== undefined);
}

/** The candidates whose title, name and code together hold the lower-cased query; the first 40. */
export function matchingSkus(candidates: readonly InventorySkuRecord[], query: string): readonly InventorySkuRecord[] {
  const q = query.trim().toLowerCase();
  const matches = q === '' ? candidates : candidates.filter((sku) => `${sku.productTitle} ${sku.name} ${sku.code}`.toLowerCase().includes(q));
  return matches.slice(0, 40);
}

// ---- Terms and payee

export interface PayeeValues {
  readonly terms: PaymentTerms;
  readonly method: PayeeMethod;
  readonly name: string;
  readonly bank: string;
  readonly account: string;
  readonly hasQrPhoto: boolean;
  readonly qrFileId: string | undefined;
}

/** A custom credit-days entry as a whole number as typed, -1 when it cannot be read as one. */
export function settlementDaysOf(text: string): number {
  const typed = readTypedQuantity(text);
  return typed.ok ? typed.value : -1;
}

export function settlementDaysValid(days: number): boolean {
  return Number.isInteger(days) && days >= 0 && days <= 3650;
}

/** Whether the member started to enter a payee. */
export function payeeStarted(payee: PayeeValues): boolean {
  return payee.name.trim() !== '' || payee.bank.trim() !== '' || payee.account.trim() !== '' || payee.hasQrPhoto || payee.qrFileId !== undefined;
}

function accountDigits(account: string): string {
  return account.replace(/\s+/gu, '');
}

/** True when the payee passes: none is needed on credit before one was started. */
export function payeeValid(payee: PayeeValues): boolean {
  if (payee.terms === 'CREDIT' && !payeeStarted(payee)) return true;
  if (payee.name.trim().length < 2) return false;
  if (payee.method === 'BANK') return payee.bank.trim().length >= 2 && /^\d{6,32}$/u.test(accountDigits(payee.account));
  return payee.hasQrPhoto || payee.qrFileId !== undefined;
}

/** The request's "payee" map, or none on credit when no payee was started. A QR payee needs its file id first. */
export function payeePayload(payee: PayeeValues, qrFileId: string | undefined): JsonMap | undefined {
  if (payee.terms === 'CREDIT' && !payeeStarted(payee)) return undefined;
  return SimplePurchasePayeeRecord.fromJson({ method: payee.method, name: payee.name.trim(), bank: payee.bank.trim(), accountNumber: accountDigits(payee.account), qrFileId }).toJson();
}

// ---- Earlier orders

function createdMicros(order: SimplePurchaseOrderRecord): number {
  return order.createdAt?.microsecondsSinceEpoch ?? 0;
}

/** The orders that are not cancelled, newest first; an order without a creation time counts as 1970. */
export function recentOrders(orders: readonly SimplePurchaseOrderRecord[]): readonly SimplePurchaseOrderRecord[] {
  return orders.filter((order) => order.status !== 'CANCELLED').sort((a, b) => createdMicros(b) - createdMicros(a));
}

/** Per supplier master, the newest order that carries a payee. */
export function lastPayeeOrders(recent: readonly SimplePurchaseOrderRecord[]): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const order of recent) {
    const id = order.supplierMasterId;
    if (id === undefined || id === '' || order.payee === undefined || map.has(id)) continue;
    map.set(id, order.id);
  }
  return map;
}

/** The order the reuse row fills from: the chosen supplier's newest, or without one the newest of any active supplier. */
export function reuseCandidate(recent: readonly SimplePurchaseOrderRecord[], suppliers: readonly SupplierEntry[], chosenId: string | undefined): SimplePurchaseOrderRecord | undefined {
  const known = new Set(suppliers.map(supplierId));
  return recent.find((order) => {
    const id = order.supplierMasterId;
    if (id === undefined || id === '' || !known.has(id)) return false;
    return chosenId === undefined || id === chosenId;
  });
}
