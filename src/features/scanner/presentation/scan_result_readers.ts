// Readers of the warehouse code lookup's lenient answers, and the texts the result pages and cards build from them.
import { scanCardText } from '../scanner_texts';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import type { JsonObject } from '../../../core/api/api_client';
import { isJsonObject, readTextKeepingEmpty } from '../../../core/models/json_readers';

/** An object field of a lenient answer: anything else is an empty object. */
export function _obj(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A list field of a lenient answer: only its object elements. */
export function _objs(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

/** The quantity of a figure: whole numbers without a fraction, unreadable values "unconfirmed". */
export function _qty(tr: AppTranslations, value: unknown): string {
  const text = readTextKeepingEmpty(value).trim();
  const number = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(number)) return scanCardText(tr, 'unconfirmed');
  return Number.isInteger(number) ? String(number) : String(number);
}

/** The carton code line of a package code, with its pieces per carton when confirmed. */
export function packageLine(tr: AppTranslations, kind: unknown, quantity: unknown): string | undefined {
  if (readTextKeepingEmpty(kind) !== 'PACKAGE') return undefined;
  if (quantity === undefined || quantity === null) return scanCardText(tr, 'cartonUnconfirmed');
  return scanCardText(tr, 'cartonLine', { n: _qty(tr, quantity) });
}

/** The place of a position: warehouse, zone, fixture (when known) and location, joined by arrows. */
export function _path(tr: AppTranslations, position: JsonObject): string {
  const present = (key: string) => position[key] !== undefined && position[key] !== null;
  const first = (keys: readonly string[], fallback: string) => {
    for (const key of keys) if (present(key)) return readTextKeepingEmpty(position[key]);
    return fallback;
  };
  const parts = [
    first(['warehouseName', 'warehouseCode'], ''),
    first(['zoneName', 'zoneCode'], scanCardText(tr, 'zoneUnmatched')),
    present('fixtureName') || present('fixtureCode') ? first(['fixtureName', 'fixtureCode'], '') : '',
    first(['locationCode', 'locationName'], scanCardText(tr, 'noLocation')),
  ];
  return parts.filter((part) => part !== '').join(' → ');
}
