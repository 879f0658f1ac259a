/*
 * Drives a buyer's decisions on purchase orders and approvals through the browser, in a seeded
 * world signed in as its owner account. Each test walks to the screen through page objects, acts
 * there and then checks that the screen has moved on: a new next step, a placed order, a closed
 * sheet or a rejected summary. The approval tests enter from the to-do on the home page. The last
 * test also uses the world's service to make requests fail or lag, and it does so only after the
 * approval has loaded.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PurchaseApprovalScreen, PurchaseInvoiceSheet, PurchaseOrderActions } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';

test('the buyer confirms an order the supplier placed on its behalf, with a note', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.purchaseOrders').click();
  await new PurchaseOrdersPage(page).card('po-buy-5301').click();
  const actions = new PurchaseOrderActions(page);
  // Both answers, reject and confirm, are offered while the order still waits for the buyer, so
  // this state is checked before the confirmation changes it.
  await expect(actions.nextStep).toContainText('供货方代你下的单，确认内容后再付款');
  await expect(actions.button('po-proxy-reject')).toBeVisible();
  await actions.button('po-proxy-confirm').click();
  const ask = page.getByTestId('v5-custom-sheet');
  // The amount is read on the sheet before the note is filled in and sent, so the buyer is shown
  // what will be owed before agreeing.
  await expect(ask).toContainText('应付 ¥3,400.00');
  await ask.getByRole('textbox').fill('按月结 30 天付款');
  await page.getByTestId('po-proxy-confirm-ok').click();
  await expect(page.getByText('已确认，请按订单收款约定付款')).toBeVisible();
  // The same locator is read again: its text has to move from the buyer's confirmation to the
  // supplier's confirmed stock, and only then is the payment request button expected.
  await expect(actions.nextStep).toContainText('供货方已确认有货');
  await expect(actions.button('po-request-payment')).toBeVisible();
});

test('the owner approves a purchase from the home to-do with a quick note and reaches the order it placed', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.approvals.getByText('采购审批待处理').click();
  const approval = new PurchaseApprovalScreen(page);
  await expect(approval.root).toContainText('等老板审批，批准后自动下单');
  await expect(approval.root).toContainText('不锈钢六角螺栓 标准款');
  await approval.bar.getByTestId('approval-approve').click();
  await page.getByText('同意，尽快到货').click();
  // The wait starts before the click, because an answer arriving before anyone listens would be
  // missed. The pattern takes a POST with exactly one path segment between the two names:
  // /purchase-approvals/a1/approve matches, /purchase-approvals/a1 does not.
  const approved = page.waitForResponse((answer) => answer.request().method() === 'POST' && /\/purchase-approvals\/[^/]+\/approve$/.test(answer.url()));
  await page.getByTestId('approval-approve-confirm').click();
  expect((await approved).status()).toBe(200);
  // Approving places the held order at once: the request names it and opens it.
  await expect(approval.root.getByTestId('approval-summary')).toContainText('已下单');
  await expect(approval.root).toContainText(/已批准并下单：PO\d+/);
  // With the decision made, the bar with its approve and reject buttons is gone, so the request
  // cannot be decided a second time from here.
  await expect(approval.bar).toHaveCount(0);
  const orderRow = approval.root.getByTestId('approval-order');
  // The order is created during the test, so its number is not known beforehand and is read from
  // the row: a row holding PO followed by digits yields just that part. A row without one yields
  // an empty string, which the next check turns into a failure here instead of passing it on to
  // expectOrder.
  const orderNo = (await orderRow.innerText()).match(/PO\d+/)?.[0] ?? '';
  expect(orderNo).not.toBe('');
  await orderRow.click();
  const order = new PurchaseOrderDetailPage(page);
  await order.expectOrder(orderNo);
  await expect(order.root).toContainText('华东精工');
  await expect(order.root).toContainText('不锈钢六角螺栓 标准款');
});

test('the buyer registers the supplier\'s invoice of an order, refused first for a short number and a grouped amount', async ({ page, world }) => {
  const detail = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
  await detail.more.click();
  await detail.moreSheet.getByTestId('po-more-invoice').click();
  const invoice = new PurchaseInvoiceSheet(page);
  // Ten digits are neither 8 nor 20, and the comma makes the amount unreadable to the form. One
  // submit has to report both fields, not stop at the first.
  await invoice.number.fill('1234567890');
  await invoice.amount.fill('1,980');
  await invoice.submit.click();
  await expect(invoice.root).toContainText('增值税专用发票号码须为8或20位数字');
  await expect(invoice.root.getByTestId('invoice-amount-error')).toHaveText('请填写正确的金额');
  await invoice.amount.fill('1980');
  // The form is checked on submit: the refusal stays until the next one.
  await expect(invoice.root.getByTestId('invoice-amount-error')).toHaveText('请填写正确的金额');
  // Eight digits with a leading zero is an accepted length, and the amount was already corrected
  // to 1980, so this submit goes through and the sheet closes.
  await invoice.number.fill('04412345');
  await invoice.submit.click();
  await expect(page.getByText(/已登记，三单匹配/)).toBeVisible();
  await expect(invoice.root).toHaveCount(0);
});

test('a purchase approval says when its refresh fails, and a rejection on its way shows on its own button', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.approvals.getByText('采购审批待处理').click();
  const approval = new PurchaseApprovalScreen(page);
  await expect(approval.root).toContainText('不锈钢六角螺栓 标准款');

  const service = new TestWorldService(world);
  // Only GET requests under this prefix fail, and the fault is set after the first load, so the
  // pull to refresh is what meets it. No count is passed here; the fault is taken away explicitly
  // before the retry.
  const fault = await service.fault('error', { pathPrefix: '/api/v1/procurement/purchase-approvals/', method: 'GET', status: 500 });
  await pullDown(page, approval.root.locator('[data-v5-scroll]'));
  const reloadError = approval.root.getByTestId('approval-reload-error');
  await expect(reloadError).toBeVisible();
  // A failed refresh must leave the approval already loaded in place, with the error shown beside
  // it.
  await expect(approval.root).toContainText('不锈钢六角螺栓 标准款');
  await service.removeFault(fault);
  await reloadError.getByTestId('v5-load-retry').click();
  await expect(reloadError).toHaveCount(0);

  // Holding back the one POST keeps the rejection on its way long enough for the busy state to be
  // seen; with a quick answer the checks below could come too late.
  await service.delay(2500, { pathPrefix: '/api/v1/procurement/purchase-approvals/', method: 'POST' }, 1);
  await approval.bar.getByTestId('approval-reject').click();
  await page.getByTestId('u3-ask-text').fill('数量太多，先采一半');
  await page.getByTestId('approval-reject-confirm').click();
  await expect(approval.bar.getByTestId('approval-reject').locator('[data-busy]')).toBeVisible();
  // The approve button is blocked during the rejection but carries no busy mark, so the buyer can
  // tell which decision is running.
  await expect(approval.bar.getByTestId('approval-approve').locator('[data-busy]')).toHaveCount(0);
  await expect(approval.bar.getByTestId('approval-approve')).toBeDisabled();
  await expect(approval.root.getByTestId('approval-summary')).toContainText('已驳回');
});
