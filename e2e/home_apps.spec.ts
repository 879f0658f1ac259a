import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';

// One entry of each app group, with the page it opens and that page's title.
const kBossEntries: readonly (readonly [string, string, string])[] = [
  ['u3.purchaseOrders', 'PurchaseOrdersPage', '采购订单'],
];

test('the app grid opens a page of every group', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));

  for (const [entry, pageName, title] of kBossEntries) {
    await home.app(entry).click();
    await expect(home.placeholder(pageName)).toBeVisible();
    // A page still to come says only what it is and that it is coming.
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(home.placeholder(pageName)).toHaveText('即将上线', { useInnerText: true });
    await home.back();
    await expect(home.placeholder(pageName)).toHaveCount(0);
  }

  // The warehouse group's workspace opens on the home of its first warehouse.
  await home.app('u4.warehouse').click();
  await expect(page.getByTestId('warehouse-page')).toContainText('萧山一号仓');
  await home.back();

  // The sales orders open the seller's list itself.
  await home.app('u2.salesOrders').click();
  await expect(page.getByTestId('sales-fulfillment-page')).toBeVisible();
  await home.back();

  // The finance group's entry opens the finance workspace itself.
  await home.app('u3.finance').click();
  await expect(page.getByTestId('finance-page')).toBeVisible();
  await home.back();

  // The organization group's approvals open the approval centre itself.
  await home.app('u5.approvals').click();
  await expect(page.getByTestId('approval-center-page')).toBeVisible();
  await home.back();

  // The service group's after-sales app sits in the sales view's grid.
  await home.chooseRole('sales');
  await home.app('u2.afterSales').click();
  await expect(home.placeholder('AfterSalesPage')).toBeVisible();
  await home.back();

  await home.app('u1.data').click();
  await expect(page.getByTestId('business-data-center-page')).toBeVisible();
  await home.back();

  await home.apps.getByTestId('all-functions-button').click();
  await expect(page.getByTestId('workbench-page')).toBeVisible();
});
