import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { FatalPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

const kMinute = 60_000;

/** Counts the renewal requests of every page of the context from now on. */
function countRenewals(context: BrowserContext): { readonly count: number } {
  const counter = { count: 0 };
  context.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/auth/refresh') counter.count += 1;
  });
  return counter;
}

test('a device clock 20 minutes fast renews the session once at start-up, not in a loop', async ({ page, world }) => {
  // The tokens live 15 minutes: to this device every one of them looks expired already.
  await page.clock.install({ time: Date.now() + 20 * kMinute });
  await new SignInPage(page).signInFromStart(world.account('owner'));
  const shell = new AppShellPage(page);

  const renewals = countRenewals(page.context());
  // A renewal loop never lets the network go quiet.
  await page.reload({ waitUntil: 'networkidle' });
  await expect(shell.root).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(renewals.count).toBe(1);
});

/** Counts the realtime connections a page opens from now on: each renewal reconnects with the new token. */
function countSockets(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('websocket', () => {
    counter.count += 1;
  });
  return counter;
}

test('two tabs whose renewals fall due together renew once and stay signed in, and so does a tab opened later', async ({ page, world }) => {
  await page.clock.install();
  await new SignInPage(page).signInFromStart(world.account('owner'));
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByTestId('app-shell')).toBeVisible();

  const renewals = countRenewals(page.context());
  const [firstSockets, otherSockets] = [countSockets(page), countSockets(other)];
  // The clock is the context's: both renewal timers, due a minute before the 15-minute expiry, fire together.
  await page.clock.fastForward('14:30');
  await expect.poll(() => Math.min(firstSockets.count, otherSockets.count)).toBeGreaterThanOrEqual(1);
  expect(renewals.count).toBe(1);

  const later = await page.context().newPage();
  await later.goto('/');
  await expect(later.getByTestId('app-shell')).toBeVisible();
  for (const tab of [page, other]) {
    await tab.reload();
    await expect(tab.getByTestId('app-shell')).toBeVisible();
  }
});

test('a start-up whose renewal meets a service outage keeps the session and shows the fatal page, whose retry opens the app', async ({ page, world }) => {
  await new SignInPage(page).signInFromStart(world.account('owner'));
  const service = new TestWorldService(world);
  await service.expireAccessTokens();
  await service.fault('error', { pathPrefix: '/api/v1/auth/refresh', status: 503 });
  await page.reload();
  const fatal = new FatalPage(page);
  await expect(fatal.root).toContainText('暂时无法连接系统');

  await service.clearFaults();
  await fatal.retry.click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByTestId('auth-page')).toHaveCount(0);
});
