import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProxyOrderPage } from './pages/selling_pages';
import { call } from './pages/test_world_service';
import { expectWhole } from './text_fit';

/** Makes the stand-in refuse the next proxy order with `code`, naming line `lineNo` when given. */
async function refuseNext(world: TestWorld, code: string, lineNo?: number): Promise<void> {
  await call(`/__test/worlds/${world.id}/proxy-order-refusals`, { method: 'POST', body: lineNo === undefined ? { code } : { code, lineNo } });
}

test('a refusal for a missing receiving warehouse blocks the order with a note whose action asks the customer', async ({ page, world }) => {
  const proxy = await ProxyOrderPage.startWithTape(page, world);
  await expect(proxy.submit).toBeEnabled();
  await refuseNext(world, 'RECEIVING_CONFIGURATION_REQUIRED');
  await proxy.submit.click();

  const note = proxy.item('u2-proxy-block-RECEIVING_CONFIGURATION_REQUIRED');
  await expect(note).toContainText('客户还没有设置收货仓库');
  // The refusal brings the order check into view, a fifth down the list.
  await expect(proxy.item('u2-proxy-check')).toBeInViewport();
  await expect(proxy.submit).toBeDisabled();
  await note.getByTestId('u2-proxy-block-action-RECEIVING_CONFIGURATION_REQUIRED').click();
  await expect(proxy.toast('已通知客户完善收货仓库')).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/blocked.png` });
});

test('a refusal for an unmapped line names the line in its note and offers no action', async ({ page, world }) => {
  const proxy = await ProxyOrderPage.startWithTape(page, world);
  await expect(proxy.submit).toBeEnabled();
  await refuseNext(world, 'RECEIVING_MAPPING_INVALID', 1);
  await proxy.submit.click();

  const note = proxy.item('u2-proxy-block-RECEIVING_MAPPING_INVALID-1');
  await expect(note).toContainText('透明封箱胶带');
  await expect(note).toContainText('客户的收货仓库未对应到这件商品');
  await expect(note.getByTestId('u2-proxy-block-action-RECEIVING_MAPPING_INVALID')).toHaveCount(0);
  await expect(note.getByRole('button')).toHaveCount(0);
});

test('the goods picker leads each catalogue row with its product picture', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const proxy = new ProxyOrderPage(page);
  await proxy.open();
  await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
  await proxy.item('u2-proxy-add-goods').click();
  const row = proxy.inSheet(/^u2-pick-goods-sku-demo-zt-tape-45/).first();
  await expect(row.getByTestId('u2-product-image')).toHaveCount(1);
  await page.screenshot({ path: `${test.info().outputDir}/goods-picker.png` });
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the missing receiving warehouse note and its action read whole', async ({ page, world }, testInfo) => {
    const proxy = await ProxyOrderPage.startWithTape(page, world);
    await expect(proxy.submit).toBeEnabled();
    await refuseNext(world, 'RECEIVING_CONFIGURATION_REQUIRED');
    await proxy.submit.click();
    const note = proxy.item('u2-proxy-block-RECEIVING_CONFIGURATION_REQUIRED');
    await expect(note).toContainText('Ask the customer');
    await note.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('blocked-en.png') });
    await expectWhole(note);
  });
});
