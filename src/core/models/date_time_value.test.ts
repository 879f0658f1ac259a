/*
 * Checks how date-time texts become instants or device-local times, and holds the reader to the
 * results of a second one driven by a single pattern. Tables of fixed texts and a few checks of
 * arithmetic and ISO output come first; then random and hand-picked texts go through both readers.
 * Both build their value through `DateTimeValue._at`, so the comparison tests how a text is split
 * into fields and offset, while the range rules rest on the fixed tables. Expected local times are
 * computed with `Date`, so that they follow the zone of the device running the tests.
 */
import fc from 'fast-check';
import { localDateTime, utcDateTime, type DateTimeFields } from './date_time_fields';
import { DateTimeValue } from './date_time_value';
import { addMicroseconds, addMilliseconds, isAfter, isSameMoment, microsecondOf, parseLocalDateTime, toIsoString, weekdayOf, yearOf } from './date_time_ops';

describe('DateTimeValue.parse', () => {
  // Each row gives the text, the expected milliseconds and the microseconds beyond them. A zone is
  // subtracted: 08:30 at +08:00 is 00:30 in UTC, and 08:30 at -0500 is 13:30. Of the fraction
  // .1234567 the seventh digit is dropped, leaving 123 ms and 456 µs.
  it.each([
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01t08:30:00Z', undefined, 0],
    ['2024-05-01T08:30:00z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T08:30:00+08:00', Date.UTC(2024, 4, 1, 0, 30), 0],
    ['2024-05-01T08:30-0500', Date.UTC(2024, 4, 1, 13, 30), 0],
    ['2024-05-01 08:30:00+08', Date.UTC(2024, 4, 1, 0, 30), 0],
    ['20240501T083000Z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T08:30:00.123456Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123), 456],
    ['2024-05-01T08:30:00,5Z', Date.UTC(2024, 4, 1, 8, 30, 0, 500), 0],
    ['2024-05-01T08:30:00.1234567Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123), 456],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29), 0],
  ])('reads %s as an instant in UTC', (text, epochMilliseconds, microsecond) => {
    const parsed = DateTimeValue.parse(text);
    // Also covers the row with a lower-case "t", where both sides are undefined; the checks below
    // apply only to a text that was read.
    expect(parsed?.epochMilliseconds).toBe(epochMilliseconds);
    if (parsed !== undefined) {
      expect(parsed.isUtc).toBe(true);
      expect(microsecondOf(parsed)).toBe(microsecond);
    }
  });

  // Months count from 0 here, as `Date` takes them, so 4 is May.
  it.each([
    ['2024-05-01', [2024, 4, 1]],
    ['20240501', [2024, 4, 1]],
    ['2024-05-01 08:30:00', [2024, 4, 1, 8, 30]],
    ['2024-05-01T08:30', [2024, 4, 1, 8, 30]],
    ['0024-01-02', [24, 0, 2]],
  ] as const)('reads %s as a wall-clock time of the device', (text, fields) => {
    const parsed = DateTimeValue.parse(text);
    const expected = new Date(2000, 0, 1);
    // `new Date(24, 0, 2)` would mean 1924, so the year is set by `setFullYear`, which takes 24
    // literally. Setting year, month and day in one call also avoids a rollover between them.
    expected.setFullYear(fields[0], fields[1], fields[2]);
    // A text with a date alone stands for midnight.
    expected.setHours(fields[3] ?? 0, fields[4] ?? 0, 0, 0);
    expect(parsed?.isUtc).toBe(false);
    expect(parsed?.epochMilliseconds).toBe(expected.getTime());
    expect(parsed && yearOf(parsed)).toBe(fields[0]);
  });

  // Some rows fail the pattern, such as the leading blank or the hour without minutes. Others
  // match it and fail a range check, such as 29 February 2023, hour 24 or an offset of 24 hours.
  it.each([
    [''],
    ['tomorrow'],
    ['2024-05-01T'],
    ['2024-5-1'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-04-31'],
    ['2024-05-01T24:00:00'],
    ['2024-05-01T08:60'],
    ['2024-05-01T08'],
    ['2024-05-01T08:30:00+24:00'],
    [' 2024-05-01'],
    ['2024-05-01T08:30:00Z extra'],
  ])('leaves %j unread', (text) => {
    expect(DateTimeValue.parse(text)).toBeUndefined();
  });
});

/** The ISO text of a parsed text, or undefined when it does not read. */
function isoOfParsed(text: string): string | undefined {
  const value = DateTimeValue.parse(text);
  return value && toIsoString(value);
}

describe('DateTimeValue', () => {
  it('writes ISO text in its own zone, with microseconds only when there are any', () => {
    expect(isoOfParsed('2024-05-01T08:30:00.123456Z')).toBe('2024-05-01T08:30:00.123456Z');
    // The offset is used to find the instant and is not kept, so the text comes back in UTC.
    expect(isoOfParsed('2024-05-01T08:30:00+08:00')).toBe('2024-05-01T00:30:00.000Z');
    expect(isoOfParsed('2024-05-01 08:30')).toBe('2024-05-01T08:30:00.000');
  });

  it('round-trips its own text', () => {
    // These texts already have the form `toIsoString` writes: three fraction digits, or six when
    // there are microseconds. The last one lies before the epoch, where the milliseconds are
    // negative but the microseconds still count upwards.
    for (const text of ['1999-12-31T23:59:59.999999Z', '2024-05-01T08:30:00.000', '1969-07-20T20:17:40.000001Z']) {
      expect(isoOfParsed(text)).toBe(text);
    }
  });

  it('keeps microseconds before the epoch non-negative', () => {
    // Rounding down gives floor(-1 / 1000) = -1 ms, and the remainder is -1 - (-1000) = 999 µs.
    // Rounding towards zero would leave -1 as the remainder.
    const value = DateTimeValue.fromEpochMicroseconds(-1, true);
    expect([value.epochMilliseconds, value.microsecondOfMillisecond]).toEqual([-1, 999]);
    expect(value.microsecondsSinceEpoch).toBe(-1);
    expect(toIsoString(value)).toBe('1969-12-31T23:59:59.999999Z');
  });

  it('compares instants regardless of zone', () => {
    // One second and one microsecond, so that the comparisons also cover the part a `Date` cannot
    // hold.
    const utc = DateTimeValue.fromEpochMicroseconds(1_000_001, true);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(isSameMoment(local, utc)).toBe(true);
    expect(addMicroseconds(utc, 1).differenceInMicroseconds(local)).toBe(1);
    expect(utc.isBefore(addMicroseconds(utc, 1))).toBe(true);
    expect(isAfter(utc, addMilliseconds(utc, -1))).toBe(true);
    expect(local.toUtc().isUtc).toBe(true);
  });

  it('builds from fields and refuses fields out of range', () => {
    expect(utcDateTime({ year: 2024, month: 2, day: 29, microsecond: 5 })?.microsecondsSinceEpoch).toBe(
      Date.UTC(2024, 1, 29) * 1000 + 5,
    );
    // The day is checked against the length of the month; `Date` itself would roll 30 February
    // over to 1 March.
    expect(utcDateTime({ year: 2024, month: 2, day: 30 })).toBeUndefined();
    // A fraction is refused before any date is built, because every field must be a whole number.
    expect(localDateTime({ year: 2024, hour: 1.5 })).toBeUndefined();
    const monday = utcDateTime({ year: 2024, month: 5, day: 6 });
    expect(monday && weekdayOf(monday)).toBe(1);
  });
});

/**
 * The three parts that make up a `DateTimeValue`, as a plain object, so that results of both
 * readers compare directly.
 */
interface Reading {
  readonly ms: number;
  readonly us: number;
  readonly isUtc: boolean;
}

const reading = (value: DateTimeValue | undefined): Reading | undefined =>
  value === undefined ? undefined : { ms: value.epochMilliseconds, us: value.microsecondOfMillisecond, isUtc: value.isUtc };

/** The reader as it was before the common form got its own path: the pattern decides everything. */
function parsedByPattern(text: string): Reading | undefined {
  // The pattern is written out here instead of shared with the class, so that a change to the
  // class's own pattern can show up as a difference.
  const match =
    /^(\d{4}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  // The fraction is cut or filled to six digits: "5" becomes "500000", which is 500 ms and 0 µs.
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const fields: DateTimeFields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Number(digits.slice(0, 3)),
    microsecond: Number(digits.slice(3)),
  };
  if (zone === undefined) return reading(localDateTime(fields));
  // The wall clock is first taken as if it were UTC, and the offset is applied afterwards. A wall
  // clock out of range is thus refused whatever its offset.
  const wallClock = utcDateTime(fields);
  if (wallClock === undefined) return undefined;
  if (zone === 'Z' || zone === 'z') return reading(wallClock);
  const offset = /^([+-])(\d\d):?(\d\d)?$/.exec(zone);
  if (offset === null) return undefined;
  const hours = Number(offset[2]);
  const minutes = Number(offset[3] ?? 0);
  if (hours > 23 || minutes > 59) return undefined;
  // For 08:30 at +08:00, 480 minutes are taken off, giving 00:30; a "-" offset adds its minutes
  // instead.
  const milliseconds = wallClock.epochMilliseconds - (offset[1] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
  // The offset can carry a wall clock that was in range beyond what a `Date` can hold.
  if (Math.abs(milliseconds) > 8.64e15) return undefined;
  return { ms: milliseconds, us: wallClock.microsecondOfMillisecond, isUtc: true };
}

describe('DateTimeValue.parse against the pattern reader', () => {
  // Two-digit texts from "00" up to `max`. The callers pass limits just past the valid ones, such
  // as 13 for months, to produce refused fields as well.
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  // Builds texts close to ISO form, mixing accepted separators, years and zones with near misses
  // such as "/", "202" or "+8". Purely random strings would seldom get past the first few
  // characters.
  const isoLike = fc
    .record({
      year: fc.oneof(fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')), fc.constantFrom('+002024', '-0001', '202')),
      dateSeparator: fc.constantFrom('-', '-', '', '/'),
      month: two(13),
      day: two(32),
      time: fc.option(
        fc.record({
          separator: fc.constantFrom('T', ' ', 't', '_'),
          hour: two(25),
          colon: fc.constantFrom(':', ':', ''),
          minute: two(61),
          second: fc.option(two(61)),
          fraction: fc.option(fc.tuple(fc.constantFrom('.', ',', ';'), fc.stringMatching(/^\d{0,9}$/))),
          zone: fc.constantFrom('', 'Z', 'z', '+08:00', '-05:00', '+0800', '-0500', '+08', '+24:00', '+08:60', '+8', '+08:0', 'Z ', 'UTC'),
        }),
      ),
    })
    .map(({ year, dateSeparator, month, day, time }) => {
      const date = `${year}${dateSeparator}${month}${dateSeparator}${day}`;
      if (time === null) return date;
      const seconds = time.second === null ? '' : `${time.colon}${time.second}`;
      // A fraction needs seconds before it, so one drawn without them is left out.
      const fraction = time.fraction === null || time.second === null ? '' : `${time.fraction[0]}${time.fraction[1]}`;
      return `${date}${time.separator}${time.hour}${time.colon}${time.minute}${seconds}${fraction}${time.zone}`;
    });

  it('reads every text exactly as the pattern does', () => {
    fc.assert(
      fc.property(fc.oneof(isoLike, fc.string({ maxLength: 30 })), (text) => {
        const byPattern = parsedByPattern(text);
        expect(reading(DateTimeValue.parse(text))).toEqual(byPattern);
        // The local reader must find the same instant and differ only in the zone flag.
        expect(reading(parseLocalDateTime(text))).toEqual(byPattern === undefined ? undefined : { ...byPattern, isUtc: false });
      }),
      { numRuns: 5000 },
    );
  });

  // Texts at the edges of the fast path: year 0099 is left to the pattern while 0100 is not,
  // century years test the leap rule, and "00.+08:00" has a mark without digits.
  it.each([
    '2026-01-01T10:30:00.123+08:00',
    '2026-01-01T10:30:00.1234567Z',
    '2026-01-01 10:30Z',
    '2026-01-01T10:30:00,5-0530',
    '0099-12-31T23:59:59Z',
    '0100-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999999-23:59',
    '2024-02-29T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2000-02-29T12:00:00Z',
    '1900-03-01T00:00:00+08:00',
    '0400-02-29T00:00:00Z',
    '1969-12-31T23:59:59.999Z',
    '2026-01-01T10:30:00.+08:00',
    // Cut short at each place the common reader looks past: it must not read beyond the end.
    '2026-01-01T10:30:',
    '2026-01-01T10:30:0',
    '2026-01-01T10:30:00',
    '2026-01-01T10:30:00.',
    '2026-01-01T10:30:00.12',
    '2026-01-01T10:30:00+0',
    '2026-01-01T10:30:00+08:',
  ])('reads %s as the pattern does', (text) => {
    expect(reading(DateTimeValue.parse(text))).toEqual(parsedByPattern(text));
    // An unreadable text gives undefined on both sides, so this also checks that the local reader
    // refuses what the pattern refuses.
    expect(reading(parseLocalDateTime(text))?.ms).toEqual(parsedByPattern(text)?.ms);
  });
});
