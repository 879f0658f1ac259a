/**
 * What only later screens do with a `DateTimeValue`: its calendar fields, arithmetic, comparisons and ISO text, and
 * the readers of a `Date` and of the local and warehouse texts. Free functions rather than methods, so that they load
 * with the screens that call them and not with the session core that holds the class.
 */
import { DateTimeValue } from './date_time_value';

const kMicrosecondsPerMillisecond = 1000;

/**
 * The warehouse records' wider form of the ISO text: a year of four to six digits with an optional sign,
 * a time of hours alone or with minutes, and a zone that may follow one blank ("2026-03-01T08 +08").
 */
const kWideIsoDateTime =
  /^(\d{4,6}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

export function dateTimeFromDate(date: Date, isUtc = false): DateTimeValue {
  return DateTimeValue.fromEpochMilliseconds(date.getTime(), isUtc);
}

/** `DateTimeValue.parse(text)?.toLocal()`, without the UTC value in between. */
export function parseLocalDateTime(text: string): DateTimeValue | undefined {
  return DateTimeValue._parseCommon(text, false) ?? DateTimeValue._parseByPattern(text, false);
}

/** As `DateTimeValue.parse`, in the wider form the warehouse records accept (hours without minutes, a blank before the zone). */
export function parseWideDateTime(text: string): DateTimeValue | undefined {
  return DateTimeValue._parseCommon(text, true) ?? DateTimeValue._parseByPattern(text, true, kWideIsoDateTime);
}

export function yearOf(value: DateTimeValue): number {
  return value._field('FullYear');
}

/** 1 to 12. */
export function monthOf(value: DateTimeValue): number {
  return value._field('Month') + 1;
}

export function dayOf(value: DateTimeValue): number {
  return value._field('Date');
}

export function minuteOf(value: DateTimeValue): number {
  return value._field('Minutes');
}

export function secondOf(value: DateTimeValue): number {
  return value._field('Seconds');
}

export function millisecondOf(value: DateTimeValue): number {
  return value._field('Milliseconds');
}

/** 0 to 999: the microseconds beyond the millisecond. */
export function microsecondOf(value: DateTimeValue): number {
  return value.microsecondOfMillisecond;
}

/** 1 (Monday) to 7 (Sunday). */
export function weekdayOf(value: DateTimeValue): number {
  // `Date` counts Sunday as 0.
  return value._field('Day') || 7;
}

export function addMicroseconds(value: DateTimeValue, microseconds: number): DateTimeValue {
  return DateTimeValue.fromEpochMicroseconds(value.microsecondsSinceEpoch + Math.trunc(microseconds), value.isUtc);
}

export function addMilliseconds(value: DateTimeValue, milliseconds: number): DateTimeValue {
  return addMicroseconds(value, Math.trunc(milliseconds) * kMicrosecondsPerMillisecond);
}

/** -1, 0 or 1 as `a` lies before, at or after `b`; the zones do not matter. */
export function compareDateTimes(a: DateTimeValue, b: DateTimeValue): number {
  return Math.sign(a.differenceInMicroseconds(b));
}

export function isAfter(a: DateTimeValue, b: DateTimeValue): boolean {
  return compareDateTimes(a, b) > 0;
}

export function isSameMoment(a: DateTimeValue, b: DateTimeValue): boolean {
  return compareDateTimes(a, b) === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * ISO text in the value's own zone: 2024-05-01T08:00:00.000Z for UTC, no suffix for local time;
 * three more fraction digits only when there are microseconds.
 */
export function toIsoString(value: DateTimeValue): string {
  const micro = value.microsecondOfMillisecond === 0 ? '' : pad(value.microsecondOfMillisecond, 3);
  return (
    `${yearText(yearOf(value))}-${pad(monthOf(value), 2)}-${pad(dayOf(value), 2)}` +
    `T${pad(value.hour, 2)}:${pad(minuteOf(value), 2)}:${pad(secondOf(value), 2)}` +
    `.${pad(millisecondOf(value), 3)}${micro}${value.isUtc ? 'Z' : ''}`
  );
}
