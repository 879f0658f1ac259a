/*
 * These tests check what the browser shows before and while the app loads. Two of them sign in
 * first, slow the read of the user through the test service, then reload, so the splash stays up
 * long enough to be examined. Both end on the home page, which proves that the slowed start still
 * completes. The third needs no account: it watches the page's responses for a 404 and reads the
 * icon's pixels.
 */
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';
import { StartupSplashPage } from './pages/startup_splash_page';
import { TestWorldService } from './pages/test_world_service';

// The restore's read of the user is held back this long; the splash must show well before it ends.
const kSlowMeMs = 3_000;

/**
 * The language is chosen on the sign-in page, before the credentials go in, so the choice is
 * already made when the caller reloads. Waiting for the app shell keeps that reload from cutting
 * the sign-in short.
 */
async function signedIn(page: import('@playwright/test').Page, world: import('./fixtures').TestWorld, english = false) {
  const signIn = new SignInPage(page);
  await signIn.open();
  if (english) {
    await signIn.root.getByTestId('auth-language').click();
    await page.getByTestId('auth-language-en-US').click();
  }
  await signIn.agreement.click();
  const owner = world.account('owner');
  await signIn.signInWithPassword(owner.phone, owner.password);
  await expect(new AppShellPage(page).root).toBeVisible();
}

test('a restart on a slow network shows the start-up splash from the first frame, then the home', async ({ page, world }) => {
  await signedIn(page, world);
  await new TestWorldService(world).delay(kSlowMeMs, { pathPrefix: '/api/v1/me', method: 'GET' });

  const started = Date.now();
  // With `commit` the reload returns once the navigation has begun to be received. Waiting for the
  // full load could let the splash pass unseen.
  await page.reload({ waitUntil: 'commit' });
  const splash = new StartupSplashPage(page);
  await expect(splash.root).toBeVisible({ timeout: kSlowMeMs / 2 });
  await expect(splash.status).toHaveText('正在启动');
  // The visibility wait alone allows 1500 ms; this bounds reload, splash and text together, so
  // they were all seen within 3000 ms of the start.
  expect(Date.now() - started).toBeLessThan(kSlowMeMs);
  await expect(page).toHaveTitle('岚衡集');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: kSlowMeMs + 10_000 });
  await expect(splash.root).toHaveCount(0);
});

test('the saved English choice sets the title, the language and the splash texts before the app runs', async ({ page, world }) => {
  await signedIn(page, world, true);
  await new TestWorldService(world).delay(kSlowMeMs, { pathPrefix: '/api/v1/me', method: 'GET' });

  await page.reload({ waitUntil: 'commit' });
  const splash = new StartupSplashPage(page);
  await expect(splash.status).toBeVisible({ timeout: kSlowMeMs / 2 });
  await expect(splash.status).toHaveText('Starting');
  await expect(splash.root).toContainText('Vextralon');
  await expect(splash.root).not.toContainText('岚衡集');
  await expect(page).toHaveTitle('Vextralon');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: kSlowMeMs + 10_000 });
});

test('/favicon.ico is the brand mark, and loading the app meets no missing file', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('privacy-splash').or(page.getByTestId('auth-page'))).toBeVisible();

  const response = await page.request.get('/favicon.ico');
  expect(response.status()).toBe(200);
  const ico = await response.body();
  // An icon file with one image, stored as a PNG.
  expect([...ico.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
  // The image's offset is the last field of the first directory entry: 6 header bytes plus 12
  // bytes into the entry gives 18.
  const offset = ico.readUInt32LE(18);
  const image = PNG.sync.read(ico.subarray(offset));
  // Four bytes a pixel, row by row: in an image 32 wide, pixel (16, 8) starts at (8 * 32 + 16) * 4
  // = 1088.
  const pixel = (x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
  const at = (fx: number, fy: number) => pixel(Math.round(fx * image.width), Math.round(fy * image.height));
  // The top bar in the brand blue, the joining stroke in teal, the corner left clear.
  expect(at(0.5, 0.25)).toEqual([0x24, 0x54, 0xd9, 255]);
  expect(at(0.5, 0.5)).toEqual([0x46, 0xc8, 0xaf, 255]);
  expect(at(0.02, 0.02)[3]).toBe(0);
  expect(missing).toEqual([]);
});
