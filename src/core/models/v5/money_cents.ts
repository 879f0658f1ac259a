/**
 * Conversions between yuan amounts and integer cents, and the money readers of the record files.
 * Every calculation on the device works in integer cents; amounts kept for display are plain
 * two-decimal texts ("-12.30", never "-0.00").
 */
import { formatMoney } from '../../format/format_money';
import {
  isAbsent,
  parseDecimalText,
  parseIntegerTextAsNumber,
  stringForm,
  twoDecimalFixed,
} from '../json_basics';
import { roundHalfAwayFromZero } from '../rounding';

/** Yuan digits up to this length times 100 stay exact as numbers; longer ones go through BigInt. */
const kExactYuanDigits = 13;

const kV5Removed = /[¥,\s]/g;
const kV5PlainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/** A plain money text as `v5MoneyFromCents` writes it, within the exact range. */
const kCanonicalMoney = /^-?(?:0|[1-9]\d{0,12})\.\d\d$/;
const kU3ExactAmount = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

function negatedUnlessZero(magnitude: number, isNegative: boolean): number {
  return isNegative && magnitude !== 0 ? -magnitude : magnitude;
}

/** Yuan digits and two decimal digits as cents, exact for any length. */
function exactMagnitude(yuanDigits: string, centDigits: string, extraCent: number): number {
  if (yuanDigits.length <= kExactYuanDigits) {
    return Number(yuanDigits === '' ? '0' : yuanDigits) * 100 + Number(centDigits) + extraCent;
  }
  const magnitude = Number(BigInt(yuanDigits) * 100n + BigInt(centDigits) + BigInt(extraCent));
  return Number.isFinite(magnitude) ? magnitude : 0;
}

/** A finite number times 100 rounded half away from zero; not-a-number and infinities give 0. */
function centsOfNumber(value: number): number {
  const cents = value * 100;
  // Amounts that overflow in cents are no amount at all.
  return Number.isFinite(cents) ? roundHalfAwayFromZero(cents) : 0;
}

/**
 * Any value to cents; never fails. Numbers: times 100 (reals rounded half away from zero in
 * floating point, so the number 1.005 gives 100). Texts lose every "¥", "," and white space; a
 * plain decimal is then read digit by digit, the third decimal rounding the magnitude up from 5
 * (the text 1.005 gives 101, -1.005 gives -101); any other text is read as a floating-point number.
 * Unreadable values give 0.
 */
export function v5Cents(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return centsOfNumber(value);
  const cleaned = stringForm(value).replace(kV5Removed, '');
  if (cleaned === '') return 0;
  const plain = kV5PlainDecimal.exec(cleaned);
  if (plain !== null) {
    const decimals = plain[3] ?? '';
    const roundingCent = decimals.length >= 3 && (decimals[2] ?? '0') >= '5' ? 1 : 0;
    const magnitude = exactMagnitude(plain[2] ?? '', decimals.slice(0, 2).padEnd(2, '0'), roundingCent);
    return negatedUnlessZero(magnitude, plain[1] === '-');
  }
  const parsed = parseDecimalText(cleaned);
  return parsed === undefined ? 0 : centsOfNumber(parsed);
}

/** Cents as a plain money text: yuan, ".", two decimals, "-" in front of a negative amount. */
export function v5MoneyFromCents(cents: number): string {
  if (!Number.isFinite(cents)) return '0.00';
  const whole = roundHalfAwayFromZero(cents);
  const sign = whole < 0 ? '-' : '';
  if (Number.isSafeInteger(whole)) {
    const magnitude = Math.abs(whole);
    return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  }
  const magnitude = BigInt(Math.abs(whole));
  return `${sign}${magnitude / 100n}.${String(magnitude % 100n).padStart(2, '0')}`;
}

/**
 * A text to cents, exact for an optional "-", digits and at most two decimals; any other text is
 * read as a floating-point number rounded half away from zero (12.345 gives 1235, 1.005 gives 100).
 * Unreadable texts, not-a-number and infinities give 0.
 */
export function u3MoneyToCents(text: string): number {
  const trimmed = text.trim();
  const exact = kU3ExactAmount.exec(trimmed);
  if (exact !== null) {
    const magnitude = exactMagnitude(exact[2] ?? '0', (exact[3] ?? '').padEnd(2, '0'), 0);
    return negatedUnlessZero(magnitude, exact[1] === '-');
  }
  const parsed = parseDecimalText(trimmed);
  return parsed === undefined ? 0 : centsOfNumber(parsed);
}

/** The short display form: "¥1,234" for whole amounts, "¥1,234.50" otherwise, "-¥3" for minus three. */
export function u5Money(amount: unknown): string {
  const text = formatMoney(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

// ---------------------------------------------------------------------------------------------
// Money kinds of the record files

/**
 * money text (the sales records): the value's text form trimmed, then through `v5Cents` and
 * `v5MoneyFromCents`; absent, empty and unreadable give "0.00". A number goes through its
 * shortest text form, so the number 1.005 gives 1.01.
 */
export function readMoneyText(value: unknown): string {
  // Most amounts arrive already in the form written back: keep those without the round trip.
  if (typeof value === 'string' && kCanonicalMoney.test(value) && value !== '-0.00') return value;
  const text = isAbsent(value) ? '' : stringForm(value).trim();
  return text === '' ? '0.00' : v5MoneyFromCents(v5Cents(text));
}

/** optional money text: absent stays absent; anything else as money text (an empty text gives "0.00"). */
export function readOptionalMoneyText(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : readMoneyText(value);
}

/**
 * money as sent (the earlier-generation orders and catalogue): a number in fixed two-decimal form;
 * a JSON string exactly as it came (an empty one stays empty); anything else "0.00".
 */
export function readMoneyAsSent(value: unknown): string {
  if (typeof value === 'number') return twoDecimalFixed(value);
  if (typeof value === 'string') return value;
  return '0.00';
}

/**
 * checked money text (purchasing and finance): a number's text form, or a JSON string exactly as it
 * came, kept when it reads as a finite decimal; absent, empty and anything else give "0.00".
 */
export function readCheckedMoneyText(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (text === '') return '0.00';
  const parsed = parseDecimalText(text);
  // "NaN" and "Infinity" read as decimals but are no amount.
  return parsed !== undefined && Number.isFinite(parsed) ? text : '0.00';
}

/**
 * An amount already in cents (approvals, notifications, AI): integers as they are, other numbers
 * rounded half away from zero, integer texts read (a text with decimals is unreadable); absent stays
 * absent; anything unreadable gives 0.
 */
export function readCentsAmount(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value === 'string') return parseIntegerTextAsNumber(value) ?? 0;
  return 0;
}
