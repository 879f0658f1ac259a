import type { ReactNode } from 'react';
import styles from './v5_ai_home_header.module.css';

export interface V5AiHomeHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly dotColor: string;
  /** A back button of the page frame, or none. */
  readonly back?: ReactNode;
  readonly actions?: readonly ReactNode[];
}

/** The assistant's page header: title, a status dot with its line, and the actions at the right. */
export function V5AiHomeHeader({ title, subtitle, dotColor, back, actions = [] }: V5AiHomeHeaderProps) {
  return (
    <header className={styles.header}>
      {back !== undefined && back !== null ? <div className={styles.back}>{back}</div> : null}
      <div className={styles.titles}>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.status}>
          <span className={styles.dot} style={{ background: dotColor }} />
          <span className={styles.subtitle}>{subtitle}</span>
        </div>
      </div>
      {actions.length > 0 ? (
        <div className={styles.actions}>
          {actions.map((action, i) => (
            <div key={i} className={styles.action}>
              {action}
            </div>
          ))}
        </div>
      ) : null}
    </header>
  );
}
