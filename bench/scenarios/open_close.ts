// 100 open/close cycles of a page and of a sheet, against a bare React subtree mounted and unmounted as often:
// live DOM nodes, event listeners and used heap after garbage collection at cycles 1, 50 and 100.
import { comparisonRow } from '../report.ts';
import type { Unit } from '../stats.ts';
import { liveCounts, openLabPage } from './lab_page.ts';
import type { BenchEnvironment, ComparisonRow, Scenario, ScenarioOutcome } from './scenario.ts';

export const CYCLES = 100;
/**
 * Kept in ascending order and within `CYCLES`, because `growth` compares the first entry with the
 * last and a later cycle would never be reached. Starting after cycle 1 leaves one-time costs of
 * the first opening out of the growth.
 */
export const CHECKPOINTS = [1, 50, 100] as const;

const IMPLS = ['bare', 'page', 'sheet'] as const;
type Impl = (typeof IMPLS)[number];

interface Checkpoint {
  readonly cycle: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly heapBytes: number;
}

/**
 * All cycles share one page, so whatever a cycle leaves behind adds up. A fresh page per cycle
 * would hide it.
 */
async function cycleRun(env: BenchEnvironment, impl: Impl): Promise<Checkpoint[]> {
  // Counts and heap do not depend on CPU speed, so the cycles run unthrottled.
  const page = await openLabPage(env, `scenario=cycles&impl=${impl}`, { throttled: false });
  try {
    const checkpoints: Checkpoint[] = [];
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      env.signal.throwIfAborted();
      await page.call('cycle()', 30_000);
      // Read between cycles, once the awaited one has finished. The cast is needed because
      // `includes` on the tuple accepts only 1, 50 or 100.
      if ((CHECKPOINTS as readonly number[]).includes(cycle)) checkpoints.push({ cycle, ...(await liveCounts(page)) });
    }
    // Returned only after the full count: a failure at cycle 70 also discards the readings of
    // cycles 1 and 50.
    return checkpoints;
  } finally {
    await page.close();
  }
}

/** Growth from the first checkpoint to the last: what 99 more cycles left behind. */
export function growth(values: readonly (number | null)[]): number | null {
  // Values in between are ignored: [400, 430, 400] gives 0. A missing figure at either end, or an
  // empty list, gives null.
  const first = values[0];
  const last = values.at(-1);
  return first === null || first === undefined || last === null || last === undefined ? null : last - first;
}

export const openClose: Scenario = {
  id: 'open_close',
  title: `${CYCLES} open/close cycles of a page and of a sheet against a bare React subtree`,
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    const results = new Map<Impl, Checkpoint[]>();
    const failures: { impl: Impl; error: string }[] = [];
    for (const impl of IMPLS) {
      env.signal.throwIfAborted();
      try {
        results.set(impl, await cycleRun(env, impl));
        env.log(`  ${impl}: ${CYCLES} cycles done`);
      } catch (error) {
        // An abort ends the scenario here, whereas any other error costs only this implementation
        // and the loop moves on.
        env.signal.throwIfAborted();
        const message = error instanceof Error ? error.message : String(error);
        failures.push({ impl, error: message });
        env.log(`  ${impl}: failed: ${message}`);
      }
    }
    // Yields one entry per checkpoint, null where there is no reading, so bare and app figures
    // stay aligned by cycle.
    const series = (impl: Impl, pick: (c: Checkpoint) => number) =>
      CHECKPOINTS.map((cycle) => {
        const found = results.get(impl)?.find((c) => c.cycle === cycle);
        return found === undefined ? null : pick(found);
      });
    // Looks at the app side alone: [820, 820, 821] grew by 1 and misses, while a shrinking count
    // meets the budget.
    const noGrowth = (row: Omit<ComparisonRow, 'budget'>) => {
      const grown = growth(row.app);
      return { text: 'no growth 1 → 100', met: grown === null ? null : grown <= 0 };
    };
    const comparisons: ComparisonRow[] = [];
    const label = 'bare React subtree';
    // Page and sheet are both set against the same bare run, so its failure blanks the bare
    // figures of both.
    for (const impl of ['page', 'sheet'] as const) {
      const name = `${impl} open/close at ${CHECKPOINTS.join(' · ')}`;
      // The heap row is shown without a budget; only nodes and listeners are held to no growth.
      const metric = (what: string, unit: Unit, pick: (c: Checkpoint) => number, budgeted: boolean) =>
        comparisonRow(`${name}: ${what}`, unit, label, series('bare', pick), series(impl, pick), budgeted ? noGrowth : undefined);
      comparisons.push(
        metric('DOM nodes', 'count', (c) => c.nodes, true),
        metric('listeners', 'count', (c) => c.listeners, true),
        metric('heap', 'MB', (c) => c.heapBytes, false),
      );
    }
    // The map becomes a plain object because `JSON.stringify` would write a Map as `{}`.
    return {
      rows: [],
      comparisons,
      notes: failures.map((f) => `open_close: ${f.impl} failed: ${f.error}`),
      details: { cycles: CYCLES, checkpoints: Object.fromEntries(results), failures, comparisons },
    };
  },
};
