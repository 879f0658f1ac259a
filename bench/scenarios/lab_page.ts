// Opens a page of the bench lab (bench/lab) on a fresh phone context and waits until it drew what it measures.
import { evaluate, openColdPage, type ColdPage } from '../phone_page.ts';
import { BENCH_ORIGIN, outDir } from '../targets.ts';
import type { BenchEnvironment } from './scenario.ts';

export const LAB_MOUNT = '/__bench/lab/';
export const LAB_DIR = `${outDir}/lab`;
export const LAB_GLOBAL = '__benchLab';

export interface LabPageOptions {
  /** Keep the 4× CPU slowdown of a cold page (on for what a user feels, off for counts and ratios). */
  readonly throttled: boolean;
  readonly readyTimeoutMs?: number;
}

export interface LabPage extends ColdPage {
  /** Milliseconds from navigation start to the page's ready. */
  readonly readyAtMs: number;
  /** Evaluates `window.__benchLab.<call>` in the page and returns its (JSON) result. */
  call(expression: string, timeoutMs: number): Promise<unknown>;
}

export async function openLabPage(env: BenchEnvironment, query: string, options: LabPageOptions): Promise<LabPage> {
  const cold = await openColdPage(env.browser);
  try {
    if (!options.throttled) await cold.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const timeout = options.readyTimeoutMs ?? 60_000;
    await cold.page.goto(`${BENCH_ORIGIN}${LAB_MOUNT}?${query}`, { waitUntil: 'commit', timeout });
    await evaluate(cold.cdp, `new Promise((resolve) => { const wait = () => window.${LAB_GLOBAL} ? resolve() : setTimeout(wait, 10); wait(); })`, timeout);
    const readyAt = await evaluate(cold.cdp, `window.${LAB_GLOBAL}.ready.then(() => performance.now())`, timeout);
    if (typeof readyAt !== 'number') throw new Error(`the lab page ${query} gave no ready time`);
    return {
      ...cold,
      readyAtMs: readyAt,
      call: (expression, timeoutMs) => evaluate(cold.cdp, `window.${LAB_GLOBAL}.${expression}`, timeoutMs),
    };
  } catch (error) {
    await cold.close();
    throw error;
  }
}

/** Resolves in the page's next idle period. */
const kIdlePeriod = `new Promise((resolve) => requestIdleCallback(() => resolve(true)))`;

/**
 * Once the page's main thread is idle, collects garbage, then reads the page's live DOM nodes, event listeners and used
 * JavaScript heap. The idle period comes after the work already queued (React's passive effects among it, whose
 * cleanup lets go of an unmounted subtree's nodes), which a busy machine runs later than a quiet one.
 */
export async function liveCounts(page: ColdPage): Promise<{ nodes: number; listeners: number; heapBytes: number }> {
  await evaluate(page.cdp, kIdlePeriod, 30_000);
  await page.cdp.send('HeapProfiler.collectGarbage');
  const counters = await page.cdp.send('Memory.getDOMCounters');
  const heap = await page.cdp.send('Runtime.getHeapUsage');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapBytes: heap.usedSize };
}
