import { test, expect } from './fixtures';
import { PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { SellerOrders } from './pages/order_flow_pages';
import { kOrderToCash, openApp, orderBook, pickPackAndShip, publishDraft, releasedOrder, signInAsSeller, storeOrder, verifyPayment, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrderActions } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { walkStep } from './walk_steps';

/** The home overview's foot: received and still owed, in whole yuan. */
async function footFigures(home: HomePage): Promise<{ readonly received: number; readonly owed: number }> {
  await expect(home.overview).toContainText('还在客户那');
  const text = await home.overview.innerText();
  const figure = (label: string) => Number((new RegExp(`${label} ¥([\\d,]+)`).exec(text)?.[1] ?? 'NaN').replaceAll(',', ''));
  return { received: figure('已收'), owed: figure('还在客户那') };
}

test('order to cash, the books: the buyer pays the balance of the goods it stored, the seller verifies it, and both orders, both books and the home agree', async ({ page, world }) => {
  const owner = world.account('owner');
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  const { home, before } = await walkStep('the seller reads its home and publishes the draft', 30_000, async () => {
    const home = await signInAsSeller(page, world);
    // Nothing sold today yet; what customers paid and owe as the home reads them.
    await expect(home.overview).toContainText('0 笔');
    const before = await footFigures(home);
    await publishDraft(page, home, kOrderToCash.bin);
    return { home, before };
  });

  // The deposit verified and the order released, the seller's floor ships it and the buyer's warehouse stores it.
  const order = await walkStep('the order is released, shipped by the seller\'s floor and stored by the buyer', 40_000, async () => {
    const order = await releasedOrder(world);
    await workAs(home, 1, '东港');
    await pickPackAndShip(page, home, await new SellerOrders(world).pickTaskNo(owner, donggang, order.salesOrderId), 2, '1.6');
    await storeOrder(world, order.purchaseOrderId);
    return order;
  });

  // 正途 reads the balance the plan leaves for arrival, and pays it.
  const list = new PurchaseOrdersPage(page);
  const purchase = new PurchaseOrderDetailPage(page);
  const buyerActions = new PurchaseOrderActions(page);
  await walkStep('the buyer pays the balance', 20_000, async () => {
    await workAs(home, 0, '正途');
    await openApp(home, page, 'u3.purchaseOrders');
    await list.tab('settle').click();
    await list.card(order.purchaseOrderId).click();
    await expect(purchase.root).toContainText('待付尾款');
    await expect(buyerActions.nextStep).toContainText('货已入库，还欠 ¥36.40，付清尾款');
    await buyerActions.button('po-direct-pay').click();
    const form = page.getByTestId('payment-submission-form');
    await expect(form.getByTestId('payment-instructions')).toContainText('结算户');
    await expect(form.getByTestId('payment-amount').locator('input')).toHaveValue('36.40');
    const centre = new PaymentCenterPage(page);
    await centre.submitProof('ICBC2026BAL0036');
  });

  // 东港 verifies it.
  await walkStep('the seller verifies the balance', 15_000, () => verifyPayment(page, home, '36.40', async (card) => expect(card).toContainText('结算户')));

  // The seller's home, refreshed, counts today's sale and the money it brought in, with nothing more owed by it.
  await walkStep('the seller\'s home counts the sale and its order is done', 15_000, async () => {
    await workAs(home, 1, '东港');
    // Already in 东港, the switch sheet closes only now: a pull while it is still over the home would miss it.
    await expect(page.getByTestId('home-org-1')).toBeHidden();
    await home.pullToRefresh();
    await expect(home.overview).toContainText('¥52.00');
    await expect(home.overview).toContainText('1 笔');
    await expect(async () => {
      const after = await footFigures(home);
      // The figures are whole yuan: the sum of many orders' cents may round either way.
      expect(Math.abs(after.received - before.received - 52)).toBeLessThanOrEqual(1);
      expect(Math.abs(after.owed - before.owed)).toBeLessThanOrEqual(1);
    }).toPass();
    // Its order is done, goods and money.
    await openApp(home, page, 'u2.salesOrders');
    await new SalesOrdersPage(page).card(order.salesOrderId).click();
    const sale = new SalesOrderDetailPage(page);
    await expect(sale.hero).toContainText('已完成');
    await expect(sale.next).toContainText('订单已完成');
    await expect(sale.section('u2-so-goods-money')).toContainText('已发 2/2');
    await expect(sale.section('u2-so-goods-money')).toContainText('入仓 2');
    await expect(sale.section('u2-so-goods-money')).toContainText('应收 ¥52 · 已收 ¥52');
  });

  // The buyer's order reads the same.
  await walkStep('the buyer\'s order reads the same', 10_000, async () => {
    await workAs(home, 0, '正途');
    await openApp(home, page, 'u3.purchaseOrders');
    await list.card(order.purchaseOrderId).click();
    await expect(purchase.root).toContainText('已完成');
    await expect(buyerActions.nextStep).toContainText('采购完成，款已结清');
    await expect(purchase.root).toContainText('2 件已入库');
    await expect(purchase.root).toContainText('应付 ¥52 · 已付 ¥52');
  });

  // Both books hold the order and its two payments, nothing owed.
  for (const [organizationId, settled] of [
    [donggang, 'RECEIVABLE_SETTLED'],
    [zhengtu, 'PAYABLE_SETTLED'],
  ] as const) {
    const book = await orderBook(world, organizationId, order.tradeId);
    expect(book.account).toMatchObject({ createdAmount: '52.00', settledAmount: '52.00', outstandingAmount: '0.00' });
    expect(book.entries.filter((entry) => entry.type === settled).map((entry) => entry.amount).sort()).toEqual(['15.60', '36.40']);
  }
});
