/** The notice of a write whose lost answer a second read could not place, with the retry of the same request. */
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './reread_texts';

export interface RereadUnknownNoteProps {
  readonly textKey: TranslationKey;
  /** While the retry runs the note offers none. */
  readonly busy: boolean;
  readonly onRetry: () => void;
  /** The note is `<testIdPrefix>-unknown`, its retry `<testIdPrefix>-retry`. */
  readonly testIdPrefix: string;
}

export function RereadUnknownNote({ textKey, busy, onRetry, testIdPrefix }: RereadUnknownNoteProps) {
  const tr = useTranslations();
  return (
    <V5Note
      text={tr.t(textKey)}
      tone={V5Tone.orange}
      action={busy ? undefined : tr.t('v5.u3.fin.reread.retry')}
      onAction={onRetry}
      actionTestId={`${testIdPrefix}-retry`}
      testId={`${testIdPrefix}-unknown`}
    />
  );
}
