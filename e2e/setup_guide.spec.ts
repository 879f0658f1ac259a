/*
 * Follows the owner through the setup guide, where a step opens a sheet and, once saved, shows its
 * result and counts towards the total of six. The warehouse and step bar tests use the
 * organization the owner lands in. The payment tests need one without a finished payment step, so
 * they share a helper that makes a new organization, switches to it and opens the guide. Results
 * are read from the guide, and for the WeChat code also from the service, which holds details the
 * test does not look for on screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { call, TestWorldService } from './pages/test_world_service';
import { SetupGuidePage } from './pages/setup_guide_page';
import { WorkbenchPage } from './pages/workbench_page';
import { expectWhole } from './text_fit';

test('a warehouse laid out from the setup guide is listed in its step, made once though its answer was lost', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u1.setup').click();

  const guide = new SetupGuidePage(page);
  // The pattern takes any digit, as this test does not depend on how many steps are already done.
  await expect(guide.hero).toContainText(/\d \/ 6/);
  await expect(guide.step('warehouse')).toContainText('萧山一号仓');

  await guide.step('warehouse').click();
  await expect(guide.warehouseSheet).toBeVisible();
  await expect(guide.warehouseSummary).toHaveText('6 个货架 · 96 个货位，货位码可以直接打印');
  await guide.warehouseSubmit.click();
  // The first submit is made with the name empty on purpose. The sheet stays open with its
  // defaults, and the same sheet is then completed.
  await expect(guide.warehouseError).toHaveText('请填写仓库名称');

  await guide.stepper('levels', 'plus').click();
  // One more level adds 24 places over 6 shelves, which is 4 per shelf: 96 / 6 = 16 before, 120 /
  // 6 = 20 after. The summary follows the stepper before anything is saved.
  await expect(guide.warehouseSummary).toHaveText('6 个货架 · 120 个货位，货位码可以直接打印');
  await guide.warehouseName.fill('滨江二号仓');
  // The service makes the warehouse but its answer is lost: the warehouses read again show it made, once.
  await expectLostAnswerShown(page, new TestWorldService(world), { method: 'POST', pathPrefix: '/api/v1/warehouses', pathEnd: '/api/v1/warehouses' }, {
    tap: guide.warehouseSubmit,
    // These checks describe what the person should see despite the lost answer: the usual success
    // toast and a closed sheet, not an error.
    shows: async () => {
      await expect(guide.toast).toHaveText('仓库已建好');
      await expect(guide.warehouseSheet).toHaveCount(0);
    },
  });

  await expect(guide.step('warehouse')).toContainText('滨江二号仓');
  await expect(guide.step('warehouse')).toContainText('已完成');
});

/** The demo organizations are paid already: the owner opens the setup guide of one it has just made. */
async function openGuideOfNewOrganization(page: Page, world: TestWorld): Promise<{ readonly guide: SetupGuidePage; readonly organizationId: string }> {
  // The organization is made through the service before the page signs in, so it is already there
  // when the home first loads its organizations.
  const { organizationId } = await new TestWorldService(world).organizationWithInvite(world.account('owner'), '滨江新仓');
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  // The choice goes by position, so it depends on how many organizations the owner has and in what
  // order. The name check after it stops the test if another one was picked.
  await home.chooseOrganization(2);
  await expect(home.organizationSwitcher).toContainText('滨江新仓');
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u1.setup').click();
  return { guide: new SetupGuidePage(page), organizationId };
}

test('a company account is saved as the payment method, its number typed in groups', async ({ page, world }) => {
  const { guide } = await openGuideOfNewOrganization(page, world);
  await expect(guide.hero).toContainText(/还差 \d 项/);
  await expect(guide.step('bank')).not.toContainText('已完成');
  // The count is read before the save, so the last check can ask for exactly one more, such as 3 /
  // 6 after 2 / 6. If the text did not match, Number(undefined) gives NaN and that last check
  // fails.
  const before = Number(/(\d) \/ 6/.exec(await guide.hero.innerText())?.[1]);
  await guide.step('bank').click();
  const sheet = page.getByTestId('setup-bank-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('setup-bank-bank').fill('招商银行杭州萧山支行');
  await sheet.getByTestId('setup-bank-number').fill('6214 8');
  await sheet.getByTestId('setup-bank-submit').click();
  // The bank is filled but the account name is not, and the message names all three fields rather
  // than the missing one.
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

test('a WeChat code is picked with the photo picker and saved as the first default method', async ({ page, world }) => {
  const { guide, organizationId } = await openGuideOfNewOrganization(page, world);
  await guide.step('bank').click();
  const sheet = page.getByTestId('setup-bank-sheet');
  await sheet.getByTestId('setup-bank-mode-wechat').click();
  await sheet.getByTestId('setup-qr-name').fill('王小明');
  // Camera or album, as the warehouse takes its photos.
  await sheet.getByTestId('setup-qr-pick').click();
  // The listener is in place before the album button is tapped; the file chooser event is not
  // repeated for a listener that comes late.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wh-photo-gallery').click();
  await (await chooser).setFiles({ name: 'wechat.png', mimeType: 'image/png', buffer: kQrPng });
  // The pick button gives way once a picture is chosen, so its absence is the sign that the form
  // can be submitted.
  await expect(sheet.getByTestId('setup-qr-pick')).toHaveCount(0);
  await sheet.getByTestId('setup-bank-submit').click();
  await expect(guide.toast).toHaveText('收款方式已保存');

  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const methods = await call<readonly { readonly type: string; readonly label: string; readonly accountName: string; readonly isDefault: boolean; readonly qrCodeFileId: string | null }[]>(
    '/api/v1/collection-methods',
    { method: 'GET', token, organizationId },
  );
  // The whole list is compared, so a second method would fail the test as well as a wrong field.
  // The id and the file id are dropped first because their values are not known in advance.
  expect(methods.map(({ type, label, accountName, isDefault }) => ({ type, label, accountName, isDefault }))).toEqual([
    { type: 'WECHAT', label: '微信收款码', accountName: '王小明', isDefault: true },
  ]);
  const file = await call<{ readonly fileName: string }>(`/files/v1/files/${encodeURIComponent(methods[0]?.qrCodeFileId ?? '')}`, { method: 'GET', token, organizationId });
  // The stored name keeps the picked file's name at its end, behind a prefix, which ties the saved
  // method to the picture chosen above.
  expect(file.fileName).toMatch(/^collection-qr-.*wechat\.png$/u);
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been loaded.
 */
const kQrPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=', 'base64');

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the step bar names every step whole, no word broken over two lines', async ({ page, world }, testInfo) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u1.setup').click();
    const guide = new SetupGuidePage(page);
    // An English step name in the bar shows that the guide is drawn in the right language before
    // the screenshot and the fit check.
    await expect(guide.hero).toContainText('Warehouse');
    await page.screenshot({ path: testInfo.outputPath('setup-guide-en.png') });
    await expectWhole(guide.hero);
  });
});
