/*
 * Checks that a proxy order for a customer on credit has the credit choice pressed without a tap,
 * and that the sales order made from it carries the 30 day terms.
 */
import { test, expect } from './fixtures';
import { SalesOrderDetailPage } from './pages/sales_pages';
import { ProxyOrderPage } from './pages/selling_pages';

test('a proxy order for a customer on credit terms starts on those terms and is created on them', async ({ page, world }) => {
  const proxy = await ProxyOrderPage.startWithTape(page, world);

  await expect(proxy.item('u2-proxy-pay-credit')).toHaveAttribute('aria-pressed', 'true');
  await expect(proxy.item('u2-proxy-pay-cash')).toHaveAttribute('aria-pressed', 'false');
  await expect(proxy.item('u2-proxy-available')).toContainText('当前可用额度');
  await expect(proxy.check).toContainText('按客户账期');
  await expect(proxy.submit).toBeEnabled();

  await proxy.submit.click();
  await expect(proxy.toast('已发给客户确认')).toBeVisible();
  // Submitting leads to the sales order by itself, so no navigation is needed here.
  const detail = new SalesOrderDetailPage(page);
  await expect(detail.root).toContainText('授信账期');
  await expect(detail.root.getByTestId('u2-so-credit')).toContainText('账期30 天');
});
