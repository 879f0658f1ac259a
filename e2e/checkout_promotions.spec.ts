/*
 * Checks that a supplier's running promotion reaches the line price, the discount summary, the
 * total and the placed order alike. One line is discounted and the other is not, so the sums also
 * show that the discount stays on its own line.
 */
import { test, expect } from './fixtures';
import { checkoutOfCart } from './pages/checkout_cart';

test("a supplier's running discount prices its line at checkout, and the order is placed at that price", async ({ page, world }) => {
  const { checkout } = await checkoutOfCart(page, world, [
    ['米黄封箱胶带 4.5cm', 6],
    ['加厚缠绕膜 50cm 宽', 2, '透明 50cm'],
  ]);
  await expect(checkout.groups()).toHaveCount(1);
  const group = checkout.groups().first();
  // 6 rolls at 4.80 less 10%: 4.32 each; the film has no promotion.
  await expect(group).toContainText('封箱胶带限时 9 折');
  await expect(group).toContainText('¥4.32 × 6');
  await expect(group).toContainText('¥25.92');
  const discount = checkout.root.locator('[data-testid^="checkout-discount-"]');
  // Full price is 6 × 4.80 + 65.00 = 93.80. The discount is 28.80 − 25.92 = 2.88, which leaves
  // 90.92.
  await expect(discount).toContainText('¥93.80');
  await expect(discount).toContainText('−¥2.88');
  await expect(checkout.total).toContainText('¥90.92');

  await checkout.submit.click();
  await expect(checkout.done).toBeVisible();
  await expect(checkout.doneOrders()).toHaveCount(1);
  await expect(checkout.doneOrders().first()).toContainText('¥90.92');
});
