/*
 * Requests for quotation are taken from invitation to purchase order, with the buyer, the approver
 * and the supplier played by seeded accounts in two organizations. Some tests click through both
 * sides, while others post the supplier's quote through the service and start at the award. What
 * an award leads to depends on its total and on who makes it: it either waits for the owner or
 * makes its order at once. Two tests disturb the award request on its way and then check, on
 * screen and in the service's record of writes, that only one order came of it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { RfqPages } from './pages/rfq_pages';
import { approvalsOnOwnPhone } from './pages/approval_center_page';
import { call, TestWorldService } from './pages/test_world_service';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage } from './pages/sales_pages';
import { workAs } from './pages/order_to_cash_flow';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// Each step is one side's few screens; a step that starts a phone signs in there first.
const kStepBudgetMs = 30_000;

/**
 * Both names are used to choose whom to invite and to find that supplier's row when awarding, so
 * they must match the text on screen.
 */
const kSupplier = '宁波东港仓储物流有限公司';
const kOutside = '深圳华芯电子科技有限公司';

test('a buyer raises a request, the supplier quotes from its second organization, the buyer splits the award, approves it and opens the order', async ({ browser, page, world }) => {
  const { buyerHome, buyer, supplierContext, supplierPage } = await walkStep('the buyer raises a request while the supplier signs in on another phone', kStepBudgetMs, async () => {
    const owner = world.account('owner');
    const buyerHome = new HomePage(page);
    const buyer = new RfqPages(page);
    // The supplier side: the same person in the second organization, on another phone, which comes
    // up while the buyer raises the request.
    const supplierContext = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
    const supplierPage = await supplierContext.newPage();
    const supplierHome = new HomePage(supplierPage);
    // The two sign-ins run side by side to save time, which works because each has its own
    // context. The step goes on once both are done and fails if either does.
    await Promise.all([
      (async () => {
        await buyerHome.signInAs(owner);
        await buyer.openFromHome();
        await buyer.raise('蓝牙耳机充电仓电芯', '480mAh', 2000, [kSupplier, kOutside]);
        await expect(buyer.detail).toBeVisible();
        await expect(buyer.toast).toContainText('已发给 2 家供应商');
        // The outside partner answers at once; the second organization has not quoted yet.
        await expect(buyer.detail.getByTestId('rfq-hero')).toContainText('1/2 家已报价');
      })(),
      (async () => {
        await supplierHome.signInAs(owner);
        await supplierHome.chooseOrganization(1);
        await expect(supplierHome.organizationSwitcher).toContainText('东港');
      })(),
    ]);
    // The later steps need both phones, so the page objects are handed out of the step.
    return { buyerHome, buyer, supplierContext, supplierPage };
  });

  await walkStep('the supplier quotes from its second organization', kStepBudgetMs, async () => {
    const supplier = new RfqPages(supplierPage);
    await supplier.openFromHome();
    await supplier.list.getByTestId('rfq-tab-supplier').click();
    await supplier.invitationRow('蓝牙耳机充电仓电芯').click();
    await expect(supplier.quotePage.getByTestId('rfq-quote-next-step')).toContainText('给浙江正途供应链有限公司报价');
    await supplier.quotePage.getByTestId('rfq-quote').click();
    // The price field comes filled in with 12.80; the supplier goes below it.
    await expect(supplier.quoteSheet.getByTestId('rfq-quote-price')).toHaveValue('12.80');
    await supplier.fillQuotePrice('12.60');
    // The total follows the new price: 12.60 × 2,000 = 25,200.00.
    await expect(supplier.quoteSheet.getByTestId('rfq-quote-total')).toContainText('¥25,200.00');
    await supplier.quoteSheet.getByTestId('rfq-quote-submit').click();
    await expect(supplier.toast).toContainText('报价已发给询价方');
    await expect(supplier.quotePage.getByTestId('rfq-my-quote')).toContainText('¥12.60/件');
    await parkPhone(supplierContext);
  });

  await walkStep('the buyer compares the quotes and splits the award', kStepBudgetMs, async () => {
    // The buyer compares the two quotes and splits 1,000 to each.
    await buyerHome.back();
    await buyer.rfqRow('蓝牙耳机充电仓电芯').click();
    // The row is opened again after the supplier has quoted, and the count has gone from 1 to 2 of
    // 2.
    await expect(buyer.detail.getByTestId('rfq-hero')).toContainText('2/2 家已报价');
    const compare = buyer.detail.getByTestId('rfq-compare');
    await expect(compare).toContainText('¥12.60');
    await expect(compare).toContainText('¥12.50');
    await buyer.detail.getByTestId('rfq-award').click();
    await buyer.awardSheet.getByTestId('rfq-award-split').click();
    // The number entered goes to the quantity tapped last, so each tap has to come right before
    // its own entry.
    await buyer.splitQuantity(kSupplier).click();
    await buyer.enterNumber(1000);
    await buyer.splitQuantity(kOutside).click();
    await buyer.enterNumber(1000);
    // The two shares have to add up to the quantity requested: 1,000 + 1,000 = 2,000.
    await expect(buyer.awardSheet.getByTestId('rfq-award-allocated')).toContainText('已分配 2,000 / 2,000 件');
    // Each half is priced at its own quote: 1,000 × 12.60 is 12,600 and 1,000 × 12.50 is 12,500,
    // together 25,100.00.
    await expect(buyer.awardSheet.getByTestId('rfq-award-approval')).toContainText('合计 ¥25,100.00');
    await expect(buyer.awardSheet.getByTestId('rfq-award-address')).toContainText('王仓管');
    await buyer.awardSheet.getByTestId('rfq-award-submit').click();
    await expect(buyer.toast).toContainText('已提交老板审批');
    // No order exists yet. The award stands at this total until the owner answers, which is the
    // next step.
    await expect(buyer.detail.getByTestId('rfq-next-step')).toContainText('定标 ¥25,100.00 等老板审批');
  });

  await walkStep('the owner approves and the award makes one order per supplier', kStepBudgetMs, async () => {
    // The owner approves; the award creates one order per supplier.
    await buyer.detail.getByTestId('rfq-approve').click();
    await buyer.answer('rfq-approve-ok', '同意');
    await expect(buyer.toast).toContainText('已批准，采购单生成中');
    // The toast only says the orders are being made; this line waits until both are there, one for
    // each supplier in the split.
    await expect(buyer.detail.getByTestId('rfq-next-step')).toContainText('已生成 2 张采购单');
    await expect(buyer.detail.getByTestId('rfq-view-order')).toHaveText('查看 2 张采购单');
    await buyer.detail.getByTestId('rfq-view-order').click();
    await expect(page.getByTestId('purchase-order-detail-page')).toContainText('宁波东港仓储物流有限公司');
  });
});

/**
 * Signs in and leaves the award sheet open but not submitted, so that a caller can set up its
 * fault first. The first offer in the comparison is taken, and the last check makes sure this
 * award needs no approval and will make its order directly.
 */
async function openAwardSheet(page: Page, world: TestWorld): Promise<RfqPages> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const buyer = new RfqPages(page);
  await buyer.openFromHome();
  await buyer.rfqRow(world.no('RFQ202603010001')).click();
  await buyer.detail.getByTestId('rfq-compare').getByRole('button', { name: '选这家' }).first().click();
  await expect(buyer.awardSheet.getByTestId('rfq-award-approval')).toContainText('提交后直接生成采购单');
  return buyer;
}

/**
 * The screen is checked for one order and one award line, then the service for one award written.
 * Other writes share the path prefix, so they are sorted out by how the path ends.
 */
async function expectOneOrder(buyer: RfqPages, service: TestWorldService): Promise<void> {
  await expect(buyer.detail.getByTestId('rfq-next-step')).toContainText('已生成 1 张采购单');
  await expect(buyer.detail.getByTestId('rfq-awards').locator('[data-testid^="rfq-award-line-"]')).toHaveCount(1);
  const awards = (await service.writes('/api/v1/procurement/rfqs/')).filter((write) => write.path.endsWith('/awards'));
  expect(awards).toHaveLength(1);
}

test('an award whose request was lost keeps its entries, and sent again creates its order once', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const buyer = await openAwardSheet(page, world);
  // The request is dropped before it reaches the service, so nothing is awarded. No count is
  // given, so the fault stays in force until it is cleared.
  await service.fault('drop', { pathPrefix: '/api/v1/procurement/rfqs/', method: 'POST', when: 'before' });
  await buyer.awardSheet.getByTestId('rfq-award-submit').click();
  // The page can't tell whether the award went through, so it says so and keeps the sheet open
  // with its entries.
  await expect(buyer.awardSheet.getByTestId('rfq-award-unknown')).toBeVisible();
  // The fault has to be lifted before the second tap, or that request would be dropped as well.
  await service.clearFaults();
  await buyer.awardSheet.getByTestId('rfq-award-submit').click();
  await expect(buyer.toast).toContainText('已定标，采购单已生成');
  await expectOneOrder(buyer, service);
});

test('an award whose answer came too late is read back from the service instead of being sent again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const buyer = await walkStep('the award sheet is opened', kStepBudgetMs, async () => {
    const buyer = await openAwardSheet(page, world);
    return buyer;
  });
  await walkStep('the late answer is read back and makes one order', kStepBudgetMs, async () => {
    // The delay comes after the service has done its work: the award is applied, and only its
    // answer is held back for 9 seconds.
    await service.delay(9_000, { pathPrefix: '/api/v1/procurement/rfqs/', method: 'POST', when: 'after' });
    await buyer.awardSheet.getByTestId('rfq-award-submit').click();
    // The wait of 15 seconds outlasts the delay of 9, with 6 to spare for reading the award back.
    // Submit is tapped once only, so the success shown here can't come from a second try by the
    // user.
    await expect(buyer.toast).toContainText('已定标，采购单已生成', { timeout: 15_000 });
    await expect(buyer.awardSheet).toHaveCount(0);
    await expectOneOrder(buyer, service);
  });
});

// Two seeded requests are used in one visit: one whose award is waiting for the owner, and one
// whose award stopped on the way to its order.
test('an award waiting for approval is rejected with a reason, and a stopped one resumes', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const buyer = new RfqPages(page);
  await buyer.openFromHome();
  await buyer.rfqRow('五层瓦楞纸箱').click();
  await expect(buyer.detail.getByTestId('rfq-next-step')).toContainText('定标 ¥24,000.00 等老板审批');
  await buyer.detail.getByTestId('rfq-reject').click();
  await buyer.answer('rfq-reject-ok', '先压一压价格');
  await expect(buyer.toast).toContainText('已驳回，询价回到询价中');
  await expect(buyer.detail.getByTestId('rfq-awards')).toContainText('陈立衡：先压一压价格');
  // After the rejection the award button is back, so the request can be awarded again.
  await expect(buyer.detail.getByTestId('rfq-award')).toBeVisible();

  await home.back();
  await buyer.rfqRow('500mAh').click();
  // The reason the award stopped is shown with it, and the retry takes it up from there without a
  // new choice of supplier.
  await expect(buyer.detail.getByTestId('rfq-awards')).toContainText('供应商收款账户校验超时');
  await buyer.detail.getByTestId('rfq-retry').click();
  await expect(buyer.toast).toContainText('已定标，采购单已生成');
  await expect(buyer.detail.getByTestId('rfq-view-order')).toHaveText('查看采购单');
});

test('an award the owner approves in the approval centre makes an order its supplier confirms, with the award\'s remark', async ({ browser, page, world }) => {
  // The second organization is the supplier; the first is skipped.
  const [, donggang = ''] = world.organizationIds;
  // 东港 quotes on the seeded request through the service: ¥17.00 × 1,200 reaches the owner's threshold.
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  // Each call acts for the supplier's organization with the owner's token. One key serves them all
  // because only the last call writes anything.
  const asSupplier = <T>(method: string, path: string, body?: unknown) => call<T>(path, { method, token, organizationId: donggang, body, idempotencyKey: `quote-${world.id}` });
  const invitations = await asSupplier<readonly { id: string; rfqNo: string }[]>('GET', '/api/v1/procurement/rfq-invitations');
  // Each test world has its own numbers, so the invitation is found by the number the world gives
  // and not by a fixed id.
  const invitation = invitations.find((row) => row.rfqNo === world.no('RFQ202603010001'));
  // The first product on offer is taken, and its ids are spread into the quote below.
  const [option] = await asSupplier<readonly { productId: string; skuId: string }[]>('GET', `/api/v1/procurement/rfq-invitations/${invitation?.id ?? ''}/product-options`);
  // Ten days ahead, cut to the first ten characters of the ISO text, which leaves year, month and
  // day in UTC.
  const validUntil = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  await asSupplier('POST', `/api/v1/procurement/rfq-invitations/${invitation?.id ?? ''}/quotes`, { ...option, unitPriceCents: 1700, minimumQuantity: 100, leadDays: 3, paymentTermDays: 0, validUntil });

  await walkStep('the purchaser awards the whole quantity with a remark for the order', kStepBudgetMs, async () => {
    // The purchaser awards the whole quantity to 东港 with a remark for the order; it waits for the owner.
    await new HomePage(page).signInAs(world.account('purchaser'));
    const buyer = new RfqPages(page);
    await buyer.openFromHome();
    await buyer.rfqRow(world.no('RFQ202603010001')).click();
    await buyer.detail.getByTestId('rfq-award').click();
    // The supplier is picked by name, since the request may hold other quotes.
    await buyer.awardSheet.locator('[data-testid^="rfq-award-pick-"]').filter({ hasText: kSupplier }).click();
    await buyer.awardSheet.getByTestId('rfq-award-remark').fill('上午送货');
    // The price was posted in cents: 1,700 × 1,200 = 2,040,000 cents, or 20,400.00.
    await expect(buyer.awardSheet.getByTestId('rfq-award-approval')).toContainText('合计 ¥20,400.00');
    await buyer.awardSheet.getByTestId('rfq-award-submit').click();
    await expect(buyer.toast).toContainText('已提交老板审批');
  });

  const { ownerPage, ownerHome } = await walkStep('the owner approves it in the approval centre on a phone of its own', kStepBudgetMs, async () => {
    // The owner finds it among the approvals and approves it there.
    const { page: ownerPage, home: ownerHome, centre } = await approvalsOnOwnPhone(browser, world.account('owner'));
    await centre.openRow('充电仓电芯询价定标');
    await expect(centre.sheet).toContainText(`拟定标：${kSupplier}，合计 ¥20,400.00`);
    await centre.approve.click();
    await centre.confirm.click();
    await expect(centre.toast).toContainText('已批准');
    // Once answered, the approval must leave the list, or it could be answered again.
    await expect(centre.row('充电仓电芯询价定标')).toHaveCount(0);
    // The same phone goes on to play the supplier, as the owner belongs to both organizations.
    return { ownerPage, ownerHome };
  });

  await walkStep('东港 reads the remark on the sales order it won', kStepBudgetMs, async () => {
    // 东港 confirms stock on the sales order it won.
    await ownerHome.back();
    await ownerHome.chooseOrganization(1);
    await expect(ownerHome.organizationSwitcher).toContainText('东港');
    const supplier = new RfqPages(ownerPage);
    await supplier.openFromHome();
    await supplier.list.getByTestId('rfq-tab-supplier').click();
    await supplier.invitationRow('充电仓电芯 480mAh').click();
    await expect(supplier.quotePage.getByTestId('rfq-quote-next-step')).toContainText('中标 1,200 件，去销售单接单');
    await supplier.quotePage.getByTestId('rfq-open-sales-order').click();
    // Several detail pages can be in the document at once, so the last one, the one just opened,
    // is read.
    const sale = ownerPage.getByTestId('sales-order-detail-page').last();
    await expect(sale).toContainText('上午送货');
    await expect(sale).toContainText('¥17.00 × 1200');
    // The button is only checked to be there: the order is waiting for the supplier to confirm it,
    // and this test stops short of doing so.
    await expect(ownerPage.getByTestId('u2-bar-confirm')).toBeVisible();
  });
});

test('an award on a quote of 30 days makes an order on those terms from its release: the seller\'s sales order and the buyer\'s pay step say so', async ({ page, world }) => {
  const [, donggang = ''] = world.organizationIds;
  // 东港 quotes ¥12.00 × 1,200 with 30 days of credit, under the owner's threshold.
  const token = await new TestWorldService(world).signIn(world.account('owner'));
  // The quote key has its own prefix here, which keeps it apart from the one in the test above.
  const asSupplier = <T>(method: string, path: string, body?: unknown) => call<T>(path, { method, token, organizationId: donggang, body, idempotencyKey: `term-quote-${world.id}` });
  const invitations = await asSupplier<readonly { id: string; rfqNo: string }[]>('GET', '/api/v1/procurement/rfq-invitations');
  const invitation = invitations.find((row) => row.rfqNo === world.no('RFQ202603010001'));
  const [option] = await asSupplier<readonly { productId: string; skuId: string }[]>('GET', `/api/v1/procurement/rfq-invitations/${invitation?.id ?? ''}/product-options`);
  const validUntil = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  // At 1,200 cents for 1,200 pieces the award comes to 14,400.00. The term of 30 days is what the
  // rest of the test follows from quote to order.
  await asSupplier('POST', `/api/v1/procurement/rfq-invitations/${invitation?.id ?? ''}/quotes`, { ...option, unitPriceCents: 1200, minimumQuantity: 100, leadDays: 3, paymentTermDays: 30, validUntil });

  const home = new HomePage(page);
  const buyer = await walkStep('the owner awards a quote of 30 days', kStepBudgetMs, async () => {
    await home.signInAs(world.account('owner'));
    const buyer = new RfqPages(page);
    await buyer.openFromHome();
    await buyer.rfqRow(world.no('RFQ202603010001')).click();
    await buyer.detail.getByTestId('rfq-award').click();
    const pick = buyer.awardSheet.locator('[data-testid^="rfq-award-pick-"]').filter({ hasText: kSupplier });
    // The term is read on the offer before it is picked, so a later mismatch would lie in the
    // order and not in the quote.
    await expect(pick).toContainText('账期 30 天');
    await pick.click();
    await buyer.awardSheet.getByTestId('rfq-award-submit').click();
    // This toast is the one for an order made at once; an award that needs approval reports that
    // it was sent to the owner instead.
    await expect(buyer.toast).toContainText('已定标，采购单已生成');
    // The last step works on this same page again, so the page object is kept for it.
    return buyer;
  });

  await walkStep('东港 reads the order on the quote\'s terms and releases it', kStepBudgetMs, async () => {
    // 东港 reads the order it won on the quote's terms and confirms its stock.
    await workAs(home, 1, '东港');
    const supplier = new RfqPages(page);
    await supplier.openFromHome();
    await supplier.list.getByTestId('rfq-tab-supplier').click();
    await supplier.invitationRow('充电仓电芯 480mAh').click();
    await supplier.quotePage.getByTestId('rfq-open-sales-order').click();
    const sale = new SalesOrderDetailPage(page);
    // Before the release the sales order only names credit as its terms; the number of days and
    // the due day are checked after it.
    await expect(sale.root).toContainText('授信账期');
    const actions = new SalesOrderActions(page);
    // Stock is confirmed first, here without a promised date, and the release follows from the
    // same bar.
    await actions.button('u2-bar-confirm').click();
    await actions.inSheet('u2-promise-none').click();
    await actions.inSheet('u2-confirm-stock-submit').click();
    // The 30 days run from the release.
    await actions.button('u2-bar-release').click();
    await actions.inSheet('u2-release-submit').click();
    await expect(actions.toast('已放行，仓库开始拣货')).toBeVisible();
    await expect(sale.section('u2-so-credit')).toContainText('30 天');
    await expect(sale.section('u2-so-credit')).toContainText('到期日');
  });

  await walkStep('the purchase order\'s pay step names the day the 30 days run out', kStepBudgetMs, async () => {
    // Back in 正途, the purchase order's pay step names the day the 30 days run out.
    await workAs(home, 0, '正途');
    await buyer.openFromHome();
    await buyer.rfqRow(world.no('RFQ202603010001')).click();
    await buyer.detail.getByTestId('rfq-view-order').click();
    // Eight hours are added so that the day is counted in China's time and not in UTC: at 17:00
    // UTC it is already 01:00 of the next day there. Thirty days go on top, and the slice keeps
    // month and day, as in 04-01.
    const due = new Date(Date.now() + 8 * 3_600_000 + 30 * 86_400_000).toISOString().slice(5, 10);
    await expect(new PurchaseOrderDetailPage(page).summary).toContainText(`${due} 到期`);
  });
});
