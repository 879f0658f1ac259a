/*
 * Drives the batch and location tools behind a product on the stock tab, all as the owner. One
 * test freezes and unfreezes a batch and then sets a SKU's stock; the other allocates by earliest
 * expiry and gives a product a default location. Each action is first checked on screen and then
 * against the writes the service recorded, with their number and the form of their idempotency
 * key. Where a sheet closes on success, the test waits for that before reading the writes, since
 * the read itself is made once and does not wait.
 */
import { test, expect } from './fixtures';
import { expectWhole } from './text_fit';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';

test('the owner freezes a batch and sets a SKU\'s stock with a common reason', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const tab = new WarehouseStockTab(page);
  await warehouse.open(world.account('owner'));
  await tab.open();
  await tab.openProduct('透明封箱胶带');

  await tab.batchLine(`A-01-02 · ${world.no('B20250801')}`).click();
  const detail = page.getByTestId('wms-batch-detail');
  await expect(tab.sheet).toContainText('48mm×100m · TAPE-48-100');
  await expect(tab.sheet).toContainText('临期');
  await expect(detail.getByTestId('wms-batch-facts')).toContainText('可分配');
  await expect(detail.getByTestId('wms-batch-fefo-help')).toBeVisible();
  await expectWhole(tab.sheet);
  await detail.getByTestId('wms-batch-freeze').click();
  // The closed sheet is the sign that the freeze was answered; reading the writes earlier could
  // find none.
  await expect(tab.sheet).toHaveCount(0);
  const frozen = await service.writes('/api/v1/wms/batches/');
  expect(frozen).toHaveLength(1);
  expect(frozen[0]?.method).toBe('PATCH');
  // The key must have the batch-update prefix followed by two groups of digits; their values
  // differ from run to run, so only the form is checked.
  expect(frozen[0]?.idempotencyKey).toMatch(/^app-wms-batch-update-\d+-\d+$/);

  // The product opened again reads the frozen batch, which can only be unfrozen now.
  await tab.back();
  await tab.openProduct('透明封箱胶带');
  await tab.batchLine(world.no('B20250801')).click();
  await expect(tab.sheet).toContainText('冻结');
  await expect(detail.getByTestId('wms-batch-unfreeze')).toBeVisible();
  // A frozen batch offers no allocation by expiry, only the way to unfreeze it.
  await expect(detail.getByTestId('wms-batch-fefo')).toHaveCount(0);
  // Frozen goods are out of use, so the location offers none of the tape until the batch is unfrozen.
  await detail.getByTestId('wms-batch-unfreeze').click();
  await expect(tab.sheet).toHaveCount(0);

  await tab.setStockButton().click();
  const adjust = page.getByTestId('stock-adjust-sheet');
  await expect(adjust.getByTestId('stock-adjust-location')).toContainText('A-01-02');
  await expect(adjust.getByTestId('stock-adjust-location')).toContainText('该库位当前可用 36 件');
  // 36 is what the location already holds. The reason is filled in as well, so the refusal can
  // only be about the unchanged quantity.
  await adjust.getByTestId('stock-adjust-quantity').fill('36');
  await adjust.getByTestId('stock-adjust-reason').fill('盘点差异');
  await adjust.getByTestId('stock-adjust-submit').click();
  await expect(adjust.getByTestId('stock-adjust-error')).toContainText('与当前库存相同，无需调整');
  await adjust.getByTestId('stock-adjust-quantity').fill('30');
  // The typed reason is cleared first, so the value checked below can only come from the menu.
  await adjust.getByTestId('stock-adjust-reason').fill('');
  await adjust.getByTestId('stock-adjust-reason-menu').click();
  await adjust.getByRole('option', { name: '破损报废' }).click();
  await expect(adjust.getByTestId('stock-adjust-reason')).toHaveValue('破损报废');
  await expectWhole(adjust);
  await adjust.getByTestId('stock-adjust-submit').click();
  // The quantity is the new total, not a difference: typing 30 takes the location from 36 to 30.
  await expect(tab.toast).toContainText('库存已改为 30');
  await expect(adjust).toHaveCount(0);
  const adjustments = await service.writes('/api/v1/inventory/stock-adjustments');
  // The refused try with 36 sent nothing, so one adjustment is on record.
  expect(adjustments).toHaveLength(1);
  expect(adjustments[0]?.idempotencyKey).toMatch(/^u4-stock-adjust-/);
  await expect(tab.detail).toContainText('30');
});

test('the owner allocates by earliest expiry and assigns a product to a default location', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const tab = new WarehouseStockTab(page);
  await warehouse.open(world.account('owner'));
  await tab.open();
  await tab.openProduct('五层瓦楞纸箱');

  await tab.batchLine(`A-01-01 · ${world.no('B20260210')}`).click();
  await page.getByTestId('wms-batch-detail').getByTestId('wms-batch-fefo').click();
  await expect(page.getByTestId('wms-fefo-quantity')).toHaveValue('120');
  // Zero is refused under the field and the dialog stays open, so the next quantity can be typed
  // straight away.
  await page.getByTestId('wms-fefo-quantity').fill('0');
  await page.getByTestId('wms-fefo-quantity-confirm').click();
  await expect(page.getByText('请输入大于 0 的数字')).toBeVisible();
  await page.getByTestId('wms-fefo-quantity').fill('600');
  await page.getByTestId('wms-fefo-quantity-confirm').click();
  // More than the batches hold (500 at A-01-01 and A-01-03): a preview without the allocate button.
  const fefo = page.getByTestId('wms-fefo-sheet');
  await expect(tab.sheet).toContainText('临期优先出库（FEFO）建议');
  await expect(fefo.getByTestId('wms-fefo-candidate-0')).toContainText(`A-01-01 · ${world.no('B20260210')}`);
  await expect(tab.sheet.getByTestId('wms-fefo-allocate')).toHaveCount(0);
  await tab.sheet.getByTestId('v5-sheet-close').click();
  await expect(tab.sheet).toHaveCount(0);

  await tab.batchLine(`A-01-01 · ${world.no('B20260210')}`).click();
  await page.getByTestId('wms-batch-detail').getByTestId('wms-batch-fefo').click();
  // A decimal quantity is allowed, and 12.5 fits within the first candidate, which therefore shows
  // the whole amount.
  await page.getByTestId('wms-fefo-quantity').fill('12.5');
  await page.getByTestId('wms-fefo-quantity-confirm').click();
  await expect(fefo.getByTestId('wms-fefo-candidate-0')).toContainText('12.5');
  await expectWhole(tab.sheet);
  await tab.sheet.getByTestId('wms-fefo-allocate').click();
  await expect(tab.sheet).toHaveCount(0);
  const allocations = await service.writes('/api/v1/wms/fefo-allocations');
  // Neither the refused 0 nor the preview for 600 wrote anything; the one allocation is the 12.5.
  expect(allocations).toHaveLength(1);
  expect(allocations[0]?.idempotencyKey).toMatch(/^app-wms-fefo-\d+-\d+$/);

  await tab.back();
  await page.getByTestId('warehouse-tab-product-assign').click();
  const assign = page.getByTestId('warehouse-product-assignment-page');
  await expect(assign).toContainText('仅保存商品资料的默认存放位置，不增加库存。');
  await expect(assign.getByTestId('warehouse-assign-warehouse')).toContainText('萧山一号仓');
  // Just the warehouse is filled in by itself, so saving now has to name what is still to be
  // chosen.
  await assign.getByTestId('warehouse-assign-save').click();
  await expect(assign.getByTestId('warehouse-assign-message')).toContainText('请依次选择商品、仓库、真实库区和库位');
  await assign.getByTestId('warehouse-assign-product').click();
  await tab.sheet.getByText('透明封箱胶带').click();
  await expect(assign.getByTestId('warehouse-assign-skus')).toContainText('商家编码 TAPE-48-100 · 规格 48mm×100m');
  // The zone is chosen before the location, in the order the refusal gave; the location is then
  // picked from the list this zone offers.
  await assign.getByTestId('warehouse-assign-zone').click();
  await tab.sheet.getByText('A区 存储区 · A').click();
  await assign.getByTestId('warehouse-assign-location').click();
  // The disabled basket is not offered.
  await expect(tab.sheet.getByText('A-09-01')).toHaveCount(0);
  await tab.sheet.getByTestId(/^warehouse-assign-location-/).filter({ hasText: 'A-01-02' }).click();
  await expectWhole(assign);
  await assign.getByTestId('warehouse-assign-save').click();
  // The message itself says that physical stock is unchanged: the assignment touches product data
  // alone.
  await expect(tab.toast).toContainText('商品资料定位已保存，实物库存未改变');
  await expect(assign).toHaveCount(0);
  const assigned = await service.writes('/api/v1/wms/warehouse-products/assign');
  expect(assigned).toHaveLength(1);
  expect(assigned[0]?.idempotencyKey).toMatch(/^warehouse-product-\d+$/);
});
