/*
 * Browser tests of the owner's home, each starting with a sign-in through HomePage. Some follow
 * the controls in the header: switching the role or the organization must redraw the cards, and
 * the switch sheet must fit the screen. Two others put HeldChunk in front of separately loaded
 * code before signing in, then release it, so that a refused load and its recovery by a pull to
 * refresh can be observed step by step.
 */
import { test, expect } from './fixtures';
import { BottomSheet } from './pages/bottom_sheet';
import { HeldChunk } from './pages/held_chunk';
import { HomePage } from './pages/home_page';

test('the owner sees the boss home with its overview and trend', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));

  await expect(home.root).toHaveAttribute('data-role', 'boss');
  await expect(home.roleTag).toHaveText('老板视角');
  await expect(home.organizationSwitcher).toContainText('浙江正途供应');
  // The greeting follows the time of day, so the pattern takes any of its three forms.
  await expect(home.greeting(/^陈立衡，(上午|下午|晚上)好$/)).toBeVisible();
  await expect(home.overview).toContainText('经营概览');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();

  await home.period('all').click();
  // The figure must not be a bare zero. The pattern needs a non-digit or the start of the text
  // before the 0, so "0 笔" fails the test while "10 笔" passes.
  await expect(home.overview.getByTestId('home-kpi-orders')).not.toContainText(/(^|\D)0 笔/);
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
  await expect(home.approvals).toContainText('华东精工的采购申请，合计 ¥8,297.60');
  await expect(home.approvals).not.toContainText('温州恒固');
});

test('the tall switch sheet rises from the bottom edge, and a tap on the dimmed band closes it', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.organizationSwitcher.click();

  const sheet = new BottomSheet(page, 'home-switch');
  const { top, bottom } = await sheet.settled();
  // Edges may be off by a fraction of a pixel, hence the tolerance. On a viewport 800 px high the
  // bottom must lie between 799 and 801, and the height limit below comes to 736 + 1 px.
  expect(Math.abs(bottom - sheet.viewportHeight())).toBeLessThan(1);
  // Eight roles and the organizations are taller than the limit: the sheet stops at 92 % and scrolls.
  expect(bottom - top).toBeLessThanOrEqual(sheet.viewportHeight() * 0.92 + 1);
  const manage = page.getByTestId('home-org-manage');
  await manage.scrollIntoViewIfNeeded();
  const row = await manage.boundingBox();
  // A row without a box counts as infinitely low, so a missing row fails here instead of slipping
  // through as a null.
  expect(row === null ? Infinity : row.y + row.height).toBeLessThanOrEqual(bottom + 1);

  await sheet.tapDimmedArea();
  await expect(sheet.frame).toHaveCount(0);
  await expect(home.organizationSwitcher).toContainText('浙江正途供应');
});

test("the owner's cards below the overview that cannot load say so, and a pull to refresh brings them", async ({ page, world }) => {
  const home = new HomePage(page);
  // Their code loads after the home's first frame, at the latest with its first answer: held back until the home
  // has its answers (the greeting counts the pending approvals), refused once, then let through.
  const cards = await HeldChunk.of(page, 'home_boss_lower_sections');
  cards.refuseNext = true;
  await home.signInAs(world.account('owner'));
  await expect(home.root.getByText('今天有 7 件要你拍板')).toBeVisible();
  // Checked after the greeting, since an absent card would also pass on a home that has no answers
  // yet.
  await expect(home.approvals).toHaveCount(0);
  cards.release();
  await expect(home.toast.filter({ hasText: '操作没有成功，请稍后再试' })).toBeVisible();
  await expect(home.approvals).toHaveCount(0);

  // This has to come before the pull, which is what makes the home ask for the code again.
  cards.allow();
  await home.pullToRefresh();
  await expect(home.approvals).toContainText('采购审批待处理');
  await expect(home.section('home-feed')).toBeVisible();
  await expect(home.section('home-assets')).toBeVisible();
});

test("the owner's app grid comes in after the answers, above the latest activity; one that cannot load says so and a pull to refresh brings it", async ({ page, world }) => {
  const home = new HomePage(page);
  // Its code loads once the answers are drawn: held back, then refused once, then let through.
  const grid = await HeldChunk.of(page, 'home_app_grid');
  grid.refuseNext = true;
  await home.signInAs(world.account('owner'));
  await expect(home.approvals).toContainText('采购审批待处理');
  // The latest activity comes below the grid: it waits for it rather than be pushed down by it.
  await expect(home.section('home-feed')).toHaveCount(0);
  grid.release();
  await expect(home.toast.filter({ hasText: '操作没有成功，请稍后再试' })).toBeVisible();
  // The activity waits for the grid's load to end, not to succeed: after the refusal it appears
  // without a grid.
  await expect(home.section('home-feed')).toBeVisible();
  await expect(home.apps).toHaveCount(0);

  grid.allow();
  await home.pullToRefresh();
  await expect(home.apps).toBeVisible();
  const apps = await home.apps.boundingBox();
  const feed = await home.section('home-feed').boundingBox();
  // A grid at y 300 that is 200 px high needs the activity at y 500 or lower; a missing box on
  // either side makes the whole condition false.
  expect(apps !== null && feed !== null && apps.y + apps.height <= feed.y).toBe(true);
});
