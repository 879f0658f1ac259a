/*
 * Draws a row of boxes inside one card, each stacking a label, a value, a progress bar and an
 * optional sub line. Callers describe a box with plain options, the item's constructor settles the
 * defaults, and the component only reads the finished items. Nothing here keeps state, so showing
 * another figure means passing a new item.
 */
import { V5Card } from '../basic/v5_card';
import { V5ProgressBar, type V5BarSegment } from '../basic/v5_progress_bar';
import styles from './v5_dual.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5DualItemOptions {
  readonly label: string;
  readonly value: string;
  readonly sub?: string | undefined;
  readonly segments?: readonly V5BarSegment[];
  readonly valueColor?: string;
}

/** One figure box of a `V5Dual`: a figure with its progress bar. */
export class V5DualItem {
  readonly label: string;
  readonly value: string;
  readonly sub: string | undefined;
  readonly segments: readonly V5BarSegment[];
  readonly valueColor: string;

  constructor(options: V5DualItemOptions) {
    this.label = options.label;
    this.value = options.value;
    this.sub = options.sub;
    // The bar is drawn for every item, with or without segments, so a missing list becomes an
    // empty one.
    this.segments = options.segments ?? [];
    this.valueColor = options.valueColor ?? v5Colors.gray890;
    // The freeze is shallow: the segments array is the caller's own and is not copied.
    Object.freeze(this);
  }
}

export interface V5DualProps {
  readonly items: readonly V5DualItem[];
}

/** Side-by-side figure boxes (goods and money), each with a segmented progress bar. */
export function V5Dual({ items }: V5DualProps) {
  return (
    <V5Card padding={[12, 12, 12, 12]}>
      <div className={styles.row}>
        {items.map((item, i) => (
          <div key={i} className={styles.box}>
            <div className={styles.label}>{item.label}</div>
            <div className={styles.value} style={{ color: item.valueColor }}>
              {item.value}
            </div>
            <div className={styles.bar}>
              <V5ProgressBar segments={item.segments} height={5} trackColor={v5Colors.gray71} />
            </div>
            {item.sub !== undefined ? <div className={styles.sub}>{item.sub}</div> : null}
          </div>
        ))}
      </div>
    </V5Card>
  );
}
