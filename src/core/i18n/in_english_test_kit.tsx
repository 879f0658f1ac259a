/** Test helper of pages: shows its children with the app switched to English once it has mounted. */
import { useEffect, type ReactNode } from 'react';
import { AppLocale } from './app_locale';
import { setLocale, useLocaleController } from './locale_switch';

export function InEnglish({ children }: { readonly children: ReactNode }) {
  const locale = useLocaleController();
  useEffect(() => void setLocale(locale, AppLocale.enUS), [locale]);
  return children;
}
