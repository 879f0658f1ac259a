/**
 * Date-times from calendar fields, for the screens that build one (a due day, a fixed fallback); the server's texts
 * are read by `DateTimeValue.parse`.
 */
import { DateTimeValue } from './date_time_value';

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

function fromFields(fields: DateTimeFields, isUtc: boolean): DateTimeValue | undefined {
  const { year, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0 } = fields;
  const values = [year, month, day, hour, minute, second, millisecond, microsecond];
  // Whole numbers, the time's fields from 0 and its fractions below 1000; `DateTimeValue._at` checks the rest.
  if (!values.every((value, i) => Number.isInteger(value) && (i < 3 || (value >= 0 && value <= 999)))) return undefined;
  return DateTimeValue._at(year, month, day, hour, minute, second, millisecond, microsecond, isUtc ? 0 : undefined, isUtc);
}

/** A UTC time from calendar fields; undefined when a field is out of range. */
export function utcDateTime(fields: DateTimeFields): DateTimeValue | undefined {
  return fromFields(fields, true);
}

/** A wall-clock time of the device's zone from calendar fields; undefined when a field is out of range. */
export function localDateTime(fields: DateTimeFields): DateTimeValue | undefined {
  return fromFields(fields, false);
}
