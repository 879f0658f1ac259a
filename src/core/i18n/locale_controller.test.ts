/*
 * Checks how the language is chosen at start and how a later switch behaves, with an in-memory
 * preferences store behind the locale store. The last group passes its own table source, whose
 * loads the test finishes by hand, so that the controller can be looked at while texts are still
 * on their way. The assertions watch the controller's locale, its notifications and the stored
 * tag.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../system/platform/preferences';
import { AppLocale } from './app_locale';
import { LocaleController, type TranslationTableSource } from './locale_controller';
import { kLocalePreferenceKey, PreferencesLocaleStore } from './locale_store';
import { setLocale } from './locale_switch';
import { eventually } from '../wait_test_kit';

/**
 * Without a stored tag the preferences start with no entry at all, and without tables the
 * controller falls back to the shared ones. The listener is added before anything runs, so its
 * count covers the whole test.
 */
function setUp(stored?: string, tables?: TranslationTableSource) {
  const preferences = new MemoryPreferencesStore(stored === undefined ? {} : { [kLocalePreferenceKey]: stored });
  const controller = new LocaleController(new PreferencesLocaleStore(preferences), tables);
  const onChange = vi.fn();
  controller.addListener(onChange);
  return { preferences, controller, onChange };
}

describe('LocaleController.restore', () => {
  // Device tags are tried in order and unsupported ones skipped: 'fr-FR', 'en-GB', 'zh-CN' gives
  // English, as en-GB comes before zh-CN. Only the language has to match, so 'zh-Hant-TW' gives
  // zh-CN, and 'en_US' passes with its underscore. A supported stored tag wins over the device; a
  // stored 'fr-FR' counts as none.
  it.each<[string | undefined, string[], AppLocale]>([
    [undefined, ['fr-FR', 'en-GB', 'zh-CN'], AppLocale.enUS],
    [undefined, ['zh-Hant-TW', 'en-US'], AppLocale.zhCN],
    [undefined, ['en_US'], AppLocale.enUS],
    [undefined, ['fr-FR', 'de-DE'], AppLocale.zhCN],
    [undefined, [], AppLocale.zhCN],
    ['en-US', ['zh-CN'], AppLocale.enUS],
    ['zh-CN', ['en-US'], AppLocale.zhCN],
    ['fr-FR', ['en-US'], AppLocale.enUS],
    ['', ['en-US'], AppLocale.enUS],
  ])('with stored %j and device tags %j chooses %s', async (stored, tags, expected) => {
    const { preferences, controller, onChange } = setUp(stored);
    await controller.restore(tags);
    expect(controller.locale).toBe(expected);
    expect(onChange).toHaveBeenCalledTimes(1);
    // A locale taken from the device is never written back.
    expect(preferences.peek(kLocalePreferenceKey)).toBe(stored);
  });

  it('treats an unreadable store as no stored choice', async () => {
    const controller = new LocaleController({
      // restore turns the rejected read into null and goes on to the device tags, so a broken
      // store cannot stop the start.
      readLocale: () => Promise.reject(new Error('broken')),
      writeLocale: () => Promise.resolve(),
    });
    await controller.restore(['en-US']);
    expect(controller.locale).toBe(AppLocale.enUS);
  });
});

describe('setLocale', () => {
  it('notifies at once and then stores the tag', async () => {
    const { preferences, controller, onChange } = setUp();
    const done = setLocale(controller, AppLocale.enUS);
    // Checked before the write is awaited. This relies on the English texts being in the shared
    // tables already, as the earlier restores to English leave them.
    expect(controller.locale).toBe(AppLocale.enUS);
    expect(onChange).toHaveBeenCalledTimes(1);
    await done;
    expect(preferences.peek(kLocalePreferenceKey)).toBe('en-US');
    expect(controller.translations.t('nav.mobile.home')).toBe('Home');
  });

  it('neither notifies nor writes for the current locale', async () => {
    const { preferences, controller, onChange } = setUp();
    // zh-CN is the locale a new controller begins with. As nothing is stored, a later restore
    // would still follow the device.
    await setLocale(controller, AppLocale.zhCN);
    expect(onChange).not.toHaveBeenCalled();
    expect(preferences.peek(kLocalePreferenceKey)).toBeUndefined();
  });

  it('keeps the new locale for this run when the store refuses the write', async () => {
    const { preferences, controller } = setUp('zh-CN');
    preferences.failWrites = true;
    // A refused write must not reject this promise, or the await would fail the test. The store
    // keeps zh-CN, which a later restore would read.
    await setLocale(controller, AppLocale.enUS);
    expect(controller.locale).toBe(AppLocale.enUS);
    expect(preferences.peek(kLocalePreferenceKey)).toBe('zh-CN');
  });
});

describe('LocaleController with texts still to load', () => {
  // Only zh-CN is there; every other locale's load waits until the test finishes it.
  function setUpLoading(stored?: string) {
    // Does nothing until a load begins; each loadTable call then replaces it, so it settles the
    // latest load only.
    let finish: (isLoaded: boolean) => void = () => undefined;
    const loadTable = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (isLoaded) => (isLoaded ? resolve() : reject(new Error('offline'))))),
    );
    const tables: TranslationTableSource = { hasTable: (locale) => locale === AppLocale.zhCN, loadTable };
    // The wrapper reads the variable when it is called. Handing out finish itself would give the
    // initial function that does nothing, since no load has begun yet.
    return { ...setUp(stored, tables), loadTable, finish: (isLoaded: boolean) => finish(isLoaded) };
  }

  it('switches only once the texts are there, and a later choice wins over a pending one', async () => {
    const { preferences, controller, onChange, finish } = setUpLoading();
    const english = setLocale(controller, AppLocale.enUS);
    // Gives a switch that failed to wait for its texts the chance to show itself.
    await Promise.resolve();
    expect(controller.locale).toBe(AppLocale.zhCN);
    expect(onChange).not.toHaveBeenCalled();
    // Choosing the current locale changes nothing visible, yet it counts as the newer request, so
    // the English switch finds itself outdated when its load finishes.
    await setLocale(controller, AppLocale.zhCN);
    finish(true);
    await english;
    expect(controller.locale).toBe(AppLocale.zhCN);
    expect(onChange).not.toHaveBeenCalled();
    expect(preferences.peek(kLocalePreferenceKey)).toBeUndefined();
  });

  it.each([
    [true, AppLocale.enUS],
    [false, AppLocale.zhCN],
  ])('restores a stored English choice when its texts load (%s) as %s', async (isLoaded, expected) => {
    const { controller, onChange, loadTable, finish } = setUpLoading('en-US');
    const restored = controller.restore(['zh-CN']);
    // restore reads the store before it asks for the table. Finishing before that would do nothing
    // and leave the load pending for good.
    await eventually(() => expect(loadTable).toHaveBeenCalled());
    expect(onChange).not.toHaveBeenCalled();
    finish(isLoaded);
    await restored;
    expect(controller.locale).toBe(expected);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the texts cannot be loaded, so that choosing again retries', async () => {
    const { preferences, controller, onChange, loadTable, finish } = setUpLoading();
    const english = setLocale(controller, AppLocale.enUS);
    // Works without waiting first because setLocale asks for the table at once, before it returns.
    finish(false);
    await english;
    expect(controller.locale).toBe(AppLocale.zhCN);
    expect(onChange).not.toHaveBeenCalled();
    expect(preferences.peek(kLocalePreferenceKey)).toBeUndefined();
    void setLocale(controller, AppLocale.enUS);
    // The second call shows that a failed load is not remembered. This one is never finished, so
    // its promise is not awaited.
    expect(loadTable).toHaveBeenCalledTimes(2);
  });
});
