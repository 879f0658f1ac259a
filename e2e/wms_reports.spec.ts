import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';
import { openCentre, WmsReportsPage } from './pages/wms_operations_pages';

function beijingDay(offsetDays: number): string {
  return new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

test('the owner scopes the reports by warehouse and period, a slow older answer does not win, and a subscription runs and pauses', async ({ page, world }, testInfo) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.reports');
  const reports = new WmsReportsPage(page);
  await expect(reports.scope).toContainText(`${beijingDay(-6)} — ${beijingDay(0)}`);
  await expect(reports.headline).toContainText('总成本');
  const main = (await reports.outbound.textContent()) ?? '';

  await reports.scope.click();
  await reports.chooseWarehouse('萧山退货仓 · XS02');
  await page.getByTestId('wms-analytics-filter-submit').click();
  await expect(reports.outbound).not.toHaveText(main);
  const returns = (await reports.outbound.textContent()) ?? '';

  // A shorter period gives smaller figures.
  await reports.scope.click();
  await reports.sheet.getByTestId('wms-analytics-range').click();
  await page.getByTestId(`v5-date-${beijingDay(-6)}`).click();
  await page.getByTestId(`v5-date-${beijingDay(-4)}`).click();
  await page.getByTestId('v5-date-confirm').click();
  await page.getByTestId('wms-analytics-filter-submit').click();
  await expect(reports.scope).toContainText(`${beijingDay(-6)} — ${beijingDay(-4)}`);
  await expect(reports.outbound).not.toHaveText(returns);
  const shortReturns = (await reports.outbound.textContent()) ?? '';

  // The answer for every warehouse comes late; the later choice of the returns warehouse keeps the screen.
  await new TestWorldService(world).delay(2500, { pathPrefix: '/api/v1/wms/analytics/overview' }, 1);
  await reports.scope.click();
  await reports.chooseWarehouse('全部授权范围');
  const lateAll = page.waitForResponse((response) => response.url().includes('/api/v1/wms/analytics/overview') && !response.url().includes('warehouseIds'));
  await page.getByTestId('wms-analytics-filter-submit').click();
  await reports.scope.click();
  await reports.chooseWarehouse('萧山一号仓 · XS01');
  await page.getByTestId('wms-analytics-filter-submit').click();
  await expect(reports.root).toHaveAttribute('data-loading', 'false');
  const mainShort = (await reports.outbound.textContent()) ?? '';
  expect(mainShort).not.toBe(shortReturns);
  await lateAll;
  await expect(reports.root).toHaveAttribute('data-loading', 'false');
  await expect(reports.outbound).toHaveText(mainShort);
  await page.screenshot({ path: testInfo.outputPath('reports-overview.png'), fullPage: true });

  await reports.tab(1).click();
  await page.screenshot({ path: testInfo.outputPath('reports-diagnostics.png'), fullPage: true });
  await reports.tab(2).click();
  await page.getByTestId('wms-analytics-report-RPT-OUT-D').click();
  await page.getByTestId('wms-analytics-subscribe').click();
  await page.getByTestId('wms-analytics-schedule-daily').click();
  const card = page.getByTestId(/^wms-analytics-subscription-RS\d+$/);
  await expect(card).toContainText('每天 08:00');
  await expect(card).toContainText('启用');
  const number = ((await card.getAttribute('data-testid')) ?? '').replace('wms-analytics-subscription-', '');
  await page.getByTestId(`wms-analytics-subscription-${number}-RUN_NOW`).click();
  await expect.poll(async () => (await new TestWorldService(world).writes('/api/v1/wms/analytics/subscriptions')).map((w) => w.path)).toContainEqual(expect.stringMatching(/\/run$/));
  await page.getByTestId(`wms-analytics-subscription-${number}-PAUSE`).click();
  await expect(card).toContainText('已暂停');
  await expect(page.getByTestId(`wms-analytics-subscription-${number}-RESUME`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reports-subscriptions.png'), fullPage: true });
});

test('a failed reload of the reports keeps the figures and offers a retry above them', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await openCentre(page, 'u6.reports');
  const reports = new WmsReportsPage(page);
  await expect(reports.root).toHaveAttribute('data-loading', 'false');
  const outbound = (await reports.outbound.textContent()) ?? '';

  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/wms/analytics/overview', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await reports.scope.click();
  await page.getByTestId('wms-analytics-filter-submit').click();
  const error = page.getByTestId('wms-analytics-error');
  await expect(error).toBeVisible();
  await expect(reports.outbound).toHaveText(outbound);
  await page.screenshot({ path: test.info().outputPath('reports-reload-failed.png'), animations: 'disabled' });
  await error.getByRole('button', { name: '重试' }).click();
  await expect(error).toHaveCount(0);
  await expect(reports.outbound).toHaveText(outbound);
});
