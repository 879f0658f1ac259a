/*
 * Draws a suggested question as one tappable row, an arrow followed by the text, and leaves tap
 * handling to `V5Pressable`.
 */
import { V5Pressable } from '../press/v5_pressable';
import { _ArrowPainter } from './v5_ai_send_arrow';
import styles from './v5_ai_faq_row.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5AiFaqRowProps {
  readonly text: string;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** A suggested question with the violet arrow. */
export function V5AiFaqRow({ text, onTap, testId }: V5AiFaqRowProps) {
  // `semanticLabel` already carries the text, so both spans are hidden from assistive technology
  // to keep the question from being read twice.
  return (
    <V5Pressable className={styles.row} onTap={onTap} semanticLabel={text} testId={testId}>
      <span className={styles.arrow} aria-hidden="true">
        <_ArrowPainter size={16} color={v5Colors.violet338} direction="right" />
      </span>
      <span className={styles.text} aria-hidden="true">
        {text}
      </span>
    </V5Pressable>
  );
}
