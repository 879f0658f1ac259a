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

/**
 * The app's current language, restored at start. A switch (the sign-in and settings pages) is `setLocale` in
 * locale_switch.ts, which those pages bring with them: a start that switches nothing carries none of it.
 */
export class LocaleController extends ChangeNotifier {
  /** Written only here and by `setLocale`. */
  _locale: AppLocale = AppLocale.zhCN;
  // Counts restores and switches: an older one whose texts finish loading after a newer began changes nothing.
  _request = 0;

  constructor(
    readonly _store: LocaleStore,
    readonly _tables: TranslationTableSource = kSharedTables,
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
}
