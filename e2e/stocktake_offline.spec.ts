/*
 * One count is scanned while the browser context is offline and followed until the server has
 * applied it. The connection is cut only after the page, its location and the count are ready, so
 * the scan itself is what fails to go out. The badge, the record and the queue sheet must then
 * agree on the one waiting entry, and going online must empty the queue without another tap.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ScannerPages } from './pages/scanner_pages';

test('a stocktake made offline waits in the queue and sends itself once the phone is back online', async ({ page, context, world }) => {
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('stocktake');
  await expect(scanner.stocktake.getByTestId('scan-context-selector')).toContainText('萧山一号仓');
  await expect(scanner.stocktake.getByTestId('scan-context-detail')).toContainText('库位 A-01-01');
  await scanner.fillCount('238', '月度盘点');

  await context.setOffline(true);
  await scanner.typeCode('CTN-5L-600');
  await scanner.expectToast('网络不稳定，恢复后会自动提交');
  await expect(scanner.toast).toHaveAttribute('data-tone', 'error');
  await expect(scanner.stocktake.getByTestId('scan-record-queued')).toContainText('CTN-5L-600');
  await expect(scanner.pendingBadge).toHaveText('1');
  await expect(scanner.stocktake.getByTestId('force-offline-switch')).toContainText('离线');

  await scanner.stocktake.getByTestId('scan-pending-button').click();
  await expect(scanner.queueSheet.getByTestId('scan-queue-item')).toContainText('盘点 · SKU · 已重试 0 次');
  await page.getByTestId('v5-sheet-close').click();
  await expect(scanner.queueSheet).toHaveCount(0);

  await context.setOffline(false);
  await expect(scanner.pendingBadge).toHaveCount(0);
  // The record of the scan follows it out of the queue.
  await expect(scanner.stocktake.getByTestId('scan-record-synced')).toContainText('已提交');
  await expect(scanner.stocktake.getByTestId('scan-record-queued')).toHaveCount(0);
  await expect(scanner.stocktake.getByTestId('force-offline-switch')).toContainText('在线');
  // The server is asked as well as the page: exactly one applied scan, so a resend that counted
  // twice would fail. The typed text '238' arrives as a number.
  await expect.poll(async () => (await ScannerPages.appliedScans(world.id)).map((s) => [s.scannedCode, s.countedQuantity])).toEqual([['CTN-5L-600', 238]]);
});
