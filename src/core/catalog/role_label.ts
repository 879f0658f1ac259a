import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/role_texts';
import { kSystemRoleKeys } from '../models/role_wire_values';

/** A role as the reader's language names it: a built-in role from the tables, any other by its own name. */
export function roleLabel(tr: AppTranslations, name: string): string {
  return Object.hasOwn(kSystemRoleKeys, name) ? tr.t(`role.system.${kSystemRoleKeys[name as keyof typeof kSystemRoleKeys]}`) : tr.resolve(name);
}
