// Lighthouse (12.2.3, its default mobile profile) on the app beside the minimal React page, in the same run: the
// first page a new user sees (the consent screen), the signed-in home reloaded, and sign-in to the home's data as a
// timespan. Lighthouse starts its own chromium (the bench's, through chrome-launcher); its trace engine throws on some
// audits with newer chromium builds, which leaves the performance score and the metrics read here as they are.
import { loadDevServiceConfig } from '../../dev_service/config.ts';
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { targetById, targetUrl } from '../targets.ts';
import { signedInProfile } from './cold_start.ts';
import { kHomeDataSelector } from './home_data.ts';
import type { BenchEnvironment, ComparisonRow, Scenario, ScenarioOutcome } from './scenario.ts';

export const LIGHTHOUSE_BUDGETS = { score: 90, lcpToMinimalReact: 2, signInBlockingMs: 300 } as const;

const kTimeoutMs = 90_000;

/** The parts of a Lighthouse result read here. */
interface LighthouseResult {
  readonly lhr: LighthouseReport;
}

interface LighthouseReport {
  readonly categories: { readonly performance?: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, { readonly numericValue?: number; readonly details?: unknown } | undefined>>;
  readonly runtimeError?: { readonly code: string; readonly message: string };
}

/** What a page asked for: its scripts and stylesheets, and its longest chain of requests each asked for by the one before. */
export interface PageRequests {
  readonly scripts: number;
  readonly stylesheets: number;
  /** Requests in the longest critical chain, the document included (navigations only; null in a timespan). */
  readonly chainDepth: number | null;
}

/** The requests of a report, from its network-requests and critical-request-chains audits; null without the first. */
export function pageRequests(lhr: Pick<LighthouseReport, 'audits'>): PageRequests | null {
  const items = (lhr.audits['network-requests']?.details as { items?: readonly { resourceType?: string }[] } | undefined)?.items;
  if (items === undefined) return null;
  const count = (type: string) => items.filter((item) => item.resourceType === type).length;
  const chain = (lhr.audits['critical-request-chains']?.details as { longestChain?: { length?: number } } | undefined)?.longestChain?.length;
  return { scripts: count('Script'), stylesheets: count('Stylesheet'), chainDepth: chain ?? null };
}

/** One task of the main thread of 50 ms or more, from Lighthouse's long-tasks audit. */
export interface LongTask {
  /** The file name of the script it is attributed to, or Lighthouse's own word for none. */
  readonly script: string;
  readonly durationMs: number;
  /** From the start of the navigation or the timespan. */
  readonly startMs: number;
}

/** The report's longest tasks, longest first, at most `limit`; null without the audit's table. */
export function longestTasks(lhr: Pick<LighthouseReport, 'audits'>, limit = 3): LongTask[] | null {
  const items = (lhr.audits['long-tasks']?.details as { items?: readonly { url?: string; duration?: number; startTime?: number }[] } | undefined)?.items;
  if (items === undefined) return null;
  return items
    .filter((item) => typeof item.duration === 'number')
    .map((item) => ({
      script: (item.url ?? '').replace(/[?#].*$/, '').split('/').pop() || '(none)',
      durationMs: Math.round(item.duration ?? 0),
      startMs: Math.round(item.startTime ?? 0),
    }))
    .sort((a, b) => b.durationMs - a.durationMs)
    .slice(0, limit);
}

interface LighthouseModule {
  default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
  startTimespan: (page: unknown, options: { flags: Record<string, unknown> }) => Promise<{ endTimespan: () => Promise<LighthouseResult | undefined> }>;
}

interface LaunchedChrome {
  readonly port: number;
  kill(): Promise<void> | void;
}

interface ChromeLauncherModule {
  launch(options: { chromePath: string; chromeFlags: string[]; userDataDir?: string | false }): Promise<LaunchedChrome>;
}

interface PuppeteerPage {
  goto(url: string, options: { timeout: number }): Promise<unknown>;
  waitForSelector(selector: string, options: { visible?: boolean; timeout: number }): Promise<{ click(): Promise<void>; type(text: string): Promise<void> } | null>;
}

interface PuppeteerModule {
  default: { connect(options: { browserURL: string; defaultViewport: null }): Promise<{ pages(): Promise<PuppeteerPage[]>; disconnect(): Promise<void> }> };
}

/** Lighthouse and what it brings (chrome-launcher, puppeteer-core), or null when the devDependency is not installed. */
async function loadLighthouse(): Promise<{ lighthouse: LighthouseModule; launcher: ChromeLauncherModule; puppeteer: PuppeteerModule } | null> {
  // Names in variables: the harness typechecks without the package installed.
  const names = ['lighthouse', 'chrome-launcher', 'puppeteer-core'];
  try {
    const [lighthouse, launcher, puppeteer] = await Promise.all(names.map((name): Promise<unknown> => import(name)));
    return { lighthouse: lighthouse as LighthouseModule, launcher: launcher as ChromeLauncherModule, puppeteer: puppeteer as PuppeteerModule };
  } catch {
    return null;
  }
}

interface LighthouseRun {
  readonly run: number;
  readonly page: 'consent' | 'minimal_react' | 'home_reload' | 'sign_in';
  readonly score: number | null;
  readonly lcpMs: number | null;
  readonly tbtMs: number | null;
  readonly requests: PageRequests | null;
  readonly longTasks: LongTask[] | null;
  readonly error?: string;
}

function readResult(result: LighthouseResult | undefined): Pick<LighthouseRun, 'score' | 'lcpMs' | 'tbtMs' | 'requests' | 'longTasks' | 'error'> {
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  const numeric = (id: string) => lhr?.audits[id]?.numericValue ?? null;
  return {
    score: score === null || score === undefined ? null : Math.round(score * 100),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    requests: lhr === undefined ? null : pageRequests(lhr),
    longTasks: lhr === undefined ? null : longestTasks(lhr),
    ...(lhr?.runtimeError === undefined ? {} : { error: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` }),
  };
}

const kFlags = { output: 'json', logLevel: 'error', onlyCategories: ['performance'], maxWaitForLoad: kTimeoutMs } as const;

export const lighthouse: Scenario = {
  id: 'lighthouse',
  title: 'Lighthouse on its mobile profile: the first page, the signed-in home reloaded, sign-in to the home',
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    const loaded = await loadLighthouse();
    if (loaded === null) return { rows: [], notes: ['lighthouse: not measured, the lighthouse devDependency is not installed (npm install)'], details: {} };
    const { lighthouse: lh, launcher, puppeteer } = loaded;
    const profile = signedInProfile(env);
    const account = loadDevServiceConfig();
    // As root (a container), chromium starts only without its sandbox; Playwright adds the flag itself, chrome-launcher does not.
    const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...env.launch.args];
    const launch = (userDataDir?: string) => launcher.launch({ chromePath: env.launch.executablePath, chromeFlags, userDataDir: userDataDir ?? false });
    const runs: LighthouseRun[] = [];
    const navigation = async (run: number, page: LighthouseRun['page'], url: string, userDataDir?: string) => {
      const chrome = await launch(userDataDir);
      try {
        runs.push({ run, page, ...readResult(await lh.default(url, { ...kFlags, port: chrome.port })) });
      } finally {
        await chrome.kill();
      }
    };
    const signIn = async (run: number) => {
      const chrome = await launch();
      const browser = await puppeteer.default.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
      try {
        const [page] = await browser.pages();
        if (page === undefined) throw new Error('the browser opened no page');
        const tap = async (selector: string) => (await page.waitForSelector(selector, { visible: true, timeout: kTimeoutMs }))?.click();
        const type = async (selector: string, text: string) => (await page.waitForSelector(selector, { visible: true, timeout: kTimeoutMs }))?.type(text);
        await page.goto(targetUrl(targetById('app')), { timeout: kTimeoutMs });
        await tap('[data-testid="privacy-agree"]');
        await type('[data-testid="auth-page"] [data-testid="identifier-field"]', '13800000001');
        await type('[data-testid="auth-page"] [data-testid="password-field"]', account.demoPassword);
        // Devtools throttling: a timespan cannot simulate, so the phone's CPU and network are applied for real.
        const span = await lh.startTimespan(page, { flags: { ...kFlags, throttlingMethod: 'devtools' } });
        await tap('[data-testid="auth-page"] [data-testid="auth-submit-button"]');
        await tap('[data-testid="auth-agree-confirm"]');
        await page.waitForSelector(kHomeDataSelector, { timeout: kTimeoutMs });
        runs.push({ run, page: 'sign_in', ...readResult(await span.endTimespan()) });
      } finally {
        await browser.disconnect();
        await chrome.kill();
      }
    };
    const failures: string[] = [];
    const attempt = async (what: string, step: () => Promise<void>) => {
      env.signal.throwIfAborted();
      try {
        await step();
      } catch (error) {
        env.signal.throwIfAborted();
        failures.push(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    };
    const rounds = Math.min(env.runs, 3);
    for (let run = 1; run <= rounds; run++) {
      await attempt(`run ${run} consent`, () => navigation(run, 'consent', targetUrl(targetById('app'))));
      await attempt(`run ${run} minimal React`, () => navigation(run, 'minimal_react', targetUrl(targetById('minimal_react'))));
      if (profile !== null) {
        await attempt(`run ${run} home reload`, async () => {
          await profile.ensureSeeded();
          await profile.withColdCopy((dir) => navigation(run, 'home_reload', targetUrl(targetById('app')), dir));
        });
        await attempt(`run ${run} sign-in`, () => signIn(run));
      }
      const mine = runs.filter((r) => r.run === run);
      env.log(`  run ${run}/${rounds} done: ${mine.map((r) => `${r.page} ${r.score ?? '?'} (LCP ${Math.round(r.lcpMs ?? 0)} ms, TBT ${Math.round(r.tbtMs ?? 0)} ms)`).join(', ')}`);
    }
    const of = (page: LighthouseRun['page'], pick: (r: LighthouseRun) => number | null) =>
      runs.filter((r) => r.page === page).map(pick).filter((value): value is number => value !== null);
    const lowest = (values: readonly number[]) => (values.length === 0 ? null : Math.min(...values));
    const highest = (values: readonly number[]) => (values.length === 0 ? null : Math.max(...values));
    const held = (ok: boolean | null) => ok;
    const consentScore = lowest(of('consent', (r) => r.score));
    const homeScore = lowest(of('home_reload', (r) => r.score));
    const signInTbt = highest(of('sign_in', (r) => r.tbtMs));
    const comparisons: ComparisonRow[] = [
      comparisonRow('lighthouse: first page, performance (lowest run)', 'count', 'minimal React page', [lowest(of('minimal_react', (r) => r.score))], [consentScore], () => ({
        text: `≥ ${LIGHTHOUSE_BUDGETS.score}`,
        met: held(consentScore === null ? null : consentScore >= LIGHTHOUSE_BUDGETS.score),
      })),
      comparisonRow('lighthouse: first page, LCP', 'ms', 'minimal React page', [median(of('minimal_react', (r) => r.lcpMs))], [median(of('consent', (r) => r.lcpMs))], (row) => ({
        text: `≤ ${LIGHTHOUSE_BUDGETS.lcpToMinimalReact}× minimal React`,
        met: row.ratio === null ? null : row.ratio <= LIGHTHOUSE_BUDGETS.lcpToMinimalReact,
      })),
      comparisonRow('lighthouse: signed-in home reload, performance (lowest run)', 'count', 'minimal React page', [lowest(of('minimal_react', (r) => r.score))], [homeScore], () => ({
        text: `≥ ${LIGHTHOUSE_BUDGETS.score} in every run`,
        met: held(homeScore === null ? null : homeScore >= LIGHTHOUSE_BUDGETS.score),
      })),
      comparisonRow('lighthouse: sign-in to the home, total blocking time (highest run)', 'ms', 'minimal React page', [median(of('minimal_react', (r) => r.tbtMs))], [signInTbt], () => ({
        text: `≤ ${LIGHTHOUSE_BUDGETS.signInBlockingMs} ms in every run`,
        met: held(signInTbt === null ? null : signInTbt <= LIGHTHOUSE_BUDGETS.signInBlockingMs),
      })),
      ...requestRows(of),
    ];
    const errors = runs.flatMap((r) => (r.error === undefined ? [] : [`run ${r.run} ${r.page}: ${r.error}`]));
    // What makes up the sign-in's blocking time: its longest tasks by script, each run.
    const signInTasks = runs
      .filter((r) => r.page === 'sign_in' && r.longTasks !== null)
      .map((r) => `run ${r.run} sign-in, longest tasks: ${r.longTasks?.length === 0 ? 'none of 50 ms' : (r.longTasks ?? []).map((t) => `${t.durationMs} ms (${t.script} at ${t.startMs} ms)`).join(', ')}`);
    return {
      rows: [],
      comparisons,
      notes: [...failures, ...errors, ...signInTasks].map((line) => `lighthouse: ${line}`),
      details: { budgets: LIGHTHOUSE_BUDGETS, runs, failures },
    };
  },
};

/** The first page's and sign-in's scripts, stylesheets and (for the first page) longest chain, medians of the runs. */
function requestRows(of: (page: LighthouseRun['page'], pick: (r: LighthouseRun) => number | null) => number[]): ComparisonRow[] {
  const rows: [string, LighthouseRun['page'], keyof PageRequests][] = [
    ['lighthouse: first page, scripts', 'consent', 'scripts'],
    ['lighthouse: first page, stylesheets', 'consent', 'stylesheets'],
    ['lighthouse: first page, longest request chain', 'consent', 'chainDepth'],
    ['lighthouse: sign-in to the home, scripts', 'sign_in', 'scripts'],
    ['lighthouse: sign-in to the home, stylesheets', 'sign_in', 'stylesheets'],
  ];
  return rows.map(([metric, page, field]) =>
    comparisonRow(metric, 'count', 'minimal React page', [median(of('minimal_react', (r) => r.requests?.[field] ?? null))], [median(of(page, (r) => r.requests?.[field] ?? null))]),
  );
}
