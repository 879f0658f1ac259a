/**
 * The money readers of the record files and the short display form: apart from the cents conversions of
 * `money_cents.ts`, which the first screen uses, so that they load with the screens that use them. What a user types
 * is read by `readTypedAmount` of `core/validation/typed_numbers.ts`, which refuses what these readers round.
 */
import { formatMoney } from '../../format/format_money';
import { isAbsent } from '../json_basics';
import { readTextKeepingEmpty, twoDecimalFixed } from '../json_common_readers';
import { moneyTextToCents, v5Cents, v5MoneyFromCents } from './money_cents';

/** A plain money text as `v5MoneyFromCents` writes it, within the exact range. */
const kCanonicalMoney = /^-?(?:0|[1-9]\d{0,12})\.\d\d$/;

/**
 * The server's amount text to cents: trimmed, then read digit by digit (`moneyTextToCents`: a third decimal rounds
 * half up, 1.005 gives 101); grouping marks, currency signs, exponents, more than 13 integer digits and anything else
 * unreadable give 0. Not for typed text: a form reads it with `readTypedAmount`.
 */
export function u3MoneyToCents(text: string): number {
  return moneyTextToCents(text.trim()) ?? 0;
}

/** The short display form: "¥1,234" for whole amounts, "¥1,234.50" otherwise, "-¥3" for minus three; yuan unless `currency` names another. */
export function u5Money(amount: unknown, { currency }: { readonly currency?: string | null } = {}): string {
  const text = formatMoney(amount, { currency });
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
  const text = readTextKeepingEmpty(value).trim();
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
 * warehouse money text (the warehouse and payment records): a number in fixed two-decimal form; anything else its
 * text form unchanged (a text holding 12.5 stays 12.5); an absent value or an empty result gives "0.00".
 */
export function readWarehouseMoneyText(value: unknown): string {
  if (typeof value === 'number') return twoDecimalFixed(value);
  const text = readTextKeepingEmpty(value);
  return text === '' ? '0.00' : text;
}

/**
 * checked money text (purchasing and finance): a number's text form, or a JSON string exactly as it
 * came, kept when it reads as an amount; absent, empty and anything else give the fallback, "0.00" unless given.
 */
export function readCheckedMoneyText(value: unknown, fallback = '0.00'): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (text === '') return fallback;
  // "NaN", "Infinity", exponents and amounts beyond 13 integer digits are no amount.
  return moneyTextToCents(text.trim()) !== undefined ? text : fallback;
}
