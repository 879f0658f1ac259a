/*
 * Draws a centred-state block from its props alone: a decorative icon hidden from assistive
 * technology, a heading, then a hint and a button where they are given. It holds no state, so the
 * caller decides when the state counts as empty.
 */
import { V5ButtonFrame } from '../buttons/v5_button_frame';
import { V5Icon, type V5Icons } from '../icons';
import { v5InsetsCss, v5StatePadding, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_empty.module.css';

export interface V5EmptyProps {
  readonly title: string;
  readonly icon: V5Icons;
  readonly hint?: string | undefined;
  readonly actionLabel?: string | undefined;
  /**
   * The button appears only when both this and `actionLabel` are given; either one alone draws
   * nothing.
   */
  readonly onAction?: (() => void) | undefined;
  readonly actionTestId?: string | undefined;
  /**
   * Replaces the default `v5StatePadding` as a whole and is not merged with it.
   */
  readonly padding?: V5Insets;
  readonly testId?: string | undefined;
}

/** The picture, title and hint of a state with nothing to show, with an optional action. */
export function V5Empty({ title, icon, hint, actionLabel, onAction, actionTestId, padding = v5StatePadding, testId }: V5EmptyProps) {
  return (
    <div className={styles.empty} style={{ padding: v5InsetsCss(padding) }} data-testid={testId}>
      <div className={styles.iconBox} aria-hidden="true">
        <V5Icon icon={icon} size={28} strokeWidth={2} />
      </div>
      <h3 className={styles.title}>{title}</h3>
      {hint !== undefined ? <p className={styles.hint}>{hint}</p> : null}
      {actionLabel !== undefined && onAction !== undefined ? (
        <div className={styles.action}>
          <V5ButtonFrame
            label={actionLabel}
            onPressed={onAction}
            variant="soft"
            size="small"
            reserveTapSpace
            testId={actionTestId}
          />
        </div>
      ) : null}
    </div>
  );
}
