import { cx } from '../tokens/cx';
import styles from './v5_switch.module.css';

export interface V5SwitchProps {
  readonly value: boolean;
  /** Called with the opposite of `value`; without it the switch is dimmed and inert. */
  readonly onChanged?: ((value: boolean) => void) | undefined;
  /** What a screen reader announces for the switch. */
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * The on/off switch. It is its own native control (not a generic tap surface) so that it is
 * announced as one toggle with its state.
 */
export function V5Switch({ value, onChanged, label, testId }: V5SwitchProps) {
  const enabled = onChanged !== undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className={styles.area}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <span className={cx(styles.track, value && styles.on, !enabled && styles.dimmed)} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
