import { V5Switch } from './v5_switch';
import styles from './v5_switch_field.module.css';

export interface V5SwitchFieldProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged?: ((value: boolean) => void) | undefined;
  readonly testId?: string | undefined;
}

/** A setting line: the label and a switch. */
export function V5SwitchField({ label, value, onChanged, testId }: V5SwitchFieldProps) {
  return (
    <div className={styles.box}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      {/* The line's key is the switch's: what finds the line by it reaches the one part that acts. */}
      <V5Switch value={value} onChanged={onChanged} label={label} testId={testId} />
    </div>
  );
}
