/** Small pieces the quality pages share: the text lookup, the text of a failed load, the one-text prompt and the kept drafts. */
import { useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { translateError } from '../../../core/i18n/translate_error';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import type { WriteOutcome } from '../../../core/state/write_path';
import '../warehouse_quality_texts';
import { whText } from './wh_form_sheet';

/** The translation of a key, for the rules that take a lookup. */
export function qualityText(context: V5Context): (key: TranslationKey) => string {
  return (key) => whText(context, key);
}

/** A quality load's failure: the service's code in the user's language with its message, anything else as the kit says. */
export function qualityErrorText(context: V5Context, failure: unknown): string {
  return failure instanceof ApiException ? translateError(context.translations, failure.code, { message: failure.message }) : v5ErrorText(context, failure);
}

/** Asks for one required text, starting from `initial`; the trimmed text, or none when cancelled. */
export function _qualityTextDialog(context: V5Context, titleKey: TranslationKey, fieldKey: string, initial?: string): Promise<string | undefined> {
  return showV5AskText(context, whText(context, titleKey), { required: true, maxLines: 4, fieldKey, confirmKey: `${fieldKey}-submit`, initial });
}

/**
 * What was typed for a quality change that did not go through, by record and action: the next opening of the same
 * sheet or dialog starts from it, so that, sent unchanged, it goes under the same key. A change done forgets it.
 */
export class QualityDrafts<T> {
  readonly #kept = new Map<string, T>();

  kept(key: string): T | undefined {
    return this.#kept.get(key);
  }

  /** Keeps or forgets the draft as its change ended; a change that was never sent leaves it as it was. */
  settle(key: string, draft: T, end: WriteOutcome<unknown>): void {
    if (end.status === 'done') this.#kept.delete(key);
    else if (end.status !== 'skipped') this.#kept.set(key, draft);
  }
}

/** The page's kept drafts, for as long as the page lives. */
export function useQualityDrafts<T>(): QualityDrafts<T> {
  const [drafts] = useState(() => new QualityDrafts<T>());
  return drafts;
}

