/** Small pieces the quality and exception pages share: the text lookup, the kept keys of writes and the one-text prompt. */
import { useCallback, useState } from 'react';
import { IdempotencyKeyMemo } from '../../../core/api/v5/idempotency_key_memo';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import '../warehouse_quality_texts';
import { whText } from './wh_form_sheet';
import { _qualityKey } from './wms_quality_rules';

/** The translation of a key, for the rules that take a lookup. */
export function qualityText(context: V5Context): (key: string) => string {
  return (key) => whText(context, key);
}

/** One key per write word, kept while the write's payload is unchanged; `makeKey` builds a fresh one. */
export function useWriteKeys(makeKey: (word: string) => string): (word: string) => IdempotencyKeyMemo {
  const [keys] = useState(() => new Map<string, IdempotencyKeyMemo>());
  return useCallback(
    (word: string) => {
      let found = keys.get(word);
      if (found === undefined) {
        found = new IdempotencyKeyMemo(() => makeKey(word));
        keys.set(word, found);
      }
      return found;
    },
    [keys, makeKey],
  );
}

export function useQualityKeys(): (word: string) => IdempotencyKeyMemo {
  return useWriteKeys(_qualityKey);
}

/** Asks for one required text; the trimmed text, or none when cancelled. */
export function _qualityTextDialog(context: V5Context, titleKey: string, fieldKey: string): Promise<string | undefined> {
  return showV5AskText(context, whText(context, titleKey), { required: true, maxLines: 4, fieldKey, confirmKey: `${fieldKey}-submit` });
}

