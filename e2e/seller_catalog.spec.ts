import { test, expect } from './fixtures';
import { SalesOrdersPage } from './pages/sales_pages';
import { FulfillmentShortagesPage, SellerProductDetailPage, SellerProductFormPage, SellerProductsPage, kTinyPng } from './pages/seller_pages';

test('the owner creates a product with two specifications and pictures, publishes it and finds it in the list', async ({ page, world }) => {
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await expect(list.tab('ON_SALE')).toContainText('在售');
  await list.create.click();

  const form = new SellerProductFormPage(page);
  await expect(form.root).toContainText('新建商品');
  await form.addPictures('gallery', [
    { name: 'front.png', buffer: kTinyPng },
    { name: 'side.png', buffer: kTinyPng },
  ]);
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(2);
  await form.addPictures('detail', [{ name: 'detail.png', buffer: kTinyPng }]);
  await expect(form.root.getByTestId(/^product-detail-image-/)).toHaveCount(1);

  await form.title.fill('加厚瓦楞纸箱 双规格');
  await form.chooseCategory('cat-pack-box');
  // The category's required brand template takes the neutral value; no custom default rows stay.
  await expect(form.field('product-attribute-value-0')).toHaveValue('无品牌');
  // The seeded model row stays a free row after the templates and needs its value.
  await form.field('product-attribute-value-4').fill('ZX-5');

  await form.addAxis.click();
  await form.fillAxis(0, '颜色', ['红', '蓝']);
  await form.addAxis.click();
  await form.fillAxis(1, '尺码', ['S', 'M']);
  await expect(form.root.getByTestId('sku-count')).toContainText('共 4 个SKU');
  await expect(form.sku(0)).toContainText('颜色：红');
  await expect(form.sku(3)).toContainText('尺码：M');

  // Publishing an unpriced SKU is refused and the field is named.
  await form.publish.click();
  await expect(form.saveError).toContainText('售价');
  for (let index = 0; index < 4; index += 1) await form.field(`seller-sku-price-${index}`).fill(String(10 + index));

  await form.publish.click();
  // The organization has no collection method yet: the seller publishes anyway.
  await page.getByTestId('publish-without-collection').click();
  await expect(form.root).toHaveCount(0);
  // The published product says so and opens on its own detail; back from there is the list.
  await expect(page.getByText('商品已发布', { exact: true })).toBeVisible();
  const detail = new SellerProductDetailPage(page);
  await expect(detail.root).toContainText('加厚瓦楞纸箱 双规格');
  await page.goBack();
  await expect(detail.root).toHaveCount(0);

  // Without stock the published product is listed as sold out; the search finds it by a SKU's name.
  await list.tab('SOLD_OUT').click();
  await list.search.fill('红 / M');
  const row = list.rowTitled('加厚瓦楞纸箱 双规格');
  await expect(row).toBeVisible();
  await expect(row).toContainText('¥10.00 – ¥13.00');
  await expect(row).toContainText('4 个SKU');
  await list.visibility('CUSTOMERS').click();
  await expect(row).toHaveCount(0);
});

test('the owner allocates warehouse stock to a sales order line short of stock', async ({ page, world }) => {
  const orders = await SalesOrdersPage.openAs(page, world.account('owner'));
  // The order being picked is 300 pieces short.
  await orders.attention('short').click();

  const shortages = new FulfillmentShortagesPage(page);
  const card = shortages.card('fs-demo-zt-1');
  await expect(card).toContainText('五层瓦楞纸箱');
  await expect(card).toContainText('300');
  await expect(shortages.card('fs-demo-zt-2').getByRole('button', { name: '分配库存' })).toHaveCount(0);
  await card.getByRole('button', { name: '分配库存' }).click();

  await expect(shortages.sheet).toBeVisible();
  const quantity = shortages.sheet.getByTestId('shortage-quantity').locator('input');
  await expect(quantity).toHaveValue('300');
  await quantity.fill('301');
  await shortages.sheet.getByTestId(/^shortage-warehouse-wh-demo-xs-main/).click();
  await shortages.sheet.getByTestId('shortage-confirm').click();
  await expect(shortages.sheet.getByTestId('shortage-error')).toHaveText('分配数量不能大于 300');

  await quantity.fill('20');
  await shortages.sheet.getByTestId('shortage-note').locator('textarea, input').first().fill('萧山仓调拨');
  await shortages.sheet.getByTestId('shortage-confirm').click();
  await expect(shortages.sheet).toHaveCount(0);
  await expect(card).toContainText('280');
  await expect(card).toContainText('520');
});
