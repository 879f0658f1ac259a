/*
 * Takes a sale from publishing to release under a deposit plan, checking at each handover that the
 * buyer's choices reach the seller. One owner plays both sides on a single page, so each step
 * first switches organization and then opens the app it needs. The bank account is added before
 * checkout, where the buyer picks it as payee, and the same name comes back on the payment form
 * and on the seller's verification card. The order found after checkout carries the ids used by
 * the later steps.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage, PaymentCenterPage } from './pages/finance_pages';
import { MarketplacePage } from './pages/marketplace_page';
import { SellerOrders } from './pages/order_flow_pages';
import { checkoutProduct, confirmStock, kOrderToCash, openApp, openOrderToPay, publishDraft, signInAsSeller, verifyPayment, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrderActions } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { walkStep } from './walk_steps';

/**
 * The note finds the placed order, and the payee and account are first registered by the seller,
 * then expected on the buyer's payment form; sharing one source keeps both ends equal.
 */
const { bin, note, payee, account } = kOrderToCash;
// Each step walks a few screens, each a request, the owner switching between the buyer and the seller.
const kStepBudgetMs = 30_000;

test('order to cash, the sale: the buyer checks out with the payee, plan, address and note it chose, pays the deposit there, and the seller verifies it and releases the order', async ({ page, world }) => {
  const owner = world.account('owner');
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  // One object serves both sides, because the organization changes on the same page: it adds the
  // seller's bank account and later sends the buyer's proof.
  const centre = new PaymentCenterPage(page);
  const home = await walkStep('东港 publishes its bins and opens another account for orders without an invoice', kStepBudgetMs, async () => {
    const seller = await signInAsSeller(page, world);
    await publishDraft(page, seller, bin);
    await workAs(seller, 1, '东港');
    await openApp(seller, page, 'u3.finance');
    await new FinanceHomePage(page).tool('finance-fn-methods').click();
    // This must come before the buyer's step, as checkoutProduct is given this payee to pick.
    await centre.addBankMethod(payee, '宁波东港仓储物流有限公司', account, '中国银行宁波分行');
    return seller;
  });

  const order = await walkStep('正途 buys two without an invoice, paying into the account it picks, on the seller\'s plan, to the address it picks, with a note', kStepBudgetMs, async () => {
    await workAs(home, 0, '正途');
    const market = new MarketplacePage(page);
    await market.open();
    await market.searchFor('防尘折叠周转箱');
    await market.tile(bin).getByRole('button', { name: bin }).click();
    await market.product.getByTestId('order-quantity-increment').click();
    const checkout = await checkoutProduct(page, payee);
    // The plan splits the 52.00 of this order into 15.60 before shipping (30%) and 36.40 on
    // arrival (70%).
    await expect(checkout.root.locator('[data-testid^="checkout-settlement-"]')).toContainText('发货前30%，到货70%');
    await checkout.address.click();
    await page.getByTestId('address-book-page').getByText('王仓管').first().click();
    // Waits until the picked address shows on the checkout, so the order isn't submitted with the
    // one that stood there before.
    await expect(checkout.address).toContainText('建设四路 88 号 2 号库');
    await checkout.remark().fill(note);
    await checkout.submit.click();
    await expect(checkout.done).toContainText('已生成 1 张采购单');
    const placed = await new SellerOrders(world).withRemark(owner, donggang, note);
    // One increment made the quantity two, and two bins at 26.00 come to 52.00. With invoice type
    // NONE nothing is added on top, so the total equals the goods.
    expect(placed).toMatchObject({ quantity: 2, totalAmount: '52.00', invoiceType: 'NONE', settlementPolicy: { policy: 'DEPOSIT_30_70' } });
    return placed;
  });

  const sales = new SalesOrdersPage(page);
  const detail = new SalesOrderDetailPage(page);
  await walkStep('东港 reads the plan, the address and the note on its order, and confirms the stock', kStepBudgetMs, async () => {
    await workAs(home, 1, '东港');
    await openApp(home, page, 'u2.salesOrders');
    await sales.tab('confirm').click();
    await sales.card(order.id).click();
    // Plan, address and note are read before the stock is confirmed, while the seller can still
    // decide on the order.
    await expect(detail.root).toContainText('发货前30%，到货70%');
    await expect(detail.section('u2-so-info')).toContainText('建设四路 88 号 2 号库');
    await expect(detail.section('u2-so-info')).toContainText(note);
    await confirmStock(page);
  });

  await walkStep('正途 pays the 30% deposit into the account it chose', kStepBudgetMs, async () => {
    await workAs(home, 0, '正途');
    // order.id belongs to the seller's side, so the buyer's own order is reached through the trade
    // id that both sides share.
    await openOrderToPay(page, home, world, zhengtu, order.platformTradeId);
    await expect(new PurchaseOrderDetailPage(page).root).toContainText(note);
    await new PurchaseOrderActions(page).button('po-direct-pay').click();
    const form = page.getByTestId('payment-submission-form');
    await expect(form.getByTestId('payment-instructions')).toContainText(payee);
    await expect(form.getByTestId('payment-instructions')).toContainText(account);
    // The amount is plain digits with at most two decimals, up to what is due: anything else is refused over the button.
    for (const typed of ['-5', '15.605', '', '1,000', '¥15.60']) {
      // '-5' fails on its sign, '15.605' on the third decimal and '1,000' on the separator;
      // '¥15.60' is refused for its symbol although the amount is the one due.
      await form.getByTestId('payment-amount').locator('input').fill(typed);
      await form.getByTestId('submit-payment-proof').click();
      await expect(form.getByTestId('payment-form-error')).toHaveText('请输入不超过未付金额的金额');
    }
    await form.getByTestId('payment-amount').locator('input').fill('15.60');
    // The error has to vanish on typing a valid amount, before submit is pressed again. The field
    // is left at 15.60 for submitProof, which is given just the reference.
    await expect(form.getByTestId('payment-form-error')).toHaveCount(0);
    await centre.submitProof('ICBC2026DEP0016');
  });

  await walkStep('东港 verifies the deposit, paid into the account the buyer chose', kStepBudgetMs, () =>
    verifyPayment(page, home, '15.60', async (card, sheet) => {
      // The checks run inside verifyPayment, which passes in the submission's card and its sheet:
      // the card has to name the account picked at checkout, the sheet the reference typed by the
      // buyer.
      await expect(card).toContainText(payee);
      await expect(sheet).toContainText('ICBC2026DEP0016');
    }),
  );

  await walkStep('东港 releases the order to its warehouse', kStepBudgetMs, async () => {
    await workAs(home, 1, '东港');
    await openApp(home, page, 'u2.salesOrders');
    await sales.tab('release').click();
    await sales.card(order.id).click();
    // Under this plan the deposit alone opens the release: 15.60 of 52 is received and 36.40 stays
    // owed until the goods arrive, so release must not wait for full payment.
    await expect(detail.next).toContainText('首期款已核实，放行给仓库，尾款到货后结清');
    await expect(detail.section('u2-so-goods-money')).toContainText('应收 ¥52 · 已收 ¥15.60');
    const actions = new SalesOrderActions(page);
    await actions.button('u2-bar-release').click();
    // The sheet names whom and what it releases before its checks.
    await expect(actions.inSheet('u2-release-hero')).toContainText('待放行');
    await actions.inSheet('u2-release-submit').click();
    // The toast is the last thing awaited, so the test doesn't end while the release is still on
    // its way.
    await expect(actions.toast('已放行，仓库开始拣货')).toBeVisible();
  });
});
