import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';

// One entry of each app group, with the page it opens.
const kBossEntries: readonly (readonly [string, string])[] = [
  ['u2.salesOrders', 'SalesFulfillmentPage'],
  ['u3.purchaseOrders', 'PurchaseOrdersPage'],
  ['u4.warehouse', 'WarehousePage'],
  ['u3.finance', 'FinancePage'],
  ['u1.data', 'BusinessDataCenterPage'],
  ['u5.approvals', 'ApprovalCenterPage'],
];

test('the app grid opens a page of every group', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));

  for (const [entry, pageName] of kBossEntries) {
    await home.app(entry).click();
    await expect(home.placeholder(pageName)).toBeVisible();
    await home.back();
    await expect(home.placeholder(pageName)).toHaveCount(0);
  }

  // The service group's after-sales app sits in the sales view's grid.
  await home.chooseRole('sales');
  await home.app('u2.afterSales').click();
  await expect(home.placeholder('AfterSalesPage')).toBeVisible();
  await home.back();

  await home.apps.getByTestId('all-functions-button').click();
  await expect(home.placeholder('WorkbenchPage')).toBeVisible();
});
