/**
 * A point in time to the microsecond that remembers whether it is a UTC or a device-local time.
 * Server texts with a zone are instants and read as UTC; texts without one are wall-clock times
 * of the device's zone. `Date` alone keeps neither the microseconds nor that distinction.
 * The class holds what the session restore and the first screen use; the calendar fields, the arithmetic, the
 * comparisons and the ISO text that only later screens use are free functions in `date_time_ops.ts`, so that they
 * load with those screens.
 */

const kIsoDateTime =
  /^(\d{4}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const kMicrosecondsPerMillisecond = 1000;
/** The latest instant a `Date` can hold, in milliseconds from the epoch (and the earliest, negated). */
const kMaxEpochMilliseconds = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (year 0 is 1 BC), in whole-number arithmetic (no `Date`). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The value of the two decimal digits at `i`, or -1 (also past the end, where `charCodeAt` gives NaN). */
function twoDigits(text: string, i: number): number {
  // `>>> 0` folds both range tests into one (a code below "0" turns into a large number); it turns NaN into 0, which
  // `a === a` refuses.
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >>> 0 <= 9 && b >>> 0 <= 9 && a === a && b === b ? a * 10 + b : -1;
}

export class DateTimeValue {
  /** Milliseconds since the epoch, rounded down, so that `microsecondOfMillisecond` is never negative. */
  readonly epochMilliseconds: number;
  /** 0 to 999: the microseconds beyond `epochMilliseconds`. */
  readonly microsecondOfMillisecond: number;
  readonly isUtc: boolean;

  private constructor(epochMilliseconds: number, microsecondOfMillisecond: number, isUtc: boolean) {
    this.epochMilliseconds = epochMilliseconds;
    this.microsecondOfMillisecond = microsecondOfMillisecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromEpochMicroseconds(microseconds: number, isUtc = false): DateTimeValue {
    const whole = Math.trunc(microseconds);
    const milliseconds = Math.floor(whole / kMicrosecondsPerMillisecond);
    return new DateTimeValue(milliseconds, whole - milliseconds * kMicrosecondsPerMillisecond, isUtc);
  }

  static fromEpochMilliseconds(milliseconds: number, isUtc = false): DateTimeValue {
    return DateTimeValue.fromEpochMicroseconds(Math.trunc(milliseconds) * kMicrosecondsPerMillisecond, isUtc);
  }

  /** The current device-local time (to the millisecond: the browser clock gives no more). */
  static now(): DateTimeValue {
    return DateTimeValue.fromEpochMilliseconds(Date.now());
  }

  /**
   * The time of a calendar date and wall clock: in the device's zone when `offsetMinutes` is undefined, else at that
   * offset from UTC (+08:00 is 480: the instant lies eight hours earlier than the same wall clock in UTC). Undefined
   * when a field is out of range, or the wall clock or the instant lies beyond `Date`'s range. The calendar fields'
   * readers (`date_time_fields.ts`) and the text readers (here and in `date_time_ops.ts`) build with it.
   */
  static _at(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    offsetMinutes: number | undefined,
    isUtc: boolean,
  ): DateTimeValue | undefined {
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
    let milliseconds: number;
    if (offsetMinutes === undefined) {
      // setFullYear avoids the two-digit-year mapping of the Date constructor (year 24 is not 1924).
      const date = new Date(0);
      date.setFullYear(year, month - 1, day);
      milliseconds = date.setHours(hour, minute, second, millisecond);
    } else {
      milliseconds = daysFromCivil(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + millisecond;
      if (!(Math.abs(milliseconds) <= kMaxEpochMilliseconds)) return undefined;
      milliseconds -= offsetMinutes * 60_000;
    }
    // NaN (beyond the range, in the device's zone) fails the test too.
    return Math.abs(milliseconds) <= kMaxEpochMilliseconds ? new DateTimeValue(milliseconds, microsecond, isUtc) : undefined;
  }

  /**
   * Reads an ISO 8601 date or date-time, extended (2024-05-01 08:30:00) or basic (20240501T083000),
   * with optional seconds, a fraction after "." or ",", and an optional zone (Z, +08:00, -0500).
   * With a zone the result is that instant in UTC; without, a wall-clock time of the device's zone.
   * Undefined unless the whole text matches and every field is in range.
   */
  static parse(text: string): DateTimeValue | undefined {
    // Server times are almost always "2024-05-01T08:30:00.123+08:00": read those without the pattern.
    return DateTimeValue._parseCommon(text, true) ?? DateTimeValue._parseByPattern(text, true);
  }

  /**
   * Any form `parse` reads (or the `pattern`'s); `isUtc` false gives an instant as a device-local time (a wall clock
   * without zone is one).
   */
  static _parseByPattern(text: string, isUtc: boolean, pattern = kIsoDateTime): DateTimeValue | undefined {
    const match = pattern.exec(text);
    if (match === null) return undefined;
    const [, year, month, day, hour, minute, second, fraction, zone] = match;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    let offsetMinutes: number | undefined;
    if (zone !== undefined) {
      // "Z", or "±HH" with "[:]MM" or not.
      const offsetHours = Number(zone.slice(1, 3));
      const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
      if (offsetHours > 23 || minutes > 59) return undefined;
      offsetMinutes = zone.length === 1 ? 0 : (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + minutes);
    }
    return DateTimeValue._at(
      Number(year),
      Number(month),
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      Number(digits.slice(0, 3)),
      Number(digits.slice(3)),
      offsetMinutes,
      isUtc && zone !== undefined,
    );
  }

  /**
   * The common server form "YYYY-MM-DDTHH:MM[:SS[.fraction]]" with "Z" or "±HH[[:]MM]", read without a
   * pattern. Undefined for every other text, valid or not: the text readers then read it by the pattern,
   * which decides. Local times and years below 100 are left to the pattern too.
   * `isUtc` false gives the instant as a device-local time.
   */
  static _parseCommon(text: string, isUtc: boolean): DateTimeValue | undefined {
    const length = text.length;
    if (length < 17 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58) return undefined;
    const separator = text.charCodeAt(10);
    if (separator !== 84 && separator !== 32) return undefined;
    const century = twoDigits(text, 0);
    const yearOfCentury = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    // -1 stands for a place without two digits; the ranges are checked by `_at`.
    if (century < 1 || (yearOfCentury | month | day | hour | minute) < 0) return undefined;
    let i = 16;
    let second = 0;
    let millisecond = 0;
    let microsecond = 0;
    if (i < length && text.charCodeAt(i) === 58) {
      second = twoDigits(text, i + 1);
      if (second < 0) return undefined;
      i += 3;
      const mark = i < length ? text.charCodeAt(i) : 0;
      if (mark === 46 || mark === 44) {
        i += 1;
        const start = i;
        let fraction = 0;
        while (i < length) {
          const c = text.charCodeAt(i) - 48;
          if (c >>> 0 > 9) break;
          // Digits past the sixth (microseconds) are read but not kept.
          if (i - start < 6) fraction = fraction * 10 + c;
          i += 1;
        }
        const kept = i - start;
        if (kept === 0) return undefined;
        for (let n = kept; n < 6; n++) fraction *= 10;
        millisecond = (fraction / 1000) | 0;
        microsecond = fraction - millisecond * 1000;
      }
    }
    if (i >= length) return undefined;
    const zone = text.charCodeAt(i);
    let offsetMinutes = 0;
    if (zone === 90 || zone === 122) {
      if (i + 1 !== length) return undefined;
    } else {
      if (zone !== 43 && zone !== 45) return undefined;
      const offsetHours = twoDigits(text, i + 1);
      let minutes = 0;
      if (i + 3 === length) {
        // "+08": whole hours
      } else if (text.charCodeAt(i + 3) === 58 && i + 6 === length) {
        minutes = twoDigits(text, i + 4);
      } else if (i + 5 === length) {
        minutes = twoDigits(text, i + 3);
      } else {
        return undefined;
      }
      if (offsetHours < 0 || offsetHours > 23 || minutes < 0 || minutes > 59) return undefined;
      offsetMinutes = (zone === 45 ? -1 : 1) * (offsetHours * 60 + minutes);
    }
    return DateTimeValue._at(century * 100 + yearOfCentury, month, day, hour, minute, second, millisecond, microsecond, offsetMinutes, isUtc);
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMilliseconds * kMicrosecondsPerMillisecond + this.microsecondOfMillisecond;
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.epochMilliseconds, this.microsecondOfMillisecond, true);
  }

  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.epochMilliseconds, this.microsecondOfMillisecond, false) : this;
  }

  /** The instant as a `Date` (the microseconds are dropped). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** A calendar field in the value's own zone, by the name `Date` gives its getters (`getUTCHours`, `getHours`). */
  _field(name: 'FullYear' | 'Month' | 'Date' | 'Hours' | 'Minutes' | 'Seconds' | 'Milliseconds' | 'Day'): number {
    return new Date(this.epochMilliseconds)[this.isUtc ? (`getUTC${name}` as const) : (`get${name}` as const)]();
  }

  get hour(): number {
    return this._field('Hours');
  }

  /** This instant minus the other, in microseconds; the zones do not matter. */
  differenceInMicroseconds(other: DateTimeValue): number {
    return (
      (this.epochMilliseconds - other.epochMilliseconds) * kMicrosecondsPerMillisecond +
      (this.microsecondOfMillisecond - other.microsecondOfMillisecond)
    );
  }

  isBefore(other: DateTimeValue): boolean {
    return this.differenceInMicroseconds(other) < 0;
  }
}

