/**
 * The lenient readers of the warehouse records: a missing key reads like null, a number may come
 * as text and a text as a number, and nothing but a strict field ever refuses a value.
 */
import { DateTimeValue } from './date_time_value';
import { isAbsent, isJsonObject, readDecimal, readTruncatingInteger, stringForm, type JsonMap } from './json_readers';

const kEmpty: readonly never[] = Object.freeze([]);

/** text: the text form untrimmed; only absent or null take the default (an empty text stays). */
export function _string(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : stringForm(value);
}

/** integer: a number truncated toward zero, else its text read as a whole number. */
export function _int(value: unknown, fallback = 0): number {
  return readTruncatingInteger(value, fallback);
}

/** number: a number as it is, else its text read as a decimal literal. */
export function _double(value: unknown, fallback = 0): number {
  return readDecimal(value, fallback);
}

/** text or null: trimmed, and null when nothing is left. */
export function _nullableString(value: unknown): string | null {
  if (isAbsent(value)) return null;
  const text = stringForm(value).trim();
  return text === '' ? null : text;
}

/** integer or null: absent stays absent; a present but unreadable value gives 0. */
export function _nullableInt(value: unknown): number | null {
  return isAbsent(value) ? null : readTruncatingInteger(value, 0);
}

/** number or null: absent stays absent; a present but unreadable value gives 0. */
export function _nullableDouble(value: unknown): number | null {
  return isAbsent(value) ? null : readDecimal(value, 0);
}

/** number or null, numbers only: a JSON number, else null (numeric texts included). */
export function _jsonNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** date-time or null: an ISO 8601 date or date-time; anything else null. */
export function _date(value: unknown): Date | null {
  if (isAbsent(value)) return null;
  return DateTimeValue.parse(stringForm(value))?.toDate() ?? null;
}

/** map: an object as it is, anything else an empty object. */
export function _map(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

/** list of text: each entry's text form, null as empty; empty entries dropped, blanks kept. */
export function _strings(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return kEmpty;
  return Object.freeze((value as readonly unknown[]).map((entry) => _string(entry)).filter((entry) => entry !== ''));
}

/** list of records: every entry counts, a non-object one as a record of defaults. */
export function _records<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return kEmpty;
  return Object.freeze((value as readonly unknown[]).map((entry) => fromJson(_map(entry))));
}

/** Whether a server's allowed actions hold `action`, compared exactly. */
export function allows(allowedActions: readonly string[], action: string): boolean {
  return allowedActions.includes(action);
}
