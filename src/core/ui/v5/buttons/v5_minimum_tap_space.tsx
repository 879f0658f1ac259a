import type { ReactNode } from 'react';
import styles from './v5_minimum_tap_space.module.css';

/** Puts `child`, centred and at its own size, into a box of at least 48 by 48. */
export function _minimumTapSpace(child: ReactNode): ReactNode {
  return <span className={styles.tapSpace}>{child}</span>;
}
