/**
 * The readers of what a user types into an amount or a quantity field. A text is either taken as the number it
 * writes or refused with a reason that the form shows with the field's label; it is never changed into another
 * number (no sign or point dropped, no decimal rounded away, no grouped "1,000" cut to 1).
 *
 * Both readers accept the same writing of a number: white space around it, full-width digits, "．", "，" and "－"
 * as an input method types them, a leading "+" or (where the field takes one) "-", and grouping commas between
 * groups of three integer digits ("1,000" and "12,345.50" are one thousand and 12345.5; "1,00" is refused).
 * Zeros after the last decimal that a field takes change nothing and are accepted ("12.340" as an amount, "5.0" as
 * a whole quantity). Exponents, "NaN", "Infinity" and anything else are no number. An amount may start with "¥".
 */
import { formatMoney } from '../format/format_money';
import type { TranslationKey } from '../i18n/translation_keys';
import { kMaxYuanDigits, moneyTextToCents, v5MoneyFromCents } from '../models/v5/money_cents';
import '../i18n/on_demand/typed_number_texts';

/** Why a typed text is no value of its field. */
export type TypedNumberRefusal =
  | { readonly reason: 'empty' }
  | { readonly reason: 'notNumber' }
  | { readonly reason: 'grouping' }
  | { readonly reason: 'negative' }
  | { readonly reason: 'decimals'; readonly decimals: number }
  | { readonly reason: 'notPositive' }
  | { readonly reason: 'zero' }
  | { readonly reason: 'belowMin'; readonly min: string }
  | { readonly reason: 'aboveMax'; readonly max: string };

export type TypedAmount =
  | { readonly ok: true; /** Integer cents, exact: at most 13 integer digits. */ readonly cents: number; /** The plain money text ("1000.00"). */ readonly text: string }
  | { readonly ok: false; readonly refusal: TypedNumberRefusal };

export type TypedQuantity =
  | { readonly ok: true; readonly value: number; /** The plain decimal text ("12.5", "1000"): no grouping, no trailing zeros. */ readonly text: string }
  | { readonly ok: false; readonly refusal: TypedNumberRefusal };

/** What an amount field takes: by default an amount of 0 or more with two decimals and at most 13 integer digits. */
export interface TypedAmountRule {
  /** A "-" is accepted (an adjustment, a correction). */
  readonly signed?: boolean;
  /** 0 and less are refused. */
  readonly positive?: boolean;
  /** 0 is refused, either sign taken where the rule is signed (an adjustment up or down). */
  readonly nonZero?: boolean;
  readonly minCents?: number;
  readonly maxCents?: number;
}

/** What a quantity field takes: by default a whole number from 0 to 999,999,999. */
export interface TypedQuantityRule {
  /** The decimals the unit allows; 0 for whole units. */
  readonly decimals?: number;
  readonly signed?: boolean;
  readonly positive?: boolean;
  readonly min?: number;
  readonly max?: number;
}

/** The largest amount any field takes: thirteen integer digits and two decimals. */
export const kMaxTypedCents = Number(`${'9'.repeat(kMaxYuanDigits)}99`);
/** The largest amount of the fields that take eleven integer digits (credit lines, payments by hand, balances). */
export const kMaxElevenDigitCents = 9_999_999_999_999;
/** The largest quantity a field takes unless its rule says less. */
export const kMaxTypedQuantity = 999_999_999;

const kFullWidth = /[\uff10-\uff19\uff0e\uff0c\uff0d\uff0b]/g;
/** Sign, an optional "¥" (amounts), then digits, grouped or not, and an optional fraction. */
const kTyped = /^([+-]?)([¥￥]?)([\d,]*)(?:\.(\d*))?$/u;
const kGrouped = /^\d{1,3}(?:,\d{3})+$/u;

interface TypedDigits {
  readonly negative: boolean;
  /** The integer digits without grouping and leading zeros ("" for zero). */
  readonly integer: string;
  /** The decimals as typed, without trailing zeros. */
  readonly fraction: string;
}

function _refuse(refusal: TypedNumberRefusal): { readonly ok: false; readonly refusal: TypedNumberRefusal } {
  return { ok: false, refusal };
}

/** The digits a text writes, or why it writes none; the one reading both readers share. */
function _typedDigits(text: string, currency: boolean): TypedDigits | TypedNumberRefusal {
  const plain = text.replace(kFullWidth, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).trim();
  if (plain === '') return { reason: 'empty' };
  const match = kTyped.exec(plain);
  if (match === null || (match[2] !== '' && !currency)) return { reason: 'notNumber' };
  const integerPart = match[3] ?? '';
  const fractionPart = match[4] ?? '';
  if (integerPart === '' && fractionPart === '') return { reason: 'notNumber' };
  if (integerPart.includes(',') && !kGrouped.test(integerPart)) return { reason: 'grouping' };
  return {
    negative: match[1] === '-',
    integer: integerPart.replace(/,/g, '').replace(/^0+/, ''),
    fraction: fractionPart.replace(/0+$/, ''),
  };
}

function _isZero(digits: TypedDigits): boolean {
  return digits.integer === '' && digits.fraction === '';
}

/** The sign, point and decimal checks both readers make, in this order. */
function _signAndDecimals(digits: TypedDigits, signed: boolean, decimals: number, positive: boolean): TypedNumberRefusal | undefined {
  if (digits.negative && !signed && !_isZero(digits)) return { reason: 'negative' };
  if (digits.fraction.length > decimals) return { reason: 'decimals', decimals };
  if (positive && _isZero(digits)) return { reason: 'notPositive' };
  return undefined;
}

/**
 * A typed amount as integer cents, or why the field refuses it: more than two decimals, a sign where the rule
 * takes none, more than 13 integer digits or beyond the rule's bounds.
 */
export function readTypedAmount(text: string, rule: TypedAmountRule = {}): TypedAmount {
  const digits = _typedDigits(text, true);
  if ('reason' in digits) return _refuse(digits);
  const refused = _signAndDecimals(digits, rule.signed === true, 2, rule.positive === true);
  if (refused !== undefined) return _refuse(refused);
  const maxCents = Math.min(rule.maxCents ?? kMaxTypedCents, kMaxTypedCents);
  const minCents = rule.minCents ?? (rule.signed === true ? -kMaxTypedCents : 0);
  const above = { reason: 'aboveMax', max: formatMoney(v5MoneyFromCents(maxCents)) } as const;
  if (digits.integer.length > kMaxYuanDigits) return _refuse(digits.negative ? { reason: 'belowMin', min: formatMoney(v5MoneyFromCents(minCents)) } : above);
  // At most 13 integer digits and two decimals: the shared digit-by-digit reading is exact here.
  const cents = moneyTextToCents(`${digits.negative ? '-' : ''}${digits.integer || '0'}.${digits.fraction}`) ?? 0;
  if (rule.nonZero === true && cents === 0) return _refuse({ reason: 'zero' });
  if (cents > maxCents) return _refuse(above);
  if (cents < minCents) return _refuse({ reason: 'belowMin', min: formatMoney(v5MoneyFromCents(minCents)) });
  return { ok: true, cents, text: v5MoneyFromCents(cents) };
}

/**
 * The plain money text a form sends for an amount its check has passed ("1,000" goes as "1000.00"); the trimmed
 * text as typed when the reader refuses it, which the form's check then keeps from being sent.
 */
export function typedAmountText(text: string, rule: TypedAmountRule = {}): string {
  const typed = readTypedAmount(text, rule);
  return typed.ok ? typed.text : text.trim();
}

/** An amount field that may be left empty: none when it is (white space only), else as `readTypedAmount` reads it. */
export function readOptionalTypedAmount(text: string, rule: TypedAmountRule = {}): TypedAmount | undefined {
  return text.trim() === '' ? undefined : readTypedAmount(text, rule);
}

/** An optional amount as a form sends it: "" when left empty, else the plain money text of what was typed, or why it is refused. */
export function optionalAmountText(text: string, rule: TypedAmountRule = {}): string | TypedNumberRefusal {
  const typed = readOptionalTypedAmount(text, rule);
  if (typed === undefined) return '';
  return typed.ok ? typed.text : typed.refusal;
}

/** A quantity bound as text: grouped integer digits and the decimals it has ("999,999,999", "0.5"). */
function _quantityText(value: number): string {
  const [integer = '0', fraction] = String(Math.abs(value)).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${value < 0 ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * A typed quantity, or why the field refuses it: more decimals than the unit allows (a whole unit by default), a
 * sign where the rule takes none, or beyond the rule's bounds (999,999,999 at most unless the rule says less).
 */
export function readTypedQuantity(text: string, rule: TypedQuantityRule = {}): TypedQuantity {
  const digits = _typedDigits(text, false);
  if ('reason' in digits) return _refuse(digits);
  const refused = _signAndDecimals(digits, rule.signed === true, rule.decimals ?? 0, rule.positive === true);
  if (refused !== undefined) return _refuse(refused);
  const max = Math.min(rule.max ?? kMaxTypedQuantity, kMaxTypedQuantity);
  const min = rule.min ?? (rule.signed === true ? -kMaxTypedQuantity : 0);
  const plain = `${digits.integer || '0'}${digits.fraction === '' ? '' : `.${digits.fraction}`}`;
  // Past the largest bound's digits the text is too large without reading it as a number.
  const magnitude = digits.integer.length > String(kMaxTypedQuantity).length ? Number.POSITIVE_INFINITY : Number(plain);
  const value = digits.negative && magnitude !== 0 ? -magnitude : magnitude;
  if (value > max) return _refuse({ reason: 'aboveMax', max: _quantityText(max) });
  if (value < min) return _refuse({ reason: 'belowMin', min: _quantityText(min) });
  return { ok: true, value, text: value < 0 ? `-${plain}` : plain };
}

const kRefusalKeys = {
  empty: 'typed.number.empty',
  notNumber: 'typed.number.notNumber',
  grouping: 'typed.number.grouping',
  negative: 'typed.number.negative',
  decimals: 'typed.number.decimals',
  notPositive: 'typed.number.notPositive',
  zero: 'typed.number.zero',
  belowMin: 'typed.number.belowMin',
  aboveMax: 'typed.number.aboveMax',
} as const satisfies Record<TypedNumberRefusal['reason'], string>;

/** What the refusal texts are looked up with: the app's translations, or a screen model's text lookup. */
export interface TypedRefusalTranslator {
  t(key: TranslationKey, options: { readonly params: Readonly<Record<string, string | number>> }): string;
}

/** The refusal as the text shown with the field: it names the field by its label. */
export function typedNumberRefusalText(translations: TypedRefusalTranslator, label: string, refusal: TypedNumberRefusal): string {
  const field = label.trim();
  switch (refusal.reason) {
    case 'decimals':
      return refusal.decimals === 0
        ? translations.t('typed.number.whole', { params: { field } })
        : translations.t(kRefusalKeys.decimals, { params: { field, count: refusal.decimals } });
    case 'belowMin':
      return translations.t(kRefusalKeys.belowMin, { params: { field, min: refusal.min } });
    case 'aboveMax':
      return translations.t(kRefusalKeys.aboveMax, { params: { field, max: refusal.max } });
    case 'empty':
    case 'grouping':
    case 'negative':
    case 'notNumber':
    case 'notPositive':
    case 'zero':
      return translations.t(kRefusalKeys[refusal.reason], { params: { field } });
  }
}

/** A field's validator for amounts: the refusal naming the field, or null when the text is taken. */
export function typedAmountCheck(translations: TypedRefusalTranslator, label: string, rule: TypedAmountRule = {}): (text: string) => string | null {
  return (text) => {
    const typed = readTypedAmount(text, rule);
    return typed.ok ? null : typedNumberRefusalText(translations, label, typed.refusal);
  };
}

/** A field's validator for quantities: the refusal naming the field, or null when the text is taken. */
export function typedQuantityCheck(translations: TypedRefusalTranslator, label: string, rule: TypedQuantityRule = {}): (text: string) => string | null {
  return (text) => {
    const typed = readTypedQuantity(text, rule);
    return typed.ok ? null : typedNumberRefusalText(translations, label, typed.refusal);
  };
}
