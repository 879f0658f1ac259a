import styles from './v5_info_field.module.css';

export interface V5InfoFieldProps {
  readonly text: string;
  readonly testId?: string | undefined;
}

/** A read-only value in a grey box, where a form shows what cannot be edited. */
export function V5InfoField({ text, testId }: V5InfoFieldProps) {
  return (
    <div className={styles.info} data-testid={testId}>
      {text}
    </div>
  );
}
