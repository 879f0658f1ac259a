import { v5Colors } from '../tokens/v5_colors';
import { V5TrendPaint } from './v5_trend_paint';
import { V5TrendPainter } from './v5_trend_painter';

/** The overview card's trend line over its comparison, white on the card's blue. */
export function V5OverviewTrend({ trend, compare, height }: { trend: readonly number[]; compare: readonly number[] | undefined; height: number }) {
  const painter = new V5TrendPainter({
    values: trend,
    compare,
    lineColor: v5Colors.white,
    fillColor: v5Colors.whiteA10,
    compareColor: v5Colors.whiteA42,
  });
  return <V5TrendPaint painter={painter} height={height} testId="v5-overview-trend" />;
}
