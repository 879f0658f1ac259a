/*
 * Walks the warehouse floor plan in one browser session under the warehouse account: floors,
 * layers, a rack and one of its baskets, the search box, and then the same map inside a pick
 * task's route sheet. WarehousePages opens the app and moves between the boards, while
 * WarehouseTwinPages finds things on the map itself. All steps share one page, so each starts from
 * the floor, layer or selection that the step before it left.
 */
import { test, expect } from './fixtures';
import { expectWhole } from './text_fit';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseTwinPages } from './pages/warehouse_twin_pages';

test('the warehouse member reads the map by layer, opens a rack and a basket by keyboard, searches a product and opens a pick route', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  const twin = new WarehouseTwinPages(page);
  await warehouse.open(world.account('warehouse'));
  await twin.open();

  await expect(twin.viewer).toContainText('仓库平面图');
  await expect(twin.viewer).toContainText('萧山一号仓');
  // The main warehouse stands on two floors; the disabled rack is kept upstairs.
  await expect(twin.viewer.getByTestId(/^warehouse-twin-floor-/)).toHaveCount(2);
  await expect(twin.rack('A区 存储区 · A-01')).toHaveCount(1);
  // Zero is a matter of the floor shown, not of missing data: the same rack is found once F2 is
  // chosen below.
  await expect(twin.rack('A区 存储区 · A-09')).toHaveCount(0);
  await expect(twin.layer('LAYOUT')).toHaveAttribute('aria-pressed', 'true');
  await twin.layer('STOCK').click();
  await expect(twin.layer('STOCK')).toHaveAttribute('aria-pressed', 'true');
  await expectWhole(twin.viewer);

  await twin.chooseRack('A区 存储区 · A-01');
  const rack = twin.viewer.getByTestId('warehouse-twin-rack');
  await expect(rack).toContainText('A-01 · 1 层 · 3 个货篮 · 1050 件');
  await expect(twin.map.getByTestId('warehouse-map-selected')).toContainText('A区 存储区');
  await twin.basketChip('A-01-01').click();
  await expect(twin.viewer.getByTestId('warehouse-twin-basket')).toContainText('五层瓦楞纸箱 · CTN-5L-600 600×400×400mm  × 242');

  await twin.viewer.getByTestId(/^warehouse-twin-floor-/).filter({ hasText: 'F2' }).click();
  await expect(twin.rack('A区 存储区 · A-09')).toHaveCount(1);
  await expect(twin.rack('A区 存储区 · A-01')).toHaveCount(0);
  // The locator is looked up afresh on each check, so this one shows that changing floor closes
  // the card opened for A-01 on F1.
  await expect(rack).toHaveCount(0);
  await twin.viewer.getByTestId(/^warehouse-twin-floor-/).filter({ hasText: 'F1' }).click();

  await twin.search('透明封箱胶带');
  await expect(rack).toContainText('A-01');
  await twin.search('没有这个商品');
  await expect(twin.toast).toContainText('没有找到对应的库区、货架或库位');

  // The pick task's route is drawn on the same map, with the stops below.
  await warehouse.root.getByTestId('wms-nav-0').click();
  await warehouse.stageFigure('pick').click();
  await warehouse.board('pick').getByText(world.no('OUT20260301011')).click();
  await warehouse.taskPage.getByTestId('warehouse-pick-ai-route').getByTestId('warehouse-pick-ai-route-view').click();
  const guide = page.getByTestId('v5-sheet');
  await expect(guide.getByTestId('warehouse-route-map').getByTestId('warehouse-interactive-map')).toBeVisible();
  // An absence check also passes on a sheet that has not drawn yet, so it stands after the one
  // that sees the map.
  await expect(guide.getByTestId('warehouse-map-search')).toHaveCount(0);
  await guide.getByTestId('warehouse-map-layer-PICK').click();
  await expect(guide.getByTestId(/^warehouse-route-stop-/)).toHaveCount(2);
});
