/*
 * Types codes into the scan lookup and checks where each one leads: an order, a stock position, an
 * after-sales case or a receipt form. The tests sign in at the home page, open the lookup for
 * orders or for inventory and hand it a code through ScannerPages. The same return waybill opens
 * different pages depending on what the member may do and on how far the case has come. One test
 * therefore narrows a role's permissions first and reads the case's status back from the service
 * at the end.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ScannerPages } from './pages/scanner_pages';
import { call, TestWorldService } from './pages/test_world_service';

test('a typed order number in the order lookup opens that order; an unknown one says nothing matched', async ({ page, world }) => {
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('orders');
  await expect(scanner.lookup.getByRole('heading', { name: '扫码查单' })).toBeVisible();

  await scanner.lookUp('NO-SUCH-0001');
  await scanner.expectToast('没有找到对应的采购单或销售单');

  // Spaces around the number and lower case are put in on purpose: the order must be found all the
  // same.
  await scanner.lookUp(` ${world.no('SO202602180001').toLowerCase()} `);
  await expect(page.getByTestId('sales-order-detail-page')).toBeAttached();
  await expect(page.getByTestId('u2-so-order-no').last()).toContainText(world.no('SO202602180001'));
});

test('a typed SKU code in the stock lookup shows where the SKU lies', async ({ page, world }) => {
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('inventory');
  // The warehouse is chosen in a select field: all authorized warehouses first, then one of them.
  const warehouse = scanner.lookup.getByTestId('scan-lookup-warehouse');
  await expect(warehouse).toContainText('全部授权仓库');
  await warehouse.click();
  await page.getByTestId('v5-sheet').getByText('萧山一号仓', { exact: true }).click();
  await expect(warehouse).toContainText('萧山一号仓');
  await scanner.lookUp('CTN-5L-600');
  const results = page.getByTestId('warehouse-scan-results');
  await expect(results.getByTestId('warehouse-scan-summary')).toContainText('识别码 CTN-5L-600');
  // Picks the position by its text, so the figures below belong to A-01-01 and are not mixed with
  // those of A-01-03.
  const a0101 = results.getByTestId('scan-result-position').filter({ hasText: 'A-01-01' });
  await expect(a0101).toContainText('萧山一号仓 → A区 存储区 → A-01-01');
  await expect(a0101).toContainText('在库 242');
  // Two of them are held by a quality decision and 120 are reserved for an order's pick: on hand, not to be picked.
  await expect(a0101).toContainText('可拣 120');
  // The figures add up: 242 on hand, less 2 held and 120 reserved, leaves 120 to pick. Only the
  // reserved 120 count as locked here, not the 2 held ones.
  await expect(a0101).toContainText('锁定 120');
  await expect(results.getByTestId('scan-result-position').filter({ hasText: 'A-01-03' })).toContainText('在库 760');
});

test('a return waybill in the order lookup opens the after-sales case it came back for', async ({ page, world }) => {
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('orders');
  await scanner.lookUp(' zt7788120571 ');
  const casePage = page.getByTestId('after-sales-case-page').last();
  await expect(casePage).toContainText(world.no('AS20260228003'));
  await expect(casePage).toContainText('退货运输中');
});

test('a warehouse member who only receives returns gets the receipt form from the return waybill and books the receipt', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const [organizationId = ''] = world.organizationIds;
  // Done before the warehouse member signs in, so their session starts with the narrowed role.
  // With these permissions the waybill leads to the receipt form, whereas the owner gets the case
  // page.
  await service.setRolePermissions(world.account('owner'), organizationId, 'warehouse_picker', ['warehouse.view', 'warehouse.receive', 'after_sales.warehouse']);
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('warehouse'));
  await scanner.openFromHome('orders');
  await scanner.lookUp(' zt7788120571 ');
  const form = page.getByTestId('after-sales-receipt-form').last();
  await expect(form).toContainText(world.no('AS20260228003'));
  await form.getByTestId('u2-receipt-warehouse').click();
  await page.getByTestId('v5-sheet').getByText('萧山一号仓', { exact: true }).click();
  await form.getByTestId('u2-receipt-location').fill('A-01-01');
  await form.getByTestId('u2-receipt-save').click();
  // The form closes once the receipt is booked; reading the status earlier could still find the
  // old one.
  await expect(form).toBeHidden();
  const token = await service.signIn(world.account('owner'));
  // Takes the first case found for the waybill. If none came back, found is undefined and the
  // status check fails instead of throwing.
  const [found] = await call<readonly { status: string }[]>('/api/v1/after-sales/lookup?code=ZT7788120571', { method: 'GET', token, organizationId });
  expect(found?.status).toBe('AWAITING_SELLER_INSPECTION');
  // Received, the same waybill no longer leads to a receipt.
  await scanner.lookUp('ZT7788120571');
  // The booking moved the case on to the seller's inspection, so the lookup answers with a message
  // instead of a second receipt form.
  await scanner.expectToast('此售后单当前不在待收货环节');
});

// The seller finds the sales order a package went out for, the purchaser the purchase order it comes in for.
for (const [who, seedPackageNo, detail] of [
  ['owner', 'PK202601265108', 'sales-order-detail-page'],
  ['purchaser', 'PK202601300004', 'purchase-order-detail-page'],
] as const) {
  // The role is part of the title because Playwright rejects two tests of the same name in one
  // file.
  test(`a package number in the order lookup opens its order for the ${who}`, async ({ page, world }) => {
    const home = new HomePage(page);
    const scanner = new ScannerPages(page);
    await home.signInAs(world.account(who));
    await scanner.openFromHome('orders');
    // world.no turns the seed number into the one used in this world; lower case again checks that
    // letter case does not matter.
    await scanner.lookUp(world.no(seedPackageNo).toLowerCase());
    await expect(page.getByTestId(detail)).toBeAttached();
  });
}
