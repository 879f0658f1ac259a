/*
 * Renders the box that says whose turn it is, from props alone and without state. The tag and the
 * waiting time are worded through `useV5Texts`, while title, detail, blocker and action arrive as
 * finished text. The import of `v5_kit_texts` binds no name and runs only for its side effects.
 */
import type { ReactNode } from 'react';
import { V5Tag } from '../basic/v5_tag';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_next_step.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_kit_texts';

export interface V5NextStepProps {
  readonly team: string;
  readonly title: string;
  /**
   * Drives the box's class, its `data-active` attribute and both tag colours together, so the
   * highlight cannot differ between them.
   */
  readonly active: boolean;
  /**
   * An empty string counts as missing here. `waited`, `blocker` and `action` are tested for
   * undefined only, so an empty string still draws their element.
   */
  readonly detail?: string | undefined;
  readonly waited?: string | undefined;
  readonly blocker?: string | undefined;
  /**
   * Its presence alone draws the button; without `onAction` the button is drawn with no tap
   * handler.
   */
  readonly action?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  readonly actionTestId?: string | undefined;
  /**
   * Comes last inside the box, after the action, and thus shares the highlighted area.
   */
  readonly footer?: ReactNode;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** Who must act next and what blocks the record; highlighted when the step lies with the viewer. */
export function V5NextStep({
  team,
  title,
  active,
  detail,
  waited,
  blocker,
  action,
  onAction,
  actionTestId,
  footer,
  margin = v5CardMargin,
  testId,
}: V5NextStepProps) {
  // An undefined `data-active` makes React leave the attribute out, while the empty string writes
  // it, so a `[data-active]` selector matches only the active box.
  const t = useV5Texts();
  return (
    <div style={{ padding: v5InsetsCss(margin) }} data-testid={testId}>
      <div className={cx(styles.box, active && styles.active)} data-active={active ? '' : undefined}>
        <div className={styles.line}>
          <V5Tag
            text={t('v5.ui.nextStep', { team })}
            background={active ? v5Colors.blue529 : v5Colors.gray41}
            color={active ? v5Colors.white : v5Colors.gray659}
            height={22}
          />
          {detail !== undefined && detail !== '' ? <span className={styles.detail}>{detail}</span> : null}
          {waited !== undefined ? <span className={styles.waited}>{t('v5.ui.waited', { time: waited })}</span> : null}
        </div>
        <h3 className={styles.title}>{title}</h3>
        {blocker !== undefined ? (
          <div className={styles.blocker}>
            <span className={styles.blockerIcon}>
              <V5Icon icon={V5Icons.lock} size={16} strokeWidth={2} />
            </span>
            <span className={styles.blockerText}>{blocker}</span>
          </div>
        ) : null}
        {action !== undefined ? (
          <V5Pressable className={styles.action} onTap={onAction} testId={actionTestId}>
            <V5Icon icon={V5Icons.bell} size={16} strokeWidth={2} />
            <span>{action}</span>
          </V5Pressable>
        ) : null}
        {footer}
      </div>
    </div>
  );
}
