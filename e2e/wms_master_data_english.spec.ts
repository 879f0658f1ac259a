/*
 * Walks the master-data centre in English on a narrow phone screen and checks with `expectWhole`
 * that the texts of each stop are shown whole. It passes through the overview, one owner record
 * and its form, two create forms and the empty import list, taking a screenshot at each. Going
 * back closes a form before the next domain is picked.
 */
import { test, expect } from './fixtures';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { expectWhole } from './text_fit';

// Applies to the whole file. Reduced motion keeps animations from disturbing the measurements and
// pictures.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone in the master-data centre, a record, the record form and the imports', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.masterData');
  const centre = page.getByTestId('wms-master-data-center');
  // Waiting for an English phrase first means the texts are measured after the content has loaded,
  // and in the right language.
  await expect(page.getByTestId('wms-master-overview')).toContainText('Master data complete');
  await expectWhole(centre, 'centre', true);
  await shot('master-centre-en');

  await page.getByTestId('wms-master-domain-OWNER').click();
  await page.getByTestId('wms-master-record-OW-001').click();
  const detail = page.getByTestId('wms-master-detail');
  await expect(detail).toContainText('Settlement entity');
  await expect(detail.getByTestId('wms-master-reference-hint')).toContainText('Used by 2 business records');
  await expectWhole(detail, 'owner detail', true);
  await shot('master-owner-en');
  await detail.getByTestId('wms-master-edit').click();
  const sheet = page.getByTestId('wms-vas-sheet').last();
  // The locale changes the labels but not the stored data, so the name stays Chinese.
  await expect(sheet.getByTestId('wms-master-name')).toHaveValue('正途工业品旗舰店');
  // A single space has to count as empty. The refusal also brings the error text into the form, so
  // it is measured along with the rest.
  await sheet.getByTestId('wms-master-settlementEntity').fill(' ');
  await sheet.getByTestId('wms-master-submit').click();
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toContainText('Fill in the required fields');
  await expectWhole(sheet, 'owner form', true);
  await shot('master-owner-form-en');
  await page.goBack();

  await page.getByTestId('wms-master-domain-CARRIER').click();
  await page.getByTestId('wms-master-create').click();
  await expectWhole(sheet, 'carrier form', true);
  await shot('master-carrier-form-en');
  await page.goBack();

  await page.getByTestId('wms-master-domain-CODE_RULE').click();
  await page.getByTestId('wms-master-create').click();
  await expectWhole(sheet, 'code rule form', true);
  await shot('master-code-rule-form-en');
  await page.goBack();

  await page.getByTestId('wms-master-tab-1').click();
  await expect(centre).toContainText('No imports yet');
  await expectWhole(centre, 'imports', true);
  await shot('master-imports-en');
});
