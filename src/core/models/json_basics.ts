/**
 * The JSON readers that the session restore and the first screen decode with: the object and text checks, the
 * strict readers of the signed-in user, two strict list readers and the strict date-time (the lenient readers are
 * in `json_common_readers.ts`, the text form of any value in `json_loose_forms.ts`). `json_readers.ts` re-exports
 * them with every other reader; a start-up module imports them from here, so that the other readers load with the
 * screens that use them.
 */
import { DateTimeValue } from './date_time_value';

/** A decoded JSON object, read-only in use. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A record's reader of one JSON object. */
export type RecordFromJson<T> = (json: JsonMap) => T;

export const kInvalidServerResponse = 'error.LOCAL_INVALID_SERVER_RESPONSE';

/** An object was required and something else came: the whole response is unusable. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
  readonly code = 'LOCAL_INVALID_SERVER_RESPONSE';

  constructor() {
    super(kInvalidServerResponse);
  }
}

/** A strict reader met a value of another JSON type, or a required value was absent. */
export class RecordTypeError extends Error {
  override readonly name = 'RecordTypeError';

  constructor(expected: string, value: unknown) {
    super(`expected ${expected}, got ${jsonTypeOf(value)}`);
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export const kEmptyList: readonly never[] = Object.freeze([]);

/** A missing key or JSON null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one shared object reader: an object unchanged, anything else the format error. */
export function mapFromJson(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new JsonFormatError();
  return value;
}

/** strict text: a JSON string unchanged (an empty one stays); absent gives the fallback; other types fail. */
export function readStrictText(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new RecordTypeError('a text', value);
  return value;
}

/** required text: a JSON string unchanged; absent or another type fails. */
export function readRequiredText(value: unknown): string {
  if (typeof value !== 'string') throw new RecordTypeError('a text', value);
  return value;
}

/** optional strict text: a JSON string unchanged, absent stays absent; other types fail. */
export function readOptionalStrictText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError('a text', value);
  return value;
}

/** strict list of texts: the JSON strings of a list, unchanged; other elements skipped; a non-list fails. */
export function readStrictListOfTexts(value: unknown): readonly string[] {
  if (isAbsent(value)) return kEmptyList;
  if (!Array.isArray(value)) throw new RecordTypeError('a list', value);
  const elements = value as readonly unknown[];
  if (elements.length === 0) return kEmptyList;
  // Lists of texts are almost always texts only: a check and a copy, without a callback per element.
  for (let i = 0; i < elements.length; i++) {
    if (typeof elements[i] !== 'string') return Object.freeze(elements.filter((e): e is string => typeof e === 'string'));
  }
  return Object.freeze(elements.slice() as string[]);
}

/** strict list of objects, for reading only: the checked list itself rather than a frozen copy. */
export function strictObjectsView(value: unknown): readonly JsonMap[] {
  if (isAbsent(value)) return kEmptyList;
  if (!Array.isArray(value)) throw new RecordTypeError('a list', value);
  const elements = value as readonly unknown[];
  for (let i = 0; i < elements.length; i++) mapFromJson(elements[i]);
  return elements as readonly JsonMap[];
}

/** strict list of records: a strict list of objects, each read by `fromJson`. */
export function readStrictListOfRecords<T>(value: unknown, fromJson: RecordFromJson<T>): readonly T[] {
  // Every element is checked before any is read, so a non-object anywhere fails as the format error.
  const elements = strictObjectsView(value);
  if (elements.length === 0) return kEmptyList;
  const records: T[] = new Array<T>(elements.length);
  for (let i = 0; i < elements.length; i++) records[i] = fromJson(elements[i]);
  return Object.freeze(records);
}

/** A record's own frozen copy of a list; a list that is frozen already cannot change, so it is kept as is. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined || list.length === 0) return kEmptyList;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** strict date-time: a JSON string as ISO date-time in its own zone; empty or unreadable absent; other types fail. */
export function readStrictDateTime(value: unknown): DateTimeValue | undefined {
  const text = readOptionalStrictText(value);
  return text === undefined ? undefined : DateTimeValue.parse(text);
}
