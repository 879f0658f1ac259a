import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useListenableSelector } from '../state/use_listenable';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import type { LocaleController } from './locale_controller';

interface LocaleScopeValue {
  readonly controller: LocaleController;
  readonly locale: AppLocale;
}

/** The scope's value; read through the hooks here and `useLocaleController` (locale_switch.ts). */
export const LocaleContext = createContext<LocaleScopeValue | null>(null);

// The mounted scopes' controllers, innermost last, for code that runs outside components (toasts, error texts).
const mountedControllers: LocaleController[] = [];

/** Provides the locale controller to the whole app; everything that reads translations rebuilds on a change. */
export function LocaleScope({ controller, children }: { controller: LocaleController; children?: ReactNode }) {
  const locale = useListenableSelector(controller, () => controller.locale);
  const value = useMemo<LocaleScopeValue>(() => ({ controller, locale }), [controller, locale]);
  useEffect(() => {
    mountedControllers.push(controller);
    return () => {
      const index = mountedControllers.lastIndexOf(controller);
      if (index >= 0) mountedControllers.splice(index, 1);
    };
  }, [controller]);
  return <LocaleContext value={value}>{children}</LocaleContext>;
}

function mountedController(): LocaleController | null {
  return mountedControllers.at(-1) ?? null;
}

/** The mounted scope's controller, for plain code; fails when no scope is mounted. */
LocaleScope.of = function of(): LocaleController {
  const controller = mountedController();
  if (controller === null) throw new Error('LocaleScope.of: no LocaleScope is mounted');
  return controller;
};

/** The translations of the mounted scope's locale, for plain code; zh-CN when no scope is mounted. */
LocaleScope.translationsOf = function translationsOf(): AppTranslations {
  return AppTranslations.of(mountedController()?.locale ?? AppLocale.zhCN);
};

/** The mounted scope's locale, for plain code; zh-CN when no scope is mounted. */
LocaleScope.localeOf = function localeOf(): AppLocale {
  return mountedController()?.locale ?? AppLocale.zhCN;
};

/** The nearest scope's current locale, zh-CN without a scope; the component rebuilds when it changes. */
export function useAppLocale(): AppLocale {
  return useContext(LocaleContext)?.locale ?? AppLocale.zhCN;
}

/** The translations of the nearest scope's locale, zh-CN without a scope; the component rebuilds when it changes. */
export function useTranslations(): AppTranslations {
  return AppTranslations.of(useAppLocale());
}
