/*
 * One long walk through the purchasing and inbound screens in English on a narrow phone. On each
 * screen it waits for real content, runs expectWhole on the root and saves a screenshot. The stops
 * share one page and its history, so each depends on where the previous one left the browser: back
 * steps lead from the supplier catalogue to the order list, and backToApp returns to the home
 * before the warehouse opens.
 */
import { test, expect } from './fixtures';
import { ExternalPurchaseForm } from './pages/external_purchase_pages';
import { HomePage } from './pages/home_page';
import { PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { WarehousePages } from './pages/warehouse_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the purchase form, suppliers and prices, restock requests, the inbound centre and manual inbound', async ({ page, world }, testInfo) => {
  // Each picture goes to the test's own output folder, with animations stopped so that it does not
  // catch a half-finished one.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-reuse').click();
  await form.root.getByTestId(/^external-purchase-quick-/).first().click();
  await expect(form.root.getByTestId(/^external-purchase-line-/)).toHaveCount(1);
  await expectWhole(form.root);
  await shot('external-purchase');
  await form.root.getByTestId('external-purchase-lines').scrollIntoViewIfNeeded();
  await shot('external-purchase-lines');

  await form.root.getByTestId('external-purchase-manage-suppliers').click();
  const catalog = page.getByTestId('supplier-catalog-page');
  await expect(catalog.getByTestId('supplier-catalog-save')).toBeVisible();
  await expectWhole(catalog);
  await shot('supplier-catalog');
  await page.goBack();
  // The catalogue must be gone before the next back step, which leaves the purchase form for the
  // order list.
  await expect(catalog).toHaveCount(0);
  await page.goBack();
  await list.root.getByTestId('po-customer-restock').click();
  const restock = page.getByTestId('customer-restock-page');
  await expect(restock.getByTestId(/^restock-card-/).first()).toBeVisible();
  await expectWhole(restock);
  await shot('restock');

  const home = new HomePage(page);
  await home.backToApp('u4.warehouse');
  await home.app('u4.warehouse').click();
  const warehouse = new WarehousePages(page);
  await warehouse.openModule('INBOUND');
  const centre = page.getByTestId('purchase-inbound-center');
  // Either kind of row will do: the check needs a list with content, not a particular task.
  await expect(centre.getByTestId(/^warehouse-inbound-task-|^manual-inbound-record-/).first()).toBeVisible();
  await expectWhole(centre);
  await shot('inbound-centre');

  await centre.getByTestId('open-manual-inbound').click();
  const manual = page.getByTestId('manual-inbound-page');
  await page.getByPlaceholder('Search product, SKU or code').fill('X1');
  await manual.getByTestId('manual-inbound-sku-0').click();
  await page.getByRole('button', { name: /手持扫码枪/ }).last().click();
  await manual.getByTestId('manual-inbound-add-line').click();
  await manual.getByTestId(/^manual-inbound-generate-/).click();
  await expectWhole(manual);
  await shot('manual-inbound');
});
