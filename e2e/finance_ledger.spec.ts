/*
 * Checks that the finance ledger's daily list stays on screen when the user comes back from the
 * journal. The test counts the rows, leaves, then returns while the new reading of the
 * reconciliation route is held open, so a list emptied during loading would be caught.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { openFinanceTool } from './pages/invoice_pages';

test('the ledger keeps each view\'s list: back on the daily view its days show while they are read again', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openFinanceTool(page, 'finance-fn-ledger');
  const ledger = page.getByTestId('finance-ledger-page');
  const daily = ledger.getByTestId('finance-daily');
  await expect(daily).toBeVisible();
  const shownDays = await daily.locator('[data-testid^="finance-day-"]').count();
  // With no rows at the start, the later comparisons would pass on an empty list.
  expect(shownDays).toBeGreaterThan(0);

  await ledger.getByTestId('finance-ledger-journal').click();
  await expect(ledger.getByTestId('finance-journal')).toBeVisible();

  // The daily totals are read again when the view comes back; the answer is held until the days are checked.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => undefined;
  const askedAgain = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(/\/api\/v1\/finance\/reconciliation(\?|$)/u, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await ledger.getByTestId('finance-ledger-daily').click();
  // Waits until the new request has really been sent; otherwise the rows could be counted before
  // any second reading had begun.
  await askedAgain;
  await expect(daily.locator('[data-testid^="finance-day-"]')).toHaveCount(shownDays);
  release();
  await expect(daily.locator('[data-testid^="finance-day-"]')).toHaveCount(shownDays);
});
