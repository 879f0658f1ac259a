// 1,000 purchase orders in a world of the stand-in, opened from the home on the phone profile: elements on the
// page and the time from the tap to the first cards, against the same answer drawn by a bare windowed list.
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { LIST_BUDGET } from './long_list.ts';
import { createBenchWorld, fillPurchaseOrders, openInApp, openInBare, removeBenchWorld, screenProfile } from './screen_open.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';
import { SCREENS } from './screens.ts';

export const LONG_PURCHASE_BUDGET = { orders: 1_000, toBare: 1.5, elements: LIST_BUDGET.elements } as const;

interface LongRun {
  readonly run: number;
  readonly side: 'app' | 'bare';
  readonly openMs: number;
  readonly elements: number;
}

export const longPurchaseList: Scenario = {
  id: 'long_purchase_list',
  title: '1,000 purchase orders from the tap to the first cards, against a bare windowed list of the same answer',
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    if (env.serviceOrigin === null) return { rows: [], notes: ['long_purchase_list: not measured, it needs the stand-in service'], details: {} };
    const origin = env.serviceOrigin;
    const screen = SCREENS.find((s) => s.id === 'purchase_orders');
    if (screen === undefined) throw new Error('no purchase orders screen');
    const world = await createBenchWorld(origin);
    await fillPurchaseOrders(origin, world.id, world.organizationIds, LONG_PURCHASE_BUDGET.orders);
    const profile = screenProfile(env, 'long-purchase-list', world.ownerPhone);
    const runs: LongRun[] = [];
    const failures: { run: number; side: string; error: string }[] = [];
    const rounds = Math.min(env.runs, 5);
    try {
      await profile.removeAll();
      for (let run = 1; run <= rounds; run++) {
        env.signal.throwIfAborted();
        let side: 'app' | 'bare' = 'app';
        try {
          const opened = await openInApp(env, profile, screen);
          runs.push({ run, side, openMs: opened.openMs, elements: opened.elements });
          side = 'bare';
          // The list's own answer: the first request to the purchase orders, drawn windowed.
          const list = opened.requests.filter((r) => new URL(r.url).pathname === '/api/v1/purchase-orders');
          if (list.length === 0) throw new Error('the app asked no purchase order list');
          const bare = await openInBare(env, list, null);
          runs.push({ run, side, openMs: bare.openMs, elements: bare.elements });
          env.log(`  run ${run}: app ${Math.round(opened.openMs)} ms and ${opened.elements} elements, bare ${Math.round(bare.openMs)} ms and ${bare.elements}`);
        } catch (error) {
          env.signal.throwIfAborted();
          const message = error instanceof Error ? error.message : String(error);
          failures.push({ run, side, error: message });
          env.log(`  run ${run} ${side}: failed: ${message.split('\n')[0] ?? ''}`);
        }
        env.log(`  run ${run}/${rounds} done`);
      }
    } finally {
      await profile.removeAll();
      await removeBenchWorld(origin, world.id);
    }
    const of = (side: 'app' | 'bare', pick: (r: LongRun) => number) => median(runs.filter((r) => r.side === side).map(pick));
    const label = 'bare windowed list of the same answer';
    const comparisons = [
      comparisonRow('1,000 purchase orders: tap to the first cards', 'ms', label, [of('bare', (r) => r.openMs)], [of('app', (r) => r.openMs)], (row) => ({
        text: `≤ ${LONG_PURCHASE_BUDGET.toBare}× bare`,
        met: row.ratio === null ? null : row.ratio <= LONG_PURCHASE_BUDGET.toBare,
      })),
      comparisonRow('1,000 purchase orders: elements on the page', 'count', label, [of('bare', (r) => r.elements)], [of('app', (r) => r.elements)], (row) => ({
        text: `< ${LONG_PURCHASE_BUDGET.elements}`,
        met: row.app[0] === null || row.app[0] === undefined ? null : row.app[0] < LONG_PURCHASE_BUDGET.elements,
      })),
    ];
    return {
      rows: [],
      comparisons,
      notes: failures.length === 0 ? [] : [`long_purchase_list: ${failures.length} of ${failures.length + runs.length} opens failed`],
      details: { budgets: LONG_PURCHASE_BUDGET, runs, failures, comparisons },
    };
  },
};
