/** A row of small buttons set in from the screen's edges like the cards around it. */
import type { ReactNode } from 'react';
import styles from './finance_button_row.module.css';

export function FinanceButtonRow({ children }: { readonly children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
