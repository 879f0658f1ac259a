/*
 * Registers an offline payment on an unpaid sales order, first with too large an amount and then
 * with the exact one. The page shows the refusal and the result, while the service's record of
 * writes tells what was really sent. Counting writes after both attempts proves that the refused
 * one left nothing behind and the accepted one was made once.
 */
import { test, expect } from './fixtures';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';

test('an offline receipt of more than is open keeps its sheet with the refusal until the amount fits, then is recorded once', async ({ page, world }) => {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  const detail = new SalesOrderDetailPage(page);
  const actions = new SalesOrderActions(page);
  const service = new TestWorldService(world);

  await list.tab('unpaid').click();
  await list.card('so-sales-5301').click();
  await expect(detail.hero).toContainText('温州华鑫五金店');
  await actions.button('u2-bar-offline-receipt').click();
  // The field starts with the full open amount, which is the limit the next entry goes beyond.
  await expect(actions.field('offline-receipt-amount')).toHaveValue('1670.00');
  // Ten times the open amount: 16700 against 1670.00.
  await actions.field('offline-receipt-amount').fill('16700');
  await actions.inSheet('offline-receipt-submit').click();
  await expect(actions.inSheet('offline-receipt-error')).toHaveText('收款金额不能超过未收金额 ¥1,670.00');
  // No write was recorded, so the refusal came before any receipt reached the service.
  expect(await service.writes('/api/v1/payment-submissions/offline-receipts')).toHaveLength(0);

  await actions.field('offline-receipt-amount').fill('1670');
  // Changing the amount clears the refusal at once, before the form is submitted again.
  await expect(actions.inSheet('offline-receipt-error')).toHaveCount(0);
  await actions.inSheet('offline-receipt-submit').click();
  await expect(actions.toast('收款已登记')).toBeVisible();
  // The action bar moves on: with the payment recorded, the order offers its release.
  await expect(actions.button('u2-bar-release')).toBeVisible();
  await expect(detail.root).toContainText('登记线下收款');
  expect(await service.writes('/api/v1/payment-submissions/offline-receipts')).toHaveLength(1);
});
