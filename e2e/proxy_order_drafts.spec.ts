import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { kTinyPng } from './pages/seller_pages';
import { ProxyOrderPage } from './pages/selling_pages';
import { walkStep } from './walk_steps';

// Each step is a screen or a sheet of the proxy order.
const kStepBudgetMs = 20_000;

test('a proxy order saved as a draft with a note picture comes back whole after the app is reloaded', async ({ page, world }) => {
  const home = new HomePage(page);
  const proxy = await walkStep('the owner opens the proxy order and picks a customer and goods', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    const proxy = new ProxyOrderPage(page);
    await proxy.open();
    await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
    await expect(proxy.item('u2-proxy-customer')).toContainText('宁波东港仓储物流有限公司');

    await proxy.item('u2-proxy-add-goods').click();
    await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
    await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-tape-45/)).toBeVisible();
    return proxy;
  });

  await walkStep('a remark, a carrier, a note and its picture are saved as a draft', kStepBudgetMs, async () => {
    // The internal remark: a common remark from the menu, then a packing phrase added to it.
    await proxy.item('u2-proxy-remark-menu').click();
    await proxy.item('u2-proxy-remark-options').getByRole('option', { name: '请提前电话联系收货人' }).click();
    await proxy.item('u2-proxy-remark-common').getByText('贴箱唛', { exact: true }).click();
    await expect(proxy.item('u2-proxy-remark')).toHaveValue('请提前电话联系收货人；贴箱唛');

    await proxy.item('u2-proxy-logistics').click();
    await proxy.inSheet('carrier-DEPPON').click();
    await proxy.item('u2-proxy-customer-note').locator('textarea').fill('周五前送到二号仓');
    await proxy.attachNotePicture('pallet.png', kTinyPng);
    await expect(proxy.item('u2-proxy-note-file-0')).toBeVisible();

    await proxy.item('u2-proxy-save-draft').click();
    await expect(proxy.toast('草稿已保存')).toBeVisible();
  });

  await walkStep('after a reload the draft comes back whole', kStepBudgetMs, async () => {
    await page.reload();
    await proxy.open();
    await expect(proxy.item('u2-proxy-pick-customer')).toBeVisible();
    await proxy.item('u2-proxy-drafts').click();
    await proxy.inSheet(/^composer-draft-(?!list|delete)/).first().click();

    await expect(proxy.item('u2-proxy-customer')).toContainText('宁波东港仓储物流有限公司');
    await expect(proxy.item(/^u2-proxy-line-sku-demo-zt-tape-45/)).toBeVisible();
    await expect(proxy.item('u2-proxy-remark')).toHaveValue('请提前电话联系收货人；贴箱唛');
    await expect(proxy.item('u2-proxy-customer-note').locator('textarea')).toHaveValue('周五前送到二号仓');
    await expect(proxy.item('u2-proxy-logistics')).toContainText('德邦快递');
    await expect(proxy.item('u2-proxy-note-file-0')).toBeVisible();
    await expect(proxy.item('u2-proxy-note-file-0').locator('img')).toBeVisible();
  });
});
