/*
 * Walks from the sales orders to the list of customer purchase orders and into one seeded order,
 * checking its customer and its lines.
 */
import { test, expect } from './fixtures';
import { SalesOrdersPage } from './pages/sales_pages';

test('the demo owner opens the customer purchase orders from the sales orders and one order of them', async ({ page, world }) => {
  const sales = await SalesOrdersPage.openAs(page, world.account('owner'));
  await sales.root.getByTestId('u2-so-supplier-orders').click();
  const list = page.getByTestId('supplier-orders-page').last();
  await expect(list).toContainText('客户采购单');
  await list.getByTestId('supplier-order-spo-demo-0001').click();
  // The list and the order share one test id, so `last` picks the page opened on top.
  const order = page.getByTestId('supplier-orders-page').last();
  await expect(order).toContainText('供货订单');
  await expect(order.getByTestId('supplier-order-summary')).toContainText('杭州临平家居用品有限公司');
  await expect(order.getByTestId('supplier-order-lines')).toBeVisible();
});
