import { test, expect, serviceOrigin, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderDetailPage } from './pages/sales_pages';
import { ProxyOrderPage } from './pages/selling_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Each step is a screen or a sheet of the proxy order.
const kStepBudgetMs = 20_000;

/** The id a seed record has in this test's world. */
function worldId(world: TestWorld, seedId: string): string {
  const [seller = ''] = world.organizationIds;
  return `${seedId}${seller.slice('org-demo-zhengtu'.length)}`;
}

/** Changes the customer's exclusive price behind the page's back, as a colleague would. */
async function changeExclusivePrice(world: TestWorld, unitPrice: string): Promise<void> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const [organizationId = ''] = world.organizationIds;
  const response = await fetch(`${serviceOrigin}/api/v1/sales/pricing/customer-prices`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-organization-id': organizationId,
      'x-client-device': 'platform=web; app=0.6.0',
      'idempotency-key': `e2e-price-${unitPrice}`,
    },
    body: JSON.stringify({ customerOrganizationId: worldId(world, 'org-demo-donggang'), skuId: worldId(world, 'sku-demo-zt-tape-45'), unitPrice }),
  });
  expect(response.ok).toBe(true);
}

test('a proxy order from pasted text is refused for a changed price, repriced and sent to the customer', async ({ page, world }) => {
  const home = new HomePage(page);
  const proxy = await walkStep('the owner opens the proxy order', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.proxyOrder').click();
    const proxy = new ProxyOrderPage(page);
    return proxy;
  });

  await walkStep('a customer is picked', kStepBudgetMs, async () => {
    await proxy.item('u2-proxy-pick-customer').click();
    await proxy.inSheet(/^u2-pick-customer-org-demo-donggang/).click();
    await expect(proxy.item('u2-proxy-customer')).toContainText('宁波东港仓储物流有限公司');
  });

  await walkStep('the order is filled from pasted text', kStepBudgetMs, async () => {
    await proxy.item('u2-proxy-ai-parse').click();
    await proxy.inSheet('u2-ai-parse-text').locator('textarea, input').fill('明天送 20 卷胶带，10 个大号纸箱');
    await proxy.inSheet('u2-ai-parse-start').click();
    await expect(proxy.inSheet('u2-ai-parse-line-0')).toContainText('透明封箱胶带');
    await expect(proxy.inSheet('u2-ai-parse-line-1')).toContainText('600×400×400mm');
    await proxy.inSheet('u2-ai-parse-fill').click();
    await expect(proxy.toast('已按识别结果填入订单')).toBeVisible();
  });

  await walkStep('the check passes on the customer\'s prices', kStepBudgetMs, async () => {
    // 20 × 3.45 (the customer's price) + 10 × 6.12 (grade A at 90%).
    await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-tape-45/)).toContainText('专属价 ¥3.45');
    await expect(proxy.check).toContainText('检查通过');
    await expect(proxy.item('u2-proxy-total')).toContainText('¥130.20');
    await expect(proxy.submit).toBeEnabled();
  });

  await walkStep('a changed price is refused and repriced', kStepBudgetMs, async () => {
    await changeExclusivePrice(world, '3.30');
    await proxy.submit.click();
    await expect(proxy.toast('价格已更新，请确认新的报价后再提交')).toBeVisible();
    await expect(proxy.item('u2-proxy-total')).toContainText('¥127.20');
    await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-tape-45/)).toContainText('专属价 ¥3.30');
  });

  await walkStep('the repriced order is sent to the customer once', kStepBudgetMs, async () => {
    await proxy.submit.click();
    await expect(proxy.toast('已发给客户确认')).toBeVisible();
    const detail = new SalesOrderDetailPage(page);
    await expect(detail.root).toBeVisible();
    await expect(detail.root).toContainText('¥127.20');
    const orders = await new TestWorldService(world).writes('/api/v1/sales/proxy-orders');
    expect(orders.filter((write) => write.method === 'POST' && write.path === '/api/v1/sales/proxy-orders')).toHaveLength(1);
  });
});

test("a proxy order for a customer takes the price of the quote it accepted, from the quote's minimum quantity", async ({ page, world }) => {
  // 东港 accepted the film at ¥33.00 from 20 rolls; its list price is ¥35.00, 8 % off this spring.
  await new HomePage(page).signInAs(world.account('owner'));
  const proxy = new ProxyOrderPage(page);
  await proxy.open();
  await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
  await proxy.item('u2-proxy-ai-parse').click();
  await proxy.inSheet('u2-ai-parse-text').locator('textarea, input').fill('20 卷缠绕膜');
  await proxy.inSheet('u2-ai-parse-start').click();
  await expect(proxy.inSheet('u2-ai-parse-line-0')).toContainText('加厚缠绕膜（透明）');
  await proxy.inSheet('u2-ai-parse-fill').click();
  await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-film-50/)).toContainText('专属价 ¥33.00');
  await expect(proxy.item('u2-proxy-total')).toContainText('¥660.00');

  await proxy.submit.click();
  await expect(proxy.toast('已发给客户确认')).toBeVisible();
  // The sales order keeps the quote's price.
  await expect(new SalesOrderDetailPage(page).root).toContainText('¥33.00 × 20');
});

test('a proxy quantity typed below 0 is held to 0 and removes its line; a whole number typed becomes the quantity', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const proxy = new ProxyOrderPage(page);
  await proxy.open();
  await proxy.item('u2-proxy-pick-customer').click();
  await proxy.inSheet(/^u2-pick-customer-org-demo-donggang/).click();
  await proxy.item('u2-proxy-ai-parse').click();
  await proxy.inSheet('u2-ai-parse-text').locator('textarea, input').fill('明天送 20 卷胶带，10 个大号纸箱');
  await proxy.inSheet('u2-ai-parse-start').click();
  await expect(proxy.inSheet('u2-ai-parse-line-1')).toBeVisible();
  await proxy.inSheet('u2-ai-parse-fill').click();
  const tape = proxy.item(/^u2-proxy-stepper-sku-demo-zt-tape-45/);
  const steppers = proxy.root.locator('[data-testid^="u2-proxy-stepper-"]');

  await tape.getByRole('button', { name: '20 件', exact: true }).click();
  const ask = page.getByTestId('v5-custom-sheet');
  const field = ask.getByRole('textbox');
  await field.fill('35');
  await ask.getByRole('button', { name: '确定', exact: true }).click();
  await expect(tape.getByRole('button', { name: '35 件', exact: true })).toBeVisible();

  await tape.getByRole('button', { name: '35 件', exact: true }).click();
  await field.fill('-3');
  await ask.getByRole('button', { name: '确定', exact: true }).click();
  await expect(tape).toHaveCount(0);
  // The box line stays.
  await expect(steppers).toHaveCount(1);
});

test('a special invoice names its surcharge rate as basis points over 100, 600 reading 6.0%', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const proxy = new ProxyOrderPage(page);
  await proxy.open();
  await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
  await proxy.item('u2-proxy-add-goods').click();
  await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
  await proxy.item('u2-proxy-invoice-SPECIAL').click();
  await expect(proxy.item('u2-proxy-invoice-note')).toContainText('（6.0%），已计入总额');
  await page.screenshot({ path: test.info().outputPath('proxy-invoice-surcharge.png') });
});
