import { test, expect, type Locator } from './fixtures';
import { HomePage } from './pages/home_page';
import { SellerOrders } from './pages/order_flow_pages';
import { openApp, phone, pickPackAndShip, publishDraft, kOrderToCash, receivingTaskNo, releasedOrder, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrderActions, ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { startTaskAction, WarehousePages } from './pages/warehouse_pages';

/** The stock tab's card of one product, in the warehouse the workspace shows, found by its title among all the warehouse holds. */
async function stockCard(warehouse: WarehousePages, title: string): Promise<Locator> {
  await warehouse.root.getByTestId('wms-nav-2').click();
  const stock = warehouse.root.getByTestId('wms-section-2');
  await stock.getByTestId('wms-inventory-search').fill(title);
  await stock.getByTestId('wms-inventory-search').press('Enter');
  return stock.getByTestId(/^inventory-product-/).filter({ hasText: title });
}

test('order to cash, the floor: the seller picks, packs and ships the released order, the buyer signs for it and its warehouse member inspects and puts it away', async ({ browser, page, world }) => {
  // Two phones and a few dozen screens: room for a loaded machine.
  test.slow();
  const owner = world.account('owner');
  const [, donggang = ''] = world.organizationIds;
  const home = new HomePage(page);
  await home.signInAs(owner);
  await workAs(home, 1, '东港');
  await publishDraft(page, home, kOrderToCash.bin);
  const order = await releasedOrder(world);

  // 东港's floor picks the two bins from their shelf, boxes, weighs and ships them.
  await workAs(home, 1, '东港');
  const taskNo = await new SellerOrders(world).pickTaskNo(owner, donggang, order.salesOrderId);
  const tracking = await pickPackAndShip(page, home, taskNo, 2, '1.6');

  // 正途 signs for the parcel by its waybill.
  await workAs(home, 0, '正途');
  await openApp(home, page, 'u3.purchaseOrders');
  const list = new PurchaseOrdersPage(page);
  await list.tab('transit').click();
  await list.card(order.purchaseOrderId).click();
  await new PurchaseOrderActions(page).button('po-confirm-receipt').click();
  const receipt = new ReceiptConfirmScreen(page);
  await receipt.verify('', tracking);
  await receipt.box('ok').click();
  await receipt.confirm.click();
  await expect(receipt.root).toHaveCount(0);
  await expect(new PurchaseOrderActions(page).nextStep).toContainText('质检、上架后入库');
  // Its tracking puts the buyer, not the sender, at the end of the route.
  await page.getByTestId('purchase-order-detail-page').last().locator('[data-testid^="po-package-"]').first().click();
  const route = page.getByTestId('package-tracking-page').getByTestId(/^track-route-/);
  await expect(route).toContainText('浙江正途供应链有限公司');
  await expect(route).not.toContainText('宁波东港');

  // 正途's warehouse member inspects the two bins and puts them away on its own shelves.
  const floor = await phone(browser);
  const store = new WarehousePages(floor);
  await store.open(world.account('warehouse'));
  const receiving = await receivingTaskNo(world, order.purchaseOrderId);
  await store.stageFigure('inspect').click();
  await store.board('inspect').getByText(receiving).click();
  let step = await startTaskAction(store);
  await expect(step.sheet).toContainText('质检登记');
  await expect(step.field(/^warehouse-inspect-passed-/)).toHaveValue('2');
  await step.submit('warehouse-inspect-confirm');
  await expect(store.taskPage).toHaveCount(0);
  await floor.getByTestId('v5-back').last().click();
  await store.stageFigure('putaway').click();
  await store.board('putaway').getByText(receiving).click();
  step = await startTaskAction(store);
  await expect(step.sheet).toContainText('上架登记');
  await step.fill(/^warehouse-putaway-quantity-/, '2');
  await step.submit('warehouse-putaway-confirm');
  await expect(store.taskPage).toHaveCount(0);
  await floor.getByTestId('v5-back').last().click();
  await expect(await stockCard(store, kOrderToCash.bin)).toContainText('可用 2');
  await floor.context().close();

  // 东港's shelves gave the two it shipped.
  await workAs(home, 1, '东港');
  await openApp(home, page, 'u4.warehouse');
  await expect(await stockCard(new WarehousePages(page), kOrderToCash.bin)).toContainText('可用 498');
});
