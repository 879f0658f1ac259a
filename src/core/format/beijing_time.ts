/**
 * The business runs on Beijing time, UTC+8 all year round: its days, months and clock texts are read on that wall
 * clock whatever zone the device is set to. The wall clock is plain arithmetic on the instant (its UTC fields eight
 * hours on); nothing else in the app adds or subtracts an offset of its own.
 */

/** How far Beijing's wall clock runs ahead of UTC, in milliseconds. */
export const kBeijingOffsetMs = 8 * 3_600_000;

/** A reading of the Beijing wall clock; month 1 to 12. */
export interface BeijingWall {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The Beijing wall clock at `instant` (a `Date` or milliseconds since the epoch), to the second. */
export function beijingWall(instant: Date | number): BeijingWall {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Invalid time value');
  const wall = new Date(ms + kBeijingOffsetMs);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/**
 * The instant at which Beijing's wall clock shows the given day (month 1 to 12) and time, in milliseconds since the
 * epoch: that wall time taken as UTC, eight hours earlier. Months, days and hours out of range roll over (month 13 is
 * January of the next year); years 0 to 99 stay as they are.
 */
export function beijingInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime() - kBeijingOffsetMs;
}

const two = (value: number): string => String(value).padStart(2, '0');

const dayOf = (wall: BeijingWall): string => `${String(wall.year).padStart(4, '0')}-${two(wall.month)}-${two(wall.day)}`;

/** The Beijing day of `instant` as "2024-03-07". */
export function beijingDayText(instant: Date | number): string {
  return dayOf(beijingWall(instant));
}

/** The Beijing month of `instant` as "2024-03". */
export function beijingMonthText(instant: Date | number): string {
  const wall = beijingWall(instant);
  return `${String(wall.year).padStart(4, '0')}-${two(wall.month)}`;
}

/** The Beijing month and day of `instant` as "03-07". */
export function beijingMonthDayText(instant: Date | number): string {
  const wall = beijingWall(instant);
  return `${two(wall.month)}-${two(wall.day)}`;
}

/** The Beijing day and clock of `instant` as "2024-03-07 09:05". */
export function beijingDayTimeText(instant: Date | number): string {
  const wall = beijingWall(instant);
  return `${dayOf(wall)} ${two(wall.hour)}:${two(wall.minute)}`;
}

/** The Beijing clock of `instant` as "09:05". */
export function beijingClockText(instant: Date | number): string {
  const wall = beijingWall(instant);
  return `${two(wall.hour)}:${two(wall.minute)}`;
}

/** The Beijing month, day and clock of `instant` as "03-07 09:05", the year first ("2023-03-07 09:05") when it is not the year of `now`. */
export function beijingShortText(instant: Date | number, now: Date | number = Date.now()): string {
  const wall = beijingWall(instant);
  const text = `${two(wall.month)}-${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}`;
  return wall.year === beijingWall(now).year ? text : `${String(wall.year).padStart(4, '0')}-${text}`;
}
