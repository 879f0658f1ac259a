import { AppLocale } from './app_locale';
import type { TranslationKey } from './translation_keys';
import { translationTableOf } from './translation_table';

/** Values for "{name}" placeholders; numbers show as their usual decimal text, null leaves the placeholder. */
export type TranslationParams = Readonly<Record<string, unknown>>;

const kBidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The text between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE when it holds a bidirectional control; else as it is. */
export function isolateBidi(text: string): string {
  return kBidiControls.test(text) ? `\u2068${text}\u2069` : text;
}

const kPlaceholder = /\{(\w+)\}/g;
// "{count|item|items}": the first form when the value is 1, else the second; all English needs for plurals.
const kPluralChoice = /\{(\w+)\|([^{}|]*)\|([^{}|]*)\}/g;

function _plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The texts of one locale. A light immutable value: make one per use, or take the shared one from `of`.
 * Lookups fall back to zh-CN, then to the caller's default, then to the key itself: a text whose table did not load
 * shows as its key, never as nothing.
 */
export class AppTranslations {
  private static readonly _shared = new Map<AppLocale, AppTranslations>();

  constructor(readonly locale: AppLocale) {
    Object.freeze(this);
  }

  /** The shared instance for a locale, so that components get a stable value per locale. */
  static of(locale: AppLocale): AppTranslations {
    let translations = AppTranslations._shared.get(locale);
    if (translations === undefined) {
      translations = new AppTranslations(locale);
      AppTranslations._shared.set(locale, translations);
    }
    return translations;
  }

  /** The raw text of a key in one locale; null when the key is absent or its text empty. */
  static lookup(locale: AppLocale, key: string): string | null {
    const text = translationTableOf(locale)[key];
    return text === undefined || text === '' ? null : text;
  }

  /**
   * Fills "{name}" placeholders and picks the form of "{name|one|other}" choices; a name without a value (or with
   * null) stays as written, braces included. A value carrying bidirectional controls (a name from the service with
   * U+202E) is isolated, so it cannot reorder the sentence around it.
   */
  static interpolate(text: string, params?: TranslationParams | null): string {
    if (params === null || params === undefined || Object.keys(params).length === 0) return text;
    const valueOf = (name: string) => (Object.hasOwn(params, name) ? params[name] : undefined);
    return text
      .replace(kPluralChoice, (choice, name: string, one: string, other: string) => {
        const value = valueOf(name);
        if (value === null || value === undefined) return choice;
        return Number(_plainText(value)) === 1 ? one : other;
      })
      .replace(kPlaceholder, (placeholder, name: string) => {
        const value = valueOf(name);
        return value === null || value === undefined ? placeholder : isolateBidi(_plainText(value));
      });
  }

  /** `t` for a locale given as the first argument. */
  static translate(locale: AppLocale, key: TranslationKey, defaultValue?: string | null, params?: TranslationParams | null): string {
    const text = AppTranslations.lookup(locale, key) ?? AppTranslations.lookup(AppLocale.zhCN, key);
    if (text !== null) return AppTranslations.interpolate(text, params);
    if (defaultValue !== null && defaultValue !== undefined) return AppTranslations.interpolate(defaultValue, params);
    return key;
  }

  /**
   * Whether a key made at run time (a prefix and a code the service sent) has a text here or in zh-CN, the texts `t`
   * reads: a key that passes is one the tables hold, so it needs no cast. A table not loaded yet holds nothing.
   */
  has(key: string): key is TranslationKey {
    return AppTranslations.lookup(this.locale, key) !== null || AppTranslations.lookup(AppLocale.zhCN, key) !== null;
  }

  /** The text of a key in this locale, else zh-CN, else `defaultValue`, else the key; placeholders filled. */
  t(key: TranslationKey, options: { params?: TranslationParams | null; defaultValue?: string | null } = {}): string {
    return AppTranslations.translate(this.locale, key, options.defaultValue, options.params);
  }

  /** A text that may be a key (a role label, a server message): its translation when the table has it, else itself. */
  resolve(text: string, options: { params?: TranslationParams | null } = {}): string {
    const resolved = AppTranslations.lookup(this.locale, text) ?? AppTranslations.lookup(AppLocale.zhCN, text) ?? text;
    return AppTranslations.interpolate(resolved, options.params);
  }
}
