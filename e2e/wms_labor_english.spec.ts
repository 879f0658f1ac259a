/*
 * Opens each tab of the labour centre, the balancing question and a member's sheet in English on a
 * narrow phone, checking that the text reads whole on the tabs and the sheet and saving a
 * screenshot of each stop. Nothing is confirmed on the way.
 */
import { test, expect } from './fixtures';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone on every tab of the labour centre and its sheets', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.labor');
  const centre = page.getByTestId('wms-labor-center');
  await expect(page.getByTestId('wms-labor-demand-OUT')).toContainText('Short 2');
  await expect(page.getByTestId('wms-labor-recommendations')).toContainText('2 people');
  await expectWhole(centre, 'live', true);
  await shot('labor-live-en');

  await page.getByTestId('wms-labor-balance').click();
  await expect(page.getByText('Apply recommended transfers for the next 4 hours?')).toBeVisible();
  await shot('labor-balance-en');
  // The question is opened only to be read. Cancelling clears it away, so the tabs behind it can
  // be tapped.
  await page.getByRole('button', { name: 'Cancel' }).click();

  // "as const" keeps each row a tuple, so the section id stays a string. Without it every element
  // would be typed as number or string, which getByTestId does not accept.
  const tabs = [
    [1, 'wms-labor-assignments', 'tasks'],
    [2, 'wms-labor-shifts', 'shifts'],
    [3, 'wms-labor-skills', 'skills'],
    [4, 'wms-labor-standards', 'standards'],
    [5, 'wms-labor-coaching', 'coaching'],
  ] as const;
  for (const [index, section, name] of tabs) {
    await page.getByTestId(`wms-labor-tab-${index}`).click();
    await expect(page.getByTestId(section)).toBeVisible();
    await expectWhole(centre, name, true);
    await shot(`labor-${name}-en`);
  }
  await expect(page.getByTestId('wms-labor-coaching')).toContainText('Coach · ');

  await page.getByTestId('wms-labor-tab-1').click();
  await page.locator('[data-testid^="wms-lb-card-LA-"]').first().click();
  await expect(page.getByTestId('wms-labor-member-sheet')).toContainText('Accuracy');
  await expectWhole(pages.sheet, 'member sheet', true);
  await shot('labor-member-en');
});
