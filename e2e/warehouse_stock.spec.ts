/*
 * Checks the stock tab and the home warnings that depend on it, as seen by the owner and by a
 * warehouse member. The tests open the warehouse, move between its sections by the numbered
 * navigation buttons and compare figures with the goods the test world starts with. Two of them
 * change settings, the alert thresholds and the near-expiry days, and then look for the new value
 * where it is shown. For the near-expiry days, the writes recorded by the service are counted as
 * well, so that a refused or repeated save cannot go unnoticed.
 */
import { test, expect } from './fixtures';
import { expectLostAnswerShown } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';

test('the stock tab lists the warehouse stock by product, every row read, and filters by search', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');

  // The 2 cartons a quality hold keeps in quarantine and the 500 reserved for order 5106's pick count on hand too, with
  // the 7764 goods of the catalogue and the 60 rolls of film a purchase put away.
  await expect(stock.getByTestId('wms-inventory-totals')).toContainText('8874');
  await expect(stock.getByTestId('wms-expiry-policy')).toContainText('距到期 30 天起标记为临期');
  // No stock row may be left out of the list, otherwise the totals above would cover only a part
  // of the warehouse.
  await expect(stock.getByTestId('wms-inventory-skipped')).toHaveCount(0);
  const cards = stock.getByTestId(/^inventory-product-/);
  // Largest stock first: the catalogue's bubble bags, then the cartons (1002 large, 1200 small, 860 middle).
  await expect(cards.first()).toContainText('气泡袋');
  // A card adds up the sizes of its product: 1002 + 1200 + 860 = 3062.
  await expect(stock.getByTestId(/^inventory-product-.*五层瓦楞纸箱$/)).toContainText('3062');
  await expect(stock.getByTestId(/^inventory-product-.*透明封箱胶带$/)).toContainText('36');

  // The search is typed in lower case and finds the tape by part of its SKU code, though the card
  // is recognised here by the product name.
  await stock.getByTestId('wms-inventory-search').fill('tape-48');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('透明封箱胶带');
  await cards.first().click();
  const detail = page.getByTestId('wms-product-inventory-page');
  await expect(detail.getByTestId('v5-header').first()).toContainText('商品库存详情');
  await expect(detail).toContainText('A-01-02');
});

test('a picker sets the stock alert thresholds from the stock menu and the home warns by them', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  // No warning is shown to this member at the start, so the one found at the end comes from the
  // thresholds set below.
  await expect(warehouse.root.getByTestId('wms-home-low-stock')).toHaveCount(0);
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');
  // No product creation; assigning comes with the stock adjustment the member holds for counts.
  await expect(stock.getByTestId('warehouse-tab-product-create')).toHaveCount(0);
  await expect(stock.getByTestId('warehouse-tab-product-assign')).toHaveCount(1);
  await stock.getByTestId('warehouse-inventory-more').click();
  await expect(page.getByTestId('warehouse-tab-location-manage')).toHaveCount(0);
  await page.getByTestId('warehouse-inventory-thresholds').click();

  const low = page.getByTestId('warehouse-low-stock-threshold');
  await expect(low).toHaveValue('10');
  await expect(page.getByTestId('warehouse-stock-age-threshold')).toHaveValue('90');
  // An age of 0, or a limit not written in plain digits, keeps the dialog open.
  for (const [age, limit] of [['0', '10'], ['30', '5.0'], ['30', '1,000']]) {
    // Each pair has one wrong field: first the age of 0 beside a good limit, then a good age
    // beside a limit with a decimal point or a comma. A refusal can thus be put down to that
    // field.
    await page.getByTestId('warehouse-stock-age-threshold').fill(age);
    await low.fill(limit);
    await page.getByTestId('warehouse-save-alert-thresholds').click();
    await expect(low).toBeVisible();
  }
  // Blanks around a number are accepted: ' 30 ' is saved, and the home then speaks of 30 days.
  await page.getByTestId('warehouse-stock-age-threshold').fill(' 30 ');
  await low.fill('200');
  await page.getByTestId('warehouse-save-alert-thresholds').click();
  await expect(low).toHaveCount(0);

  // The warnings live on the home section, so the test goes back there to see 200 and 30 in place
  // of the first 10 and 90.
  await warehouse.root.getByTestId('wms-nav-0').click();
  await expect(warehouse.root.getByTestId('wms-home-low-stock')).toContainText('不高于 200 件时提醒');
  await expect(warehouse.root.getByTestId('wms-home-aged-stock')).toContainText('入库超过 30 天');
});

test('near-expiry days set before their answer was lost show as set, and a refused try sent again sets them once', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const service = new TestWorldService(world);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-nav-2').click();
  const policy = warehouse.root.getByTestId('wms-section-2').getByTestId('wms-expiry-policy');
  await expect(policy).toContainText('距到期 30 天起标记为临期');
  // One description of the request serves the lost-answer helper, the planned fault and the
  // counting of writes, so all three look at the same endpoint.
  const write = { method: 'PUT', pathPrefix: '/api/v1/wms/expiry-policy', pathEnd: '/expiry-policy' };

  await policy.click();
  // The days sheet refuses what is no whole number or is past its bounds, under the field, and sends nothing.
  for (const [typed, refusal] of [
    ['3651', '不能大于 3650'],
    ['4.5', '请输入正确的数字'],
    ['1,000', '请输入正确的数字'],
  ] as const) {
    await page.getByTestId('wms-expiry-days').fill(typed);
    await page.getByTestId('wms-expiry-save').click();
    await expect(page.getByRole('alert')).toHaveText(refusal);
  }
  expect(await service.writes(write.pathPrefix)).toHaveLength(0);
  await page.getByTestId('wms-expiry-days').fill('45');
  // The helper gets the button to tap and the check that must hold afterwards: the policy line has
  // to read 45 days although the answer to the save was lost.
  await expectLostAnswerShown(page, service, write, {
    tap: page.getByTestId('wms-expiry-save'),
    shows: () => expect(policy).toContainText('距到期 45 天起标记为临期'),
  });

  // A 5xx the service answered without setting them: its text shows, and the same days sent again are set once.
  await service.fault('error', { pathPrefix: write.pathPrefix, method: 'PUT', status: 503 }, 1);
  await policy.click();
  await page.getByTestId('wms-expiry-days').fill('60');
  await page.getByTestId('wms-expiry-save').click();
  // The failed save is reported and the line still reads 45, so the days were not changed. The
  // sheet is then opened afresh and 60 typed again.
  await expect(warehouse.toast).toBeVisible();
  await expect(policy).toContainText('距到期 45 天起标记为临期');
  await policy.click();
  await page.getByTestId('wms-expiry-days').fill('60');
  await page.getByTestId('wms-expiry-save').click();
  await expect(policy).toContainText('距到期 60 天起标记为临期');
  // The two writes are the 45 whose answer was lost and the 60 that succeeded; neither the three
  // refused inputs nor the 503 try adds one.
  expect(await service.writes(write.pathPrefix)).toHaveLength(2);
});

test("the owner's home warns of the pick location that the work summary reports low", async ({ page, world }, testInfo) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  const low = warehouse.root.getByTestId('wms-home-low-stock');
  await expect(low).toContainText('不高于 10 件时提醒');
  await expect(low).toContainText('五层瓦楞纸箱');
  await expect(low).toContainText('CTN-5L-600');
  await expect(low).toContainText('仅剩 0 件');
  // This picture takes in just the viewport, so the card has to be scrolled into it first.
  await low.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('low-stock.png') });
});

test("a product's stock page lists its latest stock records and, for a buyer, the SKU's prices beside set stock and purchase", async ({ page, world }, testInfo) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');
  await stock.getByTestId(/^inventory-product-.*透明封箱胶带$/).click();
  const detail = page.getByTestId('wms-product-inventory-page');
  const records = detail.getByTestId('stock-records');
  await records.scrollIntoViewIfNeeded();
  await expect(records).toContainText('库存记录');
  const rows = records.getByTestId(/^stock-record-/);
  await expect(rows).toHaveCount(2);
  // The newest record comes first: putting goods away raised the stock from 30 to 36, and the
  // older stock adjustment is the second row.
  await expect(rows.first()).toContainText('上架 · A-01-02');
  await expect(rows.first()).toContainText('王小仓 · 补货上架');
  await expect(rows.first()).toContainText('30 → 36');
  await expect(rows.nth(1)).toContainText('库存调整 · A-01-02');
  // A product can have a price block for each of its SKUs; the first one is enough to find the
  // prices and both buttons.
  const prices = detail.getByTestId(/^sku-prices-/).first();
  await expect(prices).toContainText('售价');
  await expect(prices).toContainText('成本价');
  await expect(prices.getByTestId(/^stock-adjust-/)).toBeVisible();
  await expect(prices.getByTestId(/^purchase-sku-/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('product-stock.png'), fullPage: true });
});

test("a warehouse member's stock cards show each product's picture, read by its SKU", async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');
  const cartons = stock.getByTestId(/^inventory-product-.*五层瓦楞纸箱$/);
  // Waiting for the shown state means that the picture has loaded before the screenshot is taken;
  // a placeholder would not match.
  await expect(cartons.locator('[data-image-state="shown"] img')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('stock-card-pictures.png') });
});
