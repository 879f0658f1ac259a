import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages, PartyOrdersPage } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';
import { captureShares, sharedFiles } from './pages/share_capture';

const kCustomer = '宁波东港仓储物流有限公司';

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

test('payment terms narrow a customer’s orders, and two ticked orders go to the share sheet as a spreadsheet', async ({ page, world }) => {
  await captureShares(page);
  const orders = await openCustomer(page, world);
  await orders.paymentPill('CREDIT').click();
  await expect(orders.orders).toHaveCount(2);
  await expect(orders.orders.first()).toContainText('账期');

  await orders.button('finance-export-entry').click();
  await orders.tile('SO202602055105').click();
  await orders.tile('SO202601205109').click();
  await expect(orders.exportCard).toContainText('已选 2 笔');
  await expect(orders.tile('SO202602055105')).toHaveAttribute('aria-pressed', 'true');
  await orders.button('finance-export-selected').click();
  await expect.poll(() => sharedFiles(page)).toEqual([
    expect.objectContaining({ name: `订单账款明细-${kCustomer}.xlsx`, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', title: '订单账款明细', magic: 'PK' }),
  ]);
  await expect(orders.exportCard).toContainText('已选 2 笔');

  // Another payment pill leaves the selection.
  await orders.paymentPill('ALL').click();
  await expect(orders.exportCard).toHaveCount(0);
  await expect(orders.orders).toHaveCount(12);
});

test('a customer’s outstanding orders are sent to its finance staff and the statement opens as sent', async ({ page, world }) => {
  const orders = await openCustomer(page, world);
  await orders.button('finance-party-share').click();
  await expect(orders.shareSheet).toContainText('发送对账单给客户财务');
  await orders.shareSheet.getByTestId('finance-share-note').fill('请核对二月账款');
  await orders.shareSheet.getByTestId('finance-share-send').click();
  await expect(orders.toast).toHaveText('对账单已发送');

  const statement = page.getByTestId('shared-statements-page');
  await expect(statement.getByTestId('shared-statement-head')).toContainText(kCustomer);
  await expect(statement.getByTestId('shared-statement-head')).toContainText('请核对二月账款');
});

test('a follow-up is logged for the order chosen among those still owing', async ({ page, world }) => {
  const orders = await openCustomer(page, world);
  await orders.button('finance-party-followup').click();
  const pick = page.getByTestId('finance-pick-order');
  await pick.getByTestId(/^finance-pick-order-/).filter({ hasText: 'SO202602055105' }).click();

  const action = page.getByTestId('finance-action-page');
  await expect(action).toContainText('SO202602055105');
  await action.getByTestId('finance-action-note').locator('textarea').fill('客户答应月底付款');
  await action.getByTestId('finance-action-save').click();
  await expect(action).toHaveCount(0);

  await orders.orders.filter({ hasText: 'SO202602055105' }).click();
  await expect(page.getByTestId('finance-followups')).toContainText('客户答应月底付款');
});
