/*
 * Plays quotes and credit requests between a seller and its customer, with the owner's account
 * acting for both by switching organization on one page. The first test is a single story whose
 * steps depend on each other: quote, counter-offer, revision, acceptance, then a credit request
 * that a colleague approves. The later tests take one risk each: a reminder sent from two phones,
 * double taps while a read is slow, and values typed past their bounds. Delays set through the
 * test service keep a read open long enough for a second tap.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CommercialPages, creditsOnOwnPhone } from './pages/commercial_pages';
import { CustomerPages } from './pages/customer_pages';
import { HomePage } from './pages/home_page';
import { expectWhole } from './text_fit';
import { call, TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Each step is one side's turn: a switch of organization or a phone of its own, and a form or two.
const kStepBudgetMs = 20_000;

const kCustomer = '宁波东港仓储物流有限公司';
const kSeller = '浙江正途供应链有限公司';
const kTape = '透明封箱胶带';

test('a quote under the floor is negotiated to acceptance, and a credit request is decided by a colleague, not by its applicant', async ({ browser, page, world }, testInfo) => {
  // The pictures go to the test's output folder and are not compared with anything; stopping
  // animations keeps them from catching a half-finished movement.
  const shot = (target: typeof page, name: string) => target.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  // The page object made here is used by every later step except the sales manager's, so the steps
  // cannot be reordered or run alone.
  const biz = await walkStep('the owner opens the commercial centre', kStepBudgetMs, async () => {
    const home = new HomePage(page);
    const biz = new CommercialPages(page);
    await home.signInAs(world.account('owner'));
    await biz.openFromHome();
    return biz;
  });

  await walkStep('the seller sends a quote under the floor', kStepBudgetMs, async () => {
    // The seller writes a quote with its one line under the floor and sends it.
    await biz.list.getByTestId('u2-biz-new').click();
    await expect(biz.quoteForm).toBeVisible();
    await biz.chip(biz.quoteForm, 'u2-quote-customer-', kCustomer).click();
    await biz.chip(biz.quoteForm, 'u2-quote-sku-', kTape).click();
    // 3.30 is ten cents under the floor of 3.40, which brings up the warning on the line and the
    // note below it but does not block sending.
    await biz.setPrice(kTape, '3.30');
    await expect(biz.quoteForm.locator('[data-testid^="u2-quote-low-"]')).toHaveText('低于底价 ¥3.40');
    await expect(biz.quoteForm.getByTestId('u2-quote-floor-note')).toContainText('单价低于底价 ¥3.40');
    // The quantity was not touched, so the form starts at 1 and the total equals the unit price.
    await expect(biz.quoteForm.getByTestId('u2-quote-total')).toHaveText('¥3.30 × 1 = ¥3.30');
    await biz.quoteForm.getByTestId('u2-quote-note').fill('首单试用价');
    await expectWhole(biz.quoteForm);
    await shot(page, 'quote-form');
    await biz.quoteForm.getByTestId('u2-quote-submit').click();
    await expect(biz.toast).toContainText('报价已发给客户');
    // The row is picked by customer, quantity and price together, because the same customer also
    // has a quote for 100 of this tape at ¥3.50.
    await expect(biz.row(kCustomer).filter({ hasText: `${kTape} × 1 · ¥3.30/件` })).toContainText('待客户确认');
  });

  await walkStep('the buyer counters from its own organization', kStepBudgetMs, async () => {
    // The buyer counters from its own organization.
    await biz.switchTo(1, '东港');
    // The buyer sees the same quote listed under the seller's name, so the row filter changes with
    // the side.
    await biz.row(kSeller).filter({ hasText: `${kTape} × 1 · ¥3.30/件` }).click();
    // The same state is worded for the reader: waiting for the customer on the seller's side,
    // waiting for me on the buyer's.
    await expect(biz.document.getByTestId('u2-biz-hero')).toContainText('待我确认');
    await expect(biz.document.getByTestId('u2-biz-bar')).toContainText('拒绝报价');
    await expectWhole(biz.document);
    await shot(page, 'quote-buyer');
    await biz.document.getByTestId('u2-biz-REVISE').click();
    await expect(biz.quoteForm).toContainText('还价');
    await biz.setPrice(kTape, '3.10');
    await biz.quoteForm.getByTestId('u2-quote-note').fill('希望再低一点');
    await biz.quoteForm.getByTestId('u2-quote-submit').click();
    await expect(biz.toast).toContainText('新报价已发出');
    await expect(biz.document.getByTestId('u2-biz-hero')).toContainText('议价中');
    // A counter-offer is a new version of the same quote, not a second document, so the count goes
    // from 1 to 2.
    await expect(biz.document.getByTestId('u2-biz-hero')).toContainText('第 2 版');
  });

  await walkStep('the seller revises the counter-offer back to its floor', kStepBudgetMs, async () => {
    // The seller revises the counter-offer back to its floor.
    await biz.switchTo(0, '正途');
    // The list now shows the buyer's price, so the seller has to look for 3.10 and no longer for
    // its own 3.30.
    await biz.row(kCustomer).filter({ hasText: `${kTape} × 1 · ¥3.10/件` }).click();
    await expect(biz.document.getByTestId('u2-biz-next')).toContainText('对方给了新价格');
    await biz.document.getByTestId('u2-biz-REVISE').click();
    // The warning is there before anything is typed: the form opens with the buyer's 3.10, which
    // is under the floor.
    await expect(biz.quoteForm.locator('[data-testid^="u2-quote-low-"]')).toHaveText('低于底价 ¥3.40');
    await biz.setPrice(kTape, '3.40');
    // 3.40 equals the floor and is accepted without a warning, so the limit itself counts as
    // allowed.
    await expect(biz.quoteForm.locator('[data-testid^="u2-quote-low-"]')).toHaveCount(0);
    await biz.quoteForm.getByTestId('u2-quote-note').fill('按底价成交');
    await expect(biz.quoteForm.getByTestId('u2-quote-submit')).toHaveText('提交调整');
    await biz.quoteForm.getByTestId('u2-quote-submit').click();
    await expect(biz.toast).toContainText('新报价已发出');
    await expect(biz.document.getByTestId('u2-biz-hero')).toContainText('第 3 版');
  });

  await walkStep('the buyer accepts', kStepBudgetMs, async () => {
    // The buyer accepts.
    await biz.switchTo(1, '东港');
    await biz.row(kSeller).filter({ hasText: `${kTape} × 1 · ¥3.40/件` }).click();
    await biz.document.getByTestId('u2-biz-ACCEPT').click();
    await biz.confirmWithNote('同意');
    await expect(biz.document.getByTestId('u2-biz-hero')).toContainText('已成交');
    // An accepted quote leaves nothing to decide, so the bar with its buttons is gone altogether.
    await expect(biz.document.getByTestId('u2-biz-bar')).toHaveCount(0);
    // Accepting counts as a version too: the quote is 1, the counter-offer 2, the revision 3 and
    // the acceptance 4.
    await expect(biz.document.getByTestId('u2-biz-records')).toContainText('确认报价 · 第 4 版');
    await shot(page, 'quote-accepted');
  });

  await walkStep('the owner asks for credit and cannot approve its own request', kStepBudgetMs, async () => {
    // The owner asks for credit for that customer; as its applicant it cannot approve it.
    await biz.switchTo(0, '正途');
    // Credit requests have their own tab, and the same "new" button opens the credit form there.
    await biz.list.getByTestId('u2-biz-tab-CREDIT').click();
    await biz.list.getByTestId('u2-biz-new').click();
    await expect(biz.creditForm).toBeVisible();
    await biz.chip(biz.creditForm, 'u2-credit-customer-', kCustomer).click();
    await biz.creditForm.getByTestId('u2-credit-term-60').click();
    await biz.creditForm.getByTestId('u2-credit-limit').fill('30000');
    await biz.creditForm.getByTestId('u2-credit-apply-note').fill('旺季备货');
    await expectWhole(biz.creditForm);
    await shot(page, 'credit-form');
    await biz.creditForm.getByTestId('u2-credit-submit').click();
    await expect(biz.toast).toContainText('已提交，等授信审批');
    // The note identifies the request, since this customer also has an earlier credit line in the
    // list.
    const request = biz.row(kCustomer).filter({ hasText: '旺季备货' });
    await expect(request).toContainText('待审批');
    // The owner is offered the approval of its own request, and the service refuses it while a colleague may decide.
    await (await biz.rowAction(request)).click();
    await biz.approveSheet.getByTestId('u2-credit-approve').click();
    await expect(biz.toast).toContainText('不能审批自己提交的申请');
    // The refusal must leave the request pending, or the sales manager would have nothing to
    // approve in the next step.
    await expect(request).toContainText('待审批');
  });

  await walkStep('the sales manager approves the credit on a phone of its own', kStepBudgetMs, async () => {
    // The sales manager approves 20,000 yuan at 30 days on a phone of its own.
    const { pages: manager, page: managerPage, close: closeManager } = await creditsOnOwnPhone(browser, world.account('salesManager'));
    const pending = manager.row(kCustomer).filter({ hasText: '旺季备货' });
    // The approver reads in the list what the application asks for, not the terms in force.
    await expect(pending).toContainText('60 天 · 额度 ¥30,000');
    await (await manager.rowAction(pending)).click();
    const sheet = manager.approveSheet;
    await expect(sheet.getByTestId('u2-credit-facts')).toContainText('账期 60 天 · ¥30,000');
    // Two taps on the minus button bring the requested 30,000 down to the 20,000 shown on the
    // approve button.
    await sheet.getByTestId('u2-credit-limit-dec').click();
    await sheet.getByTestId('u2-credit-limit-dec').click();
    // The approver may grant other terms than those asked for: 30 days here against the 60 in the
    // request.
    await sheet.getByTestId('u2-credit-days-30').click();
    await expect(sheet.getByTestId('u2-credit-approve')).toHaveText('批准 ¥20,000');
    await expectWhole(sheet);
    await shot(managerPage, 'approve-sheet');
    await sheet.getByTestId('u2-credit-approve').click();
    await expect(manager.toast).toContainText('已批准 ¥20,000，30 天账期');
    // The row is now found by its approved limit, which also proves that the list shows the new
    // terms.
    const approved = manager.row(kCustomer).filter({ hasText: '额度 ¥20,000' });
    await expect(approved).toContainText('生效中');
    await expect(approved).toContainText('30 天');
    // The customer's earlier line gives way to the one approved now.
    await expect(manager.row(kCustomer).filter({ hasText: '额度 ¥200,000' })).toContainText('已停用');
    await expectWhole(manager.list);
    await shot(managerPage, 'credit');
    await closeManager();
  });
});

test('the seller reminds the customer of its quote; one sent meanwhile from another phone is refused with the time of the next', async ({ page, world }, testInfo) => {
  const owner = world.account('owner');
  const [seller] = world.organizationIds;
  const home = new HomePage(page);
  const biz = new CommercialPages(page);
  await home.signInAs(owner);
  await biz.openFromHome();
  // This quote is part of the world's starting data and has been reminded of once already, as the
  // count below shows.
  await biz.row(kCustomer).filter({ hasText: `${kTape} × 100 · ¥3.50/件` }).click();
  const remind = biz.document.getByTestId('u2-biz-REMIND');
  await expect(remind).toHaveText('提醒客户');
  await expect(biz.document.getByTestId('u2-biz-reminded')).toContainText('已提醒 1 次');

  // Another phone of the seller reminds first: this page still offers the reminder.
  const token = await new TestWorldService(world).signIn(owner);
  // The quote's id is needed for the direct call, so the documents are read through the service
  // with the seller's token.
  const documents = await call<readonly { readonly id: string; readonly payload: { readonly note: string } }[]>('/api/v1/commercial/documents', { method: 'GET', token, organizationId: seller });
  const quote = documents.find((d) => d.payload.note === '月结 30 天，100 卷起订');
  if (quote === undefined) throw new Error('the seeded quote waiting for the customer');
  // The reminder goes past the open page, which therefore does not know of it and still lets its
  // own button be pressed.
  await call(`/api/v1/commercial/documents/${encodeURIComponent(quote.id)}/reminders`, { method: 'POST', token, organizationId: seller, body: {}, idempotencyKey: 'e2e-remind-other-phone' });

  await remind.click();
  await page.getByTestId('u2-text-sheet-confirm').click();
  await expect(biz.toast).toContainText('后可再提醒');
  // The refusal is shown as information rather than as an error, because the customer has in fact
  // been reminded.
  await expect(biz.toast).toHaveAttribute('data-tone', 'info');
  await expect(remind).toContainText('后可再提醒');
  await expect(remind).toBeDisabled();
  // The count is 2: the earlier reminder and the other phone's. The refused one from this page is
  // not added.
  await expect(biz.document.getByTestId('u2-biz-reminded')).toContainText('已提醒 2 次');
  await expectWhole(biz.document);
  await page.screenshot({ path: testInfo.outputPath('reminded.png'), fullPage: true, animations: 'disabled' });
});

test('two quick taps on revising a quote whose floors are slow to read open one quote form', async ({ page, world }) => {
  const home = new HomePage(page);
  const biz = new CommercialPages(page);
  await home.signInAs(world.account('owner'));
  await biz.openFromHome();
  const floors = (response: { url(): string }) => response.url().includes('/api/v1/sales/pricing/skus');
  // Opening the quote reads the floors as well. That read has to finish before the delay is set,
  // or it would use up the one slow answer meant for the first tap.
  const opened = page.waitForResponse(floors);
  await biz.row(kCustomer).filter({ hasText: `${kTape} × 100 · ¥3.50/件` }).click();
  await opened;
  // Only the first tap's read is slow: a second form, if a second tap opened one, would be on screen before it.
  await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/sales/pricing/skus', method: 'GET' }, 1);
  const revise = biz.document.getByTestId('u2-biz-REVISE');
  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  const slow = page.waitForRequest(floors);
  await revise.click();
  // Force skips Playwright's wait for an enabled button; without it the second tap could be held
  // back until the first had finished.
  await revise.click({ force: true });
  await (await slow).response();
  await expect(biz.quoteForm).toBeVisible();
  await page.getByTestId('v5-back').last().click();
  // One step back must leave no form at all; a second one lying underneath would still be counted
  // here.
  await expect(biz.quoteForm).toHaveCount(0);
  // The button has to work again afterwards, so the guard against double taps must not outlast the
  // form.
  await expect(biz.document.getByTestId('u2-biz-REVISE')).toBeEnabled();
});

test('two quick taps on reviewing a credit request whose customer is slow to read open one approval sheet', async ({ page, world }) => {
  const home = new HomePage(page);
  const biz = new CommercialPages(page);
  await home.signInAs(world.account('owner'));
  await biz.openFromHome();
  await biz.list.getByTestId('u2-biz-tab-CREDIT').click();
  const pending = biz.row('宁波海曙百货').filter({ hasText: '待审批' });
  // The action button is looked up once and kept, so both taps and the final check use the same
  // one.
  const review = await biz.rowAction(pending);
  await expect(review).toBeEnabled();
  // Only the first tap's read of the customer is slow: a second sheet, if a second tap opened one, would come first.
  await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/sales/customers/', method: 'GET' }, 1);
  const slow = page.waitForRequest((request) => request.url().includes('/api/v1/sales/customers/'));
  await review.click();
  await review.click({ force: true });
  await (await slow).response();
  // Counting the sheets after the slow answer catches a second one even if it lies exactly over
  // the first.
  await expect(biz.approveSheet).toHaveCount(1);
  await page.getByTestId('v5-sheet-close').last().click();
  await expect(biz.approveSheet).toHaveCount(0);
  await expect(review).toBeEnabled();
});

/**
 * Each entry walks from the home page to its own "new quote" button and returns it, so one test
 * body serves both places. Another place needs just an entry here.
 */
const kNewQuoteFrom = [
  {
    from: 'the quotes list',
    open: async (page: Page) => {
      const biz = new CommercialPages(page);
      await biz.openFromHome();
      return biz.list.getByTestId('u2-biz-new');
    },
  },
  {
    from: 'a customer\'s page',
    // Here the customer's page is open already, while the entry above starts from the list of
    // quotes.
    open: async (page: Page) => {
      const customers = new CustomerPages(page);
      await customers.openFromHome();
      await customers.row(kCustomer).click();
      return customers.detail.getByTestId('u2-cust-quote');
    },
  },
];

for (const { from, open } of kNewQuoteFrom) {
  test(`two quick taps on a new quote from ${from} whose options are slow to read open one quote form`, async ({ page, world }) => {
    await new HomePage(page).signInAs(world.account('owner'));
    const button = await open(page);
    // The button must be enabled before the delay is set, so that the first tap really starts the
    // read.
    await expect(button).toBeEnabled();
    // Only the first tap's read is slow: a second form, if a second tap opened one, would be on screen before it.
    await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/commercial/options', method: 'GET' }, 1);
    const slow = page.waitForRequest((request) => request.url().includes('/api/v1/commercial/options'));
    await button.click();
    await button.click({ force: true });
    // The count is taken after the slow answer has arrived, when the first tap's form can open.
    await (await slow).response();
    const forms = page.getByTestId('u2-quote-form');
    await expect(forms).toHaveCount(1);
    await page.getByTestId('v5-back').last().click();
    await expect(forms).toHaveCount(0);
    await expect(button).toBeEnabled();
  });
}

test('a quantity or a validity typed past its bounds is held to them, and the quote goes out with its validity before its lines', async ({ page, world }) => {
  const home = new HomePage(page);
  const biz = new CommercialPages(page);
  await home.signInAs(world.account('owner'));
  await biz.openFromHome();
  await biz.list.getByTestId('u2-biz-new').click();
  await biz.chip(biz.quoteForm, 'u2-quote-customer-', kCustomer).click();
  await biz.chip(biz.quoteForm, 'u2-quote-sku-', kTape).click();
  // The step buttons share the field's test id prefix, so ids with "-dec-" and "-inc-" are left
  // out to reach the quantity itself.
  const quantity = biz.quoteForm.locator('[data-testid^="u2-quote-qty-"]:not([data-testid*="-dec-"]):not([data-testid*="-inc-"])');
  await quantity.getByRole('button', { name: '1', exact: true }).click();
  // 0 is under the lower bound. The next line finds the quantity by the name 1 again, which shows
  // that it was held there.
  await biz.enterNumber('0');
  await quantity.getByRole('button', { name: '1', exact: true }).click();
  await biz.enterNumber('2000000');
  // 2,000,000 is cut to the upper bound of 1,000,000, and the 999 days entered next become 365 in
  // the same way.
  await expect(quantity.getByRole('button', { name: '1000000', exact: true })).toBeVisible();
  await biz.quoteForm.getByTestId('u2-quote-days-0').click();
  await biz.enterNumber('999');
  await expect(biz.quoteForm.getByTestId('u2-quote-days-0')).toHaveText('365 天');
  await biz.quoteForm.getByTestId('u2-quote-note').fill('大批量年度价');
  // Matching the end of the address leaves out longer paths under the same one, such as a
  // document's reminders.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/v1/commercial/documents'));
  await biz.quoteForm.getByTestId('u2-quote-submit').click();
  const body = (await sent).postDataJSON() as { readonly validUntil: string; readonly items: readonly { readonly quantity: number }[] };
  // Comparing the key lists as arrays makes their order count: a body with the same fields in
  // another order would fail.
  expect(Object.keys(body)).toEqual(['note', 'kind', 'customerOrganizationId', 'validUntil', 'items']);
  expect(body.items[0]?.quantity).toBe(1_000_000);
  // The limit is 364 days rather than 365, because some time passes between filling in the form
  // and this check.
  expect(Date.parse(body.validUntil) - Date.now()).toBeGreaterThan(364 * 86_400_000);
  await expect(biz.toast).toContainText('报价已发给客户');
});

test('a credit limit of 0 is refused with a toast, a third decimal cannot be typed, and the request goes out with its validity before its terms', async ({ page, world }) => {
  const home = new HomePage(page);
  const biz = new CommercialPages(page);
  await home.signInAs(world.account('owner'));
  await biz.openFromHome();
  await biz.list.getByTestId('u2-biz-tab-CREDIT').click();
  await biz.list.getByTestId('u2-biz-new').click();
  await biz.chip(biz.creditForm, 'u2-credit-customer-', kCustomer).click();
  const limit = biz.creditForm.getByTestId('u2-credit-limit');
  // The refused 0 must leave the form open, as the same field is corrected and sent again below.
  await limit.fill('0');
  await biz.creditForm.getByTestId('u2-credit-submit').click();
  await expect(biz.toast).toContainText('请输入大于 0 的金额');
  await limit.fill('');
  // The keys are pressed one at a time, so the field judges each character as it would for a
  // person typing.
  await limit.pressSequentially('12.345');
  // The last 5 is dropped and not rounded: 12.345 stays at 12.34 and does not become 12.35.
  await expect(limit).toHaveValue('12.34');
  // The wait starts after the refused attempt, so the request it catches is the one with the
  // corrected limit.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/v1/commercial/documents'));
  await biz.creditForm.getByTestId('u2-credit-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['note', 'kind', 'customerOrganizationId', 'validUntil', 'days', 'creditLimit']);
  // The amount travels as text, exactly as it stands in the field, and not as a number.
  expect(body.creditLimit).toBe('12.34');
  await expect(biz.toast).toContainText('已提交');
  await expect(biz.creditForm).toHaveCount(0);
});
