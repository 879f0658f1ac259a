import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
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
