/*
 * Follows a seller from a sales order to one of its stalled packages and tries the actions there.
 * The order is found by search, its package opens the tracking page, and the risk card leads to
 * the urge sheet, which is cancelled. Only after that sheet is gone is the tracking sent to the
 * customer, as the button for it lies on the page below.
 */
import { test, expect } from './fixtures';
import { widthRatio } from './pages/layout_checks';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';

test("the seller opens a stalled package of a sales order and sends its tracking to the customer's conversation", async ({ page, world }) => {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  await list.search.fill(world.no('SO202601315107'));
  await list.card('so-sales-5107').click();
  const detail = new SalesOrderDetailPage(page);
  // The pattern is tied to the start of the test id only, so whatever follows the package's number
  // does not matter.
  await detail.root.getByTestId(/^sales-package-pkg-sales-5107-1/).click();

  const tracking = new PackageTrackingScreen(page);
  await expect(tracking.root).toBeVisible();
  // The risk card offers the seller's three actions.
  const card = page.locator('[data-testid^="track-stalled-"]');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-testid^="track-urge-"]')).toBeVisible();
  await expect(card.locator('[data-testid^="track-notify-"]')).toBeVisible();

  // The urge sheet's submit is twice as wide as its cancel, which closes it.
  await card.locator('[data-testid^="track-urge-"]').first().click();
  const submit = page.getByTestId('track-urge-submit');
  const cancel = page.getByRole('button', { name: '取消', exact: true });
  // One decimal of precision allows a difference below 0.05, so a ratio of 1.96 passes and 1.9
  // does not. This leaves room for rounded pixel widths.
  expect(await widthRatio(submit, cancel)).toBeCloseTo(2, 1);
  await cancel.click();
  await expect(submit).toBeHidden();

  await tracking.button('track-send-customer').click();
  await expect(page.getByText('已发给客户')).toBeVisible();
});
