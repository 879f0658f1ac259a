/*
 * Ends the owner's sessions on the service while the app is in use and checks where the person
 * lands. The app learns of it only through its next request, so each test first reaches a settled
 * screen, then ends the sessions, then taps something. One test follows the unfinished order
 * through a new sign-in, the other the choice of sign-in method.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrdersPage } from './pages/sales_pages';
import { ProxyOrderPage } from './pages/selling_pages';
import { SessionEnd } from './pages/session_end_page';
import { SignInPage } from './pages/sign_in_page';
import { WorkbenchPage } from './pages/workbench_page';

test('a session ending under a half-built proxy order lands on sign-in, and the order is offered again after signing in', async ({ page, world }) => {
  const owner = world.account('owner');
  const home = new HomePage(page);
  await home.signInAs(owner);
  const proxy = new ProxyOrderPage(page);
  await proxy.open();
  await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
  await proxy.item('u2-proxy-add-goods').click();
  await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
  // The line must be in the order before the sessions end, since it is part of what the kept draft
  // has to bring back.
  await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-tape-45/)).toBeVisible();

  const end = new SessionEnd(page, world);
  await end.endSessions();
  // The next request is refused for good: the app signs out in the middle of the page.
  await proxy.item('u2-proxy-add-goods').click();
  await end.expectSignInWithNote();

  const signIn = new SignInPage(page);
  await signIn.signInWithPassword(owner.phone, owner.password);
  await signIn.confirmAgreement();
  await signIn.expectSignedIn();
  // Signing in does not reopen the order: the page is opened again, and the draft waits there as
  // an offer until it is restored.
  await proxy.open();
  await expect(proxy.item('u2-proxy-kept-draft')).toBeVisible();
  await proxy.item('u2-proxy-kept-draft-restore').click();
  await expect(proxy.item('u2-proxy-customer')).toContainText('宁波东港仓储物流有限公司');
  await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-tape-45/)).toBeVisible();
  // Once restored, the offer is gone, so the same draft cannot be applied a second time.
  await expect(proxy.item('u2-proxy-kept-draft')).toHaveCount(0);
});

test('a session ending on the sales orders signed in by SMS lands on the SMS sign-in with the note', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.smsTab.click();
  await signIn.identifier.fill(owner.phone);
  await signIn.sendCode.click();
  await signIn.code.fill('123456');
  await signIn.submit.click();
  await signIn.expectSignedIn();

  const home = new HomePage(page);
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();
  const list = new SalesOrdersPage(page);
  // Seeing the card first means the list was read with a live session, leaving the tap on it to
  // meet the ended one.
  await expect(list.card('so-sales-5102')).toBeVisible();

  const end = new SessionEnd(page, world);
  await end.endSessions();
  await list.card('so-sales-5102').click();
  await end.expectSignInWithNote();
  // The way the person signed in is kept.
  await expect(signIn.code).toBeVisible();
  // No password field is left, so the SMS form is the one shown, not merely one of two.
  await expect(signIn.password).toHaveCount(0);
});
