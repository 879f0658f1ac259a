/**
 * The text of a work notification or notice, with its "bodyTime" written in the device's zone: apart from the
 * notification records, so that the home's notices read it without the rest of that family.
 */
import { DateTimeValue } from '../date_time_value';
import type { JsonMap } from '../json_basics';
import { readMapView, readTextKeepingEmpty } from '../json_common_readers';

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Whether a time text ends in "Z" or a "+08:00"-style offset (read from the end, without a pattern). */
function hasExplicitZone(text: string): boolean {
  const n = text.length;
  if (n >= 1 && text.charCodeAt(n - 1) === 90) return true;
  if (n < 6) return false;
  const sign = text.charCodeAt(n - 6);
  return (
    (sign === 43 || sign === 45) &&
    isDigit(text.charCodeAt(n - 5)) &&
    isDigit(text.charCodeAt(n - 4)) &&
    text.charCodeAt(n - 3) === 58 &&
    isDigit(text.charCodeAt(n - 2)) &&
    isDigit(text.charCodeAt(n - 1))
  );
}

/** A date or clock field in two digits (all are 0 to 59 here). */
function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The plain "body" of an answer: its string form, or empty when absent. */
export function plainBody(json: JsonMap): string {
  return readTextKeepingEmpty(json.body);
}

/** "prefix", the instant `at` in the device's time and "suffix" when `at` is a time with a zone, else `plain`. */
export function bodyWithTime(plain: string, prefix: string, at: string, suffix: string): string {
  if (!hasExplicitZone(at)) return plain;
  const instant = DateTimeValue.parse(at);
  if (instant === undefined) return plain;
  // One Date read in the device's zone for all five fields.
  const local = instant.toDate();
  const written =
    `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ` +
    `${two(local.getHours())}:${two(local.getMinutes())}`;
  return `${prefix}${written}${suffix}`;
}

/** The three texts of an answer's "bodyTime" when it is well formed, else undefined. */
export interface BodyTime {
  readonly prefix: string;
  readonly at: string;
  readonly suffix: string;
}

export function bodyTimeOf(json: JsonMap): BodyTime | undefined {
  const bodyTime = json.bodyTime;
  if (typeof bodyTime !== 'object' || bodyTime === null || Array.isArray(bodyTime)) return undefined;
  const { prefix, suffix, at } = bodyTime as JsonMap;
  if (typeof prefix !== 'string' || typeof suffix !== 'string' || typeof at !== 'string') return undefined;
  return { prefix, at, suffix };
}

/**
 * The text of a notification: "prefix", the instant "at" in the device's time and "suffix" when
 * "bodyTime" is well formed (so every device shows the time in its own zone), else "body".
 */
export function workNotificationBody(value: unknown): string {
  const json = readMapView(value);
  const plain = plainBody(json);
  const time = bodyTimeOf(json);
  return time === undefined ? plain : bodyWithTime(plain, time.prefix, time.at, time.suffix);
}
