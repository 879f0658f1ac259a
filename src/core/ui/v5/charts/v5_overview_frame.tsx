import type { ReactNode } from 'react';
import { V5Tag } from '../basic/v5_tag';
import { V5FitText } from '../buttons/v5_fit_text';
import { V5Segment } from '../options/v5_segment';
import type { V5Option } from '../options/v5_option';
import { V5Pressable } from '../press/v5_pressable';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import styles from './v5_overview_frame.module.css';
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

export interface V5OverviewFrameProps {
  readonly title: string;
  readonly value: string;
  readonly tag?: string | undefined;
  readonly periods?: readonly V5Option<string>[] | undefined;
  readonly period?: string | undefined;
  readonly onPeriod?: ((value: string) => void) | undefined;
  readonly sub?: string | undefined;
  readonly subColor?: string;
  /** What goes under the figure: the trend with its captions (`V5OverviewTrendRow`), the aging strip. */
  readonly middle?: ReactNode;
  readonly kpis?: readonly V5OverviewKpi[];
  /** The line under the figures (`V5OverviewFooter`). */
  readonly footer?: ReactNode;
  readonly testId?: string | undefined;
}

/**
 * The overview card as a home's first frame draws it: title, period choice, main figure and figures. What only the
 * home's answers bring is passed in by the code that draws it, with its own modules: the trend with its captions
 * (`V5OverviewTrendRow`, in `v5_overview.tsx`) and the footer (`v5_overview_footer.tsx`). A page draws the whole card
 * with `V5Overview`.
 */
export function V5OverviewFrame({
  title,
  value,
  tag,
  periods,
  period,
  onPeriod,
  sub,
  subColor = v5ColorRef('green196'),
  middle,
  kpis = [],
  footer,
  testId,
}: V5OverviewFrameProps) {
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
        {middle}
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
        {footer}
      </div>
    </div>
  );
}
