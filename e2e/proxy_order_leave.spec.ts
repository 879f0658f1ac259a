import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProxyOrderPage } from './pages/selling_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { expectWhole } from './text_fit';

test('leaving a filled proxy order asks first, by the header back and by the device back, and keeps the entries on "keep editing"', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  const workbench = new WorkbenchPage(page);
  await workbench.app('u2.proxyOrder').click();
  const proxy = new ProxyOrderPage(page);
  await proxy.item('u2-proxy-pick-customer').click();
  await proxy.inSheet(/^u2-pick-customer-org-demo-donggang/).click();
  await proxy.item('u2-proxy-remark').fill('周五前送到东门仓库');

  await proxy.root.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('确定离开吗？')).toBeVisible();
  await page.getByTestId('v5-leave-stay').click();
  await expect(page.getByText('确定离开吗？')).toHaveCount(0);
  await expect(proxy.item('u2-proxy-remark')).toHaveValue('周五前送到东门仓库');

  // The device's back (the browser's here) goes through the same question.
  await page.goBack();
  await expect(page.getByText('确定离开吗？')).toBeVisible();
  await page.getByTestId('v5-leave-confirm').click();
  await expect(proxy.root).toHaveCount(0);
  await expect(workbench.app('u2.proxyOrder')).toBeVisible();
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the question before leaving reads whole, its safe choice as well as the leave', async ({ page, world }, testInfo) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.proxyOrder').click();
    const proxy = new ProxyOrderPage(page);
    await proxy.item('u2-proxy-pick-customer').click();
    await proxy.inSheet(/^u2-pick-customer-org-demo-donggang/).click();
    await proxy.item('u2-proxy-remark').fill('Deliver to the east gate');
    await proxy.root.getByRole('button', { name: 'Back' }).first().click();
    const question = page.getByTestId('v5-confirm');
    await expect(question.getByTestId('v5-leave-stay')).toContainText('Keep editing');
    await page.screenshot({ path: testInfo.outputPath('leave-question-en.png') });
    await expectWhole(question);
  });
});
