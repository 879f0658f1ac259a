/*
 * Renders a short label whose `tone` reaches the stylesheet as CSS variables.
 */
import { V5Tone, v5ToneVars } from '../tokens/v5_tone';
import styles from './v5_tag.module.css';

export interface V5TagProps {
  readonly text: string;
  readonly tone?: V5Tone;
  /**
   * When undefined, no inline value is written and the stylesheet's own rule applies; a given
   * value leaves `data-tone` and the tone's variables unchanged.
   */
  readonly background?: string | undefined;
  readonly color?: string | undefined;
  readonly height?: number;
}

/** The status pill: the tone's text colour on its soft fill. */
export function V5Tag({ text, tone = V5Tone.blue, background, color, height = 22 }: V5TagProps) {
  return (
    <span
      className={styles.tag}
      style={{
        ...v5ToneVars(tone),
        minHeight: height,
        ...(background === undefined ? {} : { background }),
        ...(color === undefined ? {} : { color }),
      }}
      data-tone={tone}
    >
      <span className={styles.text}>{text}</span>
    </span>
  );
}
