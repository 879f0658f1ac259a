import { chromium, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdir, rm } from 'node:fs/promises';

/** One scan post the app made: the operation's id and the user whose token it went under. */
export interface ScanPost {
  readonly operationId: string;
  readonly userId: string;
  /** Which start of the app made it, from 1. */
  readonly run: number;
}

const kScanPath = '/api/v1/inventory/scan-operations';

/** The "sub" of a bearer token: the user it was issued to. */
function tokenUser(authorization: string | undefined): string {
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1] ?? '';
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown };
    return typeof claims.sub === 'string' ? claims.sub : '';
  } catch {
    return '';
  }
}

/** Records each scan post made in `context` into `posts`, with the user whose token it went under. */
export function recordScanPosts(context: BrowserContext, posts: ScanPost[], run = 1): void {
  context.on('request', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith(kScanPath)) return;
    const body = request.postDataJSON() as { operationId?: unknown } | null;
    const operationId = typeof body?.operationId === 'string' ? body.operationId : '';
    posts.push({ operationId, userId: tokenUser(request.headers().authorization), run });
  });
}

/**
 * A phone whose storage outlives the app on it: every `start` opens the app in a browser over the same profile
 * (IndexedDB, local storage, the secure store's key), and `kill` ends that browser at once, whatever the app is
 * waiting for. The scan posts of every run are recorded with the user they went under; an uncaught error or
 * unhandled rejection in any run fails the test.
 */
export class PhoneDevice {
  readonly scanPosts: ScanPost[] = [];
  private readonly errors: string[] = [];
  private context: BrowserContext | undefined;
  private runs = 0;

  private constructor(
    private readonly profileDir: string,
    private readonly testInfo: TestInfo,
  ) {}

  static async create(testInfo: TestInfo): Promise<PhoneDevice> {
    const profileDir = testInfo.outputPath('phone-profile');
    await rm(profileDir, { recursive: true, force: true });
    await mkdir(profileDir, { recursive: true });
    return new PhoneDevice(profileDir, testInfo);
  }

  /** Starts the app again on this phone, at the project's phone size, language and time zone. */
  async start(): Promise<Page> {
    if (this.context !== undefined) throw new Error('the app is already running on this phone');
    const use = this.testInfo.project.use;
    this.runs += 1;
    const run = this.runs;
    const context = await chromium.launchPersistentContext(this.profileDir, {
      ...use.launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport ?? null,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
    this.context = context;
    const watch = (page: Page): void => {
      page.on('pageerror', (error) => this.errors.push(`run ${run} ${page.url()}: ${error.stack ?? error.message}`));
    };
    context.pages().forEach(watch);
    context.on('page', watch);
    recordScanPosts(context, this.scanPosts, run);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    return page;
  }

  /** Ends the app mid-whatever: the browser closes with its requests still open. */
  async kill(): Promise<void> {
    const context = this.context;
    this.context = undefined;
    await context?.close();
  }

  /** Closes the app if it still runs and checks that no run met an uncaught error. */
  async finish(): Promise<void> {
    await this.kill();
    expect(this.errors, 'uncaught errors and unhandled rejections in the app').toEqual([]);
  }
}
