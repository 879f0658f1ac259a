import { test, expect } from './fixtures';
import { SellerOrders } from './pages/order_flow_pages';
import { inspectAndPutAway, openApp, phone, pickPackAndShip, kOrderToCash, receivingTaskNo, releasedOrderOnScreen, signForParcel, stockCard, workAs } from './pages/order_to_cash_flow';
import { WarehousePages } from './pages/warehouse_pages';

test('order to cash, the floor: the seller picks, packs and ships the released order, the buyer signs for it and its warehouse member inspects and puts it away', async ({ browser, page, world }) => {
  // Two phones and a few dozen screens: room for a loaded machine.
  test.slow();
  const { home, owner, donggang, order } = await releasedOrderOnScreen(page, world);

  // 东港's floor picks the two bins from their shelf, boxes, weighs and ships them.
  await workAs(home, 1, '东港');
  const taskNo = await new SellerOrders(world).pickTaskNo(owner, donggang, order.salesOrderId);
  const tracking = await pickPackAndShip(page, home, taskNo, 2, '1.6');

  // 正途 signs for the parcel by its waybill.
  await workAs(home, 0, '正途');
  await signForParcel(page, home, order.purchaseOrderId, tracking);
  // Its tracking puts the buyer, not the sender, at the end of the route.
  await page.getByTestId('purchase-order-detail-page').last().locator('[data-testid^="po-package-"]').first().click();
  const route = page.getByTestId('package-tracking-page').getByTestId(/^track-route-/);
  await expect(route).toContainText('浙江正途供应链有限公司');
  await expect(route).not.toContainText('宁波东港');

  // 正途's warehouse member inspects the two bins and puts them away on its own shelves.
  const floor = await phone(browser);
  const store = new WarehousePages(floor);
  await store.open(world.account('warehouse'));
  await inspectAndPutAway(store, await receivingTaskNo(world, order.purchaseOrderId), 2);
  await expect(await stockCard(store, kOrderToCash.bin)).toContainText('可用 2');
  await floor.context().close();

  // 东港's shelves gave the two it shipped.
  await workAs(home, 1, '东港');
  await openApp(home, page, 'u4.warehouse');
  await expect(await stockCard(new WarehousePages(page), kOrderToCash.bin)).toContainText('可用 498');
});
