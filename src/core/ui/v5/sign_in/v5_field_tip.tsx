import styles from './v5_field_tip.module.css';

/** The grey tip under a sign-in field. */
export function V5FieldTip({ text }: { readonly text: string }) {
  return <div className={styles.tip}>{text}</div>;
}
