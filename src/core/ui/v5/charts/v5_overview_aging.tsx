import styles from './v5_overview_aging.module.css';

/** One part of the aging strip: its fraction of the whole (0..1) and its colour. */
export class V5AgingSegment {
  readonly label: string;
  readonly amount: string;
  readonly share: number;
  readonly color: string;

  constructor(options: { label: string; amount: string; share: number; color: string }) {
    this.label = options.label;
    this.amount = options.amount;
    this.share = options.share;
    this.color = options.color;
    Object.freeze(this);
  }
}

/** The width share of an aging segment: its percentage rounded half away from zero, but at least 1. */
export function v5AgingFlex(share: number): number {
  const percent = share * 100;
  return Math.max(1, Math.sign(percent) * Math.round(Math.abs(percent)));
}

/** The aging strip of an overview card and its legend; nothing without segments. */
export function V5OverviewAging({ segments }: { readonly segments: readonly V5AgingSegment[] }) {
  if (segments.length === 0) return null;
  return (
    <>
      <div className={styles.aging}>
        {segments.map((segment, i) => (
          <div
            key={i}
            className={styles.agingPart}
            style={{ flexGrow: v5AgingFlex(segment.share), background: segment.color, opacity: segment.share > 0 ? 1 : 0.3 }}
            data-testid="v5-aging-part"
          />
        ))}
      </div>
      <div className={styles.legend}>
        {segments.map((segment, i) => (
          <div key={i} className={styles.legendItem}>
            <div className={styles.legendHead}>
              <span className={styles.legendSwatch} style={{ background: segment.color }} />
              <span className={styles.legendLabel}>{segment.label}</span>
            </div>
            <div className={styles.legendAmount}>{segment.amount}</div>
          </div>
        ))}
      </div>
    </>
  );
}
