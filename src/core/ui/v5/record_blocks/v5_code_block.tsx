import styles from './v5_code_block.module.css';

/** A raw payload as selectable monospace text in a grey box. */
export function V5CodeBlock({ text }: { readonly text: string }) {
  return (
    <pre className={styles.code} data-testid="v5-code-block">
      {text}
    </pre>
  );
}
