import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/v5_forms_texts';

const kMobile = /^1[3-9]\d{9}$/;
const kLandline = /^0\d{2,3}-?\d{7,8}(-\d{1,6})?$/;
const kHotline = /^[48]00-?\d{3}-?\d{4}$/;

/** The text without blanks, hyphens and parentheses, and without a leading +86 or a run-on 86 country code. */
export function cnMobileDigits(text: string): string {
  let digits = text.replace(/[\s\-()（）]/g, '');
  if (digits.startsWith('+86')) digits = digits.slice(3);
  if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
  return digits;
}

/** An eleven-digit mainland mobile number, optionally with the country code. */
export function isCnMobile(text: string): boolean {
  return kMobile.test(cnMobileDigits(text));
}

/** A landline with area code (and optional extension), or a 400/800 hotline. */
export function isCnLandline(text: string): boolean {
  const compact = text.trim().replace(/[\s()（）]/g, '');
  return kLandline.test(compact) || kHotline.test(compact);
}

export function isCnPhone(text: string): boolean {
  return isCnMobile(text) || isCnLandline(text);
}

/**
 * The bare eleven-digit mobile number however it was typed or pasted (full-width digits, +86, 0086, groups,
 * zero-width spaces), or null when it is none.
 */
export function mainlandPhone(text: string): string | null {
  const digits = mainlandPhoneText(text);
  return kMobile.test(digits) ? digits : null;
}

/** The text as `mainlandPhone` reads it (ASCII digits, no separators, no country code), whether or not it is a number. */
export function mainlandPhoneText(text: string): string {
  let digits = text
    .replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 65248))
    .replace(/[\s\u200b\uFEFF()（）-]/g, '')
    .replace(/＋/g, '+');
  if (digits.startsWith('+86')) digits = digits.slice(3);
  else if (digits.startsWith('0086')) digits = digits.slice(4);
  else if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
  return digits;
}

/** Null when the text is a mainland mobile number, else a ready message that says what is wrong. */
export function mainlandPhoneError(text: string, options: { english?: boolean } = {}): string | null {
  if (mainlandPhone(text) !== null) return null;
  const locale = options.english === true ? AppLocale.enUS : AppLocale.zhCN;
  const trimmed = text.trim();
  if (/^[0-9]+$/.test(trimmed) && trimmed.length !== 11) {
    return AppTranslations.translate(locale, 'v5.ui.phone.digits', null, { count: trimmed.length });
  }
  return AppTranslations.translate(locale, 'v5.ui.phone.invalid');
}
