/*
 * Measures two layout details in the rendered page that a text check cannot see. It reads the
 * computed padding of a label in the home grid, then opens a sales order from the list and
 * measures the space between each quantity and its amount. Both measurements run inside the
 * browser and return plain values for the assertions.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';

test('an app label takes its cell without side padding, and a goods line amount stands right after its quantity', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await expect(home.apps).toBeVisible();
  // The label is taken to be the cell's last child, so an element added after it would be measured
  // instead.
  const labelPadding = await home.apps.locator('[data-testid^="home-app-"]').first().evaluate((cell) => {
    const label = cell.lastElementChild;
    if (label === null) throw new Error('a cell without a label');
    const style = getComputedStyle(label);
    return [style.paddingLeft, style.paddingRight];
  });
  expect(labelPadding).toEqual(['0px', '0px']);

  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();
  const detail = await SalesOrderDetailPage.fromList(page, new SalesOrdersPage(page), world.no('SO202601315107'));
  const gaps = await detail.section('u2-so-lines').evaluate((card) =>
    // The figures line: a quantity that takes the rest of the width, then the amount.
    Array.from(card.querySelectorAll('div > span:first-child:nth-last-child(2)')).map((quantity) => {
      const amount = quantity.nextElementSibling;
      if (amount === null) throw new Error('a quantity without an amount');
      return amount.getBoundingClientRect().left - quantity.getBoundingClientRect().right;
    }),
  );
  // Without this check an outdated selector would find no lines and the loop below would pass on
  // nothing.
  expect(gaps.length).toBeGreaterThan(0);
  // The absolute value also catches an overlap: a gap of -3 fails just as 3 does, while subpixel
  // rounding passes.
  for (const gap of gaps) expect(Math.abs(gap)).toBeLessThan(0.5);
});
