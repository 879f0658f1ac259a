// Cold start to the first interactive screen, and the JavaScript that screen pulls over the wire.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadDevServiceConfig } from '../../dev_service/config.ts';
import {
  evaluate,
  openColdPage,
  openColdProfilePage,
  PHONE,
  requestedBy,
  RESOURCE_STARTS_EXPRESSION,
  ScriptTraffic,
  type ColdPage,
  type ColdPageOptions,
  type ResourceStart,
} from '../phone_page.ts';
import {
  interactiveAt,
  markerPointExpression,
  PROBE_GLOBAL,
  READING_EXPRESSION,
  readyProbeScript,
  type ProbeReading,
} from '../ready_probe.ts';
import { metricRow } from '../report.ts';
import { SignedInProfile } from '../signed_in_profile.ts';
import { median } from '../stats.ts';
import { outDir, TARGETS, targetById, targetUrl, type Target, type TargetId } from '../targets.ts';
import type { BenchEnvironment, MetricRow, Scenario, ScenarioOutcome } from './scenario.ts';

/** What counts as the first screen of each target. */
export interface FirstScreen {
  readonly path: string;
  readonly readySelector: string;
  /** Which screen that is, as the printed table names it. */
  readonly name: string;
  /** Opened by a browser on a copy of a profile that signed in through the app's sign-in page. */
  readonly signedIn: boolean;
}

export const FIRST_SCREENS: Readonly<Record<TargetId, FirstScreen>> = {
  static: { path: '', readySelector: '[data-testid="bench-ready"]', name: 'tap button', signedIn: false },
  minimal_react: { path: '', readySelector: '[data-testid="bench-ready"]', name: 'tap button', signedIn: false },
  app: { path: '', readySelector: '[data-testid="home-page"]', name: 'signed-in home', signedIn: true },
};

export const BUDGETS = { startupToMinimalReact: 2, firstScreenJsBytes: 105_000 } as const;

/** The app starts in the phone's Chinese and in English (its English texts come as tables of their own). */
export const ENGLISH = 'en-US';

/** One start each run measures: a target in a device language. */
interface Start {
  readonly target: Target;
  readonly locale: string;
  readonly label: string;
}

function startsOf(targets: readonly Target[]): Start[] {
  return targets.flatMap((target) => [
    { target, locale: PHONE.locale, label: target.label },
    ...(target.id === 'app' ? [{ target, locale: ENGLISH, label: `${target.label} (English)` }] : []),
  ]);
}

/** The stand-in's demo owner of two organizations. */
const kBenchAccountPhone = '13800000001';

const RUN_TIMEOUT_MS = 30_000;

/**
 * BENCH_CPU_PROFILE=dir writes a CPU profile of each app start there (open it in DevTools' Performance panel).
 * The profiler slows the page: figures of such a run are not comparable with others.
 */
export const kProfileDir = process.env.BENCH_CPU_PROFILE ?? '';

/**
 * BENCH_TRACE=dir writes a performance trace of each app start there (what the main thread did outside JavaScript
 * too: parsing, compiling, style and layout, painting); open it in DevTools' Performance panel. Slower as well.
 */
const kTraceDir = process.env.BENCH_TRACE ?? '';

/**
 * BENCH_COVERAGE=dir writes the precise JavaScript coverage of each app start there, from navigation to the
 * measuring click: which functions and blocks of each script ran. `npx tsx bench/start_coverage.ts dir/app-run1.json`
 * maps it onto the source modules (the bench then builds the app with hidden source maps).
 */
export const kCoverageDir = process.env.BENCH_COVERAGE ?? '';

/** Starts precise coverage of every script the page runs from now on. */
export async function startCoverage(cdp: ColdPage['cdp']): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
}

/** Takes the coverage since `startCoverage`, keeps the built scripts' and writes it to `name` in the coverage folder. */
export async function writeCoverage(cdp: ColdPage['cdp'], name: string): Promise<void> {
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Profiler.stopPreciseCoverage');
  await mkdir(kCoverageDir, { recursive: true });
  const scripts = result.filter((script) => new URL(script.url, 'http://x/').pathname.startsWith('/assets/'));
  await writeFile(join(kCoverageDir, name), JSON.stringify(scripts));
}

export const kTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  // V8's parsing and compiling, the collection of source positions among them.
  'disabled-by-default-v8.compile',
];

/** Ends the page's trace and reads it whole from the stream the browser returns. */
export async function endTrace(cdp: ColdPage['cdp']): Promise<string> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')));
  await cdp.send('Tracing.end');
  const stream = await complete;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(chunk.base64Encoded === true ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return parts.join('');
}

export interface ColdRun {
  readonly run: number;
  readonly position: number;
  readonly target: TargetId;
  /** The device's language the start ran in. */
  readonly locale: string;
  /** The language the page's root declared at the tap. */
  readonly pageLang: string;
  readonly interactiveMs: number;
  readonly paintedMs: number;
  readonly clickHandledMs: number;
  readonly firstContentfulPaintMs: number | null;
  readonly longTasks: number;
  readonly jsBodyBytes: number;
  readonly jsWireBytes: number;
  readonly scripts: number;
  /** Each script requested by the first screen's frame: its path and gzip body bytes, largest first. */
  readonly scriptFiles: readonly (readonly [string, number])[];
  /** Scripts that arrived by the tap but were requested after the frame; not counted above. */
  readonly laterScripts: readonly string[];
}

export interface FailedRun {
  readonly run: number;
  readonly position: number;
  readonly target: TargetId;
  /** The device's language, where the scenario starts in more than one. */
  readonly locale?: string;
  readonly error: string;
}

function isReading(value: unknown): value is ProbeReading {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.paintedAt === 'number' && typeof v.clickAt === 'number' && Array.isArray(v.longTasks);
}

function isPoint(value: unknown): value is { x: number; y: number } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.x === 'number' && typeof v.y === 'number';
}

/** Whether the page fell back to the sign-in page, i.e. the copied profile carried no usable session. */
export async function showsSignIn(cold: ColdPage): Promise<boolean> {
  const found = await evaluate(cold.cdp, `document.querySelector('[data-testid="auth-page"]') !== null`, 5_000).catch(() => false);
  return found === true;
}

async function measure(cold: ColdPage, start: Start, screen: FirstScreen, run: number, position: number): Promise<ColdRun> {
  const { target } = start;
  try {
    const traffic = new ScriptTraffic(cold.cdp);
    const profiling = kProfileDir !== '' && target.id === 'app';
    if (profiling) {
      await cold.cdp.send('Profiler.enable');
      await cold.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cold.cdp.send('Profiler.start');
    }
    const covering = kCoverageDir !== '' && target.id === 'app';
    if (covering) await startCoverage(cold.cdp);
    const tracing = kTraceDir !== '' && target.id === 'app';
    if (tracing) {
      await cold.cdp.send('Tracing.start', { traceConfig: { includedCategories: kTraceCategories }, transferMode: 'ReturnAsStream' });
    }
    await cold.page.goto(targetUrl(target, screen.path), { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await evaluate(cold.cdp, `window.${PROBE_GLOBAL}.painted`, RUN_TIMEOUT_MS);
    const point = await evaluate(cold.cdp, markerPointExpression(screen.readySelector), RUN_TIMEOUT_MS);
    if (!isPoint(point)) throw new Error(`${screen.readySelector} has no visible part to click`);
    await cold.page.mouse.click(point.x, point.y);
    await evaluate(cold.cdp, `window.${PROBE_GLOBAL}.clicked`, 10_000).catch(() => {
      throw new Error(`a click on ${screen.readySelector} was not handled (covered, or not in the page)`);
    });
    const arrived = await traffic.settle(traffic.seen(), RUN_TIMEOUT_MS);
    const reading = await evaluate(cold.cdp, READING_EXPRESSION, RUN_TIMEOUT_MS);
    if (!isReading(reading)) throw new Error('the ready probe gave no reading');
    // What the start asked for by its frame counts, not what a busy or quiet machine happened to deliver by the tap.
    const starts = (await evaluate(cold.cdp, RESOURCE_STARTS_EXPRESSION, RUN_TIMEOUT_MS)) as ResourceStart[];
    const scripts = requestedBy(arrived, starts, reading.paintedAt);
    const pageLang = await evaluate(cold.cdp, 'document.documentElement.lang', RUN_TIMEOUT_MS);
    if (profiling) {
      const { profile } = await cold.cdp.send('Profiler.stop');
      await mkdir(kProfileDir, { recursive: true });
      await writeFile(join(kProfileDir, `${target.id}-run${run}.cpuprofile`), JSON.stringify(profile));
    }
    if (covering) await writeCoverage(cold.cdp, `${target.id}-run${run}.json`);
    if (tracing) {
      const trace = await endTrace(cold.cdp);
      await mkdir(kTraceDir, { recursive: true });
      await writeFile(join(kTraceDir, `${target.id}-run${run}.json`), trace);
    }
    return {
      run,
      position,
      target: target.id,
      locale: start.locale,
      pageLang: typeof pageLang === 'string' ? pageLang : '',
      interactiveMs: interactiveAt(reading),
      paintedMs: reading.paintedAt,
      clickHandledMs: reading.clickAt,
      firstContentfulPaintMs: reading.firstContentfulPaint,
      longTasks: reading.longTasks.length,
      jsBodyBytes: scripts.reduce((sum, s) => sum + s.bodyBytes, 0),
      jsWireBytes: scripts.reduce((sum, s) => sum + s.wireBytes, 0),
      scripts: scripts.length,
      scriptFiles: scripts
        .map((s) => [new URL(s.url).pathname, s.bodyBytes] as const)
        .sort((a, b) => b[1] - a[1]),
      laterScripts: arrived.filter((s) => !scripts.includes(s)).map((s) => new URL(s.url).pathname),
    };
  } catch (error) {
    if (screen.signedIn && (await showsSignIn(cold))) {
      throw new Error('the sign-in page showed: the copied profile had no usable session', { cause: error });
    }
    throw error;
  } finally {
    await cold.close();
  }
}

/**
 * Runs `use` on a cold page: a fresh context, or for a signed-in screen a browser on a cold copy of the signed-in
 * profile. `use` closes the page.
 */
export async function onColdPage<T>(
  env: BenchEnvironment,
  profile: SignedInProfile | null,
  screen: Pick<FirstScreen, 'signedIn'> & { readonly label: string },
  options: ColdPageOptions,
  use: (cold: ColdPage) => Promise<T>,
): Promise<T> {
  if (!screen.signedIn) return use(await openColdPage(env.browser, options));
  if (profile === null) throw new Error(`${screen.label}: the signed-in first screen needs the stand-in service`);
  await profile.ensureSeeded();
  return profile.withColdCopy(async (dir) => {
    try {
      return await use(await openColdProfilePage(env.launch, dir, options));
    } catch (error) {
      // Whatever went wrong, the next run starts from a fresh sign-in rather than a seed that may be signed out.
      profile.invalidate();
      throw error;
    }
  });
}

function coldRun(env: BenchEnvironment, profile: SignedInProfile | null, start: Start, run: number, position: number): Promise<ColdRun> {
  const screen = FIRST_SCREENS[start.target.id];
  const options = { initScripts: [readyProbeScript(screen.readySelector)], locale: start.locale };
  return onColdPage(env, profile, { ...screen, label: start.label }, options, (cold) => measure(cold, start, screen, run, position));
}

/** A profile that signs in through the app, or null without the stand-in service to sign in against. */
export function signedInProfile(env: BenchEnvironment): SignedInProfile | null {
  if (env.serviceOrigin === null) return null;
  const config = loadDevServiceConfig();
  const app = targetById('app');
  return new SignedInProfile({
    launch: env.launch,
    profilesDir: join(outDir, 'profiles'),
    appUrl: targetUrl(app, FIRST_SCREENS.app.path),
    account: { phone: kBenchAccountPhone, password: config.demoPassword },
    readySelector: FIRST_SCREENS.app.readySelector,
    // Well inside the access token's life, so no measured start renews it (each refresh token works once).
    maxAgeMs: config.accessTokenTtlMs / 2,
  });
}

/** Run i visits the starts beginning at start i mod their number, so none always goes first. */
export function rotatedOrder<T>(items: readonly T[], run: number): T[] {
  const k = items.length === 0 ? 0 : run % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

/**
 * The median over runs of each run's own app / minimal React ratio. The two pages of a run start
 * seconds apart, so this holds better than the ratio of the medians when the machine's load drifts
 * over the minutes of the whole bench; null without a run that measured both.
 */
export function medianPairedRatio(runs: readonly Pick<ColdRun, 'run' | 'target' | 'interactiveMs'>[]): number | null {
  const ratios: number[] = [];
  for (const app of runs) {
    if (app.target !== 'app') continue;
    const bare = runs.find((r) => r.run === app.run && r.target === 'minimal_react');
    if (bare !== undefined && bare.interactiveMs > 0) ratios.push(app.interactiveMs / bare.interactiveMs);
  }
  return median(ratios);
}

export function mediansOf<R extends { readonly target: TargetId }>(runs: readonly R[], pick: (r: R) => number): Record<TargetId, number | null> {
  const of = (id: TargetId) => median(runs.filter((r) => r.target === id).map(pick));
  return { static: of('static'), minimal_react: of('minimal_react'), app: of('app') };
}

export const coldStart: Scenario = {
  id: 'cold_start',
  title: 'Cold start to the first interactive screen, and its JavaScript',
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    const profile = signedInProfile(env);
    const targets = TARGETS.filter((t) => profile !== null || !FIRST_SCREENS[t.id].signedIn);
    const skipped = TARGETS.filter((t) => !targets.includes(t));
    const starts = startsOf(targets);
    const runs: ColdRun[] = [];
    const failures: FailedRun[] = [];
    try {
      await profile?.removeAll();
      // One discarded round first: it starts the browser's processes and fills the server's gzip cache.
      for (const start of starts) await coldRun(env, profile, start, 0, 0).catch(() => env.signal.throwIfAborted());
      for (let run = 1; run <= env.runs; run++) {
        const order = rotatedOrder(starts, run - 1);
        for (const [position, start] of order.entries()) {
          env.signal.throwIfAborted();
          try {
            runs.push(await coldRun(env, profile, start, run, position));
          } catch (error) {
            env.signal.throwIfAborted();
            const message = error instanceof Error ? error.message : String(error);
            failures.push({ run, position, target: start.target.id, locale: start.locale, error: message });
            env.log(`  run ${run} ${start.label}: failed: ${message}`);
          }
        }
        env.log(`  run ${run}/${env.runs} done (${order.map((t) => t.label).join(' → ')})`);
      }
    } finally {
      await profile?.removeAll();
    }
    // The times compare the pages in one language; the English start adds its bytes.
    const english = runs.filter((r) => r.locale === ENGLISH);
    const chinese = runs.filter((r) => r.locale !== ENGLISH);
    const startup = metricRow('start-up to interactive', 'ms', mediansOf(chinese, (r) => r.interactiveMs), (row) => ({
      text: `≤ ${BUDGETS.startupToMinimalReact}× minimal React`,
      met: row.ratios.appToMinimalReact === null ? null : row.ratios.appToMinimalReact <= BUDGETS.startupToMinimalReact,
    }));
    const jsBudget = (row: Omit<MetricRow, 'budget'>): MetricRow['budget'] => ({
      text: `≤ ${BUDGETS.firstScreenJsBytes / 1000} kB`,
      met: row.medians.app === null ? null : row.medians.app <= BUDGETS.firstScreenJsBytes,
    });
    const js = metricRow('JS for first screen (gzip)', 'kB', mediansOf(chinese, (r) => r.jsBodyBytes), jsBudget);
    const jsEnglish = metricRow('JS for first screen, English (gzip)', 'kB', { ...mediansOf(english, (r) => r.jsBodyBytes), static: null, minimal_react: null }, jsBudget);
    const notEnglish = english.filter((r) => r.pageLang !== ENGLISH).length;
    const paired = medianPairedRatio(chinese);
    const notes = [
      ...(paired === null ? [] : [`cold_start: median of each run's own app / minimal React ratio ${paired.toFixed(2)}×`]),
      ...(failures.length === 0
        ? []
        : [`cold_start: ${failures.length} of ${failures.length + runs.length} runs failed; medians leave them out`]),
      ...(notEnglish === 0 ? [] : [`cold_start: ${notEnglish} English starts showed the page in another language`]),
      ...skipped.map((t) => `cold_start: ${t.label} not measured: its ${FIRST_SCREENS[t.id].name} needs the stand-in service`),
    ];
    const appScreen = FIRST_SCREENS.app.name;
    return {
      rows: [{ ...startup, appScreen }, { ...js, appScreen }, { ...jsEnglish, appScreen }],
      notes,
      details: {
        firstScreens: Object.fromEntries(
          TARGETS.map((t) => {
            const screen = FIRST_SCREENS[t.id];
            return [
              t.id,
              { url: targetUrl(t, screen.path), readySelector: screen.readySelector, screen: screen.name, signedIn: screen.signedIn },
            ];
          }),
        ),
        jsDefinition: 'gzip body bytes of the scripts whose resource timing entry started by the first frame (paintedAt)',
        interactiveDefinition:
          'marker rendered, then the end of the last long task before a trusted click on the marker was handled',
        budgets: BUDGETS,
        medians: {
          interactiveMs: startup.medians,
          paintedMs: mediansOf(chinese, (r) => r.paintedMs),
          clickHandledMs: mediansOf(chinese, (r) => r.clickHandledMs),
          jsBodyBytes: js.medians,
          jsWireBytes: mediansOf(chinese, (r) => r.jsWireBytes),
          englishJsBodyBytes: jsEnglish.medians.app,
          englishInteractiveMs: mediansOf(english, (r) => r.interactiveMs).app,
        },
        ratios: { interactiveMs: startup.ratios, jsBodyBytes: js.ratios, interactiveMsPairedPerRun: paired },
        runs,
        failures,
      },
    };
  },
};
