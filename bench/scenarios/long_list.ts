// Long lists drawn by the app (10,000 rows in the rows card, 10,000 products in the marketplace grid), each against a
// bare virtualized list of the same texts: elements on the page, time to draw, and the long frames while it scrolls.
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { rotatedOrder } from './cold_start.ts';
import { openLabPage } from './lab_page.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';

/**
 * The count must stay strictly below this: a median of 1,399 meets it and 1,400 does not.
 * `LONG_PURCHASE_BUDGET` takes its element limit from here, so a change moves both scenarios.
 */
export const LIST_BUDGET = { elements: 1_400 } as const;

/**
 * With 60 px a frame, 120 frames ask for 7,200 px of scrolling, the same for both sides. The count
 * also appears in the long frames row's label.
 */
const kScrollFrames = 120;
const kScrollPxPerFrame = 60;
/**
 * These strings go into the lab page's query and are matched again when medians are taken, so a
 * renamed one must change in both places.
 */
const IMPLS = ['bare', 'v5'] as const;
type Impl = (typeof IMPLS)[number];

interface ListRun {
  readonly run: number;
  readonly impl: Impl;
  readonly drawnMs: number;
  readonly elements: number;
  readonly longFrames: number;
  readonly longestFrameMs: number;
  readonly elementsAfterScroll: number;
}

/**
 * Checks the value that came back from the browser before its fields are read. Extra fields pass,
 * and NaN does too, being of type number.
 */
function isScrollReading(value: unknown): value is { longFrames: number; longestFrameMs: number; elements: number } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.longFrames === 'number' && typeof v.longestFrameMs === 'number' && typeof v.elements === 'number';
}

async function listRun(env: BenchEnvironment, lab: string, impl: Impl, run: number): Promise<ListRun> {
  const page = await openLabPage(env, `scenario=${lab}&impl=${impl}`, { throttled: true, readyTimeoutMs: 120_000 });
  try {
    // Counted before the scroll call, once the page's `ready` has resolved. After scrolling, the
    // figure would no longer describe the list as first drawn.
    const elements = await page.call('ready.then(() => document.getElementsByTagName("*").length)', 10_000);
    const reading = await page.call(`scroll(${kScrollFrames}, ${kScrollPxPerFrame})`, 120_000);
    // Throwing makes an incomplete reading a failed run in the caller, so no undefined figure
    // reaches the medians.
    if (typeof elements !== 'number' || !isScrollReading(reading)) throw new Error('the list page gave no reading');
    return {
      run,
      impl,
      drawnMs: page.readyAtMs,
      elements,
      longFrames: reading.longFrames,
      longestFrameMs: reading.longestFrameMs,
      elementsAfterScroll: reading.elements,
    };
  } finally {
    // Runs after a failed reading as well, so one run's page does not stay open beside the next.
    await page.close();
  }
}

/** What one list comparison measures: its lab page and the names its figures go by. */
interface ListScenarioSpec {
  readonly id: string;
  readonly title: string;
  /** The lab page's "scenario" parameter. */
  readonly lab: string;
  /** The figures' first words, such as "10,000 rows". */
  readonly what: string;
}

/** A list drawn by the app against a bare virtualized list of the same texts, each scrolled the same way. */
export function listScenario(spec: ListScenarioSpec): Scenario {
  return {
    id: spec.id,
    title: spec.title,
    async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
      const runs: ListRun[] = [];
      const failures: { run: number; impl: Impl; error: string }[] = [];
      // At most five rounds: `env.runs` of 3 gives 3, and 20 gives 5.
      const rounds = Math.min(env.runs, 5);
      for (let run = 1; run <= rounds; run++) {
        // Rounds count from 1 and the rotation from 0, hence the subtraction.
        for (const impl of rotatedOrder(IMPLS, run - 1)) {
          env.signal.throwIfAborted();
          try {
            runs.push(await listRun(env, spec.lab, impl, run));
          } catch (error) {
            // An abort in the middle of a run can surface here as an ordinary error. Rethrowing it
            // ends the scenario before it is recorded as a failure.
            env.signal.throwIfAborted();
            const message = error instanceof Error ? error.message : String(error);
            failures.push({ run, impl, error: message });
            env.log(`  run ${run} ${impl}: failed: ${message}`);
          }
        }
        env.log(`  run ${run}/${rounds} done`);
      }
      // Only completed runs count, so a failure shrinks the sample of its own side and leaves the
      // other side's alone.
      const of = (impl: Impl, pick: (r: ListRun) => number) => median(runs.filter((r) => r.impl === impl).map(pick));
      const row = (metric: string, unit: 'count' | 'ms', pick: (r: ListRun) => number, budget?: Parameters<typeof comparisonRow>[5]) =>
        comparisonRow(metric, unit, 'bare virtualized list', [of('bare', pick)], [of('v5', pick)], budget);
      // Only the first row carries a budget. Without an app median its `met` is null, meaning not
      // judged, which differs from a missed budget.
      const comparisons = [
        row(`${spec.what}: elements on the page`, 'count', (r) => r.elements, (r) => ({
          text: `< ${LIST_BUDGET.elements}`,
          met: r.app[0] === null || r.app[0] === undefined ? null : r.app[0] < LIST_BUDGET.elements,
        })),
        row(`${spec.what}: elements after scrolling`, 'count', (r) => r.elementsAfterScroll),
        row(`${spec.what}: drawn after navigation`, 'ms', (r) => r.drawnMs),
        row(`${spec.what}: long frames in ${kScrollFrames} scrolled`, 'count', (r) => r.longFrames),
        row(`${spec.what}: longest frame while scrolling`, 'ms', (r) => r.longestFrameMs),
      ];
      // Five rounds of two sides make ten attempts, so a single failure reads "1 of 10 runs
      // failed".
      return {
        rows: [],
        comparisons,
        notes: failures.length === 0 ? [] : [`${spec.id}: ${failures.length} of ${failures.length + runs.length} runs failed`],
        details: { scroll: { frames: kScrollFrames, pxPerFrame: kScrollPxPerFrame }, budgets: LIST_BUDGET, runs, failures, comparisons },
      };
    },
  };
}

export const longList = listScenario({
  id: 'long_list',
  title: '10,000 rows in the design system list against a bare virtualized list',
  lab: 'list',
  what: '10,000 rows',
});

export const productList = listScenario({
  id: 'product_list',
  title: "10,000 products in the marketplace's product grid against a bare virtualized list",
  lab: 'products',
  what: '10,000 products',
});
