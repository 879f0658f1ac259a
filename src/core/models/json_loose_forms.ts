/**
 * The text form of any JSON value and the lenient list readers built on the object check and that form. Only records
 * read after the first screen use them, so they are not among the session restore's readers (`json_basics.ts`);
 * `json_readers.ts` re-exports them with every other reader.
 */
import { isJsonObject, kEmptyList, type JsonMap } from './json_basics';

/**
 * The text form of any JSON value: a string is itself, a number its shortest decimal form
 * (exponent form from 1e21 and below 1e-6), a flag "true" or "false", absent "null";
 * lists and objects are written as [a, b] and {key: value}.
 */
export function stringForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map((element: unknown) => stringForm(element)).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, element]) => `${key}: ${stringForm(element)}`);
    return `{${entries.join(', ')}}`;
  }
  return typeof value;
}

/** optional string form: absent stays absent; any other value its string form, an empty text kept. */
export function readOptionalStringForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : stringForm(value);
}

/** list of maps, for reading only: the object elements of a list themselves rather than copies; other elements skipped. */
export function readListOfMapViews(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? (value as readonly unknown[]).filter(isJsonObject) : kEmptyList;
}

/** list of maps: the object elements of a list, each copied; other elements skipped. */
export function readListOfMaps(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return kEmptyList;
  const maps: JsonMap[] = [];
  for (const element of value as readonly unknown[]) {
    if (isJsonObject(element)) maps.push(Object.freeze({ ...element }));
  }
  return Object.freeze(maps);
}

/** list of string forms: the string form of every element ("null" for an absent one). */
export function readListOfStringForms(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return kEmptyList;
  return Object.freeze((value as readonly unknown[]).map((element) => stringForm(element)));
}
