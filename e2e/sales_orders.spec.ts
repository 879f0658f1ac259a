/*
 * Follows sales orders from the list into their detail page and checks that both tell the same
 * story about stage, shipping, shortage and credit. Some tests walk from the home page through the
 * workbench to the list; others enter through a page object's shortcut. The list is narrowed by
 * stage tabs, the attention strip or the search field, and the opened order is then read section
 * by section. One test goes further and changes an order by arranging a partial shipment. The last
 * one looks at the list as a sales manager, to check which actions are withheld.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';

test('the owner filters the sales orders by stage, searches them and opens an order with its sections', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();

  const list = new SalesOrdersPage(page);
  await expect(list.root).toContainText('销售订单');
  await expect(list.card('so-sales-5102')).toBeVisible();
  // The attention strip counts the order past its promised ship date.
  await expect(list.attention('ship-overdue')).toContainText('超时未发货');
  // The chip is named by its title; the count beside it is not part of its name.
  await expect(list.attention('ship-overdue')).toHaveAccessibleName('超时未发货');

  await list.tab('confirm').click();
  await expect(list.card('so-sales-5102')).toBeVisible();
  // This order is in transit, so the confirm tab must leave it out; without this check a tab that
  // filtered nothing would still pass.
  await expect(list.card('so-sales-5107')).toHaveCount(0);
  await expect(list.card('so-sales-5102')).toContainText('确认有货');

  // Back to all stages before searching: so-sales-5107, opened further down, is not under the
  // confirm tab.
  await list.tab('all').click();
  // Searches by goods and not by number, so the match has to come from what the order contains.
  await list.search.fill('缠绕膜');
  await expect(list.card('so-sales-5105')).toBeVisible();
  await expect(list.card('so-sales-5102')).toHaveCount(0);
  await list.search.fill('没有这个单号');
  await expect(list.empty).toContainText('没有找到匹配的订单');
  // Replaces the search that found nothing; the card clicked next is not listed until the field
  // holds a number that matches.
  await list.search.fill(world.no('SO202601315107'));

  await list.card('so-sales-5107').click();
  const detail = new SalesOrderDetailPage(page);
  await expect(detail.hero).toContainText('宁波东港仓储物流有限公司');
  await expect(detail.hero).toContainText('运输中');
  await expect(detail.next).toContainText('物流');
  // The package has stopped moving: the next step and its row say so.
  await expect(detail.next).toContainText('轨迹长时间没有更新');
  // Package ids carry the test world's suffix.
  await expect(detail.root.getByTestId(/^sales-package-pkg-sales-5107-1/)).toContainText('物流停滞');
  await expect(detail.section('u2-so-goods-money')).toContainText('已发 60/60');
  await expect(detail.section('u2-so-lines')).toContainText('PP打包带');
  await expect(detail.section('u2-so-info')).toContainText(world.no('SO202601315107'));
  await expect(detail.section('u2-so-docs')).toBeVisible();
  await expect(detail.section('u2-so-records')).toContainText('发货');
});

test('the one order past its ship date opens from the attention strip and ships its stock first', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();

  const list = new SalesOrdersPage(page);
  // The strip counts one order here, so its chip leads straight to the detail page, with no card
  // to click in between.
  await list.attention('ship-overdue').click();
  const detail = new SalesOrderDetailPage(page);
  await expect(detail.section('u2-so-ship-overdue')).toContainText('已超承诺发货时间');
  await expect(detail.section('u2-so-wh-progress')).toContainText('拣货中');
  // The 800 pieces still to arrange split into 500 in stock, which ship first, and 300 that follow
  // once goods arrive. After the confirmation, round 1 therefore holds 500 and the section still
  // offers to send the rest.
  await expect(detail.section('u2-partial')).toContainText('还有 800 件待安排');
  await expect(detail.section('u2-partial-create')).toContainText('现货 500 件先发，缺 300 件到货后补发');

  await detail.section('u2-partial-create-button').click();
  await page.getByTestId('u2-partial-note').fill('先发现货');
  await page.getByTestId('u2-text-sheet-confirm').click();
  // Waits for the toast before reading the rounds, so the first batch is looked for after the
  // arrangement was accepted.
  await expect(page.getByTestId('v5-toast')).toContainText('已安排出库，仓库开始拣货');
  await expect(detail.section('u2-partial-round-1')).toContainText('第 1 批 · 500 件');
  await expect(detail.section('u2-partial')).toContainText('补发剩余');
});

test('a received order short of goods shows its receipt quantities, the shortage and its after-sales case', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();

  const list = new SalesOrdersPage(page);
  await list.search.fill(world.no('SO202601255108'));
  // The card has to carry both facts, goods received and a shortage still open, so the order does
  // not pass for settled in the list.
  await expect(list.card('so-sales-5108')).toContainText('已入库 · 少货待处理');
  await list.card('so-sales-5108').click();
  const detail = new SalesOrderDetailPage(page);
  // All 40 missing pieces are still to be negotiated, so the difference and its open part show the
  // same number.
  await expect(detail.next).toContainText('少收差异 40 件：待协商 40 件。');
  await expect(detail.section('u2-so-receipt-quantities')).toContainText('1000 / 1000');
  await expect(detail.section('u2-so-after-sales-cases')).toContainText('仅退款 · 透明封箱胶带');
  await expect(detail.section('u2-so-after-sales-cases')).toContainText(`${world.no('AS20260226002')} · ¥124.00`);
});

test('an order whose terms finance set shows those terms on its credit card', async ({ page, world }) => {
  const order = await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601205308'));
  // Sixty days from the start finance set, not the thirty a credit order takes without terms.
  await expect(order.section('u2-so-credit')).toContainText('账期60 天');
});

test('a sales manager who may not review finds a credit order waiting for release under 待放行, with no release or reject offered', async ({ page, world }) => {
  const list = await SalesOrdersPage.openAs(page, world.account('salesManager'));
  await list.tab('release').click();
  await expect(list.card('so-sales-5105')).toBeVisible();
  // The card was just seen under the release tab, so its absence here means that an order waiting
  // for release is not also listed as unpaid.
  await list.tab('unpaid').click();
  await expect(list.card('so-sales-5105')).toHaveCount(0);

  await list.tab('release').click();
  await list.card('so-sales-5105').click();
  const detail = new SalesOrderDetailPage(page);
  // The page must be open before the buttons are counted: a count of zero also holds on a page
  // that has not loaded, and the two checks below would then prove nothing.
  await expect(detail.hero).toBeVisible();
  await expect(page.getByTestId('u2-bar-release')).toHaveCount(0);
  await expect(page.getByTestId('u2-bar-reject')).toHaveCount(0);
});
