/*
 * Drives the marketplace from search to cart in a browser: adding and removing lines, narrowing
 * and paging the product list, and behaving well when the service is slow, refuses or loses an
 * answer. Each test signs in as the owner, opens the market through MarketplacePage and works on
 * its own from there. Where trouble is needed, TestWorldService delays or fails chosen requests,
 * and such a fault has to be set before the tap that sends the request. The expected counts and
 * prices rest on the seeded catalogue, so changing that data means changing the numbers here.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

/**
 * Full product titles. The tests search by a shorter part and then find the tile by the whole
 * title.
 */
const kFilm = '加厚缠绕膜 50cm 宽';
const kTape = '米黄封箱胶带 4.5cm';

test('searches, adds two SKUs of a product to the cart, changes a quantity and removes a line', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  // The whole catalogue without any search; the paging test counts down from the same 60.
  await expect(market.root.getByTestId('marketplace-result-count')).toContainText('共 60 个可采购商品');

  await market.searchFor('缠绕膜');
  await expect(market.tile(kFilm)).toBeVisible();
  await market.tile(kFilm).getByRole('button', { name: kFilm }).click();
  await expect(market.product).toBeVisible();
  // The range spans the product's SKUs: the transparent one costs 32.50 and the black one 35.00.
  await expect(market.product.getByTestId('product-price-range')).toHaveText('¥32.50 – ¥35.00');
  await expect(market.sku('透明 50cm')).toBeVisible();
  // The first SKU starts at its minimum of 2: 32.50 × 2.
  await expect(market.product.getByTestId('estimated-purchase-amount')).toContainText('¥32.50 × 2 = ¥65.00');
  // Raises the quantity from 2 to 3, which gives the cart line its 3 × 32.50 = 97.50 further down.
  await market.product.getByTestId('order-quantity-increment').click();
  await market.product.getByTestId('add-to-purchase-cart').click();
  await expect(market.toast).toHaveText('已加入采购车');

  // Changing the SKU starts the quantity afresh: the black one begins at 1, not at the 3 chosen
  // for the other.
  await market.sku('黑色 50cm').click();
  await expect(market.product.getByTestId('estimated-purchase-amount')).toContainText('¥35.00 × 1 = ¥35.00');
  // The badge counts the cart as it is read again after the add, not the add's answer.
  const reread = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/purchase-cart');
  // The wait for the cart's re-read is already in place when this tap happens. Set up after the
  // tap, it could miss a request that had gone out at once.
  await market.product.getByTestId('add-to-purchase-cart').click();
  await reread;
  // The badge counts lines, not pieces: 3 transparent and 1 black make two lines but four pieces.
  await expect(market.product.getByTestId('product-open-cart').getByTestId('v5-count-badge')).toHaveText('2');

  await market.product.getByTestId('product-open-cart').click();
  await expect(market.cart).toBeVisible();
  await expect(market.cartItems()).toHaveCount(2);
  const clear = market.cartItem('透明 50cm');
  await expect(clear).toContainText('小计 ¥97.50');
  // One more piece makes 4 × 32.50 = 130.00 for the line, and 4 + 1 = 5 pieces of two products in
  // the checkout bar.
  await clear.locator('[data-testid^="cart-increment-"]').click();
  await expect(clear).toContainText('小计 ¥130.00');
  await expect(market.cart.getByTestId('cart-checkout-bar')).toContainText('2 种商品 · 5 件');

  await market.cartItem('黑色 50cm').locator('[data-testid^="cart-delete-"]').click();
  // Deleting asks first, and the line goes only after this confirmation. The 4 transparent pieces
  // are what remains.
  await page.locator('[data-testid^="cart-remove-confirm-"]').click();
  await expect(market.cartItems()).toHaveCount(1);
  await expect(market.cart.getByTestId('cart-checkout-bar')).toContainText('1 种商品 · 4 件');
});

test('a quick add whose answer is lost to a time-out is read back from the cart and shown added, once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.searchFor('米黄封箱');
  await expect(market.quickAdd(kTape)).toBeVisible();

  // The line is added, but its answer comes after the app has stopped waiting for it: the cart read again shows it.
  // The add waits out the client's time-out before the cart is read again.
  await walkStep('the quick add whose answer is lost is read back from the cart', 30_000, async () => {
    // The write is applied at once and only its answer is held back, for 9 seconds. Delaying it
    // before it was applied would test a different case, in which the re-read cart could not yet
    // hold the line.
    await service.delay(9_000, { pathPrefix: '/api/v1/purchase-cart/items', method: 'POST', when: 'after' });
    await market.quickAdd(kTape).click();
    // The quick-add button is gone while the add is under way, which keeps a second tap from
    // sending another one. It comes back once the add is settled.
    await expect(market.quickAdd(kTape)).toHaveCount(0);
    // The limit of 12 seconds outlasts the 9-second delay, and the step's 30 seconds leave room
    // for both.
    await expect(market.toast).toHaveText('已加入采购车', { timeout: 12_000 });
    await expect(market.quickAdd(kTape)).toBeVisible();
    await expect(market.cartButton.getByTestId('v5-count-badge')).toHaveText('1');
    // Lifts the delay so that the requests after this step are answered normally.
    await service.clearFaults();
  });

  const writes = await service.writes('/api/v1/purchase-cart/items');
  // Counts what reached the service. One line in the cart would not be proof enough, since a
  // repeated request with the same key could leave the cart looking the same.
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^u3-cart-add-/);
  await market.cartButton.click();
  await expect(market.cartItems()).toHaveCount(1);
  await expect(market.cartItem(kTape)).toContainText('小计 ¥28.80');
});

test('a product out of stock offers the restock reminder once', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.searchFor('液压搬运车 3 吨');
  await market.tile('手动液压搬运车 3 吨').getByRole('button', { name: '手动液压搬运车 3 吨' }).click();
  // Without stock the product can still be opened, but not added to the cart.
  await expect(market.product.getByTestId('add-to-purchase-cart')).toBeDisabled();
  const remind = market.product.getByTestId('remind-supplier-button');
  await remind.click();
  await expect(market.toast).toHaveText('已提醒供应商');
  await expect(remind).toHaveText('已提醒供应商');
  // The disabled button is what limits the reminder to one: after the first tap there is nothing
  // left to press.
  await expect(remind).toBeDisabled();
});

test('a slow answer to an earlier search never replaces the later search', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();

  await service.delay(3_000, { pathPrefix: '/api/v1/products', method: 'GET' });
  // Chinese text is percent-encoded in a URL, so the address is decoded before it is compared. The
  // wait is set up ahead of the search so that the slow answer cannot slip past it.
  const slow = page.waitForResponse((response) => response.url().includes('/api/v1/products?q=') && decodeURIComponent(response.url()).includes('托盘'));
  await market.searchFor('托盘');
  // Lifting the delay between the two searches lets the later one be answered first, which is the
  // order this test needs.
  await service.clearFaults();
  await market.searchFor(kTape);
  await expect(market.root.getByTestId('marketplace-result-count')).toHaveText('共 1 个可采购商品');
  await slow;
  await expect(market.tile(kTape)).toBeVisible();
  // The same count as before, checked again now that the slow answer has arrived. Only this second
  // look can show that the late result did not overwrite the newer one.
  await expect(market.root.getByTestId('marketplace-result-count')).toHaveText('共 1 个可采购商品');
});

test('narrows the products by category, supplier, filters and sort without losing the choice', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  const count = market.root.getByTestId('marketplace-result-count');

  // The tree sheet: a parent row only opens; its own button or a leaf chooses.
  await market.root.getByTestId('marketplace-category').click();
  const sheet = page.getByTestId('marketplace-category-sheet');
  await sheet.getByText('五金工具', { exact: true }).click();
  await sheet.getByText('手动工具', { exact: true }).click();
  // Choosing a leaf closes the sheet by itself, with no confirm button to press.
  await expect(sheet).toHaveCount(0);
  await expect(market.root.getByTestId('marketplace-category')).toHaveText('五金工具 / 手动工具');
  await expect(market.root.getByTestId('marketplace-banners')).toHaveCount(0);
  await expect(count).toHaveText('共 25 个可采购商品');

  await market.root.getByTestId('marketplace-filter').click();
  await page.getByTestId('marketplace-stock-available').click();
  // A bound that is no price is refused under its field and never applied as none.
  await page.getByTestId('marketplace-min-price').fill('1e3');
  await page.getByTestId('marketplace-filter-apply').click();
  await expect(page.getByTestId('marketplace-filter-sheet')).toContainText('最低价须为数字');
  // The refused bound is emptied before applying again, which leaves the stock filter as the only
  // one. The filter button therefore shows 1.
  await page.getByTestId('marketplace-min-price').fill('');
  await page.getByTestId('marketplace-filter-apply').click();
  await expect(page.getByTestId('marketplace-filter-sheet')).toHaveCount(0);
  await expect(market.root.getByTestId('marketplace-filter')).toContainText('1');
  // One of the category's 25 products is not in stock.
  await expect(count).toHaveText('共 24 个可采购商品');

  await market.root.getByTestId('marketplace-sort').click();
  await page.getByTestId('marketplace-sort-priceDesc').click();
  await expect(market.root.getByTestId('marketplace-sort')).toHaveText('价格从高到低');
  await market.root.getByTestId('marketplace-layout-toggle').click();
  // Eight of the 24 products are on show, so 24 − 8 = 16 are left. Neither the new sort order nor
  // the other layout changes how many are shown.
  await expect(market.root.getByTestId('marketplace-show-more')).toHaveText('再看 16 件');

  await market.root.getByTestId('marketplace-supplier-filter').click();
  await page.getByTestId('marketplace-supplier-sheet').getByText('华东精工', { exact: true }).click();
  await expect(market.root.getByTestId('marketplace-supplier-filter')).toHaveText('华东精工');
  // The count stays at 24, so every product left in this category comes from the chosen supplier.
  await expect(count).toHaveText('共 24 个可采购商品');

  await market.root.getByTestId('marketplace-filter').click();
  await page.getByTestId('marketplace-filter-clear').click();
  // Back to the category's 25 and not to the catalogue's 60: clearing the filter sheet leaves the
  // category chosen outside it in force.
  await expect(count).toHaveText('共 25 个可采购商品');
});

test('asking the same search again shows the first eight products again', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  const more = market.root.getByTestId('marketplace-show-more');
  // Eight of 60 products are on show, which leaves 52; one tap shows eight more and leaves 44.
  await expect(more).toHaveText('再看 52 件');
  await more.click();
  await expect(more).toHaveText('再看 44 件');
  // Enter is pressed without changing the text, so the query is the same as before. The list must
  // still go back to its first eight.
  await market.search.press('Enter');
  await expect(more).toHaveText('再看 52 件');
});

test('while an add to the cart runs on the product page, buy now waits with it', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.searchFor('缠绕膜');
  await market.tile(kFilm).getByRole('button', { name: kFilm }).click();
  await expect(market.product.getByTestId('estimated-purchase-amount')).toContainText('¥32.50 × 2 = ¥65.00');

  // Two seconds of delay keep the add running long enough for the busy caption on the other button
  // to be seen.
  await service.delay(2_000, { pathPrefix: '/api/v1/purchase-cart/items', method: 'POST' });
  await market.product.getByTestId('add-to-purchase-cart').click();
  await expect(market.product.getByTestId('place-order-button')).toContainText('正在准备结算');
  await expect(market.toast).toHaveText('已加入采购车');
  // Once the add is done, buy now must be usable again; a caption stuck on preparing would block
  // the purchase.
  await expect(market.product.getByTestId('place-order-button')).toContainText('立即购买');
});

test('the cart offers its order drafts when it could not be read, and a refused product list shows no access', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();

  await service.fault('error', { pathPrefix: '/api/v1/purchase-cart', method: 'GET', status: 500, code: 'INTERNAL', message: '服务暂不可用' }, 1);
  await market.cartButton.click();
  await expect(market.cart.getByTestId('cart-load-error')).toBeVisible();
  // The drafts stay within reach although the cart itself failed to load.
  await expect(market.cart.getByTestId('cart-drafts')).toBeVisible();
  // Leaves the cart for the marketplace, whose search box the next part needs.
  await page.goBack();

  await service.fault('error', { pathPrefix: '/api/v1/products', method: 'GET', status: 403, code: 'FORBIDDEN', message: '供应商未授权本组织' }, 1);
  await market.searchFor('缠绕膜');
  // The reason sent with the 403 must reach the member word for word, so a refusal is not mistaken
  // for a search without results.
  await expect(market.root.getByTestId('marketplace-no-access')).toContainText('供应商未授权本组织');
});
