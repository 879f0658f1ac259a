import { AppLocale } from '../../../i18n/app_locale';
import { useAppLocale } from '../../../i18n/locale_scope';

/** Picks a sample text of the gallery by the current locale (the gallery's demo data is not translated). */
export function useGallerySample(): (zh: string, en: string) => string {
  const locale = useAppLocale();
  return (zh, en) => (locale === AppLocale.enUS ? en : zh);
}
