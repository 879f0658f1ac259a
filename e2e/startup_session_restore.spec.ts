import type { BrowserContext } from '@playwright/test';
import { kStartupHomeRoleKey } from '../src/startup/startup_home_role';
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { HomePage } from './pages/home_page';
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

/** What the owner's home draws from its first answers: the orders, the pending approvals and the notices' count. */
async function ownerFigures(home: HomePage): Promise<string[]> {
  await expect(home.root).toHaveAttribute('data-answers', 'in');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();
  return [await home.overview.getByTestId('home-kpi-orders').innerText(), await home.approvals.innerText(), (await home.bellBadge.allInnerTexts()).join()];
}

// index.html asks for the signed-in user while the app's code loads; the app takes that answer instead of asking again.
test.describe('a restart restores the stored session', () => {
  test.beforeEach(async ({ page, world }) => {
    await new SignInPage(page).signInFromStart(world.account('owner'));
    // The home keeps the role it shows for the next start, whose worker then asks for that home's first requests.
    await expect.poll(() => page.evaluate((name) => Object.keys(localStorage).some((key) => key.endsWith(name)), kStartupHomeRoleKey)).toBe(true);
  });

  test('asking the service for the signed-in user once', async ({ page }) => {
    const requests = sessionRequests(page.context());
    await page.reload({ waitUntil: 'networkidle' });
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(new AppShellPage(page).root).toBeVisible();
    expect(requests).toEqual({ me: 1, renewals: 0 });
  });

  test("drawing the home's figures from the answers asked for while its code loads, each asked once", async ({ page }) => {
    const home = new HomePage(page);
    const before = await ownerFigures(home);
    // Counted from the restarted page's own document on: a late request of the page before the reload (the home's
    // idle-time reads, under load) is not the restart asking twice.
    const asked: string[] = [];
    let restarted = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) restarted = true;
    });
    page.context().on('request', (request) => {
      const url = new URL(request.url());
      if (restarted && request.method() === 'GET' && url.pathname.startsWith('/api/v1/')) asked.push(`${url.pathname}${url.search}`);
    });
    await page.reload();
    expect(await ownerFigures(home)).toEqual(before);
    expect(asked).toEqual(expect.arrayContaining(['/api/v1/notifications/summary', '/api/v1/sales-orders', '/api/v1/workbench/summary']));
    expect(asked.filter((path, index) => asked.indexOf(path) !== index)).toEqual([]);
  });

  test('with an expired access token, renewing it once and asking again', async ({ page, world }) => {
    const home = new HomePage(page);
    const before = await ownerFigures(home);
    // The page signed in on is left first: its home's later requests would meet the expired token too and renew it.
    await page.goto('about:blank');
    await new TestWorldService(world).expireAccessTokens();
    const requests = sessionRequests(page.context());
    await page.goto('/', { waitUntil: 'networkidle' });
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(requests).toEqual({ me: 2, renewals: 1 });
    // Still signed in, with the same figures: nothing refused with the old token is drawn or ends the session.
    expect(await ownerFigures(home)).toEqual(before);
    await expect(new AppShellPage(page).root).toBeVisible();
  });
});

// On a phone's slow link index.html fetches the files the home's first answers need once the entry is in, while the
// first frame is built; the imports after the frame take them from there. The home's first requests go out around the
// frame, and the home's own requests take their answers.
test('over a slow link, a restart fetches each of the home\'s files and asks each of its first requests once, and draws its answers', async ({ page, world }) => {
  await new SignInPage(page).signInFromStart(world.account('owner'));
  // The home keeps the role it shows for the next start, which then knows what to fetch ahead.
  await expect.poll(() => page.evaluate((name) => Object.keys(localStorage).some((key) => key.endsWith(name)), kStartupHomeRoleKey)).toBe(true);
  // The app grid's files come once the answers are drawn: with the grid in, none of this start's files is still on its
  // way when the restart's are counted.
  await expect(page.getByTestId('home-apps')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 });
  const fetched: string[] = [];
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/')) fetched.push(url.pathname);
    if (request.method() === 'GET' && url.pathname.startsWith('/api/v1/')) asked.push(`${url.pathname}${url.search}`);
  });
  await page.reload();
  await expect(page.locator('[data-testid="home-page"][data-answers="in"]')).toBeVisible({ timeout: 30_000 });
  const ahead = await page.locator('head link[rel="preload"][as="script"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(ahead.length).toBeGreaterThan(0);
  expect(ahead.every((path) => fetched.includes(path))).toBe(true);
  expect(fetched.filter((path, index) => fetched.indexOf(path) !== index)).toEqual([]);
  expect(asked).toEqual(expect.arrayContaining(['/api/v1/risks?status=OPEN', '/api/v1/sales-orders', '/api/v1/workbench/summary']));
  expect(asked.filter((path, index) => asked.indexOf(path) !== index)).toEqual([]);
});
