import { isJsonObject } from '../../core/models/json_basics';
import { isApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import './auth_texts';
import { translateError } from '../../core/i18n/translate_error';

/** The first field message of a "VALIDATION_ERROR", which says more than the code's general text. */
function validationMessage(details: unknown): string | null {
  if (!Array.isArray(details) || details.length === 0) return null;
  const first: unknown = details[0];
  return isJsonObject(first) && typeof first.message === 'string' ? first.message : null;
}

/** The text to show for a failed sign-in, code or password call. */
export function authErrorText(translations: AppTranslations, error: unknown): string {
  if (!isApiException(error)) return translations.t('v5.auth.requestFailed');
  if (error.code === 'VALIDATION_ERROR') {
    const message = validationMessage(error.details);
    if (message !== null) return message;
  }
  return translateError(translations, error.code, { message: error.message });
}

/** A phone number for messages: its first 3 and last 4 digits around " **** "; short texts stay as typed. */
export function maskPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 7) return text;
  return `${digits.slice(0, 3)} **** ${digits.slice(-4)}`;
}
