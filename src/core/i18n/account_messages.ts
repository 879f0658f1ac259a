// The failure text of an account call and the sign-out confirmation. The refusals' own words ("v5.u1.err.") come
// with this module, so the sign-in, organization and staff pages that show them have them too.
import { ApiException } from '../api/api_exception';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import '../i18n/on_demand/v5_auth_pages_texts';
import './on_demand/u1_error_texts';
import { translateError } from './translate_error';

/** The text to show for a failed call, in the context's language. */
export function u1ErrorText(translations: AppTranslations, error: unknown): string {
  if (!(error instanceof ApiException)) return translations.t('v5.u1.common.failed');
  const code = error.code?.trim() ?? '';
  if (code !== '') {
    const key = `v5.u1.err.${code}`;
    const text = AppTranslations.lookup(translations.locale, key) ?? AppTranslations.lookup(AppLocale.zhCN, key);
    if (text !== null) return text;
  }
  if (error.status === 404 && code !== 'RESOURCE_NOT_FOUND') return translations.t('v5.u1.common.unavailable');
  return translateError(translations, error.code, { message: error.message, details: error.details });
}

/** The sign-out confirmation: it warns of the member's unsynced scans, which stay on the device. */
export function u1LogoutMessage(tr: AppTranslations, pendingScanCount: number): string {
  if (pendingScanCount > 0) return tr.t('v5.u1.me.logoutPendingScans', { params: { count: pendingScanCount } });
  return tr.t('v5.u1.me.logoutText');
}
