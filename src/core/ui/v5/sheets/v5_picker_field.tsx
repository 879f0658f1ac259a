import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import styles from './v5_picker_field.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5PickerFieldProps {
  readonly text: string;
  /** Opens the picker; without it the field is disabled. */
  readonly onTap?: (() => void) | undefined;
  /** Nothing is chosen and `text` is a placeholder. */
  readonly empty?: boolean;
  readonly icon?: V5Icons | undefined;
  readonly iconColor?: string | undefined;
  readonly maxLines?: number;
  readonly testId?: string | undefined;
}

/** The box that shows a chosen text and opens a picker on tap (regions, dates, options). */
export function V5PickerField({ text, onTap, empty = false, icon, iconColor, maxLines = 1, testId }: V5PickerFieldProps) {
  const tappable = onTap !== undefined;
  return (
    <V5Pressable
      onTap={onTap}
      pressScale={false}
      semanticLabel={text}
      testId={testId}
      className={cx(styles.box, !tappable && styles.disabled)}
    >
      {icon !== undefined && (
        <span className={styles.icon} aria-hidden="true">
          <V5Icon icon={icon} size={16} color={iconColor ?? v5Colors.gray351} />
        </span>
      )}
      <span
        className={cx(styles.text, tappable && !empty && styles.filled)}
        style={{ WebkitLineClamp: maxLines, lineClamp: maxLines }}
        aria-hidden="true"
      >
        {text}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <V5Icon icon={V5Icons.down} size={16} color={tappable ? v5Colors.gray539 : v5Colors.gray351} />
      </span>
    </V5Pressable>
  );
}
