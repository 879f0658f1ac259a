import { ChangeNotifier } from '../state/change_notifier';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import type { LocaleStore } from './locale_store';

/** The app's current language, restored at start and changed from the sign-in and settings pages. */
export class LocaleController extends ChangeNotifier {
  private _locale: AppLocale = AppLocale.zhCN;

  constructor(private readonly _store: LocaleStore) {
    super();
  }

  get locale(): AppLocale {
    return this._locale;
  }

  get translations(): AppTranslations {
    return AppTranslations.of(this._locale);
  }

  /**
   * Chooses the start locale: the stored one, else the first device tag that names a supported language, else zh-CN.
   * A locale taken from the device is not stored. Notifies even when the locale did not change.
   */
  async restore(deviceTags: Iterable<string | null | undefined>): Promise<void> {
    const stored = await this._store.readLocale().catch(() => null);
    this._locale = stored ?? AppLocale.fromSystemTags(deviceTags) ?? AppLocale.zhCN;
    this.notifyListeners();
  }

  /** Switches at once (listeners are notified before the write) and completes when the choice is stored. */
  async setLocale(locale: AppLocale): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    this.notifyListeners();
    await this._store.writeLocale(locale);
  }
}
