import { ChangeNotifier } from '../state/change_notifier';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import type { LocaleStore } from './locale_store';
import { hasTranslationTable, loadTranslationTable } from './translation_table';

/** Where the controller gets a locale's texts from; the shared tables unless a test passes its own. */
export interface TranslationTableSource {
  hasTable(locale: AppLocale): boolean;
  loadTable(locale: AppLocale): Promise<void>;
}

const kSharedTables: TranslationTableSource = { hasTable: hasTranslationTable, loadTable: loadTranslationTable };

/** The app's current language, restored at start and changed from the sign-in and settings pages. */
export class LocaleController extends ChangeNotifier {
  private _locale: AppLocale = AppLocale.zhCN;
  // The latest requested locale while its table loads; a newer request makes an older load switch nothing.
  private _requested: AppLocale | null = null;
  private _request = 0;

  constructor(
    private readonly _store: LocaleStore,
    private readonly _tables: TranslationTableSource = kSharedTables,
  ) {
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
   * A locale taken from the device is not stored. Its texts are loaded before listeners hear of it; when they cannot
   * be loaded the run starts in zh-CN. Notifies even when the locale did not change.
   */
  async restore(deviceTags: Iterable<string | null | undefined>): Promise<void> {
    const request = ++this._request;
    const stored = await this._store.readLocale().catch(() => null);
    const chosen = stored ?? AppLocale.fromSystemTags(deviceTags) ?? AppLocale.zhCN;
    const isLoaded =
      this._tables.hasTable(chosen) ||
      (await this._tables.loadTable(chosen).then(
        () => true,
        () => false,
      ));
    if (request !== this._request) return;
    this._locale = isLoaded ? chosen : AppLocale.zhCN;
    this.notifyListeners();
  }

  /**
   * Switches as soon as the locale's texts are there (at once when they already are; listeners are notified before
   * the write) and completes when the choice is stored. When the texts cannot be loaded nothing changes, so that
   * choosing again tries again.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    if (locale === (this._requested ?? this._locale)) return;
    const request = ++this._request;
    if (!this._tables.hasTable(locale)) {
      this._requested = locale;
      const isLoaded = await this._tables.loadTable(locale).then(
        () => true,
        () => false,
      );
      if (request !== this._request) return;
      this._requested = null;
      if (!isLoaded) return;
    }
    this._requested = null;
    // A choice made while another locale's texts were loading may lead back to the current one.
    if (locale === this._locale) return;
    this._locale = locale;
    this.notifyListeners();
    await this._store.writeLocale(locale);
  }
}
