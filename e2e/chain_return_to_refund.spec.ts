import type { Browser, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AfterSalesListPage } from './pages/after_sales_manage_pages';
import { AfterSalesCasePage, AfterSalesReceiptFormPage } from './pages/after_sales_pages';
import { FinanceHomePage, FinanceLedgerPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { SalesOrdersPage } from './pages/sales_pages';
import { WarehouseStockTab } from './pages/warehouse_twin_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// Each step is one side's few screens; a step that starts on a new phone signs in there first.
const kStepBudgetMs = 20_000;

/** A second phone signed in as the owner, switched to the warehouse company that sold the film. */
async function sellerPhone(browser: Browser, world: TestWorld): Promise<{ page: Page; home: HomePage; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const page = await context.newPage();
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.chooseOrganization(1);
  await expect(home.organizationSwitcher).toContainText('东港');
  return { page, home, close: () => parkPhone(context) };
}

/** The film's batch line at the return location in the warehouse's stock view, under one stock bucket; the phone is left on the home. */
async function filmAtReturnLocation(page: Page, home: HomePage, bucket: string) {
  await home.backToApp('u4.warehouse');
  await home.app('u4.warehouse').click();
  const tab = new WarehouseStockTab(page);
  await tab.open();
  await tab.stock.getByTestId('wms-inventory-bucket').getByText(bucket, { exact: true }).click();
  await tab.stock.getByTestId('wms-inventory-search').fill('FILM-50-23');
  await tab.openProduct('加厚缠绕膜 50cm 宽');
  return tab;
}

/** The organization's ledger journal, the rows of one order. */
async function ledgerRows(page: Page, home: HomePage, orderNo: string) {
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-ledger').click();
  const ledger = new FinanceLedgerPage(page);
  await ledger.tab('journal').click();
  return ledger.journal.getByTestId(/^finance-entry-/).filter({ hasText: orderNo });
}

test('a return collected at the buyer’s door is received, inspected and refunded, and both parties’ books and orders show the refund', async ({ browser, page, world }) => {
  const purchaseNo = world.no('PO202601085309');
  const salesNo = world.no('SO202601085309');

  const { home, buyerCase, caseNo } = await walkStep('the buyer applies for two rolls of film to be collected', kStepBudgetMs, async () => {
    // The buyer applies for two rolls of film to be collected.
    const home = new HomePage(page);
    const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
    await order.expectOrder(purchaseNo);
    const apply = await order.applyForAfterSales();
    await expect(apply.quantity).toHaveText('本次最多可申请 60 件');
    await apply.root.getByTestId('u2-apply-method-PICKUP').click();
    await apply.root.getByTestId('u2-apply-qty-inc').click();
    await expect(apply.root.getByTestId('u2-apply-amount')).toHaveValue('66.00');
    await apply.root.getByTestId('u2-apply-detail').fill('两卷膜边缘破裂');
    await apply.addPhoto('破损.png');
    await apply.submit.click();
    const buyerCase = new AfterSalesCasePage(page);
    await expect(buyerCase.hero).toContainText('待审核');
    await expect(buyerCase.section('details')).toContainText('上门取件');
    const caseNo = await buyerCase.caseNo();
    return { home, buyerCase, caseNo };
  });

  const { seller, sellerCase } = await walkStep('the seller approves from its sales order and the approval books the courier', kStepBudgetMs, async () => {
    // The seller approves from its sales order; the approval books the courier.
    const seller = await sellerPhone(browser, world);
    await seller.home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(seller.page).app('u2.salesOrders').click();
    const sales = new SalesOrdersPage(seller.page);
    await sales.search.fill(salesNo);
    await sales.cards().first().click();
    await seller.page.getByTestId('u2-so-after-sales-cases').getByText(caseNo).click();
    const sellerCase = new AfterSalesCasePage(seller.page);
    await sellerCase.button('approve').click();
    await sellerCase.field('u2-text-sheet-confirm').click();
    await expect(sellerCase.toast).toContainText('已处理');
    await expect(sellerCase.hero).toContainText('退货运输中');
    await expect(sellerCase.section('return-shipment')).toContainText('上门取件');
    await expect(sellerCase.next).toContainText('退货到仓后点数，放入售后区');
    return { seller, sellerCase };
  });

  await walkStep('the buyer is not asked for a waybill', kStepBudgetMs, async () => {
    // The buyer is not asked for a waybill: the courier collects the goods.
    await buyerCase.pullToRefresh();
    await expect(buyerCase.hero).toContainText('退货运输中');
    await expect(buyerCase.next).toContainText('退货到仓后点数，放入售后区');
    await expect(buyerCase.next).not.toContainText('等客户寄回商品');
    await expect(buyerCase.button('ship-back')).toHaveCount(0);
  });

  await walkStep('the seller\'s warehouse counts the rolls into its after-sales area', kStepBudgetMs, async () => {
    // The seller's warehouse counts the rolls into a location and passes them.
    await sellerCase.button('receive').click();
    const receipt = new AfterSalesReceiptFormPage(seller.page);
    await receipt.chooseWarehouse('北仑中心仓');
    await receipt.root.getByTestId('u2-receipt-location').fill('R-01');
    await receipt.root.getByTestId('u2-receipt-save').click();
    await expect(sellerCase.hero).toContainText('待质检');

    // Counted, the rolls lie in the seller's after-sales area at that location, not yet available.
    const stock = await filmAtReturnLocation(seller.page, seller.home, '售后');
    await expect(stock.batchLine('R-01')).toContainText('2 件');
    await expect(stock.detail).toContainText('可用库存 0');
    await seller.home.backToApp('u4.warehouse');
    await seller.home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(seller.page).app('u2.afterSales').click();
    await new AfterSalesListPage(seller.page).row(caseNo).click();
    await expect(sellerCase.hero).toContainText('待质检');
  });

  await walkStep('the seller passes the rolls', kStepBudgetMs, async () => {
    await sellerCase.button('inspect').click();
    const inspection = sellerCase.sheet('u2-case-inspect-sheet');
    await expect(inspection).toContainText('良品回可用');
    await inspection.getByText('核对无误').click();
    await inspection.getByTestId('u2-case-inspect-submit').click();
    await expect(sellerCase.hero).toContainText('待退款');
  });

  await walkStep('the refund goes back to the buyer\'s internal balance', kStepBudgetMs, async () => {
    // The refund goes back to the buyer's internal balance.
    await sellerCase.button('refund').click();
    const refund = seller.page.getByTestId('after-sales-refund-form');
    await expect(refund.getByTestId('u2-refund-head')).toContainText('¥66.00');
    await refund.getByTestId('u2-refund-save').click();
    await expect(sellerCase.toast).toContainText('退款核算已保存');
    await expect(sellerCase.hero).toContainText('已完成');
    await expect(sellerCase.section('money')).toContainText('¥66.00');
  });

  await walkStep('passed as good, the rolls are the seller\'s available stock', kStepBudgetMs, async () => {
    // Passed as good, the rolls are the seller's available stock where they were counted.
    const stock = await filmAtReturnLocation(seller.page, seller.home, '可用');
    await expect(stock.batchLine('R-01')).toContainText('2 件');
    await expect(stock.detail).toContainText('可用库存 2');
    await seller.page.screenshot({ path: test.info().outputPath('returned-film-available.png'), fullPage: true, animations: 'disabled' });
  });

  await walkStep('the seller\'s book shows the refund paid on its sales order', kStepBudgetMs, async () => {
    // The seller's book: the refund paid on its sales order, verified on the order's account.
    await seller.home.backToApp('u3.finance');
    const sellerRows = await ledgerRows(seller.page, seller.home, salesNo);
    const paid = sellerRows.filter({ hasText: '已退款' });
    await expect(paid).toContainText('¥66.00');
    await paid.click();
    await expect(seller.page.getByTestId('finance-account-page')).toContainText('已核实退款¥66.00');
    await seller.close();
  });

  await walkStep('the buyer\'s case and its book agree', kStepBudgetMs, async () => {
    // The buyer's case and its book agree: the balance refunded on its purchase order.
    await buyerCase.pullToRefresh();
    await expect(buyerCase.hero).toContainText('已完成');
    await expect(buyerCase.section('money')).toContainText('¥66.00');
    await home.backToApp('u3.finance');
    const buyerRows = await ledgerRows(page, home, purchaseNo);
    const returned = buyerRows.filter({ hasText: '余额退回' });
    await expect(returned).toContainText('¥66.00');
    await returned.click();
    await expect(page.getByTestId('finance-account-page')).toContainText('已核实退款¥66.00');
  });
});

test('a refund-only case on an order still owed is refunded from the case by taking it off the debt, in both books and none to the balance', async ({ browser, page, world }) => {
  const caseNo = await walkStep('the seller refunds the case by taking it off the debt, in its book', kStepBudgetMs, async () => {
    const caseNo = world.no('AS20260126006');
    const seller = await sellerPhone(browser, world);
    await seller.home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(seller.page).app('u2.afterSales').click();
    const list = new AfterSalesListPage(seller.page);
    await list.row(caseNo).click();
    const sellerCase = new AfterSalesCasePage(seller.page);
    await expect(sellerCase.hero).toContainText('待退款');
    await expect(sellerCase.next).toContainText('核对实收和扣费，核算退款');
    await sellerCase.button('refund').click();
    const refund = seller.page.getByTestId('after-sales-refund-form');
    await expect(refund.getByTestId('u2-refund-head')).toContainText('¥16.25');
    await refund.getByTestId('u2-refund-save').click();
    await expect(sellerCase.hero).toContainText('已完成');
    // Order 5308 is on credit and still owes more than the refund: all of it comes off what is owed.
    await expect(sellerCase.section('money')).toContainText(/冲减未付货款\s*¥16\.25/);
    await expect(sellerCase.section('money')).toContainText(/退回内部余额\s*¥0\.00/);
    await seller.home.backToApp('u3.finance');
    const sellerRows = await ledgerRows(seller.page, seller.home, world.no('SO202601205308'));
    await expect(sellerRows.filter({ hasText: '应收冲减' }).filter({ hasText: caseNo })).toContainText('¥16.25');
    await seller.close();
    return caseNo;
  });

  await walkStep('the buyer\'s book shows the debt brought down and nothing to the balance', kStepBudgetMs, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    const rows = await ledgerRows(page, home, world.no('PO202601205308'));
    const written = rows.filter({ hasText: '应付冲减' }).filter({ hasText: caseNo });
    await expect(written).toContainText('¥16.25');
    await expect(rows.filter({ hasText: '余额退回' }).filter({ hasText: caseNo })).toHaveCount(0);
    // With the seeded refund of 6.50 before it, the order's debt came down by 22.75 of its unpaid 1850.00.
    await written.click();
    await expect(page.getByTestId('finance-account-page')).toContainText('货款冲减（含售后）¥22.75');
    await expect(page.getByTestId('finance-account-page')).toContainText('¥1,827.25');
  });
});
