import type { BrowserContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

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
