/*
 * Draws two kinds of summary card: rows of label and value from V5Kv objects, and dotted
 * paragraphs from plain strings. V5KvCard takes each row's colour and weight from the getters of
 * V5Kv, so the tone rules sit in the data class and the card only lays rows out. Neither card
 * keeps state; both fall back to v5CardMargin when the caller gives no margin.
 */
import { Fragment } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5Divider } from '../basic/v5_divider';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { V5ToneColors, type V5Tone } from '../tokens/v5_tone';
import { v5WholeDates } from '../basic/v5_whole_dates';
import styles from './v5_kv_card.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** One label/value line of a key/value card. */
export class V5Kv {
  readonly tone: V5Tone | undefined;
  readonly color: string | undefined;
  readonly onTap: (() => void) | undefined;
  /**
   * Serves V5KvCard twice, as the React key of the row and as its test id, so keyed lines of one
   * card need different keys.
   */
  readonly key: string | undefined;

  constructor(
    readonly label: string,
    readonly value: string,
    options: { tone?: V5Tone; color?: string; onTap?: () => void; key?: string } = {},
  ) {
    this.tone = options.tone;
    this.color = options.color;
    this.onTap = options.onTap;
    this.key = options.key;
    // Holds at run time what `readonly` only tells the type checker: a changed line needs a new
    // V5Kv.
    Object.freeze(this);
  }

  /** The value's colour: its own, else its tone's, else the dark text colour. */
  get valueColor(): string {
    return this.color ?? (this.tone === undefined ? v5ColorRef('gray890') : V5ToneColors.fg(this.tone));
  }

  /**
   * Only a tone makes the value bolder. A line with just its own colour stays at 500, while one
   * with a red tone and the colour #000000 is drawn black at 600.
   */
  get valueWeight(): 500 | 600 {
    return this.tone === undefined ? 500 : 600;
  }
}

export interface V5KvCardProps {
  readonly lines: readonly V5Kv[];
  readonly title?: string | undefined;
  /**
   * The hint, like the link and its handler, is drawn by the section head, so it shows only when
   * `title` is given.
   */
  readonly hint?: string | undefined;
  readonly link?: string | undefined;
  readonly onLink?: (() => void) | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** A card of label/value lines with hairlines between them. */
export function V5KvCard({ lines, title, hint, link, onLink, margin = v5CardMargin, testId }: V5KvCardProps) {
  // A line without a key gets its index and label, such as `0:Total`, so repeated labels do not
  // collide.
  return (
    <V5Card margin={margin} testId={testId}>
      {title !== undefined ? <V5SectionHead title={title} hint={hint} link={link} onLink={onLink} padding={[14, 14, 14, 6]} /> : null}
      {lines.map((line, i) => (
        <Fragment key={line.key ?? `${i}:${line.label}`}>
          {i > 0 ? <V5Divider /> : null}
          <V5Pressable className={styles.line} onTap={line.onTap} pressedColor={v5ColorRef('gray41')} pressScale={false} testId={line.key}>
            <span className={styles.label}>{v5WholeDates(line.label)}</span>
            <span className={styles.value} style={{ color: line.valueColor, fontWeight: line.valueWeight }}>
              {v5WholeDates(line.value)}
            </span>
          </V5Pressable>
        </Fragment>
      ))}
    </V5Card>
  );
}

export interface V5TextCardProps {
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly margin?: V5Insets;
}

/** A titled card of short dotted paragraphs; the first dot is violet. */
export function V5TextCard({ title, paragraphs, margin = v5CardMargin }: V5TextCardProps) {
  // Index and text form the key together, so two equal paragraphs can stand in one card.
  return (
    <V5Card margin={margin} padding={[0, 0, 0, 8]}>
      <V5SectionHead title={title} padding={[14, 14, 14, 6]} />
      {paragraphs.map((text, i) => (
        <div key={`${i}:${text}`} className={styles.paragraph}>
          <span className={cx(styles.dot, i === 0 && styles.first)} aria-hidden="true" />
          <p className={styles.paragraphText}>{text}</p>
        </div>
      ))}
    </V5Card>
  );
}
