/*
 * Covers the warehouse home's ways into other pages: the tool grid, the sheet of all tools and the
 * scan field. Each trip to a page that must be left again ends by waiting until it is gone,
 * because the next click is on the home.
 */
import { test, expect } from './fixtures';
import { WarehousePages } from './pages/warehouse_pages';

test('the warehouse member opens the outbound orders from the tool grid and the count centre from all tools', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  const grid = warehouse.root.getByTestId('wms-home-module-grid');
  // Scrolled to first, so the grid is in view before its tools are checked.
  await grid.scrollIntoViewIfNeeded();
  await expect(grid.getByTestId('wms-home-tool-PRINT')).toBeVisible();

  await grid.getByTestId('wms-home-tool-OUTBOUND').click();
  const outbound = page.getByTestId('wms-module-page-OUTBOUND');
  await expect(outbound.getByTestId('v5-header').first()).toContainText('出库订单');
  await expect(outbound.getByTestId('warehouse-task-rows')).toContainText(world.no('OUT20260301011'));
  await page.getByRole('button', { name: /返回/ }).first().click();
  await expect(outbound).toHaveCount(0);

  await warehouse.root.getByTestId('wms-home-all-modules').click();
  const sheet = page.getByTestId('wms-role-tools');
  await expect(sheet).toContainText('商品全流程');
  await expect(sheet).toContainText('仓库空间');
  await sheet.getByTestId('wms-module-COUNTING').click();
  // Choosing a module must also close the sheet, not leave it lying over the page that opens.
  await expect(sheet).toHaveCount(0);
  const counting = page.getByTestId('wms-module-page-COUNTING');
  await expect(counting.getByTestId('v5-header').first()).toContainText('仓库盘点');
});

test('a scanned task number opens its task, and a code nobody knows is reported', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));

  await warehouse.root.getByTestId('wh-home-scan').click();
  const field = page.getByTestId('safe-code-manual-field');
  // Typed in lower case with two spaces before and one after, the number must still find its task:
  // neither case nor outer blanks may matter.
  await field.fill(`  ${world.no('OUT20260301011').toLowerCase()} `);
  await page.getByTestId('safe-code-confirm').click();
  await expect(warehouse.taskPage).toBeVisible();
  await expect(warehouse.taskPage).toContainText(world.no('OUT20260301011'));
  await page.getByRole('button', { name: /返回/ }).first().click();
  await expect(warehouse.taskPage).toHaveCount(0);

  await warehouse.root.getByTestId('wh-home-scan').click();
  await page.getByTestId('safe-code-manual-field').fill('ZZ-UNKNOWN-404');
  await page.getByTestId('safe-code-confirm').click();
  // An unknown code ends in a message that names both possible causes, a wrong code or the wrong
  // warehouse.
  await expect(warehouse.toast).toContainText('未找到对应记录，请检查完整编码或切换仓库。');
});
