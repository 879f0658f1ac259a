export type AppLocaleName = 'zhCN' | 'enUS';

/** A supported language of the app. Compare locales by identity: there is one instance of each. */
export class AppLocale {
  // A language is named in itself, whatever the reader's language.
  // eslint-disable-next-line house/no-han-literal
  static readonly zhCN = new AppLocale('zhCN', 'zh-CN', '简体中文', 'zh', 'CN');
  static readonly enUS = new AppLocale('enUS', 'en-US', 'English', 'en', 'US');
  /** The supported locales, in this order. */
  static readonly values: readonly AppLocale[] = Object.freeze([AppLocale.zhCN, AppLocale.enUS]);

  private constructor(
    readonly name: AppLocaleName,
    /** What is stored ("zh-CN", "en-US"). */
    readonly tag: string,
    /** The language's own name, for the language switcher. */
    readonly label: string,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The supported locale for a language tag: an exact match ignoring case and reading "_" as "-", else by the
   * language part alone ("zh-Hant-TW" is zh-CN, "en-GB" en-US), else null.
   */
  static fromTag(tag: string | null | undefined): AppLocale | null {
    if (tag === null || tag === undefined) return null;
    const normalized = tag.trim().replaceAll('_', '-').toLowerCase();
    if (normalized === '') return null;
    const exact = AppLocale.values.find((locale) => locale.tag.toLowerCase() === normalized);
    if (exact !== undefined) return exact;
    switch (normalized.split('-')[0]) {
      case 'zh':
        return AppLocale.zhCN;
      case 'en':
        return AppLocale.enUS;
      default:
        return null;
    }
  }

  /** The locale of the first tag that `fromTag` accepts, or null. */
  static fromSystemTags(tags: Iterable<string | null | undefined>): AppLocale | null {
    for (const tag of tags) {
      const locale = AppLocale.fromTag(tag);
      if (locale !== null) return locale;
    }
    return null;
  }

  toString(): string {
    return this.tag;
  }
}
