import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { FinanceHomePage } from './pages/finance_pages';
import { FinanceListPages, PartyOrdersPage } from './pages/finance_list_pages';
import { HomePage } from './pages/home_page';
import { captureShares, sharedFiles } from './pages/share_capture';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openPeriods(page: Page, world: TestWorld) {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-parties').click();
  await new FinanceListPages(page).party('宁波东港仓储物流有限公司').click();
  await new PartyOrdersPage(page).root.getByTestId('settlement-periods-entry').click();
  const periods = page.getByTestId('settlement-periods-page');
  await expect(periods.getByTestId('settlement-period-UNSHIPPED')).toBeVisible();
  return periods;
}

test('a customer’s statement of the ticked period goes to the share sheet', async ({ page, world }) => {
  await captureShares(page);
  const periods = await openPeriods(page, world);
  await periods.getByTestId('settlement-period-UNSHIPPED').click();
  await periods.getByTestId('settlement-periods-export').click();
  await expect.poll(() => sharedFiles(page)).toEqual([expect.objectContaining({ title: '结算明细（带图）', magic: 'PK', name: '订单账款明细-宁波东港仓储物流有限公司.xlsx' })]);
});

test('the drafted collection message is reworded by the AI around the same facts and sent to the customer as a reminder', async ({ page, world }) => {
  const periods = await openPeriods(page, world);
  await periods.getByTestId('settlement-period-UNSHIPPED').click();
  await periods.getByTestId('settlement-periods-draft').click();

  const draft = page.getByTestId('collection-draft-page');
  const text = draft.getByTestId('collection-draft-text');
  await expect(text).toHaveValue(/请安排付款/);
  await draft.getByTestId('collection-draft-ai').click();
  await expect(text).toHaveValue(/^尊敬的合作伙伴，您好 .*SO202602105201.* 祝商祺$/s);

  await draft.getByTestId('collection-draft-send').click();
  await page.getByTestId('collection-draft-send-ok').click();
  await expect(page.getByTestId('v5-toast')).toHaveText('已发送平台提醒');
  await expect(draft).toHaveCount(0);
  await expect(periods).toBeVisible();
});

test('a copied collection message is recorded without being sent', async ({ page, world }) => {
  const periods = await openPeriods(page, world);
  await periods.getByTestId('settlement-period-UNSHIPPED').click();
  await periods.getByTestId('settlement-periods-draft').click();
  const draft = page.getByTestId('collection-draft-page');
  await expect(draft.getByTestId('collection-draft-text')).toHaveValue(/请安排付款/);
  await draft.getByTestId('collection-draft-text').fill('您好，请核对二月货款。');
  await draft.getByTestId('collection-draft-record').click();
  await expect(page.getByTestId('v5-toast')).toHaveText('已复制并记录，尚未发送');
  await expect(draft).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('您好，请核对二月货款。');
});
