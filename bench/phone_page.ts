// Opens a cold page the way every scenario measures: a fresh context (or a browser on a copied profile)
// on a phone viewport, cache disabled and the CPU slowed 4× through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const CPU_THROTTLING_RATE = 4;

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

export interface ColdPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export interface ColdPageOptions {
  /** Scripts run in every document before the page's own, e.g. a measurement probe. */
  readonly initScripts?: readonly string[];
  /** Runs on the fresh context before the page opens, e.g. to seed a signed-in session. */
  readonly setup?: (context: BrowserContext) => Promise<void>;
  /** A slower network than the machine's own, e.g. `PHONE_NETWORK`. */
  readonly network?: NetworkConditions;
  /** The device's language in place of the phone's Chinese, e.g. `en-US`. */
  readonly locale?: string;
}

/** Network conditions as the DevTools protocol takes them: latency in ms, throughputs in bytes per second. */
export interface NetworkConditions {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/** A phone on a middling mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK: NetworkConditions = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** How the bench starts chromium; a persistent context starts its own browser with these. */
export interface BrowserLaunch {
  readonly executablePath: string;
  readonly headless: boolean;
  readonly args: readonly string[];
}

/** Probe scripts, then the DevTools side of a cold page: cache off, CPU slowed. */
async function prepareColdPage(context: BrowserContext, options: ColdPageOptions, existing?: Page): Promise<ColdPage> {
  await options.setup?.(context);
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const page = existing ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  if (options.network !== undefined) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...options.network });
  return { context, page, cdp, close: () => context.close() };
}

export async function openColdPage(browser: Browser, options: ColdPageOptions = {}): Promise<ColdPage> {
  const context = await browser.newContext({ ...PHONE, locale: options.locale ?? PHONE.locale });
  try {
    return await prepareColdPage(context, options);
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * A cold page in its own browser started on an existing profile directory, so the page finds what
 * the profile stored (IndexedDB, local storage) while its HTTP cache stays off. Closing it stops that browser.
 */
export async function openColdProfilePage(launch: BrowserLaunch, userDataDir: string, options: ColdPageOptions = {}): Promise<ColdPage> {
  const context = await launchPhoneProfile(launch, userDataDir, options.locale);
  try {
    return await prepareColdPage(context, options, context.pages()[0]);
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A browser on a profile directory with the phone's viewport, not yet throttled. */
export function launchPhoneProfile(launch: BrowserLaunch, userDataDir: string, locale: string = PHONE.locale): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...PHONE,
    locale,
    executablePath: launch.executablePath,
    headless: launch.headless,
    args: [...launch.args],
  });
}

/**
 * Evaluates an expression in the page's main world over CDP and awaits the promise it yields.
 * CDP rather than Playwright's own evaluation, which would load Playwright's injected script
 * into the page and show up as the page's own main-thread work.
 */
export async function evaluate(cdp: CDPSession, expression: string, timeoutMs: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms waiting for ${expression}`)), timeoutMs);
  });
  try {
    const result = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (result.exceptionDetails !== undefined) {
      throw new Error(`${expression} threw: ${result.exceptionDetails.exception?.description ?? result.exceptionDetails.text}`);
    }
    return result.result.value;
  } finally {
    clearTimeout(timer);
  }
}

export interface ScriptTransfer {
  readonly url: string;
  /** Body bytes as they came over the wire (gzip), headers excluded. */
  readonly bodyBytes: number;
  readonly wireBytes: number;
}

/** Whether a script came over the network: a worker's script made in the page (a blob: URL) did not. */
export function isNetworkScript(url: string): boolean {
  return url.startsWith('http:') || url.startsWith('https:');
}

/** A resource timing entry as the page reports it: its address and when it was requested, in performance.now() time. */
export interface ResourceStart {
  readonly name: string;
  readonly startTime: number;
}

/** The page's resource timing entries, for `requestedBy`. */
export const RESOURCE_STARTS_EXPRESSION = `performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime }))`;

/**
 * The transfers the page requested by `moment` (performance.now() time), by their resource timing entries: what a
 * start asks for up to its first frame, however late its answers come, and nothing that merely arrived by a later
 * moment. A transfer without an entry (none was recorded for it) counts, so that nothing the page fetched is lost.
 */
export function requestedBy<T extends { readonly url: string }>(transfers: readonly T[], starts: readonly ResourceStart[], moment: number): T[] {
  const firstStart = new Map<string, number>();
  for (const entry of starts) firstStart.set(entry.name, Math.min(entry.startTime, firstStart.get(entry.name) ?? Infinity));
  return transfers.filter((t) => (firstStart.get(t.url) ?? -Infinity) <= moment);
}

/** Follows the page's script responses through CDP Network events. */
export class ScriptTraffic {
  private readonly pending = new Map<string, { url: string; headerBytes: number }>();
  private readonly done = new Map<string, ScriptTransfer>();
  private readonly failed = new Set<string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Script' && isNetworkScript(event.request.url)) this.pending.set(event.requestId, { url: event.request.url, headerBytes: 0 });
    });
    cdp.on('Network.responseReceived', (event) => {
      const isScript = event.type === 'Script' || /javascript|ecmascript/i.test(event.response.mimeType);
      if (!isScript || !isNetworkScript(event.response.url)) return;
      this.pending.set(event.requestId, { url: event.response.url, headerBytes: event.response.encodedDataLength });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const started = this.pending.get(event.requestId);
      if (started === undefined) return;
      this.pending.delete(event.requestId);
      this.done.set(event.requestId, {
        url: started.url,
        wireBytes: event.encodedDataLength,
        bodyBytes: Math.max(0, event.encodedDataLength - started.headerBytes),
      });
    });
    cdp.on('Network.loadingFailed', (event) => {
      if (this.pending.delete(event.requestId)) this.failed.add(event.requestId);
    });
  }

  /** Ids of the script responses seen so far, finished or not. */
  seen(): ReadonlySet<string> {
    return new Set([...this.pending.keys(), ...this.done.keys(), ...this.failed]);
  }

  /** Waits until every given response has finished or failed, then returns the finished ones. */
  async settle(ids: ReadonlySet<string>, timeoutMs: number): Promise<ScriptTransfer[]> {
    const deadline = Date.now() + timeoutMs;
    while ([...ids].some((id) => this.pending.has(id))) {
      if (Date.now() > deadline) throw new Error('script responses still loading after the first screen');
      await new Promise((r) => setTimeout(r, 20));
    }
    return [...ids].flatMap((id) => {
      const transfer = this.done.get(id);
      return transfer === undefined ? [] : [transfer];
    });
  }
}

interface LoggedRequest {
  readonly url: string;
  readonly kind: string;
  readonly initiator: string;
  readonly sentAt: number;
  finishedAt?: number;
  bytes?: number;
  failed?: boolean;
}

/** Every request of a page with its times, in milliseconds from the document's request, for reading by eye. */
export class RequestLog {
  private readonly requests = new Map<string, LoggedRequest>();
  private origin: number | undefined;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.origin ??= event.timestamp;
      const initiator = event.initiator;
      const frame = initiator.stack?.callFrames[0];
      const from = frame !== undefined ? `${shortPath(frame.url)}:${frame.lineNumber + 1}` : initiator.url !== undefined ? shortPath(initiator.url) : initiator.type;
      this.requests.set(event.requestId, { url: shortPath(event.request.url), kind: event.type ?? '', initiator: from, sentAt: this.ms(event.timestamp) });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = this.requests.get(event.requestId);
      if (request === undefined) return;
      request.finishedAt = this.ms(event.timestamp);
      request.bytes = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      const request = this.requests.get(event.requestId);
      if (request === undefined) return;
      request.finishedAt = this.ms(event.timestamp);
      request.failed = true;
    });
  }

  private ms(timestamp: number): number {
    return (timestamp - (this.origin ?? timestamp)) * 1000;
  }

  /** One line a request, in the order they went out, with the given moments as lines of their own. */
  table(moments: Readonly<Record<string, number>>): string {
    const rows = [...this.requests.values()].map((r) => ({
      at: r.sentAt,
      line: `${r.sentAt.toFixed(0).padStart(6)} ${(r.finishedAt === undefined ? '…' : r.finishedAt.toFixed(0)).padStart(6)} ${(r.failed === true ? 'failed' : ((r.bytes ?? 0) / 1024).toFixed(1) + 'k').padStart(7)} ${r.kind.padEnd(10)} ${r.url}  ← ${r.initiator}`,
    }));
    for (const [name, at] of Object.entries(moments)) rows.push({ at, line: `${at.toFixed(0).padStart(6)} ====== ${name}` });
    rows.sort((a, b) => a.at - b.at);
    return `  sent   done   bytes kind       path  ← asked by\n${rows.map((r) => r.line).join('\n')}\n`;
  }
}

function shortPath(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return url;
  }
}
