/*
 * Drives the pricing screens in a browser as the owner account of a test world, and checks
 * customer prices, tiers, grades and promotions by what the page shows. Each test signs in, walks
 * through openPricing to a PricingPage, edits in a sheet and then reads the list behind it. The
 * figures asserted lean on data already in the world, such as a film floor of 30.00 and a carton
 * price of 3.20. One promotion is followed on into the approval centre and back. The last two
 * tests break an answer of the service through TestWorldService and check how the page recovers.
 */
import { test, expect } from './fixtures';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
import { PricingPage } from './pages/selling_pages';
import { WorkbenchPage } from './pages/workbench_page';

/**
 * Needs a signed-in home page that shows the all-functions button. It does not wait for pricing to
 * load: the locators of the returned page do that when they are first used or expected.
 */
async function openPricing(home: HomePage, page: import('@playwright/test').Page): Promise<PricingPage> {
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.pricing').click();
  return new PricingPage(page);
}

test('the owner sets a customer exclusive price below the floor and sees it listed', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const pricing = await openPricing(home, page);

  await pricing.tab('customer').click();
  // The price is looked for in the parent of the matched element, one step up by XPath, so the
  // assertion covers the whole row rather than the tagged part of it.
  await expect(pricing.item(/^u2-cprice-cpr-demo-donggang-tape/).locator('xpath=..')).toContainText('¥3.45');
  await pricing.item('u2-cprice-add').click();
  await pricing.inSheet(/^u2-cprice-customer-org-demo-donggang/).click();
  await pricing.inSheet(/^u2-cprice-sku-sku-demo-zt-film-50-w/).click();
  // A price the service could not take is refused under the field, and nothing is sent.
  await pricing.inSheet('u2-cprice-price').locator('input').fill('１２');
  await pricing.inSheet('u2-cprice-save').click();
  // The digits typed were the full-width １２, not ASCII 12, so a field that looks like a plain
  // number is still refused.
  await expect(pricing.inSheet('u2-cprice-price')).toContainText('请输入正确的金额，最多两位小数');
  // A price typed with a sign is still read against the floor while it is typed.
  await pricing.inSheet('u2-cprice-price').locator('input').fill('-29');
  await expect(pricing.inSheet('u2-cprice-below-floor')).toBeVisible();
  await pricing.inSheet('u2-cprice-price').locator('input').fill('29.50');
  await expect(pricing.inSheet('u2-cprice-price')).not.toContainText('请输入正确的金额');
  // 29.50 is under the film's floor of 30.00: a warning, not a refusal.
  await expect(pricing.inSheet('u2-cprice-below-floor')).toBeVisible();
  // The price is good by now, so the rest of the form can be filled and saved although the floor
  // warning is still up.
  await pricing.inSheet('u2-cprice-valid-quarter').click();
  await pricing.inSheet('u2-cprice-note').locator('input').fill('季度框架');
  await pricing.inSheet('u2-cprice-save').click();

  // The toast marks the end of the save. Waiting for it first means the row below is read after
  // the service has answered.
  await expect(pricing.toast('已保存')).toBeVisible();
  const row = pricing.customerPrice('加厚缠绕膜');
  await expect(row).toContainText('¥29.50');
  await expect(row).toContainText('季度框架');

  // The SKU search stays as typed while another tab is looked at.
  await pricing.tab('tier').click();
  // Cartons must be seen before the search, otherwise their absence afterwards would prove nothing
  // about the filter.
  await expect(pricing.item(/^u2-tier-sku-demo-zt-carton/).first()).toBeVisible();
  await pricing.item('u2-tier-search').fill('缠绕膜');
  await expect(pricing.item(/^u2-tier-sku-demo-zt-film/).first()).toBeVisible();
  await expect(pricing.item(/^u2-tier-sku-demo-zt-carton/)).toHaveCount(0);
  await pricing.tab('customer').click();
  await pricing.tab('tier').click();
  // Both halves count: the word is still in the field, and the next line shows that the list is
  // still narrowed by it. A kept word over an unfiltered list would fail there.
  await expect(pricing.item('u2-tier-search')).toHaveValue('缠绕膜');
  await expect(pricing.item(/^u2-tier-sku-demo-zt-carton/)).toHaveCount(0);
});

test('a discount below a floor price is held for approval', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const pricing = await openPricing(home, page);

  await expect(pricing.item(/^u2-promo-prm-demo-spring/)).toContainText('进行中');
  await pricing.item('u2-promo-new').click();
  await pricing.inSheet('u2-promo-type-DISCOUNT').click();
  await pricing.inSheet(/^u2-promo-goods-sku-demo-zt-carton-s/).click();
  // 95% of 3.20 is 3.04, above the floor of 2.80; at 85% it is 2.72, below it.
  await expect(pricing.inSheet('u2-promo-below-floor')).toHaveCount(0);
  // The form opens at 95% and each tap takes off one point, so ten taps reach 85%: 3.20 × 0.85 =
  // 2.72, which is 0.08 under the floor of 2.80. Another starting rate or step size would break
  // the texts expected next.
  for (let step = 0; step < 10; step += 1) await pricing.inSheet('u2-promo-discount-dec').click();
  // A 折 figure is the tenths of the price still paid, so 85% reads as 8.5 折, not as 15% off.
  await expect(pricing.inSheet('u2-promo-rule')).toHaveText('8.5 折');
  await expect(pricing.inSheet('u2-promo-discount')).toContainText('折后 ¥2.72，低于底价');
  await expect(pricing.inSheet('u2-promo-below-floor')).toBeVisible();
  await pricing.inSheet('u2-promo-name').locator('input').fill('小号纸箱清仓');
  await pricing.inSheet('u2-promo-submit').click();

  await expect(pricing.toast('已提交审批')).toBeVisible();
  // The new promotion's id is not known to the test, so its row is found by the name typed above
  // among the rows with a promotion id.
  const row = pricing.item('u2-promo-list').getByTestId(/^u2-promo-prm-/).filter({ hasText: '小号纸箱清仓' });
  await expect(row).toContainText('待审批');
  await expect(row).toContainText('等待负责人审批');
  await row.click();
  await expect(pricing.inSheet('u2-promo-detail')).toContainText('审批单');
  // One SKU was chosen and it falls below its floor, hence the count of 1 in the approval reason.
  await expect(pricing.sheet).toContainText('有 1 个 SKU 活动价低于底价');
});

test('an invalid customer grade keeps its editor open with what was typed until it is mended', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const pricing = await openPricing(home, page);

  await pricing.tab('grade').click();
  await expect(pricing.item('u2-grade-A')).toBeVisible();
  await pricing.item('u2-grade-list').getByRole('button', { name: '添加等级' }).click();
  // Typed in lower case on purpose: after a refusal the field must still hold d, while the saved
  // grade is listed under the capital D.
  await pricing.inSheet('u2-grade-code').locator('input').fill('d');
  await pricing.inSheet('u2-grade-name').locator('input').fill('D 级 · 试单客户');
  // 120 lies outside the 0 to 100 range, so this save has to be refused. The one-letter code is
  // not what stops it, as the same code is saved further down.
  await pricing.inSheet('u2-grade-rate').locator('input').fill('120');
  await pricing.inSheet('u2-grade-save').click();

  await expect(pricing.toast('请填写一个字母的代码和 0 到 100 之间的比例')).toBeVisible();
  await expect(pricing.inSheet('u2-grade-code').locator('input')).toHaveValue('d');
  await expect(pricing.inSheet('u2-grade-name').locator('input')).toHaveValue('D 级 · 试单客户');
  // Only the rate is mended. Code and name are not typed again, so the save succeeds only if the
  // editor really kept them. 98 is then listed as 9.8 折.
  await pricing.inSheet('u2-grade-rate').locator('input').fill('98');
  await pricing.inSheet('u2-grade-save').click();

  await expect(pricing.toast('已保存')).toBeVisible();
  await expect(pricing.item('u2-grade-D')).toContainText('D 级 · 试单客户');
  await expect(pricing.item('u2-grade-D')).toContainText('9.8 折');
});

test('a promotion held below a floor price is approved in the approval centre and starts', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const pricing = await openPricing(home, page);

  await pricing.item('u2-promo-new').click();
  // A bought quantity keeps at most six characters.
  await pricing.inSheet('u2-promo-type-BUY_GIFT').click();
  await pricing.inSheet('u2-promo-buy').locator('input').clear();
  // Typed key by key rather than filled in one go, so the limit meets the seventh character as it
  // would from a keyboard: 1234567 stops at 123456.
  await pricing.inSheet('u2-promo-buy').locator('input').pressSequentially('1234567');
  await expect(pricing.inSheet('u2-promo-buy').locator('input')).toHaveValue('123456');
  await pricing.inSheet('u2-promo-type-DISCOUNT').click();
  await pricing.inSheet(/^u2-promo-goods-sku-demo-zt-carton-s/).click();
  for (let step = 0; step < 10; step += 1) await pricing.inSheet('u2-promo-discount-dec').click();
  await expect(pricing.inSheet('u2-promo-below-floor')).toBeVisible();
  await pricing.inSheet('u2-promo-name').locator('input').fill('小号纸箱清仓');
  await pricing.inSheet('u2-promo-submit').click();
  await expect(pricing.toast('已提交审批')).toBeVisible();

  // Pricing was opened two screens deep, through all functions, so two steps back lead to the home
  // page and its approvals entry.
  await home.back();
  await home.back();
  await home.app('u5.approvals').click();
  const centre = new ApprovalCenterPage(page);
  await centre.openRow('小号纸箱清仓');
  await expect(centre.sheet).toContainText('1 个 SKU 折后低于底价');
  await centre.approve.click();
  await centre.confirm.click();
  await expect(centre.toast).toContainText('已批准');
  // An approved request leaves the list, which shows that the decision was taken in and not merely
  // announced by the toast.
  await expect(centre.row('小号纸箱清仓')).toHaveCount(0);

  await home.back();
  // Pricing is opened afresh, so the promotion's state is read after the approval instead of from
  // the page left earlier.
  const again = await openPricing(home, page);
  const row = again.item('u2-promo-list').getByTestId(/^u2-promo-prm-/).filter({ hasText: '小号纸箱清仓' });
  await expect(row).toContainText('进行中');
});

test('a customer grade whose answer was lost after the service saved it is shown saved from the grades read again, saved once', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const pricing = await openPricing(home, page);

  await pricing.tab('grade').click();
  await pricing.item('u2-grade-edit-A').click();
  await pricing.inSheet('u2-grade-rate').locator('input').fill('93');
  // The path is given as both prefix and end, which pins the fault to the grades collection
  // itself. The helper gets the button to tap and the checks to run once the answer is lost: the
  // usual saved toast, and 93 shown as 9.3 折.
  await expectLostAnswerShown(page, new TestWorldService(world), { method: 'PUT', pathPrefix: '/api/v1/sales/customer-grades', pathEnd: '/api/v1/sales/customer-grades' }, {
    tap: pricing.inSheet('u2-grade-save'),
    shows: async () => {
      await expect(pricing.toast('已保存')).toBeVisible();
      await expect(pricing.item('u2-grade-A')).toContainText('9.3 折');
    },
  });
});

test('a failed reload of the customer prices shows its error above the prices it kept, and its retry brings them back', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const pricing = await openPricing(home, page);
  await pricing.tab('customer').click();
  const list = pricing.item('u2-cprice-list');
  // The first load has to be finished before the fault is set, or that load would use up the fault
  // and the pull would succeed.
  await expect(list).toContainText('¥3.45');

  // The final 1 limits the fault to a single request: the reload fails, and the retry further down
  // reaches a working service.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/sales/pricing/customer-prices', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙' }, 1);
  await pullDown(page, list);
  const error = pricing.item('u2-pricing-load-error');
  await expect(error).toContainText('服务繁忙');
  // The old price must stay under the error, so a failed reload may not empty the list.
  await expect(list).toContainText('¥3.45');
  await page.screenshot({ path: `${test.info().outputDir}/pricing-reload-error.png` });
  // The other tabs loaded: they show no error.
  await pricing.tab('promo').click();
  await expect(error).toHaveCount(0);
  await pricing.tab('customer').click();
  // The error is back on returning to this tab, since its retry button is tapped here. The failure
  // therefore belongs to the customer tab and outlives a switch.
  await error.getByTestId('v5-load-retry').click();
  await expect(pricing.item('u2-pricing-load-error')).toHaveCount(0);
  await expect(list).toContainText('¥3.45');
});
