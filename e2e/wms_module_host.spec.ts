/*
 * Checks which warehouse a centre shows when it is opened from the list of apps. The first test
 * switches by hand between two warehouses; the second has one disabled through the API in the
 * middle of the visit and expects the centre to settle on the other. Both compare the
 * `data-warehouse-id` of the centre as well as the name in the header.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { call, TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WmsModuleHostPage } from './pages/wms_host_pages';
import { WorkbenchPage } from './pages/workbench_page';

test('the owner opens a warehouse centre from the apps, sees the first warehouse and switches to the other', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.sorting').click();

  const host = new WmsModuleHostPage(page);
  await expect(host.header).toContainText('分拣复核');
  await expect(host.header).toContainText('萧山一号仓');
  // Kept before the switch, so the change is proved on the centre's own content and not just on
  // the name above it.
  const first = await host.centre.getAttribute('data-warehouse-id');

  await host.chooseWarehouse('萧山退货仓');
  await expect(host.header).toContainText('萧山退货仓');
  await expect(host.centre).not.toHaveAttribute('data-warehouse-id', first ?? '');
  await expect(host.centre).toBeVisible();

  // Choosing the warehouse already shown changes nothing.
  await host.chooseWarehouse('萧山退货仓');
  await expect(host.sheet).toHaveCount(0);
  await expect(host.header).toContainText('萧山退货仓');
});

test('a centre opened from the warehouse home moves to the warehouse left when a colleague switched the first one off meanwhile', async ({ page, world }) => {
  const owner = world.account('owner');
  const warehouse = new WarehousePages(page);
  // Opening the warehouse home makes the app read the list while the first warehouse is still
  // enabled, which sets up the outdated state this test needs.
  await warehouse.open(owner);
  await expect(warehouse.header()).toContainText('萧山一号仓');
  await new HomePage(page).back();

  // A colleague switches the first warehouse off after the home read the list.
  const token = await new TestWorldService(world).signIn(owner);
  const [organizationId = ''] = world.organizationIds;
  const warehouses = await call<{ id: string; name: string }[]>('/api/v1/warehouses', { method: 'GET', token, organizationId });
  const first = warehouses.find((entry) => entry.name === '萧山一号仓');
  // Without this stop, a missing warehouse would send the PATCH below to a path with an empty id.
  expect(first).toBeDefined();
  await call(`/api/v1/warehouses/${first?.id ?? ''}`, { method: 'PATCH', token, organizationId, idempotencyKey: 'e2e-warehouse-off', body: { status: 'DISABLED' } });

  const home = new HomePage(page);
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.sorting').click();
  const host = new WmsModuleHostPage(page);
  await expect(host.header).toContainText('萧山退货仓');
  await expect(host.centre).not.toHaveAttribute('data-warehouse-id', first?.id ?? '');
  await expect(host.centre).toBeVisible();
  // With one warehouse left there is nothing to switch to, so the control is not offered.
  await expect(host.switchWarehouse).toHaveCount(0);
});
