/*
 * Takes one owner through a single long walk on an English 360 px phone, holding each opened
 * screen or sheet to expectWhole and saving full-page pictures along the way. The steps share one
 * page and run in order, because each starts where the one before it left the app. The inspection
 * step therefore ends by going back until the home can open the warehouse app. The exceptions step
 * hands its row locator on to the step after it, which taps that row.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone in the quality centre, an inspection, the sheets and an exception the server raised', async ({ page, world }, testInfo) => {
  // The picture covers the whole scrolled page, not just the 780 px viewport, and lands in this
  // test's own output folder.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  // Several Back buttons can be in the document at once; taking the last match keeps the click
  // from failing on more than one.
  const back = () => page.getByRole('button', { name: 'Back' }).last().click();
  const home = new HomePage(page);
  const quality = new WarehouseQualityPages(page);
  await walkStep('the owner opens the quality centre', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u6.quality').click();
  });

  await walkStep('the centre and its tabs read whole', kStepBudgetMs, async () => {
    // Waiting for the English text first keeps the measurement from running on a screen that is
    // still loading.
    await expect(quality.centre.getByTestId('wms-quality-overview')).toContainText('To inspect');
    await expectWhole(quality.centre, 'centre', true);
    await shot('centre');
    for (const tab of [1, 2, 3]) {
      await quality.centre.getByTestId(`wms-quality-tab-${tab}`).click();
      await expect(quality.centre.getByTestId('wms-quality-overview')).toBeVisible();
      await expectWhole(quality.centre, `tab ${tab}`, true);
      await shot(`centre-tab-${tab}`);
    }
  });
  await walkStep('the template sheet reads whole, and with its refusal', kStepBudgetMs, async () => {
    await quality.centre.getByTestId('wms-quality-template-create').click();
    await expectWhole(page.getByTestId('wms-quality-template-sheet'), 'template sheet', true);
    await shot('template-sheet');
    // Nothing was typed, so the submit is refused. The sheet is then measured a second time, since
    // the refusal adds text that has to fit too.
    await page.getByTestId('wms-quality-template-submit').click();
    await expect(page.getByTestId('wms-quality-template-invalid')).toBeVisible();
    await expectWhole(page.getByTestId('wms-quality-template-sheet'), 'template sheet refused', true);
    await page.getByTestId('v5-sheet-cancel').or(page.getByRole('button', { name: 'Cancel' })).first().click();
  });

  await walkStep('an inspection and its decision sheet read whole', kStepBudgetMs, async () => {
    // The tab loop ended on tab 3, so the inspections have to be brought back before one can be
    // tapped.
    await quality.centre.getByTestId('wms-quality-tab-0').click();
    await quality.centre.getByTestId(/^wms-quality-inspection-QI/).last().click();
    await expect(quality.inspection.getByTestId('wms-quality-decide-quarantine')).toBeVisible();
    await expectWhole(quality.inspection, 'inspection', true);
    await shot('inspection');
    await quality.inspection.getByTestId('wms-quality-decide-quarantine').click();
    await expectWhole(page.getByTestId('wms-quality-decision-sheet'), 'decision sheet', true);
    await shot('decision-sheet');
    // Cancel leaves the inspection undecided; only the look of the decision sheet is wanted here.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await back();
    await back();
    await back();
  });

  const warehouse = new WarehousePages(page);
  const detected = await walkStep('the exceptions and their create sheet read whole', kStepBudgetMs, async () => {
    await home.app('u4.warehouse').click();
    await expect(warehouse.root).toBeVisible();
    await warehouse.root.getByTestId('wms-todo-exceptions').click();
    // A locator is resolved anew at each use, so the next step can still tap this row after the
    // create sheet has opened and closed over it.
    const detected = quality.exceptions.getByTestId(/^wms-exception-wex/).filter({ hasText: 'Receipt shortage' });
    await expect(detected).toContainText('Auto · Receipt shortage');
    await expectWhole(quality.exceptions, 'exceptions', true);
    await shot('exceptions');
    await quality.exceptions.getByTestId('wms-exception-create').click();
    await expectWhole(page.getByTestId('wms-exception-create-sheet'), 'create sheet', true);
    await shot('exception-create');
    await page.getByTestId('wms-exception-create-sheet').getByRole('button', { name: /close/i }).first().click();
    return detected;
  });
  await walkStep('an exception the server raised and its receipt sheet read whole', kStepBudgetMs, async () => {
    await detected.click();
    // One exception carries both kinds of difference, a shortage of 4 and an excess of 1.5, so
    // whole and decimal figures are both on screen when it is measured.
    await expect(quality.exception.getByTestId('wh-exception-auto-info')).toContainText('Short by 4');
    await expect(quality.exception.getByTestId('wh-exception-auto-info')).toContainText('Over by 1.5');
    await expectWhole(quality.exception, 'exception', true);
    await shot('exception');
    await quality.exception.getByTestId('wms-exception-receipt-button').click();
    await expect(page.getByTestId('wms-exception-receipt-order')).toBeVisible();
    await expectWhole(page.getByTestId('v5-sheet').last(), 'receipt sheet', true);
    await shot('receipt-sheet');
  });
});
