import styles from './v5_divider.module.css';

export interface V5DividerProps {
  readonly indent?: number;
}

/** The hairline between rows, starting `indent` from the left. */
export function V5Divider({ indent = 0 }: V5DividerProps) {
  return <div className={styles.divider} style={indent > 0 ? { marginLeft: indent } : undefined} role="separator" />;
}
