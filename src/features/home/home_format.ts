/**
 * The home's formatting routines. Sums are taken in integer cents; only the final text is made
 * here, in whole yuan for dashboards.
 */
import { formatMoney } from '../../core/format/format_money';
import type { DateTimeValue } from '../../core/models/date_time_value';
import { stringForm } from '../../core/models/json_loose_forms';
import { parseDecimalText } from '../../core/models/json_common_readers';
import { roundHalfAwayFromZero } from '../../core/models/rounding';
import { u5Clock, u5MonthDay } from '../../core/models/v5/u5_display_dates';

import { kNoFigure } from './home_view';
import { dayOf, monthOf, yearOf } from '../../core/models/date_time_ops';

export { kNoFigure };

/** A figure as `write` puts it; "—" when there is none, and for NaN and the infinities a reader lets through. */
export function _figureOr(value: number | undefined, write: (value: number) => string): string {
  return value !== undefined && Number.isFinite(value) ? write(value) : kNoFigure;
}

export { _two } from '../../core/format/two_digits';

function _withoutCommas(value: unknown): string {
  return value === undefined || value === null ? '' : stringForm(value).replaceAll(',', '').trim();
}

/** A text with every "," removed, read as a number; 0 when it does not read. */
export function _amount(text: unknown): number {
  const parsed = parseDecimalText(_withoutCommas(text));
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : 0;
}

/** `_amount` in exact integer cents, for sums over several amounts; and cents as money text. */
export { groupedAmountCents as _amountCents, formatCents as _cents } from '../../core/models/v5/money_texts';

/** Money in whole units with the symbol and grouping (1234.5 gives ¥1,235); unreadable values count 0. */
export function _money0(value: unknown, options: { readonly currency?: string } = {}): string {
  const amount = typeof value === 'number' ? (Number.isFinite(value) ? value : 0) : _amount(value);
  const text = formatMoney(roundHalfAwayFromZero(amount), { currency: options.currency ?? 'CNY' });
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** Integer cents as whole-unit money. */
export function _money0Cents(cents: number, options: { readonly currency?: string } = {}): string {
  return _money0(roundHalfAwayFromZero(cents / 100), options);
}

/** Hour and minute for a time of today, else month-day and hour:minute, in the device's time. */
export function _shortTime(time: DateTimeValue | undefined, now: DateTimeValue): string {
  if (time === undefined) return '';
  const local = time.toLocal();
  const today = now.toLocal();
  const clock = u5Clock(local);
  if (yearOf(local) === yearOf(today) && monthOf(local) === monthOf(today) && dayOf(local) === dayOf(today)) return clock;
  return `${u5MonthDay(local)} ${clock}`;
}
