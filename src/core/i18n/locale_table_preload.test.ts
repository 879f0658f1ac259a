import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPreferencesStore } from '../system/platform/preferences';
import { headLinksAfter } from '../system/head_script_test_kit';
import { staticSplashLocaleScript } from '../ui/v5/splash/static_splash';
import { AppLocale } from './app_locale';
import { LocaleController } from './locale_controller';
import { kLocalePreferenceKey, PreferencesLocaleStore } from './locale_store';
import { localeTablePreloadScript } from './locale_table_preload';

describe('localeTablePreloadScript', () => {
  const files = ['/assets/en_texts.js'];

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  // After the splash's locale script, as in index.html: the table is declared exactly when the start shows its language.
  it.each([
    { case: 'an English device, nothing stored', stored: undefined, device: ['en-GB', 'zh-CN'], shows: AppLocale.enUS },
    { case: 'a Chinese device, nothing stored', stored: undefined, device: ['zh-TW', 'en-US'], shows: AppLocale.zhCN },
    { case: 'a device of neither language', stored: undefined, device: ['fr-FR'], shows: AppLocale.zhCN },
    { case: 'English chosen on a Chinese device', stored: '"en-US"', device: ['zh-CN'], shows: AppLocale.enUS },
    { case: 'Chinese chosen on an English device', stored: '"zh-CN"', device: ['en-US'], shows: AppLocale.zhCN },
    { case: 'an unreadable choice on an English device', stored: 'en', device: ['en-US'], shows: AppLocale.enUS },
  ])('declares the English table only for a start shown in English: $case', async ({ stored, device, shows }) => {
    if (stored !== undefined) localStorage.setItem(WebPreferencesStore.prefix + kLocalePreferenceKey, stored);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device);
    const controller = new LocaleController(new PreferencesLocaleStore(new WebPreferencesStore(localStorage)), { hasTable: () => true, loadTable: () => Promise.resolve() });
    await controller.restore(device);
    expect(controller.locale).toBe(shows);
    const links = headLinksAfter(`${staticSplashLocaleScript({ 'zh-CN': 'z', 'en-US': 'e' })}${localeTablePreloadScript(AppLocale.enUS.tag, files)}`);
    expect(links).toEqual(shows === AppLocale.enUS ? [{ rel: 'modulepreload', as: '', href: '/assets/en_texts.js', crossOrigin: '' }] : []);
  });
});
