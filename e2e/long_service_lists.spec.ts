/*
 * Checks that a long list from the service is drawn in part and can still be scrolled to its end.
 * The test creates one real bill, multiplies it in the intercepted answer, then reopens the page
 * to load the long list.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';

/**
 * The bill numbers run from BL-1001 to BL-1300, that is 1000 + kBills.
 */
const kBills = 300;

test('a warehouse centre with 300 bills draws only those near the screen and scrolls to the last one', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.billing').click();
  await page.getByTestId('wms-billing-generate').click();
  await page.getByTestId('wms-billing-owner-OW-001').click();
  await expect(page.getByTestId('wms-lb-card-BL-101 · 正途工业品旗舰店')).toBeVisible();

  // The service answers the bill list with the one real bill repeated under new numbers.
  await page.route(/\/api\/v1\/wms\/billing\/bills(\?|$)/u, async (route) => {
    // The real request still goes out; its status and headers are kept below and only the data is
    // replaced. The pattern ends at the query or the end of the address, so paths below the list
    // are left alone.
    const response = await route.fetch();
    const body = (await response.json()) as { data: readonly Record<string, unknown>[] };
    const [bill] = body.data;
    // Each copy gets its own id and number: i = 0 gives BL-1001 and i = 299 gives BL-1300. An
    // empty answer stays empty.
    const data = bill === undefined ? [] : Array.from({ length: kBills }, (_, i) => ({ ...bill, id: `${String(bill.id)}-${i}`, billNo: `BL-${1001 + i}` }));
    await route.fulfill({ response, json: { ...body, data } });
  });
  // Leaving and coming back makes the page ask for the list again, now through the route above.
  await home.back();
  await new WorkbenchPage(page).app('u6.billing').click();

  // The first visit's page may still be leaving when the second is drawn: the bills are the page's on top.
  const cards = page.getByTestId('wms-billing-bills').last().locator('[data-testid^="wms-lb-card-"]');
  await expect(page.getByTestId('wms-lb-card-BL-1001 · 正途工业品旗舰店')).toBeVisible();
  await expect(page.getByTestId('wms-billing-bills').last()).toContainText(String(kBills));
  expect(await cards.count()).toBeLessThan(40);
  await page.screenshot({ path: testInfo.outputPath('bills-first-screen.png'), animations: 'disabled' });

  const last = page.getByTestId(`wms-lb-card-BL-${1000 + kBills} · 正途工业品旗舰店`);
  const scroller = page.locator('[data-v5-scroll]').last();
  // The scroll is repeated until the last card shows, since the height can still change while
  // cards are drawn.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  // The first card has left the document, not just the screen, so scrolling does not pile up
  // cards.
  await expect(page.getByTestId('wms-lb-card-BL-1001 · 正途工业品旗舰店')).toHaveCount(0);
  expect(await cards.count()).toBeLessThan(40);
  await page.screenshot({ path: testInfo.outputPath('bills-last-screen.png'), animations: 'disabled' });

  // Each drawn bill keeps its own buttons.
  await expect(page.getByTestId(`wms-lb-BL-${1000 + kBills} · 正途工业品旗舰店-CREATE_DISPUTE`)).toBeVisible();
});
