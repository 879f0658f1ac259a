/*
 * These tests follow goods through receiving, inspection, put-away, quarantine and counting, and
 * check that each view of the stock gives the same figures. The page objects drive the warehouse,
 * while the expected totals are sums of the seeded amounts and of what the test itself changed. A
 * figure here therefore depends on the steps before it: skipping a put-away, a release or a count
 * changes the sums. The last test crosses from one organization to another to compare a seller's
 * stock with the buyer's listing.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { receiveAndPassAll, startTaskAction, WarehousePages } from './pages/warehouse_pages';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';
import { walkStep } from './walk_steps';

test('cartons put away in part show the same at the location, in their batches, on the task row and in the total', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await walkStep('the cartons are received and pass their inspection', 40_000, async () => {
    await warehouse.open(world.account('owner'));
    await warehouse.stageFigure('receive').click();
    await warehouse.board('receive').getByText(world.no('IN20260301011')).click();
    await startTaskAction(warehouse);
    // The task page must be gone before the next helper looks for the same receipt on the board.
    await expect(warehouse.taskPage).toHaveCount(0);
    await receiveAndPassAll(warehouse, world.no('IN20260301011'));
  });

  await walkStep('150 of the 200 are put away', 15_000, async () => {
    await warehouse.stageFigure('putaway').click();
    const board = warehouse.board('putaway');
    await board.getByText(world.no('IN20260301011')).click();
    const sheet = await startTaskAction(warehouse);
    await expect(sheet.sheet).toContainText('上架登记');
    // Less than the full 200 is entered on purpose: the remaining 50 keep the task on the board,
    // where its row can be compared with the stock.
    await sheet.fill(/^warehouse-putaway-quantity-/, '150');
    await sheet.field(/^warehouse-putaway-location-/).click();
    await page.getByTestId(/^wh-location-/).filter({ hasText: 'A-01-01' }).click();
    await sheet.submit('warehouse-putaway-confirm');
    await expect(warehouse.taskPage).toHaveCount(0);
    // The task row counts what is still to be shelved.
    await expect(board.getByTestId(/^warehouse-task-wt-demo-recv-1/).locator('..')).toContainText('50 件');
  });

  await walkStep('the stock total, the product and its lines agree', 10_000, async () => {
    await page.getByTestId('v5-back').last().click();
    await warehouse.root.getByTestId('wms-nav-2').click();
    const stock = warehouse.root.getByTestId('wms-section-2');
    // 240 + 150 large cartons at A-01-01 and 2 a quality hold keeps there, 760 at A-01-03 (half of each basket reserved
    // for order 5106's pick, on hand all the same), the tape, the scanners, and at F-01-01 the 7764 goods of the
    // catalogue and the 60 rolls of film a purchase put away.
    await expect(stock.getByTestId('wms-inventory-totals')).toContainText('9024');
    const card = stock.getByTestId(/^inventory-product-.*五层瓦楞纸箱$/);
    // The large cartons with the 1200 small and 860 middle ones of the same product.
    await expect(card).toContainText('3212');
    await card.click();
    const detail = page.getByTestId('wms-product-inventory-page');
    await expect(detail).toContainText('3212');
    const lines = detail.getByTestId(/^wms-stock-line-/);
    // The amounts behind the 3212 are six: 240, 150, 2, 760, 1200 and 860. Merging the 150 into
    // the 240 at the same location would leave one line fewer.
    await expect(lines).toHaveCount(6);
    await expect(lines.filter({ hasText: '150 件' })).toContainText('A-01-01');
    // The seeded batch's line keeps its 240 beside the 150 put away.
    await expect(detail.getByTestId(/^wms-stock-line-wb-demo-carton-new/)).toContainText(/A-01-01[\s\S]*240 件/);
    await expect(lines.filter({ hasText: '760 件' })).toContainText('A-01-03');
    // The line is picked by its batch number first, because the text "2 件" alone would also match
    // an amount such as 12.
    await expect(lines.filter({ hasText: world.no('CT260220') })).toContainText('2 件');
    await expect(detail).toContainText('4 批次');
  });
});

test('goods a quality hold keeps show under 隔离 and out of what is available, until the hold is released', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const tab = new WarehouseStockTab(page);
  await warehouse.open(world.account('owner'));
  await tab.open();
  // A locator is looked up anew at each use, so this one still works after the tab is left and
  // opened again below.
  const bucket = tab.stock.getByTestId('wms-inventory-bucket');
  await bucket.getByText('隔离', { exact: true }).click();
  await tab.openProduct('五层瓦楞纸箱');
  await expect(tab.batchLine(`A-01-01 · ${world.no('CT260220')}`)).toContainText('2 件');
  // The held cartons count on hand but none of them as available.
  await expect(tab.detail).toContainText('可用库存 0');
  await tab.back();

  await warehouse.root.getByTestId('wms-nav-0').click();
  await warehouse.openModule('QUALITY');
  await new WarehouseQualityPages(page).releaseHold(page.getByTestId('wms-module-page-QUALITY'), world.no('CT260220'));
  await page.getByTestId('v5-back').last().click();

  await tab.open();
  await bucket.getByText('隔离', { exact: true }).click();
  // The two cartons were the only goods in this bucket, so releasing them must leave it empty.
  await expect(tab.stock.getByTestId('wms-inventory-empty')).toBeVisible();
  // The released cartons have left the filtered bucket, so the filter is widened before the
  // product is opened again.
  await bucket.getByText('全部库存', { exact: true }).click();
  await tab.openProduct('五层瓦楞纸箱');
  // Released, the cartons are usable where they lie: 502 large ones with the 1200 small and 860 middle ones free.
  await expect(tab.batchLine(`A-01-01 · ${world.no('CT260220')}`)).toContainText('2 件');
  // Half of 240 and of 760 is reserved, which leaves 120 + 380 = 500 free. The 2 released make
  // 502, and 502 + 1200 + 860 = 2562.
  await expect(tab.detail).toContainText('可用库存 2562');
});

test('film an inspection quarantines shows under 隔离 by the inspected SKU’s code, and is available again once released', async ({ page, world }, testInfo) => {
  const warehouse = new WarehousePages(page);
  const quality = new WarehouseQualityPages(page);
  const tab = new WarehouseStockTab(page);
  const centre = page.getByTestId('wms-module-page-QUALITY');

  // The film's batch is inspected: of 0.3 rolls, 0.05 is held back.
  await walkStep('the film\'s batch is inspected and part of it quarantined', 35_000, async () => {
    await warehouse.open(world.account('owner'));
    await warehouse.openModule('QUALITY');
    await centre.getByTestId('wms-quality-scan-create').click();
    // The code is typed in small letters, while the stock line below shows the batch as FM260301,
    // so this also covers a lookup that ignores case.
    await quality.typeCode('fm260301');
    await quality.sheet.getByTestId(/^wms-quality-template-option-/).first().click();
    await quality.inspection.getByTestId('wms-quality-claim-task').click();
    await quality.inspection.getByTestId('wms-quality-start').click();
    await quality.recordPass(0);
    await quality.recordPass(1, '50');
    await quality.inspection.getByTestId('wms-quality-submit').click();
    // The two parts add up to the whole batch, 0.25 + 0.05 = 0.3, so nothing is left over for
    // another result.
    await page.getByTestId('wms-quality-wms.quality.submit.passed').fill('0.25');
    await page.getByTestId('wms-quality-wms.quality.submit.quarantined').fill('0.05');
    await quality.sheet.getByTestId('wms-quality-submit-confirm').click();
    // Submitting does not yet settle the held part: the inspection waits for a decision, and the
    // quarantine is made only by the decision sent below.
    await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('待判定');
    await expect(quality.inspection).toContainText('FILM-50-23');
    await quality.inspection.getByTestId('wms-quality-decide-quarantine').click();
    await page.getByTestId('wms-quality-decision-location').click();
    await page.getByTestId('v5-sheet').last().getByText('A-01-01 · A-01-01', { exact: true }).click();
    await page.getByTestId('wms-quality-decision-reason').fill('膜面起皱');
    await page.getByTestId('wms-quality-decision-submit').click();
    // The new state is awaited before going back, so the stock view is not opened while the
    // decision is still being saved.
    await expect(quality.inspection.getByTestId('wms-quality-hero')).toContainText('隔离');
    // Two steps back are needed here, one out of the inspection and one out of the quality module
    // it was opened from.
    await page.getByTestId('v5-back').last().click();
    await page.getByTestId('v5-back').last().click();
  });

  // The stock view finds what was quarantined by the code the inspection named.
  const bucket = tab.stock.getByTestId('wms-inventory-bucket');
  await walkStep('the stock view finds the quarantined film by its code', 10_000, async () => {
    await tab.open();
    await bucket.getByText('隔离', { exact: true }).click();
    // The search uses the SKU code read from the inspection above, so a quarantine booked under
    // another code would not be found.
    await tab.stock.getByTestId('wms-inventory-search').fill('FILM-50-23');
    await tab.openProduct('加厚缠绕膜（透明）');
    await expect(tab.batchLine('A-01-01 · FM260301')).toContainText('0.05');
    await page.screenshot({ path: testInfo.outputPath('quarantined-film.png'), fullPage: true, animations: 'disabled' });
    await tab.back();
  });

  await walkStep('the hold is released', 10_000, async () => {
    await warehouse.root.getByTestId('wms-nav-0').click();
    await warehouse.openModule('QUALITY');
    await quality.releaseHold(centre, 'FILM-50-23');
    await page.getByTestId('v5-back').last().click();
  });

  await walkStep('the released film is available again', 10_000, async () => {
    await tab.open();
    await bucket.getByText('隔离', { exact: true }).click();
    // The same bucket and the same search found the film before the release, so an empty result
    // now comes from the release and not from a different filter.
    await tab.stock.getByTestId('wms-inventory-search').fill('FILM-50-23');
    await expect(tab.stock.getByTestId('wms-inventory-empty')).toBeVisible();
    // The part that passed and the part released are one batch of usable film, and the product's total counts both.
    await bucket.getByText('全部库存', { exact: true }).click();
    // The fraction shows that both parts are counted: without the released 0.05 the total would
    // end in .25, at 320.25.
    await expect(tab.stock.getByTestId(/^inventory-product-/).filter({ hasText: '加厚缠绕膜（透明）' })).toContainText('320.3');
    await bucket.getByText('可用', { exact: true }).click();
    await tab.openProduct('加厚缠绕膜（透明）');
    // The usable line must hold 0.25 + 0.05 = 0.3 under one batch. Two separate lines of 0.25 and
    // 0.05 would not contain this text.
    await expect(tab.batchLine('A-01-01 · FM260301')).toContainText('0.3');
  });
});

test("the seller's stock of a listed SKU is what the buyer's marketplace offers of it", async ({ page, world }) => {
  const home = new HomePage(page);
  const market = new MarketplacePage(page);
  // The buyer's path to the listing is walked twice, before and after the seller's count, so that
  // both figures are read in the same way from a freshly opened product.
  const openListing = async () => {
    await market.open();
    await market.searchFor('五层瓦楞纸箱 经济款');
    await market.tile('五层瓦楞纸箱 经济款').click();
    await expect(market.product).toBeVisible();
  };
  await home.signInAs(world.account('owner'));
  await openListing();
  // The starting offer is the sum of three sizes, 668 + 99 + 438 = 1205. The 668 is checked again
  // in the seller's adjustment sheet.
  await expect(market.product).toContainText('可订 1,205');
  await home.backToApp('u4.warehouse');

  // The seller counts its smallest size anew in its own warehouse.
  await home.chooseOrganization(1);
  // The switch must have taken effect before the warehouse is opened, or the stock of the buyer's
  // own organization could be shown and adjusted.
  await expect(home.organizationSwitcher).toContainText('东港');
  await home.app('u4.warehouse').click();
  const tab = new WarehouseStockTab(page);
  await tab.open();
  await tab.stock.getByTestId('wms-inventory-search').fill('经济款');
  await tab.stock.getByTestId('wms-inventory-search').press('Enter');
  await tab.openProduct('五层瓦楞纸箱 经济款');
  // The product has several sizes, each with its own adjust button, so the row is narrowed by its
  // dimensions before the button is sought.
  await tab.detail.getByTestId(/^wms-inventory-sku-/).filter({ hasText: '30×20×20cm' }).getByTestId(/^stock-adjust-/).click();
  const adjust = page.getByTestId('stock-adjust-sheet');
  await expect(adjust.getByTestId('stock-adjust-location')).toContainText('该库位当前可用 668 件');
  // The number typed is the new stock, not a difference: 668 becomes 20, a drop of 648.
  await adjust.getByTestId('stock-adjust-quantity').fill('20');
  await adjust.getByTestId('stock-adjust-reason').fill('盘点差异');
  await adjust.getByTestId('stock-adjust-submit').click();
  await expect(tab.toast).toContainText('库存已改为 20');
  await home.backToApp('u3.market');

  // The buyer's marketplace offers what the seller now holds: 20 + 99 + 438.
  await home.chooseOrganization(0);
  await expect(home.organizationSwitcher).toContainText('正途');
  await openListing();
  // The offer falls by the same 648: 1205 - 648 = 557.
  await expect(market.product).toContainText('可订 557');
});
