import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';

test('a warehouse member is offered only what opens: the workspace asks nothing it may not read, the scan menu has no purchase receiving, and a sales order says it cannot be read', async ({ page, world }) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401 || response.status() === 403) refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  // The stage figures show once the tasks and the orders read with them are in.
  await expect(warehouse.stageFigure('receive')).not.toContainText('—');
  await page.waitForLoadState('networkidle');
  expect(refused).toEqual([]);
  expect(consoleErrors).toEqual([]);

  const home = new HomePage(page);
  await home.back();
  await page.getByTestId('top-scan-button').click();
  const sheet = page.getByTestId('scanner-entry-sheet');
  await expect(sheet.getByTestId('scanner-entry-fulfillment')).toBeVisible();
  await expect(sheet.getByTestId(/^scanner-entry-/)).toHaveText([/扫码查库存/, /扫码查订单/, /拣货 \/ 发货/, /库存盘点/]);
  await expect(sheet).not.toContainText('采购入库');
  await page.screenshot({ path: '/tmp/offers/scan-menu.png' });

  // The orders to pick and ship are listed, but one opened says it cannot be read instead of offering a retry.
  await sheet.getByTestId('scanner-entry-fulfillment').click();
  await page.getByTestId('sales-fulfillment-page').getByTestId(/^u2-so-card-/).first().click();
  const detail = page.getByTestId('sales-order-detail-page');
  await expect(detail.getByTestId('u2-so-no-access')).toContainText('当前岗位不能查看销售订单');
  await expect(detail).not.toContainText('下拉重试');
  await page.screenshot({ path: '/tmp/offers/sales-order-no-access.png' });
  expect(refused).toEqual([]);
});
