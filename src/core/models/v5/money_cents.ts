/**
 * Conversions between yuan amounts and integer cents. Every calculation on the device works in integer cents;
 * amounts kept for display are plain two-decimal texts ("-12.30", never "-0.00"). The money readers of the record
 * files, a form's text to cents and the short display form are in `money_readers.ts`, with the screens that use them.
 */
import { isAbsent, parseDecimalText, stringForm } from '../json_basics';
import { roundHalfAwayFromZero } from '../rounding';

/** Yuan digits up to this length times 100 stay exact as numbers; longer ones go through BigInt. */
const kExactYuanDigits = 13;

const kV5Removed = /[¥,\s]/g;
const kV5PlainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

export function negatedUnlessZero(magnitude: number, isNegative: boolean): number {
  return isNegative && magnitude !== 0 ? -magnitude : magnitude;
}

/** Yuan digits and two decimal digits as cents, exact for any length. */
export function exactMagnitude(yuanDigits: string, centDigits: string, extraCent: number): number {
  if (yuanDigits.length <= kExactYuanDigits) {
    return Number(yuanDigits === '' ? '0' : yuanDigits) * 100 + Number(centDigits) + extraCent;
  }
  const magnitude = Number(BigInt(yuanDigits) * 100n + BigInt(centDigits) + BigInt(extraCent));
  return Number.isFinite(magnitude) ? magnitude : 0;
}

/** A finite number times 100 rounded half away from zero; not-a-number and infinities give 0. */
export function centsOfNumber(value: number): number {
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
