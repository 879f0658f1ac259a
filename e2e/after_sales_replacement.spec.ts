import { test, expect } from './fixtures';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { SalesOrderDetailPage } from './pages/sales_pages';

test('the seller dispatches the reshipment of an approved case and opens the free order it made', async ({ page, world }) => {
  await SalesOrderDetailPage.openInWarehouseCompany(page, world, world.no('SO202601205308'));
  await page.getByTestId('u2-so-after-sales-cases').getByText(world.no('AS20260126007')).click();

  const sellerCase = new AfterSalesCasePage(page);
  await expect(sellerCase.hero).toContainText('补发');
  await sellerCase.button('dispatch').click();
  await page.getByTestId('u2-case-dispatch-confirm').click();
  await expect(sellerCase.toast).toContainText('已处理');
  await expect(sellerCase.button('child-order')).toContainText(`${world.no('SO202601205308')}-R1`);

  await sellerCase.button('open-child-order').click();
  const order = new SalesOrderDetailPage(page);
  await expect(order.root).toContainText(`${world.no('SO202601205308')}-R1`);
  await expect(order.root).toContainText('透明封箱胶带');
});
