/*
 * Stacks a title row, a segmented bar, optional key/value lines and an optional note in one card.
 * It keeps no state and hands the segments on unchanged, so their sizes and colours must be
 * settled before they arrive here.
 */
import { V5Card } from '../basic/v5_card';
import { V5ProgressBar, type V5BarSegment } from '../basic/v5_progress_bar';
import type { V5Kv } from '../summary/v5_kv_card';
import styles from './v5_meter_card.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5MeterCardProps {
  readonly title: string;
  readonly summary: string;
  readonly segments: readonly V5BarSegment[];
  /**
   * When empty or left out, the surrounding block is dropped too. A line's key identifies its row
   * for React, else its position does.
   */
  readonly lines?: readonly V5Kv[];
  /**
   * Only undefined hides the note; an empty string still draws its element.
   */
  readonly note?: string | undefined;
}

/** A meter: a title with its summary, a thick segmented bar, key/value lines two to a row and a note. */
export function V5MeterCard({ title, summary, segments, lines = [], note }: V5MeterCardProps) {
  return (
    <V5Card padding={[14, 14, 14, 14]}>
      <div className={styles.head}>
        <span className={styles.title}>{title}</span>
        <span className={styles.summary}>{summary}</span>
      </div>
      <div className={styles.bar}>
        <V5ProgressBar segments={segments} height={10} trackColor={v5Colors.gray71} />
      </div>
      {lines.length > 0 ? (
        <div className={styles.lines}>
          {lines.map((line, i) => (
            <div key={line.key ?? i} className={styles.line}>
              <span className={styles.lineLabel}>{line.label} </span>
              <span className={styles.lineValue} style={{ color: line.valueColor }}>
                {line.value}
              </span>
            </div>
          ))}
        </div>
      ) : null}
      {note !== undefined ? <div className={styles.note}>{note}</div> : null}
    </V5Card>
  );
}
