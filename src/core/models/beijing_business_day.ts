/**
 * Day arithmetic on Beijing wall times: UTC-flagged values whose fields read as the clock in
 * Beijing. Working on UTC fields keeps day boundaries free of the device's zone and of daylight
 * saving. (The pickers' calendar days, at local midnight, come from `v5BeijingToday`.)
 */
import { kBeijingOffsetMs } from '../format/beijing_time';
import { DateTimeValue } from './date_time_value';
import { addMilliseconds, dateTimeFromDate, dayOf, millisecondOf, minuteOf, monthOf, secondOf, weekdayOf, yearOf } from './date_time_ops';

const kDayMs = 24 * 60 * 60 * 1000;

/** The UTC time of these fields (month 1 to 12); months and days out of range roll over. */
function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTimeValue {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return dateTimeFromDate(date, true);
}

/** The instant (local or UTC) as Beijing wall time. */
export function u1Beijing(instant: DateTimeValue): DateTimeValue {
  return addMilliseconds(instant.toUtc(), kBeijingOffsetMs);
}

/** 00:00 of the wall time's day, plus `offset` days. Its fields are taken as they are: give it a Beijing wall time. */
export function u1BjDay(wall: DateTimeValue, offset = 0): DateTimeValue {
  return utc(yearOf(wall), monthOf(wall), dayOf(wall) + offset);
}

/** Whole days from the day of `from` to the day of `to`; negative when `to` lies earlier. */
export function u1BjDaysBetween(from: DateTimeValue, to: DateTimeValue): number {
  return Math.round((u1BjDay(to).epochMilliseconds - u1BjDay(from).epochMilliseconds) / kDayMs);
}

/** The same clock time a month earlier, on the previous month's last day when that month is shorter. */
export function u1BjSameTimeLastMonth(wall: DateTimeValue): DateTimeValue {
  const previousMonthLength = dayOf(utc(yearOf(wall), monthOf(wall), 0));
  const day = Math.min(previousMonthLength, dayOf(wall));
  return utc(yearOf(wall), monthOf(wall) - 1, day, wall.hour, minuteOf(wall), secondOf(wall), millisecondOf(wall));
}

/** 00:00 of the Monday of the wall time's week (weeks run Monday to Sunday). */
export function u1BjWeekStart(wall: DateTimeValue): DateTimeValue {
  return u1BjDay(wall, 1 - weekdayOf(wall));
}
