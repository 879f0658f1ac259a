import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { e2eOutDir } from './e2e/out_dir';

/** A port from the environment (so two runs can share a machine), else the default. */
function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const E2E_SERVICE_PORT = portFromEnv('E2E_SERVICE_PORT', 8797);
export const E2E_APP_PORT = portFromEnv('E2E_APP_PORT', 4183);
const serviceOrigin = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
const appOrigin = `http://127.0.0.1:${E2E_APP_PORT}`;
// A second run's build and preview pass Vite's one-process lock.
const viteLock = e2eOutDir === 'dist-e2e' ? '' : ' --bypass-lock';

/** Debian's chromium (or CHROMIUM_PATH): Playwright never downloads a browser of its own here. */
function chromiumPath(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '' && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const serverEnv = {
  ...process.env,
  VITE_API_ORIGIN: serviceOrigin,
  VITE_IM_ORIGIN: serviceOrigin,
  ZENTROVA_DEV_APP_ORIGINS: appOrigin,
  VITE_GALLERY: '1',
} as Record<string, string>;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined,
  retries: process.env.CI !== undefined ? 1 : 0,
  // CI has the machine to itself: three walks in four cores (the default is one in two); the stand-in and the
  // preview server take the rest.
  workers: process.env.CI !== undefined ? '75%' : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: e2eOutDir === 'dist-e2e' ? 'test-results/playwright.json' : `test-results/${e2eOutDir}.json` }]],
  outputDir: e2eOutDir === 'dist-e2e' ? 'test-results/e2e' : `test-results/${e2eOutDir}`,
  use: {
    baseURL: appOrigin,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx dev_service/main.ts --test --port ${E2E_SERVICE_PORT}`,
      url: `${serviceOrigin}/__test/health`,
      env: serverEnv,
      reuseExistingServer: process.env.CI === undefined,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite build --outDir ${e2eOutDir} --emptyOutDir${viteLock} && npx vite preview --outDir ${e2eOutDir} --port ${E2E_APP_PORT} --strictPort${viteLock}`,
      url: appOrigin,
      env: serverEnv,
      reuseExistingServer: process.env.CI === undefined,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
