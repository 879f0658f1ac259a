import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';

test('the warehouse member sees the scan box and the task counts of the warehouse home', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));

  await expect(home.root).toHaveAttribute('data-role', 'warehouse');
  // With a single role the tag is plain text, not a control.
  await expect(home.roleTag).toHaveCount(0);
  await expect(home.root.getByText('仓库视角')).toBeVisible();
  await expect(home.greeting(/^王小仓，/)).toBeVisible();
  await expect(home.section('home-scan-box')).toContainText('扫一扫开始作业');
  await expect(home.section('home-outbound-kpis').getByTestId('home-kpi-pack')).toContainText('1 单');
  await expect(home.section('home-outbound-kpis').getByTestId('home-kpi-ship')).toContainText('1 单');
  await expect(home.section('home-inbound-kpis')).toContainText('收货');
  await expect(home.section('home-work-dashboard')).toContainText('今日作业');

  await home.section('home-outbound-kpis').getByTestId('home-kpi-ship').click();
  // The board the tile opens counts the same tasks.
  await expect(page.getByTestId('wh-stage-page-ship')).toContainText('待发货');
  await expect(page.getByTestId('wh-stage-page-ship')).toContainText('1 项待处理');
  await home.back();
  await expect(home.root).toBeVisible();
});

// The open inbound and return tasks lie in two warehouses; a tile counts those of the warehouse its board opens on.
// The receiving board lists the external purchase order on its way to 萧山一号仓 in place of the receipt it expects.
const boards = [
  { section: 'home-inbound-kpis', tile: '收货', stage: 'receive', count: 3, listed: 3 },
  { section: 'home-inbound-kpis', tile: '上架', stage: 'putaway', count: 1, listed: 1 },
  { section: 'home-outbound-kpis', tile: '退货待收', stage: 'return', count: 1, listed: 1 },
] as const;

for (const { section, tile, stage, count, listed } of boards) {
  test(`the warehouse home's ${stage} tile counts the rows of the board it opens`, async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('warehouse'));
    const button = home.section(section).getByRole('button', { name: new RegExp(tile) });
    await expect(button).toContainText(`${count} 单`);
    await button.click();
    await expect(page.getByTestId(`wh-stage-page-${stage}`)).toContainText(`${listed} 项待处理`);
  });
}
