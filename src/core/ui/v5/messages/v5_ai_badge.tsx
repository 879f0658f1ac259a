import { V5Icon, V5Icons } from '../icons';
import styles from './v5_ai_badge.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5AiBadgeProps {
  readonly size: number;
}

/** The small AI mark: the `ai` icon in white on a violet-to-blue square. */
export function V5AiBadge({ size }: V5AiBadgeProps) {
  return (
    <span className={styles.badge} style={{ width: size, height: size, borderRadius: 0.32 * size }} aria-hidden="true" data-testid="v5-ai-badge">
      <V5Icon icon={V5Icons.ai} size={0.6 * size} strokeWidth={2} color={v5Colors.white} />
    </span>
  );
}
