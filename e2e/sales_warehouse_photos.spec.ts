/*
 * Checks the warehouse photos a seller sees on an order, first on a finished order that already
 * has them, then on one whose photo is taken during the test. The second test plays both sides in
 * one browser: it seals a package with a picture in the packing pages, goes back to the workbench
 * and opens the same order from the sales list. Pictures are judged by their natural width, and
 * screenshots are kept among the test's output.
 */
import { test, expect } from './fixtures';
import { kTinyPng } from './pages/warehouse_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { sortedPackage, WmsFulfillmentPages } from './pages/wms_fulfillment_pages';

test('the seller opens the warehouse photos of a finished order: each thumbnail loads with its stage, and one enlarges', async ({ page, world }, testInfo) => {
  const detail = await SalesOrderDetailPage.openAs(page, world.account('owner'), world.no('SO202602240101'));
  const photos = detail.warehousePhotos('so-demo-0101');
  // Closed at first: nothing is asked until the row is opened.
  await expect(photos.wrap).toHaveCount(0);
  await photos.open();
  await expect(photos.thumbnails).toHaveText(['拣货', '复核', '称重封箱']);
  // An image that failed to load has a natural width of 0, so this proves the picture arrived,
  // which a visible element alone would not.
  for (const index of [0, 1, 2]) await expect(photos.picture(index)).toHaveJSProperty('naturalWidth', 48);
  await photos.wrap.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('warehouse-photos.png'), fullPage: true, animations: 'disabled' });

  // Starts listening before the click, since a response that came in between would be missed. Only
  // the path is matched, so a query string does not matter.
  const downloaded = page.waitForResponse((response) => /\/files\/v1\/files\/[^/]+\/content$/.test(new URL(response.url()).pathname));
  await photos.thumbnails.nth(2).click();
  expect((await downloaded).status()).toBe(200);
  await expect(photos.zoom.locator('img')).toHaveJSProperty('naturalWidth', 48);
  await page.screenshot({ path: testInfo.outputPath('warehouse-photo-zoom.png'), animations: 'disabled' });
  await page.getByTestId('v5-image-zoom-close').click();
  await expect(photos.zoom).toHaveCount(0);

  // Closing and opening again reads the list anew.
  await photos.row.click();
  await expect(photos.wrap).toHaveCount(0);
  await photos.open();
  await expect(photos.thumbnails).toHaveCount(3);
});

test('the warehouse seals a package with a photo, and the seller then sees that photo on the order', async ({ page, world }, testInfo) => {
  // The package has to be sorted before the packing page can seal it, so this step is prepared
  // outside the browser.
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.packing');
  await pages.sealWithPhoto(packageId, '10', kTinyPng);

  // Two steps back lead from the packing pages to the workbench, where the next app is picked.
  await pages.back();
  await pages.back();
  await new WorkbenchPage(page).app('u2.salesOrders').click();
  const detail = await SalesOrderDetailPage.fromList(page, new SalesOrdersPage(page), world.no('SO202602035106'));
  const photos = detail.warehousePhotos('so-sales-5106');
  await photos.open();
  await expect(photos.thumbnails).toHaveText(['称重封箱']);
  // The uploaded picture is 1 pixel wide, which tells it from the 48-pixel pictures of the other
  // order.
  await expect(photos.picture(0)).toHaveJSProperty('naturalWidth', 1);
  await photos.wrap.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('sealed-photo-on-order.png'), fullPage: true, animations: 'disabled' });
});
