import { test, expect } from './fixtures';
import { CheckoutPage } from './pages/checkout_page';
import { CommercialPages, creditsOnOwnPhone } from './pages/commercial_pages';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { SellerOrders } from './pages/order_flow_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

// Each step is one side's turn over a few screens, after its switch of organization.
const kStepBudgetMs = 30_000;

const kCustomer = '宁波东港仓储物流有限公司';
const kTape = '透明封箱胶带';
const kNote = '旺季备货，走账期';

test('a credit line the seller asks for its customer, approved by a colleague, is what the customer orders on at its next checkout', async ({ browser, page, world }) => {
  const owner = world.account('owner');
  const [zhengtu = ''] = world.organizationIds;
  // 正途's finance set up where buyers pay it on another device; 东港 receives at its own 北仑 warehouse.
  const token = await new TestWorldService(world).signIn(owner);
  await call('/api/v1/collection-methods', {
    method: 'POST',
    token,
    organizationId: zhengtu,
    idempotencyKey: 'e2e-credit-line-account',
    body: { type: 'BANK', label: '招商银行对公户', accountName: '浙江正途供应链有限公司', accountNumber: '6214830123456781', bankName: '招商银行杭州分行' },
  });

  const { home, biz } = await walkStep('the owner, working as 正途, asks for a credit line for 东港', kStepBudgetMs, async () => {
    // The owner, working as 正途, asks for 30,000 yuan at 60 days for 东港.
    const home = new HomePage(page);
    const biz = new CommercialPages(page);
    await home.signInAs(owner);
    await biz.openFromHome();
    await biz.list.getByTestId('u2-biz-tab-CREDIT').click();
    await biz.list.getByTestId('u2-biz-new').click();
    await biz.chip(biz.creditForm, 'u2-credit-customer-', kCustomer).click();
    await biz.creditForm.getByTestId('u2-credit-term-60').click();
    await biz.creditForm.getByTestId('u2-credit-limit').fill('30000');
    await biz.creditForm.getByTestId('u2-credit-apply-note').fill('旺季备货');
    await biz.creditForm.getByTestId('u2-credit-submit').click();
    await expect(biz.toast).toContainText('已提交，等授信审批');
    return { home, biz };
  });

  const documentNo = await walkStep('the sales manager approves it on a phone of its own', kStepBudgetMs, async () => {
    // The sales manager approves 20,000 yuan at 30 days on a phone of its own.
    const { pages: manager, close: closeManager } = await creditsOnOwnPhone(browser, world.account('salesManager'));
    await (await manager.rowAction(manager.row(kCustomer).filter({ hasText: '旺季备货' }))).click();
    await manager.approveSheet.getByTestId('u2-credit-limit-dec').click();
    await manager.approveSheet.getByTestId('u2-credit-limit-dec').click();
    await manager.approveSheet.getByTestId('u2-credit-days-30').click();
    await manager.approveSheet.getByTestId('u2-credit-approve').click();
    await expect(manager.toast).toContainText('已批准 ¥20,000，30 天账期');
    const approved = manager.row(kCustomer).filter({ hasText: '额度 ¥20,000' });
    await expect(approved).toContainText('生效中');
    const documentNo = /CR\d{8}-\d{4}/.exec((await approved.textContent()) ?? '')?.[0];
    expect(documentNo).toBeDefined();
    await closeManager();
    return documentNo;
  });

  await walkStep('the owner, now as 东港, takes 正途\'s tape to the checkout', kStepBudgetMs, async () => {
    // The owner, now as 东港, buys 正途's tape: the checkout offers the approved line, not the one it replaced.
    await biz.switchTo(1, '东港');
    await home.backHome();
    const market = new MarketplacePage(page);
    await market.open();
    await market.searchFor(kTape);
    await market.tile(kTape).getByRole('button', { name: kTape }).click();
    await market.product.getByTestId('add-to-purchase-cart').click();
    await expect(market.toast).toHaveText('已加入采购车');
    await market.product.getByTestId('product-open-cart').click();
    await market.cart.getByTestId('server-cart-checkout').click();
  });

  const checkout = new CheckoutPage(page);
  await walkStep('the checkout offers the approved line and holds the term to it', kStepBudgetMs, async () => {
    await expect(checkout.groups()).toHaveCount(1);
    await expect(checkout.address).toContainText('港城大道 9 号 1 号库');
    const credits = checkout.root.locator('[data-testid^="checkout-credit-"]').filter({ hasText: '天账期' });
    await expect(credits).toHaveCount(1);
    // 20,000 less the credit orders 东港 still owes on: the figure the seller's customer page shows.
    await expect(credits).toContainText('30天账期 · 可用¥15,600.00');
    await expect(credits).toContainText(`${documentNo ?? ''} · 有效至`);
    await credits.click();
    const days = checkout.root.locator('[data-testid^="checkout-credit-days-"]');
    await expect(days).toHaveValue('30');
    await expect(checkout.root).toContainText('本单账期（1 至 30 天）');
    // A longer term than the line allows is refused before anything is sent.
    await days.fill('45');
    await checkout.remark().fill(kNote);
    await checkout.submit.click();
    await expect(checkout.error).toContainText('请输入 1 至 30 的整数账期');
    await days.fill('30');
    await checkout.submit.click();
    await expect(checkout.done).toContainText('已生成 1 张采购单');
  });

  // The seller's order is a credit order.
  const order = (await new SellerOrders(world).withRemark(owner, zhengtu, kNote)) as unknown as { paymentMode: string };
  expect(order.paymentMode).toBe('CREDIT');
});
