/*
 * Plays the approval centre in a browser against a test world: deciding requests, following one to
 * its source case, and recovering from a failed refresh. The world fixture supplies accounts and
 * document numbers, the page objects hold the locators, and TestWorldService prepares carts,
 * delays and faults outside the screens. A decision takes one path: open the row, write an opinion
 * where wanted, tap approve or reject, confirm, then read the toast and see the row leave the
 * pending list. In the purchase test each step hands pages or the order number to later ones, so
 * the steps can't be reordered.
 */
import { test, expect } from './fixtures';
import { ApprovalCenterPage, approvalsOnOwnPhone } from './pages/approval_center_page';
import { CheckoutPage } from './pages/checkout_page';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { PurchaseApprovalScreen } from './pages/purchase_action_pages';
import { SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';

// Each step is one side's few screens; a step that starts a phone signs in there first.
const kStepBudgetMs = 30_000;

test('an approver approves one request and rejects another only with a reason', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.approvals').click();

  const centre = new ApprovalCenterPage(page);
  await expect(centre.root).toBeVisible();
  await expect(centre.tab('pending')).toContainText(/待我审批 \d+/);
  // The tab label carries the count, so stripping the non-digits turns a label ending in 12 into
  // the number 12. It is read before any decision, because the check after the approval expects
  // exactly one less.
  const before = Number((await centre.tab('pending').innerText()).replace(/\D/g, ''));

  await centre.openRow('不锈钢六角螺栓 标准款');
  await expect(centre.sheet).toContainText('采购审批');
  // While the decision is on its way, the tapped button shows it and the other waits disabled.
  await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/', method: 'POST' }, 1);
  await centre.approve.click();
  await centre.confirm.click();
  // The busy mark and the disabled reject button exist just while the decision is in flight. The
  // delay set before the tap holds that moment open long enough to be seen, so these two checks
  // must come before the one for the toast.
  await expect(centre.approve.locator('[data-busy]')).toBeVisible();
  await expect(centre.reject).toBeDisabled();
  await expect(centre.toast).toContainText('已批准');
  await expect(centre.sheet).toHaveCount(0);
  await expect(centre.tab('pending')).toContainText(`待我审批 ${before - 1}`);
  await expect(centre.row('不锈钢六角螺栓 标准款')).toHaveCount(0);

  await centre.openRow('宁波海曙百货 账期 30 天');
  // The opinion is still empty here, so the tap is answered with a toast and no confirmation
  // opens. The sheet stays open, which lets the reason be typed and the same button tapped again.
  await centre.reject.click();
  await expect(centre.toast).toContainText('驳回要写原因');
  await expect(centre.confirm).toHaveCount(0);
  await centre.opinion.fill('账期太长，先按 30 天执行');
  await centre.reject.click();
  await centre.confirm.click();
  await expect(centre.toast).toContainText('已驳回');
  await expect(centre.row('宁波海曙百货')).toHaveCount(0);

  // Decided requests leave the pending tab but are listed here with their outcome, one passed and
  // one rejected.
  await centre.tab('done').click();
  await expect(centre.row('不锈钢六角螺栓 标准款')).toContainText('通过');
  await expect(centre.row('宁波海曙百货')).toContainText('驳回');

  // The member's own requests: one source cannot be read, and a request of one's own offers no decision.
  await centre.tab('mine').click();
  await expect(centre.partialNote).toBeVisible();
  await centre.openRow('杭州顺达包装有限公司');
  await expect(centre.approve).toHaveCount(0);
  await centre.gotIt.click();
  await expect(centre.sheet).toHaveCount(0);
});

test('the after-sales request in the centre opens its case, and approving it there moves the case', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.approvals').click();
  const centre = new ApprovalCenterPage(page);
  const casePage = page.getByTestId('after-sales-case-page');

  // The sheet's link leads to the case itself, where the same decision is still on offer. This
  // first visit decides nothing; it sets the state that the last lines compare against.
  await centre.openRow('五层瓦楞纸箱 20 个');
  await centre.sheet.getByTestId('appr-open-source').click();
  await expect(casePage).toContainText(world.no('AS20260301001'));
  await expect(casePage.getByTestId('u2-case-approve')).toBeEnabled();
  await home.back();

  await centre.openRow('五层瓦楞纸箱 20 个');
  await centre.opinion.fill('同意退货');
  await centre.approve.click();
  await centre.confirm.click();
  await expect(centre.toast).toContainText('已批准');
  await expect(centre.row('五层瓦楞纸箱 20 个')).toHaveCount(0);

  // The row is now reached through the done tab, and its link must still open the same case. The
  // missing approve button there shows that the decision made in the centre reached the case.
  await centre.tab('done').click();
  await centre.openRow('五层瓦楞纸箱 20 个');
  await centre.sheet.getByTestId('appr-open-source').click();
  await expect(casePage).toContainText(world.no('AS20260301001'));
  await expect(casePage.getByTestId('u2-case-approve')).toHaveCount(0);
});

test('a purchase at the threshold waits in the owner\'s approval centre; approved there, its order reaches the seller and the buyer is told', async ({ browser, page, world }) => {
  // ¥328.13 × 61 = ¥20,015.93 from 东港, at 正途's ¥20,000 threshold.
  const purchaser = world.account('purchaser');
  const service = new TestWorldService(world);
  // The cart is filled through the service before the browser signs in, so the first step starts
  // straight at the checkout. The quantity matters: 60 pieces would come to ¥19,687.80, below the
  // threshold, and no approval would be asked for.
  await service.addToCart(await service.signIn(purchaser), world.organizationIds[0] ?? '', '手持打包机 经济款', 61);
  const buyerHome = new HomePage(page);
  await walkStep('the purchaser checks out a cart at the threshold and it waits for approval', kStepBudgetMs, async () => {
    await buyerHome.signInAs(purchaser);
    const market = new MarketplacePage(page);
    await market.open();
    await market.cartButton.click();
    await market.cart.getByTestId('server-cart-checkout').click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.total).toContainText('¥20,015.93');
    await checkout.submit.click();
    await expect(checkout.done).toContainText('1 张采购单待审批');
  });

  // The owner gets a page apart from the purchaser's, so both stay signed in side by side. The
  // page and home are returned because the last step goes on with them.
  const { ownerPage, ownerHome } = await walkStep('the owner approves it in the approval centre on a phone of its own', kStepBudgetMs, async () => {
    const { page: ownerPage, home: ownerHome, centre } = await approvalsOnOwnPhone(browser, world.account('owner'));
    await centre.openRow('手持打包机 经济款');
    await expect(centre.sheet).toContainText('¥20,015.93');
    await centre.opinion.fill('同意，月底前到货');
    await centre.approve.click();
    await centre.confirm.click();
    await expect(centre.toast).toContainText('已批准');
    await expect(centre.row('手持打包机 经济款')).toHaveCount(0);
    return { ownerPage, ownerHome };
  });

  const orderNo = await walkStep('the buyer\'s notice opens the request, which names the order placed', kStepBudgetMs, async () => {
    // The buyer's notice opens the request, which names the order placed for it.
    await buyerHome.backToApp('u3.market');
    await buyerHome.bell.click();
    const notice = page.getByTestId('work-notifications-page').locator('[data-testid^="notice-"]').filter({ hasText: '你的申请已通过' });
    // The notice repeats the amount and the opinion typed in the owner's step, so a change to
    // either text there has to be made here too.
    await expect(notice).toContainText('手持打包机 经济款，¥20,015.93，陈立衡已批准。意见：同意，月底前到货');
    await notice.getByRole('button').click();
    const approval = new PurchaseApprovalScreen(page);
    await expect(approval.root).toContainText('已批准');
    await expect(approval.root).toContainText('提交审批');
    // The anchored pattern picks an element whose whole text is the order number, not a sentence
    // that mentions one.
    const orderNo = (await approval.root.getByText(/^PO\d+$/).innerText()).trim();
    return orderNo;
  });

  await walkStep('东港 finds the order among its sales orders for the amount approved', kStepBudgetMs, async () => {
    // 东港 finds the order among its sales orders, for the amount approved.
    await ownerHome.backToApp('u5.approvals');
    await ownerHome.chooseOrganization(1);
    // Waits until the switcher names the new organization; going on earlier could open the sales
    // orders while the switch is still under way.
    await expect(ownerHome.organizationSwitcher).toContainText('东港');
    await ownerHome.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(ownerPage).app('u2.salesOrders').click();
    const sales = new SalesOrdersPage(ownerPage);
    // Buyer and seller numbers of one trade differ just in their prefix, so PO123 is searched for
    // as SO123. Exactly one card must be left.
    await sales.search.fill(orderNo.replace('PO', 'SO'));
    await expect(sales.cards()).toHaveCount(1);
    await expect(sales.cards().first()).toContainText('20,015.93');
  });
});

test('a failed refresh keeps the rows and says so above them, and its retry reads the tab again', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.approvals').click();
  const centre = new ApprovalCenterPage(page);
  // The row has to be on screen before the fault is set, or there would be nothing for the failed
  // refresh to keep.
  await expect(centre.row('不锈钢六角螺栓 标准款')).toBeVisible();

  const service = new TestWorldService(world);
  const fault = await service.fault('error', { pathPrefix: '/api/v1/approvals/inbox', method: 'GET', status: 500 });
  await centre.pullToRefresh();
  await expect(centre.reloadError).toBeVisible();
  await expect(centre.row('不锈钢六角螺栓 标准款')).toBeVisible();

  // The fault goes before the retry is tapped, so that the second read of the inbox can succeed
  // and clear the note.
  await service.removeFault(fault);
  await centre.reloadError.getByTestId('v5-load-retry').click();
  await expect(centre.reloadError).toHaveCount(0);
  await expect(centre.row('不锈钢六角螺栓 标准款')).toBeVisible();
});
