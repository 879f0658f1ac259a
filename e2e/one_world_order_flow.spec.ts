import { test, expect } from './fixtures';
import { CheckoutPage } from './pages/checkout_page';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { SellerOrders } from './pages/order_flow_pages';
import { SellerProductDetailPage, SellerProductFormPage, SellerProductsPage, kTinyPng } from './pages/seller_pages';
import { WorkbenchPage } from './pages/workbench_page';

const kBin = '防尘折叠周转箱 蓝色';
const kNote = '周转箱请送 3 号门，走货梯';

test('a product the seller publishes is found, bought and checked out by another organization, and the seller holds the same order', async ({ browser, page, world }) => {
  // Two phones and a dozen screens, each a request: room for a loaded machine.
  test.slow();
  const owner = world.account('owner');
  const purchaser = world.account('purchaser');
  const donggang = world.organizationIds[1] ?? '';

  // The seller, the owner working as 东港, publishes its draft to the public marketplace.
  const sellerHome = new HomePage(page);
  await sellerHome.signInAs(owner);
  await sellerHome.chooseOrganization(1);
  await expect(sellerHome.organizationSwitcher).toContainText('东港');
  await sellerHome.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.products').click();
  const products = new SellerProductsPage(page);
  await products.tab('DRAFT').click();
  await products.rowTitled(kBin).click();
  const product = new SellerProductDetailPage(page);
  await expect(product.visibility).toContainText('全平台可见');
  await product.edit.click();
  const form = new SellerProductFormPage(page);
  await form.addPictures('gallery', [{ name: 'bin.png', buffer: kTinyPng }]);
  await expect(form.root.getByTestId(/^product-gallery-image-/)).toHaveCount(1);
  const attributes = form.root.getByTestId(/^product-attribute-value-\d+$/).locator('input');
  for (let index = 0; index < (await attributes.count()); index += 1) {
    if ((await attributes.nth(index).inputValue()) === '') await attributes.nth(index).fill('东港');
  }
  await form.saveDraft.click();
  await expect(form.root).toHaveCount(0);
  await product.publish.click();
  await product.confirmWith('');
  await expect(product.toast('已上架')).toBeVisible();
  await expect(product.gallery).toContainText('在售');

  // On another phone a purchaser of 正途 finds it, puts three in the cart and checks out.
  const buyerContext = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const buyerPage = await buyerContext.newPage();
  await new HomePage(buyerPage).signInAs(purchaser);
  const market = new MarketplacePage(buyerPage);
  await market.open();
  await market.searchFor('防尘折叠周转箱');
  await market.tile(kBin).getByRole('button', { name: kBin }).click();
  await expect(market.product).toBeVisible();
  await market.product.getByTestId('order-quantity-increment').click();
  await market.product.getByTestId('order-quantity-increment').click();
  await expect(market.product.getByTestId('estimated-purchase-amount')).toContainText('¥26.00 × 3 = ¥78.00');
  await market.product.getByTestId('add-to-purchase-cart').click();
  await expect(market.toast).toHaveText('已加入采购车');
  await market.product.getByTestId('product-open-cart').click();
  await expect(market.cartItem(kBin)).toContainText('小计 ¥78.00');
  await market.cart.getByTestId('server-cart-checkout').click();

  const checkout = new CheckoutPage(buyerPage);
  await expect(checkout.groups()).toHaveCount(1);
  await expect(checkout.address).toContainText('王仓管');
  await checkout.remark().fill(kNote);
  // 东港 takes its money on the invoiced account only: the order asks for a normal invoice.
  await checkout.invoice('normal').click();
  await checkout.root.getByTestId('checkout-invoice-fill').click();
  // 2% on 78.00 for the invoice.
  await expect(checkout.total).toContainText('¥79.56');
  await checkout.submit.click();
  await expect(checkout.done).toContainText('已生成 1 张采购单');
  // The seller's order holds what the buyer chose: the goods, the note, the invoice and the amount.
  const order = await new SellerOrders(world).withRemark(owner, donggang, kNote);
  expect(order).toMatchObject({ quantity: 3, totalAmount: '79.56', invoiceType: 'NORMAL', buyerRemark: kNote, allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'] });
  expect(order.items).toEqual([expect.objectContaining({ productTitle: kBin, skuName: '45L', quantity: 3, unitPrice: '26.00', lineAmount: '78.00' })]);

  await buyerContext.close();
});
