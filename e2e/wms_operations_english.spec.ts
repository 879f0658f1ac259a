/*
 * Opens the reports, slotting and network centres in turn as the warehouse member and checks that
 * their English texts are whole at 360 px. Each stop waits for a known phrase or panel where the
 * content has to load, then measures, then takes a picture. Sheets and centres are left with the
 * browser's back, one layer at a time, so the order of the steps matters.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { openCentre, WmsNetworkPage, WmsReportsPage, WmsSlottingPage } from './pages/wms_operations_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('the warehouse member reads the reports, slotting and network in English on a 360 px phone, every text whole', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));

  await openCentre(page, 'u6.reports');
  const reports = new WmsReportsPage(page);
  await expect(reports.headline).toContainText('Outbound');
  await expectWhole(reports.root);
  await shot('reports');
  // Tab 0 is the one shown on opening and was measured above.
  for (const tab of [1, 2]) {
    await reports.tab(tab).click();
    await expectWhole(reports.root);
    await shot(`reports-tab-${tab}`);
  }
  await reports.scope.click();
  await expectWhole(reports.sheet);
  await shot('reports-filter');
  await page.goBack();
  // The first back closes the filter, the second leaves the centre. Waiting in between keeps the
  // second from being sent while the sheet is still closing.
  await expect(reports.sheet).toHaveCount(0);
  await page.goBack();

  await openCentre(page, 'u6.slotting');
  const slotting = new WmsSlottingPage(page);
  await expect(slotting.overview).toContainText('Pending ideas');
  await expectWhole(page.getByTestId('wms-module-centre'));
  await shot('slotting');
  // The number after `SLP` is not fixed, so the first plan listed is taken.
  await page.getByTestId(/^wms-slotting-plan-SLP/).first().click();
  await expect(slotting.plan).toContainText('Run a simulation to generate recommendations');
  await expectWhole(slotting.plan);
  await shot('slotting-plan');
  await page.goBack();
  // As with the filter above, the plan has to be closed before the next back leaves the centre.
  await expect(slotting.plan).toHaveCount(0);
  await page.goBack();

  await openCentre(page, 'u6.network');
  const network = new WmsNetworkPage(page);
  await expect(network.overview).toContainText('Nearest coverage');
  await expectWhole(page.getByTestId('wms-module-centre'));
  await shot('network');
  await page.getByTestId('wms-network-tab-1').click();
  await expectWhole(page.getByTestId('wms-module-centre'));
  await shot('network-suggestions');
  // The form is opened for measuring only and is not submitted, so no transfer is made.
  await network.newTransfer.click();
  await expect(network.sheet).toContainText('New transfer');
  await expectWhole(network.sheet);
  await shot('network-manual');
});
