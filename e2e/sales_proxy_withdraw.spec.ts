import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';

test('the owner withdraws an order placed for a customer and edits it again in place of the voided order', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();
  const list = new SalesOrdersPage(page);
  await list.tab('customer').click();
  await list.card('so-sales-5101').click();
  const detail = new SalesOrderDetailPage(page);
  await expect(detail.hero).toContainText('待客户确认');

  await new SalesOrderActions(page).button('u2-bar-withdraw').click();
  await page.getByTestId('v5-confirm-confirm').click();

  // The proxy order page opens with the order's lines in place of the detail: back leads to the list.
  const proxy = page.getByTestId('proxy-order-page');
  await expect(proxy).toContainText('宁波东港仓储物流有限公司');
  await expect(page.getByTestId('sales-order-detail-page')).toHaveCount(0);
  const writes = await new TestWorldService(world).writes('/api/v1/sales/proxy-orders/');
  expect(writes.filter((write) => write.path.endsWith('/withdraw'))).toHaveLength(1);
  await page.goBack();
  // The reopened lines are not saved anywhere yet: the page asks before it lets them go.
  await page.getByTestId('v5-leave-confirm').click();
  await expect(list.root).toBeVisible();
  await expect(proxy).toHaveCount(0);
});
