/*
 * Lays one record out as a card: a top line with lead, texts, amount, trailing content and
 * chevron, then an optional body, then the actions. The component holds no state; each part is
 * drawn or left out from its own prop, so a sparse record leaves no empty boxes. Tapping is handed
 * to the surrounding card, which also gets the title as its label.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import type { V5Lead } from '../basic/v5_lead';
import { V5Tag } from '../basic/v5_tag';
import { V5TitleTag } from '../basic/v5_title_tag';
import { V5Icon, V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';
import styles from './v5_record_card.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5RecordCardProps {
  readonly title: string;
  readonly tag?: string | undefined;
  readonly tagTone?: V5Tone;
  readonly lead?: V5Lead | undefined;
  /**
   * Blank entries are dropped before drawing, so callers can pass optional texts as empty strings.
   */
  readonly lines: readonly string[];
  /**
   * Undefined and the empty string both hide the whole amount block, including the sub text.
   */
  readonly amount?: string | undefined;
  /**
   * Shown only beside a non-empty amount.
   */
  readonly amountSub?: string | undefined;
  readonly trailing?: ReactNode;
  /**
   * Purely visual and independent of onTap: a card without a tap handler still draws the arrow if
   * this is true.
   */
  readonly chevron: boolean;
  readonly body?: ReactNode;
  readonly actions: readonly ReactNode[];
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** The list card of one record: lead, title with its status tag, sub lines, amount and actions. */
export function V5RecordCard({
  title,
  tag,
  tagTone = V5Tone.blue,
  lead,
  lines,
  amount,
  amountSub,
  trailing,
  chevron,
  body,
  actions,
  onTap,
  testId,
}: V5RecordCardProps) {
  // Filtering has to come before the index is used for styling: with ['', 'B'] the list becomes
  // ['B'], and B takes index 0 and the first-line style.
  const shownLines = lines.filter((line) => line.trim() !== '');
  return (
    <V5Card padding={[14, 14, 14, 14]} onTap={onTap} semanticLabel={title} testId={testId}>
      <div className={styles.top}>
        {lead !== undefined ? <div className={styles.lead}>{lead.build({ avatar: 38, picture: 44, tile: 38 })}</div> : null}
        <div className={styles.main}>
          <V5TitleTag
            title={<span className={styles.title}>{title}</span>}
            tag={tag !== undefined && tag !== '' ? <V5Tag text={tag} tone={tagTone} /> : undefined}
          />
          {shownLines.map((line, i) => (
            <div key={i} className={i === 0 ? styles.firstLine : styles.line}>
              {line}
            </div>
          ))}
        </div>
        {amount !== undefined && amount !== '' ? (
          <div className={styles.amountBlock}>
            <div className={styles.amount}>{amount}</div>
            {amountSub !== undefined ? <div className={styles.amountSub}>{amountSub}</div> : null}
          </div>
        ) : null}
        {trailing !== undefined && trailing !== null ? <div className={styles.trailing}>{trailing}</div> : null}
        {chevron ? (
          <span className={styles.chevron}>
            <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} color={v5Colors.gray216} />
          </span>
        ) : null}
      </div>
      {body !== undefined && body !== null ? <div className={styles.body}>{body}</div> : null}
      {actions.length > 0 ? (
        <div className={styles.actions}>
          {actions.map((action, i) => (
            <div key={i} className={styles.action}>
              {action}
            </div>
          ))}
        </div>
      ) : null}
    </V5Card>
  );
}
