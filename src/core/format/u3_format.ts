/**
 * How the purchasing and finance screens write amounts, counts and dates, all the same way:
 * money with "¥" and the minus sign U+2212, counts grouped in threes, dates in the device's zone.
 */
import type { DateTimeValue } from '../models/date_time_value';
import { formatMoney } from './format_money';
import { dayOf, minuteOf, monthOf, yearOf } from '../models/date_time_ops';

const kMinus = '\u2212';
const kNoDate = '\u2014';

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Integer cents as "¥1,234.56"; negative amounts with U+2212 in front, positive ones with "+" when `signed`. */
export function u3Cents(cents: number, { signed = false }: { readonly signed?: boolean } = {}): string {
  const whole = Number.isFinite(cents) ? Math.trunc(cents) : 0;
  const magnitude = Math.abs(whole);
  const text = formatMoney(`${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`);
  if (whole < 0) return `${kMinus}${text}`;
  if (signed && whole > 0) return `+${text}`;
  return text;
}

function withoutZeroCents(text: string): string {
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** As `u3Cents`, without ".00" on whole amounts. */
export function u3CentsShort(cents: number): string {
  return withoutZeroCents(u3Cents(cents));
}

export function u3Yuan(amount: number | string): string {
  return formatMoney(amount);
}

export function u3YuanShort(amount: number | string): string {
  return withoutZeroCents(formatMoney(amount));
}

/** Digits grouped by "," in threes, "-" (not U+2212) before a negative count. */
export function u3Count(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = grouped(String(Math.abs(whole)));
  return whole < 0 ? `-${text}` : text;
}

const two = (n: number) => String(n).padStart(2, '0');

export function u3Md(time: DateTimeValue | undefined): string {
  if (time === undefined) return kNoDate;
  const local = time.toLocal();
  return `${two(monthOf(local))}-${two(dayOf(local))}`;
}

export function u3MdHm(time: DateTimeValue | undefined): string {
  if (time === undefined) return kNoDate;
  const local = time.toLocal();
  return `${two(monthOf(local))}-${two(dayOf(local))} ${two(local.hour)}:${two(minuteOf(local))}`;
}

export function u3Ymd(time: DateTimeValue): string {
  const local = time.toLocal();
  return `${yearOf(local)}-${two(monthOf(local))}-${two(dayOf(local))}`;
}

export function u3DateTime(time: DateTimeValue | undefined): string {
  if (time === undefined) return kNoDate;
  const local = time.toLocal();
  return `${u3Ymd(local)} ${two(local.hour)}:${two(minuteOf(local))}`;
}

/** Month and day of an ISO date text, without parsing; a text shorter than 10 characters comes back as it is. */
export function u3MdText(text: string): string {
  return text.length < 10 ? text : text.slice(5, 10);
}

/** The category code of an order record's action code; the first test that holds wins. */
export function u3RecordCategoryCode(action: string): string {
  if (action.includes('payment') || action.startsWith('finance.') || action.includes('refund')) return 'finance';
  if (action.startsWith('package.') || action.startsWith('logistics.') || action.includes('shipped')) return 'logistics';
  if (action.startsWith('wms.') || action.startsWith('warehouse.')) return 'warehouse';
  if (action.includes('approv')) return 'approval';
  if (action.startsWith('after_sales.')) return 'afterSales';
  if (action.startsWith('print')) return 'print';
  return 'business';
}
