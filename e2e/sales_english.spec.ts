/*
 * Opens the sales order list and one order in English on a narrow phone screen, waits for known
 * texts on each, takes a picture and then checks how the text fits.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { expectWhole } from './text_fit';

// These settings apply to all tests in the file. The width matters as much as the language, since
// text that fits a wider screen may be cut at 360 px.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the sales order list and an order in picking', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();

  const list = new SalesOrdersPage(page);
  await expect(list.card('so-sales-5102')).toContainText('Confirm stock');
  await expect(list.attention('ship-overdue')).toContainText('Ship date missed');
  // The picture is taken before the fit check, so it is there to look at when that check fails.
  await shot('sales-list');
  await expectWhole(list.root);

  await list.card('so-sales-5106').click();
  const detail = new SalesOrderDetailPage(page);
  await expect(detail.section('u2-partial')).toContainText('800 pcs left');
  await expect(detail.section('u2-so-wh-progress')).toContainText('Warehouse progress');
  await shot('sales-detail');
  await expectWhole(detail.root);
});
