import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { ScannerPages } from './pages/scanner_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

const kScanPath = '/api/v1/inventory/scan-operations';

/** The operation ids of the scan posts of `context` that the stand-in answered (those made offline never reach it). */
function answeredScanPosts(context: BrowserContext): string[] {
  const ids: string[] = [];
  context.on('requestfinished', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith(kScanPath)) return;
    const body = request.postDataJSON() as { operationId?: unknown } | null;
    ids.push(typeof body?.operationId === 'string' ? body.operationId : '');
  });
  return ids;
}

/** Opens the stocktake of a tab of the signed-in profile. */
async function stocktakeIn(page: Page): Promise<ScannerPages> {
  await expect(new HomePage(page).root).toBeVisible();
  const scanner = new ScannerPages(page);
  await scanner.openFromHome('stocktake');
  await expect(scanner.stocktake.getByTestId('scan-context-detail')).toContainText('库位 A-01-01');
  return scanner;
}

/** Counts one code offline: the post fails and the scan waits in this tab's queue. */
async function countOffline(scanner: ScannerPages, code: string, count: string): Promise<void> {
  await scanner.fillCount(count, '月度盘点');
  await scanner.typeCode(code);
  await expect(scanner.stocktake.getByTestId('scan-record-queued').filter({ hasText: code })).toBeVisible();
}

/** Each applied scan's code once, in any order, with every operation posted exactly once and written once. */
async function expectEachOnce(world: TestWorld, posts: readonly string[], codes: readonly string[]): Promise<void> {
  await expect.poll(async () => (await ScannerPages.appliedScans(world.id)).map((s) => s.scannedCode).sort()).toEqual([...codes].sort());
  const applied = await ScannerPages.appliedScans(world.id);
  const ids = applied.map((s) => s.operationId);
  expect([...posts].sort()).toEqual([...ids].sort());
  const writes = await new TestWorldService(world).writes(kScanPath);
  expect(writes.map((w) => w.idempotencyKey).sort()).toEqual([...ids].sort());
}

test('two tabs of one profile count offline and come back: every count is sent once, also from a tab closed meanwhile', async ({ page, context, world }) => {
  const posts = answeredScanPosts(context);
  const { first, secondPage, second } = await walkStep('two tabs of one profile open the stocktake', 20_000, async () => {
    await new HomePage(page).signInAs(world.account('owner'));
    const first = await stocktakeIn(page);
    const secondPage = await context.newPage();
    await secondPage.goto('/');
    const second = await stocktakeIn(secondPage);
    return { first, secondPage, second };
  });

  // Both tabs lose the network, each counts, and both come back at once.
  await walkStep('both tabs count offline and send each count once', 10_000, async () => {
    await context.setOffline(true);
    await countOffline(first, 'CTN-5L-600', '238');
    await countOffline(second, 'CTN-5L-601', '239');
    await context.setOffline(false);
    await expectEachOnce(world, posts, ['CTN-5L-600', 'CTN-5L-601']);
    await expect(first.pendingBadge).toHaveCount(0);
    await expect(second.pendingBadge).toHaveCount(0);
  });

  // Offline again; the second tab is closed before the network is back: the first sends its count too.
  await walkStep('the first tab sends the count of a tab closed offline', 10_000, async () => {
    await context.setOffline(true);
    await countOffline(first, 'CTN-5L-602', '240');
    await countOffline(second, 'CTN-5L-603', '241');
    await secondPage.close();
    await context.setOffline(false);
    await expectEachOnce(world, posts, ['CTN-5L-600', 'CTN-5L-601', 'CTN-5L-602', 'CTN-5L-603']);
    await expect(first.pendingBadge).toHaveCount(0);
  });
});
