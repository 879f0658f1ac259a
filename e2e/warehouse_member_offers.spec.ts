import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';

test('a warehouse member is offered only what opens: the workspace asks nothing it may not read, the scan menu has no purchase receiving, and the orders to pick and ship open no order it may not read', async ({ page, world }) => {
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

  // The orders to pick and ship are listed, but a card opens no order page the member may not read.
  await sheet.getByTestId('scanner-entry-fulfillment').click();
  const list = page.getByTestId('sales-fulfillment-page');
  const card = list.getByTestId(/^u2-so-card-/).first();
  // The card's body is its tap surface, switched off for a member who does not read sales orders.
  await expect(card.locator('[role="button"]').first()).toHaveAttribute('aria-disabled', 'true');
  await card.click();
  await expect(list).toBeVisible();
  await expect(page.getByTestId('sales-order-detail-page')).toHaveCount(0);
  expect(refused).toEqual([]);
});
