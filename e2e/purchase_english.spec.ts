/*
 * Runs purchase orders and requests for quotation in English on a narrow phone and checks that the
 * text fits and is translated. Page objects bring each test to its screen, then expectWhole judges
 * a whole area, or brokenDays looks only for dates split over two lines. Both read what is drawn,
 * so the tests first wait for the text they care about.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { RfqPages } from './pages/rfq_pages';
import { cutTexts, expectWhole } from './text_fit';

/** The days inside `root` that a line break splits at one of their hyphens. */
async function brokenDays(root: Locator): Promise<string[]> {
  // Keeps cuts inside a word whose text is one or two hyphenated groups after the first number, so
  // 02-07 and 2026-02-07 count but 1,200 does not. Returning the texts rather than a count lets a
  // failed comparison name the broken days.
  return (await cutTexts(root)).filter((cut) => cut.how === 'word' && /^\d{1,4}(-\d{1,2}){1,2}$/.test(cut.text)).map((cut) => cut.text);
}

// Set at the top level, this applies to each test in the file; a wider screen would hide the line
// breaks they look for.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: a purchase order paid in part and one picked up by the buyer', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  const detail = new PurchaseOrderDetailPage(page);

  await list.tab('settle').click();
  await list.card('po-buy-5308').click();
  await expect(detail.summary).toContainText(/Due \d\d-\d\d/);
  await expect(detail.root).toContainText('Shipped 430 · pending 0');
  await expectWhole(detail.root);
  // The next tab belongs to the list, so the open order has to be left first.
  await page.goBack();

  await list.tab('receive').click();
  await list.card('po-buy-5305').click();
  await expect(detail.root).toContainText('Customer pickup · Collected at the warehouse');
  await expect(detail.root).toContainText('200 pcs · 1 package');
  await expectWhole(detail.root);
});

test('English reads whole on a 360 px phone: the payments of an order with a proof waiting for the supplier', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  const detail = new PurchaseOrderDetailPage(page);
  // This order is reached by searching for its number instead of through a tab.
  await list.search.fill(world.no('PO202602075303'));
  await list.card('po-buy-5303').click();
  const payments = detail.root.getByTestId('po-payments');
  await payments.scrollIntoViewIfNeeded();
  await expect(payments).toContainText('Requests and proofs');
  await expect(payments).toContainText('Verifying');
  await expect(detail.root).toContainText('¥2,640 verifying');
  await expectWhole(payments);
  await page.screenshot({ path: test.info().outputPath('purchase-order-payments-en.png') });
});

test('the invited supplier reads the request\'s unit in English on its quote page and in its quote form', async ({ page, world }) => {
  const rfq = new RfqPages(page);
  await rfq.openAsSupplier(world.account('owner'));
  await rfq.invitationRow('充电仓电芯 480mAh').click();
  await expect(rfq.quotePage.getByTestId('rfq-quote-info')).toContainText('1,200 pcs');
  // The Chinese unit must be gone as well: finding the English one alone would not show that it
  // replaced the other.
  await expect(rfq.quotePage.getByTestId('rfq-quote-hero')).not.toContainText('件');
  await rfq.quotePage.getByTestId('rfq-quote').click();
  await rfq.fillQuotePrice('12.60');
  await expect(rfq.quoteSheet.getByTestId('rfq-quote-total')).toContainText('1,200 pcs');
  await expect(rfq.quoteSheet).not.toContainText('件');
});

test('the requests for quotation keep each day on one line: needed by in the list, created at in the request', async ({ page, world }) => {
  const rfq = new RfqPages(page);
  await new HomePage(page).signInAs(world.account('owner'));
  await rfq.openFromHome();
  const rows = rfq.list.getByTestId('rfq-rows').locator('[data-testid^="rfq-"]');
  // brokenDays reads once without retrying, and an empty list has no broken days. Waiting for a
  // drawn row keeps the check from passing on nothing.
  await expect(rows.first()).toContainText('RFQ');
  expect(await brokenDays(rfq.list)).toEqual([]);
  await rows.first().click();
  // The creation time has to be on screen before the single read below, for the same reason as in
  // the list.
  await expect(rfq.detail.getByText(/ at \d\d-\d\d \d\d:\d\d/)).toBeVisible();
  expect(await brokenDays(rfq.detail)).toEqual([]);
});

test('the quote form says in English why a price is refused', async ({ page, world }) => {
  const rfq = new RfqPages(page);
  await rfq.openAsSupplier(world.account('owner'));
  await rfq.invitationRow('充电仓电芯 480mAh').click();
  await rfq.quotePage.getByTestId('rfq-quote').click();
  // The currency sign is what makes this price invalid; 12.60 without one is accepted by the same
  // field in the test above.
  await rfq.fillQuotePrice('¥12');
  await rfq.quoteSheet.getByTestId('rfq-quote-submit').click();
  await expect(rfq.quoteSheet.getByRole('alert').first()).toHaveText('Enter a valid unit price');
  await expectWhole(rfq.quoteSheet);
  await page.screenshot({ path: test.info().outputPath('rfq-quote-refused-en.png') });
});
