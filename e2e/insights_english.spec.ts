/*
 * Walks the insight screens and hands each state to ScreenWalk under a name of its own, usually
 * after waiting for content that shows the state has been drawn. The data centre and the daily
 * report are walked once for every look in kWalkLooks; the risk centre, whose card and button are
 * found by English text, for the first look alone. The tests move from tab to sheet within one
 * page, so the order of the steps decides what each walk sees.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { DailyReportPage, DataCenterPage, RiskCenterPage } from './pages/insights_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { kWalkLooks, ScreenWalk } from './pages/screen_walk';
import { expectUncut } from './text_fit';

test.use({ reducedMotion: 'reduce' });

// Each look gets its own describe block because test.use applies to the block it stands in; two
// looks, for example, would give four tests.
for (const [look, phone] of kWalkLooks) {
  test.describe(look, () => {
    test.use(phone);

    test('reads whole: the data centre\'s tabs and a figure\'s explanation', async ({ page, world }, testInfo) => {
      const walk = new ScreenWalk(page, testInfo);
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.app('u1.data').click();
      const data = new DataCenterPage(page);
      await expect(data.bars).toHaveCount(7);
      await walk.screen('data-sales', data.root);
      // Each tab is paired with a row expected on it. Waiting for that row keeps the walk from
      // judging the tab before its data is drawn.
      for (const [tab, shown] of [['goods', 'data-sku-0'], ['customers', 'data-customer-0'], ['stock', 'data-stock-alerts'], ['funds', 'data-fund-uncollectedAmount']] as const) {
        await data.tab(tab).click();
        await expect(data.row(shown)).toBeVisible();
        await walk.screen(`data-${tab}`, data.root);
      }
      await data.kpi('data-fund-uncollectedAmount').click();
      await expect(data.explainSheet.getByTestId('data-explain-text')).not.toBeEmpty();
      await walk.screen('data-explain', data.explainSheet);
    });

    test('reads whole: the daily report and its history', async ({ page, world }, testInfo) => {
      const walk = new ScreenWalk(page, testInfo);
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u5.dailyReport').click();
      const daily = new DailyReportPage(page);
      await expect(daily.report).toBeVisible();
      await walk.screen('daily-report', daily.root);
      // The report's day and when reports are made, beside the two header buttons.
      await expectUncut(daily.root.getByTestId('v5-header'), 'the header');
      await daily.historyButton.click();
      await expect(daily.historySheet).toBeVisible();
      await walk.screen('daily-history', daily.historySheet);
    });
  });
}

test.describe('in English at 360 px', () => {
  // Takes the settings of the first entry, so the title above holds as long as the English 360 px
  // look stays first in kWalkLooks.
  test.use(kWalkLooks[0][1]);

  test('reads whole: the risk centre, its ignore sheet, the ignored tab and a risk\'s detail', async ({ page, world }, testInfo) => {
    const walk = new ScreenWalk(page, testInfo);
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.app('u5.risks').click();
    const risks = new RiskCenterPage(page);
    // The service answers an English reader in English.
    const stock = risks.card('48mm clear tape running low');
    await expect(stock).toBeVisible();
    await walk.screen('risks-open', risks.root);
    await stock.getByRole('button', { name: 'Ignore' }).click();
    await risks.ignoreReason.fill('Being handled');
    await walk.screen('risk-ignore', risks.ignoreSheet);
    await risks.ignoreConfirm.click();
    // The same locator is used on both tabs. Without this wait, the check after the switch could
    // pass on the card still shown among the open risks.
    await expect(stock).toHaveCount(0);
    await risks.tab('IGNORED').click();
    await expect(stock).toBeVisible();
    await walk.screen('risks-ignored', risks.root);
    await stock.click();
    await walk.screen('risk-detail', risks.detailSheet);
  });
});
