/*
 * Takes the owner through the product list and a new product form in English at phone width. On
 * each screen it waits for known text before the screenshot and the fit check, so neither meets a
 * half-drawn page.
 */
import { test, expect } from './fixtures';
import { SellerProductFormPage, SellerProductsPage } from './pages/seller_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the product list and a new product form', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await expect(list.tab('ON_SALE')).toContainText('On sale');
  await expect(list.rowTitled('五层瓦楞纸箱')).toContainText('MOQ 1');
  await shot('seller-products');
  await expectWhole(list.root);

  await list.create.click();
  const form = new SellerProductFormPage(page);
  await expect(form.root).toContainText('New product');
  await form.addAxis.click();
  // The axis name and its one value come back joined as "Colour: Red" in the first SKU row, so the
  // fit check below covers a filled row too.
  await form.fillAxis(0, 'Colour', ['Red']);
  await expect(form.sku(0)).toContainText('Colour: Red');
  await shot('seller-product-form');
  await expectWhole(form.root);
});
