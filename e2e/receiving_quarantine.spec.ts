/*
 * A sale of two bins is taken from shipping to receiving, where one bin passes inspection and the
 * other is held. The same walk is registered twice, once for each way a hold can end, and only the
 * last step differs. The buyer's order is read before and after that step, to show that the hold
 * is what keeps it open. The steps share one page, so each walks to the app it needs and picks the
 * organization whose side it plays. The quarantine location has to exist before the inspection,
 * since the held bin is later looked for there.
 */
import { test, expect, type TestWorld } from './fixtures';
import { SellerOrders } from './pages/order_flow_pages';
import { backHome, kOrderToCash, openApp, paidThroughService, pickPackAndShip, receivingTaskNo, releasedOrderOnScreen, signForParcel, workAs } from './pages/order_to_cash_flow';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { startTaskAction, WarehousePages } from './pages/warehouse_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';
import { walkStep } from './walk_steps';

/** 正途's main warehouse gets an active quarantine location Q-01, as its manager would set one up. */
async function addQuarantineLocation(world: TestWorld): Promise<void> {
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  // The first organization is the buyer's. The empty default only keeps the type a plain string
  // should the list be empty.
  const [zhengtu = ''] = world.organizationIds;
  const warehouseId = `wh-demo-xs-main${zhengtu.slice('org-demo-zhengtu'.length)}`;
  // The warehouse id reuses whatever follows the fixed prefix of the organization id: an ending of
  // -w7 gives wh-demo-xs-main-w7. The layout is read because a new location must name its zone,
  // and the first one is taken.
  const layout = await call<{ zones: { id: string }[] }>(`/api/v1/warehouses/${warehouseId}/layout`, { method: 'GET', token, organizationId: zhengtu });
  await call(`/api/v1/warehouses/${warehouseId}/locations`, {
    method: 'POST',
    token,
    organizationId: zhengtu,
    body: { zoneId: layout.zones[0]?.id, code: 'Q-01', name: '隔离库位', type: 'QUARANTINE' },
    idempotencyKey: `quarantine-location-${world.id}`,
  });
}

test.describe('a piece quarantined at receiving', () => {
  // Each row gives the words for the test title, the button that ends the hold, the reason typed
  // in and the status read afterwards. The titles differ by the way, as Playwright refuses two
  // tests of the same title in a file. The buttons are matched by prefix because the rest of their
  // test id varies.
  for (const end of [
    { way: 'released', button: /^wms-quality-hold-release-/, reason: '复检合格，回库', read: '已放行' },
    { way: 'written off', button: /^wms-quality-hold-dispose-/, reason: '压损无法使用', read: '已处置' },
  ]) {
    test(`shows under 隔离 and in the quality centre with its reason, and the buyer's order completes once it is ${end.way}`, async ({ page, world }) => {
      const { home, order } = await walkStep('the sale ships across the floor and the buyer signs for it', 80_000, async () => {
        const { home, owner, donggang, order } = await releasedOrderOnScreen(page, world);
        // The balance paid too, the order is done once its goods are.
        const balance = ((Math.round(Number(order.totalAmount) * 100) - 1560) / 100).toFixed(2);
        // The balance is worked out in whole cents: a total of 52.00 becomes 5200, less 1560
        // leaves 3640, paid as 36.40. The rounding matters because a product such as 19.99 * 100
        // comes out just below 1999.
        await paidThroughService(world, order.tradeId, balance, 'ICBC2026BAL0016');
        // Picking and shipping are the seller's work, so the page moves to the second organization
        // and returns to the first to sign for the parcel.
        await workAs(home, 1, '东港');
        const tracking = await pickPackAndShip(page, home, await new SellerOrders(world).pickTaskNo(owner, donggang, order.salesOrderId), 2, '1.6');
        await workAs(home, 0, '正途');
        await signForParcel(page, home, order.purchaseOrderId, tracking);
        await addQuarantineLocation(world);
        return { home, order };
      });

      // The receiving inspection passes one bin and quarantines the other, crushed in its carton.
      const warehouse = new WarehousePages(page);
      await walkStep('the receiving inspection quarantines one bin and the other is shelved', 30_000, async () => {
        await workAs(home, 0, '正途');
        await openApp(home, page, 'u4.warehouse');
        // One task number follows the goods through receiving: the same task is opened on the
        // inspection board and then on the putaway board.
        const taskNo = await receivingTaskNo(world, order.purchaseOrderId);
        await warehouse.stageFigure('inspect').click();
        await warehouse.board('inspect').getByText(taskNo).click();
        const sheet = await startTaskAction(warehouse);
        await expect(sheet.sheet).toContainText('质检登记');
        await sheet.fill(/^warehouse-inspect-passed-/, '1');
        // One passed and one quarantined account for both bins.
        await sheet.fill(/^warehouse-inspect-quarantined-/, '1');
        // This text is also how the hold is found in the quality centre later, so the two must
        // stay the same.
        await sheet.fill(/^warehouse-inspect-reason-/, '外箱压损');
        await sheet.submit('warehouse-inspect-confirm');
        await expect(warehouse.taskPage).toHaveCount(0);
        await page.getByTestId('v5-back').last().click();
        // The bin that passed is shelved; the task is done with it.
        await warehouse.stageFigure('putaway').click();
        await warehouse.board('putaway').getByText(taskNo).click();
        const putaway = await startTaskAction(warehouse);
        await expect(putaway.sheet).toContainText('上架登记');
        // Only the bin that passed is offered for shelving, 1 and not 2.
        await expect(putaway.field(/^warehouse-putaway-quantity-/)).toHaveValue('1');
        await putaway.submit('warehouse-putaway-confirm');
        await expect(warehouse.taskPage).toHaveCount(0);
        await page.getByTestId('v5-back').last().click();
      });

      // The held bin is stock under 隔离, at the quarantine location, and none of it is available.
      const centre = page.getByTestId('wms-module-page-QUALITY');
      // The locator is only looked up when used, so it can be defined before the hold is on screen
      // and serves again in the last step.
      const hold = centre.getByTestId(/^wms-quality-hold-QH/).filter({ hasText: '外箱压损' });
      await walkStep('the held bin is in stock under 隔离 and in the quality centre', 10_000, async () => {
        const tab = new WarehouseStockTab(page);
        await tab.open();
        await tab.stock.getByTestId('wms-inventory-bucket').getByText('隔离', { exact: true }).click();
        await tab.openProduct(kOrderToCash.bin);
        await expect(tab.batchLine('Q-01')).toContainText('1 件');
        await tab.back();

        // The quality centre holds it under the bin's code, with the reason the inspection gave.
        await warehouse.root.getByTestId('wms-nav-0').click();
        await warehouse.openModule('QUALITY');
        await centre.getByTestId('wms-quality-tab-1').click();
        await expect(hold).toContainText('DG-BIN-45');
        await expect(hold).toContainText('Q-01');
      });

      // Until the held bin is accounted for, the order waits on it.
      const purchase = async () => {
        // Each call leaves for the home screen and opens the order anew, so the summary returned
        // shows the order's state at that moment and not what an earlier visit left on screen.
        await backHome(home);
        await openApp(home, page, 'u3.purchaseOrders');
        await new PurchaseOrdersPage(page).card(order.purchaseOrderId).click();
        return new PurchaseOrderDetailPage(page).summary;
      };
      await walkStep('the buyer\'s order waits on the held bin', 10_000, async () => {
        // One bin is already shelved, yet the order still stands at the inspection stage.
        await expect(await purchase()).toContainText('质检入库');
      });

      await walkStep(`the held bin is ${end.way} and the buyer's order completes`, 20_000, async () => {
        // Reading the purchase order left the warehouse app, so the way to the quality centre is
        // walked again.
        await backHome(home);
        await openApp(home, page, 'u4.warehouse');
        await warehouse.openModule('QUALITY');
        await centre.getByTestId('wms-quality-tab-1').click();
        await hold.getByTestId(end.button).click();
        await page.getByTestId('wms-quality-hold-reason').fill(end.reason);
        await page.getByTestId('wms-quality-hold-submit').click();
        // The row is found by the bin's code here, so the check doesn't depend on the inspection's
        // reason still being shown once the hold has ended.
        await expect(centre.getByTestId(/^wms-quality-hold-QH/).filter({ hasText: 'DG-BIN-45' })).toContainText(end.read);

        await expect(await purchase()).toContainText('已完成');
      });
    });
  }
});
