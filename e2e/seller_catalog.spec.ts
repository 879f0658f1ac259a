/*
 * Follows a seller's products from the creation form to the list, the detail page and a buyer's
 * marketplace, and ends with allocating stock to a short order line. The page objects do the
 * tapping, while the tests keep the values they typed and look for them again on later pages.
 * Where timing or content of an answer matters, a route is put in place before the page makes the
 * request: one holds back a picture upload, another adds to the AI's draft. The walk across two
 * organizations keeps the seller's and the buyer's pages open side by side, as its last step needs
 * both.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { openApp, phone } from './pages/order_to_cash_flow';
import { SalesOrdersPage } from './pages/sales_pages';
import { FulfillmentShortagesPage, SellerProductDetailPage, SellerProductFormPage, SellerProductsPage, kTinyPng } from './pages/seller_pages';
import { walkStep } from './walk_steps';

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
  // Waiting for both pictures here means that their uploads are over before the form is saved; the
  // save buttons stay disabled while one is running.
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
  // Two colours times two sizes make 4 SKUs. The first axis varies slowest as far as the ends
  // show: index 0 is red and index 3 has the last size, M.
  await expect(form.root.getByTestId('sku-count')).toContainText('共 4 个SKU');
  await expect(form.sku(0)).toContainText('颜色：红');
  await expect(form.sku(3)).toContainText('尺码：M');
  // The SKU cards stand 12 px apart.
  const [first, second] = [await form.sku(0).boundingBox(), await form.sku(1).boundingBox()];
  // The gap runs from the lower edge of the first card to the top of the second: a card at 100
  // that is 200 high needs the next one at 312. A card without a box gives null, which fails the
  // comparison instead of throwing.
  expect(first !== null && second !== null ? Math.round(second.y - (first.y + first.height)) : null).toBe(12);

  // Publishing an unpriced SKU is refused and the field is named.
  await form.publish.click();
  await expect(form.saveError).toContainText('售价');
  // The named field is brought to 15 % down the visible part of the form.
  await expect
    .poll(() =>
      form.field('seller-sku-price-0').evaluate((field) => {
        // Climbs to the nearest ancestor that both has more content than fits and does not leave
        // its overflow visible, which is the box that scrolls the field.
        let scroller = field.parentElement;
        while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
        // Null never equals 15, so the poll simply tries again until its time runs out.
        if (scroller === null) return null;
        // The field's distance from the top of the scrolling box, as a percentage of the box's
        // visible height: 90 px down a box of 600 px gives 15. Polling lets a scroll still under
        // way come to rest.
        return Math.round(((field.getBoundingClientRect().top - scroller.getBoundingClientRect().top) / scroller.clientHeight) * 100);
      }),
    )
    .toBe(15);
  // The SKUs cost 10, 11, 12 and 13, which is where the list's range of ¥10.00 – ¥13.00 comes
  // from.
  for (let index = 0; index < 4; index += 1) await form.field(`seller-sku-price-${index}`).fill(String(10 + index));

  await form.publish.click();
  await expect(form.root).toHaveCount(0);
  // The published product says so, and the list it was created from reads it with the rest.
  await expect(page.getByText('商品已发布', { exact: true })).toBeVisible();
  await expect(list.root).toBeVisible();

  // Without stock the published product is listed as sold out; the search finds it by a SKU's name.
  await list.tab('SOLD_OUT').click();
  await list.search.fill('红 / M');
  const row = list.rowTitled('加厚瓦楞纸箱 双规格');
  await expect(row).toBeVisible();
  await expect(row).toContainText('¥10.00 – ¥13.00');
  await expect(row).toContainText('4 个SKU');
  // The row was visible under the same tab and search a moment ago, so its absence now comes from
  // the visibility filter.
  await list.visibility('CUSTOMERS').click();
  await expect(row).toHaveCount(0);
});

test('while a picture uploads its add tile spins and the save buttons wait; the picture then shows as the cover', async ({ page, world }) => {
  // Two promises steer the upload: `arrived` tells the test that the request has been made, and
  // `held` keeps it waiting until `release` is called. A promise runs its executor at once, so
  // both functions are replaced by the real resolvers before anything can call them.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reached: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  // Registered before the form opens, so the upload cannot slip past. Requests other than POST go
  // straight on, as pictures may be read from the same address.
  await page.route('**/files/v1/files', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    reached();
    await held;
    await route.continue();
  });
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.create.click();
  const form = new SellerProductFormPage(page);
  await form.addPictures('gallery', [{ name: 'front.png', buffer: kTinyPng }]);
  // From here the upload is known to be under way and cannot finish, so the busy state can be
  // checked without racing it.
  await arrived;
  const tile = form.root.getByTestId('pick-product-gallery-file');
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(tile.locator('svg')).toBeVisible();
  await expect(tile).toBeDisabled();
  await expect(form.saveDraft).toBeDisabled();
  await expect(form.publish).toBeDisabled();
  // Called only after the busy checks; the checks below then wait for the real upload to end.
  release();
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toContainText('封面');
  await expect(tile).toHaveAttribute('aria-busy', 'false');
  await expect(form.saveDraft).toBeEnabled();
});

test('the AI reads the gallery, its draft is previewed and fills the form, and a changed gallery marks it stale', async ({ page, world }) => {
  // The service's draft, with one list-valued attribute added: preview and form show it in one written form.
  await page.route('**/api/v1/ai/product-drafts/analyze', async (route) => {
    // The request really goes to the service, and only its answer is changed on the way back, so
    // the rest of the draft is the service's own.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { draft: { attributes: Record<string, unknown> } } };
    body.data.draft.attributes.尺寸 = ['大', '小'];
    // Passing `response` along keeps the original status and headers, while `json` replaces the
    // body.
    await route.fulfill({ response, json: body });
  });
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.create.click();
  const form = new SellerProductFormPage(page);
  await form.addPictures('gallery', [{ name: 'front.png', buffer: kTinyPng }]);
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(1);

  await form.root.getByTestId('ai-product-analyze-current').click();
  const preview = page.getByTestId('ai-product-draft-preview');
  await expect(preview).toContainText('五层加厚瓦楞纸箱 电商发货专用');
  await expect(preview).toContainText('[大, 小]');
  await expect(preview).toContainText('类目置信度 86%');
  await page.getByTestId('ai-product-draft-apply').click();
  await expect(preview).toHaveCount(0);

  await expect(form.title).toHaveValue('五层加厚瓦楞纸箱 电商发货专用');
  // The list-valued attribute became a free row holding the same text the preview showed.
  const sizeRow = form.root.getByTestId(/^product-attribute-name-\d+$/).filter({ has: page.locator('input[value="尺寸"]') });
  // The row's position depends on how many rows come before it, so it is read from the test id:
  // `product-attribute-name-5` gives 5, and the value is then looked up as
  // `product-attribute-value-5`.
  const sizeIndex = ((await sizeRow.getAttribute('data-testid')) ?? '').replace('product-attribute-name-', '');
  await expect(form.field(`product-attribute-value-${sizeIndex}`)).toHaveValue('[大, 小]');
  await expect(form.root.getByTestId('ai-product-note-message')).toContainText('消耗 1820 tokens');
  await expect(form.root.getByTestId('ai-product-analyze-current')).toContainText('重新');

  // The gallery holds one picture, so the pattern matches one button. Removing it makes the
  // gallery differ from the one the draft was read from.
  await form.root.getByTestId(/^remove-product-gallery-image-/).click();
  await expect(form.root.getByTestId('ai-product-note-stale')).toBeVisible();
});

test('a product 东港 creates with two specifications and stock sold ahead reaches 正途 at its prices, and an edited price follows', async ({ browser, page, world }) => {
  const title = '东港双规格封箱胶带';
  const home = new HomePage(page);
  const list = new SellerProductsPage(page);
  const form = new SellerProductFormPage(page);
  await walkStep('the seller creates and publishes a product of two specifications', 30_000, async () => {
    await home.signInAs(world.account('owner'));
    // The owner can act for more than one organization, so the choice is confirmed before anything
    // is created; otherwise the product could end up under the wrong seller.
    await home.chooseOrganization(1);
    await expect(home.organizationSwitcher).toContainText('东港');
    await openApp(home, page, 'u2.products');
    await list.create.click();

    await form.addPictures('gallery', [{ name: 'front.png', buffer: kTinyPng }]);
    await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(1);
    await form.title.fill(title);
    await form.chooseCategory('cat-pack-box');
    await form.field('product-attribute-value-4').fill('FX-48');
    await form.addAxis.click();
    await form.fillAxis(0, '颜色', ['红', '蓝']);
    await form.addAxis.click();
    await form.fillAxis(1, '宽度', ['4.5cm', '6cm']);
    // In SKU order, so index 0 prices 红 / 4.5cm at 12.50 and index 3 prices 蓝 / 6cm at 16.20. The
    // lowest and highest stand at the ends, giving the buyer's range of ¥12.50 – ¥16.20.
    const prices = ['12.50', '13.00', '15.80', '16.20'];
    for (const [index, price] of prices.entries()) await form.field(`seller-sku-price-${index}`).fill(price);
    // The last SKU takes orders ahead of its stock.
    await form.root.getByTestId('seller-sku-virtual-stock-3').click();
    // The product has no stock of its own, so the 可用 40 that the buyer sees later on this SKU
    // comes from this quantity.
    await form.field('seller-sku-virtual-quantity-3').fill('40');
    await form.publish.click();
    await expect(form.root).toHaveCount(0);
  });

  // Back on the list, read again with the new product (without stock of its own, so sold out), whose row opens its detail.
  const detail = new SellerProductDetailPage(page);
  await walkStep('the list read again opens the new product\'s detail', 10_000, async () => {
    await list.tab('SOLD_OUT').click();
    await list.search.fill(title);
    await list.rowTitled(title).click();
    await expect(detail.sku('')).toHaveCount(4);
    await expect(detail.sku('').filter({ hasText: '蓝 / 6cm' })).toContainText('¥16.20');
  });

  // A purchaser of 正途 finds it on another phone with the same SKUs, prices and stock.
  const { buyerPage, market } = await walkStep('a purchaser finds it on another phone at its prices and stock', 15_000, async () => {
    // A page of its own keeps the buyer's session apart from the seller's, which stays on the
    // product's detail for the price change.
    const buyerPage = await phone(browser);
    await new HomePage(buyerPage).signInAs(world.account('purchaser'));
    const market = new MarketplacePage(buyerPage);
    await market.open();
    await market.searchFor(title);
    await expect(market.tile(title)).toContainText('¥12.50 – ¥16.20');
    await market.tile(title).getByRole('button', { name: title }).click();
    await expect(market.product.locator('[data-testid^="sku-"]')).toHaveCount(4);
    await expect(market.sku('蓝 / 6cm')).toContainText('¥16.20');
    await expect(market.sku('蓝 / 6cm')).toContainText('可用 40');
    await expect(market.sku('红 / 4.5cm')).toContainText('¥12.50');
    // Both are handed out of the step because the last one goes on with the same buyer session.
    return { buyerPage, market };
  });

  // The seller raises the price of one SKU; the marketplace offers the new price.
  await walkStep('the seller raises a price and the marketplace offers it', 10_000, async () => {
    await detail.edit.click();
    await form.field('seller-sku-price-3').fill('17.30');
    // Saved with the draft button, not published again: the product is already on sale, and the
    // buyer's checks below show that the new price still arrives.
    await form.saveDraft.click();
    await expect(form.root).toHaveCount(0);
    await expect(detail.sku('').filter({ hasText: '蓝 / 6cm' })).toContainText('¥17.30');
    // The buyer's open product page still holds the old price, so the buyer leaves it and searches
    // again.
    await buyerPage.getByTestId('v5-back').last().click();
    await expect(market.product).toHaveCount(0);
    await market.searchFor(title);
    // The raised SKU was already the dearest, so the upper end of the range moves from 16.20 to
    // 17.30 and the change shows before the product is opened.
    await expect(market.tile(title)).toContainText('¥12.50 – ¥17.30');
    await market.tile(title).getByRole('button', { name: title }).click();
    await expect(market.sku('蓝 / 6cm')).toContainText('¥17.30');
  });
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
  // The warehouse is chosen before the quantities are tried, so a missing warehouse cannot be the
  // reason for the refusals below.
  await shortages.sheet.getByTestId(/^shortage-warehouse-wh-demo-xs-main/).click();
  // More than is still to be bought, none, nothing or not plain digits: the field's own refusal, and nothing is sent.
  for (const typed of ['301', '0', '', '3.0', '1,0', '３']) {
    // 301 is one above the shortage and 0 one below the smallest amount. A lenient number parser
    // would take 3.0 as 3, and the last entry is a full-width digit, which looks like a 3 but is
    // another character.
    await quantity.fill(typed);
    await shortages.sheet.getByTestId('shortage-confirm').click();
    await expect(shortages.sheet.getByTestId('shortage-error')).toHaveText('数量需为 1 到待采购数量之间的整数');
  }

  await quantity.fill('20');
  await shortages.sheet.getByTestId('shortage-note').locator('textarea, input').first().fill('萧山仓调拨');
  await shortages.sheet.getByTestId('shortage-confirm').click();
  await expect(shortages.sheet).toHaveCount(0);
  // 300 less the 20 allocated leaves 280. The figure also shows that none of the refused entries
  // was booked, since a 3 let through would have left 277.
  await expect(card).toContainText('280');
  await expect(card).toContainText('520');
});
