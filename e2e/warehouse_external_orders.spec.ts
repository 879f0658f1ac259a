/*
 * Checks that a purchase recorded outside the platform is counted and listed on the inspection
 * board of the warehouse it belongs to, after the owner switches to that warehouse.
 */
import { test, expect } from './fixtures';
import { WarehousePages } from './pages/warehouse_pages';

test('the owner finds a purchase recorded outside the platform on the inspection board of its warehouse', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.switchWarehouse(/萧山退货仓/);
  await expect(warehouse.stageFigure('inspect')).toContainText('1 单');
  await warehouse.stageFigure('inspect').click();
  // The figure above counts one order, so the pattern on the id's two ends should find a single
  // row.
  const row = warehouse.board('inspect').getByTestId(/^external-warehouse-order-.*-inspect$/);
  await expect(row).toContainText('透明封箱胶带');
  await expect(row).toContainText(`宁波永盛包装 · ${world.no('WPO20260225-0015')}`);
  await expect(row).toContainText('平台外采购');
  // Counted off the truck, its receipt waits for the inspection with all 240 rolls.
  await expect(row).toContainText(/(?<!订购 )240 件/);
});
