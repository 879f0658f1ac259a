/** The texts of the newer after-sales screens, under `v5.u2.as.flow.` in the after-sales tables. */
import type { AppTranslations, TranslationParams } from '../../core/i18n/app_translations';
import type { TranslationKeyAfter } from '../../core/i18n/translation_keys';
import { asT } from './after_sales_common';

/** The rest of a "v5.u2.as.flow." key. */
export type AsFlowKey = TranslationKeyAfter<'v5.u2.as.flow.'>;

/**
 * A sentence of the newer after-sales screens in the reader's language. Each Chinese sentence is a key of both
 * tables rather than a text looked up by its wording: the pair stays together in one place, every visible text is in
 * both tables, and a sentence that is not in them fails to compile instead of showing in Chinese to an English reader.
 */
export function asFlowText(translations: AppTranslations, key: AsFlowKey, params?: TranslationParams): string {
  return asT(translations, `as.flow.${key}`, params);
}

/** `asFlowText` bound to one set of translations. */
export function flowTexts(translations: AppTranslations): (key: AsFlowKey, params?: TranslationParams) => string {
  return (key, params) => asFlowText(translations, key, params);
}
