/**
 * The readers through which every record turns decoded server JSON into fields.
 * Lenient readers never throw and put a default in place of a bad value; strict readers throw
 * `RecordTypeError` on a value of the wrong JSON type; `mapFromJson` throws `JsonFormatError`
 * when an object is required. JavaScript has one number type, so a whole real such as 12.0
 * reads as the integer 12.
 */
import { DateTimeValue } from './date_time_value';
import {
  JsonFormatError,
  RecordTypeError,
  isAbsent,
  isJsonObject,
  mapFromJson,
  readOptionalStrictText,
  readStrictListOfTexts,
  strictObjectsView,
  kEmptyList,
  type JsonMap,
  type RecordFromJson,
} from './json_basics';
import { stringForm, readListOfMaps } from './json_loose_forms';
import {
  firstPresent,
  parseDecimalText,
  parseIntegerTextAsNumber,
  readDateTimeAsSent,
  readListOfTexts,
  readMap,
  readOptionalDecimal,
  readTextKeepingEmpty,
  trimmed,
  truncatedNumber,
  twoDecimalFixed,
} from './json_common_readers';
import { roundHalfAwayFromZero } from './rounding';
import { parseWideDateTime } from './date_time_ops';

export {
  kInvalidServerResponse,
  JsonFormatError,
  RecordTypeError,
  isAbsent,
  isJsonObject,
  mapFromJson,
  readStrictText,
  readRequiredText,
  readOptionalStrictText,
  readStrictListOfTexts,
  strictObjectsView,
  readStrictListOfRecords,
  frozenList,
  readStrictDateTime,
} from './json_basics';
export { stringForm, readOptionalStringForm, readListOfMaps, readListOfMapViews, readListOfStringForms } from './json_loose_forms';
export type { JsonMap, RecordFromJson } from './json_basics';
export {
  kEmptyMap,
  firstPresent,
  parseDecimalText,
  parseIntegerText,
  parseIntegerTextAsNumber,
  twoDecimalFixed,
  readMap,
  readMapView,
  readText,
  readTextKeepingEmpty,
  trimmed,
  readTruncatingInteger,
  readOptionalTruncatingInteger,
  readOptionalDecimal,
  readTrueFlag,
  readListOfTexts,
  readDateTime,
  readDateTimeAsSent,
} from './json_common_readers';



/** Either failure of a read; screens show both as their generic failure. */
export function isRecordReadError(error: unknown): error is JsonFormatError | RecordTypeError {
  return error instanceof JsonFormatError || error instanceof RecordTypeError;
}

// ---------------------------------------------------------------------------------------------
// Terms shared by the kinds

/** A finite decimal text rounded half away from zero; undefined for anything else. */
function roundedDecimalText(text: string): number | undefined {
  const parsed = parseDecimalText(text);
  return parsed === undefined || !Number.isFinite(parsed) ? undefined : roundHalfAwayFromZero(parsed);
}

// ---------------------------------------------------------------------------------------------
// Objects

/** strict object: `mapFromJson`. */
export const readStrictObject = mapFromJson;

/** optional map: an object copied; anything else absent. */
export function readOptionalMap(value: unknown): JsonMap | undefined {
  return isJsonObject(value) ? Object.freeze({ ...value }) : undefined;
}

/** nested record, object when present: absent gives `whenAbsent`; a non-object the format error. */
export function readNestedRecord<T, D>(value: unknown, fromJson: RecordFromJson<T>, whenAbsent: () => D): T | D {
  if (isAbsent(value)) return whenAbsent();
  return fromJson(mapFromJson(value));
}

/** nested record, object only: an object gives the record; anything else absent, without failing. */
export function readNestedRecordIfObject<T>(value: unknown, fromJson: RecordFromJson<T>): T | undefined {
  return isJsonObject(value) ? fromJson(value) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** trimmed text: the string form trimmed; empty after trimming gives the fallback. */
export function readTrimmedText(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  const text = trimmed(stringForm(value));
  return text === '' ? fallback : text;
}

/** optional text: the string form trimmed; empty after trimming gives absent. */
export function readOptionalText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  const text = trimmed(stringForm(value));
  return text === '' ? undefined : text;
}

/** text, the text "null" as absent: absent or "null" gives the fallback; otherwise the string form untrimmed, an empty text kept. */
export function readTextNullAsAbsent(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  const text = stringForm(value);
  return text === 'null' ? fallback : text;
}

/** trimmed upper text: as trimmed text (the fallback included), upper-cased: codes the client compares. */
export function readTrimmedUpperText(value: unknown, fallback = ''): string {
  return readTrimmedText(value, fallback).toUpperCase();
}

/** string or default: a JSON string unchanged; any other value the fallback. */
export function readStringOrDefault(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** optional string: a JSON string unchanged; any other value absent. */
export function readOptionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** string or number text: a JSON string unchanged, a number its decimal form (NaN included); any other value the fallback. */
export function readStringOrNumberText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** string or finite number text: as string or number text, a non-finite number giving the fallback. */
export function readStringOrFiniteNumberText(value: unknown, fallback = ''): string {
  return typeof value === 'number' && !Number.isFinite(value) ? fallback : readStringOrNumberText(value, fallback);
}

/** scalar text: a JSON string unchanged, a number or flag its text form; a list, an object or absent the fallback. */
export function readScalarText(value: unknown, fallback = ''): string {
  return typeof value === 'boolean' ? String(value) : readStringOrNumberText(value, fallback);
}

/** text or JSON form: a JSON string unchanged, absent the fallback, any other value written as JSON ({"a":1}). */
export function readTextOrJsonForm(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** string or default over keys in order: the next key only when the previous one is absent, not when it holds another type. */
export function readStringOfKeys(json: JsonMap, keys: readonly string[], fallback = ''): string {
  return readStringOrDefault(firstPresent(json, keys), fallback);
}

/** non-blank strict text: a JSON string unchanged unless it is only white space (absent then); other types fail. */
export function readNonBlankStrictText(value: unknown): string | undefined {
  const text = readOptionalStrictText(value);
  return text === undefined || trimmed(text) === '' ? undefined : text;
}

// ---------------------------------------------------------------------------------------------
// Integers

/** A JSON number made whole: integers unchanged, reals rounded half away from zero. */
function roundedNumber(value: number): number | undefined {
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) : undefined;
}

function optionalInteger(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number') return roundedNumber(value);
  const text = stringForm(value);
  return parseIntegerTextAsNumber(text) ?? roundedDecimalText(text);
}

/** integer: numbers rounded half away from zero; texts read as integer, else as decimal rounded. */
export function readInteger(value: unknown, fallback = 0): number {
  return optionalInteger(value) ?? fallback;
}

/** optional integer: as integer, unreadable giving absent. */
export function readOptionalInteger(value: unknown): number | undefined {
  return optionalInteger(value);
}

function optionalWholeInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return roundedNumber(value);
  return parseIntegerTextAsNumber(isAbsent(value) ? '' : stringForm(value));
}

/** whole integer: numbers rounded half away from zero; texts read as integer text only (12.5 is unreadable). */
export function readWholeInteger(value: unknown, fallback = 0): number {
  return optionalWholeInteger(value) ?? fallback;
}

/** optional whole integer: as whole integer, unreadable giving absent. */
export function readOptionalWholeInteger(value: unknown): number | undefined {
  return optionalWholeInteger(value);
}

/** optional whole integer or 0: absent stays absent; a present value as whole integer, unreadable giving 0. */
export function readOptionalWholeIntegerOrZero(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  return optionalWholeInteger(value) ?? 0;
}

/** cents from JSON: an amount already in cents, read as optional whole integer or 0 (1.5 gives 2, "12.30" gives 0). */
export const readCentsFromJson = readOptionalWholeIntegerOrZero;

/** numeric integer: JSON numbers cut toward zero; texts and every other type give the fallback. */
export function readNumericInteger(value: unknown, fallback = 0): number {
  return typeof value === 'number' ? (truncatedNumber(value) ?? fallback) : fallback;
}

/** optional numeric integer: absent stays absent; otherwise numeric integer with the fallback 0. */
export function readOptionalNumericInteger(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : readNumericInteger(value, 0);
}

/** strict integer: JSON numbers cut toward zero; absent gives the fallback; any other type fails. */
export function readStrictInteger(value: unknown, fallback = 0): number {
  return readStrictOptionalInteger(value) ?? fallback;
}

/** strict optional integer: JSON numbers cut toward zero; absent stays absent; any other type fails. */
export function readStrictOptionalInteger(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw new RecordTypeError('a number', value);
  return truncatedNumber(value);
}

// ---------------------------------------------------------------------------------------------
// Decimals

/** decimal: as optional decimal, absent or unreadable giving the fallback. */
export function readDecimal(value: unknown, fallback = 0): number {
  return readOptionalDecimal(value) ?? fallback;
}

/** finite number: a finite JSON number as it is; anything else absent, numeric texts included. */
export function readFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * number or numeric text: a finite JSON number as it is, a text as `Number` reads it (blanks at the ends
 * ignored, hex and exponents read, a blank text 0); anything else, and what reads as no finite number, the fallback.
 */
export function readNumberOrNumericText(value: unknown, fallback = 0): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : fallback;
}

/**
 * optional number or numeric text: a finite JSON number as it is, a non-blank text as `Number` reads it; a blank text
 * (which number or numeric text reads as 0), anything else and what reads as no finite number are absent.
 */
export function readOptionalNumberOrNumericText(value: unknown): number | undefined {
  if (typeof value === 'string' && trimmed(value) === '') return undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** A finite JSON number, else null. */
export function readFiniteNumberOrNull(value: unknown): number | null {
  return readFiniteNumber(value) ?? null;
}

/** A decimal, or null when absent; a present but unreadable value gives 0. */
export function readDecimalOrNull(value: unknown): number | null {
  return isAbsent(value) ? null : readDecimal(value, 0);
}

/** Trimmed text, null when nothing is left. */
export function readOptionalTextOrNull(value: unknown): string | null {
  return readOptionalText(value) ?? null;
}

/** two-decimal text: a number, or a decimal text (unreadable giving 0), written with exactly two decimals. */
export function readTwoDecimalText(value: unknown): string {
  return twoDecimalFixed(readDecimal(value, 0));
}

// ---------------------------------------------------------------------------------------------
// Flags

/** flag: true for the boolean true or exactly the text "true". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** false flag: false only for the boolean false; absent and everything else give true. */
export function readFalseFlag(value: unknown): boolean {
  return value !== false;
}

/** lenient flag: booleans, non-zero numbers, "true"/"false" in any case, "1"/"0"; else the fallback. */
export function readLenientFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true' || value === '1') return true;
    if (lower === 'false' || value === '0') return false;
  }
  return fallback;
}

/** optional flag: a JSON boolean; anything else absent. */
export function readOptionalFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// Lists

/** strict list of non-empty strings: the non-empty JSON strings of a list, unchanged; a non-list fails. */
export function readStrictListOfNonEmptyStrings(value: unknown): readonly string[] {
  return Object.freeze(readStrictListOfTexts(value).filter((text) => text !== ''));
}

/** strict list of objects: every element through `mapFromJson`; a non-list fails with a type error. */
export function readStrictListOfObjects(value: unknown): readonly JsonMap[] {
  const objects = strictObjectsView(value);
  return objects.length === 0 ? kEmptyList : Object.freeze(objects.slice());
}

/** list of records or empty: every element as map (a non-object as an empty map), then `fromJson`. */
export function readListOfRecordsOrEmpty<T>(value: unknown, fromJson: RecordFromJson<T>): readonly T[] {
  if (!Array.isArray(value)) return kEmptyList;
  return Object.freeze((value as readonly unknown[]).map((element) => fromJson(readMap(element))));
}

/** list of present string forms: the string form of every present element, untrimmed, empty ones kept. */
export function readListOfPresentStringForms(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return kEmptyList;
  const texts: string[] = [];
  for (const element of value as readonly unknown[]) {
    if (!isAbsent(element)) texts.push(stringForm(element));
  }
  return Object.freeze(texts);
}

/** list of texts keeping empty: every element read by `readTextKeepingEmpty`, so an absent element stays in its place as "". */
export function readListOfTextsKeepingEmpty(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return kEmptyList;
  return Object.freeze((value as readonly unknown[]).map((element) => readTextKeepingEmpty(element)));
}

/** list of non-empty texts: every element read by `readTextNullAsAbsent`, empty ones dropped, nothing trimmed. */
export function readListOfNonEmptyTexts(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return kEmptyList;
  return Object.freeze((value as readonly unknown[]).map((element) => readTextNullAsAbsent(element)).filter((text) => text !== ''));
}

/** list of non-empty string forms: as list of present string forms, empty ones dropped (blank ones kept). */
export function readListOfNonEmptyStringForms(value: unknown): readonly string[] {
  return Object.freeze(readListOfPresentStringForms(value).filter((text) => text !== ''));
}

/** list of upper texts: as list of texts, each upper-cased (the codes of allowed actions). */
export function readListOfUpperTexts(value: unknown): readonly string[] {
  return Object.freeze(readListOfTexts(value).map((code) => code.toUpperCase()));
}

/** list of records from objects: one record per object element, in order; other elements skipped. */
export function readListOfRecordsFromObjects<T>(value: unknown, fromJson: RecordFromJson<T>): readonly T[] {
  return Object.freeze(readListOfMaps(value).map((json) => fromJson(json)));
}

/** Two texts shown together: (label, value) for detail lines and evidence, (text, basis) for replies. */
export type TextPair = readonly [string, string];

/**
 * text pairs: each object element gives its two keys as trimmed texts; pairs whose first text is
 * empty are left out.
 */
export function readTextPairs(value: unknown, firstKey: string, secondKey: string): readonly TextPair[] {
  const pairs: TextPair[] = [];
  for (const entry of readListOfMaps(value)) {
    const first = readTrimmedText(entry[firstKey]);
    if (first !== '') pairs.push(Object.freeze([first, readTrimmedText(entry[secondKey])] as const));
  }
  return Object.freeze(pairs);
}

/** set of present string forms: duplicates collapse, the first occurrence keeps its place. */
export function readSetOfPresentStringForms(value: unknown): ReadonlySet<string> {
  return new Set(readListOfPresentStringForms(value));
}

// ---------------------------------------------------------------------------------------------
// Date-times

/** date as sent: the warehouse records' date-time as a `Date`, in their wider form; absent or unreadable gives null. */
export function readDateAsSent(value: unknown): Date | null {
  return readWarehouseDateTime(value)?.toDate() ?? null;
}

/** warehouse date-time: the string form in the warehouse records' wider form, kept in the zone it denotes. */
export function readWarehouseDateTime(value: unknown): DateTimeValue | undefined {
  return isAbsent(value) ? undefined : parseWideDateTime(stringForm(value));
}

/** date-time as a `Date`: as date-time as sent (the strict form), absent or unreadable giving null. */
export function readDateTimeAsDate(value: unknown): Date | null {
  return readDateTimeAsSent(value)?.toDate() ?? null;
}

/** string date-time as sent: a JSON string as ISO date-time in its own zone; anything else absent. */
export function readStringDateTimeAsSent(value: unknown): DateTimeValue | undefined {
  return typeof value === 'string' ? DateTimeValue.parse(value) : undefined;
}

/**
 * Whether two JSON values are the same: equal primitives, lists equal element by element, and maps with the same keys
 * whose values are the same, whatever order their keys were written in.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameJsonValue(item, b[index]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameJsonValue(a[key], b[key]));
}
