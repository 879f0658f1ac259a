import type { KeyboardEvent } from 'react';
import { V5CheckboxBox } from './v5_checkbox';
import styles from './v5_check_field.module.css';

export interface V5CheckFieldProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged?: ((value: boolean) => void) | undefined;
  /** An inline link after the label, such as an agreement's name. */
  readonly linkText?: string | undefined;
  readonly onLink?: (() => void) | undefined;
  /** A second, smaller line under the label; a tap on it toggles the box as the label does. */
  readonly subtitle?: string | undefined;
  readonly checkboxKey?: string | undefined;
  readonly testId?: string | undefined;
}

function onActivate(run: (() => void) | undefined) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (run === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    run();
  };
}

/** A check box with its label; a tap anywhere on the line toggles it, a tap on the link does not. */
export function V5CheckField({ label, value, onChanged, linkText, onLink, subtitle, checkboxKey, testId }: V5CheckFieldProps) {
  const toggle = onChanged === undefined ? undefined : () => onChanged(!value);
  return (
    <div className={styles.line} data-testid={testId}>
      <span
        className={styles.area}
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        aria-description={subtitle}
        aria-disabled={toggle === undefined ? true : undefined}
        tabIndex={toggle === undefined ? undefined : 0}
        onClick={toggle}
        onKeyDown={onActivate(toggle)}
      >
        <span className={styles.square} data-testid={checkboxKey}>
          <V5CheckboxBox value={value} enabled={toggle !== undefined} round={false} size={18} />
        </span>
      </span>
      {/* The rest of the line beside the box is its tap target too: the label, its second line and the space after them. */}
      <div className={styles.text} onClick={toggle}>
        <span>
          <span className={styles.label} aria-hidden="true">
            {label}
          </span>
          {linkText !== undefined && (
            <span
              className={styles.link}
              role={onLink === undefined ? undefined : 'link'}
              tabIndex={onLink === undefined ? undefined : 0}
              onClick={(event) => {
                event.stopPropagation();
                onLink?.();
              }}
              onKeyDown={onActivate(onLink)}
            >
              {linkText}
            </span>
          )}
        </span>
        {subtitle === undefined ? null : (
          <span className={styles.subtitle} aria-hidden="true">
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}
