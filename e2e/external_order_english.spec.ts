/*
 * Opens external orders in English on a narrow phone and checks that the wording is there and that
 * expectWhole accepts each page. One test walks an order in transit through its menu, remainder,
 * shipment and payment pages; the other goes from a cancelled prepaid order to its refund page.
 * Nothing is saved on these pages, so the order keeps its figures all along. The screenshot is
 * taken before each fit check, so the picture exists even when the check fails.
 */
import { test, expect } from './fixtures';
import { ExternalOrderPage } from './pages/external_order_pages';
import { expectWhole } from './text_fit';

// Applies to both tests in the file. The locale selects the English texts and the 360 px width
// makes them tight; a wider viewport would let long labels pass unnoticed.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: an external order in transit, its more menu, shipment and remainder pages, and a refund', async ({ page, world }, testInfo) => {
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260206-0012'));
  await expect(detail.nextStep).toContainText('In transit; the warehouse receives it on arrival');
  await expect(detail.bar).toContainText('Record shipment');
  await page.screenshot({ path: testInfo.outputPath('en-transit.png') });
  await expectWhole(detail.root);
  // The order page is longer than the screen, so it is scrolled to the payables and then to the
  // info section to get both into the pictures.
  await detail.root.getByTestId('ext-payables').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('en-transit-2.png') });
  await detail.root.getByTestId('ext-info').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('en-transit-3.png') });

  await detail.more.click();
  await expect(detail.moreSheet).toContainText('End the remaining supply by agreement');
  await page.screenshot({ path: testInfo.outputPath('en-more.png') });
  await expectWhole(detail.moreSheet);
  await detail.moreSheet.getByTestId('ext-more-close-remainder').click();
  const remainder = page.getByTestId('purchase-remainder-page');
  // The same 600 pieces appear here as the most that can be ended and on the shipment page as the
  // quantity left to ship, because neither page has changed the order.
  await expect(remainder).toContainText('Quantity to end · up to 600');
  await page.screenshot({ path: testInfo.outputPath('en-remainder.png') });
  await expectWhole(remainder);
  // The order page below has a back button too, so the last one in the document is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await detail.button('ext-ship').click();
  const shipment = page.getByTestId('purchase-shipment-page');
  await expect(shipment).toContainText('Shipped now · 600 left');
  await page.screenshot({ path: testInfo.outputPath('en-shipment.png') });
  await expectWhole(shipment);
  await page.getByRole('button', { name: 'Back' }).last().click();

  await detail.button('ext-record-payment').click();
  const sheet = page.getByTestId('ext-pay-sheet');
  // The replace turns the text into "¥900 due", which is what the sheet has to contain.
  await expect(sheet).toContainText('$900 due'.replace('$', '¥'));
  await page.screenshot({ path: testInfo.outputPath('en-pay.png') });
  await expectWhole(sheet);
});

test('English reads whole on the refund page of a cancelled prepaid order', async ({ page, world }, testInfo) => {
  const detail = await ExternalOrderPage.openAs(page, world.account('owner'), world.no('WPO20260215-0017'));
  await expect(detail.root.getByTestId('ext-refund-due')).toContainText('Supplier refund outstanding');
  await detail.root.getByTestId('ext-payables').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('en-cancelled.png') });
  await expectWhole(detail.root);
  await detail.button('ext-refund-receipts').click();
  const refund = page.getByTestId('purchase-prepayment-refund-page');
  await expect(refund).toContainText('Refund due');
  await page.screenshot({ path: testInfo.outputPath('en-refund.png') });
  await expectWhole(refund);
});
