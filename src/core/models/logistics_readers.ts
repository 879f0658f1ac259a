/**
 * The readers of the logistics records (settings, carriers, freight, waybills, delivery preference), by the short
 * names their reading rules use. Decimals and date-times of the package records read through the shared
 * `readOptionalDecimal` and `readDateTime`, which follow the same rules.
 */
import { readListOfNonEmptyTexts, readListOfRecordsOrEmpty, readMapView, readOptionalText, readTextNullAsAbsent, readWholeInteger } from './json_readers';

/** text: absent, or a text form equal to "null", gives the fallback; otherwise the text form untrimmed (empty stays empty). */
export const _s = readTextNullAsAbsent;

/** optional text: the text form trimmed; empty gives absent. */
export const _ns = readOptionalText;

/** whole integer: integers as they are, other numbers rounded half away from zero, whole-number texts read; else the fallback. */
export const _i = readWholeInteger;

/** map: an object as it is (read, never kept); anything else an empty map, so a missing nested object reads like an empty one. */
export const _m = readMapView;

/** record list: every element of a list in order, each read from its `_m` map; anything but a list gives an empty list. */
export const _l = readListOfRecordsOrEmpty;

/** list of texts: every element's `_s` reading, empty texts dropped, order kept, nothing trimmed. */
export const _strings = readListOfNonEmptyTexts;
