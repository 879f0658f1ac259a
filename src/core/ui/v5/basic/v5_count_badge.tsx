/*
 * Draws the small round marks on controls: a badge with a count and a plain dot. The text rule
 * comes from `v5CountText`, re-exported here so callers can import it along with the badge.
 */
import { v5CountText } from './v5_badge_label';
import styles from './v5_count_badge.module.css';

export { v5BadgedLabel, v5CountText, type V5BadgeMeaning } from './v5_badge_label';

export interface V5CountBadgeProps {
  readonly count: number;
  readonly color: string;
  /** Height and smallest width: 16 on icon buttons, 18 elsewhere. */
  readonly size?: number;
  readonly borderColor?: string | undefined;
}

export function V5CountBadge({ count, color, size = 18, borderColor }: V5CountBadgeProps) {
  // An empty text means the count is below 1 or NaN, and then no element is drawn at all.
  const text = v5CountText(count);
  if (text === '') return null;
  return (
    <span
      className={styles.badge}
      style={{
        minWidth: size,
        height: size,
        borderRadius: size / 2,
        background: color,
        fontSize: `calc(${size <= 16 ? 10.5 : 11}px * var(--v5-ts))`,
        ...(borderColor === undefined ? {} : { border: `2px solid ${borderColor}` }),
      }}
      data-testid="v5-count-badge"
    >
      {text}
    </span>
  );
}

export interface V5DotProps {
  readonly size: number;
  readonly color: string;
  readonly borderColor?: string | undefined;
}

/**
 * The dot has no text and no count check, so the caller decides whether to show it.
 */
export function V5Dot({ size, color, borderColor }: V5DotProps) {
  return (
    <span
      className={styles.dot}
      style={{ width: size, height: size, background: color, ...(borderColor === undefined ? {} : { border: `2px solid ${borderColor}` }) }}
    />
  );
}
