/*
 * Follows an external order on its own page from submitting to the warehouse's receiving task, and
 * covers two side paths: a refresh that fails and an invitation to the supplier. In the first test
 * each action depends on the state the one before left, so submit, shipment and arrival cannot
 * change places. After an action the test reads the order page again, chiefly its next step, to
 * see that the new state has arrived.
 */
import { test, expect } from './fixtures';
import { ExternalOrderPage } from './pages/external_order_pages';
import { overlappingTargets } from './layout_checks';
import { expectWhole } from './text_fit';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';

test('the owner submits an external order, enters a partial shipment, confirms arrival and lands on the receiving task', async ({ page, world }) => {
  const orderNo = world.no('WPO20260302-0016');
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), orderNo);
  await expect(detail.nextStep).toContainText('确认内容后提交采购单');
  await expect(detail.root.getByTestId('ext-payee')).toContainText('6216 6101 0002 4588');
  await expectWhole(detail.root);
  expect(await overlappingTargets(detail.root)).toEqual([]);

  await detail.button('ext-submit').click();
  await expect(detail.nextStep).toContainText('等供应商发货，发货后在这里登记物流');
  // Once submitted, the order must not offer submitting again.
  await expect(detail.button('ext-submit')).toHaveCount(0);

  await detail.button('ext-ship').click();
  const shipment = page.getByTestId('purchase-shipment-page');
  await expect(shipment).toContainText('本次发货数量 · 剩余待发 200');
  await shipment.getByTestId('purchase-shipment-carrier').click();
  await page.getByTestId('carrier-SF').click();
  await shipment.getByTestId('purchase-shipment-tracking').locator('input').fill('SF1234567890');
  // The pattern is anchored at its start and leaves the end open, so it accepts ids that carry a
  // suffix. The error texts do not match it, because their ids have "error" before the line id.
  await shipment.getByTestId(/^purchase-shipment-quantity-spol-demo-0016-1/).locator('input').fill('120');
  // One more than the 20 this line still has to ship, so saving is refused at the field and the
  // page stays open.
  await shipment.getByTestId(/^purchase-shipment-quantity-spol-demo-0016-2/).locator('input').fill('21');
  await shipment.getByTestId('purchase-shipment-save').click();
  await expect(shipment.getByTestId(/^purchase-shipment-quantity-error-spol-demo-0016-2/)).toHaveText('数量须为 0 至 20 的整数');
  // Zero is a valid quantity and leaves the line out of this shipment. With 120 of 200 shipped, 80
  // remain, which is why the order still shows goods waiting to be shipped beside the parcel in
  // transit.
  await shipment.getByTestId(/^purchase-shipment-quantity-spol-demo-0016-2/).locator('input').fill('0');
  await shipment.getByTestId('purchase-shipment-save').click();

  await expect(shipment).toHaveCount(0);
  await expect(detail.nextStep).toContainText('运输中，到仓后仓库确认收货');
  await expect(detail.root.getByTestId('ext-shipment-0')).toContainText('SF1234567890');
  await expect(detail.root.getByTestId('ext-shipment-0')).toContainText('在途，等待收货');
  await expect(detail.root.getByTestId('ext-info')).toContainText('待发货');

  await detail.button('ext-confirm-arrival').click();
  // The arrival belongs to one shipment, picked by the tracking number entered above.
  await detail.pick(/SF1234567890/).click();
  await page.getByTestId('ext-arrive-confirm').click();
  const task = page.getByTestId('warehouse-task-page');
  await expect(task).toBeVisible();
  await expect(task.getByTestId(/^warehouse-task-line-/).first()).toContainText(/透明封箱胶带|胶带/);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(detail.root.getByTestId('ext-summary')).toContainText('已到仓待清点');
});

test('a pull that fails to read the order again says so above the order shown, and its retry reads it', async ({ page, world }) => {
  const orderNo = world.no('WPO20260302-0016');
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), orderNo);
  const service = new TestWorldService(world);
  // Set only after the order has opened, so the first read succeeds and the fault is left for the
  // pull. It covers one request, which lets the retry below succeed.
  await service.fault('error', { pathPrefix: '/api/v1/wms/simple/purchase-orders/', method: 'GET', status: 503 }, 1);
  await pullDown(page, detail.root.getByTestId('ext-scroll'));
  const error = detail.root.getByTestId('ext-load-error');
  await expect(error).toBeVisible();
  // A failed refresh must not clear what was already read: the order number stays visible under
  // the error.
  await expect(detail.root.getByTestId('ext-summary')).toContainText(orderNo);

  await error.getByTestId('v5-load-retry').click();
  await expect(error).toHaveCount(0);
  await expect(detail.root.getByTestId('ext-summary')).toContainText(orderNo);
});

test('the owner invites the supplier of an order on its way to view it by link', async ({ page, world }) => {
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
  const invite = detail.root.getByTestId('order-invite-button');
  await expect(invite).toHaveText('邀请供应商查看采购单');
  // The wait is set up before the tap and awaited after it; the other way round, a quick answer
  // could pass before anyone listened.
  const answered = page.waitForResponse((response) => response.url().includes('/supplier-invitation') && response.request().method() === 'POST');
  await invite.click();
  expect((await answered).status()).toBe(200);
  const sheet = page.getByTestId('order-invitation');
  await expect(sheet).toContainText('扫码查看订单');
  await expect(sheet).toContainText('供应商使用建档手机号验证登录');
  await expect(sheet.getByTestId('order-invitation-link')).toContainText('#invite=');
  await expect(sheet.getByTestId('order-invitation-share')).toHaveText('分享给供应商');
});
