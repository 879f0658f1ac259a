/*
 * Walks the scanner's screens in English on a narrow phone, handing each drawn state to ScreenWalk
 * under a name of its own. ScannerPages and ScanResultsPages bring the page to a state, an
 * expectation usually waits until it is drawn, and `walk.screen` takes the part of the page to
 * examine.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ScannerPages, ScanResultsPages } from './pages/scanner_pages';
import { ScreenWalk } from './pages/screen_walk';

// Set for the whole file, so the tests below carry no language or size of their own.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the scan entries and the order lookup', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  const scanner = new ScannerPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await page.getByTestId('top-scan-button').click();
  await expect(page.getByTestId('scanner-entry-orders')).toBeVisible();
  await walk.screen('scan-entries', page.getByTestId('v5-sheet').last());
  await page.getByTestId('scanner-entry-orders').click();
  await expect(scanner.lookup).toBeVisible();
  await scanner.lookUp('NO-SUCH-0001');
  // The toast marks the lookup as answered; walking earlier could examine the page before its
  // reply.
  await expect(scanner.toast).toBeVisible();
  await walk.screen('order-lookup', scanner.lookup);
});

test('English reads whole on a 360 px phone: the stock lookup, a result, its codes and its place', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  const scanner = new ScannerPages(page);
  const results = new ScanResultsPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await scanner.openFromHome('inventory');
  await scanner.lookUp('CTN-5L-600');
  await expect(results.results.getByTestId('scan-result-position').first()).toBeVisible();
  await walk.screen('stock-lookup', results.results);
  await results.openCodes();
  await walk.screen('sku-codes', results.codesPage);
  // The map opens from the result card, so the codes page has to be left first.
  await page.getByTestId('v5-back').last().click();
  await results.results.getByTestId('scan-result-open-map').first().click();
  await expect(results.mapPage.getByTestId('scan-location-map-plan').getByTestId('warehouse-floor-canvas')).toBeVisible();
  await walk.screen('location-map', results.mapPage);
});

test('English reads whole on a 360 px phone: the stocktake scan with a count, a record and the queue', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  const scanner = new ScannerPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await scanner.openFromHome('stocktake');
  await expect(scanner.stocktake.getByTestId('scan-context-detail')).toBeVisible();
  await walk.screen('stocktake', scanner.stocktake);
  // Count and reason go in before the code, since entering the code is what records the scan.
  await scanner.fillCount('238', 'Monthly count');
  await scanner.typeCode('CTN-5L-600');
  await expect(scanner.toast).toBeVisible();
  await walk.screen('stocktake-recorded', scanner.stocktake);
});
