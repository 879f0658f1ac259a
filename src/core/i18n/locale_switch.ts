import { useContext } from 'react';
import type { AppLocale } from './app_locale';
import type { LocaleController } from './locale_controller';
import { LocaleContext } from './locale_scope';

// The latest requested locale of each controller while its table loads.
const requested = new WeakMap<LocaleController, AppLocale>();

/**
 * Switches the controller as soon as the locale's texts are there (at once when they already are; listeners are
 * notified before the write) and completes when the choice is stored. A newer request makes an older load switch
 * nothing. When the texts cannot be loaded nothing changes, so that choosing again tries again.
 */
export async function setLocale(controller: LocaleController, locale: AppLocale): Promise<void> {
  if (locale === (requested.get(controller) ?? controller.locale)) return;
  const request = ++controller._request;
  if (!controller._tables.hasTable(locale)) {
    requested.set(controller, locale);
    const isLoaded = await controller._tables.loadTable(locale).then(
      () => true,
      () => false,
    );
    if (request !== controller._request) return;
    requested.delete(controller);
    if (!isLoaded) return;
  }
  requested.delete(controller);
  // A choice made while another locale's texts were loading may lead back to the current one.
  if (locale === controller.locale) return;
  controller._locale = locale;
  controller.notifyListeners();
  await controller._store.writeLocale(locale);
}

/** The nearest scope's controller, for the pages that switch it; such a component must sit inside a `LocaleScope`. */
export function useLocaleController(): LocaleController {
  const value = useContext(LocaleContext);
  if (value === null) throw new Error('useLocaleController: no LocaleScope above this component');
  return value.controller;
}
