import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages, PartyOrdersPage } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';
import { SettlementPeriodsPage } from './pages/settlement_periods_page';
import { captureShares, sharedFiles } from './pages/share_capture';
import { expectWhole } from './text_fit';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const kCustomer = '宁波东港仓储物流有限公司';

async function openPeriods(page: Page, world: TestWorld, unshipped = '未发货 / 旧单无发货日期'): Promise<SettlementPeriodsPage> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();
  await new FinanceListPages(page).party(kCustomer).click();
  await new PartyOrdersPage(page).root.getByTestId('settlement-periods-entry').click();
  const periods = new SettlementPeriodsPage(page);
  await expect(periods.period('UNSHIPPED')).toContainText(unshipped);
  return periods;
}

test('a customer\'s statement of the ticked period goes to the share sheet', async ({ page, world }) => {
  await captureShares(page);
  const periods = await openPeriods(page, world);
  await periods.tick('UNSHIPPED').click();
  await periods.button('settlement-periods-export').click();
  await expect.poll(() => sharedFiles(page)).toEqual([expect.objectContaining({ title: '结算明细（带图）', magic: 'PK', name: `订单账款明细-${kCustomer}.xlsx` })]);
});

test('the drafted collection message is reworded by the AI around the same facts and sent to the customer as a reminder', async ({ page, world }) => {
  const periods = await openPeriods(page, world);
  await periods.tick('UNSHIPPED').click();
  await periods.button('settlement-periods-draft').click();

  await expect(periods.draft).toContainText('催收文案');
  await expect(periods.draft).toContainText(kCustomer);
  await expect(periods.draftText).toHaveValue(/请安排付款/);
  await periods.draft.getByTestId('collection-draft-ai').click();
  await expect(periods.draftText).toHaveValue(new RegExp(`^尊敬的合作伙伴，您好 .*${world.no('SO202602105201')}.* 祝商祺$`, 's'));

  await periods.draft.getByTestId('collection-draft-send').click();
  await page.getByTestId('collection-draft-send-ok').click();
  await expect(periods.toast).toHaveText('已发送平台提醒');
  await expect(periods.draft).toHaveCount(0);
  await expect(periods.root).toBeVisible();
});

test('a copied collection message is recorded without being sent', async ({ page, world }) => {
  const periods = await openPeriods(page, world);
  await periods.tick('UNSHIPPED').click();
  await periods.button('settlement-periods-draft').click();
  await expect(periods.draftText).toHaveValue(/请安排付款/);
  await periods.draftText.fill('您好，请核对二月货款。');
  await periods.draft.getByTestId('collection-draft-record').click();
  await expect(periods.toast).toHaveText('已复制并记录，尚未发送');
  await expect(periods.draft).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('您好，请核对二月货款。');
});

test('a settled period can be ticked but drafts nothing; a month of shipments narrows the periods and all dates bring them back', async ({ page, world }) => {
  const periods = await openPeriods(page, world);
  const settled = periods.root.getByTestId(/^settlement-period-\d{4}-\d{2}$/).filter({ hasText: '未结清 ¥0.00' }).first();
  await settled.getByRole('checkbox').click();
  await expect(settled.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(periods.button('settlement-periods-draft')).toBeDisabled();

  await periods.button('settlement-periods-filter').click();
  await periods.range('MONTH').click();
  await page.getByTestId('v5-date-confirm').click();
  await expect(periods.button('settlement-periods-filter')).toHaveText(/^\d{4}-\d{2}-01 – \d{4}-\d{2}-(28|29|30|31)$/);
  await expect(periods.period('UNSHIPPED')).toHaveCount(0);

  await periods.button('settlement-periods-filter').click();
  await periods.range('ALL').click();
  await expect(periods.button('settlement-periods-filter')).toHaveText('筛选发货日期');
  await expect(periods.period('UNSHIPPED')).toBeVisible();
  await expect(settled.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
});

test('a period\'s outstanding orders open with what was refunded and reduced, their goods, and the account of each', async ({ page, world }) => {
  const periods = await openPeriods(page, world);
  await periods.ordersOf('UNSHIPPED', 'unsettled').click();
  await expect(periods.orders.getByTestId('v5-header')).toContainText('UNSHIPPED · 未结清');
  const order = periods.orders.getByTestId(/^period-order-[^o]/).filter({ hasText: world.no('SO202602105201') });
  await expect(order).toContainText('未结 ¥3,960.00');
  await expect(order).toContainText('已核实退款 ¥0.00');
  await expect(order).toContainText('货款冲减（含售后） ¥0.00');
  await expect(order).toContainText('304不锈钢六角螺栓 · M8×30 · 3300 × 1.20');
  await order.getByTestId(/^period-order-open-/).click();
  await expect(page.getByTestId('finance-account-page')).toContainText(world.no('SO202602105201'));
});

test.describe('in English on a 360 px phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the periods, a period\'s orders and the collection message read whole', async ({ page, world }) => {
    const periods = await openPeriods(page, world, 'Not shipped / historical date unavailable');
    await expect(periods.ordersOf('UNSHIPPED', 'unsettled')).toHaveText(/^Outstanding orders \d+$/);
    await expectWhole(periods.root);

    await periods.tick('UNSHIPPED').click();
    await periods.button('settlement-periods-draft').click();
    await expect(periods.draftText).toHaveValue(/^Hello, here are your outstanding payments/);
    await expectWhole(periods.draft);
    await periods.draft.getByTestId('v5-sheet-close').click();
    await expect(periods.draft).toHaveCount(0);

    await periods.ordersOf('UNSHIPPED', 'unsettled').click();
    await expect(periods.orders.getByTestId('v5-header')).toContainText('UNSHIPPED · Outstanding');
    await expect(periods.orders).toContainText('Debt reductions including returns ¥0.00');
    await expectWhole(periods.orders);
  });
});
