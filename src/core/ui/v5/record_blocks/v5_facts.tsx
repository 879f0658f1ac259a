import styles from './v5_facts.module.css';

export interface V5FactsProps {
  /** Label and value pairs. */
  readonly facts: readonly (readonly [string, string])[];
  /** At least 1. */
  readonly columns: number;
}

/** A grid of small fact boxes, equally wide, flowing into further lines. */
export function V5Facts({ facts, columns }: V5FactsProps) {
  const n = Math.max(1, Math.trunc(columns));
  return (
    <div className={styles.facts} style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}>
      {facts.map(([label, value], i) => (
        <div key={i} className={styles.fact}>
          <div className={styles.label}>{label}</div>
          <div className={styles.value}>{value}</div>
        </div>
      ))}
    </div>
  );
}
