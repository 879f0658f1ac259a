// Each screen a user waits on, opened from the signed-in home with a tap on the phone profile, against a bare
// page that asks the service the same requests and draws the same rows, side by side in one run.
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { rotatedOrder } from './cold_start.ts';
import { createBenchWorld, fillCart, openInApp, openInBare, removeBenchWorld, screenProfile, type ScreenSpec } from './screen_open.ts';
import type { BenchEnvironment, ComparisonRow, Scenario, ScenarioOutcome } from './scenario.ts';

/**
 * The most the app's tap-to-data time may be, as a multiple of the bare page's. The check is
 * inclusive: with the bare page at 400 ms, 800 ms still meets it.
 */
export const SCREENS_BUDGET = { toBare: 2 } as const;

/**
 * The id goes into the attribute selector unescaped, so it must hold no double quote:
 * `app('u5.risks')` gives `[data-testid="home-app-u5.risks"]`.
 */
const app = (id: string) => `[data-testid="home-app-${id}"]`;

/**
 * A centre's first row: a row (or the empty state of a list without any) drawn inside `root` once nothing in it shows
 * a loading indicator. The centres mark their rows in no one way, so this reads the design system's row and empty state.
 */
const centreRow = (root: string) => `${root}:not(:has([role="status"])) :is([class*="outer_"], [class*="empty_"])`;

/** The warehouse home drawn (its centres' code then loads at idle moments), and back to the home. */
const kThroughWarehouse = [app('u4.warehouse'), '[data-testid="warehouse-page"] [data-testid="v5-back"]'];

/** The warehouse home's own centres: its stock and inbound tiles. */
const kWarehouseHomeCentres: readonly ScreenSpec[] = [
  {
    id: 'centre_inventory',
    name: 'inventory centre',
    before: [app('u4.warehouse')],
    tap: '[data-testid="warehouse-page"] [data-testid="wms-home-tool-INVENTORY"]',
    ready: centreRow('[data-testid="wms-section-2"]'),
  },
  {
    id: 'centre_inbound',
    name: 'inbound centre',
    before: [app('u4.warehouse')],
    tap: '[data-testid="warehouse-page"] [data-testid="wms-home-tool-INBOUND"]',
    ready: centreRow('[data-testid="wms-module-page-INBOUND"]'),
  },
];

/** The 19 centres of the workbench's warehouse group, each opened after the warehouse home was drawn once. */
const kWorkbenchCentres: readonly (readonly [app: string, name: string, ownPage?: string])[] = [
  ['quality', 'quality centre'],
  ['sorting', 'sorting centre'],
  ['packing', 'packing centre'],
  ['shipping', 'direct shipping'],
  ['containers', 'container centre'],
  ['yard', 'yard centre'],
  ['transport', 'transport centre'],
  ['reports', 'reports centre'],
  ['slotting', 'slotting centre'],
  ['network', 'network centre'],
  ['valueAdded', 'value-added centre'],
  ['masterData', 'master data centre'],
  ['labor', 'labour centre'],
  ['billing', 'billing centre'],
  ['automation', 'automation centre', 'wms-automation-center'],
  ['wdt', 'ERP link', 'wdt-connect-page'],
  ['integrations', 'integration centre', 'wms-integration-center'],
  ['governance', 'governance centre', 'wms-governance-center'],
  ['strategies', 'strategy centre', 'wms-strategy-center'],
];

/** The centres' screens: `BENCH_SCREENS=centres` measures them all, or their ids (`centre_quality`, ...) some. */
export const CENTRE_SCREENS: readonly ScreenSpec[] = [
  ...kWarehouseHomeCentres,
  ...kWorkbenchCentres.map(([id, name, ownPage]) => ({
    id: `centre_${id}`,
    name,
    before: [...kThroughWarehouse, '[data-testid="all-functions-button"]'],
    tap: `[data-testid="workbench-page"] [data-testid="module-u6.${id}"]`,
    ready: centreRow(ownPage === undefined ? '[data-testid="wms-module-centre"]' : `[data-testid="${ownPage}"]`),
  })),
];

/**
 * Ids must be unique, since readings are grouped by them when the medians are taken. `ready` must
 * match nothing before the data has come, or the wait ends early on an empty page. The centres are
 * spread in as the same objects as in `CENTRE_SCREENS`; `run` finds them there by identity, so
 * copies would no longer be picked by `BENCH_SCREENS=centres`.
 */
export const SCREENS: readonly ScreenSpec[] = [
  { id: 'warehouse_home', name: 'warehouse home', tap: app('u4.warehouse'), ready: '[data-testid="warehouse-page"] [data-testid^="wh-stage-"]' },
  { id: 'purchase_orders', name: 'purchase orders list', tap: app('u3.purchaseOrders'), ready: '[data-testid="purchase-orders-page"] [data-testid^="purchase-order-"]' },
  { id: 'sales_orders', name: 'sales orders list', tap: app('u2.salesOrders'), ready: '[data-testid^="u2-so-card-"]' },
  { id: 'marketplace', name: 'marketplace', tap: app('u3.market'), ready: '[data-testid="marketplace-products"] [data-testid^="product-"]' },
  {
    id: 'checkout',
    name: 'checkout',
    before: [app('u3.market'), '[data-testid="open-purchase-cart"]'],
    tap: '[data-testid="server-cart-checkout"]',
    ready: '[data-testid="checkout-page"] [data-testid="checkout-address"]',
  },
  {
    id: 'after_sales_case',
    name: 'after-sales case',
    before: ['[data-testid="home-role-tag"]', '[data-testid="home-role-sheet"] [data-testid="home-role-afterSales"]'],
    tap: '[data-testid^="home-case-"]',
    ready: '[data-testid="after-sales-case-page"] [data-testid="u2-case-hero"]',
  },
  { id: 'finance_home', name: 'finance home', tap: app('u3.finance'), ready: '[data-testid="finance-page"] [data-testid="finance-kpi-payable"]' },
  // The owner's other cells whose pages the home loads ahead (its first eight).
  {
    id: 'approvals',
    name: 'approval centre',
    tap: app('u5.approvals'),
    ready: '[data-testid="approval-center-page"] :is([data-testid="appr-rows"], [data-testid="appr-empty"])',
  },
  { id: 'data_center', name: 'business data centre', tap: app('u1.data'), ready: '[data-testid="business-data-center-page"] [data-testid="data-sales-kpis"]' },
  {
    id: 'risks',
    name: 'risk centre',
    tap: app('u5.risks'),
    ready: '[data-testid="risk-center-page"] :is([data-testid="risk-empty"], [data-testid^="risk-risk-"])',
  },
  {
    id: 'chat',
    name: 'a chat',
    before: ['[data-testid="nav-messages"]'],
    tap: '[data-testid^="conversation-"]',
    ready: '[data-testid="chat-messages"] [data-testid^="chat-message-"]',
  },
  ...CENTRE_SCREENS,
];

/**
 * One successful open on one side. A round adds two of these for a screen, or only the app's when
 * the bare page fails after it.
 */
interface ScreenRun {
  readonly run: number;
  readonly screen: string;
  readonly side: 'app' | 'bare';
  readonly openMs: number;
  readonly elements: number;
  /**
   * GETs the app sent to the service from the tap on. The bare side carries the app's number, as
   * it is handed that same list; it is not counted again there.
   */
  readonly requests: number;
  readonly scripts: number;
  readonly scriptBytes: number;
}

export const screens: Scenario = {
  id: 'screens',
  title: "Each screen from the home's tap to its data, against a bare page of the same requests and rows",
  // Makes a world of its own, measures the screens in rounds, cleans up, then reduces the readings
  // to medians. Opens that fail are collected instead of ending the run; only an abort, or an
  // error outside a single open, leaves the loop.
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    // `openInApp` throws without a service, so the scenario leaves early with a note instead of
    // one failure for each open.
    if (env.serviceOrigin === null) return { rows: [], notes: ['screens: not measured, it needs the stand-in service'], details: {} };
    const origin = env.serviceOrigin;
    const world = await createBenchWorld(origin);
    // The checkout screen is reached through the cart, whose checkout button needs goods in it, so
    // this comes before any open.
    await fillCart(origin, world.ownerPhone, world.organizationIds);
    const profile = screenProfile(env, 'screens', world.ownerPhone);
    const runs: ScreenRun[] = [];
    const failures: { run: number; screen: string; side: string; error: string }[] = [];
    // At most five rounds, however many are asked for: 3 stays 3, 10 becomes 5.
    const rounds = Math.min(env.runs, 5);
    // BENCH_SCREENS=id,id measures only those screens (ids of SCREENS), to look at one change at a time.
    const only = (process.env.BENCH_SCREENS ?? '').split(',').filter((id) => id !== '');
    // The order of `SCREENS` is kept, whatever order the variable names. `chat,centres` gives the
    // chat and the 21 centres. An id that matches nothing is ignored, so a list of only unknown
    // ids measures no screen.
    const measured = only.length === 0 ? SCREENS : SCREENS.filter((screen) => only.includes(screen.id) || (only.includes('centres') && CENTRE_SCREENS.includes(screen)));
    try {
      // The profile's directory has the same name in every run while the world is new, so a
      // sign-in kept from an earlier run would belong to another world.
      await profile.removeAll();
      for (let run = 1; run <= rounds; run++) {
        // The offset starts at 0 and grows by one each round, so that a screen does not keep one
        // place in the order.
        for (const screen of rotatedOrder(measured, run - 1)) {
          env.signal.throwIfAborted();
          // Tells the catch below which page was being opened. It turns to `bare` only once the
          // app's reading is stored.
          let side: 'app' | 'bare' = 'app';
          try {
            // The app goes first because the bare page replays the requests and rows it returns;
            // if it throws, the bare page is skipped for this round.
            const opened = await openInApp(env, profile, screen);
            const fetched = { scripts: opened.scripts, scriptBytes: opened.scriptBytes };
            runs.push({ run, screen: screen.id, side, openMs: opened.openMs, elements: opened.elements, requests: opened.requests.length, ...fetched });
            side = 'bare';
            const bare = await openInBare(env, opened.requests, opened.rows);
            runs.push({ run, screen: screen.id, side, openMs: bare.openMs, elements: bare.elements, requests: opened.requests.length, scripts: 0, scriptBytes: 0 });
            env.log(
              `  run ${run} ${screen.id}: app ${Math.round(opened.openMs)} ms, bare ${Math.round(bare.openMs)} ms, ${opened.requests.length} requests, ` +
                `${opened.scripts} scripts (${(opened.scriptBytes / 1000).toFixed(1)} kB) after the tap`,
            );
          } catch (error) {
            // An abort can itself make an open fail. Checking again here ends the run instead of
            // recording the abort as a failed screen.
            env.signal.throwIfAborted();
            const message = error instanceof Error ? error.message : String(error);
            failures.push({ run, screen: screen.id, side, error: message });
            env.log(`  run ${run} ${screen.id} ${side}: failed: ${message.split('\n')[0] ?? ''}`);
          }
        }
        env.log(`  run ${run}/${rounds} done`);
      }
    } finally {
      // Runs after an abort too. Removing the world ignores a failed request, so that cannot
      // replace an error already on its way out.
      await profile.removeAll();
      await removeBenchWorld(origin, world.id);
    }
    // The median keeps one slow open from moving the result: 380, 420 and 900 ms give 420. The two
    // sides may rest on different numbers of rounds, since an app reading stays when its bare page
    // fails.
    const of = (screen: string, side: 'app' | 'bare', pick: (r: ScreenRun) => number) =>
      median(runs.filter((r) => r.screen === screen && r.side === side).map(pick));
    // Three rows for each screen, of which only the time has a budget: 400 ms bare and 700 ms in
    // the app is a ratio of 1.75, within 2. A null ratio gives no verdict rather than a miss. The
    // arrays hold one value because the median is already taken.
    const comparisons: ComparisonRow[] = measured.flatMap((screen) => [
      comparisonRow(`${screen.name}: tap to its data`, 'ms', 'bare page, same requests and rows', [of(screen.id, 'bare', (r) => r.openMs)], [of(screen.id, 'app', (r) => r.openMs)], (row) => ({
        text: `≤ ${SCREENS_BUDGET.toBare}× bare`,
        met: row.ratio === null ? null : row.ratio <= SCREENS_BUDGET.toBare,
      })),
      comparisonRow(`${screen.name}: service requests`, 'count', 'bare page, same requests and rows', [of(screen.id, 'bare', (r) => r.requests)], [of(screen.id, 'app', (r) => r.requests)]),
      comparisonRow(`${screen.name}: JavaScript after the tap (gzip)`, 'kB', 'bare page, same requests and rows', [0], [of(screen.id, 'app', (r) => r.scriptBytes)]),
    ]);
    // The total counts opens that were tried: five rounds of one screen with one app failure give
    // 8 readings and 1 failure, so "1 of 9". `details.screens` lists all of `SCREENS` even when
    // fewer were measured.
    return {
      rows: [],
      comparisons,
      notes: failures.length === 0 ? [] : [`screens: ${failures.length} of ${failures.length + runs.length} opens failed; medians leave them out`],
      details: { screens: SCREENS, budgets: SCREENS_BUDGET, runs, failures, comparisons },
    };
  },
};
