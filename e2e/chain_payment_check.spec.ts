import { test, expect } from './fixtures';
import { PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { SellerOrders } from './pages/order_flow_pages';
import { backToWarehouseHome, checkoutProduct, confirmStock, inspectAndPutAway, openApp, openOrderToPay, pickTask, receivingTaskNo, reviewPackAndShip, signForParcel, stockCard, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrderActions } from './pages/purchase_action_pages';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WarehousePages } from './pages/warehouse_pages';
import { walkStep } from './walk_steps';

// Each step is one side's turn over a few screens, after its switch of organization.
const kStepBudgetMs = 30_000;
// Picking, packing and shipping walks the floor's boards and sheets, a dozen screens.
const kFloorBudgetMs = 45_000;

const kCarton = '五层瓦楞纸箱';
const kNote = '两箱中号，送北仑港城仓';

test("order to stock through the check of the payment: 东港 buys 正途's cartons and pays, 正途 verifies the proof from its order's bar and ships, 东港 stores them", async ({ page, world }) => {
  const owner = world.account('owner');
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  const home = new HomePage(page);
  await walkStep('the owner signs in', kStepBudgetMs, async () => {
    await home.signInAs(owner);
  });

  const order = await walkStep('东港 buys two cartons of 正途 in the marketplace', kStepBudgetMs, async () => {
    // 东港 buys two middle cartons of 正途 in the marketplace, to be paid into 正途's company account.
    await workAs(home, 1, '东港');
    const market = new MarketplacePage(page);
    await market.open();
    await market.searchFor(kCarton);
    await market.tile(kCarton).getByRole('button', { name: kCarton }).click();
    await market.sku('400×300×300mm').click();
    await market.product.getByTestId('order-quantity-increment').click();
    const checkout = await checkoutProduct(page, '招商银行对公户');
    // With an invoice it would be paid into the account 正途 keeps for invoiced orders, and back without one.
    await checkout.invoice('normal').click();
    await expect(checkout.groups()).toContainText('付到 开票收款户');
    await expect(checkout.root).toContainText('收款账号：1202021109900315520');
    await checkout.invoice('none').click();
    await expect(checkout.groups()).toContainText('付到 招商银行对公户');
    await checkout.remark().fill(kNote);
    await checkout.submit.click();
    await expect(checkout.done).toContainText('已生成 1 张采购单');
    const order = await new SellerOrders(world).withRemark(owner, zhengtu, kNote);
    expect(order).toMatchObject({ quantity: 2, totalAmount: '9.20' });
    return order;
  });

  const sales = await walkStep('正途 confirms the stock', kStepBudgetMs, async () => {
    // 正途 confirms the stock.
    await workAs(home, 0, '正途');
    await openApp(home, page, 'u2.salesOrders');
    const sales = new SalesOrdersPage(page);
    await sales.tab('confirm').click();
    await sales.card(order.id).click();
    await confirmStock(page);
    return sales;
  });

  const purchase = await walkStep('东港 pays the whole of it with a proof', kStepBudgetMs, async () => {
    // 东港 pays the whole of it and uploads the proof.
    await workAs(home, 1, '东港');
    const purchase = await openOrderToPay(page, home, world, donggang, order.platformTradeId);
    await new PurchaseOrderActions(page).button('po-direct-pay').click();
    const form = page.getByTestId('payment-submission-form');
    await expect(form.getByTestId('payment-instructions')).toContainText('招商银行对公户');
    await expect(form.getByTestId('payment-amount').locator('input')).toHaveValue('9.20');
    await new PaymentCenterPage(page).submitProof('CMB2026CTN0920');
    return purchase;
  });

  const { detail, actions } = await walkStep('正途 verifies the proof from its order\'s bar', kStepBudgetMs, async () => {
    // 正途 finds the order waiting for the check of its payment and verifies it from the order's own bar.
    await workAs(home, 0, '正途');
    await openApp(home, page, 'u2.salesOrders');
    await sales.tab('review').click();
    await sales.card(order.id).click();
    const detail = new SalesOrderDetailPage(page);
    const actions = new SalesOrderActions(page);
    await expect(detail.hero).toContainText('待核款');
    await expect(detail.next).toContainText('核对客户付款 ¥9.20');
    await actions.button('u2-bar-review').click();
    const review = new PaymentCenterPage(page);
    await expect(review.sheet).toContainText('CMB2026CTN0920');
    await expect(review.sheet.getByTestId('payment-check-account')).toContainText('招商银行对公户 **** 8866');
    await review.sheet.getByTestId('payment-approve').click();
    await expect(review.toast).toHaveText('已确认收到 ¥9.20');
    return { detail, actions };
  });

  await walkStep('paid in full, the order is released', kStepBudgetMs, async () => {
    // Paid in full, the order goes to the warehouse once released.
    await expect(detail.hero).toContainText('待放行');
    await expect(detail.next).toContainText('货款已收齐，放行给仓库');
    await actions.button('u2-bar-release').click();
    await actions.inSheet('u2-release-submit').click();
    await expect(actions.toast('已放行，仓库开始拣货')).toBeVisible();
  });

  const tracking = await walkStep('正途\'s floor picks, packs and ships the two cartons', kFloorBudgetMs, async () => {
    // 正途's floor picks, packs and ships the two cartons; 东港 signs for them, inspects them and puts them away.
    await workAs(home, 0, '正途');
    const taskNo = await new SellerOrders(world).pickTaskNo(owner, zhengtu, order.id);
    const floor = await pickTask(page, home, taskNo, 2);
    // The seed's own order waits to be picked too: the floor is taken on to it, and comes back to pack this one.
    await expect(page.getByTestId('v5-toast')).toContainText('继续拣下一单');
    await expect(floor.taskPage.last()).toContainText(world.no('OUT20260301011'));
    await backToWarehouseHome(floor);
    await floor.stageFigure('pack').click();
    const tracking = await reviewPackAndShip(page, floor, taskNo, '1.2');
    return tracking;
  });
  await walkStep('东港 signs for them', kStepBudgetMs, async () => {
    await workAs(home, 1, '东港');
    await signForParcel(page, home, purchase.id, tracking);
  });
  await walkStep('东港 inspects them, puts them away and its stock holds them', kStepBudgetMs, async () => {
    await workAs(home, 1, '东港');
    await openApp(home, page, 'u4.warehouse');
    const store = new WarehousePages(page);
    await inspectAndPutAway(store, await receivingTaskNo(world, purchase.id, { account: 'owner', organizationId: donggang }), 2);
    // Its stock holds 正途's cartons under their own product, beside the marketplace's cartons of like names.
    const cartons = (await stockCard(store, kCarton)).and(page.getByRole('button', { name: kCarton, exact: true }));
    await expect(cartons).toContainText(/可用 2(\D|$)/);
  });
});
