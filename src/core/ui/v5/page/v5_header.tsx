import { Children, type ReactNode } from 'react';
import { cx } from '../tokens/cx';
import { AutoBackButton, V5BackButton } from './v5_back_button';
import { V5HeaderBar } from './v5_header_bar';
import { kV5StateHeader } from './v5_state_page';
import styles from './v5_header.module.css';

export interface V5HeaderProps {
  readonly title?: string | undefined;
  readonly titleWidget?: ReactNode;
  readonly subtitle?: string | undefined;
  /** Shown whole after the subtitle, which gives up its end first when the line is short. */
  readonly subtitleTail?: string | undefined;
  readonly actions?: readonly ReactNode[];
  readonly background?: string | undefined;
  /** None: shown when the page can be popped. */
  readonly showBack?: boolean | undefined;
  readonly onBack?: (() => void) | undefined;
  /** None: a border exactly when no background is given. */
  readonly bottomBorder?: boolean | undefined;
}

/** The flat page header: back button, centred title and subtitle, actions at the right. */
export function V5Header({ title, titleWidget, subtitle, subtitleTail, actions = [], background, showBack, onBack, bottomBorder }: V5HeaderProps) {
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const hasTitleArea = title !== undefined || (titleWidget !== undefined && titleWidget !== null) || hasSubtitle;
  const border = bottomBorder ?? background === undefined;
  const back = showBack === true ? <V5BackButton onBack={onBack} /> : showBack === undefined ? <AutoBackButton onBack={onBack} /> : null;
  return (
    <V5HeaderBar
      border={border}
      background={background}
      lead={back}
      titles={
        hasTitleArea ? (
          <>
            {titleWidget !== undefined && titleWidget !== null ? (
              <div className={styles.title}>{titleWidget}</div>
            ) : title !== undefined ? (
              <h1 className={styles.title}>{title}</h1>
            ) : null}
            {hasSubtitle ? (
              subtitleTail !== undefined && subtitleTail !== '' ? (
                <div className={cx(styles.subtitle, styles.split)}>
                  <span className={styles.subtitleLead}>{subtitle}</span>
                  <span className={styles.subtitleTail}>{subtitleTail}</span>
                </div>
              ) : (
                <div className={styles.subtitle}>{subtitle}</div>
              )
            ) : null}
          </>
        ) : null
      }
      actions={actions.length > 0 ? Children.toArray(actions) : null}
    />
  );
}

// The state pages draw it from now on (`kV5StateHeader`).
kV5StateHeader.provide({ V5Header });
