/*
 * Follows a released order across both floors: the seller's warehouse ships it, the buyer signs
 * for it, and the buyer's warehouse member inspects it and puts it away. The owner plays both
 * organizations on one page by switching with workAs, while the warehouse member has a phone of
 * its own. The waybill returned by shipping feeds the signing, and the stock figures at the end
 * show two bins gone from one side and two available on the other.
 */
import { test, expect } from './fixtures';
import { SellerOrders } from './pages/order_flow_pages';
import { inspectAndPutAway, openApp, phone, pickPackAndShip, kOrderToCash, receivingTaskNo, releasedOrderOnScreen, signForParcel, stockCard, workAs } from './pages/order_to_cash_flow';
import { WarehousePages } from './pages/warehouse_pages';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// Each step signs in on a phone or walks a few screens, each a request.
const kStepBudgetMs = 30_000;

test('order to cash, the floor: the seller picks, packs and ships the released order, the buyer signs for it and its warehouse member inspects and puts it away', async ({ browser, page, world }) => {
  const { home, owner, donggang, order } = await walkStep('东港 publishes its bins, and an order of them is bought, paid and released', kStepBudgetMs, () =>
    releasedOrderOnScreen(page, world),
  );

  const tracking = await walkStep('东港\'s floor picks the two bins from their shelf, boxes, weighs and ships them', kStepBudgetMs, async () => {
    await workAs(home, 1, '东港');
    const taskNo = await new SellerOrders(world).pickTaskNo(owner, donggang, order.salesOrderId);
    return pickPackAndShip(page, home, taskNo, 2, '1.6');
  });

  await walkStep('正途 signs for the parcel by its waybill', kStepBudgetMs, async () => {
    await workAs(home, 0, '正途');
    await signForParcel(page, home, order.purchaseOrderId, tracking);
    // Its tracking puts the buyer, not the sender, at the end of the route.
    await page.getByTestId('purchase-order-detail-page').last().locator('[data-testid^="po-package-"]').first().click();
    // Test ids are matched by prefix, as the part after track-route- is not fixed here.
    const route = page.getByTestId('package-tracking-page').getByTestId(/^track-route-/);
    await expect(route).toContainText('浙江正途供应链有限公司');
    await expect(route).not.toContainText('宁波东港');
  });

  await walkStep('正途\'s warehouse member inspects the two bins and puts them away on its own shelves', kStepBudgetMs, async () => {
    const floor = await phone(browser);
    const store = new WarehousePages(floor);
    await store.open(world.account('warehouse'));
    // The receiving task is found by the buyer's purchase order id, whereas the picking task above
    // was found by the seller's sales order id.
    await inspectAndPutAway(store, await receivingTaskNo(world, order.purchaseOrderId), 2);
    await expect(await stockCard(store, kOrderToCash.bin)).toContainText('可用 2');
    await parkPhone(floor.context());
  });

  await walkStep('东港\'s shelves gave the two it shipped', kStepBudgetMs, async () => {
    await workAs(home, 1, '东港');
    await openApp(home, page, 'u4.warehouse');
    // With two bins shipped, 498 means that the shelf held 500 before: 500 − 2 = 498.
    await expect(await stockCard(new WarehousePages(page), kOrderToCash.bin)).toContainText('可用 498');
  });
});
