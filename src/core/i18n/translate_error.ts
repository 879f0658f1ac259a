import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';

/** A code's text that a lookup alone cannot give (the limit in a file-size text); null leaves the code to the lookup. */
export type CodeText = (translations: AppTranslations, code: string, details: unknown) => string | null;

// Set by the error texts when they load, with the texts it needs: before them such a code reads as the others do.
let codeText: CodeText | undefined;

/** Installs the texts of the codes that need more than a lookup; the error texts call this when they load. */
export function _setCodeText(text: CodeText): void {
  codeText = text;
}

const kErrorKey = /^error\.\w+$/;

/**
 * The text to show for a failure: the code's "error." text (file-size codes with the limit filled in, once the error
 * texts are in), else the server's message (translated when it is itself a key; an untranslated "error." key is not
 * shown), else "error.unknown". Never fails. The screens that show failures import it, so a start that shows none
 * carries none of it.
 */
export function translateError(
  translations: AppTranslations,
  code: string | null | undefined,
  options: { message?: string | null; details?: unknown } = {},
): string {
  const trimmed = code?.trim() ?? '';
  const special = trimmed === '' ? null : (codeText?.(translations, trimmed, options.details) ?? null);
  if (special !== null) return special;
  if (trimmed !== '') {
    const key = `error.${trimmed}`;
    const text = AppTranslations.lookup(translations.locale, key) ?? AppTranslations.lookup(AppLocale.zhCN, key);
    if (text !== null) return text;
  }
  const message = options.message?.trim() ?? '';
  if (message !== '') {
    const resolved = translations.resolve(message);
    // A client error's message is its own key: before the error texts are in, it reads as the fallback, not as a key.
    if (resolved !== message || !kErrorKey.test(message)) return resolved;
  }
  return translations.t('error.unknown');
}

/** Whether a failure's message is a client error's own key ("error." and its code) rather than words to show. */
export function isErrorKey(message: string): boolean {
  return kErrorKey.test(message.trim());
}

/**
 * A failure's own message as a screen that shows the service's words shows it: those words as they came, and a client
 * error's key (a cut connection, a timeout) as its code's text, never as the key.
 */
export function apiMessageText(translations: AppTranslations, failure: { readonly message: string; readonly code?: string | undefined }): string {
  return isErrorKey(failure.message) ? translateError(translations, failure.code, { message: failure.message }) : failure.message;
}
