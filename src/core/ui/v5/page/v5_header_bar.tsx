import type { ReactNode } from 'react';
import { cx } from '../tokens/cx';
import styles from './v5_header.module.css';

export interface V5HeaderBarProps {
  readonly lead?: ReactNode;
  readonly titles?: ReactNode;
  readonly actions?: ReactNode;
  readonly background?: string | undefined;
  readonly border: boolean;
}

/**
 * The header's bar: the place of the back button, the centred titles and the actions. `V5Header` fills it; a state
 * page draws it empty until the header's code is in.
 */
export function V5HeaderBar({ lead = null, titles = null, actions = null, background, border }: V5HeaderBarProps) {
  // A plain block rather than a banner: every page's header stands inside the main landmark of the page on top.
  return (
    <div className={cx(styles.header, border && styles.border)} style={background === undefined ? undefined : { background }} data-testid="v5-header">
      <div className={styles.toolbar}>
        <div className={styles.lead}>{lead}</div>
        <div className={styles.titles}>{titles}</div>
        <div className={styles.actions}>{actions}</div>
      </div>
    </div>
  );
}
