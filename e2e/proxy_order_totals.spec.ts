/*
 * Follows the total of a proxy order from its price check to the finished sales order. One test
 * makes the preview call fail and recovers by retry; the other adds freight and compares the
 * amounts after submitting.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderDetailPage } from './pages/sales_pages';
import { ProxyOrderPage } from './pages/selling_pages';
import { TestWorldService } from './pages/test_world_service';

test('a proxy order whose price check fails shows no made-up total, and the retry prices it', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const service = new TestWorldService(world);
  // The fault is set before any goods are added, so the first price check already meets it. It is
  // given no count and is lifted by clearFaults before the retry.
  await service.fault('error', { pathPrefix: '/api/v1/sales/proxy-orders/preview', status: 503, code: 'UPSTREAM_UNAVAILABLE' });
  const proxy = new ProxyOrderPage(page);
  await proxy.open();
  await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
  await proxy.item('u2-proxy-add-goods').click();
  await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();

  await expect(proxy.item('u2-proxy-preview-error')).toBeVisible();
  await expect(proxy.item('u2-proxy-total')).toHaveText('合计 —');
  await expect(proxy.submit).toBeDisabled();

  await service.clearFaults();
  await proxy.item('u2-proxy-preview-retry').click();
  // Any amount with two decimals passes, such as ¥3.45: the point is that a real price replaced
  // the dash.
  await expect(proxy.item('u2-proxy-total')).toHaveText(/^合计 ¥[\d,]+\.\d{2}$/);
  await expect(proxy.item('u2-proxy-preview-error')).toHaveCount(0);
});

test('a proxy order with freight is placed at the total it was priced at, and its sales order shows the freight in its amounts', async ({ page, world }) => {
  const proxy = await ProxyOrderPage.startWithTape(page, world);
  await expect(proxy.item('u2-proxy-total')).toHaveText('合计 ¥3.45');
  await proxy.item('u2-proxy-shipping-amount').locator('input').fill('8');
  // 3.45 for the goods plus 8 for freight gives 11.45, and the sales order must list all three
  // amounts.
  await expect(proxy.item('u2-proxy-total')).toHaveText('合计 ¥11.45');

  await proxy.submit.click();
  await expect(proxy.toast('已发给客户确认')).toBeVisible();
  const amounts = new SalesOrderDetailPage(page).section('sales-order-amount-breakdown');
  await expect(amounts).toContainText('¥3.45');
  await expect(amounts).toContainText('¥8.00');
  await expect(amounts).toContainText('¥11.45');
});
