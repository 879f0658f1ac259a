/*
 * Follows one blind count from the warehouse to-do list through start, first submission and
 * recount, then opens the same task in the count centre. At each stage the page must say that the
 * book quantity is hidden and must not show the figure. The stages build on each other, as the
 * recount exists just because a first count was submitted.
 */
import { test, expect } from './fixtures';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockPages } from './pages/warehouse_stock_pages';

test('a blind count shows its counter no book quantity, before counting nor in the recount, on the count page and in the count centre', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const stock = new WarehouseStockPages(page);
  await warehouse.open(world.account('owner'));

  await warehouse.root.getByTestId('wms-todo-count').click();
  await expect(stock.countRow(world.no('CC20260302002'))).toContainText('盲盘');
  await stock.countRow(world.no('CC20260302002')).click();
  await stock.countTask.getByTestId('wh-count-start').click();
  await expect(stock.toast).toContainText('盘点已开始');

  const entries = stock.countTask.getByTestId(/^wh-count-entry-/);
  await expect(entries).toHaveCount(2);
  await expect(stock.countTask).toContainText('系统数量已隐藏');
  await expect(entries.first()).toContainText('按实际数到的数量录入');
  // The digit in the pattern matters: the notice 系统数量已隐藏 may stand, while 系统数量 120 would fail.
  await expect(stock.countTask).not.toContainText(/系统数量 ?\d/);

  await stock.typeCount('A-01-01', 118);
  await stock.countTask.getByTestId('wh-count-submit').click();
  await page.getByTestId('wh-count-submit-confirm').click();
  // The changed button label shows that the recount has begun, so the checks below read the new
  // state.
  await expect(stock.countTask.getByTestId('wh-count-submit')).toContainText('提交复盘');
  // Counted lines now carry their book quantity for the recount's choice, yet the page names none.
  await expect(entries.first()).toContainText('按实际数到的数量录入');
  await expect(stock.countTask).not.toContainText(/系统数量 ?\d/);

  await stock.countTask.getByTestId('wh-count-center').click();
  const centre = page.getByTestId('wms-module-page-COUNTING');
  await centre.getByTestId(/^wms-count-task-/).filter({ hasText: world.no('CC20260302002') }).click();
  const detail = stock.countDetail;
  await expect(detail.getByTestId('wms-count-differences')).toContainText('盲盘期间隐藏账面数据');
  await detail.getByTestId('wms-count-enter').click();
  const lines = page.getByTestId('wms-count-lines-sheet');
  await expect(lines).toContainText('当前为盲盘，系统不会展示账面数量。');
  // The colon tells a labelled figure from the notice above, which contains 账面数量 itself.
  await expect(lines).not.toContainText('账面数量：');
});
