import type { ReactNode } from 'react';
import { V5OverviewFrame, type V5OverviewFrameProps } from './v5_overview_frame';
import { V5OverviewFooter } from './v5_overview_footer';
import { V5OverviewTrend } from './v5_overview_trend';
import styles from './v5_overview.module.css';

export { V5OverviewKpi } from './v5_overview_frame';

export interface V5OverviewProps extends Omit<V5OverviewFrameProps, 'middle' | 'footer'> {
  readonly trend?: readonly number[] | undefined;
  readonly compare?: readonly number[] | undefined;
  readonly trendStart?: string | undefined;
  readonly trendLegend?: string | undefined;
  readonly trendEnd?: string | undefined;
  /** The aging strip under the figure (`V5OverviewAging`, a module of its own: the home's overviews draw none). */
  readonly aging?: ReactNode;
  readonly footer?: string | undefined;
  readonly onFooter?: (() => void) | undefined;
}

/** The blue header card of a workspace: main figure, period choice, trend line, aging strip and figures. */
export function V5Overview({ trend, compare, trendStart, trendLegend, trendEnd, aging, footer, onFooter, ...frame }: V5OverviewProps) {
  return (
    <V5OverviewFrame
      {...frame}
      middle={
        <>
          <V5OverviewTrendRow trend={trend} compare={compare} start={trendStart} legend={trendLegend} end={trendEnd} />
          {aging}
        </>
      }
      footer={footer === undefined ? undefined : <V5OverviewFooter text={footer} onTap={onFooter} />}
    />
  );
}

export interface V5OverviewTrendRowProps {
  readonly trend?: readonly number[] | undefined;
  readonly compare?: readonly number[] | undefined;
  readonly start?: string | undefined;
  readonly legend?: string | undefined;
  readonly end?: string | undefined;
}

const kTrendHeight = 60;

/**
 * The overview card's trend line and its captions (start, legend, end); nothing for fewer than two points. Its drawing
 * comes with the card's own code, so a trend is drawn in the same frame as its figure: no first frame draws this module
 * (the home's first frame draws the frame alone, `v5_overview_frame.tsx`).
 */
export function V5OverviewTrendRow({ trend, compare, start, legend, end }: V5OverviewTrendRowProps) {
  if (trend === undefined || trend.length < 2) return null;
  return (
    <>
      <div className={styles.trend}>
        <V5OverviewTrend trend={trend} compare={compare} height={kTrendHeight} />
      </div>
      <div className={styles.captions}>
        <span className={styles.captionStart}>{start ?? ''}</span>
        <span className={styles.captionLegend}>{legend ?? ''}</span>
        <span className={styles.captionEnd}>{end ?? ''}</span>
      </div>
    </>
  );
}
