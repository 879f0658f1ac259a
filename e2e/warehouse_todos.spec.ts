/*
 * Opens two kinds of to-do from the warehouse home and returns from each. A hold leads to the
 * module page for quality, a count to the detail of that one record. The home has to be back
 * before the next entry can be clicked.
 */
import { test, expect } from './fixtures';
import { WarehousePages } from './pages/warehouse_pages';

test('the owner opens dashboard to-dos from the current work: a quality hold its module, a count record its detail', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  const work = warehouse.root.getByTestId('wh-home-todo');
  await expect(work).toContainText('受潮纸箱待复检放行');
  // The to-do of a task already listed is not shown twice.
  await expect(warehouse.currentTodo(world.no('IN20260228021'))).toHaveCount(0);

  await warehouse.currentTodo(world.no('QH20260221001')).click();
  const quality = page.getByTestId('wms-module-page-QUALITY');
  await expect(quality.getByTestId('v5-header').first()).toContainText('质检入库');
  await expect(quality.getByTestId('v5-header').first()).toContainText('抽样、全检、放行');
  // The back button is found by its accessible name; first() settles on one when several match.
  await page.getByRole('button', { name: /返回/ }).first().click();
  await expect(quality).toHaveCount(0);

  // A count record without a title shows its number.
  await expect(warehouse.currentTodo(world.no('CC20260301001'))).toContainText(world.no('CC20260301001'));
  // Unlike the hold, this entry opens its own record, so the header is checked for the number as
  // well as the title.
  await warehouse.currentTodo(world.no('CC20260301001')).click();
  const detail = page.getByTestId('wms-count-detail-page');
  await expect(detail.getByTestId('v5-header').first()).toContainText('盘点任务详情');
  await expect(detail.getByTestId('v5-header').first()).toContainText(world.no('CC20260301001'));
  await page.getByRole('button', { name: /返回/ }).first().click();
  await expect(detail).toHaveCount(0);
  await expect(warehouse.root.getByTestId('wh-home-scan')).toBeVisible();
});
