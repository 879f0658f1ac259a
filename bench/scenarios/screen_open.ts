// Opening one screen of the app from its signed-in home, on the phone profile, against a bare page that asks
// the same requests and draws the same rows: from the tap to the frame that shows the screen's data.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadDevServiceConfig } from '../../dev_service/config.ts';
import { kInputQuietMs } from '../../src/core/system/code_ahead_queue.ts';
import { evaluate, openColdProfilePage, ScriptTraffic, type ColdPage } from '../phone_page.ts';
import { markerPointExpression } from '../ready_probe.ts';
import { SignedInProfile } from '../signed_in_profile.ts';
import { outDir, targetById, targetUrl } from '../targets.ts';
import { endTrace, kTraceCategories } from './cold_start.ts';
import { openLabPage } from './lab_page.ts';
import type { BenchEnvironment } from './scenario.ts';

/** The phone's network as a user waits on it: 150 ms each way, 1.6 Mbps down, 750 kbps up. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 } as const;

const kOpenGlobal = '__benchOpen';
const kTimeoutMs = 60_000;
/**
 * The home counts as settled once no request has been in flight for this long and no code the app loads ahead of a tap
 * is on its way (the root's `data-pages-ahead`), or after the longest wait. The quiet outlasts the hold of the app's
 * code-ahead queue after a tap (`kInputQuietMs`), so that the loads it starts once the user is still come first.
 */
const kQuietMs = kInputQuietMs + 1_500;
const kLongestQuietWaitMs = 20_000;
/** Rows of the opened screen whose texts the bare page draws. */
const kBareRows = 20;
/** BENCH_CPU_PROFILE=dir writes a CPU profile of each app open, from the tap to the screen's data (`<screen>-<n>.cpuprofile`). */
const kProfileDir = process.env.BENCH_CPU_PROFILE ?? '';
let profiles = 0;
/**
 * BENCH_WATERFALL=dir writes, for each app open, the service's requests from the tap to the screen's data (when each
 * went out and came in after the tap, from the page's resource timings) and the frame that showed the data
 * (`<screen>-<n>.txt`): what the screen's first row waits behind.
 */
const kWaterfallDir = process.env.BENCH_WATERFALL ?? '';
let waterfalls = 0;
/**
 * BENCH_TAP_EARLY=1 taps the screen as soon as the home has drawn its answers instead of once it is quiet: before the
 * code loaded ahead at idle moments has come (the tap stops that queue), so that the screen's code comes with the tap.
 * Beside a run without it, what loading the screen's code ahead buys.
 */
const kTapEarly = process.env.BENCH_TAP_EARLY === '1';
/** BENCH_TRACE=dir writes a performance trace of each app open, from the tap to the screen's data (`<screen>-<n>.json`). */
const kTraceDir = process.env.BENCH_TRACE ?? '';
let traces = 0;

/** The page's requests to `origin` since the tap: path, start and end in ms after the tap. */
const requestTimesSinceTap = (origin: string) => `(() => {
  const tapAt = window.${kOpenGlobal}.tapAt ?? 0;
  return performance.getEntriesByType('resource')
    .filter((e) => e.name.startsWith(${JSON.stringify(origin)}) && e.startTime >= tapAt - 1)
    .map((e) => ({ path: e.name.slice(${JSON.stringify(origin)}.length), start: Math.round(e.startTime - tapAt), end: Math.round(e.responseEnd - tapAt) }));
})()`;

export interface ScreenSpec {
  readonly id: string;
  readonly name: string;
  /** Taps that lead to the screen's entry, each waited for, none measured. */
  readonly before?: readonly string[];
  /** The measured tap. */
  readonly tap: string;
  /** Present once the screen shows its data: one of its rows. */
  readonly ready: string;
}

export interface OpenReading {
  readonly openMs: number;
  readonly elements: number;
  /** Scripts the tap made the app fetch before the screen showed its data, and their gzip bytes. */
  readonly scripts: number;
  readonly scriptBytes: number;
  readonly requests: readonly { url: string; headers: Record<string, string> }[];
  readonly rows: readonly string[];
}

/** In every document: the time of the trusted tap, and a wait for the frame in which a selector first shows. */
export const OPEN_PROBE = `(() => {
  if (window.top !== window) return;
  const probe = { tapAt: null };
  Object.defineProperty(window, ${JSON.stringify(kOpenGlobal)}, { value: probe });
  addEventListener('click', (event) => { if (event.isTrusted && probe.tapAt === null) probe.tapAt = event.timeStamp; }, { capture: true });
  probe.reset = () => { probe.tapAt = null; };
  probe.until = (selector) => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve({ openMs: performance.now() - probe.tapAt, elements: document.getElementsByTagName('*').length });
    const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight; };
    const onFrame = () => {
      const el = probe.tapAt === null ? null : document.querySelector(selector);
      if (el !== null && shown(el)) channel.port2.postMessage(0);
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
})();`;

/** The request headers a page's own fetch may send again. */
function replayable(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => /^(authorization|x-organization-id|accept|accept-language)$/i.test(name)));
}

/** Follows the page's requests to the service: how many are in flight, and the GETs asked since `mark`. */
class ServiceTraffic {
  private inFlight = new Set<string>();
  private lastActivity = Date.now();
  private asked: { url: string; headers: Record<string, string> }[] = [];

  constructor(
    private readonly page: ColdPage,
    serviceOrigin: string,
  ) {
    page.cdp.on('Network.requestWillBeSent', (event) => {
      // Only what goes over the network: the start-up worker's script, read from a blob: address, reports no end, and
      // once counted kept every wait to its longest.
      if (!/^https?:/.test(event.request.url)) return;
      this.inFlight.add(event.requestId);
      this.lastActivity = Date.now();
      if (event.request.url.startsWith(serviceOrigin) && event.request.method === 'GET') {
        this.asked.push({ url: event.request.url, headers: replayable(event.request.headers) });
      }
    });
    const done = (event: { requestId: string }) => {
      this.inFlight.delete(event.requestId);
      this.lastActivity = Date.now();
    };
    page.cdp.on('Network.loadingFinished', done);
    page.cdp.on('Network.loadingFailed', done);
  }

  mark(): void {
    this.asked = [];
  }

  since(): { url: string; headers: Record<string, string> }[] {
    return [...this.asked];
  }

  /** Waits for `kQuietMs` without a request in flight, counted from the call at the earliest (a tap's requests come after it). */
  async quiet(timeoutMs: number): Promise<void> {
    const start = Date.now();
    const deadline = start + timeoutMs;
    while (Date.now() <= deadline) {
      if (this.inFlight.size === 0 && Date.now() - Math.max(this.lastActivity, start) >= kQuietMs) {
        const ahead = await evaluate(this.page.cdp, 'document.documentElement.dataset.pagesAhead ?? ""', 5_000);
        if (ahead !== 'loading') return;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export async function waitShown(page: ColdPage, selector: string): Promise<void> {
  await page.page.locator(selector).first().waitFor({ state: 'visible', timeout: kTimeoutMs });
}

/** Taps the element's visible centre with a trusted click, scrolling it into view first. */
export async function tapScreen(page: ColdPage, selector: string): Promise<void> {
  await waitShown(page, selector);
  await evaluate(page.cdp, `document.querySelector(${JSON.stringify(selector)}).scrollIntoView({ block: 'center' })`, 5_000);
  await new Promise((r) => setTimeout(r, 100));
  const point = await evaluate(page.cdp, markerPointExpression(selector), 5_000);
  if (typeof point !== 'object' || point === null) throw new Error(`${selector} has no visible part to tap`);
  const { x, y } = point as { x: number; y: number };
  await page.page.mouse.click(x, y);
}

function isOpened(value: unknown): value is { openMs: number; elements: number } {
  return typeof value === 'object' && value !== null && typeof (value as { openMs?: unknown }).openMs === 'number';
}

async function measureOpen(page: ColdPage, selector: string): Promise<{ openMs: number; elements: number }> {
  const opened = await evaluate(page.cdp, `window.${kOpenGlobal}.until(${JSON.stringify(selector)})`, kTimeoutMs);
  if (!isOpened(opened)) throw new Error(`no reading for ${selector}`);
  return opened;
}

/** A profile signed in as an account of a world of the stand-in. */
export function screenProfile(env: BenchEnvironment, name: string, phone: string): SignedInProfile {
  const config = loadDevServiceConfig();
  return new SignedInProfile({
    launch: env.launch,
    profilesDir: join(outDir, 'profiles', name),
    appUrl: targetUrl(targetById('app')),
    account: { phone, password: config.demoPassword },
    readySelector: '[data-testid="home-page"]',
    maxAgeMs: config.accessTokenTtlMs / 2,
  });
}

/**
 * Opens the screen in the app on a cold copy of the profile, once the home has settled; `afterOpen`, given, reads
 * more from the opened screen (on the same page, still on the phone profile) before it closes.
 */
export async function openInApp<T = undefined>(
  env: BenchEnvironment,
  profile: SignedInProfile,
  screen: ScreenSpec,
  afterOpen?: (page: ColdPage) => Promise<T>,
): Promise<OpenReading & { readonly after?: T }> {
  if (env.serviceOrigin === null) throw new Error('the screens need the stand-in service');
  const serviceOrigin = env.serviceOrigin;
  await profile.ensureSeeded();
  return profile.withColdCopy(async (dir) => {
    const page = await openColdProfilePage(env.launch, dir, { initScripts: [OPEN_PROBE] });
    try {
      const traffic = new ServiceTraffic(page, serviceOrigin);
      const scriptTraffic = new ScriptTraffic(page.cdp);
      await page.page.goto(targetUrl(targetById('app')), { waitUntil: 'commit', timeout: kTimeoutMs });
      await waitShown(page, '[data-testid="home-page"]');
      for (const step of screen.before ?? []) {
        await traffic.quiet(kLongestQuietWaitMs);
        await tapScreen(page, step);
      }
      if (kTapEarly) await waitShown(page, '[data-testid="home-page"][data-answers="in"]');
      else await traffic.quiet(kLongestQuietWaitMs);
      await page.cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      // The resource timings buffer holds 250 entries and the home fills it: the tap's requests start on an empty one.
      await evaluate(page.cdp, `window.${kOpenGlobal}.reset(); performance.clearResourceTimings()`, 5_000);
      traffic.mark();
      const scriptsBefore = scriptTraffic.seen();
      if (kProfileDir !== '') {
        await page.cdp.send('Profiler.enable');
        await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await page.cdp.send('Profiler.start');
      }
      if (kTraceDir !== '') await page.cdp.send('Tracing.start', { traceConfig: { includedCategories: kTraceCategories }, transferMode: 'ReturnAsStream' });
      await tapScreen(page, screen.tap);
      const opened = await measureOpen(page, screen.ready);
      if (kTraceDir !== '') {
        const trace = await endTrace(page.cdp);
        await mkdir(kTraceDir, { recursive: true });
        traces += 1;
        await writeFile(join(kTraceDir, `${screen.id}-${traces}.json`), trace);
      }
      if (kProfileDir !== '') {
        const { profile: cpu } = await page.cdp.send('Profiler.stop');
        await mkdir(kProfileDir, { recursive: true });
        profiles += 1;
        await writeFile(join(kProfileDir, `${screen.id}-${profiles}.cpuprofile`), JSON.stringify(cpu));
      }
      if (kWaterfallDir !== '') {
        const times = await evaluate(page.cdp, requestTimesSinceTap(serviceOrigin), 5_000);
        const lines = (Array.isArray(times) ? (times as { path: string; start: number; end: number }[]) : [])
          .sort((a, b) => a.start - b.start)
          .map((r) => `${String(r.start).padStart(6)} ${String(r.end).padStart(6)}  ${r.path}`);
        await mkdir(kWaterfallDir, { recursive: true });
        waterfalls += 1;
        await writeFile(join(kWaterfallDir, `${screen.id}-${waterfalls}.txt`), [' start    end  (ms after the tap)', ...lines, `${String(Math.round(opened.openMs)).padStart(13)}  the data drawn`, ''].join('\n'));
      }
      const scriptIds = new Set([...scriptTraffic.seen()].filter((id) => !scriptsBefore.has(id)));
      const scripts = await scriptTraffic.settle(scriptIds, kTimeoutMs);
      const requests = traffic.since();
      const after = await afterOpen?.(page);
      const rows = await evaluate(
        page.cdp,
        // textContent, not innerText: a long list drawn whole would lay itself out again for each row.
        `[...document.querySelectorAll(${JSON.stringify(screen.ready)})].slice(0, ${kBareRows}).map((el) => el.textContent)`,
        kTimeoutMs,
      );
      return {
        ...opened,
        scripts: scripts.length,
        scriptBytes: scripts.reduce((sum, script) => sum + script.bodyBytes, 0),
        requests,
        rows: Array.isArray(rows) ? rows.map(String) : [],
        after,
      };
    } catch (error) {
      profile.invalidate();
      throw error;
    } finally {
      await page.close();
    }
  });
}

/**
 * The same requests and rows in the bare page: `rows` null draws the first answer's records, windowed (its scroller
 * `[data-testid="bare-scroller"]`); `afterOpen`, given, reads more from the opened page before it closes.
 */
export async function openInBare<T = undefined>(
  env: BenchEnvironment,
  requests: OpenReading['requests'],
  rows: readonly string[] | null,
  afterOpen?: (page: ColdPage) => Promise<T>,
): Promise<{ openMs: number; elements: number; after?: T }> {
  const page = await openLabPage(env, 'scenario=open&impl=bare', { throttled: true });
  try {
    await evaluate(page.cdp, OPEN_PROBE, 5_000);
    await page.call(`configure(${JSON.stringify({ requests, rows })})`, 5_000);
    await page.cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await tapScreen(page, '[data-testid="bare-open"]');
    const opened = await measureOpen(page, '[data-testid="bare-row"]');
    return { ...opened, after: await afterOpen?.(page) };
  } finally {
    await page.close();
  }
}

/** A world of the stand-in made for one scenario (the service runs in test mode), and its owner's phone. */
export async function createBenchWorld(serviceOrigin: string): Promise<{ id: string; ownerPhone: string; organizationIds: readonly string[] }> {
  const response = await fetch(`${serviceOrigin}/__test/worlds`, { method: 'POST' });
  if (!response.ok) throw new Error(`the stand-in made no world (${response.status}): it runs without --test`);
  const body = (await response.json()) as { data: { id: string; accounts: { key: string; phone: string; organizationIds: string[] }[] } };
  const owner = body.data.accounts.find((a) => a.key === 'owner');
  if (owner === undefined) throw new Error('the world has no owner');
  return { id: body.data.id, ownerPhone: owner.phone, organizationIds: owner.organizationIds };
}

export async function removeBenchWorld(serviceOrigin: string, id: string): Promise<void> {
  await fetch(`${serviceOrigin}/__test/worlds/${encodeURIComponent(id)}`, { method: 'DELETE' }).catch(() => undefined);
}

async function serviceCall<T>(origin: string, path: string, init: { method: string; token?: string; organizationId?: string; body?: unknown }): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  if (init.organizationId !== undefined) headers['x-organization-id'] = init.organizationId;
  if (init.method !== 'GET') headers['idempotency-key'] = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const response = await fetch(`${origin}${path}`, { method: init.method, headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
  if (!response.ok) throw new Error(`${init.method} ${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

/** Puts goods of two sellers in the owner's cart of every organization, so the cart opens a checkout. */
export async function fillCart(origin: string, phone: string, organizationIds: readonly string[]): Promise<void> {
  const { demoPassword } = loadDevServiceConfig();
  const { accessToken: token } = await serviceCall<{ accessToken: string }>(origin, '/api/v1/auth/login', {
    method: 'POST',
    body: { identifier: phone, password: demoPassword, agreementAccepted: true },
  });
  for (const organizationId of organizationIds) {
    for (const [title, quantity] of [['加厚缠绕膜 50cm 宽', 2], ['重型横梁货架 标准款', 1]] as const) {
      const products = await serviceCall<{ id: string; title: string; skus: { id: string }[] }[]>(origin, `/api/v1/products?q=${encodeURIComponent(title)}`, {
        method: 'GET',
        token,
        organizationId,
      }).catch(() => []);
      const product = products.find((p) => p.title === title);
      const sku = product?.skus[0];
      if (product === undefined || sku === undefined) continue;
      await serviceCall(origin, '/api/v1/purchase-cart/items', { method: 'POST', token, organizationId, body: { productId: product.id, skuId: sku.id, quantity } }).catch(() => undefined);
    }
  }
}

/** Fills the owner's purchase orders of every organization that buys up to `count`. */
export async function fillPurchaseOrders(origin: string, worldId: string, organizationIds: readonly string[], count: number): Promise<number> {
  let filled = 0;
  for (const organizationId of organizationIds) {
    const response = await fetch(`${origin}/__test/worlds/${encodeURIComponent(worldId)}/purchase-orders/copies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ organizationId, count }),
    });
    if (response.ok) filled += 1;
  }
  if (filled === 0) throw new Error('no organization of the owner buys: no purchase orders to copy');
  return filled;
}
