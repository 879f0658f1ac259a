import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';

test('the owner sees the boss home with its overview and trend', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));

  await expect(home.root).toHaveAttribute('data-role', 'boss');
  await expect(home.roleTag).toHaveText('老板视角');
  await expect(home.organizationSwitcher).toContainText('浙江正途供应');
  await expect(home.greeting(/^陈立衡，(上午|下午|晚上)好$/)).toBeVisible();
  await expect(home.overview).toContainText('经营概览');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();

  await home.period('all').click();
  await expect(home.overview.getByTestId('home-kpi-orders')).not.toContainText('0 笔');
  await expect(home.overview).toContainText('现在');
  await expect(home.approvals).toContainText('采购审批待处理');
  await expect(home.section('home-feed')).toBeVisible();
});

test('the owner switches to the sales view and back', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));

  await home.chooseRole('sales');
  await expect(home.toast.filter({ hasText: '已切换到跟单视角' })).toBeVisible();
  await expect(home.roleTag).toHaveText('跟单视角');
  await expect(home.section('home-sales-kpis')).toBeVisible();
  await expect(home.section('home-performance-row')).toBeVisible();
  await expect(home.overview).toHaveCount(0);

  await home.chooseRole('boss');
  await expect(home.roleTag).toHaveText('老板视角');
  await expect(home.overview).toBeVisible();
});

test('the owner switches organization and the home is rebuilt for it', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await expect(home.organizationSwitcher).toContainText('浙江正途供应');

  await home.chooseOrganization(1);
  await expect(home.organizationSwitcher).toContainText('宁波东港仓储');
  await expect(home.approvals).toContainText('木托盘 120 片');
  await expect(home.approvals).not.toContainText('温州恒固');
});
