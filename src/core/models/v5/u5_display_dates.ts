/**
 * The small date functions that the approval, notification, risk, chat, assistant and home screens
 * share to show times, all in the device's local time (the home's cards use these two; the whole
 * date, the days between and the greeting are in `u5_day_dates.ts`).
 */
import { _two } from '../../format/two_digits';
import type { DateTimeValue } from '../date_time_value';
import { dayOf, minuteOf, monthOf } from '../date_time_ops';

/** "01-01". */
export function u5MonthDay(dateTime: DateTimeValue): string {
  const local = dateTime.toLocal();
  return `${_two(monthOf(local))}-${_two(dayOf(local))}`;
}

/** "00:30". */
export function u5Clock(dateTime: DateTimeValue): string {
  const local = dateTime.toLocal();
  return `${_two(local.hour)}:${_two(minuteOf(local))}`;
}
