/*
 * Looks up a code typed at the stock scanner and follows the two ways on from its result: the
 * place of a found position on the warehouse plan, and the form that gives the SKU more codes.
 * ScannerPages types the codes and reads the toasts, while ScanResultsPages opens and holds the
 * pages reached from the result. The second test ends where it began, with a lookup, to show that
 * a saved code really finds the SKU.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ScannerPages, ScanResultsPages } from './pages/scanner_pages';

test('a stock position found by a scan opens its place on the warehouse floor plan', async ({ page, world, expectAccessible }) => {
  const scanner = new ScannerPages(page);
  const results = new ScanResultsPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await scanner.openFromHome('inventory');
  await scanner.lookUp('CTN-5L-600');

  await results.results.getByTestId('scan-result-open-map').first().click();
  await expect(results.mapPage.getByRole('heading', { name: '库位位置' })).toBeVisible();
  await expect(results.mapPage.getByTestId('scan-location-map-path')).toHaveText('萧山一号仓 → A区 存储区 → A-01-01');
  const plan = results.mapPage.getByTestId('scan-location-map-plan');
  await expect(plan.getByTestId('warehouse-floor-canvas')).toBeVisible();
  await expect(plan).toContainText('俯视平面');
  await plan.getByTestId('warehouse-map-zoom-in').click();
  await plan.getByTestId('warehouse-map-zoom-reset').click();
  await expect(results.mapPage.getByTestId('scan-location-map-unplaced')).toHaveCount(0);
  await expectAccessible();
});

test('codes added to a SKU from its result card are checked first, then found by the next scan', async ({ page, world }) => {
  const scanner = new ScannerPages(page);
  const results = new ScanResultsPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await scanner.openFromHome('inventory');
  await scanner.lookUp('CTN-5L-600');
  await results.openCodes();
  await expect(results.codesPage.getByRole('heading', { name: '补充商品编码' })).toBeVisible();

  await results.saveCodes();
  await scanner.expectToast('请填写要补充的条码或编码');
  await expect(scanner.toast).toHaveAttribute('data-tone', 'error');
  // Later calls pass just the field that changes, so the barcode and package code entered here
  // must stay in the form between failed saves.
  await results.fillCodes({ barcodes: '6901234500028', packageCode: 'BOX-600', packageQuantity: '0' });
  await results.saveCodes();
  await scanner.expectToast('请填写大于零的包装数量');
  await results.fillCodes({ packageQuantity: '12' });
  await results.saveCodes();
  await expect(results.codesPage.getByTestId('scan-sku-codes-error')).toContainText('编码 6901234500028 已属于 TAPE-48-100');

  // The same code stands on two lines, and the save must still succeed.
  await results.fillCodes({ barcodes: '6900000000999\n6900000000999' });
  await results.saveCodes();
  await scanner.expectToast('编码已补充');
  await expect(scanner.toast).toHaveAttribute('data-tone', 'success');
  await expect(results.codesPage).toHaveCount(0);
  const details = await results.openDetails();
  await expect(details).toContainText('6900000000999');
  await expect(details).toContainText('BOX-600 · 12 件/箱');

  // Back from the details; `last()` leaves one button, as Playwright refuses to click when several
  // fit.
  await page.getByTestId('v5-back').last().click();
  await scanner.lookUp('BOX-600');
  await expect(results.results.last().getByTestId('warehouse-scan-summary')).toContainText('箱码 · 12 件/箱');
});
