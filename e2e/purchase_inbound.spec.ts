import { test, expect } from './fixtures';
import { kEvidencePng } from './pages/after_sales_pages';
import { ExternalPurchaseForm } from './pages/external_purchase_pages';
import { PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { HomePage } from './pages/home_page';
import { WarehousePages } from './pages/warehouse_pages';
import { expectWhole } from './text_fit';

test('an outside purchase shipped by its supplier is found in the inbound centre by its waybill, marked arrived with a photo and opens its receiving task', async ({ page, world }, testInfo) => {
  const owner = world.account('owner');
  const list = await PurchaseOrdersPage.openAs(page, owner);
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-reuse').click();
  await expect(form.root.getByTestId('external-purchase-supplier')).toContainText('温州东方胶粘制品');
  await form.root.getByTestId(/^external-purchase-quick-/).first().click();
  await form.root.getByTestId('external-purchase-submit').click();
  await page.getByTestId('external-purchase-view').click();

  const detail = page.getByTestId('external-order-detail-page').last();
  await detail.getByTestId('ext-ship').click();
  const shipment = page.getByTestId('purchase-shipment-page');
  await shipment.getByTestId('purchase-shipment-carrier').click();
  await page.getByTestId('carrier-SF').click();
  await shipment.getByTestId('purchase-shipment-tracking').locator('input').fill('SF7788990011');
  await shipment.getByTestId('purchase-shipment-save').click();
  await expect(shipment).toHaveCount(0);

  // Back to the home, page by page, and into the warehouse.
  const home = new HomePage(page);
  await expect(async () => {
    if (!(await home.app('u4.warehouse').isVisible())) await page.goBack();
    await expect(home.app('u4.warehouse')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await home.app('u4.warehouse').click();
  const warehouse = new WarehousePages(page);
  await expect(warehouse.root.getByTestId('wh-home-scan')).toBeVisible();
  await warehouse.root.getByTestId('wms-home-all-modules').click();
  await page.getByTestId('wms-role-tools').getByTestId('wms-module-INBOUND').click();
  const centre = page.getByTestId('purchase-inbound-center');
  await expect(centre.getByTestId(/^purchase-inbound-spo-/).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('inbound-centre.png') });
  await expectWhole(centre);

  await centre.getByTestId('purchase-inbound-scan').click();
  await page.getByTestId('safe-code-manual-field').fill('SF7788990011');
  await page.getByTestId('safe-code-confirm').click();
  const arrive = page.getByTestId('purchase-arrive-photo');
  await expect(arrive).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await arrive.click();
  await (await chooser).setFiles({ name: '到货.png', mimeType: 'image/png', buffer: kEvidencePng });
  await expect(warehouse.taskPage).toBeVisible();
  await expect(warehouse.taskPage).toContainText('透明封箱胶带');
});
