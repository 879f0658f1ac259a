import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { V5AiSparkle } from './v5_ai_sparkle';
import styles from './v5_ai_briefing_card.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5AiBriefingCardProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** The daily briefing entry: sparkle badge, title with an optional line, and a chevron. */
export function V5AiBriefingCard({ title, subtitle, onTap, testId }: V5AiBriefingCardProps) {
  return (
    // Announced by its title; the line under it, hidden with the rest of the card's content, rides along in the label.
    <V5Pressable className={styles.tap} onTap={onTap} semanticLabel={subtitle === undefined || subtitle === '' ? title : `${title}，${subtitle}`} testId={testId}>
      <div className={styles.card} aria-hidden="true">
        <span className={styles.badge}>
          <V5AiSparkle size={18} color={v5Colors.white} />
        </span>
        <div className={styles.texts}>
          <div className={styles.title}>{title}</div>
          {subtitle !== undefined && subtitle !== '' ? <div className={styles.subtitle}>{subtitle}</div> : null}
        </div>
        <V5Icon icon={V5Icons.chev} size={18} strokeWidth={2} color={v5Colors.gray351} />
      </div>
    </V5Pressable>
  );
}
