/*
 * Opens a completed sale by its number and checks that goods, steps, next action and records all
 * read as finished.
 */
import { test, expect } from './fixtures';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';

test("a completed sale reads every piece shipped, signed for and stored, every step done and nothing left to wait for", async ({ page, world }) => {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  // The morning's sale: 120 rolls of tape collected at the counter and paid.
  await list.search.fill(world.no('SO202603020106'));
  await list.card('so-demo-0106').click();
  const detail = new SalesOrderDetailPage(page);
  await expect(detail.hero).toContainText('已完成');
  await expect(detail.section('u2-so-goods-money')).toContainText('120/120');
  // The part before the 0 keeps the good text from matching: in 120/120 the last 0 follows the
  // digit 2, while a lone 0/120 would match.
  await expect(detail.section('u2-so-goods-money')).not.toContainText(/(^|\D)0\/120/);
  const steps = detail.hero.getByTestId('v5-steps').locator('[data-state]');
  // The count comes first because all() does not wait, and a loop over an empty list would pass.
  await expect(steps).toHaveCount(5);
  for (const step of await steps.all()) await expect(step).toHaveAttribute('data-state', 'done');
  await expect(detail.next).toContainText('订单已完成');
  await expect(detail.section('u2-so-records')).toContainText('对账归档');
});
