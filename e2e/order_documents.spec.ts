/*
 * Reads the documents page of the sales order so-sales-5107, reached as the owner through the
 * transit tab. One test follows the delivery note from its print count to the paper preview; the
 * other makes a refresh fail and checks that what was loaded stays on screen until a retry
 * succeeds. Both start from openSalesOrders and rely on the order, its package and its print jobs
 * already being in the test world.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { pullDown } from './pages/pull_gesture';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';

/**
 * Returns right after the click on the app, without waiting for the list; the caller's first tab
 * click does that waiting, as Playwright clicks wait for their target.
 */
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

test('a pull that cannot read the packages again keeps the carton label under the error, and its retry reads them', async ({ page, world }) => {
  const list = await openSalesOrders(page, world);
  await list.tab('transit').click();
  await list.card('so-sales-5107').click();
  await new SalesOrderDetailPage(page).root.getByTestId('u2-so-print').click();
  const docs = page.getByTestId('order-docs-page');
  // A string given to getByTestId must match the whole id; this pattern is anchored at the start
  // only, so the label is found whatever follows the package part.
  const carton = docs.getByTestId(/^u2-doc-FULFILLMENT_PACKAGE_LABEL-pkg-sales-5107-1/);
  // The label has to be there before the fault is set, or the first load could use the fault up
  // and nothing would be left to keep.
  await expect(carton).toBeVisible();

  // Narrowed to GET requests under the packages path and limited to one, so the pull meets the 503
  // and the retry below gets through.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/packages', method: 'GET', status: 503 }, 1);
  await pullDown(page, docs.locator('[data-v5-scroll]').first());
  const error = docs.getByTestId('u2-docs-load-error');
  await expect(error).toBeVisible();
  await expect(carton).toBeVisible();
  await expect(docs.getByTestId('u2-docs-jobs')).toContainText('已取消');

  await error.getByTestId('v5-load-retry').click();
  await expect(error).toHaveCount(0);
  await expect(carton).toBeVisible();
});
