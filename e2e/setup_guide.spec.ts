import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { SetupGuidePage } from './pages/setup_guide_page';
import { WorkbenchPage } from './pages/workbench_page';
import { expectWhole } from './text_fit';

test('a warehouse laid out from the setup guide is listed in its step, made once though its answer was lost', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u1.setup').click();

  const guide = new SetupGuidePage(page);
  await expect(guide.hero).toContainText(/\d \/ 6/);
  await expect(guide.step('warehouse')).toContainText('萧山一号仓');

  await guide.step('warehouse').click();
  await expect(guide.warehouseSheet).toBeVisible();
  await expect(guide.warehouseSummary).toHaveText('6 个货架 · 96 个货位，货位码可以直接打印');
  await guide.warehouseSubmit.click();
  await expect(guide.warehouseError).toHaveText('请填写仓库名称');

  await guide.stepper('levels', 'plus').click();
  await expect(guide.warehouseSummary).toHaveText('6 个货架 · 120 个货位，货位码可以直接打印');
  await guide.warehouseName.fill('滨江二号仓');
  // The service makes the warehouse but its answer is lost: the warehouses read again show it made, once.
  await expectLostAnswerShown(page, new TestWorldService(world), { method: 'POST', pathPrefix: '/api/v1/warehouses', pathEnd: '/api/v1/warehouses' }, {
    tap: guide.warehouseSubmit,
    shows: async () => {
      await expect(guide.toast).toHaveText('仓库已建好');
      await expect(guide.warehouseSheet).toHaveCount(0);
    },
  });

  await expect(guide.step('warehouse')).toContainText('滨江二号仓');
  await expect(guide.step('warehouse')).toContainText('已完成');
});

test('a company account is saved as the payment method, its number typed in groups', async ({ page, world }) => {
  // The demo organizations are paid already: the owner sets up one it has just made.
  await new TestWorldService(world).organizationWithInvite(world.account('owner'), '滨江新仓');
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseOrganization(2);
  await expect(home.organizationSwitcher).toContainText('滨江新仓');
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u1.setup').click();

  const guide = new SetupGuidePage(page);
  await expect(guide.hero).toContainText(/还差 \d 项/);
  await expect(guide.step('bank')).not.toContainText('已完成');
  const before = Number(/(\d) \/ 6/.exec(await guide.hero.innerText())?.[1]);
  await guide.step('bank').click();
  const sheet = page.getByTestId('setup-bank-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('setup-bank-bank').fill('招商银行杭州萧山支行');
  await sheet.getByTestId('setup-bank-number').fill('6214 8');
  await sheet.getByTestId('setup-bank-submit').click();
  await expect(sheet.getByTestId('setup-bank-error')).toHaveText('请填写户名、开户银行和银行账号');
  await sheet.getByTestId('setup-bank-number').fill('6214 8301 2345 6789');
  await sheet.getByTestId('setup-bank-name').fill('浙江正途供应链有限公司');
  // A list of the methods held that cannot be read does not keep the account from being saved.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/collection-methods', method: 'GET', status: 500 }, 1);
  await sheet.getByTestId('setup-bank-submit').click();
  await expect(guide.toast).toHaveText('收款方式已保存');
  await expect(guide.step('bank')).toContainText('对公账户');
  await expect(guide.step('bank')).toContainText('已完成');
  await expect(guide.hero).toContainText(`${before + 1} / 6`);
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the step bar names every step whole, no word broken over two lines', async ({ page, world }, testInfo) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u1.setup').click();
    const guide = new SetupGuidePage(page);
    await expect(guide.hero).toContainText('Warehouse');
    await page.screenshot({ path: testInfo.outputPath('setup-guide-en.png') });
    await expectWhole(guide.hero);
  });
});
