/*
 * Tests the reports centre as the owner: filters, answers arriving out of order, a subscription,
 * and a reload that fails. The long test runs in `walkStep` stages with a time budget each, and
 * hands figures from one stage to the next so that a changed scope can be told by a changed
 * number. The short test does the opposite and expects the figure to stay the same through an
 * error and its retry.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { openCentre, WmsReportsPage } from './pages/wms_operations_pages';
import { walkStep } from './walk_steps';

// Each step walks a screen or two and waits for the centre's six reads.
const kStepBudgetMs = 20_000;

/**
 * Shifts the clock by eight hours and then reads the UTC date, so the result does not depend on
 * the time zone of the machine. At 17:00 UTC the shifted clock says 01:00, which gives the next
 * day. The fixed shift is enough because Beijing has no daylight saving time.
 */
function beijingDay(offsetDays: number): string {
  return new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

test('the owner scopes the reports by warehouse and period, a slow older answer does not win, and a subscription runs and pauses', async ({ page, world }, testInfo) => {
  const { reports, main } = await walkStep('the owner opens the reports', kStepBudgetMs, async () => {
    await new HomePage(page).signInAs(world.account('owner'));
    await openCentre(page, 'u6.reports');
    const reports = new WmsReportsPage(page);
    // The opening period is seven days with today included, from -6 to 0.
    await expect(reports.scope).toContainText(`${beijingDay(-6)} — ${beijingDay(0)}`);
    await expect(reports.headline).toContainText('总成本');
    const main = (await reports.outbound.textContent()) ?? '';
    return { reports, main };
  });

  const shortReturns = await walkStep('the reports are scoped to the returns warehouse, then to a shorter period', kStepBudgetMs, async () => {
    await reports.scope.click();
    await reports.chooseWarehouse('萧山退货仓 · XS02');
    await page.getByTestId('wms-analytics-filter-submit').click();
    // Retries until the figure differs from the opening one, so the text read next belongs to the
    // new scope. This needs the two scopes to have different figures.
    await expect(reports.outbound).not.toHaveText(main);
    const returns = (await reports.outbound.textContent()) ?? '';

    // A shorter period gives smaller figures.
    await reports.scope.click();
    await reports.sheet.getByTestId('wms-analytics-range').click();
    await page.getByTestId(`v5-date-${beijingDay(-6)}`).click();
    // Start and end are both included, so -6 to -4 makes three days.
    await page.getByTestId(`v5-date-${beijingDay(-4)}`).click();
    await page.getByTestId('v5-date-confirm').click();
    await page.getByTestId('wms-analytics-filter-submit').click();
    await expect(reports.scope).toContainText(`${beijingDay(-6)} — ${beijingDay(-4)}`);
    await expect(reports.outbound).not.toHaveText(returns);
    return (await reports.outbound.textContent()) ?? '';
  });

  await walkStep('an older answer held until the later choice has answered does not win', kStepBudgetMs, async () => {
    // The answer for every warehouse is held until the later choice of the main warehouse has answered: however slow
    // the taps between them, the older answer comes last, and the later choice keeps the screen.
    const isOverview = (url: string) => new URL(url).pathname === '/api/v1/wms/analytics/overview';
    // The request for all warehouses is recognised by its lack of a `warehouseIds` parameter; a
    // request scoped to one warehouse carries it.
    const forAll = (url: string) => isOverview(url) && !new URL(url).searchParams.has('warehouseIds');
    // The empty function is just a starting value. A promise runs its callback at once, so the
    // real release function is in place before the route is set up.
    let mainAnswered: () => void = () => undefined;
    const heldUntilMain = new Promise<void>((resolve) => {
      mainAnswered = resolve;
    });
    // Holds the request itself, so the server is not asked until the release. With `times: 1` a
    // later request for all warehouses would pass freely.
    await page.route((url) => forAll(url.href), async (route) => {
      await heldUntilMain;
      await route.continue();
    }, { times: 1 });
    await reports.scope.click();
    await reports.chooseWarehouse('全部授权范围');
    // Registered before the tap but awaited only after the release, since this answer cannot come
    // earlier.
    const lateAll = page.waitForResponse((response) => forAll(response.url()));
    await page.getByTestId('wms-analytics-filter-submit').click();
    await reports.scope.click();
    await reports.chooseWarehouse('萧山一号仓 · XS01');
    // Also registered before its tap, so that a quick answer is not missed.
    const mainAnswer = page.waitForResponse((response) => isOverview(response.url()) && new URL(response.url()).searchParams.has('warehouseIds'));
    await page.getByTestId('wms-analytics-filter-submit').click();
    await mainAnswer;
    // Receiving the answer does not mean it is drawn yet. The figure has to leave the value of the
    // returns warehouse before it is recorded as the one to keep.
    await expect(reports.outbound).not.toHaveText(shortReturns);
    await expect(reports.root).toHaveAttribute('data-loading', 'false');
    const mainShort = (await reports.outbound.textContent()) ?? '';
    // From here the older request reaches the server, which makes its answer the last to arrive.
    mainAnswered();
    await lateAll;
    await expect(reports.root).toHaveAttribute('data-loading', 'false');
    // Had the late answer been taken, the figure for all warehouses would stand here instead.
    await expect(reports.outbound).toHaveText(mainShort);
    await page.screenshot({ path: testInfo.outputPath('reports-overview.png'), fullPage: true });
  });

  await walkStep('a subscription is made, run now and paused', kStepBudgetMs, async () => {
    await reports.tab(1).click();
    await page.screenshot({ path: testInfo.outputPath('reports-diagnostics.png'), fullPage: true });
    await reports.tab(2).click();
    await page.getByTestId('wms-analytics-report-RPT-OUT-D').click();
    await page.getByTestId('wms-analytics-subscribe').click();
    await page.getByTestId('wms-analytics-schedule-daily').click();
    // The pattern ends after the digits, so it matches the card and not its buttons, whose ids go
    // on with `-RUN_NOW` or `-PAUSE`.
    const card = page.getByTestId(/^wms-analytics-subscription-RS\d+$/);
    await expect(card).toContainText('每天 08:00');
    await expect(card).toContainText('启用');
    // Strips the prefix to get the number: `wms-analytics-subscription-RS7` gives `RS7`, from
    // which the button ids are built.
    const number = ((await card.getAttribute('data-testid')) ?? '').replace('wms-analytics-subscription-', '');
    await page.getByTestId(`wms-analytics-subscription-${number}-RUN_NOW`).click();
    // The run is confirmed from the writes the test server recorded, by a path ending in `/run`.
    // It is polled because the request may still be on its way after the tap.
    await expect.poll(async () => (await new TestWorldService(world).writes('/api/v1/wms/analytics/subscriptions')).map((w) => w.path)).toContainEqual(expect.stringMatching(/\/run$/));
    await page.getByTestId(`wms-analytics-subscription-${number}-PAUSE`).click();
    await expect(card).toContainText('已暂停');
    await expect(page.getByTestId(`wms-analytics-subscription-${number}-RESUME`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('reports-subscriptions.png'), fullPage: true });
  });
});

test('a failed reload of the reports keeps the figures and offers a retry above them', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.reports');
  const reports = new WmsReportsPage(page);
  // The first load has to be finished before the fault is planted, or it could use up the single
  // failure meant for the reload.
  await expect(reports.root).toHaveAttribute('data-loading', 'false');
  const outbound = (await reports.outbound.textContent()) ?? '';

  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/wms/analytics/overview', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await reports.scope.click();
  // The filter is submitted unchanged, which reloads the same scope, so the figure must be equal
  // before, during and after the failure.
  await page.getByTestId('wms-analytics-filter-submit').click();
  const error = page.getByTestId('wms-analytics-error');
  await expect(error).toBeVisible();
  await expect(reports.outbound).toHaveText(outbound);
  await page.screenshot({ path: test.info().outputPath('reports-reload-failed.png'), animations: 'disabled' });
  await error.getByRole('button', { name: '重试' }).click();
  await expect(error).toHaveCount(0);
  await expect(reports.outbound).toHaveText(outbound);
});
