// What a scenario is: a module that drives the browser against the bench targets and reports table rows.
import type { Browser } from '@playwright/test';
import type { BrowserLaunch } from '../phone_page.ts';
import type { TargetId } from '../targets.ts';
import type { Unit } from '../stats.ts';

export interface BenchEnvironment {
  readonly browser: Browser;
  /** How `browser` was started, for a scenario that starts a browser of its own on a profile. */
  readonly launch: BrowserLaunch;
  /** Cold runs per target; scenarios interleave the targets within each run. */
  readonly runs: number;
  /** The stand-in service's origin, or null when it was not started. */
  readonly serviceOrigin: string | null;
  /** Aborted on Ctrl+C: a scenario stops at its next run instead of recording the browser's closing as failures. */
  readonly signal: AbortSignal;
  log(line: string): void;
}

/** A budget shown beside a row; informative only, it never fails the run. */
export interface Budget {
  readonly text: string;
  readonly met: boolean | null;
}

/** One printed row: a median per target (null where a target has no such figure) and the app's ratios. */
export interface MetricRow {
  readonly metric: string;
  readonly unit: Unit;
  readonly medians: Readonly<Record<TargetId, number | null>>;
  readonly ratios: { readonly appToMinimalReact: number | null; readonly appToStatic: number | null };
  readonly budget?: Budget;
  /** Which screen of the app the row measured, when it is not simply the page that opens. */
  readonly appScreen?: string;
}

/**
 * One printed row of a scenario measured against a bare counterpart in the same run: the figures of
 * each side (several when the row follows a figure over time, e.g. at cycles 1, 50 and 100) and the
 * ratio of the last app figure to the last bare one.
 */
export interface ComparisonRow {
  readonly metric: string;
  readonly unit: Unit;
  /** What the bare side is, e.g. "JSON.parse" or "bare virtualized list". */
  readonly bareLabel: string;
  readonly bare: readonly (number | null)[];
  readonly app: readonly (number | null)[];
  readonly ratio: number | null;
  readonly budget?: Budget;
}

export interface ScenarioOutcome {
  readonly rows: readonly MetricRow[];
  /** Rows of scenarios that compare the app's piece with a bare counterpart rather than with the three targets. */
  readonly comparisons?: readonly ComparisonRow[];
  /** Lines printed under the table, e.g. how many runs failed. */
  readonly notes: readonly string[];
  /** Written to results.json as is: raw runs and whatever the scenario wants kept. Must be JSON. */
  readonly details: Readonly<Record<string, unknown>>;
}

export interface Scenario {
  readonly id: string;
  readonly title: string;
  run(env: BenchEnvironment): Promise<ScenarioOutcome>;
}
