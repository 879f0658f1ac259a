/*
 * Exercises the daily report page in a browser, signed in as the owner and entering through the
 * full function list. The first test moves from the latest report to an older day and then to a
 * day without a report; the second regenerates the latest report and makes its reload fail. Both
 * read the shown day from the report's data-date attribute at the start and judge the later states
 * against that value.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { DailyReportPage } from './pages/insights_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { TestWorldService } from './pages/test_world_service';

test('the daily report opens on the latest day, a past day from the history, and a missing day as empty', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u5.dailyReport').click();

  const daily = new DailyReportPage(page);
  await expect(daily.report).toBeVisible();
  await expect(daily.root.getByTestId('daily-ai-card')).toContainText('AI 经营日报');
  // A missing attribute becomes an empty string. No date sorts before an empty string, so the
  // comparison below would then fail instead of passing unnoticed.
  const latest = (await daily.report.getAttribute('data-date')) ?? '';

  const past = await daily.pickFromHistory(3);
  expect(past < latest).toBe(true);
  await expect(daily.report).toHaveAttribute('data-date', past);
  // slice(5) drops the year and its dash: a day written 2026-02-24 is shown as 02-24.
  await expect(daily.root).toContainText(`${past.slice(5)} · 每天 08:30 生成`);
  // The day picked is marked the next time the history opens.
  await daily.historyButton.click();
  const picked = daily.historySheet.getByTestId(`daily-history-${past}`);
  await expect(picked).toBeVisible();
  const other = daily.historyEntries().first();
  // The mark is one extra svg in the picked row. The first entry must be a different day, since
  // comparing a row with itself could not give a difference of one.
  expect(await picked.locator('svg').count()).toBe((await other.locator('svg').count()) + 1);
  await daily.historySheet.getByTestId('v5-sheet-close').click();
  await expect(daily.historySheet).toHaveCount(0);
  await home.back();
  await home.back();

  // A notice about a day whose report was never written opens that day's empty state.
  await home.bell.click();
  await page.getByTestId('work-notifications-page').getByRole('button', { name: /经营日报未生成/ }).click();
  await expect(daily.empty).toContainText('这天还没有日报');
  await expect(daily.generateNow).toBeVisible();
  await expect(daily.report).toHaveCount(0);
});

test('a regenerated latest report is read by its day on refresh, and a failed refresh keeps it with a retry', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u5.dailyReport').click();
  const daily = new DailyReportPage(page);
  await expect(daily.report).toBeVisible();
  const latest = (await daily.report.getAttribute('data-date')) ?? '';

  await daily.root.getByTestId('daily-regenerate').click();
  await page.getByTestId('daily-regenerate-confirm').click();
  await expect(page.getByTestId('v5-toast')).toContainText('日报已重新生成');

  const service = new TestWorldService(world);
  // Set after the regeneration has finished and limited to GET, so it hits the reading of the
  // report.
  const fault = await service.fault('error', { pathPrefix: '/api/v1/reports/daily', method: 'GET', status: 500 });
  // Left without await until the refresh has started: the listener has to exist before the
  // gesture, or a quick request would be missed.
  const asked = page.waitForRequest((request) => request.method() === 'GET' && request.url().includes('/api/v1/reports/daily'));
  await daily.pullToRefresh();
  expect(new URL((await asked).url()).searchParams.get('date')).toBe(latest);
  await expect(daily.reloadError).toBeVisible();
  await expect(daily.report).toHaveAttribute('data-date', latest);

  // The fault has to go before the retry, which would otherwise get the 500 again.
  await service.removeFault(fault);
  await daily.reloadError.getByTestId('v5-load-retry').click();
  await expect(daily.reloadError).toHaveCount(0);
  await expect(daily.report).toHaveAttribute('data-date', latest);
});
