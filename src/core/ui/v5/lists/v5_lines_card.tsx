/*
 * Lays out goods lines under a section head and hands them to `V5ListItems`, which calls back by
 * index for the key and the element. A card with more than `kV5VirtualFrom` lines is therefore
 * windowed, with 84 px as the assumed height of a line not yet measured. The total sits outside
 * that list, so it is drawn however many lines are in view.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5Divider } from '../basic/v5_divider';
import { V5ImageBox } from '../basic/v5_image_box';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Pressable } from '../press/v5_pressable';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5Tone, v5ToneVars } from '../tokens/v5_tone';
import styles from './v5_lists.module.css';
import { V5ListItems } from './v5_list_items';
import { v5Colors } from '../tokens/v5_colors';

/** One goods line. */
export interface V5LineItem {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /**
   * Either this or `amount` brings up the figures row. The missing one still gets an empty span,
   * so an amount alone keeps its place as the second figure.
   */
  readonly quantity?: string | undefined;
  readonly amount?: string | undefined;
  readonly image?: ReactNode;
  readonly tag?: string | undefined;
  /**
   * Blue when left out; read only if `tag` is given.
   */
  readonly tagTone?: V5Tone;
  readonly onTap?: (() => void) | undefined;
  /** The line's element key, as the other list items carry one: it names the line to tests and keeps it across renders. */
  readonly key?: string | undefined;
}

export interface V5LinesCardProps {
  readonly title: string;
  readonly hint?: string | undefined;
  /**
   * A line without a key is keyed by index and title, such as `2:Bolt`, so moving it to another
   * index remounts it.
   */
  readonly lines: readonly V5LineItem[];
  readonly totalLabel?: string | undefined;
  /**
   * Decides whether the total row is drawn; `totalLabel` without it shows nothing.
   */
  readonly total?: string | undefined;
  readonly testId?: string | undefined;
}

/** The card of goods lines, each followed by a hairline, with an optional total. */
export function V5LinesCard({ title, hint, lines, totalLabel, total, testId }: V5LinesCardProps) {
  return (
    <V5Card testId={testId}>
      <V5SectionHead title={title} hint={hint} padding={[14, 14, 14, 4]} />
      <V5ListItems
        count={lines.length}
        estimateSize={84}
        itemKey={(i) => lines[i].key ?? `${i}:${lines[i].title}`}
        renderItem={(i) => <V5Line line={lines[i]} />}
      />
      {total !== undefined ? (
        <div className={styles.total}>
          <span className={styles.totalLabel}>{totalLabel ?? ''}</span>
          <span style={v5TextCss(V5Text.big(16))}>{total}</span>
        </div>
      ) : null}
    </V5Card>
  );
}

/** One goods line and the hairline under it. */
function V5Line({ line }: { readonly line: V5LineItem }) {
  // The divider is outside the pressable, so it is not part of the area that takes the pressed
  // colour.
  return (
    <div>
      <V5Pressable className={styles.line} onTap={line.onTap} pressedColor={v5Colors.gray41} pressScale={false} testId={line.key}>
        <V5ImageBox width={48}>{line.image}</V5ImageBox>
        <div className={styles.lineTexts}>
          <div className={styles.lineTitle}>{line.title}</div>
          {line.subtitle !== undefined ? <div className={styles.lineSub}>{line.subtitle}</div> : null}
          {line.quantity !== undefined || line.amount !== undefined ? (
            <div className={styles.figures}>
              <span className={styles.quantity}>{line.quantity ?? ''}</span>
              <span className={styles.amount}>{line.amount ?? ''}</span>
            </div>
          ) : null}
          {line.tag !== undefined ? (
            <span className={styles.lineTag} style={v5ToneVars(line.tagTone ?? V5Tone.blue)}>
              {line.tag}
            </span>
          ) : null}
        </div>
      </V5Pressable>
      <V5Divider />
    </div>
  );
}
