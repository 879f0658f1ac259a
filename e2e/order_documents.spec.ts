import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { WorkbenchPage } from './pages/workbench_page';

async function openSalesOrders(page: import('@playwright/test').Page, world: import('./fixtures').TestWorld): Promise<SalesOrdersPage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.salesOrders').click();
  return new SalesOrdersPage(page);
}

test('an order in transit lists its delivery note with the times it was printed and previews it on paper', async ({ page, world }) => {
  const list = await openSalesOrders(page, world);
  await list.tab('transit').click();
  await list.card('so-sales-5107').click();
  const detail = new SalesOrderDetailPage(page);
  await detail.root.getByTestId('u2-so-print').click();

  const docs = page.getByTestId('order-docs-page');
  const note = docs.getByTestId('u2-doc-SALES_DELIVERY_NOTE-so-sales-5107');
  // A cancelled job of the delivery note still counts.
  await expect(note).toContainText('已打 2 次');
  await expect(docs.getByTestId('u2-doc-SALES_PICK_LIST-so-sales-5107')).toContainText('拣货单');
  await expect(docs.getByTestId('u2-docs-jobs')).toContainText('已取消');

  await note.click();
  const preview = page.getByTestId('order-doc-preview');
  await expect(preview).toContainText('预览 · 随货单');
  await expect(preview.getByTestId('u2-doc-paper')).toContainText('客户：宁波东港仓储物流有限公司');
  await expect(preview.getByTestId('u2-doc-paper')).toContainText('客户签收');
  await expect(preview.getByTestId('u2-doc-print')).toBeVisible();
});
