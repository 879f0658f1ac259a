/**
 * The small date functions that the approval, notification, risk, chat, assistant and home screens
 * share to show times, all in the device's local time (the home's cards use these two; the whole
 * date, the days between and the greeting are in `u5_day_dates.ts`).
 */
import type { DateTimeValue } from '../date_time_value';
import { dayOf, minuteOf, monthOf } from '../date_time_ops';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "01-01". */
export function u5MonthDay(dateTime: DateTimeValue): string {
  const local = dateTime.toLocal();
  return `${two(monthOf(local))}-${two(dayOf(local))}`;
}

/** "00:30". */
export function u5Clock(dateTime: DateTimeValue): string {
  const local = dateTime.toLocal();
  return `${two(local.hour)}:${two(minuteOf(local))}`;
}
