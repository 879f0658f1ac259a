import { test, expect } from './fixtures';
import { FinanceHomePage, FundAccountsPage, FundDailyPage, PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { backHome, openApp } from './pages/order_to_cash_flow';
import { SalesOrderActions } from './pages/sales_order_actions_page';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { walkStep } from './walk_steps';

test('a receipt finance verifies into its company account is in that fund account, the daily fund report and the home, and moves its order on', async ({ page, world }) => {
  const { home, cash } = await walkStep('the owner signs in and reads the home\'s cash', 10_000, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    const cash = home.section('home-asset-cash');
    await expect(cash).toContainText('¥134,454');
    return { home, cash };
  });

  // 正途's finance verifies the ¥2,480 东港 paid into its company account.
  await walkStep('finance verifies the receipt', 10_000, async () => {
    await home.app('u3.finance').click();
    await new FinanceHomePage(page).todoItem('finance-todo-verify').click();
    const centre = new PaymentCenterPage(page);
    await centre.submissions.filter({ hasText: '¥2,480' }).click();
    await expect(centre.sheet.getByTestId('payment-check-account')).toContainText('收款账户 招商银行对公户 **** 8866');
    await centre.sheet.getByTestId('payment-approve').click();
    await expect(centre.toast).toHaveText('已确认收到 ¥2,480.00');
  });

  // Its order is paid and waits for the seller to release it, no longer for the customer's payment.
  await walkStep('its order waits for the seller to release it', 10_000, async () => {
    await backHome(home);
    await openApp(home, page, 'u2.salesOrders');
    await new SalesOrdersPage(page).card('so-sales-5104').click();
    const order = new SalesOrderDetailPage(page);
    await expect(order.hero).toContainText('待放行');
    await expect(order.next).toContainText('货款已收齐，放行给仓库');
    await expect(new SalesOrderActions(page).button('u2-bar-release')).toBeVisible();
  });

  // The money is in the fund account the company account books, and the home's cash and its total agree.
  await walkStep('the home\'s cash and the fund account hold the money', 10_000, async () => {
    await backHome(home);
    await home.scrollToTop();
    await home.pullToRefresh();
    await expect(cash).toContainText('¥136,934');
    await cash.click();
    const funds = new FundAccountsPage(page);
    await expect(funds.total).toContainText('¥136,934.00');
    await funds.account('bank-fin-zt-cmb').click();
    await expect(funds.detail.getByTestId('fund-account-balance')).toContainText('¥136,934.00');
    await expect(funds.entries).toContainText('收款 · 宁波东港仓储物流有限公司');
    await expect(funds.entries).toContainText('¥2,480.00');
  });

  // Today's daily fund report closes on the same balance.
  await walkStep('the daily fund report closes on the same balance', 10_000, async () => {
    await backHome(home);
    await home.app('u3.finance').click();
    await new FinanceHomePage(page).tool('finance-fn-daily').click();
    await expect(new FundDailyPage(page).overview).toContainText('¥136,934.00');
  });
});
