/*
 * Exercises a product's detail as the owner, who reaches it from the list in each test. Changes
 * are made through the sheets, editor and authorization page that open from the detail, and most
 * are then read back on the detail itself, which shows that it follows what was saved.
 * TestWorldService works beside the browser: it makes chosen requests fail and signs in for direct
 * calls to the service. Such a fault has to be set before the tap or pull that should meet it.
 */
import { test, expect } from './fixtures';
import { PricingPage } from './pages/selling_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { pullDown } from './pages/pull_gesture';
import { SellerProductDetailPage, SellerProductFormPage, SellerProductsPage, kTinyPng } from './pages/seller_pages';

test('the owner reads a product, sets a SKU floor and tier from its detail and unpublishes it', async ({ page, world }) => {
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.rowTitled('五层瓦楞纸箱').click();

  const detail = new SellerProductDetailPage(page);
  await expect(detail.gallery).toContainText('¥3.20');
  await expect(detail.gallery).toContainText('1 件起订');
  await expect(detail.gallery).toContainText('在售');
  // What the warehouses hold free to use: 1200 small, 860 middle and 500 large cartons.
  await expect(detail.root.getByTestId('u2-good-stock')).toContainText('2560');
  await expect(detail.sku('sku-demo-zt-carton-s')).toContainText('底价 ¥2.80 · 500 件起 ¥3.00');
  await expect(detail.root.getByTestId('u2-good-after-sales')).toContainText('7 天内可退');

  await detail.price.click();
  // The sheet holds a floor button per SKU, so the id picks the middle carton. The small one,
  // already priced at a ¥2.80 floor, is left alone.
  await detail.inSheet(/^u2-good-price-floor-sku-demo-zt-carton-m/).click();
  await detail.inSheet('u2-sku-floor').locator('input').fill('4.10');
  await detail.inSheet('u2-sku-add-tier').click();
  await detail.inSheet('u2-sku-tier-qty-0').locator('input').fill('200');
  // The tier price stays above the floor typed before it: 4.40 from 200 pieces against a floor of
  // 4.10. Both come back in one line of the SKU row after the save.
  await detail.inSheet('u2-sku-tier-price-0').locator('input').fill('4.40');
  await detail.inSheet('u2-sku-price-save').click();
  await expect(detail.toast('已保存')).toBeVisible();
  await expect(detail.sku('sku-demo-zt-carton-m')).toContainText('底价 ¥4.10 · 200 件起 ¥4.40');

  // The button names the action it offers, not the state: 下架 while the product is on sale, 上架 once
  // it is off. The gallery carries the state, so the two are checked separately.
  await expect(detail.publish).toHaveText('下架');
  await detail.publish.click();
  await detail.confirmWith('换季调价');
  await expect(detail.toast('已下架')).toBeVisible();
  await expect(detail.gallery).toContainText('已下架');
  await expect(detail.publish).toHaveText('上架');

  // The promotion shortcut opens the pricing page with the new-promotion sheet for the first SKU.
  await detail.root.getByTestId('u2-good-promote').click();
  const pricing = new PricingPage(page);
  await expect(pricing.inSheet(/^u2-promo-goods-sku-demo-zt-carton-s/)).toHaveAttribute('aria-pressed', 'true');
});

test('a product without a picture is refused at publishing until one is added in its editor', async ({ page, world }) => {
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  // This product starts off the shelf, so its row is looked for under that tab.
  await list.tab('OFF_SHELF').click();
  await list.rowTitled('气泡袋 20×30cm').click();

  const detail = new SellerProductDetailPage(page);
  await expect(detail.gallery).toContainText('已下架');
  await detail.publish.click();
  // The refusal comes straight after the tap on publish, with no note filled in before it.
  await expect(detail.toast('发布前请至少上传一张商品主图')).toBeVisible();

  await detail.edit.click();
  const form = new SellerProductFormPage(page);
  await form.addPictures('gallery', [{ name: 'bag.png', buffer: kTinyPng }]);
  // Waiting for the one picture in the gallery keeps the draft from being saved before the form
  // has taken it in.
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(1);
  // The category's attribute templates ask for values the seeded product never had.
  const attributes = form.root.getByTestId(/^product-attribute-value-\d+$/).locator('input');
  for (let index = 0; index < (await attributes.count()); index += 1) {
    // Only empty attributes are filled, so values the product already has go back unchanged. The
    // same text is given to each, as the test needs them filled and checks none of them
    // afterwards.
    if ((await attributes.nth(index).inputValue()) === '') await attributes.nth(index).fill('ZT-20');
  }
  await form.saveDraft.click();
  // The form leaving the page marks the end of the save. Publishing before that would act while
  // the editor still covers the detail.
  await expect(form.root).toHaveCount(0);

  await detail.publishOnSale();
});

test('from the detail of a product for designated customers the owner grants one customer and revokes another', async ({ page, world }) => {
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.rowTitled('PP打包带').click();

  const detail = new SellerProductDetailPage(page);
  // One customer is named and the other is not; the last two checks expect exactly the reverse, so
  // both the grant and the revocation must have reached the detail.
  await expect(detail.visibility).toContainText('绿源生鲜配送中心');
  await expect(detail.visibility).not.toContainText('杭州航宇电子有限公司');
  await detail.visibility.getByRole('button', { name: '管理授权' }).click();

  const authorizations = page.getByTestId('product-authorizations-page');
  // The count is 1 here and 1 again at the end, because one grant and one revocation cancel out: 1
  // + 1 - 1. The number alone would not show a change, which is why the customers are checked by
  // id and by name as well.
  await expect(authorizations.getByTestId('authorization-summary')).toContainText('1 家');
  const search = authorizations.getByTestId('customer-organization-search');
  await search.fill('航宇');
  await search.press('Enter');
  // A grant is the candidate's primary button, a revocation a danger one.
  await expect(authorizations.getByTestId(/^authorization-grant-org-cust-hangyu/).locator('[data-variant="primary"]')).toHaveCount(1);
  await expect(authorizations.getByTestId(/^authorization-revoke-org-cust-lvyuan/).locator('[data-variant="danger"]')).toHaveCount(1);
  // A refused grant says so in red; the next search starts without that note.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/seller/products/', method: 'POST', status: 409, code: 'CUSTOMER_RELATIONSHIP_REQUIRED', message: '与该客户没有可授权商品的合作关系' }, 1);
  await authorizations.getByTestId(/^authorization-grant-org-cust-hangyu/).click();
  await expect(authorizations.getByTestId('authorization-action-error')).toContainText('没有可授权商品的合作关系');
  await page.screenshot({ path: `${test.info().outputDir}/authorization-refused.png` });
  // The field still holds the same words, so Enter repeats the search and brings the same
  // candidate back for the second try.
  await search.press('Enter');
  await expect(authorizations.getByTestId('authorization-action-error')).toHaveCount(0);
  await authorizations.getByTestId(/^authorization-grant-org-cust-hangyu/).click();
  await expect(authorizations.getByTestId(/^authorization-active-org-cust-hangyu/)).toBeVisible();

  await authorizations.getByTestId(/^authorization-revoke-org-cust-lvyuan/).click();
  await page.getByTestId('authorization-revoke-confirm').click();
  await expect(authorizations.getByTestId(/^authorization-active-org-cust-lvyuan/)).toHaveCount(0);
  await expect(authorizations.getByTestId('authorization-summary')).toContainText('1 家');

  // The lookup runs over the whole page and takes the last back button in document order, so it
  // still resolves to one element if another screen holds one too.
  await page.getByTestId('v5-back').last().click();
  await expect(detail.visibility).toContainText('杭州航宇电子有限公司');
  await expect(detail.visibility).not.toContainText('绿源生鲜配送中心');
});

test('a product unpublished from its detail is published again from it: the collection prompt, then the note sheet', async ({ page, world }) => {
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.rowTitled('五层瓦楞纸箱').click();
  const detail = new SellerProductDetailPage(page);
  await expect(detail.publish).toHaveText('下架');
  await detail.publish.click();
  await detail.confirmWith('换季调价');
  await expect(detail.toast('已下架')).toBeVisible();
  await expect(detail.publish).toHaveText('上架');

  // Its finance took away every collection method on another device: publishing asks first, and the seller goes on.
  const [zhengtu = ''] = world.organizationIds;
  // This sign-in is for the direct calls only. The page keeps its own session and has the detail
  // open while the methods disappear.
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  const methods = await call<{ readonly id: string }[]>('/api/v1/collection-methods', { method: 'GET', token, organizationId: zhengtu });
  for (const method of methods) {
    // The key contains the method's id, so no two deletions share one and none can be taken for a
    // repeat of another.
    await call(`/api/v1/collection-methods/${encodeURIComponent(method.id)}`, { method: 'DELETE', token, organizationId: zhengtu, idempotencyKey: `e2e-drop-${method.id}` });
  }
  // The argument differs from the plain call in the picture test: here the collection prompt
  // stands between the tap and the note sheet.
  await detail.publishOnSale(true);
});

test('a failed reload of a product detail says so above the product it kept, and its retry brings it back', async ({ page, world }) => {
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  // The detail shows the list's product at once and reads it again after its first frame, the prices last: a pull
  // while that read is on its way joins it, so the fault waits for it to end.
  const ownRead = page.waitForResponse((response) => response.url().includes('/api/v1/sales/pricing/skus?'));
  await list.rowTitled('五层瓦楞纸箱').click();
  const detail = new SellerProductDetailPage(page);
  await expect(detail.gallery).toContainText('¥3.20');
  await ownRead;

  // One failure is enough: the pull uses it up, and the retry then gets a real answer. Its message
  // is the text the note must show.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/seller/products', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙' }, 1);
  await pullDown(page, detail.gallery);
  const note = detail.root.getByTestId('u2-good-error');
  await expect(note).toContainText('服务繁忙');
  // The price is still on screen while the error shows, so the failed read did not empty the
  // detail.
  await expect(detail.gallery).toContainText('¥3.20');
  await page.screenshot({ path: `${test.info().outputDir}/detail-reload-error.png` });
  await note.getByTestId('u2-good-error-retry').click();
  await expect(note).toHaveCount(0);
  await expect(detail.gallery).toContainText('¥3.20');
});
