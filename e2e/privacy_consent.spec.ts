import { test, expect } from './fixtures';
import { builtChunkFiles } from './pages/held_chunk';

test.describe('privacy consent', () => {
  test('declining twice leaves the app, and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('privacy-splash')).toBeVisible();
    await page.getByTestId('privacy-disagree').click();
    await page.getByTestId('privacy-exit').click();
    await expect(page).toHaveURL('about:blank');

    await page.goto('/');
    await expect(page.getByTestId('privacy-agree')).toBeVisible();
    await expect(page.getByTestId('auth-page')).toHaveCount(0);
  });

  test('declining once offers a second look, and agreeing there opens the sign-in page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('privacy-disagree').click();
    await page.getByTestId('privacy-review').click();
    await page.getByTestId('privacy-agree').click();
    await expect(page.getByTestId('auth-page')).toBeVisible();

    // The consent is kept on the device: a restart goes straight to the sign-in page.
    await page.reload();
    await expect(page.getByTestId('auth-page')).toBeVisible();
    await expect(page.getByTestId('privacy-agree')).toHaveCount(0);
  });

  test("a first start declares the consent page's files before the entry runs, a start with the consent given none", async ({ page }) => {
    // The entry is held until the page has been read whole: what the head declared by then it declared without it.
    let release = (): void => undefined;
    let held = Promise.resolve();
    const hold = () => (held = new Promise<void>((resolve) => (release = resolve)));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    hold();
    const consentFiles = page.locator('head link[rel="modulepreload"][href*="/consent-"]');
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('static-splash')).toBeAttached();
    await expect(consentFiles).toHaveCount(1);
    release();
    await page.getByTestId('privacy-agree').click();
    await expect(page.getByTestId('auth-page')).toBeVisible();

    hold();
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByTestId('static-splash')).toBeAttached();
    await expect(consentFiles).toHaveCount(0);
    release();
    await expect(page.getByTestId('auth-page')).toBeVisible();
  });

  test("the dialog's links open the agreement over it, the service's text online and the built-in one offline", async ({ page, context }) => {
    await page.goto('/');
    const dialog = page.getByTestId('v5-confirm');
    const sheet = page.getByTestId('auth-agreement-sheet');
    await dialog.getByRole('button', { name: '《用户协议》' }).click();
    await expect(sheet).toContainText('本演示环境仅用于体验和测试');
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('privacy-agree')).toBeVisible();

    // The sheet's code came in once the dialog had drawn: with the network gone, a tap still opens it.
    await page.reload();
    await expect(page.getByTestId('privacy-agree')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-pages-ahead', 'loaded', { timeout: 15_000 });
    await context.setOffline(true);
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(sheet).toContainText('协议内容暂时无法加载');
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('privacy-agree')).toBeVisible();
  });

  test("the first page draws its dialog and agreement lines before it asks for the home's files, which come after", async ({ page }) => {
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="privacy-agree"]') === null) return;
        (window as { dialogAt?: number }).dialogAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const dialog = page.getByTestId('v5-confirm');
    await expect(dialog.getByRole('button', { name: '《用户协议》' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '《隐私政策》' })).toBeVisible();
    // The after-frame code still comes on this start, once the dialog is in: the home's first requests with it.
    const requestsFile = builtChunkFiles('home_first_requests').source;
    const fetchedAt = () =>
      page.evaluate((file) => ({
        dialogAt: (window as { dialogAt?: number }).dialogAt ?? null,
        requestsAt: performance.getEntriesByType('resource').find((entry) => new RegExp(file).test(entry.name))?.startTime ?? null,
      }), requestsFile);
    await expect.poll(async () => (await fetchedAt()).requestsAt).not.toBeNull();
    const { dialogAt, requestsAt } = await fetchedAt();
    expect(dialogAt).not.toBeNull();
    expect(requestsAt).toBeGreaterThan(dialogAt ?? Infinity);
  });
});
