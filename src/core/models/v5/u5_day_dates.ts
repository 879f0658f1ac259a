/**
 * The whole local date, the calendar days between two times and the greeting of the hour, for the
 * notification, risk, chat and assistant screens (none of the home's cards shows them).
 */
import { _two } from '../../format/two_digits';
import type { DateTimeValue } from '../date_time_value';
import { dayOf, monthOf, yearOf } from '../date_time_ops';

/** "2025-01-01". */
export function u5Date(dateTime: DateTimeValue): string {
  const local = dateTime.toLocal();
  return `${yearOf(local)}-${_two(monthOf(local))}-${_two(dayOf(local))}`;
}

const kMillisecondsPerDay = 86_400_000;

/** Calendar days from the local day of `date` to that of `now`: positive when `date` lies earlier. */
export function u5DaysAgo(date: DateTimeValue, now: DateTimeValue): number {
  // UTC midnights of the two local days, so a daylight-saving change between them cannot shift the count.
  const midnight = (value: DateTimeValue): number => {
    const local = value.toLocal();
    const day = new Date(0);
    // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
    day.setUTCFullYear(yearOf(local), monthOf(local) - 1, dayOf(local));
    return day.getTime();
  };
  return Math.trunc((midnight(now) - midnight(date)) / kMillisecondsPerDay);
}

/** The greeting's translation key for the local hour; the assistant page reads it under "v5.u5.". */
export function u5GreetingKey(now: DateTimeValue): 'ai.morning' | 'ai.afternoon' | 'ai.evening' {
  const hour = now.toLocal().hour;
  if (hour < 12) return 'ai.morning';
  return hour < 18 ? 'ai.afternoon' : 'ai.evening';
}
