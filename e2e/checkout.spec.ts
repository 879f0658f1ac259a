/*
 * Walks purchase orders from the cart or a product page through checkout to the page of placed
 * orders. Most tests share a helper that fills the cart through the service and leaves the browser
 * on the cart page. Tests of late or cut answers set a delay or a fault just before submitting,
 * then compare what the screen says with the writes the service recorded. The rest cover saved
 * drafts, buying at once and bringing errors into view.
 */
import { test, expect } from './fixtures';
import { CheckoutPage } from './pages/checkout_page';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Filling a cart from two sellers and opening its checkout walks a few screens.
const kStepBudgetMs = 20_000;
// The answer comes 50 s late, after the app stopped waiting for it (45 s), and the orders are read back.
const kLateCheckoutBudgetMs = 80_000;

const kFilm = '加厚缠绕膜 50cm 宽';
const kRack = '重型横梁货架 标准款';

/** Two sellers' goods in the owner's cart, then the owner signed in on the cart page. */
async function cartOfTwoSellers(page: import('@playwright/test').Page, world: import('./fixtures').TestWorld): Promise<MarketplacePage> {
  const service = new TestWorldService(world);
  const owner = world.account('owner');
  const token = await service.signIn(owner);
  const organizationId = world.organizationIds[0] ?? '';
  // The goods are added before the owner signs in, so the app finds them when it first reads the
  // cart.
  await service.addToCart(token, organizationId, kFilm, 2, '透明 50cm');
  await service.addToCart(token, organizationId, kRack, 1);
  await new HomePage(page).signInAs(owner);
  const market = new MarketplacePage(page);
  await market.open();
  await market.cartButton.click();
  // Waiting for both lines means that callers can press checkout at once without racing the
  // loading of the cart.
  await expect(market.cartItems()).toHaveCount(2);
  return market;
}

test('checks out a two-seller cart with a saved address and an invoice, and shows the orders placed', async ({ page, world }) => {
  const market = await cartOfTwoSellers(page, world);
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(2);
  await expect(checkout.root).toContainText('2 家供货方，分别下单');
  // The pattern wants a masked phone number: 1 and two digits, four stars, then the last four
  // digits, with two spaces after the name.
  await expect(checkout.address).toContainText(/王仓管 {2}1\d\d \*{4} \d{4}/);

  await checkout.invoice('normal').click();
  // The invoice name is not typed here: the button fills it in, and the next line checks that it
  // is the buyer's own company.
  await checkout.root.getByTestId('checkout-invoice-fill').click();
  await expect(checkout.field('checkout-invoice-name')).toHaveValue('浙江正途供应链有限公司');
  // Each seller charges its own rate: 3% on 807.63 and 2% on 65.00, half a cent up.
  await expect(checkout.total).toContainText('应付合计 ¥898.16');
  // The surcharges are 24.23 (24.2289 rounded) and 1.30. Added to the goods at 807.63 + 65.00 =
  // 872.63, they give the 898.16 checked above.
  await expect(checkout.root.locator('[data-testid^="checkout-invoice-amounts-"]').filter({ hasText: '华东精工' })).toContainText('开票加收（3.0%）');

  await checkout.submit.click();
  await expect(checkout.done).toBeVisible();
  await expect(checkout.done).toContainText('已生成 2 张采购单');
  await expect(checkout.done).toContainText('等供货方确认有货后付款');
  // One checkout makes one order for each seller, so two sellers give two rows here.
  await expect(checkout.doneOrders()).toHaveCount(2);
  await expect(checkout.doneOrders().first()).toContainText('待供货方确认');

  // Each order keeps the invoice it was placed with: the title and the surcharge on the amount before tax.
  await checkout.doneOrders().filter({ hasText: '华东精工' }).click();
  // The last match is taken, which is the newest page if several detail pages are in the document.
  const order = page.getByTestId('purchase-order-detail-page').last();
  await expect(order).toContainText('开票抬头');
  await expect(order).toContainText('浙江正途供应链有限公司');
  await expect(order).toContainText('¥807.63');
  // Going back returns to the page of placed orders, whose link to all orders is used next.
  await page.goBack();

  await checkout.done.getByTestId('order-done-orders').click();
  await expect(checkout.done).toHaveCount(0);
  // Either page counts as arriving; what matters here is that the finished checkout is gone.
  await expect(page.getByTestId('placeholder-page').or(page.getByTestId('purchase-orders-page'))).toBeVisible();
});

test('a checkout whose answer comes too late shows the orders the service placed, each once', async ({ page, world }) => {
  // The step hands its service and checkout on, since the next step goes on with the same page and
  // the same world.
  const { service, checkout } = await walkStep('a cart of two sellers goes to its checkout', kStepBudgetMs, async () => {
    const service = new TestWorldService(world);
    const market = await cartOfTwoSellers(page, world);
    await market.cart.getByTestId('server-cart-checkout').click();
    const checkout = new CheckoutPage(page);
    await expect(checkout.groups()).toHaveCount(2);
    return { service, checkout };
  });

  await walkStep('the orders are placed and shown, each once, though their answer comes after the app stopped waiting', kLateCheckoutBudgetMs, async () => {
    // With "after", the service places the orders first and holds back its answer alone, so the
    // app gives up on a checkout that did succeed.
    await service.delay(50_000, { pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', when: 'after' });
    await checkout.submit.click();
    // The 60 s wait outlasts both the app's own 45 s and the 50 s delay, and still fits in the
    // step's 80 s.
    await expect(checkout.done).toContainText('已生成 2 张采购单', { timeout: 60_000 });
    await expect(checkout.doneOrders()).toHaveCount(2);

    const writes = await service.writes('/api/v1/purchase-cart/checkout');
    // A single write shows that the app found the orders by reading and did not submit the cart a
    // second time.
    expect(writes).toHaveLength(1);
    expect(writes[0]?.idempotencyKey).toMatch(/^u3-cart-checkout-/);
  });
});

test('a checkout whose connection drops after it was placed shows its orders once, and the cart as the service holds it', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const market = await cartOfTwoSellers(page, world);
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(2);

  // The connection is cut once, after the orders exist, so the app loses the answer but not the
  // result.
  await service.fault('drop', { pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', when: 'after' }, 1);
  await checkout.submit.click();
  await expect(checkout.done).toContainText('已生成 2 张采购单');
  await expect(checkout.doneOrders()).toHaveCount(2);
  expect(await service.writes('/api/v1/purchase-cart/checkout')).toHaveLength(1);

  await page.goBack();
  await expect(checkout.done).toHaveCount(0);
  // The cart must be empty after going back: its goods were ordered, even though the app got no
  // answer saying so.
  await expect(market.cart.getByTestId('cart-empty')).toBeVisible();
  await expect(market.cartItems()).toHaveCount(0);
});

test('a checkout whose connection drops before it was placed says so, and the retry places it once under the same key', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const market = await cartOfTwoSellers(page, world);
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(2);

  // With "before", the request is cut before the service acts on it, so nothing has been ordered
  // and the cart must stay as it was.
  await service.fault('drop', { pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', when: 'before' }, 1);
  await checkout.submit.click();
  await expect(checkout.outcomeUnknown).toContainText('商品仍在采购车里');
  await expect(checkout.outcomeUnknown).toContainText('不会重复下单');
  await expect(checkout.groups()).toHaveCount(2);
  await expect(checkout.total).toContainText('¥');
  // A total of ¥0.00 would mean that the page had dropped its amounts along with the failed
  // submission.
  await expect(checkout.total).not.toContainText('¥0.00');
  // No write yet: this is the proof that the first attempt left no order behind.
  expect(await service.writes('/api/v1/purchase-cart/checkout')).toHaveLength(0);

  // The changed label tells the buyer that the next tap repeats the same submission and does not
  // start a new one.
  await expect(checkout.submit).toHaveText('沿用这次提交重试');
  await checkout.submit.click();
  await expect(checkout.done).toContainText('已生成 2 张采购单');
  const writes = await service.writes('/api/v1/purchase-cart/checkout');
  // The fault was set for one request, so the retry gets through and is the one write on record.
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^u3-cart-checkout-/);
});

test('buys one line at once from the product page and comes back to it', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.searchFor('缠绕膜');
  await market.tile(kFilm).getByRole('button', { name: kFilm }).click();
  await expect(market.product).toBeVisible();
  await market.product.getByTestId('place-order-button').click();

  const checkout = new CheckoutPage(page);
  await expect(checkout.root.getByRole('heading', { name: '立即购买' })).toBeVisible();
  await expect(checkout.groups()).toHaveCount(1);
  // The group is found by its seller's name, because this path does not go through the cart.
  await expect(checkout.group('恒润包装')).toContainText('¥65.00');
  await checkout.remark().fill('周五前送到 2 号库');
  await checkout.submit.click();
  await expect(checkout.done).toContainText('已生成 1 张采购单');
  await checkout.done.getByTestId('order-done-continue').click();
  // Continuing leads back to the product the purchase started from, not to the cart.
  await expect(market.product).toBeVisible();
});

test('a draft saved on the server is restored after the app is reloaded', async ({ page, world }) => {
  const market = await cartOfTwoSellers(page, world);
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(2);
  // Invoice type, invoice name and remark are all set before saving, and each is checked again
  // once the draft is restored.
  await checkout.invoice('special').click();
  await checkout.field('checkout-invoice-name').fill('浙江正途供应链有限公司');
  await checkout.remark().fill('请走德邦物流');
  await checkout.saveDraft.click();
  await expect(checkout.toast).toHaveText('草稿已保存');

  // A reload throws away what the page held in memory, so the remark and invoice found later must
  // come from the saved draft.
  await page.reload();
  await expect(new HomePage(page).root).toBeVisible();
  await market.open();
  await market.cartButton.click();
  await market.cart.getByTestId('cart-drafts').click();
  await expect(checkout.groups()).toHaveCount(2);
  await checkout.openDrafts.click();
  await expect(checkout.draftSheet).toBeVisible();
  await expect(checkout.draftSheet).toContainText('采购订单 · 2 个规格');
  // Two films and one rack make the 3 pieces; 专票 stands for the special invoice chosen above.
  await expect(checkout.draftSheet).toContainText('3 件 · 专票');
  await checkout.draftSheet.locator('[data-testid^="composer-draft-draft-"]').first().click();
  // The sheet has to close before the fields are read, as picking a draft is what fills them.
  await expect(checkout.draftSheet).toHaveCount(0);
  await expect(checkout.remark()).toHaveValue('请走德邦物流');
  await expect(checkout.field('checkout-invoice-name')).toHaveValue('浙江正途供应链有限公司');
  await expect(checkout.invoice('special')).toHaveAttribute('data-selected', '');
});

test('a refused or failed order placement is brought into view above the bar that was tapped', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.searchFor('缠绕膜');
  // A tile's tap area is named by the product's title alone.
  await market.tile(kFilm).getByRole('button', { name: kFilm, exact: true }).click();
  await market.product.getByTestId('place-order-button').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(1);
  await expect(checkout.total).toContainText('应付合计');

  // A special invoice without a name is refused with a message that asks for it.
  await checkout.invoice('special').click();
  await checkout.submit.click();
  await expect(checkout.error).toHaveText('请填写开票抬头');
  await expect(checkout.error).toBeInViewport();

  // Dropping the invoice removes the cause of the first refusal, so the next submission gets as
  // far as the service.
  await checkout.invoice('none').click();
  await checkout.address.scrollIntoViewIfNeeded();
  // The error must be out of view before the second attempt; otherwise finding it in view
  // afterwards would not show that the page moved.
  await expect(checkout.error).not.toBeInViewport();
  await service.fault('error', { pathPrefix: '/api/v1/purchase-cart/buy-now', method: 'POST', status: 500 }, 1);
  await checkout.submit.click();
  await expect(checkout.error).toHaveText('服务暂时异常，请稍后重试');
  await expect(checkout.error).toBeInViewport();
});
