import { lazy, Suspense, type ReactNode } from 'react';
import { V5Tag } from '../basic/v5_tag';
import { V5FitText } from '../buttons/v5_fit_text';
import { V5Icon, V5Icons } from '../icons';
import { V5Segment } from '../options/v5_segment';
import type { V5Option } from '../options/v5_option';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import styles from './v5_overview.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** One figure in the bottom row of the overview card. */
export class V5OverviewKpi {
  readonly label: string;
  readonly value: string;
  readonly onTap: (() => void) | undefined;
  readonly key: string | undefined;

  constructor(options: { label: string; value: string; onTap?: (() => void) | undefined; key?: string | undefined }) {
    this.label = options.label;
    this.value = options.value;
    this.onTap = options.onTap;
    this.key = options.key;
    Object.freeze(this);
  }
}

export interface V5OverviewProps {
  readonly title: string;
  readonly value: string;
  readonly tag?: string | undefined;
  readonly periods?: readonly V5Option<string>[] | undefined;
  readonly period?: string | undefined;
  readonly onPeriod?: ((value: string) => void) | undefined;
  readonly sub?: string | undefined;
  readonly subColor?: string;
  readonly trend?: readonly number[] | undefined;
  readonly compare?: readonly number[] | undefined;
  readonly trendStart?: string | undefined;
  readonly trendLegend?: string | undefined;
  readonly trendEnd?: string | undefined;
  /** The aging strip under the figure (`V5OverviewAging`, a module of its own: the home's overviews draw none). */
  readonly aging?: ReactNode;
  readonly kpis?: readonly V5OverviewKpi[];
  readonly footer?: string | undefined;
  readonly onFooter?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** The blue header card of a workspace: main figure, period choice, trend line, aging strip and figures. */
export function V5Overview({
  title,
  value,
  tag,
  periods,
  period,
  onPeriod,
  sub,
  subColor = v5ColorRef('green196'),
  trend,
  compare,
  trendStart,
  trendLegend,
  trendEnd,
  aging,
  kpis = [],
  footer,
  onFooter,
  testId,
}: V5OverviewProps) {
  const hasPeriods = periods !== undefined && periods.length > 0;
  return (
    <div className={styles.outer} data-testid={testId}>
      <div className={styles.card}>
        <div className={styles.top}>
          <span className={styles.title}>{title}</span>
          {hasPeriods ? (
            <V5Segment dark options={periods} value={period ?? periods[0]?.value ?? ''} onChanged={onPeriod} />
          ) : tag !== undefined ? (
            <V5Tag text={tag} background={v5ColorRef('whiteA14')} color={v5ColorRef('white')} />
          ) : null}
        </div>
        <V5FitText className={styles.value} style={v5TextCss(V5Text.big(32, { color: v5ColorRef('white') }))}>
          {value}
        </V5FitText>
        {sub !== undefined ? (
          <div className={styles.sub} style={{ color: subColor }}>
            {sub}
          </div>
        ) : null}
        {trend !== undefined && trend.length >= 2 ? <OverviewTrend trend={trend} compare={compare} /> : null}
        {trend !== undefined && trend.length >= 2 ? (
          <div className={styles.captions}>
            <span className={styles.captionStart}>{trendStart ?? ''}</span>
            <span className={styles.captionLegend}>{trendLegend ?? ''}</span>
            <span className={styles.captionEnd}>{trendEnd ?? ''}</span>
          </div>
        ) : null}
        {aging}
        {kpis.length > 0 ? (
          <div className={styles.kpis}>
            {kpis.map((kpi, i) => (
              <V5Pressable
                key={kpi.key ?? i}
                className={styles.kpi}
                onTap={kpi.onTap}
                semanticLabel={`${kpi.label} ${kpi.value}`}
                testId={kpi.key}
              >
                <div className={styles.kpiLabel} aria-hidden="true">
                  {kpi.label}
                </div>
                <V5FitText className={styles.kpiValue}>{kpi.value}</V5FitText>
              </V5Pressable>
            ))}
          </div>
        ) : null}
        {footer !== undefined ? (
          <V5Pressable
            className={styles.footer}
            onTap={onFooter}
            button={onFooter !== undefined}
            minHitSize={onFooter === undefined ? undefined : kV5MinHitSize}
          >
            <span className={styles.footerText}>{footer}</span>
            {onFooter !== undefined ? <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} color={v5ColorRef('whiteA88')} /> : null}
          </V5Pressable>
        ) : null}
      </div>
    </div>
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
