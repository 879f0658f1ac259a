import { test, expect } from './fixtures';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { WarehousePages } from './pages/warehouse_pages';

test('the stalled packages of the organization open from the warehouse tools, each into its tracking', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-home-tool-STALLED').click();

  const stalled = page.getByTestId('stalled-packages-page');
  await expect(stalled).toContainText('2 个包裹停滞');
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
  // The assistant's suggestion about the stalled parcel stands under its card.
  await expect(page.getByText('东港发来的包裹停在杭州转运中心')).toBeVisible();
  await expect(tracking.info).toContainText('发货方');
});
