import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/unit_texts';
import { kCommonUnitKeys } from './unit_wire_values';

/** A unit as the reader's language names it: a common unit from the tables, any other as the service gave it. */
export function unitLabel(tr: AppTranslations, unit: string): string {
  const name = unit.trim();
  return Object.hasOwn(kCommonUnitKeys, name) ? tr.t(`unit.name.${kCommonUnitKeys[name as keyof typeof kCommonUnitKeys]}`) : unit;
}
