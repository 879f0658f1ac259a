import { lazy, Suspense, type ReactNode } from 'react';
import { V5OverviewFrame, type V5OverviewFrameProps } from './v5_overview_frame';
import { V5OverviewFooter } from './v5_overview_footer';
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

type OverviewTrendPainter = typeof import('./v5_overview_trend').V5OverviewTrend;

export interface V5OverviewTrendRowProps {
  readonly trend?: readonly number[] | undefined;
  readonly compare?: readonly number[] | undefined;
  readonly start?: string | undefined;
  readonly legend?: string | undefined;
  readonly end?: string | undefined;
  /** The trend's drawing, for a caller that brought its code with its figures: drawn at once, never after them. */
  readonly painter?: OverviewTrendPainter | undefined;
}

/** The overview card's trend line and its captions (start, legend, end); nothing for fewer than two points. */
export function V5OverviewTrendRow({ trend, compare, start, legend, end, painter: Painter }: V5OverviewTrendRowProps) {
  if (trend === undefined || trend.length < 2) return null;
  return (
    <>
      {Painter === undefined ? (
        <OverviewTrend trend={trend} compare={compare} />
      ) : (
        <div className={styles.trend}>
          <Painter trend={trend} compare={compare} height={kTrendHeight} />
        </div>
      )}
      <div className={styles.captions}>
        <span className={styles.captionStart}>{start ?? ''}</span>
        <span className={styles.captionLegend}>{legend ?? ''}</span>
        <span className={styles.captionEnd}>{end ?? ''}</span>
      </div>
    </>
  );
}

// The trend's painter loads with the first trend drawn: a first frame without figures has none. Until it is in, its box
// keeps the line's height, so nothing below moves when it arrives.
const LazyOverviewTrend = lazy(() => import('./v5_overview_trend').then((m) => ({ default: m.V5OverviewTrend })));

const kTrendHeight = 60;

function OverviewTrend({ trend, compare }: { trend: readonly number[]; compare: readonly number[] | undefined }) {
  return (
    <div className={styles.trend}>
      <Suspense fallback={<div style={{ height: kTrendHeight }} />}>
        <LazyOverviewTrend trend={trend} compare={compare} height={kTrendHeight} />
      </Suspense>
    </div>
  );
}
