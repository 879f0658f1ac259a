// Cold start on a phone's CPU and network to the signed-in home's figures drawn, against the minimal React page's
// first frame on the same profile: how long a user waits for what the home is for, not only for its frame.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { evaluate, PHONE_NETWORK, RequestLog, ScriptTraffic, type ColdPage } from '../phone_page.ts';
import { PROBE_GLOBAL, readyProbeScript } from '../ready_probe.ts';
import { metricRow } from '../report.ts';
import { median } from '../stats.ts';
import { targetById, targetUrl, type TargetId } from '../targets.ts';
import { endTrace, FIRST_SCREENS, kCoverageDir, kTraceCategories, mediansOf, onColdPage, rotatedOrder, showsSignIn, signedInProfile, startCoverage, writeCoverage, type FailedRun } from './cold_start.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';

export const HOME_DATA_BUDGETS = { dataToMinimalReact: 2, frameToMinimalReact: 1.5 } as const;

/** The home once its answers are drawn: the figures, the lists and the cards that draw them. */
export const kHomeDataSelector = '[data-testid="home-page"][data-answers="in"]';

const kDataProbe = '__benchHomeDataProbe';

/**
 * BENCH_WATERFALL=dir writes, for each app start, every request from navigation to the home's data drawn (path,
 * kind, what asked for it, when it went out and when its answer was in) and the two frames' times, as a text table
 * (`app-run1.txt`): what the home's first requests wait behind.
 */
const kWaterfallDir = process.env.BENCH_WATERFALL ?? '';
/** BENCH_CPU_PROFILE=dir writes a CPU profile of each app start, from navigation to the home's data drawn (slower). */
const kProfileDir = process.env.BENCH_CPU_PROFILE ?? '';
/**
 * BENCH_TRACE=dir writes a performance trace of each app start, from navigation to the home's data drawn
 * (`app-run1.json`): the worker's requests beside the page's, parsing, compiling and the main thread's tasks (slower).
 */
const kTraceDir = process.env.BENCH_TRACE ?? '';
const RUN_TIMEOUT_MS = 60_000;
const kTargets: readonly TargetId[] = ['minimal_react', 'app'];

interface HomeDataRun {
  readonly run: number;
  readonly target: TargetId;
  /** The first frame with the target's marker. */
  readonly frameMs: number;
  /** The first frame with the home's answers (the frame again for the minimal React page, which has no data). */
  readonly dataMs: number;
  /** Scripts and their gzip bytes fetched by the time the data was drawn. */
  readonly scriptsBeforeData: number;
  readonly jsBytesBeforeData: number;
}

async function measure(cold: ColdPage, target: TargetId, run: number): Promise<HomeDataRun> {
  const screen = FIRST_SCREENS[target];
  try {
    const traffic = new ScriptTraffic(cold.cdp);
    const requests = kWaterfallDir !== '' && target === 'app' ? new RequestLog(cold.cdp) : undefined;
    const profiling = kProfileDir !== '' && target === 'app';
    if (profiling) {
      await cold.cdp.send('Profiler.enable');
      await cold.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cold.cdp.send('Profiler.start');
    }
    // BENCH_COVERAGE=dir (as in the cold start) also writes each app start's coverage up to the home's data drawn
    // (`home_data-app-run1.json`): which of the code fetched before the data had run by then.
    const covering = kCoverageDir !== '' && target === 'app';
    if (covering) await startCoverage(cold.cdp);
    const tracing = kTraceDir !== '' && target === 'app';
    if (tracing) await cold.cdp.send('Tracing.start', { traceConfig: { includedCategories: kTraceCategories }, transferMode: 'ReturnAsStream' });
    await cold.page.goto(targetUrl(targetById(target), screen.path), { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const frameMs = await evaluate(cold.cdp, `window.${PROBE_GLOBAL}.painted`, RUN_TIMEOUT_MS);
    const dataMs = target === 'app' ? await evaluate(cold.cdp, `window.${kDataProbe}.painted`, RUN_TIMEOUT_MS) : frameMs;
    if (typeof frameMs !== 'number' || typeof dataMs !== 'number') throw new Error('the probes gave no reading');
    if (profiling) {
      const { profile } = await cold.cdp.send('Profiler.stop');
      await mkdir(kProfileDir, { recursive: true });
      await writeFile(join(kProfileDir, `${target}-run${run}.cpuprofile`), JSON.stringify(profile));
    }
    if (covering) await writeCoverage(cold.cdp, `home_data-${target}-run${run}.json`);
    if (tracing) {
      const trace = await endTrace(cold.cdp);
      await mkdir(kTraceDir, { recursive: true });
      await writeFile(join(kTraceDir, `${target}-run${run}.json`), trace);
    }
    const scripts = await traffic.settle(traffic.seen(), RUN_TIMEOUT_MS);
    if (requests !== undefined) {
      await mkdir(kWaterfallDir, { recursive: true });
      await writeFile(join(kWaterfallDir, `${target}-run${run}.txt`), requests.table({ frame: frameMs, data: dataMs }));
    }
    return {
      run,
      target,
      frameMs,
      dataMs,
      scriptsBeforeData: scripts.length,
      jsBytesBeforeData: scripts.reduce((sum, s) => sum + s.bodyBytes, 0),
    };
  } catch (error) {
    if (screen.signedIn && (await showsSignIn(cold))) throw new Error('the sign-in page showed: the copied profile had no usable session', { cause: error });
    throw error;
  } finally {
    await cold.close();
  }
}

/** The median over runs of each run's own app figure over the minimal React page's frame. */
function pairedRatio(runs: readonly HomeDataRun[], pick: (run: HomeDataRun) => number): number | null {
  const ratios = runs.flatMap((app) => {
    const bare = runs.find((r) => r.run === app.run && r.target === 'minimal_react');
    return app.target === 'app' && bare !== undefined && bare.frameMs > 0 ? [pick(app) / bare.frameMs] : [];
  });
  return median(ratios);
}

export const homeData: Scenario = {
  id: 'home_data',
  title: "Cold start on a phone's CPU and network to the home's figures drawn",
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    const profile = signedInProfile(env);
    if (profile === null) return { rows: [], notes: ['home_data: not measured: the signed-in home needs the stand-in service'], details: {} };
    const runs: HomeDataRun[] = [];
    const failures: FailedRun[] = [];
    const once = (target: TargetId, run: number): Promise<HomeDataRun> => {
      const screen = FIRST_SCREENS[target];
      const initScripts = [readyProbeScript(screen.readySelector), ...(target === 'app' ? [readyProbeScript(kHomeDataSelector, kDataProbe)] : [])];
      const label = targetById(target).label;
      return onColdPage(env, profile, { ...screen, label }, { initScripts, network: PHONE_NETWORK }, (cold) => measure(cold, target, run));
    };
    try {
      await profile.removeAll();
      // One discarded round, as in the cold start: the browser's processes and the server's gzip cache warm up.
      for (const target of kTargets) await once(target, 0).catch(() => env.signal.throwIfAborted());
      for (let run = 1; run <= env.runs; run++) {
        for (const [position, target] of rotatedOrder(kTargets, run - 1).entries()) {
          env.signal.throwIfAborted();
          try {
            runs.push(await once(target, run));
          } catch (error) {
            env.signal.throwIfAborted();
            const message = error instanceof Error ? error.message : String(error);
            failures.push({ run, position, target, error: message });
            env.log(`  run ${run} ${target}: failed: ${message}`);
          }
        }
        env.log(`  run ${run}/${env.runs} done`);
      }
    } finally {
      await profile.removeAll();
    }
    const frameRatio = pairedRatio(runs, (r) => r.frameMs);
    const dataRatio = pairedRatio(runs, (r) => r.dataMs);
    const frame = metricRow('phone: first frame', 'ms', mediansOf(runs, (r) => r.frameMs), (row) => ({
      text: `≤ ${HOME_DATA_BUDGETS.frameToMinimalReact}× minimal React`,
      met: row.ratios.appToMinimalReact === null ? null : row.ratios.appToMinimalReact <= HOME_DATA_BUDGETS.frameToMinimalReact,
    }));
    const data = metricRow("phone: home's data drawn", 'ms', mediansOf(runs, (r) => r.dataMs), (row) => ({
      text: `≤ ${HOME_DATA_BUDGETS.dataToMinimalReact}× minimal React's frame`,
      met: row.ratios.appToMinimalReact === null ? null : row.ratios.appToMinimalReact <= HOME_DATA_BUDGETS.dataToMinimalReact,
    }));
    const files = metricRow('phone: scripts before the data', 'count', mediansOf(runs, (r) => r.scriptsBeforeData));
    const bytes = metricRow('phone: JS before the data (gzip)', 'kB', mediansOf(runs, (r) => r.jsBytesBeforeData));
    const appScreen = FIRST_SCREENS.app.name;
    return {
      rows: [frame, data, files, bytes].map((row) => ({ ...row, appScreen })),
      notes: [
        `home_data: median of each run's own ratio to the minimal React page's frame: frame ${frameRatio?.toFixed(2) ?? '—'}×, data ${dataRatio?.toFixed(2) ?? '—'}×`,
        ...(failures.length === 0 ? [] : [`home_data: ${failures.length} of ${failures.length + runs.length} runs failed; medians leave them out`]),
      ],
      details: {
        network: PHONE_NETWORK,
        dataSelector: kHomeDataSelector,
        budgets: HOME_DATA_BUDGETS,
        ratiosPairedPerRun: { frame: frameRatio, data: dataRatio },
        runs,
        failures,
      },
    };
  },
};
