/*
 * Covers sales targets, the commission rate and the performance page as the owner uses them. Two
 * saves run with their answer lost after the service has applied them, and a shared helper
 * receives the request to match, the button to tap and the checks to make. Another test makes a
 * reload of the goals fail and expects the earlier figures to stay. Amounts are typed as plain
 * digits and read back in their displayed form.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';
import { SalesFiguresPage } from './pages/selling_pages';
import { WorkbenchPage } from './pages/workbench_page';

test('the owner sets a member target, edits the commission (saved once though its answer was lost) and reads their own performance by month', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.performance').click();
  const figures = new SalesFiguresPage(page);

  await expect(figures.performance.getByTestId('u2-perf-overview')).toContainText('销售额');
  await expect(figures.performance.getByTestId('u2-perf-commission')).toContainText('预计提成');
  await figures.performance.getByTestId('u2-perf-last').click();
  // The remaining amount is not shown for the period chosen here, so the element must be absent
  // and not just empty.
  await expect(figures.performance.getByTestId('u2-perf-remaining')).toHaveCount(0);

  await figures.performance.getByTestId('u2-perf-goals').click();
  await expect(figures.goals.getByTestId('u2-goals-overview')).toContainText('目标 ¥300,000');
  // The pattern is anchored at the start only, so the test id may go on after the member's id and
  // still match.
  await figures.goals.getByTestId('u2-goals-members').getByTestId(/^u2-goals-MEMBER-mem-demo-zhengtu-owner/).click();
  await expect(figures.inSheet('u2-goals-form')).toBeVisible();
  await figures.inSheet('u2-goals-sales').locator('input').fill('12.345');
  await figures.inSheet('u2-goals-save').click();
  // An amount with three decimals is refused and the sheet stays open, so the same field can be
  // filled again without reopening the form.
  await expect(figures.sheet).toContainText('请输入正确的金额');
  await figures.inSheet('u2-goals-sales').locator('input').fill('80000');
  await figures.inSheet('u2-goals-save').click();
  await expect(figures.toast('已保存')).toBeVisible();
  // The typed 80000 comes back as ¥80,000 in the member's row, which shows that the list behind
  // the sheet was updated as well.
  await expect(figures.goals.getByTestId(/^u2-goals-MEMBER-mem-demo-zhengtu-owner/)).toContainText('目标 ¥80,000');

  await figures.goals.getByTestId('u2-goals-commission').getByText('编辑').click();
  await figures.inSheet('u2-goals-rate').locator('input').fill('2.5');
  // The service saves the rate but its answer is lost: the settings read again show it saved, once.
  await expectLostAnswerShown(page, new TestWorldService(world), { method: 'PUT', pathPrefix: '/api/v1/sales/settings', pathEnd: '/api/v1/sales/settings' }, {
    tap: page.getByTestId('u2-goals-settings-save'),
    // The save button is handed over as a locator and these checks as a callback, so neither runs
    // at this point. The helper receives both along with the request whose answer is lost.
    shows: async () => {
      await expect(figures.toast('已保存')).toBeVisible();
      await expect(figures.goals.getByTestId('u2-goals-commission')).toContainText('2.5%');
    },
  });
});

test('a member target whose answer was lost after the service saved it is shown saved from the targets read again, saved once', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.performance').click();
  const figures = new SalesFiguresPage(page);
  await figures.performance.getByTestId('u2-perf-goals').click();
  await figures.goals.getByTestId('u2-goals-members').getByTestId(/^u2-goals-MEMBER-mem-demo-zhengtu-owner/).click();
  await figures.inSheet('u2-goals-sales').locator('input').fill('90000');
  await expectLostAnswerShown(page, new TestWorldService(world), { method: 'PUT', pathPrefix: '/api/v1/sales/targets', pathEnd: '/api/v1/sales/targets' }, {
    tap: figures.inSheet('u2-goals-save'),
    // The toast alone would show only the app's own message. The member's row, with the typed
    // 90000 shown as ¥90,000, shows that the page holds the new target too.
    shows: async () => {
      await expect(figures.toast('已保存')).toBeVisible();
      await expect(figures.goals.getByTestId(/^u2-goals-MEMBER-mem-demo-zhengtu-owner/)).toContainText('目标 ¥90,000');
    },
  });
});

test('a failed reload of the goals shows its error above the goals it kept, with a retry', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.goals').click();
  const figures = new SalesFiguresPage(page);
  const overview = figures.goals.getByTestId('u2-goals-overview');
  // The goals must be on screen before the fault is armed. Otherwise the first load could use it
  // up, and there would be no earlier figures to keep.
  await expect(overview).toBeVisible();

  // The fault applies to one read, so the reload by pulling down fails and the retry gets a normal
  // answer. The message set here is the text expected in the error.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/sales/goals', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙' }, 1);
  await pullDown(page, overview);
  const error = figures.goals.getByTestId('u2-goals-load-error');
  await expect(error).toContainText('服务繁忙');
  // The error and the loaded goals must be visible together, so a failed reload does not empty the
  // page.
  await expect(overview).toBeVisible();
  await error.getByTestId('v5-load-retry').click();
  await expect(error).toHaveCount(0);
  await expect(overview).toBeVisible();
});
