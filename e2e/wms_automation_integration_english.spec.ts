/*
 * Steps through the tabs of the automation centre and then of the integration centre in English on
 * a narrow screen. On each tab it waits for the section, polls until no text is cut and keeps a
 * screenshot, then ends on one job's payload.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';

// Set at the top level, so it holds for the whole file.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('the automation and integration centres read whole in English at 360 px', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.automation').click();
  const automation = page.getByTestId('wms-automation-center');
  await expect(page.getByTestId('wms-automation-topology')).toContainText('Battery 82%');
  for (const tab of [0, 1, 2, 3, 4]) {
    await page.getByTestId(`wms-automation-tab-${tab}`).click();
    // The anchors keep out longer ids that merely start with a section's name; first() allows a
    // tab to show more than one section.
    await expect(automation.getByTestId(/^wms-automation-(topology|devices|tasks|alarms|maintenance)$/).first()).toBeVisible();
    await expect.poll(() => cutTexts(automation)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`automation-${tab}.png`), fullPage: true, animations: 'disabled' });
  }
  // Leads back to the list of apps, so the next centre opens without pressing the all-functions
  // button again.
  await page.getByRole('button', { name: /Back/ }).first().click();
  await new WorkbenchPage(page).app('u6.integrations').click();
  const integration = page.getByTestId('wms-integration-center');
  await expect(page.getByTestId('wms-integration-overview')).toContainText('Running connectors');
  for (const tab of [0, 1, 2, 3]) {
    await page.getByTestId(`wms-integration-tab-${tab}`).click();
    await expect(integration.getByTestId(/^wms-integration-(connectors|jobs|mappings|dead-letters)$/)).toBeVisible();
    await expect.poll(() => cutTexts(integration)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`integration-${tab}.png`), fullPage: true, animations: 'disabled' });
  }
  // The loop ended on the last tab, and the job's row is on tab 1.
  await page.getByTestId('wms-integration-tab-1').click();
  await page.getByTestId('wms-integration-payload-REQ-20261229-002').click();
  await expect(page.getByTestId('wms-integration-payload')).toContainText('Request payload (redacted)');
  await page.screenshot({ path: testInfo.outputPath('integration-payload.png'), animations: 'disabled' });
});
