// Turns per-target medians into table rows with the app's ratios, and prints them.
import type { ComparisonRow, MetricRow } from './scenarios/scenario.ts';
import type { TargetId } from './targets.ts';
import { formatRatio, formatTable, formatValue, ratio, type Unit } from './stats.ts';

export function metricRow(
  metric: string,
  unit: Unit,
  medians: Readonly<Record<TargetId, number | null>>,
  budgetFor?: (row: Omit<MetricRow, 'budget'>) => MetricRow['budget'],
): MetricRow {
  const base = {
    metric,
    unit,
    medians,
    ratios: {
      appToMinimalReact: ratio(medians.app, medians.minimal_react),
      appToStatic: ratio(medians.app, medians.static),
    },
  };
  const budget = budgetFor?.(base);
  return budget === undefined ? base : { ...base, budget };
}

/** A comparison row; its ratio is the last app figure over the last bare one. */
export function comparisonRow(
  metric: string,
  unit: Unit,
  bareLabel: string,
  bare: readonly (number | null)[],
  app: readonly (number | null)[],
  budgetFor?: (row: Omit<ComparisonRow, 'budget'>) => ComparisonRow['budget'],
): ComparisonRow {
  const base = { metric, unit, bareLabel, bare, app, ratio: ratio(app.at(-1) ?? null, bare.at(-1) ?? null) };
  const budget = budgetFor?.(base);
  return budget === undefined ? base : { ...base, budget };
}

/** The budget cell: its text plus whether the median keeps it ("ok", "OVER", or "?" without a figure). */
function budgetCell(row: MetricRow | ComparisonRow): string {
  if (row.budget === undefined) return '';
  const verdict = row.budget.met === null ? '?' : row.budget.met ? 'ok' : 'OVER';
  return `${row.budget.text} (${verdict})`;
}

export function renderTable(rows: readonly MetricRow[]): string {
  const header = ['metric (median)', 'static', 'minimal React', 'app', 'app screen', 'app/minimal React', 'app/static', 'budget'];
  return formatTable(
    header,
    rows.map((row) => [
      row.metric,
      formatValue(row.medians.static, row.unit),
      formatValue(row.medians.minimal_react, row.unit),
      formatValue(row.medians.app, row.unit),
      row.appScreen ?? '',
      formatRatio(row.ratios.appToMinimalReact),
      formatRatio(row.ratios.appToStatic),
      budgetCell(row),
    ]),
  );
}

const figures = (values: readonly (number | null)[], unit: Unit) => values.map((v) => formatValue(v, unit)).join(' · ');

export function renderComparisonTable(rows: readonly ComparisonRow[]): string {
  const header = ['metric (median)', 'bare counterpart', 'bare', 'app', 'app/bare', 'budget'];
  return formatTable(
    header,
    rows.map((row) => [row.metric, row.bareLabel, figures(row.bare, row.unit), figures(row.app, row.unit), formatRatio(row.ratio), budgetCell(row)]),
  );
}

/** One figure measured quiet and under load: the app's figure, its ratio to its counterpart, the budget's verdict. */
interface PairedFigure {
  readonly metric: string;
  readonly unit: Unit;
  readonly app: number | null;
  readonly ratio: number | null;
  readonly budget: MetricRow['budget'];
}

function pairedFigures(rows: readonly MetricRow[], comparisons: readonly ComparisonRow[]): PairedFigure[] {
  return [
    ...rows.map((row) => ({ metric: row.metric, unit: row.unit, app: row.medians.app, ratio: row.ratios.appToMinimalReact, budget: row.budget })),
    ...comparisons.map((row) => ({ metric: row.metric, unit: row.unit, app: row.app.at(-1) ?? null, ratio: row.ratio, budget: row.budget })),
  ];
}

const verdict = (budget: MetricRow['budget']) => (budget === undefined ? '' : budget.met === null ? '?' : budget.met ? 'ok' : 'OVER');

/**
 * Each figure of a quiet pass beside the same figure of the pass under load (matched by name): the app's figure and
 * its ratio to the row's counterpart (the minimal React page, or the bare side), with the budget's verdict of each.
 */
export function renderQuietLoadedTable(
  quiet: { readonly rows: readonly MetricRow[]; readonly comparisons: readonly ComparisonRow[] },
  loaded: { readonly rows: readonly MetricRow[]; readonly comparisons: readonly ComparisonRow[] },
): string {
  const underLoad = new Map(pairedFigures(loaded.rows, loaded.comparisons).map((figure) => [figure.metric, figure]));
  const header = ['metric (median)', 'quiet: app', 'ratio', 'held', 'under load: app', 'ratio', 'held', 'budget'];
  return formatTable(
    header,
    pairedFigures(quiet.rows, quiet.comparisons).map((figure) => {
      const other = underLoad.get(figure.metric);
      return [
        figure.metric,
        formatValue(figure.app, figure.unit),
        formatRatio(figure.ratio),
        verdict(figure.budget),
        other === undefined ? '—' : formatValue(other.app, other.unit),
        other === undefined ? '—' : formatRatio(other.ratio),
        other === undefined ? '' : verdict(other.budget),
        figure.budget?.text ?? '',
      ];
    }),
  );
}
