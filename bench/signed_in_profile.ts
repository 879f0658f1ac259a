// A chromium profile signed in through the app's own sign-in page, and throwaway copies of it, one per cold start.
// The app keeps its session encrypted under a non-extractable key in IndexedDB, so a session cannot be
// written into a fresh context from outside; a profile that signed in itself carries it.
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { launchPhoneProfile, type BrowserLaunch } from './phone_page.ts';

export interface Account {
  readonly phone: string;
  readonly password: string;
}

export interface SignedInProfileOptions {
  readonly launch: BrowserLaunch;
  /** Where the signed-in profile lives; copies go beside it. */
  readonly profilesDir: string;
  readonly appUrl: string;
  readonly account: Account;
  /** Present once the app shows its signed-in first screen. */
  readonly readySelector: string;
  /** A seed older than this signs in again, so its access token is never renewed (and its refresh token used up) at start-up. */
  readonly maxAgeMs: number;
  readonly timeoutMs?: number;
}

/** Caches of a profile: a copy leaves them behind, so no start finds compiled code or responses from the sign-in. */
const kCacheEntries: ReadonlySet<string> = new Set([
  'Cache',
  'Code Cache',
  'GPUCache',
  'DawnCache',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
  'GraphiteDawnCache',
  'GrShaderCache',
  'ShaderCache',
  'Service Worker',
]);

/** Whether a path inside a profile goes into a cold copy: no caches, no lock of the browser that made it. */
export function copiedIntoColdProfile(path: string): boolean {
  const name = basename(path);
  return !kCacheEntries.has(name) && !name.startsWith('Singleton');
}

export class SignedInProfile {
  private seededAt: number | null = null;

  constructor(private readonly options: SignedInProfileOptions) {}

  private get seedDir(): string {
    return join(this.options.profilesDir, 'seed');
  }

  /** Signs the seed profile in, again if it is missing, too old, or was found signed out. */
  async ensureSeeded(now = Date.now()): Promise<void> {
    if (this.seededAt !== null && now - this.seededAt < this.options.maxAgeMs) return;
    await this.seed();
  }

  /** The next `ensureSeeded` signs in afresh, e.g. after a start that showed the sign-in page. */
  invalidate(): void {
    this.seededAt = null;
  }

  private async seed(): Promise<void> {
    const { launch, appUrl, account, readySelector, timeoutMs = 60_000 } = this.options;
    this.seededAt = null;
    await rm(this.seedDir, { recursive: true, force: true });
    await mkdir(this.seedDir, { recursive: true });
    const context = await launchPhoneProfile(launch, this.seedDir);
    try {
      context.setDefaultTimeout(timeoutMs);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await page.getByTestId('privacy-agree').click();
      const auth = page.getByTestId('auth-page').last();
      await auth.getByTestId('identifier-field').fill(account.phone);
      await auth.getByTestId('password-field').fill(account.password);
      await auth.getByTestId('auth-submit-button').click();
      // The agreement box is left unticked, so the sign-in asks for the agreement first.
      await page.getByTestId('auth-agree-confirm').click();
      await page
        .locator(readySelector)
        .first()
        .waitFor({ state: 'visible' })
        .catch(async (error: unknown) => {
          const toast = await page.getByTestId('v5-toast').allTextContents();
          const said = toast.length === 0 ? '' : ` (the app said: ${toast.join(' / ')})`;
          throw new Error(`signing ${account.phone} in did not reach ${readySelector}${said}`, { cause: error });
        });
    } finally {
      await context.close();
    }
    this.seededAt = Date.now();
  }

  /** Runs `use` on a fresh copy of the seed profile, then deletes the copy. */
  async withColdCopy<T>(use: (userDataDir: string) => Promise<T>): Promise<T> {
    const dir = await mkdtemp(join(this.options.profilesDir, 'cold-'));
    try {
      await cp(this.seedDir, dir, { recursive: true, filter: copiedIntoColdProfile });
      return await use(dir);
    } finally {
      await rm(dir, { recursive: true, force: true, maxRetries: 3 });
    }
  }

  /** Deletes the seed and any copy left behind by an interrupted run. */
  async removeAll(): Promise<void> {
    this.seededAt = null;
    await rm(this.options.profilesDir, { recursive: true, force: true, maxRetries: 3 });
  }
}
