/*
 * Signs in under various roles, reads numbers off the home, opens the pages behind them and
 * compares the two. Figures are read before the tap, since the tap leaves the home. The small
 * helpers turn a text into a number, find a tile by its label, change the organization and cope
 * with a purchase list that is drawn in steps. Loops register a separate test for each role, board
 * or organization, and these share only the constant tables.
 */
import { test, expect, type Locator, type TestWorld } from './fixtures';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { CustomerPages } from './pages/customer_pages';
import { PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { SalesOrdersPage } from './pages/sales_pages';
import type { Page, Response } from '@playwright/test';

// Each home figure counts what the page it opens lists: the figure is read off the home, then found on that page.

/** The first whole number a figure's text shows ("2 单", "库存预警 1 项", "待付款 3"). */
async function figureOf(locator: Locator): Promise<number> {
  // A tile may be drawn before its number, so this waits for a digit before reading the text.
  await expect(locator).toContainText(/\d/);
  // Only the first run of digits counts: "库存预警 1 项" gives 1, and "1,234" would give 1 as well. A
  // text without digits gives NaN rather than 0, so a missing figure does not pass for an empty
  // one.
  return Number((/\d+/.exec(await locator.innerText()) ?? ['NaN'])[0]);
}

/** Switches the owner's home to the organization at `index` of the world, once its summaries and sales orders answered. */
async function switchTo(page: Page, home: HomePage, world: TestWorld, index: number): Promise<void> {
  const organizationId = world.organizationIds[index];
  // Matching the organization header as well as the path keeps a late answer for the previous
  // organization from ending the wait.
  const ofIt = (path: string) => (response: Response) =>
    response.url().includes(path) && response.request().headers()['x-organization-id'] === organizationId;
  // The waits are set up before the organization is chosen, because waitForResponse sees only
  // answers that arrive after it is called. Awaiting them first would hang, as nothing would have
  // asked for them yet.
  const answers = ['/api/v1/notifications/summary', '/api/v1/workbench/summary', '/api/v1/sales-orders'].map((path) => page.waitForResponse(ofIt(path)));
  await home.chooseOrganization(index);
  await Promise.all(answers);
  await expect(page.getByTestId(`home-org-${index}`)).toHaveCount(0);
}

/**
 * The label is the source of a regular expression and matches anywhere in the button's name.
 * Callers put ^ in front, so a button that merely mentions the word later in its name is not
 * taken; two matches would make the click fail.
 */
function tile(home: HomePage, section: string, label: string): Locator {
  return home.section(section).getByRole('button', { name: new RegExp(label) });
}

/**
 * Each row ties a tile to the page it opens and to the wording of that page's count. With a figure
 * of 3, the receiving page must say "3 项待处理", while the counting page must say "3 个进行中".
 */
const stageBoards = [
  { tile: '收货', section: 'home-inbound-kpis', page: 'wh-stage-page-receive', says: (n: number) => `${n} 项待处理` },
  { tile: '质检', section: 'home-inbound-kpis', page: 'wh-stage-page-inspect', says: (n: number) => `${n} 项待处理` },
  { tile: '上架', section: 'home-inbound-kpis', page: 'wh-stage-page-putaway', says: (n: number) => `${n} 项待处理` },
  { tile: '拣货', section: 'home-outbound-kpis', page: 'wh-stage-page-pick', says: (n: number) => `${n} 项待处理` },
  { tile: '复核装箱', section: 'home-outbound-kpis', page: 'wh-stage-page-pack', says: (n: number) => `${n} 项待处理` },
  { tile: '待交运', section: 'home-outbound-kpis', page: 'wh-stage-page-ship', says: (n: number) => `${n} 项待处理` },
  { tile: '盘点', section: 'home-outbound-kpis', page: 'wh-count-page', says: (n: number) => `${n} 个进行中` },
  { tile: '退货待收', section: 'home-outbound-kpis', page: 'wh-stage-page-return', says: (n: number) => `${n} 项待处理` },
] as const;
// The first organization's warehouse member and 东港's own keeper, on every stage.
const keepers = [
  { who: 'the warehouse home', account: 'warehouse', boards: stageBoards },
  { who: "东港's warehouse keeper", account: 'donggangWarehouse', boards: stageBoards },
] as const;

// Two keepers on eight boards make sixteen tests. The keeper and the tile both go into the title,
// because Playwright refuses two tests of the same title in one file.
for (const keeper of keepers) {
  for (const board of keeper.boards) {
    test(`${keeper.who}'s ${board.tile} tile counts what its stage lists`, async ({ page, world }) => {
      const home = new HomePage(page);
      await home.signInAs(world.account(keeper.account));
      const button = tile(home, board.section, `^${board.tile}`);
      const count = await figureOf(button);
      await button.click();
      await expect(page.getByTestId(board.page)).toContainText(board.says(count));
    });
  }
}

/** Opens the home's stalled parcels and finds its figure in the page's heading and rows. */
async function expectStalledAsListed(page: Page, home: HomePage): Promise<void> {
  const stalled = home.section('home-attn-stalled');
  const stalledCount = await figureOf(stalled);
  await stalled.click();
  await expect(page.getByTestId('stalled-packages-page')).toContainText(`${stalledCount} 个包裹停滞`);
  // The rows share the stall- prefix with other elements, so the lookahead leaves out ids that go
  // on with only, all or empty. A figure of 0 works too: the heading above has to show it first,
  // then no row may remain.
  await expect(page.getByTestId('stalled-packages-page').getByTestId(/^stall-(?!only|all|empty)/)).toHaveCount(stalledCount);
}

test("东港's warehouse keeper's stalled parcels count the parcels the page lists", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('donggangWarehouse'));
  await expectStalledAsListed(page, home);
});

test('the counts in progress are work of the warehouse home, and its stalled and exception items count the lists they open', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  // The demo warehouse holds counts in progress: the count tile is not empty.
  expect(await figureOf(tile(home, 'home-outbound-kpis', '^盘点'))).toBeGreaterThan(0);

  await expectStalledAsListed(page, home);
  await home.back();

  const exceptions = home.section('home-attn-exceptions');
  const exceptionCount = await figureOf(exceptions);
  await exceptions.click();
  await expect(page.getByTestId('wh-stage-page-exception').getByTestId(/^wms-exception-wex-/)).toHaveCount(exceptionCount);
});

test("the warehouse member's first to-do opens the board of its picking", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await home.section('home-todo').getByText('拣货任务即将超时').click();
  await expect(page.getByTestId('wh-stage-page-pick')).toContainText('项待处理');
  // Finding the page is not enough: the text saying that a page is still being built must not show
  // either.
  await expect(page.getByText('这一页还在建设中')).toHaveCount(0);
});

/** The rows the warehouse page lists in progress under one kind of work. */
async function rowsInProgress(page: Page, kind: '出库' | '入库'): Promise<number> {
  const warehouse = page.getByTestId('warehouse-page');
  await warehouse.getByTestId('warehouse-task-kind').getByText(kind).click();
  const rows = warehouse.getByTestId('warehouse-task-rows').getByTestId(/^(warehouse-task-|commerce-warehouse-task-)/);
  // count() reads the page at once without waiting, so the first row is awaited before it. A kind
  // of work without a single row therefore fails here instead of returning 0.
  await expect(rows.first()).toBeVisible();
  return rows.count();
}

test("the owner's warehouse to-dos and inventory alerts count the work and the refills the warehouse lists", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const todo = home.section('home-notice-warehouse');
  const todoCount = await figureOf(todo);
  await todo.click();
  // The notice covers both directions of work: 3 outbound and 2 inbound rows must match a figure
  // of 5. The calls run one after the other because each switches the same page to its own kind.
  expect((await rowsInProgress(page, '出库')) + (await rowsInProgress(page, '入库'))).toBe(todoCount);
  await home.back();

  const alerts = home.section('home-notice-inventory');
  const alertCount = await figureOf(alerts);
  await alerts.click();
  // Ids that go on with adopt- are left out, so only the other wh-repl- elements are held against
  // the figure.
  await expect(page.getByTestId('wh-repl-pick').getByTestId(/^wh-repl-(?!adopt-)/)).toHaveCount(alertCount);
});

test("the purchaser's home counts the orders waiting for the seller and for payment that the list files under those tabs", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('purchaser'));
  // Both figures are taken before either tile is opened, as the list replaces the home.
  const seller = await figureOf(tile(home, 'home-buyer-kpis', '^待卖家确认'));
  const toPay = await figureOf(tile(home, 'home-buyer-kpis', '^待付款'));
  await tile(home, 'home-buyer-kpis', '^待付款').click();
  const list = new PurchaseOrdersPage(page);
  await expect(list.root).toBeVisible();
  // Comparing the two as a pair shows both stages in one failure message, even when only one of
  // them differs.
  expect([await figureOf(list.tab('seller')), await figureOf(list.tab('pay'))]).toEqual([seller, toPay]);
});

test('the sales home counts the orders to confirm and to release of a member who may decide them, as the list files them', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseRole('sales');
  const toConfirm = await figureOf(home.section('home-kpi-confirm'));
  const toRelease = await figureOf(home.section('home-kpi-release'));
  // Without this, an empty home beside an empty list would pass and prove nothing.
  expect(toConfirm).toBeGreaterThan(0);
  await home.section('home-kpi-release').click();
  const list = new SalesOrdersPage(page);
  // The tile has to open the list with its own tab already chosen; only then do the cards counted
  // below belong to that stage.
  await expect(list.tab('release')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.cards()).toHaveCount(toRelease);
  expect(await figureOf(list.tab('confirm'))).toBe(toConfirm);
});

test("the sales follow-up's home counts the orders in preparation as the list files them, and his month's sales as his performance shows", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('salesRep'));
  const preparing = await figureOf(tile(home, 'home-sales-kpis', '^备货中'));
  expect(preparing).toBeGreaterThan(0);
  // The match stops at a decimal point, so "¥12,345" is kept with its currency sign and commas and
  // can be looked for as text later.
  const month = (await home.section('home-kpi-performance').innerText()).match(/¥[\d,]+/)?.[0];
  // A failed match must stop the test here, or the last check would search for the text
  // "undefined.00".
  expect(month).toBeDefined();
  await tile(home, 'home-sales-kpis', '^备货中').click();
  const list = new SalesOrdersPage(page);
  expect(await figureOf(list.tab('picking'))).toBe(preparing);
  await home.back();

  await home.section('home-kpi-performance').click();
  // The performance page writes the amount with two decimals, so ¥12,345 on the home has to appear
  // as ¥12,345.00. This holds only while the month's sales come to a whole amount.
  await expect(page.getByTestId('u2-perf-overview')).toContainText(`${month}.00`);
});

/** The home's waiting order cards by the stage their badge names. */
async function cardsByBadge(home: HomePage): Promise<Map<string, string[]>> {
  const cards = home.root.getByTestId(/^home-order-/);
  // all() does not wait for elements, so without this line the map could be built from a home that
  // has no cards yet.
  await expect(cards.first()).toBeVisible();
  const byBadge = new Map<string, string[]>();
  for (const card of await cards.all()) {
    // A card whose text names none of the four stages is filed under the empty string, which lets
    // the caller detect it with one lookup.
    const badge = /待确认|待放行|待核款|待付款/.exec(await card.innerText())?.[0] ?? '';
    // Stripping the prefix leaves the order's id, by which the caller finds the same order's card
    // in the sales list.
    const orderId = (await card.getAttribute('data-testid'))?.replace(/^home-order-/, '') ?? '';
    byBadge.set(badge, [...(byBadge.get(badge) ?? []), orderId]);
  }
  return byBadge;
}

for (const account of ['salesManager', 'salesRep'] as const) {
  test(`the ${account}'s home counts the orders to confirm and to release as the list files them, and badges each card with its order's stage`, async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account(account));
    const toConfirm = await figureOf(home.section('home-kpi-confirm'));
    const toRelease = await figureOf(home.section('home-kpi-release'));
    expect(toConfirm).toBeGreaterThan(0);
    expect(toRelease).toBeGreaterThan(0);
    const badges = await cardsByBadge(home);
    // The cards badged with a tile's stage are among the orders that tile counts; no card names a stage its order is not at.
    expect(badges.get('待确认')?.length ?? 0).toBeLessThanOrEqual(toConfirm);
    expect(badges.get('待放行')?.length ?? 0).toBeLessThanOrEqual(toRelease);
    // An entry under the empty string would mean a card without a known stage badge.
    expect(badges.has('')).toBe(false);

    await home.section('home-kpi-release').click();
    const list = new SalesOrdersPage(page);
    await expect(list.tab('release')).toHaveAttribute('aria-pressed', 'true');
    await expect(list.cards()).toHaveCount(toRelease);
    // Equal numbers could still hide different orders, so each card badged on the home is also
    // looked up by its id.
    for (const orderId of badges.get('待放行') ?? []) await expect(list.card(orderId)).toBeVisible();
    expect(await figureOf(list.tab('confirm'))).toBe(toConfirm);
    // No figure was read for 待核款, so those orders are checked by their cards alone. The tab is
    // clicked first because a card is expected under its own stage.
    for (const [stage, badge] of [['confirm', '待确认'], ['review', '待核款']] as const) {
      await list.tab(stage).click();
      for (const orderId of badges.get(badge) ?? []) await expect(list.card(orderId)).toBeVisible();
    }
  });
}

test("the finance home's payments to verify count what the payment centre lists for verifying", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('finance'));
  const toVerify = home.section('home-fund-verify');
  const count = await figureOf(toVerify);
  expect(count).toBeGreaterThan(0);
  await toVerify.click();
  const centre = new PaymentCenterPage(page);
  // The tab's number and the rows below it are checked separately, so a right figure over a wrong
  // list still fails.
  expect(await figureOf(centre.tab('pending'))).toBe(count);
  await expect(centre.submissions).toHaveCount(count);
  await home.back();
  // Beside it, the day's to-dos hold a proof to check for each, never that everything is done.
  const todo = home.section('home-fin-todo');
  await expect(todo.getByText('付款凭证待核实')).toHaveCount(count);
  await expect(todo).not.toContainText('今天的资金事项都处理完了');
});

test("a purchase order waiting for its payment gives one next step, above and in its progress", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('purchaser'));
  // Any order waiting for payment will do, so the first entry that starts with this stage is
  // taken.
  await home.section('home-follow').getByText(/^待付款 · /).first().click();
  const detail = new PurchaseOrderDetailPage(page);
  await expect(detail.root.getByTestId('po-next-step')).toContainText('供货方已确认有货，付款后上传凭证');
  await expect(detail.journey.getByTestId('order-journey-next')).toContainText('还欠');
  // Waiting for the supplier to confirm stock would contradict the step above, which says that
  // this is done and payment comes next.
  await expect(detail.journey).not.toContainText('等供货方确认有货');
});

for (const organization of [0, 1]) {
  test(`the owner's approvals waiting in organization ${organization + 1} count what the approval centre lists`, async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    // Index 0 stands for the organization the owner lands in after signing in, so only the other
    // one needs a switch.
    if (organization > 0) await switchTo(page, home, world, organization);
    const footer = home.overview.getByText(/件待审批/);
    // The number is taken from directly before the words, since the first number in the footer
    // need not be the approvals: "3 件待审批" gives 3.
    const approvals = Number(/(\d+) 件待审批/.exec(await footer.innerText())?.[1]);
    await footer.click();
    const centre = new ApprovalCenterPage(page);
    expect(await figureOf(centre.tab('pending'))).toBe(approvals);
    await expect(centre.rows).toHaveCount(approvals);
  });
}

/** The figure a tab shows, 0 when the list leaves the tab out for holding nothing. */
async function tabFigure(tab: Locator): Promise<number> {
  // count() answers at once, so a list still loading would look like one without the tab. Callers
  // first wait until the list is drawn.
  return (await tab.count()) === 0 ? 0 : figureOf(tab);
}

/** Waits for the purchase list's stage tabs: while its first screen of cards stands, only the first tab shows. */
async function expectWholeList(list: PurchaseOrdersPage): Promise<void> {
  // The lookahead skips only the id po-tab-all, so the first tab of any real stage ends the wait.
  // This needs at least one order in some stage.
  await expect(list.root.getByTestId(/^po-tab-(?!all$)/).first()).toBeVisible();
}

/** The figure of the list's tab of a stage, once it lists as many cards as it says; 0 when the list leaves the tab out. */
async function rowsUnder(list: PurchaseOrdersPage, stage: string): Promise<number> {
  const tab = list.tab(stage);
  // This returns 0 without waiting, so expectWholeList has to run before the first call.
  if ((await tab.count()) === 0) return 0;
  await tab.click();
  await expect(tab).toHaveAttribute('aria-pressed', 'true');
  const figure = await figureOf(tab);
  // The figure is returned only after the cards agree with it, so callers compare the home with
  // rows really listed.
  await expect(list.cards).toHaveCount(figure);
  return figure;
}

// The list files the buyer's off-platform orders beside the marketplace ones, and the tiles count both.
test("the purchaser's orders in transit and arrived count the orders the list files under those stages", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('purchaser'));
  const inTransit = await figureOf(tile(home, 'home-buyer-kpis', '^运输中'));
  const arrived = await figureOf(tile(home, 'home-buyer-kpis', '^到货待收'));
  expect(arrived).toBeGreaterThan(0);
  await tile(home, 'home-buyer-kpis', '^运输中').click();
  const list = new PurchaseOrdersPage(page);
  await expectWholeList(list);
  expect(await rowsUnder(list, 'transit')).toBe(inTransit);
  // Arrived covers two tabs of the list: 2 orders to receive and 1 to put into stock must match a
  // figure of 3.
  expect((await rowsUnder(list, 'receive')) + (await rowsUnder(list, 'stock'))).toBe(arrived);
});

test("the purchaser's greeting counts the orders the list files as waiting for payment or arrived, off-platform ones included", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('purchaser'));
  const followUp = await figureOf(home.root.getByText(/笔采购单要跟进$/));
  await tile(home, 'home-buyer-kpis', '^待付款').click();
  const list = new PurchaseOrdersPage(page);
  await expectWholeList(list);
  // Each call clicks its tab and waits for its cards, so the three run in turn. Orders in transit
  // stay out of the sum, since the greeting counts only those that need the buyer to act.
  const listed = (await rowsUnder(list, 'pay')) + (await rowsUnder(list, 'receive')) + (await rowsUnder(list, 'stock'));
  expect(listed).toBeGreaterThan(0);
  expect(followUp).toBe(listed);
});

for (const organization of [0, 1]) {
  test(`the owner's orders of all time in organization ${organization + 1} count the list's orders but the closed and those with the customer`, async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    if (organization > 0) await switchTo(page, home, world, organization);
    await home.period('all').click();
    const orders = home.section('home-kpi-orders');
    const count = await figureOf(orders);
    await orders.click();
    const list = new SalesOrdersPage(page);
    await expect(list.tab('all')).toHaveAttribute('aria-pressed', 'true');
    // With 20 orders in all, 3 closed and 2 with the customer, the home must show 15. Reading the
    // first tab waits for its number, so the other two are looked for on a list already drawn; a
    // missing one takes nothing off.
    const listed = (await figureOf(list.tab('all'))) - (await tabFigure(list.tab('closed'))) - (await tabFigure(list.tab('customer')));
    expect(listed).toBe(count);
  });
}

for (const organization of [0, 1]) {
  test(`the owner's sales and purchases waiting in organization ${organization + 1} count the orders the lists file as waiting for the seller`, async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    if (organization > 0) await switchTo(page, home, world, organization);
    const sales = home.section('home-notice-sales');
    const salesCount = await figureOf(sales);
    await sales.click();
    const salesList = new SalesOrdersPage(page);
    await expect(salesList.tab('confirm')).toHaveAttribute('aria-pressed', 'true');
    await expect(salesList.cards()).toHaveCount(salesCount);
    await home.back();

    const purchases = home.section('home-notice-purchases');
    const purchaseCount = await figureOf(purchases);
    await purchases.click();
    // The list opens on its first order in progress; back from it, the list files the orders waiting for the seller.
    await expect(new PurchaseOrderDetailPage(page).root).toBeVisible();
    await page.goBack();
    const purchaseList = new PurchaseOrdersPage(page);
    await expectWholeList(purchaseList);
    // A list without this tab counts as 0, so a notice showing 0 can still match.
    expect(await tabFigure(purchaseList.tab('seller'))).toBe(purchaseCount);
  });
}

// In the second organization too: 东港 sells to 正途, which its customer list holds.
for (const organization of [0, 1]) {
  test(`the owner's customers of all time in organization ${organization + 1} count the active customers the customer list holds`, async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    if (organization > 0) await switchTo(page, home, world, organization);
    await home.period('all').click();
    const customersTile = home.section('home-kpi-customers');
    const count = await figureOf(customersTile);
    // A positive figure is required, so an empty customer list cannot agree with an empty tile.
    expect(count).toBeGreaterThan(0);
    await customersTile.click();
    const customers = new CustomerPages(page);
    await expect(customers.relationships).toBeVisible();
    // The list opens on every status; those invited or turned down never bought, those who bought are active.
    await customers.relationships.getByTestId('relationship-status-ACTIVE').click();
    await expect(customers.relationships.locator('[data-testid^="relationship-card-"]')).toHaveCount(count);
  });
}
