import { test, expect } from './fixtures';
import { startTaskAction, WarehousePages } from './pages/warehouse_pages';

test('cartons put away in part show the same at the location, in their batches, on the task row and in the total', async ({ page, world }) => {
  test.slow();
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.stageFigure('receive').click();
  await warehouse.board('receive').getByText(world.no('IN20260301011')).click();
  let sheet = await startTaskAction(warehouse);
  const receiptConfirm = sheet.sheet.getByTestId('warehouse-receipt-confirm');
  if ((await receiptConfirm.count()) > 0) await sheet.submit('warehouse-receipt-confirm');
  await expect(warehouse.taskPage).toHaveCount(0);

  await page.getByTestId('v5-back').last().click();
  await warehouse.stageFigure('putaway').click();
  const board = warehouse.board('putaway');
  await board.getByText(world.no('IN20260301011')).click();
  sheet = await startTaskAction(warehouse);
  await expect(sheet.sheet).toContainText('上架登记');
  await sheet.fill(/^warehouse-putaway-quantity-/, '150');
  await sheet.field(/^warehouse-putaway-location-/).click();
  await page.getByTestId(/^warehouse-location-option-/).filter({ hasText: 'A-01-01' }).click();
  await sheet.submit('warehouse-putaway-confirm');
  await expect(warehouse.taskPage).toHaveCount(0);
  // The task row counts what is still to be shelved.
  await expect(board.getByTestId(/^warehouse-task-wt-demo-recv-1/).locator('..')).toContainText('50 件');

  await page.getByTestId('v5-back').last().click();
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');
  await expect(stock.getByTestId('wms-inventory-totals')).toContainText('318');
  const card = stock.getByTestId(/^inventory-product-.*五层瓦楞纸箱$/);
  await expect(card).toContainText('270');
  await card.click();
  const detail = page.getByTestId('wms-product-inventory-page');
  await expect(detail).toContainText('270');
  const lines = detail.getByTestId(/^wms-stock-line-/);
  await expect(lines).toHaveCount(2);
  await expect(lines.filter({ hasText: '150 件' })).toContainText('A-01-01');
  await expect(lines.filter({ hasText: '120 件' })).toContainText('A-01-01');
  await expect(detail).toContainText('2 批次');
});
