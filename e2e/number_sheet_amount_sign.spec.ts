/*
 * Opens a new quote, adds one customer and one product, and types prices into the amount sheet of
 * that line. Refused entries are tried first in the same open sheet, and an accepted one closes
 * it. The quote's total then shows that the accepted price reached the form behind the sheet.
 */
import { test, expect } from './fixtures';
import { CommercialPages } from './pages/commercial_pages';
import { HomePage } from './pages/home_page';

const kCustomer = '宁波东港仓储物流有限公司';
const kTape = '透明封箱胶带';

test('the amount sheet refuses a signed, grouped or unfinished price under its field and keeps it open, then takes the price typed', async ({ page, world }, testInfo) => {
  const biz = new CommercialPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await biz.openFromHome();
  await biz.list.getByTestId('u2-biz-new').click();
  await biz.chip(biz.quoteForm, 'u2-quote-customer-', kCustomer).click();
  await biz.chip(biz.quoteForm, 'u2-quote-sku-', kTape).click();

  const line = biz.quoteForm.locator('[data-testid^="u2-quote-line-"]').filter({ hasText: kTape });
  await line.locator('[data-testid^="u2-quote-price-"]').getByRole('button', { name: /¥/ }).click();
  const field = page.getByTestId('u2-number-field');
  // One entry for each kind of refusal: a sign, a grouping comma, a decimal point with nothing
  // after it, and a third decimal.
  for (const typed of ['-5', '1,234.5', '12.', '3.305']) {
    await field.fill(typed);
    await page.getByTestId('u2-number-ok').click();
    await expect(page.getByRole('alert')).toHaveText('请输入正确的金额，最多两位小数');
    // The text stays as typed, neither cleared nor rounded: 3.305 does not quietly become 3.31.
    await expect(field).toHaveValue(typed);
  }
  await page.screenshot({ path: testInfo.outputPath('refused-price.png'), animations: 'disabled' });

  await field.fill('3.30');
  await page.getByTestId('u2-number-ok').click();
  // The field is gone only when the sheet has closed, the counterpart of the refusals above that
  // kept it open.
  await expect(field).toHaveCount(0);
  // The new line has quantity 1, so the total equals the price: 3.30 × 1 = 3.30.
  await expect(biz.quoteForm.getByTestId('u2-quote-total')).toHaveText('¥3.30 × 1 = ¥3.30');
});
