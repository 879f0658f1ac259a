import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { FinanceHomePage, FundAccountsPage, FundDailyPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';

function openFundAccounts(page: Page, world: TestWorld): Promise<FundAccountsPage> {
  return FundAccountsPage.open(page, world.account('owner'));
}

test('the fund accounts show their total book balance, and an account its balance and entries, checked against the bank\'s', async ({ page, world }) => {
  const funds = await openFundAccounts(page, world);
  const account = funds.account('bank-fin-zt-cmb');
  await expect(account).toContainText('招商银行基本户 尾号 8866');
  await expect(account).toContainText('还没有核对过余额');
  await expect(funds.total).toContainText('¥');
  await account.click();

  await expect(funds.detail.getByTestId('fund-account-balance')).toContainText('期初 ¥128,000.00');
  await expect(funds.entries).toContainText('手工记账 · 杭州萧山供电局');
  await expect(funds.entries).toContainText('二月仓库电费');
  await expect(funds.entries).toContainText('收款 · 杭州禾丰包装制品有限公司');

  await funds.detail.getByTestId('fund-check').click();
  await page.getByTestId('fund-check-amount').fill('134,466.5');
  await page.getByTestId('fund-check-confirm').click();
  await expect(page.getByRole('alert')).toHaveText('请输入正确的金额，最多两位小数');
  await page.getByTestId('fund-check-amount').fill('134466.5');
  await page.getByTestId('fund-check-confirm').click();
  await expect(page.getByTestId('v5-toast')).toContainText('核对：比账面多 ¥12.50');
  await expect(funds.detail.getByTestId('fund-account-check')).toContainText('比账面多 ¥12.50');
});

test('a manual entry moves the book balance, and the account is renamed from its menu', async ({ page, world }) => {
  const funds = await openFundAccounts(page, world);
  await funds.account('bank-fin-zt-cmb').click();
  const balance = funds.detail.getByTestId('fund-account-balance');
  await expect(balance).toContainText('¥134,454.00');

  await funds.record('out', '0', '转到支付宝');
  await expect(page.getByRole('alert')).toHaveText('请输入正确的金额，最多两位小数');
  // Written with a grouping comma, the amount is refused as typed rather than read as another.
  await page.getByTestId('fund-record-amount').fill('1,000');
  await page.getByTestId('fund-record-confirm').click();
  await expect(page.getByRole('alert')).toHaveText('请输入正确的金额，最多两位小数');
  await page.getByTestId('fund-record-amount').fill('12.5');
  await page.getByTestId('fund-record-confirm').click();
  await expect(page.getByTestId('v5-toast')).toHaveText('已记账');
  await expect(funds.entries).toContainText('转到支付宝');
  await expect(funds.entries).toContainText('−¥12.50');
  await expect(balance).toContainText('¥134,441.50');

  await funds.manage('status');
  await expect(page.getByTestId('v5-toast').last()).toHaveText('账户余额不为零，请先处理余额再停用');

  await funds.manage('edit');
  await page.getByTestId('fund-edit-name').fill('招行基本户');
  await page.getByTestId('fund-edit-confirm').click();
  await expect(page.getByTestId('v5-toast').last()).toHaveText('资金账户已更新');
  await expect(funds.detail.getByRole('heading', { level: 1 })).toHaveText('招行基本户 尾号 8866');
});

test('the owner\'s home shows the cash of the fund accounts it opens', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const cash = home.section('home-asset-cash');
  await expect(cash).toContainText('¥134,454');
  await expect(cash).toContainText('2 个资金账户');
  await cash.click();

  const funds = new FundAccountsPage(page);
  await expect(funds.total).toContainText('¥134,454.00');
  await expect(funds.root.locator('[data-testid^="fund-account-bank-"]')).toHaveCount(2);
});

test('an empty cash account is disabled, leaves the total and takes no entries until enabled again', async ({ page, world }) => {
  const funds = await openFundAccounts(page, world);
  await expect(funds.total).toContainText('¥134,454.00');
  await funds.create('门店备用金', '现金');
  const cash = funds.root.locator('[data-testid^="fund-account-"]').filter({ hasText: '门店备用金' });
  await cash.click();
  await funds.detail.getByTestId('fund-account-manage').click();
  await expect(page.getByTestId('fund-manage-configure')).toHaveCount(0);
  await page.getByTestId('fund-manage-status').click();
  await page.getByTestId('fund-status-confirm').click();
  await expect(page.getByTestId('v5-toast').last()).toHaveText('资金账户已更新');
  await expect(funds.detail.getByTestId('fund-record')).toHaveCount(0);

  await page.goBack();
  await expect(funds.detail).toHaveCount(0);
  await expect(cash).toContainText('已停用');
  await expect(funds.total).toContainText('¥134,454.00');
  await cash.click();
  await funds.manage('status');
  await page.getByTestId('fund-status-confirm').click();
  await expect(funds.detail.getByTestId('fund-record')).toBeVisible();
});

test('the daily fund report shows today, and a closed day shows its snapshot', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-daily').click();

  const daily = new FundDailyPage(page);
  // Today's balance is the fund accounts' total.
  await expect(daily.overview).toContainText('¥134,454.00');
  await expect(daily.root.getByTestId('fund-daily-account-ledger')).toHaveText('按资金账户的账面记录统计。');
  await expect(daily.accounts).toContainText('招商银行基本户');
  await page.screenshot({ path: test.info().outputPath('daily.png') });
  // The money waiting to be verified opens the receipts to verify.
  await daily.overview.getByTestId('fund-daily-pending').click();
  await expect(page.getByTestId('payment-center-page')).toBeVisible();
  await page.goBack();
  await expect(daily.snapshot).toHaveCount(0);
  // The receivables falling due open the customers' order accounts due soon.
  await daily.root.getByTestId('fund-daily-receivable-due').click();
  await expect(page.getByTestId('finance-orders-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('finance-orders-page')).toHaveCount(0);
  await daily.closeDay();
  await expect(page.getByTestId('v5-toast')).toHaveText('已日结');
  await expect(daily.snapshot).toContainText('版本1');
  await expect(daily.close).toHaveText('重新日结');
});
