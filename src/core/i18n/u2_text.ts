import { AppTranslations, type TranslationParams } from './app_translations';
import type { TranslationKeyAfter } from './translation_keys';

/** The rest of a "v5.u2." key: what `u2t` and the sales and after-sales helpers are given. */
export type U2Key = TranslationKeyAfter<'v5.u2.'>;

/**
 * The text of "v5.u2." + key in the current locale (zh-CN fallback, else the key), placeholders filled. The key type
 * admits only keys a table holds, so the last fallback shows only when a screen forgot to load its table: the key then
 * names what is missing, as every `t` of the app does, rather than leaving a blank.
 */
export function u2t(tr: AppTranslations, key: U2Key, params?: TranslationParams): string {
  return AppTranslations.translate(tr.locale, `v5.u2.${key}`, null, params);
}

/**
 * As `u2t` for a key made from a code the service sends, which no closed set bounds: the text of `fallbackKey`
 * where neither table holds the key.
 */
export function u2tOr(tr: AppTranslations, key: string, fallbackKey: U2Key): string {
  const whole = `v5.u2.${key}`;
  return tr.has(whole) ? AppTranslations.translate(tr.locale, whole) : u2t(tr, fallbackKey);
}
