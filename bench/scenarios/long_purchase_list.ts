// 1,000 purchase orders in a world of the stand-in, opened from the home on the phone profile: elements on the
// page, the time from the tap to the first cards, and the frames while the list is scrolled to its end, against the
// same answer drawn by a bare windowed list.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ColdPage } from '../phone_page.ts';
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { LIST_BUDGET } from './long_list.ts';
import { createBenchWorld, fillPurchaseOrders, openInApp, openInBare, removeBenchWorld, screenProfile } from './screen_open.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';
import { SCREENS } from './screens.ts';
import { SCROLL_PX_PER_FRAME, scrollToEnd, type ScrollToEndReading } from './scroll_to_end.ts';

/** Scrolled to the end: the mean frame within `frameToBare` of the bare list's, at most `longFrameShare` of frames long. */
export const LONG_PURCHASE_BUDGET = { orders: 1_000, toBare: 1.5, elements: LIST_BUDGET.elements, frameToBare: 1.5, longFrameShare: 0.05 } as const;

/**
 * The page's test id scopes the selector, so a `data-v5-scroll` element outside the purchase
 * orders page does not match.
 */
const kAppScroller = '[data-testid="purchase-orders-page"] [data-v5-scroll]';
const kBareScroller = '[data-testid="bare-scroller"]';

/**
 * One side of one round, added only after both its opening and its scroll have succeeded. The two
 * sides of a round share the `run` number.
 */
interface LongRun {
  readonly run: number;
  readonly side: 'app' | 'bare';
  readonly openMs: number;
  readonly elements: number;
  readonly scroll: ScrollToEndReading;
}

/** BENCH_CPU_PROFILE=dir also writes a CPU profile of each scroll of the app's list (`purchase_orders-scroll-<run>.cpuprofile`). */
const kProfileDir = process.env.BENCH_CPU_PROFILE ?? '';

/**
 * A directory for timeline traces of the app's scroll; unset or empty turns tracing off.
 */
const kTraceDir = process.env.BENCH_TRACE ?? '';

/** Scrolls the app's list to its end, profiled when BENCH_CPU_PROFILE asks for it. */
async function scrollApp(page: ColdPage, run: number): Promise<ScrollToEndReading> {
  // Tracing is tested first and returns on its own, so with both variables set a trace is written
  // and no CPU profile.
  if (kTraceDir !== '') {
    const events: unknown[] = [];
    // Trace events arrive in batches through this event, so the listener has to be in place before
    // tracing starts.
    page.cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    // Subscribed ahead of `Tracing.end`, since a completion event fired before anyone listens
    // would leave the wait below hanging.
    const done = new Promise<void>((resolve) => page.cdp.once('Tracing.tracingComplete', () => resolve()));
    await page.cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    const reading = await scrollToEnd(page, kAppScroller);
    await page.cdp.send('Tracing.end');
    // The reply to `Tracing.end` does not mean all events have arrived. Writing the file before
    // `tracingComplete` could lose the tail of the scroll.
    await done;
    await mkdir(kTraceDir, { recursive: true });
    await writeFile(join(kTraceDir, `purchase_orders-scroll-${run}.json`), JSON.stringify(events));
    return reading;
  }
  if (kProfileDir === '') return scrollToEnd(page, kAppScroller);
  await page.cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 gives about five samples per millisecond. The protocol
  // wants it set before the profiler starts.
  await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.cdp.send('Profiler.start');
  // The profiler runs only around the scroll, which keeps the opening out of the profile; the file
  // is written once the reading is complete.
  const reading = await scrollToEnd(page, kAppScroller);
  const { profile } = await page.cdp.send('Profiler.stop');
  await mkdir(kProfileDir, { recursive: true });
  await writeFile(join(kProfileDir, `purchase_orders-scroll-${run}.cpuprofile`), JSON.stringify(profile));
  return reading;
}

/** A run's long frames as a share of the frames it scrolled, in per cent. */
const longFramePercentOf = ({ scroll }: LongRun) => (100 * scroll.longFrames) / Math.max(1, scroll.frames);

export const longPurchaseList: Scenario = {
  id: 'long_purchase_list',
  title: '1,000 purchase orders from the tap to the first cards, against a bare windowed list of the same answer',
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    // Returns before a world is created, so there is nothing to clean up. The outcome has a note
    // and no comparisons.
    if (env.serviceOrigin === null) return { rows: [], notes: ['long_purchase_list: not measured, it needs the stand-in service'], details: {} };
    const origin = env.serviceOrigin;
    const screen = SCREENS.find((s) => s.id === 'purchase_orders');
    if (screen === undefined) throw new Error('no purchase orders screen');
    const world = await createBenchWorld(origin);
    // The orders must exist before the first opening. Row labels and the title spell out 1,000 as
    // text, so a new count in the budget needs them changed too.
    await fillPurchaseOrders(origin, world.id, world.organizationIds, LONG_PURCHASE_BUDGET.orders);
    const profile = screenProfile(env, 'long-purchase-list', world.ownerPhone);
    const runs: LongRun[] = [];
    const failures: { run: number; side: string; error: string }[] = [];
    // Capped at five rounds, each opening the app's list and then the bare one.
    const rounds = Math.min(env.runs, 5);
    try {
      await profile.removeAll();
      for (let run = 1; run <= rounds; run++) {
        env.signal.throwIfAborted();
        // Tells the catch block which half of the round was under way. It turns to 'bare' only
        // after the app's reading is stored.
        let side: 'app' | 'bare' = 'app';
        try {
          // The callback scrolls the page that was just opened, and its reading comes back as
          // `after`. The app goes first because the bare side is built from the requests it made.
          const opened = await openInApp(env, profile, screen, (page) => scrollApp(page, run));
          if (opened.after === undefined) throw new Error('the app list gave no scroll reading');
          runs.push({ run, side, openMs: opened.openMs, elements: opened.elements, scroll: opened.after });
          side = 'bare';
          // The list's own answer: the first request to the purchase orders, drawn windowed.
          const list = opened.requests.filter((r) => new URL(r.url).pathname === '/api/v1/purchase-orders');
          // Paths are compared whole and without the query: `/api/v1/purchase-orders?limit=50`
          // matches, `/api/v1/purchase-orders/7` does not. With no match the bare side has nothing
          // to draw, and the round fails as 'bare'.
          if (list.length === 0) throw new Error('the app asked no purchase order list');
          const bare = await openInBare(env, list, null, (page) => scrollToEnd(page, kBareScroller));
          if (bare.after === undefined) throw new Error('the bare list gave no scroll reading');
          runs.push({ run, side, openMs: bare.openMs, elements: bare.elements, scroll: bare.after });
          const frames = (s: ScrollToEndReading) => `${Math.round(s.scrolledPx)} px in ${s.frames} frames of ${s.meanFrameMs.toFixed(1)} ms, ${s.longFrames} long`;
          env.log(
            `  run ${run}: app ${Math.round(opened.openMs)} ms and ${opened.elements} elements, scrolled ${frames(opened.after)}; ` +
              `bare ${Math.round(bare.openMs)} ms and ${bare.elements}, scrolled ${frames(bare.after)}`,
          );
        } catch (error) {
          // Ends the scenario on an abort instead of counting it as a failed open; the cleanup in
          // `finally` still runs.
          env.signal.throwIfAborted();
          const message = error instanceof Error ? error.message : String(error);
          failures.push({ run, side, error: message });
          // The log keeps only the message's first line, while `failures` holds it whole for the
          // details.
          env.log(`  run ${run} ${side}: failed: ${message.split('\n')[0] ?? ''}`);
        }
        env.log(`  run ${run}/${rounds} done`);
      }
    } finally {
      // Cleanup follows the last round, whether the rounds finished or an abort cut them short.
      await profile.removeAll();
      await removeBenchWorld(origin, world.id);
    }
    // The sides can have different sample sizes: a round whose bare half fails still contributes
    // its app reading.
    const of = (side: 'app' | 'bare', pick: (r: LongRun) => number) => median(runs.filter((r) => r.side === side).map(pick));
    const label = 'bare windowed list of the same answer';
    // Ratio budgets include their limit: 300 ms against a bare 200 ms is 1.5 and meets it, 310 ms
    // is 1.55 and does not. A null ratio stays unjudged.
    const comparisons = [
      comparisonRow('1,000 purchase orders: tap to the first cards', 'ms', label, [of('bare', (r) => r.openMs)], [of('app', (r) => r.openMs)], (row) => ({
        text: `≤ ${LONG_PURCHASE_BUDGET.toBare}× bare`,
        met: row.ratio === null ? null : row.ratio <= LONG_PURCHASE_BUDGET.toBare,
      })),
      comparisonRow('1,000 purchase orders: elements on the page', 'count', label, [of('bare', (r) => r.elements)], [of('app', (r) => r.elements)], (row) => ({
        text: `< ${LONG_PURCHASE_BUDGET.elements}`,
        met: row.app[0] === null || row.app[0] === undefined ? null : row.app[0] < LONG_PURCHASE_BUDGET.elements,
      })),
      comparisonRow('1,000 purchase orders scrolled to the end: mean frame', 'ms', label, [of('bare', (r) => r.scroll.meanFrameMs)], [of('app', (r) => r.scroll.meanFrameMs)], (row) => ({
        text: `≤ ${LONG_PURCHASE_BUDGET.frameToBare}× bare`,
        met: row.ratio === null ? null : row.ratio <= LONG_PURCHASE_BUDGET.frameToBare,
      })),
      comparisonRow('1,000 purchase orders scrolled to the end: long frames (over 50 ms)', '%', label, [of('bare', longFramePercentOf)], [of('app', longFramePercentOf)], (row) => {
        // The figure is already in per cent, so the share is multiplied by 100 to match: 6 long
        // frames of 120 are 5 % and pass, 7 are about 5.8 % and do not.
        const app = row.app[0];
        return { text: `≤ ${LONG_PURCHASE_BUDGET.longFrameShare * 100} % of frames`, met: app === null || app === undefined ? null : app <= LONG_PURCHASE_BUDGET.longFrameShare * 100 };
      }),
      comparisonRow('1,000 purchase orders scrolled to the end: longest frame', 'ms', label, [of('bare', (r) => r.scroll.longestFrameMs)], [of('app', (r) => r.scroll.longestFrameMs)]),
      comparisonRow('1,000 purchase orders scrolled to the end: frames', 'count', label, [of('bare', (r) => r.scroll.frames)], [of('app', (r) => r.scroll.frames)]),
    ];
    // A failed app half skips the bare one, so the total counts attempts. One such failure in five
    // rounds gives 8 readings and reads "1 of 9 opens failed".
    return {
      rows: [],
      comparisons,
      notes: failures.length === 0 ? [] : [`long_purchase_list: ${failures.length} of ${failures.length + runs.length} opens failed`],
      details: { budgets: LONG_PURCHASE_BUDGET, scroll: { pxPerFrame: SCROLL_PX_PER_FRAME }, runs, failures, comparisons },
    };
  },
};
