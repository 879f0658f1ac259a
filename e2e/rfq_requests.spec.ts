/*
 * Drives online requests for quotation from both sides: a buyer who reminds, invites and cancels,
 * and a supplier who declines. One further test covers the order in which list answers arrive. The
 * tests sign in through the home page and then work through the same page object, whose list,
 * detail and quote page locators serve whichever side is signed in. Results are read from the
 * toast first and then from the page, so that both the message and the lasting state are checked.
 */
import { test, expect, serviceOrigin } from './fixtures';
import { HomePage } from './pages/home_page';
import { RfqPages } from './pages/rfq_pages';

test('the buyer reminds the supplier yet to quote, finds no partner left to invite, and cancels the request', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const buyer = new RfqPages(page);
  await buyer.openFromHome();
  await buyer.rfqRow(world.no('RFQ202603010001')).click();
  await expect(buyer.detail.getByTestId('rfq-compare')).toContainText('推荐');
  await expect(buyer.detail.getByTestId('rfq-recommendation')).toContainText('推荐杭州禾丰包装制品有限公司');

  await buyer.detail.getByTestId('rfq-next-action').click();
  await expect(buyer.toast).toContainText('已催 1 家');

  await buyer.detail.getByTestId('rfq-invite').click();
  const invite = page.getByTestId('rfq-invite-sheet');
  await expect(invite).toContainText('还能邀请 6 家');
  // Two limits apply separately. There is still room for 6 suppliers, yet no partner is left to
  // choose, so the submit button stays disabled.
  await expect(invite).toContainText('没有可以再邀请的合作供应商');
  await expect(invite.getByTestId('rfq-invite-submit')).toBeDisabled();
  await invite.getByRole('button', { name: '返回' }).click();

  await buyer.detail.getByTestId('rfq-more').click();
  await page.getByTestId('rfq-more-cancel').click();
  await page.getByRole('button', { name: '需求取消' }).click();
  await page.getByTestId('rfq-cancel-ok').click();
  await expect(buyer.toast).toContainText('询价已撤销');
  await expect(buyer.detail.getByTestId('rfq-next-step')).toContainText('询价已撤销');
  // A cancelled request offers no further action, so the whole action bar has to be gone and not
  // merely disabled.
  await expect(buyer.detail.getByTestId('rfq-bar')).toHaveCount(0);
});

test('the supplier declines an invitation with a quick reason, and may still change its mind', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseOrganization(1);
  // The same account now acts for the invited organization. Waiting for the switcher to show it
  // keeps the next steps from opening the requests of the organization signed in to first.
  await expect(home.organizationSwitcher).toContainText('东港');
  const supplier = new RfqPages(page);
  await supplier.openFromHome();
  await supplier.list.getByTestId('rfq-tab-supplier').click();
  const row = supplier.invitationRow('充电仓电芯 480mAh');
  await expect(row).toContainText('截止报价');
  await expect(row).toContainText('待报价');
  await row.click();
  await supplier.quotePage.getByTestId('rfq-decline').click();
  await page.getByRole('button', { name: '交期赶不上' }).click();
  await page.getByTestId('rfq-decline-ok').click();
  await expect(supplier.toast).toContainText('已告诉询价方不报价');
  await expect(supplier.quotePage.getByTestId('rfq-quote-next-step')).toContainText('已不报价，询价中仍可改主意报价');
  // Declining removes the decline button but leaves the quote button in place, and that is the way
  // back for a supplier who changes its mind.
  await expect(supplier.quotePage.getByTestId('rfq-decline')).toHaveCount(0);
  await expect(supplier.quotePage.getByTestId('rfq-quote')).toHaveText('报价');
});

test('a late answer for the filter left behind does not replace the rows of the filter chosen', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  // Only the first list request is held back.
  await fetch(`${serviceOrigin}/__test/worlds/${world.id}/faults/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pathPrefix: '/api/v1/procurement/rfqs', method: 'GET', ms: 2_500, when: 'before' }),
  });
  const rfq = new RfqPages(page);
  // The wait is registered before the list opens, because a response that arrived earlier would be
  // missed. The held request is told apart by its address: it has no status parameter, while a
  // request for a chosen status is expected to carry one.
  const late = page.waitForResponse((response) => response.url().includes('/api/v1/procurement/rfqs?') && !response.url().includes('status='));
  await rfq.openFromHome();
  await expect(rfq.list.getByTestId('rfq-status-CANCELLED')).toHaveText('已撤销');
  await rfq.list.getByTestId('rfq-status-CANCELLED').click();
  // The prefix matches descendants at any depth, so the count equals the number of rows only while
  // nothing inside a row has a test id starting with rfq-.
  const rows = rfq.list.getByTestId('rfq-rows').locator('[data-testid^="rfq-"]');
  // The count is taken before the held answer and again after it has arrived. An unfiltered list
  // written over the chosen filter would show up as a different number of rows or as missing text
  // below.
  await expect(rows).toHaveCount(1);
  await late;
  await expect(rows).toHaveCount(1);
  await expect(rfq.list.getByTestId('rfq-rows')).toContainText('PP打包带');
  await expect(rfq.list.getByTestId('rfq-rows')).toContainText('已撤销');
});

test('the buyer invites one more partner to a request out for quotes, and its quote joins the comparison', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('purchaser'));
  const buyer = new RfqPages(page);
  await buyer.openFromHome();
  await buyer.raise('蓝牙耳机充电仓电芯', '480mAh', 2000, ['宁波东港仓储物流有限公司', '深圳华芯电子科技有限公司']);
  // Two suppliers were invited and one has answered, which gives 1/2. The invitation below starts
  // from this state.
  await expect(buyer.detail.getByTestId('rfq-hero')).toContainText('1/2 家已报价');

  await buyer.detail.getByTestId('rfq-invite').click();
  const invite = page.getByTestId('rfq-invite-sheet');
  // With two suppliers already invited and 8 places left, the request has room for ten in all.
  await expect(invite).toContainText('还能邀请 8 家');
  // The submit button's test id shares this prefix, so the partner's name in the filter is needed
  // to reach the right row.
  await invite.locator('[data-testid^="rfq-invite-"]').filter({ hasText: '杭州禾丰包装制品有限公司' }).click();
  await expect(invite.getByTestId('rfq-invite-submit')).toHaveText('发给 1 家报价');
  await invite.getByTestId('rfq-invite-submit').click();
  await expect(buyer.toast).toContainText('已发出邀请');
  // One invitation raises both numbers, from 1/2 to 2/3, because the added partner's quote is in
  // as well as its invitation.
  await expect(buyer.detail.getByTestId('rfq-hero')).toContainText('2/3 家已报价');
  await expect(buyer.detail.getByTestId('rfq-compare')).toContainText('杭州禾丰包装制品有限公司');
  await expect(buyer.detail.getByTestId('rfq-compare')).toContainText('¥11.80');
});
