import { test, expect } from './fixtures';
import { FinanceHomePage, FundAccountsPage, FundDailyPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { WorkbenchPage } from './pages/workbench_page';

test('the fund accounts show their total book balance, and an account its balance and entries, checked against the bank’s', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u3.fundAccounts').click();

  const funds = new FundAccountsPage(page);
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
  await page.getByTestId('fund-check-amount').fill('133926.5');
  await page.getByTestId('fund-check-confirm').click();
  await expect(funds.detail.getByTestId('fund-account-check')).toContainText('比账面多 ¥12.50');
});

test('the daily fund report shows today, and a closed day shows its snapshot', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-daily').click();

  const daily = new FundDailyPage(page);
  await expect(daily.overview).toContainText('¥1,286,543.21');
  await expect(daily.accounts).toContainText('招商银行基本户');
  await expect(daily.snapshot).toHaveCount(0);
  await daily.closeDay();
  await expect(page.getByTestId('v5-toast')).toHaveText('已日结');
  await expect(daily.snapshot).toContainText('版本1');
  await expect(daily.close).toHaveText('重新日结');
});
