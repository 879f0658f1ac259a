import { test, expect } from './fixtures';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { RfqPages } from './pages/rfq_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: a purchase order paid in part and one picked up by the buyer', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  const detail = new PurchaseOrderDetailPage(page);

  await list.tab('settle').click();
  await list.card('po-buy-5308').click();
  await expect(detail.summary).toContainText(/Due \d\d-\d\d/);
  await expect(detail.root).toContainText('430 out · 0 left');
  await expectWhole(detail.root);
  await page.goBack();

  await list.tab('receive').click();
  await list.card('po-buy-5305').click();
  await expect(detail.root).toContainText('Customer pickup · Collected at the warehouse');
  await expect(detail.root).toContainText('200 pcs · 1 package');
  await expectWhole(detail.root);
});

test('the invited supplier reads the request\'s unit in English on its quote page and in its quote form', async ({ page, world }) => {
  const rfq = new RfqPages(page);
  await rfq.openAsSupplier(world.account('owner'));
  await rfq.invitationRow('充电仓电芯 480mAh').click();
  await expect(rfq.quotePage.getByTestId('rfq-quote-info')).toContainText('1,200 pcs');
  await expect(rfq.quotePage.getByTestId('rfq-quote-hero')).not.toContainText('件');
  await rfq.quotePage.getByTestId('rfq-quote').click();
  await rfq.quoteSheet.getByTestId('rfq-quote-price').fill('12.60');
  await expect(rfq.quoteSheet.getByTestId('rfq-quote-total')).toContainText('1,200 pcs');
  await expect(rfq.quoteSheet).not.toContainText('件');
});
