/*
 * Reads the value-added centre in English at phone width and passes its screens one by one to
 * expectWhole: the orders, the BOMs, a BOM, the sheet for a new one and a work order. Nothing is
 * saved on the way; going back in the browser leaves the detail and the sheet again, so that the
 * centre's tabs and cards can be tapped.
 */
import { test, expect } from './fixtures';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone in the value-added centre, a BOM, its sheet and a work order', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.valueAdded');
  const centre = page.getByTestId('wms-value-added-center');
  // Waiting for a loaded order's English status keeps the measuring from starting on a screen
  // still without its records.
  await expect(page.getByTestId('wms-vas-order-VAS-0001')).toContainText('In progress');
  await expectWhole(centre, 'orders', true);
  await shot('vas-orders-en');

  await page.getByTestId('wms-vas-tab-1').click();
  await expectWhole(centre, 'boms', true);
  await page.getByTestId('wms-vas-bom-BOM-0001-V1').click();
  const detail = page.getByTestId('wms-vas-bom-detail');
  await expect(detail).toContainText('Price per piece');
  await expectWhole(detail, 'bom detail', true);
  await shot('vas-bom-en');
  await page.goBack();

  await page.getByTestId('wms-vas-create-bom').click();
  const sheet = page.getByTestId('wms-vas-sheet').last();
  // Submitting the untouched form brings up the refusal, so the note is measured together with the
  // sheet.
  await sheet.getByTestId('wms-vas-bom-submit').click();
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toContainText('Enter the BOM name');
  await expectWhole(sheet, 'bom sheet', true);
  await shot('vas-bom-sheet-en');
  await page.goBack();

  await page.getByTestId('wms-vas-tab-0').click();
  await page.getByTestId('wms-vas-order-VAS-0001').click();
  const order = page.getByTestId('wms-value-added-order-detail');
  await expect(page.getByTestId('wms-vas-order-hero')).toContainText('8/20');
  await expectWhole(order, 'work order', true);
  await shot('vas-order-en');
});
