/*
 * The first checkout is made to fail with a missing receiving setup, and the offered automatic
 * setup is then followed to a finished purchase order. Warehouses are counted through the service
 * before and after, so the screen's word is not the only proof.
 */
import { test, expect } from './fixtures';
import { checkoutOfCart } from './pages/checkout_cart';
import { TestWorldService, call } from './pages/test_world_service';

test('a checkout refused for want of a receiving warehouse creates one with the standard layout and goes through', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { checkout, token, organizationId } = await checkoutOfCart(page, world, [['加厚缠绕膜 50cm 宽', 2, '透明 50cm']]);
  await expect(checkout.groups()).toHaveCount(1);
  const before = await call<readonly unknown[]>('/api/v1/warehouses', { method: 'GET', token, organizationId });

  // The closing 1 limits the fault to a single request, so the checkout that follows the setup
  // gets through.
  await service.fault('error', { pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', status: 409, code: 'RECEIVING_CONFIGURATION_REQUIRED' }, 1);
  await checkout.submit.click();
  await expect(page.getByText('先设置收货仓库')).toBeVisible();
  await page.getByTestId('receiving-setup-auto').click();
  await expect(page.getByText('已创建收货仓库')).toBeVisible();
  // The checkout goes on by itself once the warehouse exists.
  await expect(checkout.done).toContainText('已生成 1 张采购单');

  const after = await call<readonly { name: string }[]>('/api/v1/warehouses', { method: 'GET', token, organizationId });
  expect(after).toHaveLength(before.length + 1);
  expect(after.map((w) => w.name)).toContain('主仓库');
  const created = await service.writes('/api/v1/warehouses');
  // A list of one matches only if exactly one warehouse was written, and under a key of this form.
  expect(created.map((w) => w.idempotencyKey)).toEqual([expect.stringMatching(/^receiving-warehouse-\d+$/)]);
});
