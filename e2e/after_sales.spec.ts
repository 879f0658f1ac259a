import type { Browser, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesApplyPage, AfterSalesCasePage, AfterSalesReceiptFormPage, touchCase } from './pages/after_sales_pages';
import { HomePage } from './pages/home_page';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { SalesOrdersPage } from './pages/sales_pages';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// Each step walks a screen or two on one phone; the start signs in on two and applies for the return.
const kStepBudgetMs = 20_000;
// The first step signs in on two phones and applies for the return with a photo: two steps' work at once.
const kTwoPhonesBudgetMs = 2 * kStepBudgetMs;

/** The buyer opens its completed order of film and applies for a return of 2 rolls with a photo. */
async function applyForReturn(page: Page, world: TestWorld): Promise<AfterSalesCasePage> {
  const home = new HomePage(page);
  const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
  await order.more.click();
  await order.moreSheet.getByTestId('po-more-after-sales').click();

  const apply = new AfterSalesApplyPage(page);
  await expect(apply.root).toContainText('向 宁波东港仓储物流有限公司 申请');
  // The limits arrive from the server: all 60 rolls may come back.
  await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
  await apply.root.getByTestId('u2-apply-qty-inc').click();
  await expect(apply.root.getByTestId('u2-apply-amount')).toHaveValue('66.00');
  // The buyer sends the rolls back itself; a pickup return is walked in the return-to-refund chain.
  await apply.root.getByTestId('u2-apply-method-SELF_SHIP').click();
  await apply.root.getByTestId('u2-apply-detail').fill('两卷膜边缘破裂');
  await apply.addPhoto('破损.png');
  await expect(apply.root.getByTestId('u2-apply-preview')).toContainText('在售后政策范围内');
  await apply.submit.click();
  await expect(home.toast).toContainText('售后申请已提交');

  const buyerCase = new AfterSalesCasePage(page);
  await expect(buyerCase.root).toContainText('退供单');
  await expect(buyerCase.hero).toContainText('待审核');
  await expect(buyerCase.next).toContainText('等卖家审核售后申请');
  await expect(buyerCase.section('details')).toContainText('1 份凭证');
  return buyerCase;
}

/** The seller: the same person in the warehouse company, on another phone, signed in there and on its sales orders. */
async function sellerPhone(browser: Browser, world: TestWorld): Promise<{ page: Page; openCase: (caseNo: string) => Promise<AfterSalesCasePage>; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const page = await context.newPage();
  const list = await SalesOrdersPage.openInWarehouseCompany(page, world);
  // The case opens from its sales order once the buyer has applied.
  const openCase = async (caseNo: string) => {
    await list.search.fill(world.no('SO202601085309'));
    await list.cards().first().click();
    await page.getByTestId('u2-so-after-sales-cases').getByText(caseNo).click();
    const sellerCase = new AfterSalesCasePage(page);
    await expect(sellerCase.root).toContainText('售后单');
    return sellerCase;
  };
  return { page, openCase, close: () => parkPhone(context) };
}

/** The buyer applies while the seller's phone comes up beside it; then the seller opens the new case. */
async function returnOnTwoPhones(browser: Browser, page: Page, world: TestWorld) {
  const [buyerCase, phone] = await Promise.all([applyForReturn(page, world), sellerPhone(browser, world)]);
  const caseNo = await buyerCase.caseNo();
  const sellerCase = await phone.openCase(caseNo);
  return { buyerCase, caseNo, seller: { page: phone.page, sellerCase, close: phone.close } };
}

test('a buyer returns goods with a photo; the seller approves, receives them into a location, inspects and refunds; the buyer sees the refund', async ({ browser, page, world }) => {
  const { buyerCase, seller, sellerCase } = await walkStep('the buyer applies for a return and the seller opens the case on a second phone', kTwoPhonesBudgetMs, async () => {
    const { buyerCase, seller } = await returnOnTwoPhones(browser, page, world);
    const { sellerCase } = seller;
    return { buyerCase, seller, sellerCase };
  });

  await walkStep('the seller approves the return', kStepBudgetMs, async () => {
    await expect(sellerCase.next).toContainText('审核售后申请：同意后客户寄回');
    await sellerCase.button('approve').click();
    await sellerCase.field('u2-case-review-reason').fill('同意退货');
    await sellerCase.field('u2-text-sheet-confirm').click();
    await expect(sellerCase.toast).toContainText('已处理');
    await expect(sellerCase.hero).toContainText('待寄回');
  });

  await walkStep('the buyer ships the goods back', kStepBudgetMs, async () => {
    // The buyer's page reloads on pull and offers the return shipment.
    await buyerCase.pullToRefresh();
    await expect(buyerCase.next).toContainText('把货寄回卖家，并填写退回物流');
    await buyerCase.button('ship-back').click();
    const shipment = buyerCase.sheet('u2-case-shipment-sheet');
    await expect(shipment.getByTestId('u2-case-shipment-submit')).toBeDisabled();
    // The carrier comes from the carrier picker, found here by its short name.
    await shipment.getByTestId('u2-case-carrier').click();
    await buyerCase.sheet('carrier-search').fill('sf');
    await buyerCase.sheet('carrier-SF').click();
    await expect(shipment.getByTestId('u2-case-carrier')).toContainText('顺丰速运');
    await shipment.getByTestId('u2-case-tracking').fill(' SF1234567890 ');
    await shipment.getByTestId('u2-case-shipment-submit').click();
    await expect(buyerCase.section('return-shipment')).toContainText('SF1234567890');
    await expect(buyerCase.hero).toContainText('退货运输中');
  });

  await walkStep('the seller\'s warehouse counts them into a location', kStepBudgetMs, async () => {
    // The seller's warehouse counts the two rolls into a location.
    await sellerCase.pullToRefresh();
    await sellerCase.button('receive').click();
    const receipt = new AfterSalesReceiptFormPage(seller.page);
    await expect(receipt.root).toContainText('售后实物收货');
    await receipt.root.getByTestId('u2-receipt-save').click();
    await expect(receipt.root).toContainText('请选择或填写实际货位码');
    await receipt.root.getByTestId('u2-receipt-location').fill('R-01');
    await receipt.root.getByTestId('u2-receipt-save').click();
    await expect(receipt.root.getByTestId('u2-receipt-error')).toContainText('请选择实际收货仓库');
    // Choosing the warehouse clears the location typed for none.
    await receipt.chooseWarehouse('北仑中心仓');
    await expect(receipt.root.getByTestId('u2-receipt-location')).toHaveValue('');
    await receipt.root.getByTestId('u2-receipt-location').fill('R-01');
    await expect(receipt.root.getByTestId('u2-receipt-summary')).toContainText('申请与实收差异0 件');
    await receipt.root.getByTestId('u2-receipt-save').click();
    await expect(sellerCase.toast).toContainText('实收与货位已保存');
    await expect(sellerCase.hero).toContainText('待质检');
    await expect(sellerCase.section('details')).toContainText('R-01');
  });

  await walkStep('the seller inspects and refunds with a fee', kStepBudgetMs, async () => {
    // The inspection accepts the return and the refund is calculated with a fee per roll.
    await sellerCase.button('inspect').click();
    const inspection = sellerCase.sheet('u2-case-inspect-sheet');
    await inspection.getByText('核对无误').click();
    await inspection.getByTestId('u2-case-inspect-submit').click();
    await expect(sellerCase.hero).toContainText('待退款');
    await sellerCase.button('refund').click();
    const refund = seller.page.getByTestId('after-sales-refund-form');
    await expect(refund.getByTestId('u2-refund-head')).toContainText('¥66.00');
    await refund.getByTestId('u2-refund-fee').fill('1.50');
    await expect(refund.getByTestId('u2-refund-totals')).toContainText('¥63.00');
    await refund.getByTestId('u2-refund-save').click();
    await expect(refund.getByTestId('u2-refund-error')).toContainText('扣除费用须填写原因');
    await refund.getByTestId('u2-refund-notes').fill('包装破损扣费');
    await refund.getByTestId('u2-refund-save').click();
    await expect(sellerCase.toast).toContainText('退款核算已保存');
    await expect(sellerCase.section('resolution')).toContainText('¥63.00');
    await seller.close();
  });

  await walkStep('the buyer sees the refund', kStepBudgetMs, async () => {
    await buyerCase.pullToRefresh();
    await expect(buyerCase.hero).toContainText('已完成');
    await expect(buyerCase.section('resolution')).toContainText('处理结果：已退款记账 · ¥63.00');
    await expect(buyerCase.section('money')).toContainText('¥63.00');
  });
});

test('an inspection sent against a case changed meanwhile reloads the case and says so', async ({ browser, page, world }) => {
  const { buyerCase, caseNo, seller, sellerCase } = await walkStep('the buyer applies for a return and the seller opens the case on a second phone', kTwoPhonesBudgetMs, async () => {
    const { buyerCase, caseNo, seller } = await returnOnTwoPhones(browser, page, world);
    const { sellerCase } = seller;
    return { buyerCase, caseNo, seller, sellerCase };
  });
  await walkStep('the goods are approved, shipped back and received', kStepBudgetMs, async () => {
    await sellerCase.button('approve').click();
    await sellerCase.field('u2-text-sheet-confirm').click();
    await expect(sellerCase.hero).toContainText('待寄回');
    await buyerCase.pullToRefresh();
    await buyerCase.button('ship-back').click();
    await buyerCase.sheet('u2-case-shipment-sheet').getByTestId('u2-case-carrier').click();
    await buyerCase.sheet('carrier-ZTO').click();
    await buyerCase.sheet('u2-case-shipment-sheet').getByTestId('u2-case-tracking').fill('ZT100200300');
    await buyerCase.sheet('u2-case-shipment-sheet').getByTestId('u2-case-shipment-submit').click();
    await expect(buyerCase.hero).toContainText('退货运输中');
    await sellerCase.pullToRefresh();
    await sellerCase.button('receive').click();
    const receipt = new AfterSalesReceiptFormPage(seller.page);
    await receipt.chooseWarehouse('北仑中心仓');
    await receipt.root.getByTestId('u2-receipt-location').fill('R-01');
    await receipt.root.getByTestId('u2-receipt-save').click();
    await expect(sellerCase.hero).toContainText('待质检');
  });

  await walkStep('an inspection sent against a changed case reloads it and then goes through', kStepBudgetMs, async () => {
    await sellerCase.button('inspect').click();
    const inspection = sellerCase.sheet('u2-case-inspect-sheet');
    await inspection.getByTestId('u2-case-inspect-notes').fill('外观破损');
    await touchCase(world.id, caseNo);
    await inspection.getByTestId('u2-case-inspect-submit').click();
    await expect(sellerCase.toast).toContainText('售后单已被更新，已为你重新载入最新内容');
    await expect(inspection).toHaveCount(0);
    // The reloaded case carries the new version: the same inspection now goes through.
    await sellerCase.button('inspect').click();
    await sellerCase.sheet('u2-case-inspect-sheet').getByTestId('u2-case-inspect-notes').fill('外观破损');
    await sellerCase.sheet('u2-case-inspect-sheet').getByTestId('u2-case-inspect-submit').click();
    await expect(sellerCase.hero).toContainText('待退款');
    await seller.close();
  });
});
