import styles from './v5_progress_bar.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** One coloured share of a progress bar, in percent; the bar clamps it to 0..100. */
export class V5BarSegment {
  constructor(
    readonly color: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * The widths, in percent of the bar, of segments laid out from the left: each its clamped share,
 * never past the bar's end. Shares are not normalised, so a short sum leaves track showing.
 */
export function v5SegmentWidths(segments: readonly V5BarSegment[]): number[] {
  let free = 100;
  return segments.map((segment) => {
    const share = Number.isFinite(segment.value) ? Math.min(100, Math.max(0, segment.value)) : 0;
    const width = Math.max(0, Math.min(share, free));
    free -= width;
    return width;
  });
}

export interface V5ProgressBarProps {
  readonly segments: readonly V5BarSegment[];
  readonly height?: number;
  readonly trackColor?: string;
}

export function V5ProgressBar({ segments, height = 5, trackColor = v5ColorRef('gray53') }: V5ProgressBarProps) {
  const widths = v5SegmentWidths(segments);
  return (
    <div className={styles.bar} style={{ height, background: trackColor, borderRadius: height / 2 + 0.5 }} aria-hidden="true">
      {segments.map((segment, i) => (
        <div
          // Segments have no identity of their own; their order is the layout.
          key={i}
          className={styles.segment}
          style={{ width: `${widths[i] ?? 0}%`, background: segment.color }}
          data-testid="v5-bar-segment"
        />
      ))}
    </div>
  );
}
