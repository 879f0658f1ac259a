/*
 * Takes a purchase order's payment request from submission to approval across two browser
 * contexts. The first page submits the request, a separate context approves it in two stages, and
 * the first page then reopens the order to see the result. The steps depend on each other:
 * approval needs a submitted request, and the returned sheets need the approved one open.
 */
import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { PaymentRequestSheets, PurchaseOrderActions } from './purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './purchase_orders_pages';
import { walkStep } from '../walk_steps';

/** Approves the payment request of the purchase order `card` on a second phone of `account`: finance's review, then the owner's. */
export async function approvePaymentRequestOnAnotherPhone(browser: Browser, options: BrowserContextOptions, account: WorldAccount, card: string): Promise<void> {
  // A new context has its own storage, so signing in here leaves the first page's session alone.
  // `locale` follows the spread and so overrides the one in `options`; the texts checked are
  // Chinese.
  const context = await browser.newContext({ ...options, locale: 'zh-CN' });
  const page = await context.newPage();
  const home = new HomePage(page);
  await home.signInAs(account);
  await home.app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  await list.tab('pay').click();
  await list.card(card).click();
  await new PurchaseOrderActions(page).button('po-open-request').click();
  const sheets = new PaymentRequestSheets(page);
  await sheets.detail.getByTestId('payment-request-review-approve').click();
  await sheets.detail.getByTestId('payment-request-approve').click();
  // Waits for the approved state before the context closes, since closing it could cut off the
  // approval still in flight.
  await expect(sheets.detail.getByTestId('payment-request-summary')).toContainText('待付款');
  await context.close();
}

/**
 * The owner asks for the payment of the order waiting for it, a second phone approves the request,
 * and the owner opens the approved request again: its sheets, ready for the pay sheet.
 */
export async function approvedPaymentRequest(page: Page, browser: Browser, options: BrowserContextOptions, world: TestWorld): Promise<PaymentRequestSheets> {
  const owner = world.account('owner');
  const home = new HomePage(page);
  const list = new PurchaseOrdersPage(page);
  const detail = new PurchaseOrderDetailPage(page);
  const actions = new PurchaseOrderActions(page);
  const sheets = new PaymentRequestSheets(page);
  await walkStep('the owner asks for the payment of its order', 20_000, async () => {
    await home.signInAs(owner);
    await home.app('u3.purchaseOrders').click();
    await list.tab('pay').click();
    await list.card('po-buy-5302').click();
    await detail.expectOrder(world.no('PO202602095302'));
    await actions.button('po-request-payment').click();
    await sheets.create.getByTestId('payment-request-submit').click();
    // The second phone starts only after this confirmation. The pattern accepts a number such as
    // PR20260209-1: eight digits, a hyphen, then one or more digits.
    await expect(page.getByText(/付款申请 PR\d{8}-\d+ 已提交，等财务审核/)).toBeVisible();
  });

  await walkStep('a second phone approves the request', 20_000, () => approvePaymentRequestOnAnotherPhone(browser, options, owner, 'po-buy-5302'));

  await walkStep('the owner opens the approved request again', 10_000, async () => {
    await page.goBack();
    // The old detail must be gone before the card is clicked, or the next check could read the
    // page opened before the approval.
    await expect(detail.root).toHaveCount(0);
    await list.card('po-buy-5302').click();
    await expect(actions.nextStep).toContainText('已审批，等财务付款');
    await actions.button('po-open-request').click();
  });
  return sheets;
}
