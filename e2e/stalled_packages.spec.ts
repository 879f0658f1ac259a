import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { WarehousePages } from './pages/warehouse_pages';

test('the warehouse tools open the stalled packages of the warehouse chosen', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-home-tool-STALLED').click();

  const stalled = page.getByTestId('stalled-packages-page');
  // The parcel bought from the warehouse company goes to another of the organization's warehouses.
  await expect(stalled).toContainText('1 个包裹停滞');
  await expect(stalled.locator('[data-testid^="stall-pkg-"]')).toHaveCount(1);
  await expect(stalled.locator('[data-testid^="stall-pkg-buy-5202"]')).toHaveCount(0);
});

test("the organization's stalled packages open from the warehouse keeper's home, each into its tracking", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await home.section('home-attn-stalled').click();

  const stalled = page.getByTestId('stalled-packages-page');
  // The parcel bought from the warehouse company is inbound; its last event and the hours stand on its row.
  const inbound = stalled.locator('[data-testid^="stall-pkg-buy-5202"]');
  await expect(inbound).toContainText('宁波东港仓储物流有限公司');
  await expect(inbound).toContainText('到达杭州转运中心');
  await expect(inbound).toContainText(/\d+ 小时未更新/);

  await stalled.getByTestId('stall-all').click();
  await expect(stalled.locator('[data-testid^="stall-"]').filter({ hasText: '中通快递' })).toHaveCount(1);

  await inbound.click();
  const tracking = new PackageTrackingScreen(page);
  await expect(page.locator('[data-testid^="track-stalled-"]')).toContainText('包裹停在 杭州转运中心');
  await expect(tracking.info).toContainText('发货方');
});

test("the owner follows a purchase order's stalled package into its tracking, with the assistant's suggestion under its card", async ({ page, world }) => {
  // The parcel goes to the returns warehouse, none the owner works in, so the owner reaches it from its purchase order.
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  const order = list.card('po-sales-5202');
  await list.scrollTo(order);
  await order.click();
  await new PurchaseOrderDetailPage(page).root.locator('[data-testid^="po-package-pkg-buy-5202"]').click();

  const tracking = new PackageTrackingScreen(page);
  await expect(tracking.root).toBeVisible();
  await expect(page.locator('[data-testid^="track-stalled-"]')).toContainText('包裹停在 杭州转运中心');
  await expect(page.getByText('2 个包裹停在杭州转运中心')).toBeVisible();
});
