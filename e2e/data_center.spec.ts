/*
 * Checks the data centre's figures for the owner's account, first over the default 7 days and then
 * over 15. The chosen range carries over to the goods and customer tabs. The stock and funds tabs
 * follow, the latter ending in a sheet that explains one amount. The expected numbers are fixed,
 * so they hold only while the seeded orders stay as they are.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { DataCenterPage } from './pages/insights_pages';

test('the data centre counts sales by Beijing day over a chosen range and explains a funds figure', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u1.data').click();

  const data = new DataCenterPage(page);
  await expect(data.root.getByRole('heading', { name: '数据中心', exact: true })).toBeVisible();
  // The last 7 days by default: seven weekday bars, the cancelled order left out.
  await expect(data.range(7)).toHaveAttribute('aria-pressed', 'true');
  await expect(data.bars).toHaveCount(7);
  await expect(data.kpi('data-kpi-orders')).toContainText('5 笔');
  await expect(data.kpi('data-kpi-revenue')).toContainText('¥7,412.00');
  await expect(data.kpi('data-kpi-units')).toContainText('1350 件');
  await expect(data.rangeNote).toContainText('已拒绝、已取消的不计入');

  await data.range(15).click();
  await expect(data.bars).toHaveCount(15);
  // The wider range adds two orders worth ¥19,340.00 to the five worth ¥7,412.00.
  await expect(data.kpi('data-kpi-orders')).toContainText('7 笔');
  await expect(data.kpi('data-kpi-revenue')).toContainText('¥26,752.00');

  await data.tab('goods').click();
  await expect(data.row('data-sku-0')).toContainText('1. 透明封箱胶带');
  // 1420 of this product alone is more than the 1350 units of the whole 7-day range, so the tab
  // must be counting over 15 days.
  await expect(data.row('data-sku-0')).toContainText('1420 件');
  await data.tab('customers').click();
  await expect(data.row('data-customer-0')).toBeVisible();
  await expect(data.root.getByTestId('data-customers')).toContainText('绍兴瑞达电商仓配有限公司');

  await data.tab('stock').click();
  await expect(data.root.getByTestId('data-stock-alerts')).toContainText('1 个预警库位');

  await data.tab('funds').click();
  await data.kpi('data-fund-uncollectedAmount').click();
  await expect(data.explainSheet).toBeVisible();
  await expect(data.explainSheet).toContainText('未收款');
  await expect(data.explainSheet.getByTestId('data-explain-text')).not.toBeEmpty();
  await data.explainSheet.getByTestId('v5-sheet-close').click();
  await expect(data.explainSheet).toHaveCount(0);
});
