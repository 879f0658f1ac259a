import styles from './v5_ai_section_label.module.css';

/** A small grey label above a group of the assistant's welcome screen. */
export function V5AiSectionLabel({ text }: { readonly text: string }) {
  return <div className={styles.label}>{text}</div>;
}
