/*
 * Covers two insight tools of the warehouse, the serial number trace and the work dashboard, both
 * opened through WarehouseInsightPages. The dashboard tests look at the requests the page sends as
 * well as at what it shows, to see that the chosen day and warehouse reach the server.
 */
import { test, expect } from './fixtures';
import { WarehouseInsightPages } from './pages/logistics_pages';

test('the warehouse member traces a serial number and then its box', async ({ page, world }) => {
  const pages = new WarehouseInsightPages(page);
  await pages.openTool(world.account('warehouse'), 'SN');
  await expect(pages.trace).toContainText('输入序列号开始追溯');
  // Spaces and lower case are typed on purpose. The result shows the code trimmed and in capitals,
  // while the query field keeps the trimmed text in the case it was typed.
  await pages.traceCode('  sn8800000101 ');
  const hero = pages.trace.getByTestId('sn-trace-hero');
  await expect(hero).toContainText('SN SN8800000101');
  await expect(pages.trace.getByTestId('sn-trace-batch-ai')).toContainText('这个批次售后偏高');
  await expect(pages.trace.getByTestId('sn-trace-timeline')).toContainText('快递揽收');
  await expect(pages.trace.getByTestId('sn-trace-query')).toHaveValue('sn8800000101');

  await pages.traceCode('LPN88000001');
  await expect(pages.trace.getByTestId('sn-trace-box')).toContainText('2 件');
  await pages.trace.getByTestId('sn-trace-serial-SN8800000102').click();
  await expect(hero).toContainText('SN SN8800000102');
  await expect(pages.trace.getByTestId('sn-trace-recent')).toContainText('LPN88000001');

  await pages.traceCode('NO-SUCH-CODE');
  await expect(pages.trace.getByTestId('sn-trace-not-found')).toBeVisible();
});

test('the warehouse member opens yesterday on the work dashboard', async ({ page, world }) => {
  const pages = new WarehouseInsightPages(page);
  await pages.openTool(world.account('warehouse'), 'PERF');
  await expect(pages.dashboard.getByTestId('perf-kpis-1')).toBeVisible();
  // The wait is set up before the tap; set up after it, a quick request could be gone already and
  // the test would hang until its limit.
  const dashboardAsked = page.waitForRequest((request) => request.url().includes('/wms/work-dashboard') && request.url().includes('warehouseId='));
  await pages.dashboard.getByTestId('perf-day-1').click();
  const asked = new URL((await dashboardAsked).url());
  // The day is counted at UTC+8 whatever the zone of the test machine. At 20:00 UTC on 1 March it
  // is 04:00 on 2 March there, so yesterday is 1 March.
  const yesterday = new Date(Date.now() + 8 * 3_600_000 - 86_400_000).toISOString().slice(0, 10);
  expect(asked.searchParams.get('date')).toBe(yesterday);
  await expect(pages.dashboard.getByTestId('v5-header').first()).toContainText('昨天');
  await expect(pages.dashboard.getByTestId('perf-ranking')).toContainText('王小仓');
  await expect(pages.dashboard.getByTestId('perf-accuracy')).toContainText('99.5%');
});

test('the work dashboard opened from the warehouse tools is of the chosen warehouse, and its pending figure opens the pick board', async ({ page, world }) => {
  const pages = new WarehouseInsightPages(page);
  await pages.warehouse.open(world.account('warehouse'));
  const firstAsked = page.waitForRequest((request) => request.url().includes('/wms/work-dashboard'));
  // No account is passed because the session is already open, so the tool is reached from the
  // warehouse in use.
  await pages.openTool(undefined, 'PERF');
  expect(new URL((await firstAsked).url()).searchParams.get('warehouseId')).not.toBeNull();
  await pages.dashboard.getByTestId('perf-pending-pick').click();
  await expect(page.getByTestId('wh-stage-page-pick')).toBeVisible();
  await page.getByRole('button', { name: /返回/ }).first().click();
  // The pick board must be gone before the next figure is tapped on the dashboard beneath it.
  await expect(page.getByTestId('wh-stage-page-pick')).toHaveCount(0);
  await pages.dashboard.getByTestId('perf-exceptions').click();
  await expect(page.getByTestId('wms-exception-center-page')).toBeVisible();
});
