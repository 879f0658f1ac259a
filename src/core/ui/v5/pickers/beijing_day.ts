/**
 * Business days are counted in Beijing time whatever the device's zone (the wall clock is read in
 * `core/format/beijing_time`). A calendar day is carried as a local `Date` at midnight.
 */
import { beijingInstant, beijingWall } from '../../../format/beijing_time';

/** A wall-clock reading: month 1 to 12. */
export interface V5WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The calendar day of year, month (1 to 12) and day, at local midnight. */
export function v5Day(year: number, month: number, day: number): Date {
  const value = new Date(year, month - 1, day);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  value.setFullYear(year, month - 1, day);
  return value;
}

/** The wall clock in Beijing at `instant`. */
export function _beijingWall(instant: Date): V5WallClock {
  const { year, month, day, hour, minute } = beijingWall(instant);
  return { year, month, day, hour, minute };
}

/** Today in Beijing, as a calendar day. */
export function v5BeijingToday({ now = new Date() }: { now?: Date } = {}): Date {
  const wall = _beijingWall(now);
  return v5Day(wall.year, wall.month, wall.day);
}

/**
 * The calendar day a date-time stands for: a local midnight is a day already;
 * any other value is an instant and is read on the Beijing wall clock.
 */
export function _calendarDay(value: Date): Date {
  const isMidnight =
    value.getHours() === 0 && value.getMinutes() === 0 && value.getSeconds() === 0 && value.getMilliseconds() === 0;
  if (isMidnight) return v5Day(value.getFullYear(), value.getMonth() + 1, value.getDate());
  const wall = _beijingWall(value);
  return v5Day(wall.year, wall.month, wall.day);
}

/** The instant at which the Beijing wall clock shows the given day and time. */
export function v5BeijingInstant(day: Date, hour: number, minute: number): Date {
  return new Date(beijingInstant(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute));
}

const two = (value: number) => String(value).padStart(2, '0');

/** A day written as year-month-day, month and day in two digits: "2024-03-07". */
export function v5DateText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Hour and minute as "09:05". */
export function v5TimeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** Orders two calendar days by year, month and day (not by milliseconds, which DST could skew). */
export function v5CompareDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate()
  );
}

export function v5SameDay(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && v5CompareDays(a, b) === 0;
}
