/*
 * Follows one open case from the after-sales view of the owner's home to its own page, and checks
 * there its number, stage, details and an enabled approval.
 */
import { test, expect } from './fixtures';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';

test('an open case on the after-sales home opens its own page, where the seller can review it', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseRole('afterSales');
  const cases = home.section('home-cases');
  // Filtering by case number keeps the row unique when the section lists several cases.
  const row = cases.getByTestId(/^home-case-/).filter({ hasText: world.no('AS20260301001') });
  await expect(row).toContainText('五层瓦楞纸箱');
  await row.click();

  const opened = new AfterSalesCasePage(page);
  await expect(opened.root).toContainText(world.no('AS20260301001'));
  await expect(opened.hero).toContainText('待审核');
  await expect(opened.section('details')).toContainText('纸箱受潮变形');
  await expect(opened.button('approve')).toBeEnabled();
});
