/*
 * Checks the order accounts of one customer and the list of refunds to verify, which are both
 * driven through the same page object. Four tests enter through `openCustomer` and then export
 * orders, send a statement, log a follow-up or read the customer's figures. The refund test goes
 * in from its own finance tool and compares the receivable and payable sides. Expected counts and
 * sums are fixed, so they have to change together with the seeded orders.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages, PartyOrdersPage } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';
import { captureShares, sharedFiles } from './pages/share_capture';

const kCustomer = '宁波东港仓储物流有限公司';

/**
 * Signs in and goes through the counterparties list to `kCustomer`. It returns only once a first
 * order is visible, so callers can filter or tap the orders straight away.
 */
async function openCustomer(page: Page, world: TestWorld): Promise<PartyOrdersPage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();
  await new FinanceListPages(page).party(kCustomer).click();
  const orders = new PartyOrdersPage(page);
  await expect(orders.orders.first()).toBeVisible();
  return orders;
}

test('payment terms narrow a customer\'s orders, and two ticked orders go to the share sheet as a spreadsheet', async ({ page, world }) => {
  // Set up before the app is opened, so that the file shared later in the test can be read back
  // through `sharedFiles`.
  await captureShares(page);
  const orders = await openCustomer(page, world);
  await orders.paymentPill('CREDIT').click();
  await expect(orders.orders).toHaveCount(2);
  await expect(orders.orders.first()).toContainText('账期');

  await orders.button('finance-export-entry').click();
  await orders.tile(world.no('SO202602055105')).click();
  await orders.tile(world.no('SO202601205109')).click();
  await expect(orders.exportCard).toContainText('已选 2 笔');
  // The ticked state is also exposed to assistive technology, not just counted on the card.
  await expect(orders.tile(world.no('SO202602055105'))).toHaveAttribute('aria-pressed', 'true');
  await orders.button('finance-export-selected').click();
  // Polled because the file arrives some time after the click. The list must hold exactly one
  // file, and `PK` are the bytes a zip archive, and therefore an xlsx file, begins with.
  await expect.poll(() => sharedFiles(page)).toEqual([
    expect.objectContaining({ name: `订单账款明细-${kCustomer}.xlsx`, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', title: '订单账款明细', magic: 'PK' }),
  ]);
  // Exporting does not clear the selection; both orders stay ticked until the payment pill
  // changes.
  await expect(orders.exportCard).toContainText('已选 2 笔');

  // Another payment pill leaves the selection.
  await orders.paymentPill('ALL').click();
  await expect(orders.exportCard).toHaveCount(0);
  // All ten orders are back, against two under the credit pill, so the filter is lifted together
  // with the selection.
  await expect(orders.orders).toHaveCount(10);
});

test('a customer\'s outstanding orders are sent to its finance staff and the statement opens as sent', async ({ page, world }) => {
  const orders = await openCustomer(page, world);
  await orders.button('finance-party-share').click();
  await expect(orders.shareSheet).toContainText('发送对账单给客户财务');
  await orders.shareSheet.getByTestId('finance-share-note').fill('请核对二月账款');
  await orders.shareSheet.getByTestId('finance-share-send').click();
  await expect(orders.toast).toHaveText('对账单已发送');

  const statement = page.getByTestId('shared-statements-page');
  await expect(statement.getByTestId('shared-statement-head')).toContainText(kCustomer);
  // The note typed in the share sheet must arrive with the statement, not only the customer's
  // name.
  await expect(statement.getByTestId('shared-statement-head')).toContainText('请核对二月账款');
});

test('a follow-up is logged for the order chosen among those still owing', async ({ page, world }) => {
  const orders = await openCustomer(page, world);
  await orders.button('finance-party-followup').click();
  const pick = page.getByTestId('finance-pick-order');
  // The pattern matches every order on offer, so the order number picks out the one wanted.
  await pick.getByTestId(/^finance-pick-order-/).filter({ hasText: world.no('SO202602055105') }).click();

  const action = page.getByTestId('finance-action-page');
  await expect(action).toContainText(world.no('SO202602055105'));
  await action.getByTestId('finance-action-note').locator('textarea').fill('客户答应月底付款');
  await action.getByTestId('finance-action-save').click();
  // The action page closing is the sign that the save went through; only then is the order opened
  // to look for the note.
  await expect(action).toHaveCount(0);

  await orders.orders.filter({ hasText: world.no('SO202602055105') }).click();
  await expect(page.getByTestId('finance-followups')).toContainText('客户答应月底付款');
});

test('a customer\'s page shows what it owes, its orders and the credit it was granted, and opens its settlement periods', async ({ page, world }) => {
  const orders = await openCustomer(page, world);
  await expect(orders.root.getByTestId('v5-header')).toContainText('客户 · 应收');
  await expect(orders.hero).toContainText(kCustomer);
  await expect(orders.hero).toContainText('0574-86221830');
  await expect(orders.kpi('orders')).toContainText('10 笔');
  await expect(orders.kpi('overdue')).toContainText('¥0');
  await expect(orders.credit).toContainText('30 天账期额度');
  await expect(orders.credit).toContainText('¥200,000.00');
  // The credit document in force that granted the line, from the day it was approved.
  await expect(orders.credit).toContainText(world.no('CR20260105001'));
  await expect(orders.credit).toContainText(' 至 ');
  // The line must run from a known day: the range above needs its start, and the wording for an
  // unrecorded one must be absent.
  await expect(orders.credit).not.toContainText('起算日未记录');
  await expect(orders.root.getByTestId('finance-orders')).toContainText('订单账款');

  const credit = orders.order(world.no('SO202601205109'));
  await expect(credit).toContainText('采购商城 · 已收货 · 账期');
  // This order is sold on credit yet has no term set, and its row must say both.
  await expect(credit).toContainText('未设账期');
  await expect(credit).toContainText('¥4,400');
  // Brings the payment pills into view so that the screenshot shows them.
  await orders.paymentPill('CREDIT').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('orders.png') });

  await orders.root.getByTestId('settlement-periods-entry').click();
  await expect(page.getByTestId('settlement-periods-page')).toContainText(kCustomer);
});

test('the refunds to verify read as refunds to customers and from suppliers, each with the sum still pending', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-refund').click();

  const refunds = new PartyOrdersPage(page);
  await expect(refunds.root.getByTestId('v5-header')).toContainText('待核实退款');
  // The tab keeps its RECEIVABLE id, but while refunds are being verified its label tells who gets
  // the money back.
  await expect(refunds.sideTab('RECEIVABLE')).toHaveText('退给客户');
  const toCustomer = refunds.order(world.no('SO202601255108'));
  await expect(toCustomer).toContainText('退款待核实');
  // A refund owed to a customer counts as payable even on the receivable side: ¥0.00 still to come
  // in, ¥120.00 to go out.
  await expect(toCustomer).toContainText('待处理退款：应收 ¥0.00 · 应付 ¥120.00');
  await expect(toCustomer).toContainText('¥120');
  // One refund on each side: the supplier's ¥85 must not appear here, nor the customer's ¥120
  // under the other tab.
  await expect(refunds.orders).toHaveCount(1);

  await refunds.sideTab('PAYABLE').click();
  await expect(refunds.sideTab('PAYABLE')).toHaveText('等供应商退回');
  await expect(refunds.order(world.no('PO202602120003'))).toContainText('¥85');
  await expect(refunds.orders).toHaveCount(1);

  // Every stage of the other side: the tabs read as sides again.
  await refunds.root.getByTestId('finance-orders-stage-ALL').click();
  await expect(refunds.root.getByTestId('v5-header')).toContainText('订单账款');
  // The side chosen before is kept while the stage widens; only its label goes back from the
  // refund wording to the supplier one.
  await expect(refunds.sideTab('PAYABLE')).toHaveText('供应商（应付）');
});
