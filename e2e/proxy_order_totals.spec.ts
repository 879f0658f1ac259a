import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProxyOrderPage } from './pages/selling_pages';
import { TestWorldService } from './pages/test_world_service';

test('a proxy order whose price check fails shows no made-up total, and the retry prices it', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const service = new TestWorldService(world);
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
  await expect(proxy.item('u2-proxy-total')).toHaveText(/^合计 ¥[\d,]+\.\d{2}$/);
  await expect(proxy.item('u2-proxy-preview-error')).toHaveCount(0);
});
