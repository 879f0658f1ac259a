/*
 * Walks the printing screens in English on a narrow phone and has ScreenWalk take in each one
 * under its own name. The steps run in order on one page and share the walk and the print centre
 * made in the first, so each has to leave the screen where the next one starts. Each step is given
 * its own time budget.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PrintCenterPage, PrinterCenterPage, PrintSetupPage } from './pages/printing_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

// Reduced motion asks the page to leave out animations, so a screen that honours it stands still
// while it is measured.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the print centre, a new job, its setup, the preferences and the printer centre', async ({ page, world }, testInfo) => {
  const { walk, centre } = await walkStep('the print centre and a new job read whole', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u4.print').click();
    const centre = new PrintCenterPage(page);
    await expect(centre.queue).toBeVisible();
    await walk.screen('print-centre', centre.root);
    await centre.root.getByTestId('create-print-job').click();
    await expect(centre.form).toBeVisible();
    await walk.screen('print-job-form', centre.form);
    await page.getByTestId('v5-sheet-close').last().click();
    // The sheet must be gone before the step ends, because the next step opens it again to create
    // a job.
    await expect(centre.form).toHaveCount(0);
    // Handed out of the step because the later ones go on with the same walk and the same open
    // centre.
    return { walk, centre };
  });

  await walkStep('a job\'s setup reads whole on two papers', kStepBudgetMs, async () => {
    await centre.createJob('SALES_DELIVERY_NOTE', 'so-sales-5107', 2);
    const setup = new PrintSetupPage(page);
    await setup.expectPreview();
    await walk.screen('print-setup', setup.root);
    await setup.choosePaper('LABEL_100_150');
    // Another paper means another layout, so the preview is awaited again before the second
    // reading.
    await setup.expectPreview();
    await walk.screen('print-setup-label', setup.root);
    // Several pages may be stacked, each with a back button. The last one belongs to the setup on
    // top, and tapping it uncovers the centre.
    await page.getByTestId('v5-back').last().click();
  });

  await walkStep('the preferences read whole', kStepBudgetMs, async () => {
    await centre.root.getByTestId('print-preferences').click();
    const preferences = page.getByTestId('print-preferences-page');
    await walk.screen('print-preferences', preferences);
    await preferences.getByTestId('v5-back').click();
  });

  await walkStep('the printer centre and its form read whole', kStepBudgetMs, async () => {
    await centre.root.getByTestId('print-tab-printers').click();
    await walk.screen('print-centre-printers', centre.root);
    await centre.root.getByTestId('print-open-printers').click();
    const printers = new PrinterCenterPage(page);
    await expect(printers.list).toBeVisible();
    await walk.screen('printer-centre', printers.root);
    // Found by its English label, so this step also depends on the locale set above.
    await printers.list.getByText('Add printer').click();
    await expect(printers.form).toBeVisible();
    await walk.screen('add-printer', printers.form);
  });
});
