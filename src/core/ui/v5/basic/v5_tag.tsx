import type { ReactNode } from 'react';
import { V5Tone, v5ToneVars } from '../tokens/v5_tone';
import styles from './v5_tag.module.css';

export interface V5TagProps {
  readonly text: string;
  readonly tone?: V5Tone;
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

export interface V5TitleTagProps {
  readonly title: ReactNode;
  readonly tag?: ReactNode;
  readonly trailing?: ReactNode;
}

/** A title with its tag on one line: the title gives way first, the tag keeps up to 45 % of the width. */
export function V5TitleTag({ title, tag, trailing }: V5TitleTagProps) {
  return (
    <div className={styles.titleTag}>
      <div className={styles.titleRow}>
        <div className={styles.title}>{title}</div>
        {tag !== undefined && tag !== null ? <div className={styles.tagSlot}>{tag}</div> : null}
      </div>
      {trailing !== undefined && trailing !== null ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}
