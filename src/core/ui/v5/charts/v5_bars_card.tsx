import { V5Card } from '../basic/v5_card';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import styles from './v5_bars_card.module.css';

/** One column of a `V5BarsCard`. */
export class V5BarItem {
  readonly label: string;
  readonly value: number;
  readonly onTap: (() => void) | undefined;

  constructor(label: string, value: number, onTap?: () => void) {
    this.label = label;
    this.value = value;
    this.onTap = onTap;
    Object.freeze(this);
  }
}

/** The value a full-height bar stands for: the largest value, but at least 1e-9; 1 without items. */
export function v5BarsScale(items: readonly V5BarItem[]): number {
  if (items.length === 0) return 1;
  return Math.max(1e-9, ...items.map((item) => item.value));
}

/** A bar's share of the height left for bars; zero and negative values keep a 2 % stub. */
export function v5BarShare(value: number, scale: number): number {
  return Math.max(0.02, value / scale);
}

export interface V5BarsCardProps {
  readonly title: string;
  readonly hint?: string | undefined;
  readonly items: readonly V5BarItem[];
  /** Index of the highlighted column; one outside the list highlights none. */
  readonly selected: number;
}

/** A card of column bars scaled to the largest value, one of them highlighted. */
export function V5BarsCard({ title, hint, items, selected }: V5BarsCardProps) {
  const scale = v5BarsScale(items);
  return (
    <V5Card padding={[0, 0, 0, 12]}>
      <V5SectionHead title={title} hint={hint} padding={[14, 14, 14, 2]} />
      <div className={styles.strip}>
        {items.map((item, i) => {
          const isSelected = i === selected;
          return (
            <V5Pressable
              key={i}
              className={cx(styles.column, isSelected && styles.selected)}
              onTap={item.onTap}
              semanticLabel={item.label}
              selected={isSelected}
            >
              <div className={styles.barArea}>
                <div className={styles.bar} style={{ height: `${v5BarShare(item.value, scale) * 100}%` }} data-testid="v5-bar" />
              </div>
              <div className={styles.label} aria-hidden="true">
                {item.label}
              </div>
            </V5Pressable>
          );
        })}
      </div>
    </V5Card>
  );
}
