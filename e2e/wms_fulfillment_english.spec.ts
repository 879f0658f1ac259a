/*
 * Walks one sorted package through packing and shipping in English at 360 px and checks each
 * screen for cut texts. The seal sheet is only opened and put into its error state, so the package
 * stays unsealed and shipping lists it as still to pack.
 */
import { test, expect } from './fixtures';
import { cutTexts } from './text_fit';
import { sortedPackage, WmsFulfillmentPages } from './pages/wms_fulfillment_pages';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('the packaging centre, its job, the seal sheet and the shipping page read whole in English at 360 px', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.packing');
  const list = page.getByTestId('wms-packaging-list');
  // The card's text is awaited before the list is measured, since a page without content would
  // have no cut texts to report.
  await expect(page.getByTestId(`wms-packaging-pending-${packageId}`)).toContainText('To seal');
  await shot('packaging-list');
  await expect.poll(() => cutTexts(list)).toEqual([]);

  await page.getByTestId(`wms-packaging-pending-${packageId}-weigh`).click();
  const create = page.getByTestId('wms-packaging-create-sheet');
  await create.getByTestId('wms-packaging-estimated').fill('10');
  await shot('packaging-create');
  await expect.poll(() => cutTexts(create)).toEqual([]);
  await create.getByTestId('wms-packaging-create-submit').click();
  await expect(page.getByTestId('wms-packaging-hero')).toContainText('To seal');
  await shot('packaging-detail');
  await expect.poll(() => cutTexts(page.getByTestId('wms-packaging-detail').last())).toEqual([]);

  await page.getByTestId('wms-packaging-seal').click();
  const seal = page.getByTestId('wms-packaging-seal-sheet');
  // The box type is a name the service lists by, the same in every language.
  await expect(seal.getByTestId('wms-packaging-box')).toHaveValue('小号箱');
  // No actual weight has been entered, so submitting brings up the note instead of a seal, and the
  // sheet is measured with that extra line in it.
  await seal.getByTestId('wms-packaging-seal-submit').click();
  await expect(seal.getByTestId('wms-packaging-seal-error')).toHaveText('Fill in the required fields');
  await shot('packaging-seal');
  await expect.poll(() => cutTexts(seal)).toEqual([]);
  await seal.getByTestId('wms-packaging-seal-cancel').click();
  // The sheet must be gone before going back; otherwise the step back could act on the sheet
  // instead of on the page.
  await expect(seal).toHaveCount(0);

  await pages.back();
  await pages.back();
  await pages.openWorkbenchApp('u6.shipping');
  const shipping = page.getByTestId('wms-direct-shipping');
  await expect(page.getByTestId(`wms-direct-package-${packageId}`)).toContainText('To pack');
  await shot('shipping-list');
  await expect.poll(() => cutTexts(shipping)).toEqual([]);
});
