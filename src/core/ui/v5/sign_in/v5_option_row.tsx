/*
 * Draws a checkbox and a link side by side, both driven by the caller. A click or key press on the
 * option reports the wanted value through `onChanged`, and the tick moves only when the caller
 * passes that value back. The link has its own callback and does not touch the checkbox.
 */
import { V5CheckboxBox } from '../controls/v5_checkbox';
import { V5Pressable } from '../press/v5_pressable';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_option_row.module.css';

export interface V5OptionRowProps {
  readonly label: string;
  readonly value: boolean;
  /**
   * Without it the option is disabled: no handler, no tab stop, and `aria-disabled` set.
   */
  readonly onChanged?: ((value: boolean) => void) | undefined;
  readonly linkLabel: string;
  readonly onLink?: (() => void) | undefined;
  /**
   * Test id of the drawn box, not of the element that has the checkbox role.
   */
  readonly checkboxKey?: string | undefined;
  readonly linkKey?: string | undefined;
  readonly padding?: V5Insets;
}

/** An option line of the sign-in form: a checkbox with its label, and a link at the right. */
export function V5OptionRow({ label, value, onChanged, linkLabel, onLink, checkboxKey, linkKey, padding = [22, 14, 22, 0] }: V5OptionRowProps) {
  // Asks for the opposite of the current prop: with `value` true, a click calls
  // `onChanged(false)`.
  const toggle = onChanged === undefined ? undefined : () => onChanged(!value);
  return (
    <div className={styles.row} style={{ padding: v5InsetsCss(padding) }}>
      <div
        className={styles.option}
        role="checkbox"
        aria-checked={value}
        aria-disabled={toggle === undefined ? true : undefined}
        aria-label={label}
        tabIndex={toggle === undefined ? undefined : 0}
        onClick={toggle}
        onKeyDown={(event) => {
          if (toggle !== undefined && (event.key === ' ' || event.key === 'Enter')) {
            // Otherwise Space would also scroll the page.
            event.preventDefault();
            toggle();
          }
        }}
      >
        <span className={styles.box} data-testid={checkboxKey}>
          <V5CheckboxBox value={value} enabled={toggle !== undefined} round={false} size={17} />
        </span>
        <span className={styles.label} aria-hidden="true">
          {label}
        </span>
      </div>
      <V5Pressable className={styles.link} onTap={onLink} semanticLabel={linkLabel} pressScale={false} testId={linkKey}>
        <span aria-hidden="true">{linkLabel}</span>
      </V5Pressable>
    </div>
  );
}
