/**
 * The readers of the approvals, notifications, reports, risks, AI and chat-summary records. They
 * never throw: a bad value gives the reader's default.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  readDateTimeAsSent,
  readListOfMaps,
  readListOfTexts,
  readMap,
  readMapView,
  readOptionalDecimal,
  readOptionalMap,
  readOptionalText,
  readOptionalWholeIntegerOrZero,
  readTrimmedText,
  readTrueFlag,
  readWholeInteger,
  type JsonMap,
} from '../json_readers';

/** Two texts shown together: (label, value) for detail lines and evidence, (text, basis) for replies. */
export type V5TextPair = readonly [string, string];

/** trimmed text; the default is "" unless given. */
export function _s(value: unknown, fallback = ''): string {
  return readTrimmedText(value, fallback);
}

/** trimmed text, upper-cased. */
export function _upper(value: unknown, fallback = ''): string {
  return _s(value, fallback).toUpperCase();
}

/** optional text: trimmed, empty giving absent. */
export function _so(value: unknown): string | undefined {
  return readOptionalText(value);
}

/** whole integer: reals rounded half away from zero, texts read as integer text only, else 0. */
export function _i(value: unknown): number {
  return readWholeInteger(value, 0);
}

/** optional whole integer or 0: absent stays absent, an unreadable present value gives 0. */
export function _cents(value: unknown): number | undefined {
  return readOptionalWholeIntegerOrZero(value);
}

/** decimal, absent when absent or unreadable; the texts NaN and Infinity read as those values. */
export function _dn(value: unknown): number | undefined {
  return readOptionalDecimal(value);
}

export function _m(value: unknown): JsonMap {
  return readMap(value);
}

/** The object to read a record's fields from, not copied (nothing of it is kept); anything else an empty map. */
export function _view(value: unknown): JsonMap {
  return readMapView(value);
}

export function _mo(value: unknown): JsonMap | undefined {
  return readOptionalMap(value);
}

export function _ml(value: unknown): readonly JsonMap[] {
  return readListOfMaps(value);
}

export function _sl(value: unknown): readonly string[] {
  return readListOfTexts(value);
}

/** list of texts, each upper-cased: the codes of allowed actions. */
export function _upperList(value: unknown): readonly string[] {
  return Object.freeze(_sl(value).map((code) => code.toUpperCase()));
}

/** true flag: only the boolean true. */
export function _flag(value: unknown): boolean {
  return readTrueFlag(value);
}

/** date-time as sent: kept in the zone its text denotes. */
export function _date(value: unknown): DateTimeValue | undefined {
  return readDateTimeAsSent(value);
}

/**
 * Pairs from a list of objects: each object gives its two keys as trimmed texts; pairs whose first
 * text is empty are left out.
 */
export function _pairs(value: unknown, firstKey: string, secondKey: string): readonly V5TextPair[] {
  const pairs: V5TextPair[] = [];
  for (const entry of _ml(value)) {
    const first = _s(entry[firstKey]);
    if (first !== '') pairs.push(Object.freeze([first, _s(entry[secondKey])] as const));
  }
  return Object.freeze(pairs);
}

/** A list of records, one per object element, in order. */
export function _records<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return Object.freeze(_ml(value).map(fromJson));
}
