/*
 * Checks that the inline head script and the app's own locale code choose the same language, and
 * that the splash texts are escaped. Each locale case runs the script against a prepared storage
 * and device language list, then works out the expected locale through the preferences store and
 * `AppLocale`. A change to only one of the two sides therefore fails here.
 */
import { AppLocale } from '../../../i18n/app_locale';
import { kLocalePreferenceKey } from '../../../i18n/locale_store';
import { WebPreferencesStore } from '../../../system/platform/preferences';
import { staticSplash, staticSplashLocaleScript } from './static_splash';

const kTitles = { 'zh-CN': '岚衡集', 'en-US': 'Vextralon' };

/**
 * Storage and the languages spy must be in place before the script is inserted, since it reads
 * both as it runs.
 */
function runScript(stored: string | null, languages: readonly string[]): { lang: string; title: string } {
  localStorage.clear();
  if (stored !== null) localStorage.setItem(WebPreferencesStore.prefix + kLocalePreferenceKey, stored);
  const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...languages]);
  // The very script index.html runs, run the same way.
  const script = document.createElement('script');
  // Set before the append: an inline script runs when it enters the document with its text.
  script.textContent = staticSplashLocaleScript(kTitles);
  document.head.append(script);
  script.remove();
  spy.mockRestore();
  return { lang: document.documentElement.lang, title: document.title };
}

describe('the static splash', () => {
  it.each([
    ['a stored English choice over a Chinese device', JSON.stringify('en-US'), ['zh-CN']],
    ['a stored Chinese choice over an English device', JSON.stringify('zh-CN'), ['en-GB']],
    ['no choice: the first device language that names one', null, ['fr-FR', 'en_AU', 'zh-TW']],
    ['no choice and no known device language', null, ['fr-FR']],
    ['an unreadable stored value', '{oops', ['en-US']],
    ['a stored tag of another region', JSON.stringify('zh-Hant-TW'), ['en-US']],
  ])('picks the locale the app restores: %s', async (_case, stored, languages) => {
    const { lang, title } = runScript(stored, languages);
    const preferences = new WebPreferencesStore(localStorage);
    // The same order as in the script: stored tag, then device languages, then Chinese. A read
    // that rejects counts as no choice. For 'fr-FR', 'en_AU', 'zh-TW' the script skips French and
    // stops at 'en_AU', giving 'en-US'.
    const restored =
      AppLocale.fromTag(await preferences.getString(kLocalePreferenceKey).catch(() => null)) ??
      AppLocale.fromSystemTags(languages) ??
      AppLocale.zhCN;
    expect(lang).toBe(restored.tag);
    expect(title).toBe(kTitles[restored.tag as keyof typeof kTitles]);
  });

  it('writes every text escaped, in an element of its language', () => {
    const texts = { brandName: 'A&B', slogan: '<b>x</b>', starting: 's', foot: 'f' };
    const { body } = staticSplash({ 'zh-CN': texts, 'en-US': { ...texts, brandName: 'E"N' } });
    // Escapes are decimal character codes: & is 38 and the double quote is 34.
    expect(body).toContain('<span lang="zh-CN">A&#38;B</span><span lang="en-US">E&#34;N</span>');
    expect(body).toContain('&#60;b&#62;x&#60;/b&#62;');
    expect(body).not.toContain('<b>');
  });
});
