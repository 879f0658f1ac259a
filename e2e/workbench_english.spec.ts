/*
 * Walks the page of all apps, its search, the setup guide and two of the guide's sheets in English
 * at phone width, handing each screen to ScreenWalk. The walk is cut into steps, each given a
 * budget of 20 seconds through walkStep. The steps run in order on one page: the first returns the
 * walk and the apps page, the third the guide, and the later steps go on from the screen they
 * find.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SetupGuidePage } from './pages/setup_guide_page';
import { WorkbenchPage } from './pages/workbench_page';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: all apps, their search, the setup guide and its warehouse and bank sheets', async ({ page, world }, testInfo) => {
  const { walk, apps } = await walkStep('all apps read whole', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    const apps = new WorkbenchPage(page);
    await expect(apps.group('org')).toBeVisible();
    await walk.screen('all-apps', apps.root);
    return { walk, apps };
  });
  await walkStep('their search reads whole, with results and with none', kStepBudgetMs, async () => {
    await apps.search.fill('ware');
    await expect(apps.results).toBeVisible();
    await walk.screen('apps-search', apps.root);
    await apps.search.fill('nothing of that name');
    await expect(apps.noResults).toBeVisible();
    await walk.screen('apps-search-empty', apps.root);
    // The search is cleared because the next step taps the setup guide among the full list of
    // apps.
    await apps.search.fill('');
  });

  const guide = await walkStep('the setup guide reads whole', kStepBudgetMs, async () => {
    await apps.app('u1.setup').click();
    const guide = new SetupGuidePage(page);
    await expect(guide.step('warehouse')).toBeVisible();
    await walk.screen('setup-guide', guide.root);
    return guide;
  });
  await walkStep('its warehouse and bank sheets read whole with their refusals', kStepBudgetMs, async () => {
    await guide.step('warehouse').click();
    // The sheet is submitted untouched so that its refusal is on the screen when it is measured.
    await guide.warehouseSubmit.click();
    await expect(guide.warehouseError).toBeVisible();
    await walk.screen('setup-warehouse-sheet', guide.warehouseSheet);
    // The warehouse sheet is closed first, as the bank step is tapped on the guide behind it.
    await page.getByTestId('v5-sheet-close').last().click();
    await guide.step('bank').click();
    const bank = page.getByTestId('setup-bank-sheet');
    await bank.getByTestId('setup-bank-submit').click();
    await expect(bank.getByTestId('setup-bank-error')).toBeVisible();
    await walk.screen('setup-bank-sheet', bank);
  });
});
