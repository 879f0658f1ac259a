/** The texts of the newer after-sales screens, under `v5.u2.as.flow.` in the after-sales tables. */
import type { AppTranslations, TranslationParams } from '../../core/i18n/app_translations';
import { asT } from './after_sales_common';

export function asFlowText(translations: AppTranslations, key: string, params?: TranslationParams): string {
  return asT(translations, `as.flow.${key}`, params);
}

/** `asFlowText` bound to one set of translations. */
export function flowTexts(translations: AppTranslations): (key: string, params?: TranslationParams) => string {
  return (key, params) => asFlowText(translations, key, params);
}
