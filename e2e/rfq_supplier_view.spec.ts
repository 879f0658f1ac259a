/*
 * Follows the invited supplier's side of a request for quotation: what it may see, how its price
 * is checked and where a low quote goes. The longer walks are cut into steps with a time budget,
 * and a step returns the page objects or locators that later steps go on using. The tests share
 * one item name, which finds the buyer's row as well as the supplier's invitation. Quotes take
 * three paths here: sent to the buyer, held for approval, or refused in the form.
 */
import { test, expect } from './fixtures';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { HomePage } from './pages/home_page';
import { RfqPages } from './pages/rfq_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// Each step is one side's few screens; a step that starts a phone signs in there first.
const kStepBudgetMs = 30_000;

const kItem = '充电仓电芯 480mAh';
// The competitors invited with the second organization, and their quotes.
const kCompetitors = ['深圳华芯电子科技有限公司', '杭州禾丰包装制品有限公司', '¥12.50', '¥11.80'];

test('an invited supplier sees its own quote and nothing of its competitors, while the buyer compares them all', async ({ browser, page, world }) => {
  const { buyerHome, buyer, supplierContext, supplier } = await walkStep('the buyer opens the request while the supplier opens its invitation on another phone', kStepBudgetMs, async () => {
    const owner = world.account('owner');
    const buyerHome = new HomePage(page);
    const buyer = new RfqPages(page);
    // The supplier: the same person in the second organization, on another phone.
    const supplierContext = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
    const supplier = new RfqPages(await supplierContext.newPage());
    // The two sign-ins use separate browser contexts and do not depend on each other, so they run
    // side by side within the one step budget. The step goes on when both are done.
    await Promise.all([
      (async () => {
        await buyerHome.signInAs(owner);
        await buyer.openFromHome();
        await buyer.rfqRow(kItem).click();
        // Seeing a competitor's price on the buyer's side proves that there is something to hide
        // before the supplier's page is checked for it.
        await expect(buyer.detail.getByTestId('rfq-compare')).toContainText('¥12.50');
      })(),
      supplier.openAsSupplier(owner),
    ]);
    await supplier.invitationRow(kItem).click();
    // This waits until the quote page has its content. The negative checks that follow would also
    // pass on a page that is still empty.
    await expect(supplier.quotePage.getByTestId('rfq-quote-info')).toContainText('浙江正途供应链有限公司');
    for (const text of kCompetitors) await expect(supplier.quotePage).not.toContainText(text);
    return { buyerHome, buyer, supplierContext, supplier };
  });

  await walkStep('the supplier quotes and still sees nothing of its competitors', kStepBudgetMs, async () => {
    await supplier.quotePage.getByTestId('rfq-quote').click();
    await supplier.fillQuotePrice('12.60');
    await supplier.quoteSheet.getByTestId('rfq-quote-submit').click();
    await expect(supplier.toast).toContainText('报价已发给询价方');
    // The supplier's own 12.60 differs from both competitor prices, 12.50 and 11.80, so showing it
    // cannot trip the repeated check below.
    await expect(supplier.quotePage.getByTestId('rfq-my-quote')).toContainText('¥12.60/件');
    for (const text of kCompetitors) await expect(supplier.quotePage).not.toContainText(text);
    await parkPhone(supplierContext);
  });

  await walkStep('the buyer compares them all', kStepBudgetMs, async () => {
    // The buyer opened this request before the 12.60 quote existed, so it leaves the page and
    // opens the row again to read the comparison with the new quote in it.
    await buyerHome.back();
    await buyer.rfqRow(kItem).click();
    const compare = buyer.detail.getByTestId('rfq-compare');
    await expect(compare).toContainText('¥12.60');
    await expect(compare).toContainText('¥12.50');
  });
});

test('a quote below the floor price waits in the supplier\'s approval centre and is withdrawn there', async ({ page, world }) => {
  const home = new HomePage(page);
  const supplier = new RfqPages(page);
  const draft = await walkStep('the supplier\'s quote below the floor waits for approval', kStepBudgetMs, async () => {
    await supplier.openAsSupplier(world.account('owner'));
    await supplier.invitationRow(kItem).click();
    await supplier.quotePage.getByTestId('rfq-quote').click();
    await supplier.fillQuotePrice('10.00');
    // The warning does not block the quote: submit still works and leads to approval. The 12.60 in
    // the test above went straight to the buyer, while 10.00 is under the floor.
    await expect(supplier.quoteSheet.getByTestId('rfq-quote-below-floor')).toBeVisible();
    await supplier.quoteSheet.getByTestId('rfq-quote-submit').click();
    await expect(supplier.toast).toContainText('报价低于底价，已提交老板特价审批');
    const draft = supplier.quotePage.getByTestId('rfq-quote-draft');
    await expect(draft).toContainText('特价审批中的报价');
    return draft;
  });

  const centre = await walkStep('its approval opens from the quote', kStepBudgetMs, async () => {
    // 查看审批 opens the approval itself.
    const centre = new ApprovalCenterPage(page);
    await draft.getByText('查看审批').click();
    await expect(centre.sheet).toContainText('询价报价低于底价');
    // The approval opened over the quote has to close on the browser's back step, leaving the
    // quote page for the next step to go back from.
    await page.goBack();
    await expect(centre.sheet).toHaveCount(0);
    return centre;
  });

  await walkStep('the approval centre lists it and it is withdrawn there', kStepBudgetMs, async () => {
    // The approval centre lists it for the owner to decide, and among the owner's own requests, where it is withdrawn.
    await home.back();
    await home.back();
    await home.back();
    await home.app('u5.approvals').click();
    await expect(centre.row('询价报价低于底价')).toBeVisible();
    await centre.tab('mine').click();
    await centre.openRow('询价报价低于底价');
    await centre.sheet.getByTestId('appr-cancel').click();
    await page.getByTestId('u5-ask-text-field').fill('先按原价报');
    await page.getByTestId('u5-ask-text-confirm').click();
    // While the withdrawal is on its way, its button shows it and takes no second tap.
    await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/', method: 'POST' }, 1);
    // The delay matches any POST under a broad path and applies once, so it is armed just before
    // this tap. Arming it earlier could let another write use it up, and the busy state would then
    // pass too quickly to be seen.
    await centre.confirm.click();
    await expect(centre.sheet.getByTestId('appr-cancel').locator('[data-busy]')).toBeVisible();
    await expect(centre.sheet.getByTestId('appr-cancel')).toBeDisabled();
    await expect(centre.toast).toContainText('已撤回');
    // The withdrawal was made from the tab of own requests, so the tab of items to decide is
    // opened to see that the approval has gone from there too.
    await centre.tab('pending').click();
    await expect(centre.row('询价报价低于底价')).toHaveCount(0);
  });

  await walkStep('the invitation is open for a quote again and says why', kStepBudgetMs, async () => {
    // The invitation is open for a quote again, and says why the last one did not go out.
    await home.back();
    await supplier.openFromHome();
    await supplier.list.getByTestId('rfq-tab-supplier').click();
    await supplier.invitationRow(kItem).click();
    // The text after the colon is the reason typed when the approval was withdrawn, so this also
    // checks that it travels from the approval back to the invitation.
    await expect(supplier.quotePage).toContainText('上一次报价没有生效：先按原价报');
    await expect(supplier.quotePage.getByTestId('rfq-quote')).toBeVisible();
  });
});

test('a quote price written with a grouping comma is refused under the field with its own text, and nothing is sent', async ({ page, world }) => {
  const supplier = new RfqPages(page);
  await supplier.openAsSupplier(world.account('owner'));
  await supplier.invitationRow(kItem).click();
  await supplier.quotePage.getByTestId('rfq-quote').click();
  // The comma must lead to a refusal, not to a silent reading as 1 or 1000.
  await supplier.fillQuotePrice('1,000');
  // 2.5 lies between 0 and 365 and is still refused, so being within the range is not enough: a
  // lead time with a fraction is not accepted.
  await supplier.quoteSheet.getByTestId('rfq-quote-lead').fill('2.5');
  await supplier.quoteSheet.getByTestId('rfq-quote-submit').click();
  await expect(supplier.quoteSheet.getByRole('alert').first()).toHaveText('请填写正确的单价');
  // The alerts are told apart by position, with the price field's first and the lead time's
  // second. A new alert ahead of them would shift both.
  await expect(supplier.quoteSheet.getByRole('alert').nth(1)).toHaveText('请填写 0–365');
  await page.screenshot({ path: test.info().outputPath('rfq-quote-refused.png') });
  // An empty list of writes shows that the form stopped the quote itself, before any request
  // reached the service.
  expect(await new TestWorldService(world).writes('/api/v1/procurement/rfq-invitations')).toEqual([]);
});
