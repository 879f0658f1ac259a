import type { Ref } from 'react';
import { V5Link } from '../basic/v5_link';
import { V5Icon, V5Icons } from '../icons';
import '../icons/v5_card_icon_paths';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Tone, v5ToneVars } from '../tokens/v5_tone';
import styles from './v5_note.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** The default icon of a note: alert for red and orange, info for the other tones. */
export function v5NoteIcon(tone: V5Tone, icon?: V5Icons): V5Icons {
  if (icon !== undefined) return icon;
  return tone === V5Tone.red || tone === V5Tone.orange ? V5Icons.alert : V5Icons.info;
}

export interface V5NoteProps {
  readonly text: string;
  readonly tone?: V5Tone;
  readonly icon?: V5Icons | undefined;
  readonly action?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  readonly actionTestId?: string | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
  readonly ref?: Ref<HTMLDivElement> | undefined;
}

/** A tinted banner in a tone, with an optional link at the right: blue whatever the tone, grey (and inert) without a handler. */
export function V5Note({ text, tone = V5Tone.blue, icon, action, onAction, actionTestId, margin = v5CardMargin, testId, ref }: V5NoteProps) {
  return (
    <div ref={ref} style={{ padding: v5InsetsCss(margin) }} data-testid={testId}>
      <div className={styles.note} style={v5ToneVars(tone)} data-tone={tone}>
        <span className={styles.icon}>
          <V5Icon icon={v5NoteIcon(tone, icon)} size={16} strokeWidth={2} />
        </span>
        <span className={styles.text}>{text}</span>
        {action !== undefined ? (
          <span className={styles.action}>
            <V5Link text={action} onTap={onAction} color={v5ColorRef('blue529')} testId={actionTestId} />
          </span>
        ) : null}
      </div>
    </div>
  );
}
