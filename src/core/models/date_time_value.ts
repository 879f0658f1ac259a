/**
 * A point in time to the microsecond that remembers whether it is a UTC or a device-local time.
 * Server texts with a zone are instants and read as UTC; texts without one are wall-clock times
 * of the device's zone. `Date` alone keeps neither the microseconds nor that distinction.
 */

const kIsoDateTime =
  /^(\d{4}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const kMicrosecondsPerMillisecond = 1000;

export interface DateTimeFields {
  readonly year: number;
  readonly month?: number;
  readonly day?: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
  readonly microsecond?: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** Epoch milliseconds of a wall-clock time, in UTC or in the device's zone; NaN beyond `Date`'s range. */
function epochMillisecondsOf(fields: Required<Omit<DateTimeFields, 'microsecond'>>, isUtc: boolean): number {
  // setFullYear avoids the two-digit-year mapping of the Date constructor (year 24 is not 1924).
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date.getTime();
}

/** Days from 1970-01-01 to a proleptic Gregorian date of a year from 1 on, in whole-number arithmetic (no `Date`). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The value of the two decimal digits at `i`, or -1. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

export class DateTimeValue {
  /** Milliseconds since the epoch, rounded down, so that `microsecondOfMillisecond` is never negative. */
  declare readonly epochMilliseconds: number;
  /** 0 to 999: the microseconds beyond `epochMilliseconds`. */
  declare readonly microsecondOfMillisecond: number;
  declare readonly isUtc: boolean;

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

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return DateTimeValue.fromEpochMilliseconds(date.getTime(), isUtc);
  }

  /** The current device-local time (to the millisecond: the browser clock gives no more). */
  static now(): DateTimeValue {
    return DateTimeValue.fromEpochMilliseconds(Date.now());
  }

  /** A UTC time from calendar fields; undefined when a field is out of range. */
  static utc(fields: DateTimeFields): DateTimeValue | undefined {
    return DateTimeValue._fromFields(fields, true);
  }

  /** A wall-clock time of the device's zone from calendar fields; undefined when a field is out of range. */
  static local(fields: DateTimeFields): DateTimeValue | undefined {
    return DateTimeValue._fromFields(fields, false);
  }

  private static _fromFields(fields: DateTimeFields, isUtc: boolean): DateTimeValue | undefined {
    const full = {
      year: fields.year,
      month: fields.month ?? 1,
      day: fields.day ?? 1,
      hour: fields.hour ?? 0,
      minute: fields.minute ?? 0,
      second: fields.second ?? 0,
      millisecond: fields.millisecond ?? 0,
    };
    const microsecond = fields.microsecond ?? 0;
    const values = [...Object.values(full), microsecond];
    if (!values.every((value) => Number.isInteger(value))) return undefined;
    if (full.month < 1 || full.month > 12) return undefined;
    if (full.day < 1 || full.day > daysInMonth(full.year, full.month)) return undefined;
    if (full.hour > 23 || full.minute > 59 || full.second > 59 || full.millisecond > 999 || microsecond > 999) {
      return undefined;
    }
    if (full.hour < 0 || full.minute < 0 || full.second < 0 || full.millisecond < 0 || microsecond < 0) {
      return undefined;
    }
    const milliseconds = epochMillisecondsOf(full, isUtc);
    if (Number.isNaN(milliseconds)) return undefined;
    return new DateTimeValue(milliseconds, microsecond, isUtc);
  }

  /**
   * Reads an ISO 8601 date or date-time, extended (2024-05-01 08:30:00) or basic (20240501T083000),
   * with optional seconds, a fraction after "." or ",", and an optional zone (Z, +08:00, -0500).
   * With a zone the result is that instant in UTC; without, a wall-clock time of the device's zone.
   * Undefined unless the whole text matches and every field is in range.
   */
  static parse(text: string): DateTimeValue | undefined {
    // Server times are almost always "2024-05-01T08:30:00.123+08:00": read those without the pattern.
    return DateTimeValue._parseCommon(text, true) ?? DateTimeValue._parseByPattern(text);
  }

  /** `parse(text)?.toLocal()`, without the UTC value in between in the common server form. */
  static parseLocal(text: string): DateTimeValue | undefined {
    return DateTimeValue._parseCommon(text, false) ?? DateTimeValue._parseByPattern(text)?.toLocal();
  }

  private static _parseByPattern(text: string): DateTimeValue | undefined {
    const match = kIsoDateTime.exec(text);
    if (match === null) return undefined;
    const [, year, month, day, hour, minute, second, fraction, zone] = match;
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
    if (zone === undefined) return DateTimeValue.local(fields);
    const wallClock = DateTimeValue.utc(fields);
    if (wallClock === undefined) return undefined;
    if (zone === 'Z' || zone === 'z') return wallClock;
    const offsetMatch = /^([+-])(\d\d):?(\d\d)?$/.exec(zone);
    if (offsetMatch === null) return undefined;
    const offsetHours = Number(offsetMatch[2]);
    const offsetMinutes = Number(offsetMatch[3] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = offsetMatch[1] === '-' ? -1 : 1;
    return DateTimeValue._offsetInstant(wallClock.epochMilliseconds, wallClock.microsecondOfMillisecond, sign, offsetHours, offsetMinutes, true);
  }

  /** The instant of a wall clock read at a numeric offset; undefined beyond `Date`'s range. */
  private static _offsetInstant(
    wallClockMilliseconds: number,
    microsecond: number,
    sign: number,
    offsetHours: number,
    offsetMinutes: number,
    isUtc: boolean,
  ): DateTimeValue | undefined {
    // The wall clock read at +08:00 is eight hours ahead of UTC, so the instant lies earlier.
    const milliseconds = wallClockMilliseconds - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    if (Math.abs(milliseconds) > 8.64e15) return undefined;
    return new DateTimeValue(milliseconds, microsecond, isUtc);
  }

  /**
   * The common server form "YYYY-MM-DDTHH:MM[:SS[.fraction]]" with "Z" or "±HH[[:]MM]", read without a
   * pattern. Undefined for every other text, valid or not: `DateTimeValue.parse` then reads it by the pattern,
   * which decides. Local times and years below 100 are left to the pattern too.
   * `isUtc` false gives the instant as a device-local time.
   */
  private static _parseCommon(text: string, isUtc: boolean): DateTimeValue | undefined {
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
    if (century < 1 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
      return undefined;
    }
    const year = century * 100 + yearOfCentury;
    if (day > daysInMonth(year, month)) return undefined;
    let i = 16;
    let second = 0;
    let millisecond = 0;
    let microsecond = 0;
    if (text.charCodeAt(i) === 58) {
      second = twoDigits(text, i + 1);
      if (second < 0 || second > 59) return undefined;
      i += 3;
      const mark = text.charCodeAt(i);
      if (mark === 46 || mark === 44) {
        i += 1;
        const start = i;
        let fraction = 0;
        for (let c = text.charCodeAt(i) - 48; c >= 0 && c <= 9; c = text.charCodeAt(i) - 48) {
          // Digits past the sixth (microseconds) are read but not kept.
          if (i - start < 6) fraction = fraction * 10 + c;
          i += 1;
        }
        const kept = i - start;
        if (kept === 0) return undefined;
        for (let n = kept; n < 6; n++) fraction *= 10;
        millisecond = Math.floor(fraction / 1000);
        microsecond = fraction % 1000;
      }
    }
    const wallClock = daysFromCivil(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + millisecond;
    const zone = text.charCodeAt(i);
    if ((zone === 90 || zone === 122) && i + 1 === length) return new DateTimeValue(wallClock, microsecond, isUtc);
    if (zone !== 43 && zone !== 45) return undefined;
    const offsetHours = twoDigits(text, i + 1);
    let offsetMinutes = 0;
    if (i + 3 === length) {
      // "+08": whole hours
    } else if (text.charCodeAt(i + 3) === 58 && i + 6 === length) {
      offsetMinutes = twoDigits(text, i + 4);
    } else if (i + 5 === length) {
      offsetMinutes = twoDigits(text, i + 3);
    } else {
      return undefined;
    }
    if (offsetHours < 0 || offsetHours > 23 || offsetMinutes < 0 || offsetMinutes > 59) return undefined;
    return DateTimeValue._offsetInstant(wallClock, microsecond, zone === 45 ? -1 : 1, offsetHours, offsetMinutes, isUtc);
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

  private get _date(): Date {
    return new Date(this.epochMilliseconds);
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this._date.getUTCSeconds() : this._date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this._date.getUTCMilliseconds() : this._date.getMilliseconds();
  }

  get microsecond(): number {
    return this.microsecondOfMillisecond;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this._date.getUTCDay() : this._date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  addMicroseconds(microseconds: number): DateTimeValue {
    return DateTimeValue.fromEpochMicroseconds(this.microsecondsSinceEpoch + Math.trunc(microseconds), this.isUtc);
  }

  addMilliseconds(milliseconds: number): DateTimeValue {
    return this.addMicroseconds(Math.trunc(milliseconds) * kMicrosecondsPerMillisecond);
  }

  /** This instant minus the other, in microseconds; the zones do not matter. */
  differenceInMicroseconds(other: DateTimeValue): number {
    return (
      (this.epochMilliseconds - other.epochMilliseconds) * kMicrosecondsPerMillisecond +
      (this.microsecondOfMillisecond - other.microsecondOfMillisecond)
    );
  }

  compareTo(other: DateTimeValue): number {
    return Math.sign(this.differenceInMicroseconds(other));
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0;
  }

  /**
   * ISO text in the value's own zone: 2024-05-01T08:00:00.000Z for UTC, no suffix for local time;
   * three more fraction digits only when there are microseconds.
   */
  toIsoString(): string {
    const micro = this.microsecondOfMillisecond === 0 ? '' : pad(this.microsecondOfMillisecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

