/*
 * Checks that a payment request is created once, and approved once, when the service carries out
 * the write but its answer never reaches the page. Each test brings an order to the right sheet,
 * loses the answer to one tap, and then compares what the page shows with the writes the service
 * recorded. In one test of each pair the page can read the outcome back; in the other that read
 * fails too, so the page must admit it doesn't know and leave the retry to the member.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { tapWithAnswerLost } from './pages/lost_answers';
import { PaymentRequestSheets, PurchaseOrderActions } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';

/**
 * Serves both as the exact path of a creation and as the prefix of the requests below it, such as
 * an approval.
 */
const kCreatePath = '/api/v1/payment-requests';

/** The owner on the order waiting for payment, its payment request sheet open. */
async function openRequestSheet(page: Page, world: TestWorld): Promise<{ actions: PurchaseOrderActions; sheets: PaymentRequestSheets }> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  await list.tab('pay').click();
  // The order is fixed test data and is found under the tab for orders awaiting payment, so that
  // tab has to be chosen first.
  await list.card('po-buy-5302').click();
  await expect(new PurchaseOrderDetailPage(page).root).toContainText('宁波东港仓储物流有限公司');
  const actions = new PurchaseOrderActions(page);
  await actions.button('po-request-payment').click();
  const sheets = new PaymentRequestSheets(page);
  // Waiting for the payee's name makes sure the sheet has its data before a test types or submits.
  await expect(sheets.create).toContainText('宁波东港仓储物流有限公司');
  return { actions, sheets };
}

/**
 * Lists the idempotency keys of the creations. The service returns writes by prefix, so the exact
 * path comparison is what keeps an approval ending in `/approve` from being counted as a creation.
 */
async function createdRequests(service: TestWorldService): Promise<readonly (string | null)[]> {
  return (await service.writes(kCreatePath)).filter((write) => write.path === kCreatePath).map((write) => write.idempotencyKey);
}

test('a payment request whose answer is lost after it was created shows the request the service holds, created once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { actions, sheets } = await openRequestSheet(page, world);
  await sheets.create.getByTestId('payment-request-note').locator('input').fill('按合同全款');
  // With prefix and end both set to the same path, the lost answer is that of the creation itself
  // and not of a request deeper under it.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: kCreatePath, pathEnd: kCreatePath }, sheets.create.getByTestId('payment-request-submit'));

  await expect(page.getByText(/付款申请 PR\d{8}-\d+ 已提交，等财务审核/)).toBeVisible();
  await expect(sheets.create).toHaveCount(0);
  await expect(actions.nextStep).toContainText('等财务审核');
  // The toast alone could hide a second request made while recovering, so the service's own record
  // is counted.
  expect(await createdRequests(service)).toHaveLength(1);
});

test('a payment request whose answer is lost and cannot be read back says so, and the retry creates it once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { actions, sheets } = await openRequestSheet(page, world);
  // The member's requests cannot be read before the write, so nothing read afterwards can be told for this one.
  await service.fault('error', { pathPrefix: kCreatePath, method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  // The failing read was set up after the sheet had opened. Set earlier, its single use could be
  // spent on a read made while opening the order.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: kCreatePath, pathEnd: kCreatePath }, sheets.create.getByTestId('payment-request-submit'));
  await expect(sheets.create.getByTestId('payment-request-form-unknown')).toContainText('无法确认这笔付款申请是否已提交');
  // The write did take effect although the page can't tell, which is the state the retry has to
  // cope with.
  expect(await createdRequests(service)).toHaveLength(1);

  // The retry repeats the same request: the service answers it with the request it already made.
  await sheets.create.getByTestId('payment-request-submit').click();
  await expect(page.getByText(/付款申请 PR\d{8}-\d+ 已提交，等财务审核/)).toBeVisible();
  await expect(actions.nextStep).toContainText('等财务审核');
  // Still one after the retry: a second creation would have made this two.
  expect(await createdRequests(service)).toHaveLength(1);
});

/** A request of the owner's, created and passed at review, its detail sheet open on the approval. */
async function requestAwaitingApproval(page: Page, world: TestWorld): Promise<PaymentRequestSheets> {
  // Goes through the page with no faults set, so the tests can place theirs on the approval alone.
  const { actions, sheets } = await openRequestSheet(page, world);
  await sheets.create.getByTestId('payment-request-submit').click();
  // The order must show the submitted request before the button that opens it is used.
  await expect(actions.nextStep).toContainText('等财务审核');
  await actions.button('po-open-request').click();
  // Review and approval are separate steps; the approval is offered after this one has passed.
  await sheets.detail.getByTestId('payment-request-review-approve').click();
  await expect(sheets.detail).toContainText('待老板审批');
  return sheets;
}

/**
 * Counts by the end of the path, because the request's number stands in the middle of it.
 */
async function approvals(service: TestWorldService): Promise<number> {
  return (await service.writes(kCreatePath)).filter((write) => write.path.endsWith('/approve')).length;
}

test('an approval whose answer is lost shows the request approved as the service holds it, approved once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const sheets = await requestAwaitingApproval(page, world);
  // The end `/approve` singles out the decision among the other POST requests that share the
  // prefix.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: kCreatePath, pathEnd: '/approve' }, sheets.detail.getByTestId('payment-request-approve'));

  await expect(sheets.detail.getByTestId('payment-request-summary')).toContainText('待付款');
  await expect(sheets.detail.getByTestId('payment-request-decision-unknown')).toHaveCount(0);
  // The button is gone once the approval is known, so the member can't decide a second time.
  await expect(sheets.detail.getByTestId('payment-request-approve')).toHaveCount(0);
  expect(await approvals(service)).toBe(1);
});

test('an approval whose answer is lost and cannot be read back says so, and the retry approves it once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const sheets = await requestAwaitingApproval(page, world);
  // The request cannot be read back after the decision, so nothing tells whether it took effect.
  await service.fault('error', { pathPrefix: kCreatePath, method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: kCreatePath, pathEnd: '/approve' }, sheets.detail.getByTestId('payment-request-approve'));
  await expect(sheets.detail.getByTestId('payment-request-decision-unknown')).toContainText('无法确认这次处理是否已生效');
  expect(await approvals(service)).toBe(1);

  // The approve button is still there in the unknown state, and tapping it again is the way out.
  await sheets.detail.getByTestId('payment-request-approve').click();
  await expect(sheets.detail.getByTestId('payment-request-summary')).toContainText('待付款');
  await expect(sheets.detail.getByTestId('payment-request-decision-unknown')).toHaveCount(0);
  // The retry settled the display without adding a second approval to the record.
  expect(await approvals(service)).toBe(1);
});
