/**
 * Conversions between yuan amounts and integer cents. Every calculation on the device works in integer cents;
 * amounts kept for display are plain two-decimal texts ("-12.30", never "-0.00"). The money readers of the record
 * files and the short display form are in `money_readers.ts`, with the screens that use them; typed amounts are read
 * by `readTypedAmount` (`core/validation/typed_numbers.ts`), on top of `moneyTextToCents`.
 */
import { isAbsent } from '../json_basics';
import { stringForm } from '../json_loose_forms';
import { roundHalfAwayFromZero } from '../rounding';

/** No amount has more integer digits; with at most this many, cents stay exact integers. */
export const kMaxYuanDigits = 13;

const kV5Removed = /[¥,\s]/g;
const kPlainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const kFullWidthDigit = /[\uff10-\uff19]/g;

/**
 * A plain decimal text to cents, digit by digit: an optional sign, digits, optionally "." and digits, at least one
 * digit in all (full-width digits count as digits); a third decimal of 5 or more rounds the magnitude up, later
 * decimals are ignored. Undefined for any other text (exponents, "NaN", "Infinity", grouping marks) and for more than
 * 13 integer digits. Never gives -0.
 */
export function moneyTextToCents(text: string): number | undefined {
  const plain = kPlainDecimal.exec(text.replace(kFullWidthDigit, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0)));
  if (plain === null) return undefined;
  const integerDigits = plain[2] ?? '';
  const decimals = plain[3] ?? '';
  if (integerDigits === '' && decimals === '') return undefined;
  const yuan = integerDigits.replace(/^0+/, '');
  if (yuan.length > kMaxYuanDigits) return undefined;
  let magnitude = 0;
  for (const digit of yuan + decimals.slice(0, 2).padEnd(2, '0')) magnitude = magnitude * 10 + (digit.charCodeAt(0) - 48);
  if ((decimals[2] ?? '0') >= '5') magnitude += 1;
  return plain[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * The cents of an amount typed into a field whose rule is plain yuan: one to `integerDigits` digits and at most two
 * decimals after a point, with no sign, grouping, currency sign or full-width digit ("1,000", "¥100", "+5", "12." and
 * ".5" are not amounts there); undefined for any other writing of the trimmed text.
 */
export function plainYuanCents(text: string, integerDigits = 11): number | undefined {
  const trimmed = text.trim();
  return new RegExp(`^\\d{1,${integerDigits}}(\\.\\d{1,2})?$`, 'u').test(trimmed) ? moneyTextToCents(trimmed) : undefined;
}

/**
 * Any value to cents; never fails. A number goes through its shortest text form (so the number 1.005 gives 101, like
 * the text), never through a multiplication of floating-point values. Texts lose every "¥", "," and white space and
 * are then read by `moneyTextToCents`. Unreadable values give 0.
 */
export function v5Cents(value: unknown): number {
  return v5CentsRead(value) ?? 0;
}

/** As `v5Cents`, but undefined for a value that reads as no amount at all (absent or unreadable), where `v5Cents` gives 0. */
export function v5CentsRead(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const text = typeof value === 'number' ? String(value) : stringForm(value).replace(kV5Removed, '');
  return moneyTextToCents(text);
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
