/*
 * Checks how a purchase order shows a payment proof the supplier has yet to verify, and that this
 * view survives a failed reload. Both tests start from the same helper, which finds the order by
 * its number and returns its detail page once loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';

/** Signs the owner in and opens the order whose payment proof waits for the supplier. */
async function openOrderAwaitingPayment(page: Page, world: TestWorld): Promise<PurchaseOrderDetailPage> {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  // Searching by number first narrows the list, so the card can be clicked wherever the order
  // would otherwise stand in it.
  await list.search.fill(world.no('PO202602075303'));
  await list.card('po-buy-5303').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602075303'));
  return detail;
}

test('a purchase order shows the payment proof waiting for the supplier under payments and beside what is paid', async ({ page, world }) => {
  const detail = await openOrderAwaitingPayment(page, world);

  const payments = detail.root.getByTestId('po-payments');
  await payments.scrollIntoViewIfNeeded();
  // The pattern fixes only the start of the test id, so anything that follows the payment's id is
  // accepted.
  const proof = payments.getByTestId(/^po-payment-pay-buy-5303/);
  await expect(proof).toContainText('¥2,640.00');
  await expect(proof).toContainText('待核实');
  // The same sum is written two ways: ¥2,640.00 in the payment's row, ¥2,640 beside what is paid.
  await expect(detail.root.getByText(/¥2,640 待核实/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('purchase-order-payments.png') });
});

test('a failed reload of a purchase order says so with its retry above the order it keeps', async ({ page, world }) => {
  const detail = await openOrderAwaitingPayment(page, world);
  const payments = detail.root.getByTestId('po-payments');
  await expect(payments).toBeAttached();

  // The path's start and end together aim at the order itself, so requests for its sub-paths are
  // left alone. The closing 1 limits the fault to a single request: the reload fails, and the
  // retry succeeds without the fault being removed.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/purchase-orders/po-buy-5303', pathEnd: '/po-buy-5303', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pullDown(page, detail.root.locator('[data-v5-scroll]').first());
  const failed = detail.root.getByTestId('po-detail-reload-error');
  await expect(failed).toBeVisible();
  // The payments and the pending sum must still be there beneath the error, not replaced by it.
  await expect(payments).toBeAttached();
  await expect(detail.root.getByText(/¥2,640 待核实/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('purchase-order-reload-failed.png'), animations: 'disabled' });
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toHaveCount(0);
  await expect(payments).toBeAttached();
});
