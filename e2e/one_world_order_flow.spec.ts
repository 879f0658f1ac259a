/*
 * Drives one order from the seller's draft to a signed parcel on three phones: the seller on the
 * test's own page, the purchaser on a second and the buyer's finance on a third. The steps can't
 * be reordered, as checkout yields the order whose ids the later steps look up, and shipping
 * yields the waybill number the purchaser signs with. Screens do the work, while SellerOrders and
 * BuyerOrders read the order directly to find ids and check what was stored. Both detail screens
 * are finally held against the same amount, address and note.
 */
import { test, expect } from './fixtures';
import { CheckoutPage } from './pages/checkout_page';
import { FinanceHomePage, PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { BuyerOrders, SellerOrders } from './pages/order_flow_pages';
import { PurchaseOrderActions, ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { backHome, openApp, phone, pickPackAndShip, publishDraft } from './pages/order_to_cash_flow';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

/**
 * The search types just the first part of this title; the tile and the cart line are then matched
 * on the whole of it, colour included.
 */
const kBin = '防尘折叠周转箱 蓝色';
/**
 * Also the key by which withRemark finds the placed order, so no other order of the seller may
 * carry the same note. It is read back at the end on both sides.
 */
const kNote = '周转箱请送 3 号门，走货梯';
// Each step signs in on a phone or walks a few screens, each a request.
const kStepBudgetMs = 30_000;

test('a product the seller publishes is bought by another organization, confirmed, paid, released, picked, shipped and received, and both sides read the same order', async ({ browser, page, world }) => {
  const owner = world.account('owner');
  const purchaser = world.account('purchaser');
  // Index 0 is the buyer 正途 and index 1 the seller 东港, the same positions that chooseOrganization
  // counts by. The defaults keep both names plain strings for the type checker.
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  const sellerHome = new HomePage(page);
  const sales = new SalesOrdersPage(page);
  const detail = new SalesOrderDetailPage(page);
  const actions = new SalesOrderActions(page);

  await walkStep('the seller, the owner working as 东港, publishes its draft to the public marketplace', kStepBudgetMs, async () => {
    await sellerHome.signInAs(owner);
    await sellerHome.chooseOrganization(1);
    // Waits until the switch shows on the home, or the draft could be published while the owner
    // still works as the other organization.
    await expect(sellerHome.organizationSwitcher).toContainText('东港');
    await publishDraft(page, sellerHome, kBin);
  });

  // Stays open across the later steps: the purchaser comes back to it to sign for the parcel, so
  // it is closed at the very end and not when checkout is done.
  const buyerPage = await phone(browser);
  const order = await walkStep('on another phone a purchaser of 正途 finds it, puts three in the cart and checks out', kStepBudgetMs, async () => {
    await new HomePage(buyerPage).signInAs(purchaser);
    const market = new MarketplacePage(buyerPage);
    await market.open();
    await market.searchFor('防尘折叠周转箱');
    await market.tile(kBin).getByRole('button', { name: kBin }).click();
    await expect(market.product).toBeVisible();
    // The quantity starts at one, so two increments make the three that the estimate multiplies:
    // 26.00 × 3 = 78.00.
    await market.product.getByTestId('order-quantity-increment').click();
    await market.product.getByTestId('order-quantity-increment').click();
    await expect(market.product.getByTestId('estimated-purchase-amount')).toContainText('¥26.00 × 3 = ¥78.00');
    await market.product.getByTestId('add-to-purchase-cart').click();
    // The toast is awaited before the cart is opened, so that the cart is read after the product
    // was reported as added.
    await expect(market.toast).toHaveText('已加入采购车');
    await market.product.getByTestId('product-open-cart').click();
    await expect(market.cartItem(kBin)).toContainText('小计 ¥78.00');
    await market.cart.getByTestId('server-cart-checkout').click();

    const checkout = new CheckoutPage(buyerPage);
    await expect(checkout.groups()).toHaveCount(1);
    await expect(checkout.address).toContainText('王仓管');
    await checkout.remark().fill(kNote);
    // 东港 takes its money on the invoiced account only: the order asks for a normal invoice.
    await checkout.invoice('normal').click();
    await checkout.root.getByTestId('checkout-invoice-fill').click();
    // 2% on 78.00 for the invoice.
    await expect(checkout.total).toContainText('¥79.56');
    await checkout.submit.click();
    await expect(checkout.done).toContainText('已生成 1 张采购单');
    // The seller's order holds what the buyer chose: the goods, the note, the invoice and the amount.
    const placed = await new SellerOrders(world).withRemark(owner, donggang, kNote);
    // toMatchObject tolerates further fields on the order, but an array inside it must match in
    // length and sequence: a third allowed action, or the two swapped, fails here.
    expect(placed).toMatchObject({ quantity: 3, totalAmount: '79.56', invoiceType: 'NORMAL', buyerRemark: kNote, allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'] });
    // toEqual on a one-element array also proves that the order has no second line. The line stays
    // at 3 × 26.00 = 78.00; the 1.56 for the invoice appears in totalAmount alone, 78.00 + 1.56 =
    // 79.56.
    expect(placed.items).toEqual([expect.objectContaining({ productTitle: kBin, skuName: '45L', quantity: 3, unitPrice: '26.00', lineAmount: '78.00' })]);
    return placed;
  });

  await walkStep('the seller confirms the stock without promising a ship day; the cash order becomes the buyer\'s to pay', kStepBudgetMs, async () => {
    // The seller's page was last used for publishing, and openApp is given the home to start from.
    await backHome(sellerHome);
    await openApp(sellerHome, page, 'u2.salesOrders');
    await sales.tab('confirm').click();
    await sales.card(order.id).click();
    await actions.button('u2-bar-confirm').click();
    await actions.inSheet('u2-promise-none').click();
    await actions.inSheet('u2-confirm-stock-submit').click();
    await expect(actions.toast('已确认有货，按订单约定跟进收款与发货')).toBeVisible();
    // The offer to remind the buyer shows that the order has moved on from confirmation to waiting
    // for payment, which the next step relies on.
    await expect(actions.button('u2-bar-remind-pay')).toBeVisible();
  });

  const purchase = await walkStep('正途\'s finance (the owner working as 正途 on a third phone) pays the order with a proof of the transfer', kStepBudgetMs, async () => {
    const financePage = await phone(browser);
    const financeHome = new HomePage(financePage);
    await financeHome.signInAs(owner);
    // No organization is chosen on this phone: the owner is expected to start in 正途 after signing
    // in. The check guards that, because as 东港 the purchase to pay would not be the one under
    // test.
    await expect(financeHome.organizationSwitcher).toContainText('正途');
    await openApp(financeHome, financePage, 'u3.purchaseOrders');
    const buyerList = new PurchaseOrdersPage(financePage);
    await buyerList.tab('pay').click();
    // The buyer's purchase order has an id of its own, so order.id can't find its card.
    // platformTradeId is what the two sides share; the purchase found through it is returned for
    // the signing step.
    const bought = await new BuyerOrders(world).ofTrade(purchaser, zhengtu, order.platformTradeId);
    await buyerList.card(bought.id).click();
    await new PurchaseOrderActions(financePage).button('po-direct-pay').click();
    await new PaymentCenterPage(financePage).submitProof('CMB2026PAY0079');
    await parkPhone(financePage.context());
    return bought;
  });

  await walkStep('the seller verifies the money arrived, in its finance\'s payment centre', kStepBudgetMs, async () => {
    await backHome(sellerHome);
    await openApp(sellerHome, page, 'u3.finance');
    await new FinanceHomePage(page).todoItem('finance-todo-verify').click();
    const centre = new PaymentCenterPage(page);
    // The amount picks the submission from the list, and the reference checked next in the sheet
    // proves that it is the proof finance sent, since an amount alone could belong to another
    // payment.
    await centre.submissions.filter({ hasText: '¥79.56' }).click();
    await expect(centre.sheet).toContainText('CMB2026PAY0079');
    await centre.sheet.getByTestId('payment-check-amount').click();
    await centre.addArrivalScreenshot();
    await centre.sheet.getByTestId('payment-approve').click();
    await expect(centre.toast).toHaveText('已确认收到 ¥79.56');
  });

  await walkStep('fully paid, the order is released to the warehouse', kStepBudgetMs, async () => {
    await backHome(sellerHome);
    await openApp(sellerHome, page, 'u2.salesOrders');
    // The order was opened from the confirm tab before; with its money verified it is now looked
    // for under release.
    await sales.tab('release').click();
    await sales.card(order.id).click();
    await actions.button('u2-bar-release').click();
    await actions.inSheet('u2-release-submit').click();
    await expect(actions.toast('已放行，仓库开始拣货')).toBeVisible();
  });

  const tracking = await walkStep('东港\'s warehouse picks the three bins, boxes them and ships the carton', kStepBudgetMs, async () => {
    await backHome(sellerHome);
    // The warehouse works by task number, which is looked up here from the seller's order id. The
    // lookup follows the release, the step after which the warehouse starts picking.
    const taskNo = await new SellerOrders(world).pickTaskNo(owner, donggang, order.id);
    return pickPackAndShip(page, sellerHome, taskNo, 3, '2.4');
  });

  await walkStep('the purchaser signs for the parcel by its waybill', kStepBudgetMs, async () => {
    const purchaserHome = new HomePage(buyerPage);
    await backHome(purchaserHome);
    await purchaserHome.app('u3.purchaseOrders').click();
    const purchaserList = new PurchaseOrdersPage(buyerPage);
    await purchaserList.tab('transit').click();
    await purchaserList.card(purchase.id).click();
    const purchaserActions = new PurchaseOrderActions(buyerPage);
    await purchaserActions.button('po-confirm-receipt').click();
    const receipt = new ReceiptConfirmScreen(buyerPage);
    // The waybill comes from the shipping step's return value, so signing can't be tried before
    // the parcel has left.
    await receipt.verify('', tracking);
    await receipt.box('ok').click();
    await receipt.confirm.click();
    // Waiting for the screen to go also orders the read that follows: without it the order could
    // be fetched before the receipt is recorded.
    await expect(receipt.root).toHaveCount(0);
  });

  // Both sides read the same order: three ordered, shipped and received, to the chosen address with the note, for ¥79.56.
  const delivered = await new BuyerOrders(world).ofTrade(purchaser, zhengtu, order.platformTradeId);
  const street = delivered.shippingAddress?.detail ?? '';
  // A missing address would leave an empty string, and toContainText accepts an empty string
  // against any text. Failing here keeps the two street checks below from passing without proving
  // anything.
  expect(street).not.toBe('');
  await walkStep('the buyer reads the delivered order', kStepBudgetMs, async () => {
    // Nothing is navigated in this step: it reads the order detail that is on the purchaser's
    // phone once the receipt screen has closed, so it has to come straight after the signing.
    const buyerDetail = new PurchaseOrderDetailPage(buyerPage);
    await expect(buyerDetail.root).toContainText('3 件 · 1 个包裹');
    await expect(buyerDetail.root).toContainText('应付 ¥79.56 · 已付 ¥79.56');
    const shipTo = buyerDetail.root.getByTestId('po-delivery');
    await expect(shipTo).toContainText('王仓管');
    await expect(shipTo).toContainText(street);
    await expect(shipTo).toContainText(kNote);
  });

  await walkStep('the seller reads the same order', kStepBudgetMs, async () => {
    await backHome(sellerHome);
    await openApp(sellerHome, page, 'u2.salesOrders');
    // No tab is picked this time, so the list as it opens has to show the delivered order.
    await sales.card(order.id).click();
    await expect(detail.section('u2-so-goods-money')).toContainText('已发 3/3');
    // The two figures have to add up to what was shipped: 0 in transit + 3 signed for = 3.
    await expect(detail.section('u2-so-goods-money')).toContainText('在途 0 · 签收 3');
    await expect(detail.section('u2-so-goods-money')).toContainText('应收 ¥79.56 · 已收 ¥79.56');
    const received = detail.section('u2-so-receipt-quantities');
    // The locator '..' climbs from the label to its parent, which ties the figures to that label;
    // a match on the whole section could be met by another row.
    await expect(received.getByText('应发 / 已发').locator('..')).toContainText('3 / 3');
    await expect(received.getByText('实收 / 在途').locator('..')).toContainText('3 / 0');
    const info = detail.section('u2-so-info');
    await expect(info).toContainText('王仓管');
    await expect(info).toContainText(street);
    await expect(info).toContainText(kNote);
  });
  // This context came from phone(browser) and not from the page fixture, so the test closes it
  // itself.
  await buyerPage.context().close();
});
