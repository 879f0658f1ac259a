import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProxyOrderPage } from './pages/selling_pages';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

// Each step reads a screen or a sheet whole, each shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the proxy order with goods and an invoice, the carrier picker and the offline customer form', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const home = new HomePage(page);
  const proxy = await walkStep('the proxy order reads whole', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    const proxy = new ProxyOrderPage(page);
    await proxy.open();
    await expect(proxy.item('u2-proxy-new-offline')).toContainText('New offline customer');
    await expectWhole(proxy.root);
    return proxy;
  });

  await walkStep('the offline customer form reads whole with its refusal', kStepBudgetMs, async () => {
    await proxy.item('u2-proxy-new-offline').click();
    const form = page.getByTestId('offline-customer-sheet');
    await page.getByTestId('offline-customer-submit').click();
    await expect(form).toContainText('Enter Receiver');
    await shot('proxy-offline-form');
    await expectWhole(form.getByTestId('offline-customer-form'));
    await page.getByTestId('offline-customer-cancel').click();
    await expect(form).toHaveCount(0);
  });

  await walkStep('the order with goods and an invoice reads whole', kStepBudgetMs, async () => {
    await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
    await proxy.item('u2-proxy-add-goods').click();
    await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
    await proxy.item('u2-proxy-invoice-NORMAL').click();
    await expect(proxy.check).toBeVisible();
    await shot('proxy-order');
    await expectWhole(proxy.root);
  });

  await walkStep('the carrier picker reads whole', kStepBudgetMs, async () => {
    await proxy.item('u2-proxy-logistics').click();
    await proxy.inSheet('carrier-search').fill('Deppon');
    await expect(proxy.inSheet('carrier-custom')).toContainText('Use “Deppon”');
    await shot('proxy-carrier');
    await expectWhole(proxy.sheet);
  });
});
