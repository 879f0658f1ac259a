import { useMemo } from 'react';
import type { AppTranslations, TranslationParams } from '../../../i18n/app_translations';
import { LocaleScope, useTranslations } from '../../../i18n/locale_scope';
import type { TranslationKey } from '../../../i18n/translation_keys';

/** The translation table the kit reads its own texts and error texts from. */
export type V5Translations = AppTranslations;

export type V5Translate = (key: TranslationKey, params?: TranslationParams) => string;

/** The translations of the app's current locale, for plain code. */
export function v5RootTranslations(): V5Translations {
  return LocaleScope.translationsOf();
}

export function useV5Translations(): V5Translations {
  return useTranslations();
}

/** `t` of the nearest locale, as a function; stable while the locale stays. */
export function useV5Texts(): V5Translate {
  const translations = useTranslations();
  return useMemo(
    () => (key: TranslationKey, params?: TranslationParams) => translations.t(key, params === undefined ? {} : { params }),
    [translations],
  );
}
