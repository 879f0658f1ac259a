import { cx } from '../tokens/cx';
import styles from './v5_checkbox.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5CheckboxProps {
  readonly value: boolean;
  /** Called with the new flag; without it the box is inert. */
  readonly onChanged?: ((value: boolean) => void) | undefined;
  /** Drawn at `size` ÷ 18 of the standard box, in a square of `size` + 6. */
  readonly size?: number;
  /** A circle instead of a rounded square. */
  readonly round?: boolean;
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
}

interface CheckboxBoxProps {
  readonly value: boolean;
  readonly enabled: boolean;
  readonly round: boolean;
  readonly size: number;
}

/** The visual of a check box: the standard 18 box scaled to `size`. */
export function V5CheckboxBox({ value, enabled, round, size }: CheckboxBoxProps) {
  return (
    <span
      className={cx(styles.box, round && styles.round, value && styles.on, value && !enabled && styles.onInert)}
      style={size === 18 ? undefined : { transform: `scale(${size / 18})` }}
      aria-hidden="true"
    >
      {value && (
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke={v5Colors.white} strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </span>
  );
}

/** The check box; a native control so that it is announced with its state. */
export function V5Checkbox({ value, onChanged, size = 18, round = false, label, testId }: V5CheckboxProps) {
  const enabled = onChanged !== undefined;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className={styles.square}
      style={{ width: size + 6, height: size + 6 }}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <V5CheckboxBox value={value} enabled={enabled} round={round} size={size} />
    </button>
  );
}
