/*
 * Takes the checkout and the seller's screens through writes that the service applies while the
 * answer gets lost. Each table entry prepares its screen in `ready` and returns the control to
 * tap; nothing is lost during that walk, even when it sends writes itself. The runner passes the
 * control, the entry's write, its retry if it has one and its `shows` check to
 * `expectLostAnswerShown`, which plays out the loss. Two helpers give several entries a common
 * starting point: the product's authorizations and a checkout filled from the cart.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { CheckoutPage } from './pages/checkout_page';
import { HomePage } from './pages/home_page';
import { expectLostAnswerShown } from './pages/lost_answers';
import { MarketplacePage } from './pages/marketplace_page';
import { ReceiptResolutionBoardPart, startReceipt } from './pages/receipt_resolution_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { FulfillmentShortagesPage, SellerProductDetailPage, SellerProductFormPage, SellerProductsPage } from './pages/seller_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Reaching a write signs in and walks a screen or a few, some with writes of their own; losing its answer re-reads one.
const kReachBudgetMs = 40_000;
/**
 * Covers the whole of `expectLostAnswerShown`, including a same-request retry where the entry has
 * one. A slow walk in `ready` is charged to the other budget.
 */
const kLostBudgetMs = 20_000;

/**
 * Every create and change of state of the checkout and the seller's screens, each with its answer lost once the service
 * applied it: the screen then shows what the service holds (read back, or the unknown outcome whose same-request retry
 * lands it), and the write is applied once.
 */
interface LostAnswerCase {
  /**
   * Goes into the test title and so has to be unique within the file, which Playwright insists on.
   */
  readonly name: string;
  /** Opens the screen and fills in everything; gives the control whose tap sends the write. */
  readonly ready: (page: Page, world: TestWorld, service: TestWorldService) => Promise<Locator>;
  /** The write whose answer is lost: its method, the prefix its path starts with and how its path ends. */
  readonly write: { readonly method: 'POST' | 'PUT' | 'PATCH' | 'DELETE'; readonly pathPrefix: string; readonly pathEnd: string };
  /** Shows the write as the service holds it. */
  readonly shows: (page: Page, world: TestWorld) => Promise<void>;
  /** The outcome cannot be read back: the screen says it is unknown, and its same-request retry lands it. */
  readonly unknown?: { readonly retry: (page: Page) => Locator };
}

/** The authorizations of the product sold to designated customers, opened from its detail. */
async function productAuthorizations(page: Page, world: TestWorld): Promise<Locator> {
  // The grant and the revocation both begin here. The product is found by its title in the owner's
  // list, then its visibility section leads to the authorizations.
  const list = await SellerProductsPage.openAs(page, world.account('owner'));
  await list.rowTitled('PP打包带').click();
  await new SellerProductDetailPage(page).visibility.getByRole('button', { name: '管理授权' }).click();
  const authorizations = page.getByTestId('product-authorizations-page');
  // The common baseline of one authorized customer. The grant must bring it to 2 家 and the
  // revocation to 0 家, so a different start would spoil both checks.
  await expect(authorizations.getByTestId('authorization-summary')).toContainText('1 家');
  return authorizations;
}

/** The owner's checkout of the film in the cart, its seller's goods shown. */
async function cartCheckout(page: Page, world: TestWorld, service: TestWorldService): Promise<CheckoutPage> {
  const owner = world.account('owner');
  // The cart is filled through the service before the page signs in, so the goods are already
  // there when the cart is first opened and no product page has to be walked.
  await service.addToCart(await service.signIn(owner), world.organizationIds[0] ?? '', '加厚缠绕膜 50cm 宽', 2, '透明 50cm');
  await new HomePage(page).signInAs(owner);
  const market = new MarketplacePage(page);
  await market.open();
  await market.cartButton.click();
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  // Goods of a single seller make a single group. Waiting for it means the checkout has loaded its
  // contents before a caller taps or types anything.
  await expect(checkout.groups()).toHaveCount(1);
  return checkout;
}

const kCases: readonly LostAnswerCase[] = [
  {
    name: 'an order placed from the cart',
    write: { method: 'POST', pathPrefix: '/api/v1/purchase-cart/checkout', pathEnd: '/api/v1/purchase-cart/checkout' },
    // No form to fill: the submit button of the loaded checkout is the control.
    ready: async (page, world, service) => (await cartCheckout(page, world, service)).submit,
    // The text and the number of listed orders must agree on one. A repeat taken as a new checkout
    // could show up here as a second order.
    shows: async (page) => {
      const checkout = new CheckoutPage(page);
      await expect(checkout.done).toContainText('已生成 1 张采购单');
      await expect(checkout.doneOrders()).toHaveCount(1);
    },
  },
  {
    name: 'a new address saved at the checkout',
    write: { method: 'POST', pathPrefix: '/api/v1/shipping-addresses', pathEnd: '/api/v1/shipping-addresses' },
    ready: async (page, world, service) => {
      const checkout = await cartCheckout(page, world, service);
      await checkout.root.getByTestId('checkout-ship-to').getByText('填新地址').click();
      await checkout.root.getByTestId('checkout-contact').fill('赵六');
      await checkout.root.getByTestId('checkout-mobile').fill('13900002222');
      // The region is picked level by level, province, then city, then district, because each
      // choice leads to the next list.
      await checkout.root.getByTestId('checkout-region').click();
      await page.getByTestId('region-province-浙江省').click();
      await page.getByTestId('region-city-杭州市').click();
      await page.getByTestId('region-district-西湖区').click();
      await checkout.root.getByTestId('checkout-detail').fill('文三路 8 号');
      return checkout.root.getByTestId('checkout-save-address');
    },
    // The address must be in use at the checkout, not merely reported as saved, so the contact is
    // looked for in the chosen address as well.
    shows: async (page) => {
      const checkout = new CheckoutPage(page);
      await expect(checkout.toast).toHaveText('地址已保存');
      await expect(checkout.address).toContainText('赵六');
    },
  },
  {
    name: 'a product taken off sale',
    write: { method: 'POST', pathPrefix: '/api/v1/seller/products/', pathEnd: '/unpublish' },
    ready: async (page, world) => {
      const list = await SellerProductsPage.openAs(page, world.account('owner'));
      await list.rowTitled('五层瓦楞纸箱').click();
      const detail = new SellerProductDetailPage(page);
      // The button names what it would do next, not the present state: 下架 means the product is on
      // sale now. This confirms the starting state before the click.
      await expect(detail.publish).toHaveText('下架');
      await detail.publish.click();
      // Taking a product off sale asks for a reason in a sheet; the sheet's confirm button sends
      // the write and is the control returned.
      await detail.sheet.locator('textarea, input').first().fill('换季调价');
      return detail.inSheet('u2-text-sheet-confirm');
    },
    // Three places have to agree: the toast, the state shown on the gallery, and the button, which
    // now offers to put the product back on sale.
    shows: async (page) => {
      const detail = new SellerProductDetailPage(page);
      await expect(detail.toast('已下架')).toBeVisible();
      await expect(detail.gallery).toContainText('已下架');
      await expect(detail.publish).toHaveText('上架');
    },
  },
  {
    name: 'a product put on sale again from its detail',
    write: { method: 'POST', pathPrefix: '/api/v1/seller/products/', pathEnd: '/publish' },
    // The product starts on sale, so it is first taken off in the normal way, with its answer
    // received. That request is not mistaken for the one under test: `/unpublish` does not end
    // with `/publish`, since the slash is part of the ending.
    ready: async (page, world) => {
      const list = await SellerProductsPage.openAs(page, world.account('owner'));
      await list.rowTitled('五层瓦楞纸箱').click();
      const detail = new SellerProductDetailPage(page);
      await detail.publish.click();
      await detail.confirmWith('换季调价');
      // Waits for the first write to be finished and shown. Clicking sooner could hit the button
      // while it still meant taking the product off sale.
      await expect(detail.publish).toHaveText('上架');
      // The organization takes payment into its company account, so publishing asks nothing about collection.
      await detail.publish.click();
      return detail.inSheet('u2-text-sheet-confirm');
    },
    // The mirror image of the case above: 在售 on the gallery, and a button that offers 下架 again.
    shows: async (page) => {
      const detail = new SellerProductDetailPage(page);
      await expect(detail.toast('已上架')).toBeVisible();
      await expect(detail.gallery).toContainText('在售');
      await expect(detail.publish).toHaveText('下架');
    },
  },
  {
    name: 'an invitation of an offline customer to the order',
    write: { method: 'POST', pathPrefix: '/api/v1/sales/orders/', pathEnd: '/customer-invitation' },
    // The order is picked from the unpaid tab, and the invite button needs no form, so its tap
    // sends the write straight away.
    ready: async (page, world) => {
      const list = await SalesOrdersPage.openAs(page, world.account('owner'));
      await list.tab('unpaid').click();
      await list.card('so-sales-5301').click();
      return new SalesOrderDetailPage(page).section('order-invite-button');
    },
    // The invitation cannot be read back: the same request, sent again, gives the link the first one made.
    unknown: { retry: (page) => new SalesOrderDetailPage(page).section('order-invite-retry') },
    // A link on the screen is the result of the retry; the notice of an unknown outcome must be
    // gone once it has arrived.
    shows: async (page) => {
      await expect(page.getByTestId('order-invitation-link')).toContainText('http');
      await expect(new SalesOrderDetailPage(page).section('order-invite-unknown')).toHaveCount(0);
    },
  },
  {
    name: 'a shipped package\'s tracking number corrected',
    write: { method: 'PATCH', pathPrefix: '/api/v1/packages/', pathEnd: '/tracking' },
    ready: async (page, world) => {
      const list = await SalesOrdersPage.openAs(page, world.account('owner'));
      // Searching by order number narrows the list first, so the card is found without depending
      // on how far the list has loaded.
      await list.search.fill(world.no('SO202601315107'));
      await list.card('so-sales-5107').click();
      const detail = new SalesOrderDetailPage(page);
      // Matched by the start of its id, which leaves room for an ending that differs between
      // worlds. The same is done wherever this table uses such a pattern.
      await detail.root.getByTestId(/^tracking-correct-pkg-sales-5107-1/).click();
      await page.getByTestId('tracking-number').fill('SF9988776655');
      await page.getByTestId('tracking-reason').fill('单号录错');
      return page.getByTestId('tracking-correct-save');
    },
    // The new number alone is not enough: neither the unknown-outcome notice nor the error may
    // stand beside a correction that was applied.
    shows: async (page) => {
      const detail = new SalesOrderDetailPage(page);
      await expect(detail.root).toContainText('SF9988776655');
      await expect(detail.section('tracking-correct-unknown')).toHaveCount(0);
      await expect(detail.section('tracking-correct-error')).toHaveCount(0);
    },
  },
  {
    name: 'a reshipment asked for goods found short on receipt',
    write: { method: 'POST', pathPrefix: '/api/v1/after-sales', pathEnd: '/api/v1/after-sales' },
    ready: async (page, world) => {
      const { receipt } = await startReceipt(page, world, world.account('owner'));
      // 58 of the 60 rolls arrived.
      await receipt.root.getByTestId('receipt-dec-1').click();
      // Each tap takes one off the received quantity: 60, then 59, then 58. That leaves the 2
      // missing pieces which the board asks to have settled.
      await receipt.root.getByTestId('receipt-dec-1').click();
      await receipt.addPhoto('少两卷.png');
      // Confirming the receipt is a write of its own and must go through normally, because the
      // shortage board opened next is built on it.
      await receipt.confirm.click();
      const board = new ReceiptResolutionBoardPart(page, page.getByTestId('receipt-shortage-sheet'));
      const line = board.line('pkg-buy-5306', 1);
      // Ties the receipt to the request: the 2 pieces still to be arranged are the same 2 that are
      // typed in as the quantity below.
      await expect(line).toContainText('尚待安排 2 件');
      await line.getByTestId('shortage-reship').click();
      await page.getByTestId('shortage-quantity').fill('2');
      return page.getByTestId('shortage-submit');
    },
    // With 2 asked for out of 2 missing, nothing is left to arrange, so the line reads 0. No
    // button to propose a further resolution may remain, or the same shortage could be claimed
    // again.
    shows: async (page) => {
      const board = new ReceiptResolutionBoardPart(page, page.getByTestId('receipt-shortage-sheet'));
      await expect(board.card).toContainText('申请已提交，待供应商审核');
      await expect(board.line('pkg-buy-5306', 1)).toContainText('尚待安排 0 件');
      await expect(board.root.getByTestId(/^receipt-resolution-propose-/)).toHaveCount(0);
    },
  },
  {
    name: 'warehouse stock allocated to a line short of stock',
    write: { method: 'POST', pathPrefix: '/api/v1/seller/fulfillment-shortages/', pathEnd: '/allocate' },
    // Reached through the short-of-stock notice over the sales orders. The quantity and the
    // warehouse both have to be given before the confirm button is handed back.
    ready: async (page, world) => {
      const orders = await SalesOrdersPage.openAs(page, world.account('owner'));
      await orders.attention('short').click();
      const shortages = new FulfillmentShortagesPage(page);
      await shortages.card('fs-demo-zt-1').getByRole('button', { name: '分配库存' }).click();
      await shortages.sheet.getByTestId('shortage-quantity').locator('input').fill('20');
      await shortages.sheet.getByTestId(/^shortage-warehouse-wh-demo-xs-main/).click();
      return shortages.sheet.getByTestId('shortage-confirm');
    },
    // The card is read again after the sheet has closed; 280 is the figure it must carry once the
    // 20 have been allocated.
    shows: async (page) => {
      const shortages = new FulfillmentShortagesPage(page);
      await expect(shortages.sheet).toHaveCount(0);
      await expect(shortages.card('fs-demo-zt-1')).toContainText('280');
    },
  },
  {
    name: 'a customer authorized to buy a product',
    write: { method: 'POST', pathPrefix: '/api/v1/seller/products/', pathEnd: '/authorizations' },
    ready: async (page, world) => {
      const authorizations = await productAuthorizations(page, world);
      const search = authorizations.getByTestId('customer-organization-search');
      await search.fill('航宇');
      // The search is sent with Enter; the grant button looked for next belongs to a customer
      // found by it.
      await search.press('Enter');
      return authorizations.getByTestId(/^authorization-grant-org-cust-hangyu/);
    },
    // The customer appears among the active ones and the count goes from 1 to 2. A count of 3
    // would point to a grant made twice.
    shows: async (page) => {
      const authorizations = page.getByTestId('product-authorizations-page');
      await expect(authorizations.getByTestId(/^authorization-active-org-cust-hangyu/)).toBeVisible();
      await expect(authorizations.getByTestId('authorization-summary')).toContainText('2 家');
    },
  },
  {
    name: 'a customer\'s authorization revoked',
    // Every DELETE under the products is a revocation; the customer's id in its path is the world's own.
    write: { method: 'DELETE', pathPrefix: '/api/v1/seller/products/', pathEnd: '' },
    ready: async (page, world) => {
      const authorizations = await productAuthorizations(page, world);
      // Only asks for confirmation; the button of that dialog sends the DELETE and is what the
      // runner taps.
      await authorizations.getByTestId(/^authorization-revoke-org-cust-lvyuan/).click();
      return page.getByTestId('authorization-revoke-confirm');
    },
    // The customer was the only one, so its entry disappears and the count drops from 1 to 0.
    shows: async (page) => {
      const authorizations = page.getByTestId('product-authorizations-page');
      await expect(authorizations.getByTestId(/^authorization-active-org-cust-lvyuan/)).toHaveCount(0);
      await expect(authorizations.getByTestId('authorization-summary')).toContainText('0 家');
    },
  },
  {
    name: 'a new product saved',
    write: { method: 'POST', pathPrefix: '/api/v1/seller/products', pathEnd: '/api/v1/seller/products' },
    ready: async (page, world) => {
      const list = await SellerProductsPage.openAs(page, world.account('owner'));
      await list.create.click();
      // Fills in title, category, one attribute and one price, then saves as a draft. The product
      // is not put on sale, which is why `shows` looks under the draft tab.
      const form = new SellerProductFormPage(page);
      await form.title.fill('加厚瓦楞纸箱 单规格');
      await form.chooseCategory('cat-pack-box');
      await form.field('product-attribute-value-4').fill('ZX-1');
      await form.field('seller-sku-price-0').fill('12');
      return form.saveDraft;
    },
    // The closed form comes first: while it was still open, its own title field would hold the
    // same text without proving that anything was stored.
    shows: async (page) => {
      await expect(new SellerProductFormPage(page).root).toHaveCount(0);
      // The list it was created from reads it again: the draft is under its tab.
      const list = new SellerProductsPage(page);
      await list.tab('DRAFT').click();
      await expect(list.rowTitled('加厚瓦楞纸箱 单规格')).toBeVisible();
    },
  },
  {
    name: 'a product\'s title edited',
    write: { method: 'PATCH', pathPrefix: '/api/v1/seller/products/', pathEnd: '' },
    ready: async (page, world) => {
      const list = await SellerProductsPage.openAs(page, world.account('owner'));
      await list.rowTitled('五层瓦楞纸箱').click();
      const detail = new SellerProductDetailPage(page);
      // The detail must have loaded before editing starts, so that the form opens on the stored
      // product.
      await expect(detail.gallery).toContainText('在售');
      await detail.edit.click();
      const form = new SellerProductFormPage(page);
      await form.title.fill('五层瓦楞纸箱 加厚款');
      // The same button serves as the control and as the retry below. A locator is looked up again
      // at each use, so the retry finds the button as it stands then.
      return form.saveDraft;
    },
    // An edit cannot be told from the product read again: the form says so, and saving again sends the same request.
    unknown: { retry: (page) => new SellerProductFormPage(page).saveDraft },
    // The form must have closed and the detail behind it must carry the new title, which adds 加厚款
    // to the old one.
    shows: async (page) => {
      await expect(new SellerProductFormPage(page).root).toHaveCount(0);
      await expect(new SellerProductDetailPage(page).root).toContainText('五层瓦楞纸箱 加厚款');
    },
  },
];

test.describe('checkout and seller writes whose answer is lost', () => {
  for (const entry of kCases) {
    test(`${entry.name} shows what the service holds, applied once`, async ({ page, world }) => {
      const service = new TestWorldService(world);
      // Prepares everything but the tap. Writes sent here, such as filling the cart or confirming
      // a receipt, get their answers as usual because no loss has been set up yet.
      const tap = await walkStep('the write is made ready', kReachBudgetMs, () => entry.ready(page, world, service));
      // `retry` is built before the tap, which does no harm: a locator touches the page only when
      // used, and it is undefined for entries that can be read back. `shows` is wrapped in a
      // function so that its checks run when the helper calls it, not while the arguments are
      // being put together.
      await walkStep('its answer is lost and read back', kLostBudgetMs, () => expectLostAnswerShown(page, service, entry.write, { tap, retry: entry.unknown?.retry(page), shows: () => entry.shows(page, world) }));
    });
  }
});
