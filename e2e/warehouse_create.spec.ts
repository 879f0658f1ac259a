/*
 * Creates a warehouse through the sheet, once as the first one of a new organization and once with
 * the server refusing it. The first test makes the organization on the way and then reads the
 * recorded writes, to see what reached the server. The second arms a fault before it submits and
 * follows the error note on the home until another warehouse is chosen.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { OrganizationCreatedPage, OrganizationCreateForm } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseStructurePages } from './pages/warehouse_structure_pages';

test('the owner of a new organization creates its first warehouse from the empty warehouse home', async ({ page, world }) => {
  const signIn = new SignInPage(page);
  await signIn.openAndSignIn(world.account('noOrganization'));
  await new OrganizationGatePage(page).create.click();
  await new OrganizationCreateForm(page).submitValid('新禾商贸', '杭州新禾商贸有限公司');
  const created = new OrganizationCreatedPage(page);
  await expect(created.state).toContainText('新禾商贸 创建成功');
  await created.setup.click();
  // The setup page is opened just to be left again; going back from it must land on the home of
  // the new organization.
  await page.goBack();
  const home = new HomePage(page);
  await expect(home.organizationSwitcher).toContainText('新禾商贸');

  await home.app('u4.warehouse').click();
  const warehouse = page.getByTestId('warehouse-page');
  await expect(warehouse).toContainText('还没有仓库');
  await warehouse.getByRole('button', { name: '创建仓库' }).click();
  const sheet = page.getByTestId('v5-sheet');
  await expect(sheet).toContainText('创建默认仓库');
  await expect(sheet).toContainText('不用先测量大小，系统会按默认尺寸自动排布。');
  await expect(sheet.getByTestId('warehouse-create-submit')).toHaveText('创建并自动布局');
  // The name is typed with a space at each end, while the header is later asked for the name
  // without them.
  await sheet.getByTestId('warehouse-create-name').fill(' 新禾一号仓 ');
  // Zero racks is the refused case: the sheet stays open with its error, and the same sheet is
  // then corrected to 2 and sent again.
  await sheet.getByTestId('warehouse-create-rackCount').fill('0');
  await sheet.getByTestId('warehouse-create-submit').click();
  await expect(sheet.getByTestId('warehouse-create-error')).toContainText('请填写仓库资料，并输入有效的货架、层数和货篮数');
  await sheet.getByTestId('warehouse-create-rackCount').fill('2');
  await sheet.getByTestId('warehouse-create-submit').click();

  await expect(page.getByTestId('v5-toast')).toContainText('仓库已创建');
  await expect(warehouse.getByTestId('v5-header').first()).toContainText('新禾一号仓');
  await expect(warehouse.getByTestId('wh-home-scan')).toBeVisible();
  // The filter keeps the exact path, so a write to a path below it, such as one on a single
  // warehouse, is not counted as a creation.
  const writes = (await new TestWorldService(world).writes('/api/v1/warehouses')).filter((write) => write.path === '/api/v1/warehouses');
  // The sheet was submitted twice but one write is expected: the attempt with zero racks must stop
  // in the form and never reach the server.
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^mobile-warehouse-create-\d+$/);
});

test('a refused new warehouse shows its error on the home until another warehouse is chosen', async ({ page, world }, testInfo) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  const structure = new WarehouseStructurePages(page);
  await structure.openManagement();
  await structure.zonesMode();
  const service = new TestWorldService(world);
  // The fault has to stand before the submit. It matches the POST that creates a warehouse and
  // answers it with a 409 whose message the home is expected to show.
  await service.fault('error', { pathPrefix: '/api/v1/warehouses', pathEnd: '/warehouses', method: 'POST', status: 409, code: 'CONFLICT', message: '仓库名称已存在' }, 1);
  await structure.manage.getByTestId('warehouse-settings-create').click();
  await structure.fill('warehouse-create-name', '萧山二号仓');
  await structure.sheet.getByTestId('warehouse-create-submit').click();

  await page.getByTestId('warehouse-page').getByTestId('wms-nav-0').click();
  const failure = warehouse.root.getByTestId('wh-warehouses-error');
  await expect(failure).toContainText('仓库名称已存在');
  // The refusal stands on the home alone: no toast repeats it (a toast would have come before the note).
  expect(await warehouse.toast.count()).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('warehouse-create-refused.png'), fullPage: true });

  await warehouse.switchWarehouse('萧山退货仓');
  await expect(warehouse.header()).toContainText('萧山退货仓');
  // The new header is awaited first, so the note is checked once the other warehouse is in place.
  await expect(failure).toHaveCount(0);
});
