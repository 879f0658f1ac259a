/*
 * Draws a square button around one icon, with an optional count over its corner. The handler
 * decides both whether it can be tapped and which colour it gets, while `badge` feeds both the
 * drawn count and the spoken label. Colours go to the stylesheet as a CSS variable, sizes as
 * inline styles.
 */
import { v5BadgedLabel } from '../basic/v5_badge_label';
import { V5CountBadgeOnDemand } from '../basic/v5_count_badge_on_demand';
import { V5Icon, type V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5CssVars } from '../tokens/v5_css_vars';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { _minimumTapSpace } from './v5_minimum_tap_space';
import styles from './v5_icon_button.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** The icon size of an icon button: 18 from a 36 square up, else 16. */
export function v5IconButtonIconSize(size: number, iconSize?: number): number {
  // `??` lets any given size win; only without one does the square decide, so 35 gives 16 and 36
  // gives 18.
  return iconSize ?? (size >= 36 ? 18 : 16);
}

export interface V5IconButtonProps {
  readonly icon: V5Icons;
  readonly onTap?: (() => void) | undefined;
  /**
   * The count is spoken only through this label, as the drawn badge is `aria-hidden`.
   */
  readonly semanticLabel?: string | undefined;
  /**
   * Drawn from 1 up; 0, the default, shows nothing.
   */
  readonly badge?: number;
  readonly size?: number;
  readonly iconSize?: number | undefined;
  readonly radius?: number | undefined;
  readonly background?: string;
  /**
   * Applies only while `onTap` is given; otherwise the grey replaces it.
   */
  readonly color?: string;
  readonly bordered?: boolean;
  readonly tooltip?: string | undefined;
  readonly reserveTapSpace?: boolean;
  readonly testId?: string | undefined;
}

/** The square icon button; grey icon without a handler, a red count badge over its corner. */
export function V5IconButton({
  icon,
  onTap,
  semanticLabel,
  badge = 0,
  size = 40,
  iconSize,
  radius,
  background = v5ColorRef('white'),
  color = v5ColorRef('gray733'),
  bordered = true,
  tooltip,
  reserveTapSpace = false,
  testId,
}: V5IconButtonProps) {
  const t = useV5Texts();
  const button = (
    <V5Pressable
      className={cx(styles.iconButton, bordered && styles.bordered)}
      style={v5CssVars(
        { '--v5-icon-button-color': onTap === undefined ? v5ColorRef('gray351') : color },
        { width: size, height: size, borderRadius: radius ?? 10, background },
      )}
      onTap={onTap}
      semanticLabel={semanticLabel === undefined ? undefined : v5BadgedLabel(t, semanticLabel, badge, 'unread')}
      minHitSize={{ width: 44, height: 44 }}
      testId={testId}
    >
      <span aria-hidden="true" title={tooltip} style={{ display: 'flex' }}>
        <V5Icon icon={icon} size={v5IconButtonIconSize(size, iconSize)} strokeWidth={2} />
      </span>
      {badge >= 1 ? (
        <span className={styles.badge} aria-hidden="true">
          <V5CountBadgeOnDemand count={badge} color={v5ColorRef('red512')} size={16} />
        </span>
      ) : null}
    </V5Pressable>
  );
  // The 44 by 44 hit size is passed on either way; this wrapper additionally takes up room in the
  // layout.
  return reserveTapSpace ? _minimumTapSpace(button) : button;
}
