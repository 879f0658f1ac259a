import { v5ColorRef } from '../tokens/v5_color_ref';
import { V5TrendPaint } from './v5_trend_paint';
import { V5TrendPainter } from './v5_trend_painter';

/** The overview card's trend line over its comparison, white on the card's blue. */
export function V5OverviewTrend({ trend, compare, height }: { trend: readonly number[]; compare: readonly number[] | undefined; height: number }) {
  const painter = new V5TrendPainter({
    values: trend,
    compare,
    lineColor: v5ColorRef('white'),
    fillColor: v5ColorRef('whiteA10'),
    compareColor: v5ColorRef('whiteA42'),
  });
  return <V5TrendPaint painter={painter} height={height} testId="v5-overview-trend" />;
}
