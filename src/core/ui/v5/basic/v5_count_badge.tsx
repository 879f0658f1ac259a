import type { V5Translate } from '../tokens/v5_ui_texts';
import styles from './v5_count_badge.module.css';

/** The badge text of a count: none below 1, the count up to 99, "99+" beyond. */
export function v5CountText(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** How a badge's count reads: things to do, or things not yet read. */
export type V5BadgeMeaning = 'pending' | 'unread';

/** The name of a control with its badge, so the count is heard with it ("审批中心，7 件待办"); the label alone without one. */
export function v5BadgedLabel(t: V5Translate, label: string, count: number, meaning: V5BadgeMeaning): string {
  const text = v5CountText(count);
  if (text === '') return label;
  return t(meaning === 'pending' ? 'v5.ui.badge.pending' : 'v5.ui.badge.unread', { label, count: text });
}

export interface V5CountBadgeProps {
  readonly count: number;
  readonly color: string;
  /** Height and smallest width: 16 on icon buttons, 18 elsewhere. */
  readonly size?: number;
  readonly borderColor?: string | undefined;
}

export function V5CountBadge({ count, color, size = 18, borderColor }: V5CountBadgeProps) {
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

export function V5Dot({ size, color, borderColor }: V5DotProps) {
  return (
    <span
      className={styles.dot}
      style={{ width: size, height: size, background: color, ...(borderColor === undefined ? {} : { border: `2px solid ${borderColor}` }) }}
    />
  );
}
