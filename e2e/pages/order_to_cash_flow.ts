import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, serviceOrigin, type TestWorld, type WorldAccount } from '../fixtures';
import { CheckoutPage } from './checkout_page';
import { FinanceHomePage, PaymentCenterPage } from './finance_pages';
import { MarketplacePage } from './marketplace_page';
import { HomePage } from './home_page';
import { PrintSetupPage } from './printing_pages';
import { PurchaseOrderActions, ReceiptConfirmScreen } from './purchase_action_pages';
import { PurchaseOrdersPage } from './purchase_orders_pages';
import { BuyerOrders, type BuyerOrderRow } from './order_flow_pages';
import { SalesOrderActions } from './sales_order_actions_page';
import { passAllFromInspectBoard, startTaskAction, WarehousePages } from './warehouse_pages';
import { call, TestWorldService } from './test_world_service';
import { SellerProductDetailPage, SellerProductFormPage, SellerProductsPage, kTinyPng } from './seller_pages';
import { WorkbenchPage } from './workbench_page';

/** A phone of its own for another member of the world. */
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  return context.newPage();
}

/** From the home, one app of the catalogue of all apps (an app used lately also stands among the recent ones). */
export async function openApp(home: HomePage, page: Page, app: string): Promise<void> {
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).first().click();
}

/** Back to the home from the pages stacked over it, one page at a time. */
export async function backHome(home: HomePage): Promise<void> {
  const backs = home.root.page().getByTestId('v5-back');
  for (let open = await backs.count(); open > 0; open -= 1) {
    await backs.last().click();
    await expect(backs).toHaveCount(open - 1);
  }
}

/** Back to the home, then over to the organization at that place of the switch sheet, whose name the switcher then shows. */
export async function workAs(home: HomePage, index: number, name: string): Promise<void> {
  await backHome(home);
  await home.chooseOrganization(index);
  await expect(home.organizationSwitcher).toContainText(name);
}

/** The seller publishes one of its drafts to the public marketplace, with a picture and every attribute filled. */
export async function publishDraft(page: Page, home: HomePage, title: string): Promise<void> {
  await openApp(home, page, 'u2.products');
  const products = new SellerProductsPage(page);
  await products.tab('DRAFT').click();
  await products.rowTitled(title).click();
  const product = new SellerProductDetailPage(page);
  await expect(product.visibility).toContainText('全平台可见');
  await product.edit.click();
  const form = new SellerProductFormPage(page);
  await form.addPictures('gallery', [{ name: 'bin.png', buffer: kTinyPng }]);
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(1);
  const attributes = form.root.getByTestId(/^product-attribute-value-\d+$/).locator('input');
  for (let index = 0; index < (await attributes.count()); index += 1) {
    if ((await attributes.nth(index).inputValue()) === '') await attributes.nth(index).fill('东港');
  }
  await form.saveDraft.click();
  await expect(form.root).toHaveCount(0);
  await product.publish.click();
  await product.confirmWith('');
  await expect(product.toast('已上架')).toBeVisible();
  await expect(product.gallery).toContainText('在售');
}

/** What the order-to-cash walks buy and where they pay: 东港's bins, into an account it adds for orders without an invoice. */
export const kOrderToCash = {
  bin: '防尘折叠周转箱 蓝色',
  note: '送 2 号库，到了打王仓管电话',
  payee: '备用户',
  // A number that passes the bank card check.
  account: '6217000012345670',
} as const;

/** The ids of one order on both sides, as the stand-in holds them. */
export interface OrderToCash {
  readonly tradeId: string;
  readonly salesOrderId: string;
  readonly purchaseOrderId: string;
  readonly totalAmount: string;
}

/**
 * The sale as the sale walk leaves it, written through the service: 正途 has bought two of 东港's published bins
 * without an invoice on the seller's deposit plan, 东港 confirmed, verified the 30% deposit and released the order.
 */
export async function releasedOrder(world: TestWorld): Promise<OrderToCash> {
  const owner = world.account('owner');
  const token = await new TestWorldService(world).signIn(owner);
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  // A world's ids carry its own suffix after the seed's.
  const id = (seedId: string) => `${seedId}${zhengtu.slice('org-demo-zhengtu'.length)}`;
  let writes = 0;
  const as =
    (organizationId: string) =>
    <T>(method: string, path: string, body?: unknown): Promise<T> => {
      writes += 1;
      return call<T>(path, { method, token, organizationId, body, idempotencyKey: `order-to-cash-${world.id}-${writes}` });
    };
  const buyer = as(zhengtu);
  const seller = as(donggang);
  const options = await buyer<{ sellerGroups: { sellerOrganizationId: string; settlementProfileVersion: number }[] }>(
    'GET',
    `/api/v1/products/${id('hs-demo-prd-dg-bin')}/checkout-options?skuId=${id('sku-demo-dg-bin-45')}&quantity=2`,
  );
  const [group] = options.sellerGroups;
  const placed = await buyer<{ orders: { tradeId: string; purchaseOrderId: string }[] }>('POST', '/api/v1/purchase-cart/buy-now', {
    productId: id('hs-demo-prd-dg-bin'),
    skuId: id('sku-demo-dg-bin-45'),
    quantity: 2,
    shippingAddress: { contactName: '王仓管', mobile: '13800000002', province: '浙江省', city: '杭州市', district: '萧山区', detail: '建设四路 88 号 2 号库' },
    buyerRemark: kOrderToCash.note,
    invoiceType: 'NONE',
    collectionMethods: [{ sellerOrganizationId: group?.sellerOrganizationId, collectionMethodId: id('cm-demo-dg-settle'), expectedSettlementProfileVersion: group?.settlementProfileVersion }],
  });
  const [order] = placed.orders;
  if (order === undefined) throw new Error('the checkout placed no order');
  const sales = (await seller<readonly { id: string; platformTradeId: string; totalAmount: string }[]>('GET', '/api/v1/sales-orders')).find((row) => row.platformTradeId === order.tradeId);
  if (sales === undefined) throw new Error(`no sales order of ${order.tradeId}`);
  await seller('POST', `/api/v1/sales-orders/${sales.id}/review`, { decision: 'CONFIRM' });
  await paidThroughService(world, order.tradeId, '15.60', 'ICBC2026DEP0016');
  await seller('POST', `/api/v1/sales-orders/${sales.id}/review`, { decision: 'APPROVE' });
  return { tradeId: order.tradeId, salesOrderId: sales.id, purchaseOrderId: order.purchaseOrderId, totalAmount: sales.totalAmount };
}

/**
 * 正途 pays `amount` of the trade into 东港's account for orders without an invoice, with a transfer slip as its proof,
 * and 东港 verifies it; both through the service.
 */
export async function paidThroughService(world: TestWorld, tradeId: string, amount: string, referenceNo: string): Promise<void> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  const id = (seedId: string) => `${seedId}${zhengtu.slice('org-demo-zhengtu'.length)}`;
  const write = <T>(organizationId: string, path: string, body: unknown): Promise<T> => call<T>(path, { method: 'POST', token, organizationId, body, idempotencyKey: `paid-${world.id}-${referenceNo}-${path}` });
  const proof = new FormData();
  proof.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), '转账.png');
  const uploaded = await fetch(`${serviceOrigin}/files/v1/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'x-organization-id': zhengtu, 'idempotency-key': `paid-proof-${world.id}-${referenceNo}`, 'x-client-device': 'platform=web; app=0.6.0' },
    body: proof,
  });
  const proofId = ((await uploaded.json()) as { data: { id: string } }).data.id;
  const submission = await write<{ id: string }>(zhengtu, '/api/v1/payment-submissions', { tradeId, amount, collectionMethodId: id('cm-demo-dg-settle'), proofFileIds: [proofId], referenceNo });
  await write(donggang, `/api/v1/payment-submissions/${submission.id}/review`, { decision: 'APPROVE' });
}

/** Signs the owner in, publishes 东港's bins and has 正途 buy them as the order walks do; the order released, the screen works as 东港. */
export async function releasedOrderOnScreen(page: Page, world: TestWorld): Promise<{ readonly home: HomePage; readonly owner: WorldAccount; readonly donggang: string; readonly order: OrderToCash }> {
  const owner = world.account('owner');
  const [, donggang = ''] = world.organizationIds;
  const home = new HomePage(page);
  await home.signInAs(owner);
  await workAs(home, 1, '东港');
  await publishDraft(page, home, kOrderToCash.bin);
  return { home, owner, donggang, order: await releasedOrder(world) };
}

/**
 * The number of the receiving task a shipped package of the purchase order opened in the buyer's warehouse: 正途's,
 * read by its warehouse member, unless another buyer and member are named.
 */
export async function receivingTaskNo(world: TestWorld, purchaseOrderId: string, buyer: { readonly account: Parameters<TestWorld['account']>[0]; readonly organizationId: string | undefined } = { account: 'warehouse', organizationId: world.organizationIds[0] }): Promise<string> {
  const token = await new TestWorldService(world).signIn(world.account(buyer.account));
  const tasks = await call<readonly { readonly taskNo: string; readonly type: string; readonly purchaseOrderId?: string | null }[]>('/api/v1/warehouse/tasks', {
    method: 'GET',
    token,
    organizationId: buyer.organizationId,
  });
  const task = tasks.find((entry) => entry.type === 'PURCHASE_INBOUND' && entry.purchaseOrderId === purchaseOrderId);
  if (task === undefined) throw new Error(`no receiving task of ${purchaseOrderId}`);
  return task.taskNo;
}

/**
 * From the home, the seller's floor picks the outbound task's goods, reviews and weighs the carton, gets its waybill,
 * prints the label and ships it; gives the tracking number.
 */
export async function pickPackAndShip(page: Page, home: HomePage, taskNo: string, quantity: number, weight: string): Promise<string> {
  const warehouse = await pickTask(page, home, taskNo, quantity);
  // With another pick of the warehouse waiting, the floor is taken on to it; with none, it is asked to pack now.
  const toPack = page.getByTestId('wh-pick-done-pack');
  const onToNext = page.getByTestId('v5-toast').filter({ hasText: '继续拣下一单' });
  await expect(toPack.or(onToNext).first()).toBeVisible();
  if (await toPack.isVisible()) {
    await toPack.click();
  } else {
    await backToWarehouseHome(warehouse);
    await warehouse.stageFigure('pack').click();
  }
  return reviewPackAndShip(page, warehouse, taskNo, weight);
}

/** From the home, the seller's floor picks the outbound task's goods from the pick board. */
export async function pickTask(page: Page, home: HomePage, taskNo: string, quantity: number): Promise<WarehousePages> {
  await openApp(home, page, 'u4.warehouse');
  const warehouse = new WarehousePages(page);
  await expect(warehouse.root).toBeVisible();
  await warehouse.stageFigure('pick').click();
  await warehouse.board('pick').getByText(taskNo).click();
  const sheet = await startTaskAction(warehouse);
  await expect(sheet.sheet).toContainText('拣货登记');
  await sheet.fill(/^wave-pick-quantity-/, String(quantity));
  await sheet.submit('warehouse-pick-confirm');
  return warehouse;
}

/** Back page by page to the warehouse home, as the phone's back key goes, from a task the floor was taken on to. */
export async function backToWarehouseHome(warehouse: WarehousePages): Promise<void> {
  const pack = warehouse.stageFigure('pack');
  await expect(async () => {
    if (!(await pack.isVisible())) await warehouse.page.goBack();
    await expect(pack).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** On the pack board, the picked task's carton is reviewed, then weighed, labelled and shipped; gives the tracking number. */
export async function reviewPackAndShip(page: Page, warehouse: WarehousePages, taskNo: string, weight: string): Promise<string> {
  await warehouse.board('pack').getByText(taskNo).click();
  const sheet = await startTaskAction(warehouse);
  await expect(sheet.sheet).toContainText('复核装箱');
  await sheet.submit('warehouse-review-confirm');
  return packAndShip(page, warehouse, weight);
}

/** On an outbound task page with its package made: weighs the carton, gets its waybill, prints the label and ships it; gives the tracking number. */
export async function packAndShip(page: Page, warehouse: WarehousePages, weight: string): Promise<string> {
  const flow = warehouse.taskPage.getByTestId('warehouse-outbound-flow');
  await flow.getByTestId('inline-pack-weight').fill(weight);
  await flow.getByTestId('inline-ship-waybill-create').click();
  await expect(flow.getByTestId('inline-ship-tracking')).toHaveValue(/^SF\d{12}$/);
  const tracking = await flow.getByTestId('inline-ship-tracking').inputValue();
  await flow.getByTestId('inline-complete-packing').click();
  // The label prints through the print setup page: system print, then the copies confirmed.
  await new PrintSetupPage(page).printBySystemAndConfirm();
  await expect(warehouse.toast).toContainText('已完成包装，可以发货');
  await flow.getByTestId('inline-confirm-shipping').click();
  await expect(warehouse.toast).toContainText('已发货，订单运输中');
  return tracking;
}

/** On a product's page, the buyer checks out what it chose there alone and without an invoice, paying into the seller's account named `payee`. */
export async function checkoutProduct(page: Page, payee: string): Promise<CheckoutPage> {
  const market = new MarketplacePage(page);
  await market.product.getByTestId('add-to-purchase-cart').click();
  await market.product.getByTestId('product-open-cart').click();
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(1);
  await checkout.invoice('none').click();
  await checkout.root.locator('[data-testid^="checkout-method-"]').filter({ hasText: payee }).click();
  await expect(checkout.groups()).toContainText(`付到 ${payee}`);
  return checkout;
}

/** On its sales order's page, the seller confirms the stock without promising a ship day. */
export async function confirmStock(page: Page): Promise<void> {
  const actions = new SalesOrderActions(page);
  await actions.button('u2-bar-confirm').click();
  await actions.inSheet('u2-promise-none').click();
  await actions.inSheet('u2-confirm-stock-submit').click();
  await expect(actions.toast('已确认有货，按订单约定跟进收款与发货')).toBeVisible();
}

/** From the home, the buyer opens its purchase order of the trade among those to pay; gives the order as the stand-in lists it. */
export async function openOrderToPay(page: Page, home: HomePage, world: TestWorld, buyerOrganizationId: string, tradeId: string): Promise<BuyerOrderRow> {
  await openApp(home, page, 'u3.purchaseOrders');
  const list = new PurchaseOrdersPage(page);
  await list.tab('pay').click();
  const purchase = await new BuyerOrders(world).ofTrade(world.account('owner'), buyerOrganizationId, tradeId);
  await list.card(purchase.id).click();
  return purchase;
}

/** From the home, the buyer signs for the purchase order's parcel in transit by its waybill, every piece arrived whole. */
export async function signForParcel(page: Page, home: HomePage, purchaseOrderId: string, tracking: string): Promise<void> {
  await openApp(home, page, 'u3.purchaseOrders');
  const list = new PurchaseOrdersPage(page);
  await list.tab('transit').click();
  await list.card(purchaseOrderId).click();
  await new PurchaseOrderActions(page).button('po-confirm-receipt').click();
  const receipt = new ReceiptConfirmScreen(page);
  await receipt.verify('', tracking);
  await receipt.box('ok').click();
  await receipt.confirm.click();
  await expect(receipt.root).toHaveCount(0);
  await expect(new PurchaseOrderActions(page).nextStep).toContainText('质检、上架后入库');
}

/** On the buyer's warehouse home, its receiving task is inspected with every piece passed, then the pieces are put away. */
export async function inspectAndPutAway(store: WarehousePages, receivingNo: string, quantity: number): Promise<void> {
  await passAllFromInspectBoard(store, receivingNo, quantity);
  await store.stageFigure('putaway').click();
  await store.board('putaway').getByText(receivingNo).click();
  const step = await startTaskAction(store);
  await expect(step.sheet).toContainText('上架登记');
  await step.fill(/^warehouse-putaway-quantity-/, String(quantity));
  await step.submit('warehouse-putaway-confirm');
  await expect(store.taskPage).toHaveCount(0);
  await store.page.getByTestId('v5-back').last().click();
}

/** The stock tab's card of one product, in the warehouse the workspace shows, found by its title among all the warehouse holds. */
export async function stockCard(warehouse: WarehousePages, title: string): Promise<Locator> {
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');
  await stock.getByTestId('wms-inventory-search').fill(title);
  await stock.getByTestId('wms-inventory-search').press('Enter');
  return stock.getByTestId(/^inventory-product-/).filter({ hasText: title });
}

/** The buyer's receiving warehouse signs for, passes and puts away every package of the purchase order, through the service. */
export async function storeOrder(world: TestWorld, purchaseOrderId: string): Promise<void> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const [zhengtu = ''] = world.organizationIds;
  const write = (path: string, body: unknown, step: string) =>
    call(path, { method: 'POST', token, organizationId: zhengtu, body, idempotencyKey: `order-to-cash-${step}-${world.id}` });
  const packages = await call<readonly { id: string; lines?: readonly { id: string }[] }[]>(`/api/v1/packages?side=BUYER&purchaseOrderId=${encodeURIComponent(purchaseOrderId)}`, {
    method: 'GET',
    token,
    organizationId: zhengtu,
  });
  if (packages.length === 0) throw new Error(`no package of ${purchaseOrderId} reached the buyer`);
  const shelf = `loc-demo-xs-a0101${zhengtu.slice('org-demo-zhengtu'.length)}`;
  for (const pkg of packages) {
    const path = `/api/v1/packages/${encodeURIComponent(pkg.id)}`;
    await write(`${path}/receive`, { packageCondition: 'INTACT' }, `receive-${pkg.id}`);
    await write(`${path}/inspect`, { decision: 'PASS' }, `inspect-${pkg.id}`);
    await write(`${path}/putaway`, { placements: (pkg.lines ?? []).map((line) => ({ packageLineId: line.id, locationId: shelf })) }, `putaway-${pkg.id}`);
  }
}

/** One side's book of an order's trade as its finance screens read it: the account and its entries. */
export async function orderBook(
  world: TestWorld,
  organizationId: string,
  tradeId: string,
): Promise<{ readonly account: Record<string, unknown>; readonly entries: readonly { readonly type: string; readonly amount: string }[] }> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  return call(`/api/v1/finance/accounts/TRADE/${encodeURIComponent(tradeId)}`, { method: 'GET', token, organizationId });
}

/** Signs the owner in and works as 东港, the seller of these walks. */
export async function signInAsSeller(page: Page, world: TestWorld): Promise<HomePage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await workAs(home, 1, '东港');
  return home;
}

/**
 * As 东港, its finance verifies the buyer's payment of `amount` ("15.60") from the to-do of the finance home: its card
 * opened, the card and the sheet pass `check`, the amount is ticked off and an arrival screenshot added.
 */
export async function verifyPayment(page: Page, home: HomePage, amount: string, check: (card: Locator, sheet: Locator) => Promise<void> = async () => {}): Promise<void> {
  await workAs(home, 1, '东港');
  await openApp(home, page, 'u3.finance');
  await new FinanceHomePage(page).todoItem('finance-todo-verify').click();
  const centre = new PaymentCenterPage(page);
  const card = centre.submissions.filter({ hasText: `¥${amount}` });
  await card.click();
  await expect(centre.sheet).toContainText(`¥${amount}`);
  await check(card, centre.sheet);
  await centre.sheet.getByTestId('payment-check-amount').click();
  await centre.addArrivalScreenshot();
  await centre.sheet.getByTestId('payment-approve').click();
  await expect(centre.toast).toHaveText(`已确认收到 ¥${amount}`);
}
