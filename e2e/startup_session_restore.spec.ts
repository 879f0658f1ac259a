import type { BrowserContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

/** The requests for the signed-in user and for new tokens that any page or worker of the context makes from now on. */
function sessionRequests(context: BrowserContext): { me: number; renewals: number } {
  const counts = { me: 0, renewals: 0 };
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && path === '/api/v1/me') counts.me += 1;
    if (request.method() === 'POST' && path === '/api/v1/auth/refresh') counts.renewals += 1;
  });
  return counts;
}

// index.html asks for the signed-in user while the app's code loads; the app takes that answer instead of asking again.
test.describe('a restart restores the stored session', () => {
  test.beforeEach(async ({ page, world }) => {
    await new SignInPage(page).signInFromStart(world.account('owner'));
  });

  test('asking the service for the signed-in user once', async ({ page }) => {
    const requests = sessionRequests(page.context());
    await page.reload({ waitUntil: 'networkidle' });
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(new AppShellPage(page).root).toBeVisible();
    expect(requests).toEqual({ me: 1, renewals: 0 });
  });

  test('with an expired access token, renewing it once and asking again', async ({ page, world }) => {
    await new TestWorldService(world).expireAccessTokens();
    const requests = sessionRequests(page.context());
    await page.reload({ waitUntil: 'networkidle' });
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(requests).toEqual({ me: 2, renewals: 1 });
  });
});
