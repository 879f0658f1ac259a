/**
 * The numbers and rules of supplier returns, without React: the lenient readers of the server's
 * maps, the status text of a return order, the form's defaults, limits and checks, and the body of
 * each step. Amounts are integer cents from reading to writing, so 0.30 − 0.10 leaves exactly 0.20
 * and 3 × 19.90 is exactly 59.70.
 */
import { readTextKeepingEmpty, readTrimmedText } from '../../core/models/json_readers';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { JsonObject } from '../../core/api/api_client';
import { isAbsent } from '../../core/models/json_basics';
import { stringForm } from '../../core/models/json_loose_forms';
import { moneyTextToCents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { readTypedAmount, readTypedQuantity, typedAmountText } from '../../core/validation/typed_numbers';

export type SupplierReturnFormAction = 'create' | 'ship' | 'settle' | 'refund' | 'refund-account' | 'rule';

const kPlainNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
/** How a deduction or a refund is typed: digits with at most two decimals, no sign, no spaces, no grouping. */
const kStepAmount = /^\d+(?:\.\d{1,2})?$/;

/** The value read as a number, whole or decimal; 0 for an absent value or a text that is not one. */
export function _number(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = readTrimmedText(value);
  return kPlainNumber.test(text) ? Number(text) : 0;
}

/** The value as cents, read digit by digit from its text (a third decimal of 5 or more rounds up); 0 when it is no amount. */
export function _cents(value: unknown): number {
  const text = readTrimmedText(value);
  return kPlainNumber.test(text) ? (moneyTextToCents(text) ?? 0) : 0;
}

/** Cents as yuan with two decimals. */
export function _moneyOfCents(cents: number): string {
  return v5MoneyFromCents(cents);
}

/** The value as yuan with two decimals, read as cents (5 gives "5.00", an absent value "0.00"). */
export function _money(value: unknown): string {
  return _moneyOfCents(_cents(value));
}

/** The value as a whole number, rounded. */
export function _count(value: unknown): number {
  return Math.round(_number(value));
}

export function _rows(data: JsonObject, key: string): readonly JsonObject[] {
  const list = data[key];
  return Array.isArray(list) ? list.filter((row): row is JsonObject => typeof row === 'object' && row !== null && !Array.isArray(row)) : [];
}

/** What the supplier still owes of its refund, in cents. */
export function refundOwedCents(row: JsonObject): number {
  return _cents(row.refund_due) - _cents(row.refund_received);
}

export type SupplierReturnStatusKey = 'draft' | 'shipped' | 'difference' | 'settled' | 'refundPending' | 'cleared';

/** The status of a return order; the first rule that applies. It answers the text's key, so both languages' tables hold the text. */
export function supplierReturnStatus(row: JsonObject): SupplierReturnStatusKey {
  if (row.status === 'DRAFT') return 'draft';
  if (row.status === 'SHIPPED') return 'shipped';
  if (_number(row.quantity) > _number(row.accepted_quantity)) return 'difference';
  if (isAbsent(row.refund_due)) return 'settled';
  if (refundOwedCents(row) > 0) return 'refundPending';
  return 'cleared';
}

/** The reminder rule of the row's supplier, the first whose "supplier_id" matches. */
export function ruleFor(data: JsonObject, row: JsonObject): JsonObject | undefined {
  const supplier = row.supplier_master_id;
  if (isAbsent(supplier)) return undefined;
  return _rows(data, 'rules').find((rule) => readTextKeepingEmpty(rule.supplier_id) === stringForm(supplier));
}

export interface SupplierReturnDefaults {
  readonly quantity: string;
  readonly days: string;
  readonly amount: string;
}

/** The form's first values: the quantity (the rule's threshold, else the row's quantity or available quantity), the days and the refund still owed. */
export function formDefaults(action: SupplierReturnFormAction, row: JsonObject, rule: JsonObject | undefined): SupplierReturnDefaults {
  const threshold = (key: string) => (rule === undefined || isAbsent(rule[key]) ? '' : readTextKeepingEmpty(rule[key]));
  return {
    quantity: action === 'rule' ? threshold('quantity_threshold') : String(_count(isAbsent(row.quantity) ? row.available_quantity : row.quantity)),
    days: threshold('days_threshold'),
    amount: _moneyOfCents(refundOwedCents(row)),
  };
}

/** A source line's returnable pieces: its "returnable_quantity", else its "received_quantity". */
export function lineReturnable(line: JsonObject): unknown {
  return isAbsent(line.returnable_quantity) ? line.received_quantity : line.returnable_quantity;
}

/** The largest quantity: for a creation the candidate's available pieces, at most the chosen line's; else the order's quantity. */
export function _maximum(action: SupplierReturnFormAction, row: JsonObject, source: JsonObject | undefined): number {
  if (action !== 'create') return _count(row.quantity);
  const available = _count(row.available_quantity);
  return source === undefined ? available : Math.min(available, _count(lineReturnable(source)));
}

/** A whole number typed into a field, as typed, or undefined when the quantity reader refuses it. */
export function wholeOf(text: string): number | undefined {
  const typed = readTypedQuantity(text);
  return typed.ok ? typed.value : undefined;
}

/** A typed amount in cents (0 or more, two decimals at most), or undefined when the amount reader refuses it. */
export function amountCentsOf(text: string): number | undefined {
  const typed = readTypedAmount(text);
  return typed.ok ? typed.cents : undefined;
}

/** The value of the goods: the quantity field times the unit cost, in cents. */
export function grossCents(quantityText: string, unitCost: unknown): number {
  return (wholeOf(quantityText) ?? 0) * _cents(unitCost);
}

export type QuantityCheck = { readonly ok: true } | { readonly ok: false; readonly low?: number; readonly high?: number };

/** The quantity rule: for "rule" blank or at least 1; otherwise a whole number from the lower bound (1 to create, 0 to settle) to the maximum. */
export function checkQuantity(action: SupplierReturnFormAction, text: string, maximum: number): QuantityCheck {
  const value = wholeOf(text);
  if (action === 'rule') return text.trim() === '' || (value !== undefined && value >= 1) ? { ok: true } : { ok: false };
  const low = action === 'settle' ? 0 : 1;
  return value !== undefined && value >= low && value <= maximum ? { ok: true } : { ok: false, low, high: maximum };
}

/** A deduction: a plain amount not above the accepted value. */
export function deductionValid(text: string, gross: number): boolean {
  const cents = kStepAmount.test(text) ? amountCentsOf(text) : undefined;
  return cents !== undefined && cents <= gross;
}

/** A refund: a plain amount above zero and not above what is still owed. */
export function refundAmountValid(text: string, owed: number): boolean {
  const cents = kStepAmount.test(text) ? amountCentsOf(text) : undefined;
  return cents !== undefined && cents > 0 && cents <= owed;
}

/** The days of a rule: blank, or a whole number from 1 to 3650. */
export function daysValid(text: string): boolean {
  if (text.trim() === '') return true;
  const value = wholeOf(text);
  return value !== undefined && value >= 1 && value <= 3650;
}

export interface SupplierReturnInput {
  readonly quantity: string;
  readonly days: string;
  readonly deduction: string;
  readonly carrier: string;
  readonly tracking: string;
  readonly amount: string;
  readonly reference: string;
  readonly notes: string;
  readonly sourceId: string | undefined;
  readonly accountId: string | undefined;
  readonly evidenceIds: readonly string[];
}

/** The body of a step, keys in the order the server documents; texts trimmed, whole numbers read from the fields. */
export function stepBody(action: SupplierReturnFormAction, row: JsonObject, input: SupplierReturnInput): JsonObject {
  const notes = input.notes.trim();
  switch (action) {
    case 'create':
      return { caseId: row.id ?? null, purchaseLineId: input.sourceId ?? '', quantity: wholeOf(input.quantity) ?? 0, evidenceFileIds: [...input.evidenceIds], notes };
    case 'ship':
      return { carrier: input.carrier.trim(), trackingNumber: input.tracking.trim(), evidenceFileIds: [...input.evidenceIds], notes };
    case 'settle':
      return { acceptedQuantity: wholeOf(input.quantity) ?? 0, deductionAmount: typedAmountText(input.deduction), evidenceFileIds: [...input.evidenceIds], notes };
    case 'refund':
      return { recipientAccountId: input.accountId ?? '', amount: typedAmountText(input.amount), referenceNo: input.reference.trim(), evidenceFileIds: [...input.evidenceIds] };
    case 'refund-account':
      return { recipientAccountId: input.accountId ?? '' };
    case 'rule': {
      const quantity = wholeOf(input.quantity);
      const days = wholeOf(input.days);
      return { ...(input.quantity.trim() === '' || quantity === undefined ? {} : { quantityThreshold: quantity }), ...(input.days.trim() === '' || days === undefined ? {} : { daysThreshold: days }) };
    }
  }
}

/** A platform purchase line's identity: its order and line number. */
export function _id(line: JsonObject): string {
  return `${readTextKeepingEmpty(line.purchase_order_id)}:${readTextKeepingEmpty(line.line_no)}`;
}

/**
 * The claim's quantity limit: the batch's pieces, at most the chosen line's returnable pieces; 0 without a line.
 * Read as sent, not rounded: 2.5 pieces left allow 2, never 3.
 */
export function platformMaximum(source: JsonObject, line: JsonObject | undefined): number {
  if (line === undefined) return 0;
  return Math.min(_number(source.available_quantity), _number(line.returnable_quantity));
}

/** A plain number's digits as one whole number and how many of them are decimals; undefined when it is no plain number. */
function exactOf(value: unknown): { readonly digits: bigint; readonly decimals: number } | undefined {
  const text = readTrimmedText(value);
  if (!kPlainNumber.test(text)) return undefined;
  const [whole = '', fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const digits = BigInt(`${whole}${fraction}` || '0');
  return { digits: text.startsWith('-') ? -digits : digits, decimals: fraction.length };
}

/** The largest amount in cents the claim works with: 13 integer digits of yuan. */
const kMaxClaimCents = 10n ** 15n - 1n;

/**
 * The claim's value of a quantity at the line's unit price, in cents (0 before a line is chosen): the exact product of
 * the two as written, rounded half up to the cent only then, so 0.335 × 3 is 1.01 and 0.7 × 3 is 2.10.
 */
export function platformValueCents(line: JsonObject | undefined, quantityText: string): number {
  const price = line === undefined ? undefined : exactOf(line.unit_price);
  const quantity = exactOf(quantityText);
  if (price === undefined || quantity === undefined) return 0;
  const product = price.digits * quantity.digits * 100n;
  const magnitude = product < 0n ? -product : product;
  const divisor = 10n ** BigInt(price.decimals + quantity.decimals);
  const cents = magnitude / divisor + ((magnitude % divisor) * 2n >= divisor ? 1n : 0n);
  if (cents > kMaxClaimCents) return 0;
  return cents === 0n ? 0 : Number(product < 0n ? -cents : cents);
}

/** A claimed amount: digits with at most two decimals (no sign, no spaces), at most the value of the quantity at the purchase price; zero allowed. */
export function platformAmountValid(text: string, line: JsonObject | undefined, quantityText: string): boolean {
  const cents = kStepAmount.test(text) ? amountCentsOf(text) : undefined;
  return cents !== undefined && cents <= platformValueCents(line, quantityText);
}

/** The claim's reminder thresholds: each blank or in range, at least one given; undefined when refused. */
export function platformRuleBody(quantityText: string, daysText: string): JsonObject | undefined {
  const quantity = wholeOf(quantityText);
  const days = wholeOf(daysText);
  const quantityOk = quantityText.trim() === '' || (quantity !== undefined && quantity >= 1);
  const daysOk = daysText.trim() === '' || (days !== undefined && days >= 1 && days <= 3650);
  if (!quantityOk || !daysOk || (quantity === undefined && days === undefined)) return undefined;
  return { ...(quantity === undefined ? {} : { quantityThreshold: quantity }), ...(days === undefined ? {} : { daysThreshold: days }) };
}

const sameNumber = (value: unknown, expected: unknown): boolean => typeof value === 'number' && value === expected;

/** A reminder rule's thresholds as a body names them: a threshold left out is none. */
function ruleHolds(rule: JsonObject | undefined, body: JsonObject): boolean {
  const threshold = (value: unknown) => (typeof value === 'number' ? value : null);
  return threshold(rule?.quantity_threshold) === threshold(body.quantityThreshold) && threshold(rule?.days_threshold) === threshold(body.daysThreshold);
}

/**
 * Whether the supplier returns read again after a step whose answer never came (`held`) hold that step, where the
 * returns as the form opened on them (`opened`) did not: a new return of the batch holding exactly what was sent (the
 * only one not there before), the return shipped with its tracking number, settled with its accepted quantity, a new
 * refund with its reference and amount, the refund given its account, or the supplier's rule with its thresholds.
 */
export function supplierStepIsOn(action: SupplierReturnFormAction, row: JsonObject, body: JsonObject, opened: JsonObject, held: JsonObject): boolean {
  const orderIn = (data: JsonObject) => _rows(data, 'orders').find((order) => readTextKeepingEmpty(order.id) === readTextKeepingEmpty(row.id));
  switch (action) {
    case 'create': {
      const before = new Set(_rows(opened, 'orders').map((order) => readTextKeepingEmpty(order.id)));
      const made = rereadOutcome(_rows(held, 'orders'), {
        key: '',
        before,
        idOf: (order) => readTextKeepingEmpty(order.id),
        isThisWrite: (order) => readTextKeepingEmpty(order.case_no) === readTextKeepingEmpty(row.case_no) && sameNumber(order.quantity, body.quantity) && readTextKeepingEmpty(order.source_notes) === readTextKeepingEmpty(body.notes),
      });
      return made.found;
    }
    case 'ship': {
      const shipped = (order: JsonObject | undefined) => order?.status === 'SHIPPED' && readTextKeepingEmpty(order.tracking_number) === readTextKeepingEmpty(body.trackingNumber);
      return !shipped(orderIn(opened)) && shipped(orderIn(held));
    }
    case 'settle': {
      const settled = (order: JsonObject | undefined) => order?.status === 'SETTLED' && sameNumber(order.accepted_quantity, body.acceptedQuantity);
      return !settled(orderIn(opened)) && settled(orderIn(held));
    }
    case 'refund': {
      const refundsOf = (data: JsonObject) => _rows({ refunds: orderIn(data)?.refunds ?? [] }, 'refunds');
      const made = rereadOutcome(refundsOf(held), {
        key: '',
        before: new Set(refundsOf(opened).map((refund) => readTextKeepingEmpty(refund.id))),
        idOf: (refund) => readTextKeepingEmpty(refund.id),
        isThisWrite: (refund) => readTextKeepingEmpty(refund.reference_no) === readTextKeepingEmpty(body.referenceNo) && _cents(refund.amount) === _cents(body.amount),
      });
      return made.found;
    }
    case 'refund-account': {
      const given = (data: JsonObject) =>
        _rows({ refunds: orderIn(data)?.refunds ?? [] }, 'refunds').some((refund) => readTextKeepingEmpty(refund.id) === readTextKeepingEmpty(row.refundId) && readTextKeepingEmpty(refund.recipientAccountId) === readTextKeepingEmpty(body.recipientAccountId));
      return !given(opened) && given(held);
    }
    case 'rule':
      return !ruleHolds(ruleFor(opened, row), body) && ruleHolds(ruleFor(held, row), body);
  }
}
