import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';

test('a pull to refresh that fails keeps the home as it was and says that refreshing failed', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await expect(home.approvals).toContainText('采购审批待处理');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();

  await home.pullToRefresh();
  await expect(home.refreshIndicator).toHaveAttribute('data-state', 'idle');
  await expect(home.toast).toHaveCount(0);

  const service = new TestWorldService(world);
  await service.fault('error', { pathPrefix: '/api/v1/notifications', status: 500 });
  await service.fault('error', { pathPrefix: '/api/v1/sales-orders', status: 500 });
  await home.pullToRefresh();
  await expect(home.toast.filter({ hasText: '刷新失败，显示的是之前的数据' })).toBeVisible();
  await expect(home.refreshIndicator).toHaveAttribute('data-state', 'idle');
  await expect(home.approvals).toContainText('采购审批待处理');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();
});
