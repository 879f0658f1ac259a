/*
 * Draws the closing text line of the overview card, as plain text or as something to tap.
 */
import { V5Icon, V5Icons } from '../icons';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import styles from './v5_overview_footer.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** The overview card's line under its figures; with `onTap`, a button with a chevron. */
export function V5OverviewFooter({ text, onTap }: { readonly text: string; readonly onTap?: (() => void) | undefined }) {
  // The tap handler alone decides the button role, the minimum hit size and the chevron, so the
  // three cannot disagree.
  return (
    <V5Pressable className={styles.footer} onTap={onTap} button={onTap !== undefined} minHitSize={onTap === undefined ? undefined : kV5MinHitSize}>
      <span className={styles.footerText}>{text}</span>
      {onTap !== undefined ? <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} color={v5ColorRef('whiteA88')} /> : null}
    </V5Pressable>
  );
}
