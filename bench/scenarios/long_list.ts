// 10,000 rows in the design system's rows card on a page, against a bare virtualized list of the same texts:
// how many elements the page holds, how long it takes to draw, and the long frames while it scrolls.
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { rotatedOrder } from './cold_start.ts';
import { openLabPage } from './lab_page.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';

export const LIST_BUDGET = { elements: 1_400 } as const;

const kScrollFrames = 120;
const kScrollPxPerFrame = 60;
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

function isScrollReading(value: unknown): value is { longFrames: number; longestFrameMs: number; elements: number } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.longFrames === 'number' && typeof v.longestFrameMs === 'number' && typeof v.elements === 'number';
}

async function listRun(env: BenchEnvironment, impl: Impl, run: number): Promise<ListRun> {
  const page = await openLabPage(env, `scenario=list&impl=${impl}`, { throttled: true, readyTimeoutMs: 120_000 });
  try {
    const elements = await page.call('ready.then(() => document.getElementsByTagName("*").length)', 10_000);
    const reading = await page.call(`scroll(${kScrollFrames}, ${kScrollPxPerFrame})`, 120_000);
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
    await page.close();
  }
}

export const longList: Scenario = {
  id: 'long_list',
  title: '10,000 rows in the design system list against a bare virtualized list',
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    const runs: ListRun[] = [];
    const failures: { run: number; impl: Impl; error: string }[] = [];
    const rounds = Math.min(env.runs, 5);
    for (let run = 1; run <= rounds; run++) {
      for (const impl of rotatedOrder(IMPLS, run - 1)) {
        env.signal.throwIfAborted();
        try {
          runs.push(await listRun(env, impl, run));
        } catch (error) {
          env.signal.throwIfAborted();
          const message = error instanceof Error ? error.message : String(error);
          failures.push({ run, impl, error: message });
          env.log(`  run ${run} ${impl}: failed: ${message}`);
        }
      }
      env.log(`  run ${run}/${rounds} done`);
    }
    const of = (impl: Impl, pick: (r: ListRun) => number) => median(runs.filter((r) => r.impl === impl).map(pick));
    const row = (metric: string, unit: 'count' | 'ms', pick: (r: ListRun) => number, budget?: Parameters<typeof comparisonRow>[5]) =>
      comparisonRow(metric, unit, 'bare virtualized list', [of('bare', pick)], [of('v5', pick)], budget);
    const comparisons = [
      row('10,000 rows: elements on the page', 'count', (r) => r.elements, (r) => ({
        text: `< ${LIST_BUDGET.elements}`,
        met: r.app[0] === null || r.app[0] === undefined ? null : r.app[0] < LIST_BUDGET.elements,
      })),
      row('10,000 rows: elements after scrolling', 'count', (r) => r.elementsAfterScroll),
      row('10,000 rows: drawn after navigation', 'ms', (r) => r.drawnMs),
      row(`10,000 rows: long frames in ${kScrollFrames} scrolled`, 'count', (r) => r.longFrames),
      row('10,000 rows: longest frame while scrolling', 'ms', (r) => r.longestFrameMs),
    ];
    return {
      rows: [],
      comparisons,
      notes: failures.length === 0 ? [] : [`long_list: ${failures.length} of ${failures.length + runs.length} runs failed`],
      details: { scroll: { frames: kScrollFrames, pxPerFrame: kScrollPxPerFrame }, budgets: LIST_BUDGET, runs, failures, comparisons },
    };
  },
};
