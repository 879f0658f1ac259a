/**
 * The lenient readers that the home's first requests decode with (maps, texts, integer texts, truncating integers,
 * decimals, two-decimal texts, the true flag, text lists and date-times). `json_readers.ts` re-exports them with
 * every other reader; a record that the home reads right after its first frame imports them from here, so that the
 * other readers load with the screens that use them.
 */
import { DateTimeValue } from './date_time_value';
import { isAbsent, isJsonObject, kEmptyList, type JsonMap } from './json_basics';
import { stringForm } from './json_loose_forms';
import { truncateTowardZero } from './rounding';
import { parseLocalDateTime } from './date_time_ops';

export const kEmptyMap: JsonMap = Object.freeze({});

/** The value of the first key whose value is present; later keys are read only when earlier ones are absent. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

const kDecimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const kNonFiniteText = /^[+-]?(?:NaN|Infinity)$/;

/**
 * A decimal text: blanks at both ends ignored, an optional sign, digits with an optional point and
 * fraction (.5 and 5. read), an optional exponent; NaN and Infinity also read. Undefined otherwise.
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  return kDecimalText.test(trimmed) || kNonFiniteText.test(trimmed) ? Number(trimmed) : undefined;
}

const kDecimalDigits = /^[+-]?\d+$/;

const kHexDigits = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

const kInt64Min = -(2n ** 63n);

const kInt64Max = 2n ** 63n - 1n;

/**
 * An integer text: blanks at both ends ignored, an optional sign, then decimal digits or 0x and
 * hexadecimal digits, within the signed 64-bit range; undefined otherwise.
 */
export function parseIntegerText(text: string): bigint | undefined {
  const trimmed = text.trim();
  let parsed: bigint;
  if (kDecimalDigits.test(trimmed)) {
    parsed = BigInt(trimmed);
  } else {
    const hex = kHexDigits.exec(trimmed);
    if (hex === null) return undefined;
    const magnitude = BigInt(`0x${hex[2] ?? ''}`);
    parsed = hex[1] === '-' ? -magnitude : magnitude;
  }
  return parsed < kInt64Min || parsed > kInt64Max ? undefined : parsed;
}

/**
 * An integer text as a number. Values past 2^53 keep their magnitude but may lose their last
 * digits, as every JavaScript number does.
 */
export function parseIntegerTextAsNumber(text: string): number | undefined {
  const trimmed = text.trim();
  // Short decimal texts are exact as numbers; the BigInt path is only for long and hex texts.
  if (trimmed.length <= 15 && kDecimalDigits.test(trimmed)) return Number(trimmed) + 0;
  const parsed = parseIntegerText(trimmed);
  return parsed === undefined ? undefined : Number(parsed);
}

/**
 * A number with exactly two decimals from its exact binary value, halves away from zero
 * (0.125 gives 0.13, 2.675, held as slightly less, gives 2.67). Non-finite values give "0.00",
 * and so does a negative amount that rounds to zero.
 */
export function twoDecimalFixed(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}


/** map: an object copied; anything else an empty map. */
export function readMap(value: unknown): JsonMap {
  return isJsonObject(value) ? Object.freeze({ ...value }) : kEmptyMap;
}

/**
 * map, for reading only: the object itself rather than a copy, for a reader that keeps none of it.
 * Reads the same fields as `readMap` without the copy.
 */
export function readMapView(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmptyMap;
}

/** text: the string form, not trimmed; an empty one gives the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  const text = stringForm(value);
  return text === '' ? fallback : text;
}

/** text keeping empty: the string form untrimmed, an empty text kept; only absent takes the fallback. */
export function readTextKeepingEmpty(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : stringForm(value);
}

/** Whether a character is certainly not white space as `String.prototype.trim` sees it (printable ASCII, or past U+3000 but not U+FEFF). */
function isSurelyNotSpace(code: number): boolean {
  return (code > 32 && code < 127) || (code > 0x3000 && code !== 0xfeff);
}

/** `text.trim()`, skipped for a text whose two ends are certainly not white space: nearly every server text. */
export function trimmed(text: string): string {
  const n = text.length;
  return n > 0 && isSurelyNotSpace(text.charCodeAt(0)) && isSurelyNotSpace(text.charCodeAt(n - 1)) ? text : text.trim();
}

export function truncatedNumber(value: number): number | undefined {
  return Number.isFinite(value) ? truncateTowardZero(value) : undefined;
}

function optionalTruncatingInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return truncatedNumber(value);
  return parseIntegerTextAsNumber(stringForm(value));
}

/** truncating integer: numbers cut toward zero; texts read as integer text only (12.5 is unreadable). */
export function readTruncatingInteger(value: unknown, fallback = 0): number {
  return optionalTruncatingInteger(value) ?? fallback;
}

/** optional truncating integer: as truncating integer, absent or unreadable giving absent. */
export function readOptionalTruncatingInteger(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : optionalTruncatingInteger(value);
}

/** optional decimal: a number as it is; another value's string form read as decimal text; else absent. */
export function readOptionalDecimal(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number') return value;
  return parseDecimalText(stringForm(value));
}

/** true flag: true only for the boolean true. */
export function readTrueFlag(value: unknown): boolean {
  return value === true;
}

/** list of texts: every element's string form (absent giving ""), trimmed, empty ones dropped. */
export function readListOfTexts(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return kEmptyList;
  const texts: string[] = [];
  for (const element of value as readonly unknown[]) {
    const text = isAbsent(element) ? '' : trimmed(stringForm(element));
    if (text !== '') texts.push(text);
  }
  return Object.freeze(texts);
}

/** date-time: the string form as ISO date-time, converted to the device's local time. */
export function readDateTime(value: unknown): DateTimeValue | undefined {
  return isAbsent(value) ? undefined : parseLocalDateTime(stringForm(value));
}

/** date-time as sent: the string form as ISO date-time, kept in the zone it denotes. */
export function readDateTimeAsSent(value: unknown): DateTimeValue | undefined {
  if (isAbsent(value)) return undefined;
  return DateTimeValue.parse(stringForm(value));
}
