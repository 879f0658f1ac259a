import { expect, type Browser, type BrowserContextOptions } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { PaymentRequestSheets, PurchaseOrderActions } from './purchase_action_pages';
import { PurchaseOrdersPage } from './purchase_orders_pages';

/** Approves the payment request of the purchase order `card` on a second phone of `account`: finance's review, then the owner's. */
export async function approvePaymentRequestOnAnotherPhone(browser: Browser, options: BrowserContextOptions, account: WorldAccount, card: string): Promise<void> {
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
  await expect(sheets.detail.getByTestId('payment-request-summary')).toContainText('待付款');
  await context.close();
}
