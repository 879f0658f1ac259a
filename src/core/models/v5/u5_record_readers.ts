/**
 * The short names the approvals, notifications, reports, risks, AI and chat-summary records read
 * with: each is the shared reader of `json_readers.ts` named by what it does. None throws: a bad
 * value gives the reader's default.
 */
import {
  readDateTimeAsSent,
  readListOfMaps,
  readListOfRecordsFromObjects,
  readListOfTexts,
  readListOfUpperTexts,
  readMap,
  readMapView,
  readOptionalDecimal,
  readOptionalMap,
  readOptionalText,
  readTextPairs,
  readTrimmedText,
  readTrimmedUpperText,
  readTrueFlag,
  readWholeInteger,
  type TextPair,
} from '../json_readers';

export type V5TextPair = TextPair;

/** trimmed text. */
export const _s = readTrimmedText;
export const _upper = readTrimmedUpperText;
/** trimmed text, empty giving absent. */
export const _so = readOptionalText;
/** whole integer, else 0. */
export const _i = (value: unknown): number => readWholeInteger(value);
export const _dn = readOptionalDecimal;
export const _m = readMap;
export const _view = readMapView;
export const _mo = readOptionalMap;
export const _ml = readListOfMaps;
/** trimmed texts, empty ones dropped. */
export const _sl = readListOfTexts;
export const _upperList = readListOfUpperTexts;
export const _flag = readTrueFlag;
export const _date = readDateTimeAsSent;
export const _pairs = readTextPairs;
/** one record per object element. */
export const _records = readListOfRecordsFromObjects;
