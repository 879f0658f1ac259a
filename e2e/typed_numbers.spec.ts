/*
 * These tests check that a number typed by the user is either sent with exactly that meaning or
 * refused beside the form with nothing sent. Each first submits bad input and asks the test
 * service for the writes to the path, expecting none, then submits a good value and inspects the
 * request body. The final count of one write covers the refused attempts too.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';

/** The body of the next write to `path` the page sends. */
function nextBody(page: Page, path: string): Promise<unknown> {
  // Call this before the click that sends, since a request already gone is not seen. The path is
  // compared without its query, and reads are passed over because only POST counts.
  return page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === path).then((request) => request.postDataJSON() as unknown);
}

test('an offline receipt records the amount as typed, grouped or not, and refuses a third decimal under the field without sending', async ({ page, world }) => {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  const detail = new SalesOrderDetailPage(page);
  const actions = new SalesOrderActions(page);
  const service = new TestWorldService(world);
  const path = '/api/v1/payment-submissions/offline-receipts';

  await list.tab('unpaid').click();
  await list.card('so-sales-5301').click();
  await expect(detail.hero).toContainText('温州华鑫五金店');
  await actions.button('u2-bar-offline-receipt').click();
  await expect(actions.field('offline-receipt-amount')).toHaveValue('1670.00');

  await actions.field('offline-receipt-amount').fill('12.345');
  await actions.inSheet('offline-receipt-submit').click();
  // The alert is sought two levels above the amount's element, which ties the message to this
  // field and not to some other part of the sheet.
  await expect(page.getByTestId('offline-receipt-amount').locator('xpath=../..').getByRole('alert')).toHaveText('收款金额最多 2 位小数');
  // The refused text must stay as typed, neither rounded to 12.35 nor cleared, so the user can
  // correct it.
  await expect(actions.field('offline-receipt-amount')).toHaveValue('12.345');
  expect(await service.writes(path)).toHaveLength(0);

  // Pasted from a bank statement: one thousand, not the 1,670.00 the field started with.
  await actions.field('offline-receipt-amount').fill('1,000');
  await expect(page.getByRole('alert')).toHaveCount(0);
  const sent = nextBody(page, path);
  await actions.inSheet('offline-receipt-submit').click();
  expect(await sent).toMatchObject({ amount: '1000.00' });
  await expect(actions.toast('收款已登记')).toBeVisible();
  expect(await service.writes(path)).toHaveLength(1);
});

test('the stock is set to the whole number typed; a sign, a point or a separator is refused in the note and nothing is sent', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const tab = new WarehouseStockTab(page);
  const path = '/api/v1/inventory/stock-adjustments';
  await warehouse.open(world.account('owner'));
  await tab.open();
  await tab.openProduct('透明封箱胶带');
  await tab.setStockButton().click();
  const adjust = page.getByTestId('stock-adjust-sheet');
  await expect(adjust.getByTestId('stock-adjust-location')).toContainText('该库位当前可用 36 件');
  await adjust.getByTestId('stock-adjust-reason').fill('盘点差异');

  // The separator is refused here although the receipt above accepts '1,000'. Each round also
  // checks that the field was not rewritten, for example to 12 or 1200.
  for (const typed of ['-1', '12.345', '1,200']) {
    await adjust.getByTestId('stock-adjust-quantity').fill(typed);
    await adjust.getByTestId('stock-adjust-submit').click();
    await expect(adjust.getByTestId('stock-adjust-error')).toHaveText('请输入 0 或正整数');
    await expect(adjust.getByTestId('stock-adjust-quantity')).toHaveValue(typed);
  }
  expect(await service.writes(path)).toHaveLength(0);

  await adjust.getByTestId('stock-adjust-quantity').fill('1200');
  const sent = nextBody(page, path);
  await adjust.getByTestId('stock-adjust-submit').click();
  // The quantity travels as a number, unlike the receipt's amount, which is sent as the text
  // '1000.00'.
  expect(await sent).toMatchObject({ quantity: 1200, reason: '盘点差异' });
  await expect(tab.toast).toContainText('库存已改为 1200');
  expect(await service.writes(path)).toHaveLength(1);
});
