/**
 * The business runs on Beijing time: its days, months and clock texts are read on that wall clock whatever zone the
 * device is set to. The zone itself comes from the platform (`Intl.DateTimeFormat` with the zone's name); nothing
 * else in the app adds or subtracts an offset of its own.
 */
export const kBusinessTimeZone = 'Asia/Shanghai';

/** A reading of the Beijing wall clock; month 1 to 12. */
export interface BeijingWall {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The locale and options of the formatter that reads the Beijing wall clock (index.html's worker makes one too). */
export const kBeijingWallFormat = {
  locale: 'en-US',
  options: {
    timeZone: kBusinessTimeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  },
} as const satisfies { readonly locale: string; readonly options: Intl.DateTimeFormatOptions };

let wallFormat: Intl.DateTimeFormat | null = null;

function format(): Intl.DateTimeFormat {
  wallFormat ??= new Intl.DateTimeFormat(kBeijingWallFormat.locale, kBeijingWallFormat.options);
  return wallFormat;
}

/**
 * Makes the formatter that reads the Beijing wall clock, if it is not made yet. The first one a page makes loads the
 * zone's rules and the locale's data (some 15 ms of a desktop's main thread, four times that on a slow phone), so a
 * screen that is about to read many times calls this while it waits for them, and the first read is then a plain one.
 */
export function prepareBeijingWall(): void {
  format();
}

const kParts: Readonly<Record<string, keyof BeijingWall>> = { year: 'year', month: 'month', day: 'day', hour: 'hour', minute: 'minute', second: 'second' };

/** The Beijing wall clock at `instant` (a `Date` or milliseconds since the epoch), to the second. */
export function beijingWall(instant: Date | number): BeijingWall {
  const wall: Record<keyof BeijingWall, number> = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of format().formatToParts(instant)) {
    const field = kParts[part.type];
    if (field !== undefined) wall[field] = Number(part.value);
  }
  return wall;
}

/** The fields as a UTC time, months and days out of range rolling over; years 0 to 99 stay as they are. */
function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

/** How far Beijing's wall clock runs ahead of UTC at `instant`, in milliseconds. */
export function beijingOffsetMs(instant: Date | number): number {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const whole = Math.floor(ms / 1000) * 1000;
  const wall = beijingWall(whole);
  return utcMs(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second) - whole;
}

/**
 * The instant at which Beijing's wall clock shows the given day (month 1 to 12) and time, in milliseconds since the
 * epoch; months, days and hours out of range roll over (month 13 is January of the next year).
 */
export function beijingInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const asUtc = utcMs(year, month, day, hour, minute, second);
  return asUtc - beijingOffsetMs(asUtc - beijingOffsetMs(asUtc));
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
