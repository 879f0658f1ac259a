// `npm run bench`: builds the app, the two baselines and the lab pages, serves them, runs every scenario in a
// phone-sized chromium, prints the medians and ratios, and writes bench/results.json.
// Options: --runs N (default 9), --only id[,id], --skip-build, --loaded [N] (each scenario again beside N CPU workers).
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { cpus, platform, release } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CPU_THROTTLING_RATE, PHONE } from './phone_page.ts';
import { startCpuLoad, startService, runCommand, type ServiceProcess } from './processes.ts';
import { renderComparisonTable, renderQuietLoadedTable, renderTable } from './report.ts';
import { SCENARIOS } from './scenarios/registry.ts';
import { kCoverageDir, kProfileDir } from './scenarios/cold_start.ts';
import { LAB_DIR, LAB_MOUNT } from './scenarios/lab_page.ts';
import type { ComparisonRow, MetricRow } from './scenarios/scenario.ts';
import { startStaticServer } from './static_server.ts';
import { BENCH_ORIGIN, BENCH_PORT, benchDir, outDir, repoDir, SERVICE_PORT, TARGETS } from './targets.ts';

const DEFAULT_RUNS = 9;
const MIN_RUNS = 7;
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface Options {
  readonly runs: number;
  readonly only: readonly string[] | null;
  readonly skipBuild: boolean;
  /** CPU workers of the load a second pass of each scenario runs beside, or null for the quiet pass alone. */
  readonly loadedWorkers: number | null;
}

/** The load's workers by default: one per core, which doubles the machine's load average of a quiet run. */
const kDefaultLoadWorkers = cpus().length;
/** How long the load runs before a scenario starts under it, so that every worker is busy by then. */
const kLoadRampMs = 3_000;

function parseOptions(argv: readonly string[]): Options {
  let runs = DEFAULT_RUNS;
  let only: string[] | null = null;
  let skipBuild = false;
  let loadedWorkers: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') {
      runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
    } else if (arg === '--only') {
      only = (argv[++i] ?? '').split(',').filter((s) => s !== '');
    } else if (arg === '--skip-build') {
      skipBuild = true;
    } else if (arg === '--loaded') {
      const next = argv[i + 1];
      loadedWorkers = next !== undefined && /^\d+$/.test(next) ? Number(argv[++i]) : kDefaultLoadWorkers;
      if (loadedWorkers < 1) throw new Error('--loaded takes a whole number of CPU workers of at least 1');
    } else {
      throw new Error(`unknown option ${arg} (known: --runs N, --only id[,id], --skip-build, --loaded [N])`);
    }
  }
  return { runs, only, skipBuild, loadedWorkers };
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}

/** Stops what the bench started, newest first, each even if another fails. */
class Cleanup {
  private readonly steps: { name: string; run: () => Promise<void> }[] = [];
  private running: Promise<void> | null = null;

  add(name: string, run: () => Promise<void>): void {
    this.steps.push({ name, run });
  }

  runAll(): Promise<void> {
    this.running ??= (async () => {
      for (const step of [...this.steps].reverse()) {
        try {
          await step.run();
        } catch (error) {
          console.error(`bench: could not stop the ${step.name}:`, error);
        }
      }
    })();
    return this.running;
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const scenarios = options.only === null ? SCENARIOS : SCENARIOS.filter((s) => options.only?.includes(s.id));
  if (scenarios.length === 0) throw new Error(`no scenario matches --only (known: ${SCENARIOS.map((s) => s.id).join(', ')})`);
  if (options.runs < MIN_RUNS) console.warn(`bench: ${options.runs} runs; the reported figures want at least ${MIN_RUNS}`);
  const executablePath = findChromium();

  const cleanup = new Cleanup();
  const interrupted = new AbortController();
  const onSignal = (signal: NodeJS.Signals) => {
    if (interrupted.signal.aborted) return;
    console.error(`bench: ${signal}, stopping`);
    interrupted.abort(new Error(`interrupted by ${signal}`));
    void cleanup.runAll().finally(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const serviceOrigin = `http://127.0.0.1:${SERVICE_PORT}`;
    const env = {
      ...process.env,
      VITE_API_ORIGIN: serviceOrigin,
      VITE_IM_ORIGIN: serviceOrigin,
      ZENTROVA_DEV_APP_ORIGINS: BENCH_ORIGIN,
    };

    let service: Promise<ServiceProcess> | null = null;
    if (existsSync(join(repoDir, 'dev_service', 'main.ts'))) {
      // In test mode, so scenarios can make worlds of their own and seed them.
      console.log(`bench: starting the stand-in service on ${serviceOrigin}`);
      const starting = startService(['dev_service/main.ts', '--test', '--port', String(SERVICE_PORT)], env);
      service = starting;
      // Registered now, so a failed build still stops a service that is still starting.
      cleanup.add('stand-in service', async () => (await starting).stop());
      starting.catch(() => undefined);
    } else {
      console.log('bench: dev_service/main.ts not found; measuring without the stand-in service');
    }

    if (!options.skipBuild) {
      console.log('bench: building the app');
      // Hidden source maps leave the scripts' bytes as they are and let the coverage and the CPU profiles be read per
      // source module.
      const maps = kCoverageDir === '' && kProfileDir === '' ? [] : ['--sourcemap', 'hidden'];
      await runCommand('npx', ['vite', 'build', '--outDir', join(outDir, 'app'), '--emptyOutDir', '--logLevel', 'warn', ...maps], env);
      console.log('bench: building the minimal React page');
      await runCommand('npx', ['vite', 'build', '--config', join(benchDir, 'baselines', 'minimal_react', 'vite.config.ts')]);
      console.log('bench: building the lab pages');
      await runCommand('npx', ['vite', 'build', '--config', join(benchDir, 'lab_vite.config.ts')]);
    }
    for (const target of TARGETS) {
      if (!existsSync(join(target.dir, 'index.html'))) throw new Error(`${target.dir}/index.html is missing; run without --skip-build`);
    }
    if (!existsSync(join(LAB_DIR, 'index.html'))) throw new Error(`${LAB_DIR}/index.html is missing; run without --skip-build`);

    const serviceProcess = service === null ? null : await service;
    const server = await startStaticServer(
      BENCH_PORT,
      [
        ...TARGETS.map((t) => ({ prefix: t.mount, dir: t.dir, spaFallback: t.spaFallback })),
        { prefix: LAB_MOUNT, dir: LAB_DIR, spaFallback: false },
      ],
    ).catch((error: unknown) => {
      throw new Error(`could not serve on ${BENCH_ORIGIN}: ${error instanceof Error ? error.message : String(error)}`);
    });
    cleanup.add('static server', () => server.close());

    const launch = { executablePath, headless: true, args: BROWSER_ARGS };
    const browser = await chromium.launch(launch);
    cleanup.add('browser', () => browser.close());
    const browserVersion = browser.version();

    console.log(
      `bench: ${options.runs} cold runs per page, CPU ${CPU_THROTTLING_RATE}× slower, ` +
        `${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, chromium ${browserVersion}`,
    );
    const rows: MetricRow[] = [];
    const comparisons: ComparisonRow[] = [];
    const loadedRows: MetricRow[] = [];
    const loadedComparisons: ComparisonRow[] = [];
    const notes: string[] = [];
    const results: Record<string, unknown> = {};
    const loops: Record<string, number> = {};
    const runScenario = (scenario: (typeof scenarios)[number]) =>
      scenario.run({
        browser,
        launch,
        runs: options.runs,
        serviceOrigin: serviceProcess?.origin ?? null,
        signal: interrupted.signal,
        log: (line) => console.log(line),
      });
    for (const scenario of scenarios) {
      loops[scenario.id] = fixedLoopMs();
      console.log(`bench: ${scenario.id}: ${scenario.title} (a fixed loop here: ${loops[scenario.id]?.toFixed(0)} ms)`);
      const outcome = await runScenario(scenario);
      rows.push(...outcome.rows);
      comparisons.push(...(outcome.comparisons ?? []));
      notes.push(...outcome.notes);
      results[scenario.id] = { title: scenario.title, rows: outcome.rows, ...outcome.details };
      if (options.loadedWorkers === null) continue;
      // The same scenario again beside a fixed CPU load, which the bench starts and stops around it alone.
      const load = await startCpuLoad(options.loadedWorkers);
      cleanup.add('CPU load', () => load.stop());
      try {
        await new Promise((resolve) => setTimeout(resolve, kLoadRampMs));
        loops[`${scenario.id}:loaded`] = fixedLoopMs();
        console.log(`bench: ${scenario.id} beside ${load.workers} CPU workers (a fixed loop here: ${loops[`${scenario.id}:loaded`]?.toFixed(0)} ms)`);
        const loaded = await runScenario(scenario);
        loadedRows.push(...loaded.rows);
        loadedComparisons.push(...(loaded.comparisons ?? []));
        notes.push(...loaded.notes.map((note) => `under load: ${note}`));
        results[`${scenario.id}:loaded`] = { title: scenario.title, cpuWorkers: load.workers, rows: loaded.rows, ...loaded.details };
      } finally {
        await load.stop();
      }
    }

    interrupted.signal.throwIfAborted();
    const date = new Date().toISOString();
    const cores = cpus();
    const report = {
      date,
      machine: {
        cores: cores.length,
        cpu: cores[0]?.model ?? 'unknown',
        platform: `${platform()} ${release()}`,
        node: process.version,
        browser: `chromium ${browserVersion}`,
      },
      settings: {
        runsPerPage: options.runs,
        discardedWarmupRounds: 1,
        loadCpuWorkers: options.loadedWorkers,
        cpuThrottlingRate: CPU_THROTTLING_RATE,
        phone: PHONE,
        origin: BENCH_ORIGIN,
        serviceOrigin: serviceProcess?.origin ?? null,
        units: { ms: 'milliseconds since navigation start', kB: '1000 bytes, gzip as transferred' },
      },
      fixedLoopMsBeforeScenario: loops,
      scenarios: results,
    };
    await writeFile(join(benchDir, 'results.json'), `${JSON.stringify(report, null, 2)}\n`);

    console.log('');
    if (rows.length > 0) console.log(renderTable(rows));
    if (comparisons.length > 0) {
      if (rows.length > 0) console.log('');
      console.log(renderComparisonTable(comparisons));
    }
    if (options.loadedWorkers !== null) {
      console.log('');
      console.log(`Quiet and beside ${options.loadedWorkers} CPU workers (stress-ng --cpu ${options.loadedWorkers}):`);
      console.log(renderQuietLoadedTable({ rows, comparisons }, { rows: loadedRows, comparisons: loadedComparisons }));
    }
    for (const note of notes) console.log(note);
    console.log('');
    console.log(`${cores.length} cores, ${date}. Budgets are figures to compare, not pass/fail. Raw runs: bench/results.json`);
  } finally {
    await cleanup.runAll();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

/**
 * How long a fixed loop of arithmetic takes in this process now: the machine's speed for one thread at the time, which
 * the load average does not show (a host's other guests, a slowed clock). Printed before each scenario, so that two
 * runs' times can be read against the speed each ran at.
 */
function fixedLoopMs(): number {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 30_000_000; i++) x = (x * 31 + i) % 1_000_003;
  const ms = performance.now() - start;
  return x < 0 ? -1 : ms;
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
