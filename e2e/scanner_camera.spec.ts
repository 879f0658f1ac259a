/*
 * Runs the inventory scanner against a FakeCamera, installed as refused and holding one code. The
 * first test goes from the refusal through settings and retry to a code read; the second squeezes
 * the error panel and measures whether its top can still be reached.
 */
import { test, expect } from './fixtures';
import { FakeCamera } from './fake_camera';
import { HomePage } from './pages/home_page';
import { ScannerPages } from './pages/scanner_pages';

test('a refused camera shows why with its ways out; after allowing it a retry brings the camera back and it reads a code', async ({ page, world, expectAccessible }) => {
  const camera = new FakeCamera(page);
  // Installed before the sign-in, so the fake is in place when the scanner page opens.
  await camera.install({ denied: true, code: 'CTN-5L-600' });
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('inventory');

  const failure = scanner.lookup.getByTestId('scanner-camera-error');
  await expect(failure).toContainText('相机权限未开启');
  await expect(failure).toContainText('可以在下方手动输入编码，或开启相机权限后重试');
  await expectAccessible();
  await failure.getByTestId('scanner-camera-settings').click();
  await scanner.expectToast('无法打开设置，请在系统设置中为本应用开启相机权限');
  await expect(failure).toBeVisible();

  // Allowing comes before the retry, which would otherwise meet the same refusal.
  await camera.allow();
  await failure.getByTestId('scanner-camera-retry').click();
  await expect(failure).toHaveCount(0);
  const results = page.getByTestId('warehouse-scan-results');
  // No code is typed in this test, so the result has to come from the camera.
  await expect(results.getByTestId('warehouse-scan-summary')).toContainText('识别码 CTN-5L-600', { timeout: 15_000 });
});

test('a camera error taller than the preview scrolls from its top instead of clipping it', async ({ page, world }) => {
  const camera = new FakeCamera(page);
  await camera.install({ denied: true, code: 'CTN-5L-600' });
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('inventory');
  const failure = scanner.lookup.getByTestId('scanner-camera-error');
  await expect(failure).toContainText('相机权限未开启');

  // A preview lower than its text, as on a short screen.
  const box = await failure.evaluate((panel) => {
    panel.style.bottom = 'auto';
    panel.style.height = '24px';
    // Without a child the NaN makes the comparison below fail instead of pass unnoticed.
    const first = panel.firstElementChild?.getBoundingClientRect().top ?? Number.NaN;
    return { first, top: panel.getBoundingClientRect().top, overflows: panel.scrollHeight > panel.clientHeight };
  });
  // Without overflow the position check would prove nothing.
  expect(box.overflows).toBe(true);
  expect(box.first).toBeGreaterThanOrEqual(box.top);
});
