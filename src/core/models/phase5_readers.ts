/**
 * The short names the warehouse records read with: each is the shared reader of `json_readers.ts`
 * named by what it does (a missing key reads like null, a number may come as text and a text as a
 * number, and nothing refuses a value).
 */
import {
  isAbsent,
  readDateAsSent,
  readDecimal,
  readFiniteNumber,
  readListOfNonEmptyStringForms,
  readListOfRecordsOrEmpty,
  readMapView,
  readOptionalText,
  readTextKeepingEmpty,
  readTruncatingInteger,
} from './json_readers';

/** text, untrimmed; an empty text stays. */
export const _string = readTextKeepingEmpty;
export const _int = readTruncatingInteger;
export const _double = readDecimal;
/** trimmed text, null when nothing is left. */
export const _nullableString = (value: unknown): string | null => readOptionalText(value) ?? null;
/** decimal or null: absent stays absent; a present but unreadable value gives 0. */
export const _nullableDouble = (value: unknown): number | null => (isAbsent(value) ? null : readDecimal(value, 0));
export const _jsonNumberOrNull = (value: unknown): number | null => readFiniteNumber(value) ?? null;
export const _date = readDateAsSent;
export const _map = readMapView;
export const _strings = readListOfNonEmptyStringForms;
/** every entry counts, a non-object one as a record of defaults. */
export const _records = readListOfRecordsOrEmpty;

/** Whether a server's allowed actions hold `action`, compared exactly. */
export function allows(allowedActions: readonly string[], action: string): boolean {
  return allowedActions.includes(action);
}
