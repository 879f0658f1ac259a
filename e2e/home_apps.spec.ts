import { test, expect } from './fixtures';
import { HeldChunk } from './pages/held_chunk';
import { HomePage } from './pages/home_page';

test('the app grid opens a page of every group', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));

  // The warehouse group's workspace opens on the home of its first warehouse.
  await home.app('u4.warehouse').click();
  await expect(page.getByTestId('warehouse-page')).toContainText('萧山一号仓');
  await home.back();

  // The purchasing group's orders open the buyer's purchase order list.
  await home.app('u3.purchaseOrders').click();
  await expect(page.getByTestId('purchase-orders-page')).toBeVisible();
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
  await expect(page.getByTestId('after-sales-page')).toBeVisible();
  await home.back();

  await home.app('u1.data').click();
  await expect(page.getByTestId('business-data-center-page')).toBeVisible();
  await home.back();

  await home.apps.getByTestId('all-functions-button').click();
  await expect(page.getByTestId('workbench-page')).toBeVisible();
});

test('an app tapped before the code of the taps is in opens once it has loaded, and says so when it cannot load', async ({ page, world }) => {
  const home = new HomePage(page);
  // The code the taps run loads once the home is idle; here it is held back, then refused once, then let through.
  const routines = await HeldChunk.of(page, 'v5_app_routines');
  await home.signInAs(world.account('owner'));

  routines.refuseNext = true;
  await home.app('u3.finance').click();
  routines.release();
  await expect(home.toast.filter({ hasText: '操作没有成功，请稍后再试' })).toBeVisible();
  await expect(page.getByTestId('finance-page')).toHaveCount(0);

  routines.allow();
  await home.app('u3.finance').click();
  await expect(page.getByTestId('finance-page')).toBeVisible();
});
