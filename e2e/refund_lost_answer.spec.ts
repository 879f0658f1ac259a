import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesCasePage, touchCase } from './pages/after_sales_pages';
import { AfterSalesRefundFormPage } from './pages/after_sales_refund_page';
import { HomePage } from './pages/home_page';
import { tapWithAnswerLost } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';

/** The owner, on the after-sales home of the supply-chain company, opens the refund calculation of a shortage it sold. */
async function openRefund(page: Page, world: TestWorld): Promise<{ item: AfterSalesCasePage; form: AfterSalesRefundFormPage }> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseRole('afterSales');
  await home.section('home-cases').getByTestId(/^home-case-/).filter({ hasText: world.no('AS20260226002') }).click();
  const item = new AfterSalesCasePage(page);
  await expect(item.hero).toContainText('待退款');
  await item.button('refund').click();
  const form = new AfterSalesRefundFormPage(page);
  await expect(form.head).toContainText('¥124.00');
  return { item, form };
}

/** The refund calculations the service applied in the test's world. */
async function calculationsApplied(service: TestWorldService) {
  return (await service.writes('/api/v1/after-sales/')).filter((write) => write.path.endsWith('/resolve'));
}

test('a refund calculation whose answer is lost after it was posted shows the case as the service holds it, posted once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { item, form } = await openRefund(page, world);
  await form.notes.fill('按少货数量退款');
  // The quote is in: the next after-sales write is the calculation, and its answer is cut off once it is applied.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/after-sales/', pathEnd: '/resolve' }, form.save);

  // The case read back holds this calculation: the form closes as saved and the case shows it completed.
  await expect(item.toast).toContainText('退款核算已保存');
  await expect(form.root).toHaveCount(0);
  await expect(item.hero).toContainText('已完成');
  await expect(item.button('refund')).toHaveCount(0);
  expect(await calculationsApplied(service)).toHaveLength(1);
});

test('a refund calculation met by a server failure before it is posted says so with the case unchanged, and the retry posts it once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { item, form } = await openRefund(page, world);
  await service.fault('error', { pathPrefix: '/api/v1/after-sales/', method: 'POST', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await form.save.click();
  // The case read back stands as the form found it: the service's failure is what the form says, and the key is kept.
  await expect(form.error).toContainText('服务暂时');

  await form.save.click();
  await expect(item.toast).toContainText('退款核算已保存');
  await expect(item.hero).toContainText('已完成');
  expect(await calculationsApplied(service)).toHaveLength(1);
});

test('a refund calculation met by a server failure while another member changed the case hands the case back as the service holds it', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { item, form } = await openRefund(page, world);
  await touchCase(world.id, world.no('AS20260226002'));
  await service.fault('error', { pathPrefix: '/api/v1/after-sales/', method: 'POST', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await form.save.click();

  await expect(item.toast).toContainText('无法确认这次核算是否已完成');
  await expect(form.root).toHaveCount(0);
  await expect(item.hero).toContainText('待退款');
  await expect(item.button('refund')).toBeVisible();
  expect(await calculationsApplied(service)).toHaveLength(0);
});
