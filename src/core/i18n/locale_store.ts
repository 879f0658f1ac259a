import type { PreferencesStore } from '../system/platform/preferences';
import { AppLocale } from './app_locale.ts';

/** Where the chosen locale is kept between runs. */
export interface LocaleStore {
  /** The stored locale; null when none is stored or the stored value is unknown or unreadable. */
  readLocale(): Promise<AppLocale | null>;
  writeLocale(locale: AppLocale): Promise<void>;
}

export const kLocalePreferenceKey = 'zentrova.locale.v1';

/** Keeps the locale's tag ("zh-CN", "en-US") in the device preferences. */
export class PreferencesLocaleStore implements LocaleStore {
  constructor(private readonly _preferences: Pick<PreferencesStore, 'getString' | 'setString'>) {}

  async readLocale(): Promise<AppLocale | null> {
    try {
      return AppLocale.fromTag(await this._preferences.getString(kLocalePreferenceKey));
    } catch {
      // An unreadable preference counts as no choice: the device's languages decide.
      return null;
    }
  }

  async writeLocale(locale: AppLocale): Promise<void> {
    // A refused write keeps the new language for this run; the next start restores what was stored before.
    await this._preferences.setString(kLocalePreferenceKey, locale.tag);
  }
}
