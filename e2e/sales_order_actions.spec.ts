import { test, expect, serviceOrigin } from './fixtures';
import { decodeQr } from './qr_decode';
import { kEvidencePng } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Each step is one action on an order, a screen or two; the offline payment's step also waits out a timed-out answer.
const kStepBudgetMs = 20_000;
const kTimedOutBudgetMs = 40_000;

/** The Beijing calendar day of an instant, year-month-day. */
function beijingDayOf(epochMs: number): string {
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 10);
}

/** The order as the stand-in holds it, read with the owner's own token. */
async function promisedShipAt(token: string, organizationId: string, orderId: string): Promise<string> {
  const response = await fetch(`${serviceOrigin}/api/v1/sales-orders/${orderId}`, {
    headers: { authorization: `Bearer ${token}`, 'x-organization-id': organizationId, 'x-client-device': 'platform=web; app=0.6.0' },
  });
  const body = (await response.json()) as { data: { promisedShipAt?: string } };
  return body.data.promisedShipAt ?? '';
}

/** The next write's answer comes back only after the app's 8 s wait for it is over; the write itself is applied. */
async function timeOutNextAnswer(worldId: string, pathPrefix: string): Promise<void> {
  const response = await fetch(`${serviceOrigin}/__test/worlds/${worldId}/faults/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pathPrefix, method: 'POST', when: 'after', ms: 9_000, count: 1 }),
  });
  expect(response.ok).toBe(true);
}

test('the owner confirms a pending order with a ship day, records an offline receipt once although its answer times out, and invites the customer by QR', async ({
  page,
  world,
}) => {
  const home = new HomePage(page);
  await walkStep('the owner opens the sales orders', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.salesOrders').click();
  });
  const list = new SalesOrdersPage(page);
  const detail = new SalesOrderDetailPage(page);
  const actions = new SalesOrderActions(page);
  const service = new TestWorldService(world);

  await walkStep('stock is confirmed with a promise to ship tomorrow', kStepBudgetMs, async () => {
    // Confirm stock, promising to ship tomorrow (a Beijing day).
    await list.tab('confirm').click();
    await list.card('so-sales-5102').click();
    await actions.button('u2-bar-confirm').click();
    await expect(actions.sheet).toContainText('逐行核对现货');
    await actions.inSheet('u2-promise-tomorrow').click();
    await actions.inSheet('u2-confirm-stock-submit').click();
    await expect(actions.toast('已确认有货，按订单约定跟进收款与发货')).toBeVisible();
    await expect(actions.button('u2-bar-remind-pay')).toContainText('提醒付款');
    const organizationId = world.organizationIds[0] ?? '';
    // The promise is kept as an instant within tomorrow in Beijing.
    const promised = await promisedShipAt(await service.signIn(world.account('owner')), organizationId, 'so-sales-5102');
    expect(beijingDayOf(Date.parse(promised))).toBe(beijingDayOf(Date.now() + 86_400_000));
    expect(await service.writes('/api/v1/sales-orders/so-sales-5102')).toHaveLength(1);
    await page.goBack();
  });

  const recorded = await walkStep('an offline customer\'s payment is shown recorded though its answer timed out', kTimedOutBudgetMs, async () => {
    // An offline customer's payment: its answer times out, the order read again holds it, and the page shows it recorded.
    await list.tab('unpaid').click();
    await list.card('so-sales-5301').click();
    await expect(detail.hero).toContainText('温州华鑫五金店');
    await actions.button('u2-bar-offline-receipt').click();
    await expect(actions.field('offline-receipt-amount')).toHaveValue('1670.00');
    await actions.field('offline-receipt-payer').fill('华鑫五金 陈老板');
    await actions.field('offline-receipt-reference').fill('微信转账 4200039817');
    // Two transfer screenshots picked from the album at once, through the warehouse's photo picker.
    const chooser = page.waitForEvent('filechooser');
    await actions.inSheet('offline-receipt-proofs').getByTestId('wh-photo-add').click();
    await page.getByTestId('wh-photo-gallery').click();
    await (await chooser).setFiles(['转账1.png', '转账2.png'].map((name) => ({ name, mimeType: 'image/png', buffer: kEvidencePng })));
    await expect(actions.inSheet('offline-receipt-proofs').locator('img')).toHaveCount(2);
    await timeOutNextAnswer(world.id, '/api/v1/payment-submissions/offline-receipts');
    await actions.inSheet('offline-receipt-submit').click();
    const recorded = actions.toast('收款已登记');
    await expect(recorded).toBeVisible({ timeout: 15_000 });
    // The server holds the payment: the order waits for its release, and nothing was booked twice.
    await expect(actions.button('u2-bar-release')).toBeVisible();
    await expect(actions.button('u2-bar-offline-receipt')).toHaveCount(0);
    expect(await service.writes('/api/v1/payment-submissions/offline-receipts')).toHaveLength(1);
    expect(await service.writes('/files/v1/files')).toHaveLength(2);
    return recorded;
  });

  await walkStep('the offline customer is invited by a QR code that holds the link shown', kStepBudgetMs, async () => {
    // Invite the offline customer: the QR code holds exactly the link shown under it.
    await expect(recorded).toBeHidden({ timeout: 10_000 });
    await actions.inviteButton().click();
    await expect(actions.invitation).toContainText('扫码查看订单');
    const link = (await actions.invitation.getByTestId('order-invitation-link').textContent())?.trim() ?? '';
    expect(link).toMatch(/\/customer-order#invite=[A-Za-z0-9_-]{43}$/);
    expect(await decodeQr(actions.invitation)).toBe(link);
    await actions.invitation.getByTestId('order-invitation-copy').click();
    await expect(actions.toast('链接已复制')).toBeVisible();
  });
});
