/*
 * Walks the owner through the quote and credit screens in English on a 360 px wide viewport,
 * waiting on each for a telling text or control before expectWhole measures it and a screenshot is
 * taken. The steps share one page, so each starts where the one before left it: documents and
 * forms go back to the list, and the approval sheet is closed. The credit tab chosen midway is
 * still the one the approval step searches.
 */
import { test, expect } from './fixtures';
import { CommercialPages } from './pages/commercial_pages';
import { HomePage } from './pages/home_page';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

const kCustomer = '宁波东港仓储物流有限公司';
const kSeller = '浙江正途供应链有限公司';

test('English reads whole on a 360 px phone: the quotes and credit lists, a quote from both sides, the quote and credit forms and the approval sheet', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const home = new HomePage(page);
  const biz = new CommercialPages(page);
  // A row's name and first line stay on one line each, cut where they are long.
  const kRowLines = '[data-testid^="u2-biz-row-"] [style*="line-clamp"]';
  await walkStep('the quotes list reads whole', 15_000, async () => {
    await home.signInAs(world.account('owner'));
    await biz.openFromHome();
    await expect(biz.row(kCustomer).first()).toBeVisible();
    await expect(biz.list.locator(kRowLines).first()).toBeVisible();
    // kRowLines matches a clamp of any number of lines, so this count is what holds the rows to
    // one. An unloaded list would pass it too, hence the clamped line awaited first.
    await expect(biz.list.locator('[data-testid^="u2-biz-row-"] [style*="line-clamp: 2"]')).toHaveCount(0);
    await expectWhole(biz.list, undefined, false, kRowLines);
    await shot('quotes');
  });

  // A quote of two lines the customer answered: the seller's turn.
  await walkStep('a quote reads whole on the seller\'s side', 10_000, async () => {
    await biz.row(kCustomer).filter({ hasText: 'Negotiating' }).click();
    await expect(biz.document.getByTestId('u2-biz-next')).toContainText('The other side sent a new price');
    // A line's size, minimum and floor stay on one line under its title, cut where they are long.
    await expectWhole(biz.document, undefined, false, '[data-testid^="u2-biz-line-"] [style*="line-clamp"]');
    await shot('quote-seller');
    await home.back();
  });

  await walkStep('the quote form reads whole', 10_000, async () => {
    await biz.list.getByTestId('u2-biz-new').click();
    await expect(biz.quoteForm).toBeVisible();
    await biz.chip(biz.quoteForm, 'u2-quote-customer-', kCustomer).click();
    await biz.quoteForm.locator('[data-testid^="u2-quote-sku-"]').first().click();
    // The price brings up the floor note, so the form is measured with that text in it.
    await biz.setPrice('', '0.01');
    await expect(biz.quoteForm.getByTestId('u2-quote-floor-note')).toBeVisible();
    await expectWhole(biz.quoteForm);
    await shot('quote-form');
    await home.back();
  });

  await walkStep('the credit list and its form read whole', 10_000, async () => {
    await biz.list.getByTestId('u2-biz-tab-CREDIT').click();
    await expect(biz.list.getByTestId('u2-biz-rows')).toContainText('Limit');
    await expectWhole(biz.list, undefined, false, kRowLines);
    await shot('credit');

    // The button that opened the quote form opens the credit form while the credit tab is chosen.
    await biz.list.getByTestId('u2-biz-new').click();
    await expect(biz.creditForm).toBeVisible();
    await expectWhole(biz.creditForm);
    await shot('credit-form');
    await home.back();
  });

  await walkStep('the approval sheet reads whole', 10_000, async () => {
    const pending = biz.row('宁波海曙百货').filter({ hasText: 'Pending approval' });
    // rowAction is asynchronous and yields the control to click, hence the two awaits.
    await (await biz.rowAction(pending)).click();
    await expect(biz.approveSheet.getByTestId('u2-credit-approve')).toBeVisible();
    await expectWhole(biz.approveSheet);
    await shot('approve-sheet');
    await page.getByTestId('v5-sheet-close').last().click();
  });

  // The customer's side of the quote it was sent.
  await walkStep('the quote reads whole on the customer\'s side', 10_000, async () => {
    // The same account also belongs to the customer's organization, so switching shows the quote
    // from the buyer's side without a second sign-in.
    await biz.switchTo(1, '东港');
    await biz.row(kSeller).filter({ hasText: 'Needs my reply' }).first().click();
    await expect(biz.document.getByTestId('u2-biz-bar')).toContainText('Counter offer');
    await expectWhole(biz.document);
    await shot('quote-buyer');
  });
});
