/*
 * Opens the billing centre in English on a 360 px wide screen and checks that no text is cut off
 * on the five tabs it goes through. One bill and one dispute are made first, then the tabs are
 * measured in turn, and the bill's own sheet is opened at the end.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('the billing centre reads whole in English at 360 px on every tab', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.billing').click();
  const centre = page.getByTestId('wms-billing-center');
  await expect(page.getByTestId('wms-billing-overview')).toContainText('Receivable');

  // A bill with a dispute and an adjustment, so that every tab has cards to read.
  await page.getByTestId('wms-billing-generate').click();
  await page.getByTestId('wms-billing-owner-OW-002').click();
  // The owner's name is data and stays Chinese on the English page, so the test ids built from it
  // do too.
  const title = 'BL-101 · 杭州启明电子';
  await expect(page.getByTestId(`wms-lb-card-${title}`)).toContainText('Draft');
  await page.getByTestId(`wms-lb-${title}-CREATE_DISPUTE`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wms-billing-dispute-form-0').fill('Two pallets short');
  await page.getByTestId('wms-billing-dispute-form-1').fill('7');
  await page.getByTestId('wms-billing-dispute-form-confirm').click();
  // An empty file list closes the chooser without a picture. The dispute is recorded all the same,
  // as its card DP-102 below shows.
  await (await chooser).setFiles([]);
  await page.getByTestId('wms-billing-tab-3').click();
  await expect(page.getByTestId('wms-lb-card-DP-102 · BL-101')).toContainText('Open');

  for (const [tab, section] of [[0, 'bills'], [1, 'events'], [2, 'rates'], [3, 'disputes'], [4, 'invoices']] as const) {
    await page.getByTestId(`wms-billing-tab-${tab}`).click();
    await expect(page.getByTestId(`wms-billing-${section}`)).toBeVisible();
    // The measurement is repeated until the list comes back empty, as the layout may still be
    // settling. The section was awaited first so that the tab just left is not the one measured.
    await expect.poll(() => cutTexts(centre)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`billing-${tab}.png`), fullPage: true, animations: 'disabled' });
  }

  await page.getByTestId('wms-billing-tab-0').click();
  // The card opens its bill where it has no button of its own: at its title, above the action row.
  await page.getByTestId(`wms-lb-card-${title}`).click({ position: { x: 24, y: 20 } });
  await expect(page.getByTestId('wms-billing-bill-sheet')).toContainText('Bill lines');
  await page.screenshot({ path: testInfo.outputPath('billing-sheet.png'), animations: 'disabled' });
});
