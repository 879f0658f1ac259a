import { V5Icon, V5Icons } from '../icons';
import { cx } from '../tokens/cx';
import { v5Colors } from '../tokens/v5_colors';
import boxStyles from './v5_picker_field.module.css';
import styles from './v5_dropdown_field.module.css';

export interface V5DropdownFieldProps {
  /** Value and label of each choice, in the order the menu lists them. */
  readonly options: readonly (readonly [string, string])[];
  readonly value: string;
  /** Takes the choice; without it the field is disabled. */
  readonly onChanged?: ((value: string) => void) | undefined;
  /** What a screen reader calls the field. */
  readonly label: string;
  readonly testId?: string | undefined;
}

/**
 * A field that drops its choices down in place, as the system's own menu (on a phone, the host's list of choices
 * opened at the current one). It looks like the picker box; the menu belongs to the platform.
 */
export function V5DropdownField({ options, value, onChanged, label, testId }: V5DropdownFieldProps) {
  const current = options.find(([code]) => code === value)?.[1] ?? '';
  return (
    <span className={cx(boxStyles.box, styles.field, onChanged === undefined && boxStyles.disabled)}>
      <span className={cx(boxStyles.text, boxStyles.filled, styles.twoLines)} aria-hidden="true">
        {current}
      </span>
      <span className={boxStyles.chevron} aria-hidden="true">
        <V5Icon icon={V5Icons.down} size={16} color={v5Colors.gray539} />
      </span>
      <select
        className={styles.select}
        value={value}
        aria-label={label}
        disabled={onChanged === undefined}
        data-testid={testId}
        onChange={(event) => onChanged?.(event.target.value)}
      >
        {options.map(([code, text]) => (
          <option key={code} value={code}>
            {text}
          </option>
        ))}
      </select>
    </span>
  );
}
