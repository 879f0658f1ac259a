import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/role_texts';
import '../i18n/on_demand/v5_auth_pages_texts';
import { kSystemRoleKeys } from '../models/role_wire_values';

/** A role as the reader's language names it: a built-in role from the tables, any other by its own name. */
export function roleLabel(tr: AppTranslations, name: string): string {
  return Object.hasOwn(kSystemRoleKeys, name) ? tr.t(`role.system.${kSystemRoleKeys[name as keyof typeof kSystemRoleKeys]}`) : tr.resolve(name);
}

/** An organization row's second line: its code and the member's role there, the role named as the me page names it. */
export function organizationCodeRole(tr: AppTranslations, identity: { readonly code: string; readonly role: string }): string {
  return tr.t('v5.u1.org.codeRole', { params: { code: identity.code, role: roleLabel(tr, identity.role) } });
}
