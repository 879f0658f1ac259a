/*
 * Moves delivered packages through the warehouse steps from the tracking page: verifying,
 * receiving, inspecting, putting away and quarantining. Each test opens an order from the list,
 * enters its first package, and waits for the status to change before taking the next step, since
 * the actions offered depend on it. The last test drops the answer to an inspection that was
 * applied and expects the page to recover by reading the package again.
 */
import { test, expect } from './fixtures';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { TestWorldService } from './pages/test_world_service';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';

test('the buyer verifies a package by its typed code, receives it, adds the missing quarantine location and quarantines it', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.card('po-buy-5306').click();
  const detail = new PurchaseOrderDetailPage(page);
  const row = detail.root.locator('[data-testid^="po-package-"]').first();
  // Cuts the prefix off the row's test id: "po-package-7" would give "7". The id is needed later
  // to address this package's own buttons.
  const packageId = ((await row.getAttribute('data-testid')) ?? '').replace('po-package-', '');
  await row.click();

  const tracking = new PackageTrackingScreen(page);
  await expect(tracking.root).toBeVisible();
  await tracking.expectStatus('已送达');
  // A wrong code leaves the package unverified; the tracking number typed loosely matches.
  await tracking.verify(packageId, 'SF0000');
  await expect(tracking.toast('编码与这个包裹不一致')).toBeVisible();
  await tracking.verify(packageId, '  sf1402 9931 2087 ');
  await expect(tracking.cardButton('verify-package-', packageId)).toHaveText('已核对');

  await tracking.button('track-bar-receive').click();
  const receipt = new ReceiptConfirmScreen(page);
  await expect(receipt.root).toBeVisible();
  // The receipt has its own check of the package, so the code is entered again although the
  // tracking page already shows it as verified.
  await receipt.verify(packageId, 'sf1402 9931 2087');
  await receipt.confirm.click();
  // Waits for the receipt to close, so that the status below is read on the tracking page beneath
  // it.
  await expect(receipt.root).toHaveCount(0);
  await tracking.expectStatus('已收货');

  // The receiving warehouse has no quarantine location yet: the page leads to adding one.
  await tracking.quarantine('外箱进水，面单受潮');
  await expect(page.getByText('当前收货仓缺少隔离库位')).toBeVisible();
  await page.getByRole('button', { name: '去添加隔离库位' }).click();
  const quarantinePage = page.getByTestId('quarantine-location-page');
  await expect(quarantinePage).toContainText('萧山一号仓');
  await page.getByTestId('quarantine-location-code').fill('Q-01');
  await page.getByTestId('quarantine-location-name').fill('隔离区 Q-01');
  await page.getByTestId('quarantine-location-save').click();
  await expect(quarantinePage).toHaveCount(0);

  // Saving the location does not quarantine the package. The first attempt ended at the missing
  // location, so the reason has to be given a second time.
  await tracking.quarantine('外箱进水，面单受潮');
  await tracking.expectStatus('已隔离');
  await expect(page.getByTestId('track-quarantined-note')).toBeVisible();
});

test('a received package passes inspection and each of its lines is put away on its own location', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.card('po-buy-5307').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.root.locator('[data-testid^="po-package-"]').first().click();

  const tracking = new PackageTrackingScreen(page);
  await tracking.expectStatus('已收货');
  await tracking.button('track-bar-inspect').click();
  await tracking.expectStatus('已质检');

  await tracking.button('track-bar-putaway').click();
  const lines = page.locator('[data-testid^="package-placement-"]');
  // Waiting for both lines matters because the next line reads one by its position; it also proves
  // that the package is put away line by line.
  await expect(lines).toHaveCount(2);
  // Positions count from 0, so this is the second line. Its id, without the prefix, tells the page
  // which line to move.
  const second = ((await lines.nth(1).getAttribute('data-testid')) ?? '').replace('package-placement-', '');
  // Every line starts on the first storage location; the second goes to the picking location.
  await expect(lines.nth(0)).toContainText('A-01-01');
  // Only the second line is moved; the first keeps its starting location, so a single confirmation
  // covers two different places.
  await tracking.place(second, 'A-01-02');
  await page.getByTestId('confirm-package-putaway-placements').click();
  await tracking.expectStatus('已上架');
});

test('a pass whose answer is lost reads the package again and offers its putaway, so the inspection is written once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.card('po-buy-5307').click();
  await new PurchaseOrderDetailPage(page).root.locator('[data-testid^="po-package-"]').first().click();
  const tracking = new PackageTrackingScreen(page);
  await tracking.expectStatus('已收货');

  // Dropping the answer after the request has been handled leaves the inspection stored while the
  // page does not know it. The count of 1 lets later calls through.
  await service.fault('drop', { pathPrefix: '/api/v1/packages/', method: 'POST', when: 'after' }, 1);
  await tracking.button('track-bar-inspect').click();
  // The package read again holds the pass: it shows as done, never as a failure.
  await tracking.expectStatus('已质检');
  // Checked once the status has changed, when a failure message would have had its chance to
  // appear.
  await expect(page.getByTestId('v5-toast')).toHaveCount(0);
  await expect(tracking.button('track-bar-putaway')).toBeVisible();
  const writes = await service.writes('/api/v1/packages/');
  // Comparing with a list of one checks two things together: that a single write was made, and
  // that it carried an inspection key. A repeated inspection would add a second entry.
  expect(writes.map((write) => write.idempotencyKey)).toEqual([expect.stringMatching(/^mobile-package-inspect-\d+$/)]);
});
