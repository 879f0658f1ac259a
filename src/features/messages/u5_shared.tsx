/**
 * The small routines the messaging screens share: the "v5.u5." translation shortcut, the time texts
 * of lists, days and chats, and the composer's text input.
 */
import { forwardRef, useLayoutEffect, useRef, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import type { AppTranslations, TranslationParams } from '../../core/i18n/app_translations';
import type { TranslationKeyAfter } from '../../core/i18n/translation_keys';
import { cutToLength } from '../../core/validation/visible_text';
import './messages_texts';
import styles from './u5_shared.module.css';

type U5Key = TranslationKeyAfter<'v5.u5.'>;

/** The translation of "v5.u5." followed by `key`. */
export function u5t(tr: AppTranslations, key: U5Key, params?: TranslationParams): string {
  return tr.t(`v5.u5.${key}`, { params });
}

// The time texts are shared with the notification, approval, report and risk screens, so they live in core.
export { u5ChatTime, u5DayHeading, u5ListTime } from '../../core/format/u5_times';

export interface U5ComposerFieldProps {
  readonly value: string;
  readonly testId: string;
  readonly hint: string;
  readonly enabled: boolean;
  readonly maxLines: number;
  readonly maxLength: number;
  readonly onChanged: (text: string, caret: number) => void;
  /** An edit or a paste went past `maxLength` and was cut to it. */
  readonly onCut?: (() => void) | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly onFocus?: (() => void) | undefined;
}

const kLineHeight = 22;

/** The chat composer's input: grows from one line up to `maxLines`, then scrolls; no counter. */
export const U5ComposerField = forwardRef<HTMLTextAreaElement, U5ComposerFieldProps>(function U5ComposerField(
  { value, testId, hint, enabled, maxLines, maxLength, onChanged, onCut, onTap, onFocus },
  ref,
) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const field = own.current;
    if (field === null) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, maxLines * kLineHeight + 24)}px`;
  }, [value, maxLines]);
  return (
    <textarea
      ref={(element) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref !== null) ref.current = element;
      }}
      className={styles.composerField}
      data-testid={testId}
      value={value}
      placeholder={hint}
      aria-label={hint}
      disabled={!enabled}
      rows={1}
      onChange={(event: ChangeEvent<HTMLTextAreaElement>) => {
        // Cut here rather than by the field's own limit, which drops the rest of a paste without a word.
        const { text, isCut } = cutToLength(event.target.value, maxLength);
        onChanged(text, Math.min(event.target.selectionStart, text.length));
        if (isCut) onCut?.();
      }}
      onClick={(_event: MouseEvent<HTMLTextAreaElement>) => onTap?.()}
      onFocus={() => onFocus?.()}
      onKeyDown={(event: KeyboardEvent<HTMLTextAreaElement>) => event.stopPropagation()}
    />
  );
});
