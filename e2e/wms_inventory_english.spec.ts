/*
 * Walks the inventory operations tabs, one move task and the container screens as an
 * English-speaking owner on a narrow phone, checking at each stop that the text reads whole and
 * saving a full-page screenshot. It is one session, so each screen is reached from the one before:
 * the steps back must unwind the inventory screens before the home page can open the containers.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';
import { WmsContainerPages } from './pages/wms_container_pages';
import { WmsInventoryOpsPages } from './pages/wms_inventory_ops_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone on the inventory operations tabs, a move task and the containers', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const warehouse = new WarehousePages(page);
  const ops = new WmsInventoryOpsPages(page);
  await warehouse.open(world.account('owner'));
  await ops.open();
  for (const tab of [0, 1, 2, 3]) {
    await ops.centre.getByTestId(`wms-inventory-tab-${tab}`).click();
    await expectWhole(ops.centre, `tab ${tab}`, true);
    await shot(`ops-tab-${tab}`);
  }
  // The loop leaves the last tab open, so tab 1 is chosen again before a task card can be tapped.
  await ops.centre.getByTestId('wms-inventory-tab-1').click();
  await ops.centre.getByTestId(/^wms-inventory-task-/).first().click();
  await expect(ops.detail.getByTestId('wms-inventory-transfer-steps')).toBeVisible();
  await expectWhole(ops.detail, 'move task', true);
  await shot('move-task');
  await ops.back();
  await ops.back();

  await page.getByRole('button', { name: 'Back' }).last().click();
  const home = new HomePage(page);
  const containers = new WmsContainerPages(page);
  await containers.open(home);
  await expect(containers.centre.getByTestId('wms-container-overview')).toBeVisible();
  await expectWhole(containers.centre, 'containers', true);
  await shot('containers');
  // The containers list is checked and photographed first, because this tap moves on to the
  // detail.
  await containers.lpn(world.no('LPN20260301002')).click();
  await expect(containers.detail.getByTestId('wms-lpn-contents')).toBeVisible();
  await expectWhole(containers.detail, 'lpn', true);
  await shot('lpn');
});
