import { test, expect } from './fixtures';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';

test('a purchase order shows the payment proof waiting for the supplier under payments and beside what is paid', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.search.fill(world.no('PO202602075303'));
  await list.card('po-buy-5303').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602075303'));

  const payments = detail.root.getByTestId('po-payments');
  await payments.scrollIntoViewIfNeeded();
  const proof = payments.getByTestId(/^po-payment-pay-buy-5303/);
  await expect(proof).toContainText('¥2,640.00');
  await expect(proof).toContainText('待核实');
  await expect(detail.root.getByText(/¥2,640 待核实/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('purchase-order-payments.png') });
});
